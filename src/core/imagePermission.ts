// Before the first camera or album use on Android the app says why it needs them, and remembers the
// user's agreement on the device. Other systems ask through their own permission prompts.

import {
  APP_MODAL_CANCEL_COLOR,
  APP_MODAL_CONFIRM_COLOR,
  showAppModal,
  waitForModalHost,
} from '@/core/appModal';
import { readStorageValue, writeStorageValue } from '@/core/storage';
import { openAppSystemSettings } from '@/core/systemSettings';
import { resolveUserId } from '@/core/userId';
import { shell } from '@/shell/index';
import { isRecord } from '@/utils/isRecord';

export const IMAGE_PERMISSION_SCENE_AVATAR = 'avatar';
export const IMAGE_PERMISSION_SCENE_COMMUNITY = 'community';

export type ImagePermissionScene =
  typeof IMAGE_PERMISSION_SCENE_AVATAR | typeof IMAGE_PERMISSION_SCENE_COMMUNITY;

export interface ImagePermissionSceneTexts {
  cameraDesc: string;
  storageDesc: string;
  privacyNote: string;
}

export const IMAGE_PERMISSION_SCENE_TEXTS: Readonly<Record<ImagePermissionScene, ImagePermissionSceneTexts>> =
  {
    avatar: {
      cameraDesc: '拍摄个人头像照片；',
      storageDesc: '读取相册图片上传头像；',
      privacyNote: '仅用于头像上传，不会读取其他相册内容，您可随时在系统设置关闭权限。',
    },
    community: {
      cameraDesc: '拍摄照片上传；',
      storageDesc: '读取相册图片上传帖子；',
      privacyNote: '仅用于帖子图片上传，不会读取其他相册内容，您可随时在系统设置关闭权限。',
    },
  };

export const IMAGE_PERMISSION_NOTICE_TITLE = '权限使用告知';
export const IMAGE_PERMISSION_NOTICE_INTRO = '本功能需要申请【相机】【存储相册】权限：';
export const IMAGE_PERMISSION_REFUSE_TEXT = '拒绝';
export const IMAGE_PERMISSION_AGREE_TEXT = '我已知晓，同意授权';

export const STORAGE_KEY_ANDROID_IMAGE_PERMISSION_NOTICE = 'android_image_permission_notice_v1';
export const IMAGE_PERMISSION_CAMERA_ALBUM = 'camera_album';
const DEVICE_USER_KEY = '__device__';

/** Per user key; an entry agreed once `camera_album` is true (older entries: `avatar` or `community`). */
export type AndroidImagePermissionNoticeRecord = Record<string, Record<string, unknown>>;

export interface ImagePermissionNoticeAnswer {
  agreed: boolean;
}

/** The handle an `AppImagePermissionNoticeModal` registers. */
export interface ImagePermissionNoticeHost {
  open(request: { scene: string; resolve: (answer: ImagePermissionNoticeAnswer) => void }): void;
  /** While the page it registered on is on top. */
  isActive(): boolean;
}

export function normalizeImagePermissionScene(scene: unknown): ImagePermissionScene {
  const text = typeof scene === 'string' ? scene.trim() : '';
  return text === IMAGE_PERMISSION_SCENE_COMMUNITY
    ? IMAGE_PERMISSION_SCENE_COMMUNITY
    : IMAGE_PERMISSION_SCENE_AVATAR;
}

export function getImagePermissionSceneTexts(scene: unknown): ImagePermissionSceneTexts {
  return IMAGE_PERMISSION_SCENE_TEXTS[normalizeImagePermissionScene(scene)];
}

export function buildImagePermissionNoticeText(scene: unknown): string {
  const texts = getImagePermissionSceneTexts(scene);
  return [
    IMAGE_PERMISSION_NOTICE_INTRO,
    '相机：' + texts.cameraDesc,
    '存储：' + texts.storageDesc,
    texts.privacyNote,
  ].join('\n');
}

// Oldest first; each handle at most once.
const imagePermissionNoticeHosts: ImagePermissionNoticeHost[] = [];

export function registerImagePermissionNoticeHost(host: ImagePermissionNoticeHost): void {
  if (!imagePermissionNoticeHosts.includes(host)) imagePermissionNoticeHosts.push(host);
}

