// The user's own on/off choices for the app's permissions, kept per user id on the device. They are the
// app's preferences, not the system's grants; only the clipboard one changes what the app does.

import { readStorageValue, writeStorageValue } from '@/core/storage';
import { resolveUserId } from '@/core/userId';
import { isRecord } from '@/utils/isRecord';

export const STORAGE_KEY_PERMISSION_PREFS = 'app_permission_prefs_v1';

export const PERMISSION_KEY_MOBILE = 'mobile';
export const PERMISSION_KEY_REALNAME = 'realname';
export const PERMISSION_KEY_CLIPBOARD = 'clipboard';
export const PERMISSION_KEY_ONE_TAP_LOGIN = 'oneTapLogin';
export const PERMISSION_KEY_HUAWEI_ONE_TAP = 'huaweiOneTap';
export const PERMISSION_KEY_ALBUM = 'album';
export const PERMISSION_KEY_CAMERA = 'camera';
export const PERMISSION_KEY_NOTIFICATION = 'notification';

export type PermissionKey =
  | typeof PERMISSION_KEY_MOBILE
  | typeof PERMISSION_KEY_REALNAME
  | typeof PERMISSION_KEY_CLIPBOARD
  | typeof PERMISSION_KEY_ONE_TAP_LOGIN
  | typeof PERMISSION_KEY_HUAWEI_ONE_TAP
  | typeof PERMISSION_KEY_ALBUM
  | typeof PERMISSION_KEY_CAMERA
  | typeof PERMISSION_KEY_NOTIFICATION;

export type PermissionPrefs = Record<PermissionKey, boolean>;

export const DEFAULT_PERMISSION_PREFS: Readonly<PermissionPrefs> = {
  mobile: true,
  realname: true,
  clipboard: true,
  oneTapLogin: true,
  huaweiOneTap: true,
  album: true,
  camera: false,
  notification: true,
};

const PERMISSION_KEYS = Object.keys(DEFAULT_PERMISSION_PREFS) as PermissionKey[];

/** Every user's entries; {} when nothing readable is stored. */
export function readAllPermissionPrefs(): Record<string, unknown> {
  const stored = readStorageValue(STORAGE_KEY_PERMISSION_PREFS);
  return isRecord(stored) ? stored : {};
}

// The defaults with the entry's boolean values laid over them.
function overlay(base: PermissionPrefs, entry: unknown): PermissionPrefs {
  const prefs = { ...base };
  if (!isRecord(entry)) return prefs;
  for (const key of PERMISSION_KEYS) {
    if (typeof entry[key] === 'boolean') prefs[key] = entry[key];
  }
  return prefs;
}

export function getPermissionPrefs(userId?: string | number | null): PermissionPrefs {
  const user = resolveUserId(userId);
  if (!user) return { ...DEFAULT_PERMISSION_PREFS };
  return overlay(DEFAULT_PERMISSION_PREFS, readAllPermissionPrefs()[user]);
}

/** Stores the changes for the user; other users' entries stay. Nothing without a user id. */
export function mergePermissionPrefs(
  userId: string | number | null | undefined,
  changes: Partial<PermissionPrefs>,
): void {
  const user = resolveUserId(userId);
  if (!user) return;
  const all = readAllPermissionPrefs();
  all[user] = overlay(overlay(DEFAULT_PERMISSION_PREFS, all[user]), changes);
  try {
    writeStorageValue(STORAGE_KEY_PERMISSION_PREFS, all);
  } catch {
    // the old choice stays in force
  }
}

export function setPermissionPref(
  key: PermissionKey,
  granted: unknown,
  userId?: string | number | null,
): void {
  mergePermissionPrefs(userId, { [key]: Boolean(granted) });
}

/** Whether the paste flow may read the clipboard: the current user's choice, true by default. */
export function isClipboardAccessAllowed(): boolean {
  return getPermissionPrefs()[PERMISSION_KEY_CLIPBOARD];
}
