// Which notices the user has opened, kept on the device as read keys. A notice has several keys (its id
// with its version, its id, a fingerprint of what it says), so an edit on the server keeps it read and a
// notice without any id is still recognised.

import { writeStorageValue } from '@/core/storage';
import {
  firstNoticeText,
  getNoticeFallbackText,
  isDefaultNotice,
  noticeText,
  readNoticeField,
} from '@/features/home/homeDefaultNotices';
import { shell } from '@/shell/index';
import { isRecord } from '@/utils/isRecord';

export const STORAGE_KEY_NOTICE_READ_KEYS = 'app_home_notice_read_keys';
export const MAX_NOTICE_READ_KEYS = 500;

const ID_FIELDS = ['id', 'codeTxt', 'code', 'noticeId', 'nameTxt'];
const VERSION_FIELDS = ['recUpdateDt', 'updateTime', 'modifyTime', 'recCreateDt', 'date'];

function fingerprintOf(notice: Record<string, unknown>): string {
  const text = firstNoticeText(notice, ['title', 'ticker', 'content']) || getNoticeFallbackText(notice);
  return [text, noticeText(readNoticeField(notice, 'tag')), noticeText(readNoticeField(notice, 'date'))].join(
    '|',
  );
}

function uniqueKeys(keys: readonly unknown[]): string[] {
  const texts = keys.map((key) => noticeText(key)).filter((key) => key !== '');
  return texts.filter((key, at) => texts.indexOf(key) === at);
}

/** The composite key (id and version), the id, and the fingerprint; none for a value that is no object. */
export function getNoticeReadKeys(notice: unknown): string[] {
  if (!isRecord(notice)) return [];
  const idPart = firstNoticeText(notice, ID_FIELDS);
  const version = firstNoticeText(notice, VERSION_FIELDS);
  const fingerprint = fingerprintOf(notice);
  const composite = [idPart || fingerprint, version || fingerprint]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join('|');
  return uniqueKeys([composite, idPart, fingerprint]);
}

/** The stored read keys, oldest first; [] when nothing usable is stored. */
export function readNoticeReadKeys(): string[] {
  let stored: unknown;
  try {
    stored = shell.storage.get(STORAGE_KEY_NOTICE_READ_KEYS);
  } catch (error) {
    console.warn('at utils/homeNoticeRead:56', 'notice read storage', error);
    return [];
  }
  return Array.isArray(stored) ? stored.map((key) => noticeText(key)).filter((key) => key !== '') : [];
}

export function isNoticeRead(notice: unknown): boolean {
  if (isDefaultNotice(notice)) return true;
  const keys = getNoticeReadKeys(notice);
  if (keys.length === 0) return false;
  const stored = new Set(readNoticeReadKeys());
  return keys.some((key) => stored.has(key));
}

/** Stores the notice's keys after the ones kept, the newest 500 at most; true once new keys were stored. */
export function markNoticeRead(notice: unknown): boolean {
  const keys = getNoticeReadKeys(notice);
  if (keys.length === 0) return false;
  const stored = readNoticeReadKeys();
  if (keys.every((key) => stored.includes(key))) return false;
  const next = uniqueKeys([...stored, ...keys]).slice(-MAX_NOTICE_READ_KEYS);
  try {
    writeStorageValue(STORAGE_KEY_NOTICE_READ_KEYS, next);
    return true;
  } catch (error) {
    console.warn('at utils/homeNoticeRead:81', 'notice read storage', error);
    return false;
  }
}