export function unregisterImagePermissionNoticeHost(host: ImagePermissionNoticeHost): void {
  const at = imagePermissionNoticeHosts.indexOf(host);
  if (at >= 0) imagePermissionNoticeHosts.splice(at, 1);
}

/** The newest active host, else the newest host at all. */
export function findImagePermissionNoticeHost(): ImagePermissionNoticeHost | null {
  const newestFirst = [...imagePermissionNoticeHosts].reverse();
  return newestFirst.find((host) => host.isActive()) ?? newestFirst[0] ?? null;
}

export function openImagePermissionNoticeHost(
  host: ImagePermissionNoticeHost,
  { scene }: { scene: string },
): Promise<ImagePermissionNoticeAnswer> {
  return new Promise((resolve) => host.open({ scene, resolve }));
}

/** Asks in a registered notice dialog, else (after 1200 ms without one) in the system modal. */
export async function openImagePermissionNotice({
  scene,
}: {
  scene: string;
}): Promise<ImagePermissionNoticeAnswer> {
  const host = await waitForModalHost(findImagePermissionNoticeHost);
  if (host) return openImagePermissionNoticeHost(host, { scene });
  const result = await showAppModal({
    title: IMAGE_PERMISSION_NOTICE_TITLE,
    content: buildImagePermissionNoticeText(scene),
    cancelText: IMAGE_PERMISSION_REFUSE_TEXT,
    confirmText: IMAGE_PERMISSION_AGREE_TEXT,
    confirmColor: APP_MODAL_CONFIRM_COLOR,
    cancelColor: APP_MODAL_CANCEL_COLOR,
  });
  return { agreed: result.confirm === true };
}

export function isAndroidRuntime(): boolean {
  try {
    return String(shell.system.getInfo().osName).toLowerCase() === 'android';
  } catch {
    return false;
  }
}

export function readImagePermissionNoticeRecord(): AndroidImagePermissionNoticeRecord {
  const stored = readStorageValue(STORAGE_KEY_ANDROID_IMAGE_PERMISSION_NOTICE);
  return isRecord(stored) ? (stored as AndroidImagePermissionNoticeRecord) : {};
}

export function getImagePermissionUserKey(userId?: string | number | null): string {
  return resolveUserId(userId) || DEVICE_USER_KEY;
}

/** The agreement covers camera and album for every scene, so the scene is not consulted. */
export function hasImagePermissionNoticeConsent(_scene?: unknown, userId?: string | number | null): boolean {
  if (!isAndroidRuntime()) return true;
  const entry = readImagePermissionNoticeRecord()[getImagePermissionUserKey(userId)];
  if (!isRecord(entry)) return false;
  return entry[IMAGE_PERMISSION_CAMERA_ALBUM] === true || Boolean(entry.avatar) || Boolean(entry.community);
}

export function saveImagePermissionNoticeConsent(
  _scene?: unknown,
  userId?: string | number | null,
  agreed: boolean = true,
): void {
  if (!isAndroidRuntime()) return;
  const record = readImagePermissionNoticeRecord();
  const key = getImagePermissionUserKey(userId);
  const entry = isRecord(record[key]) ? record[key] : {};
  record[key] = { ...entry, [IMAGE_PERMISSION_CAMERA_ALBUM]: Boolean(agreed) };
  try {
    writeStorageValue(STORAGE_KEY_ANDROID_IMAGE_PERMISSION_NOTICE, record);
  } catch {
    // not remembered: the notice comes again next time
  }
}

/** May the caller go on to choose an image? Asks once per user on Android; true at once elsewhere. */
export async function ensureImagePermissionNotice(
  scene?: unknown,
  userId?: string | number | null,
): Promise<boolean> {
  if (!isAndroidRuntime()) return true;
  const normalized = normalizeImagePermissionScene(scene);
  if (hasImagePermissionNoticeConsent(normalized, userId)) return true;
  const answer = await openImagePermissionNotice({ scene: normalized });
  if (answer.agreed !== true) return false;
  saveImagePermissionNoticeConsent(normalized, userId, true);
  return true;
}

/** The "去设置" action of the access-denied dialogs. */
export function goToSystemSettings(): void {
  openAppSystemSettings();
}
