// A notice handed from a list to its detail page through storage. The key travels in the page's query, so
// only keys of the hand-over's own shape are read or written: a query cannot reach any other stored value.

import { readStorageValue, writeStorageValue } from '@/core/storage';
import { noticeText, pickFirstValue } from '@/features/home/homeDefaultNotices';
import type { NoticeHandover } from '@/types/notice';

export const NOTICE_DETAIL_KEY_PREFIX = 'app_notice_detail_';
export const MINE_NOTICE_KEY_PREFIX = 'app_mine_notice_';
const HANDOVER_KEY_PREFIXES = [NOTICE_DETAIL_KEY_PREFIX, MINE_NOTICE_KEY_PREFIX, 'mine-notice-'];
const MAX_KEY_LENGTH = 128;
const MAX_KEY_PART_LENGTH = 64;

/** A key part of letters, digits, "_" and "-" only; a missing value becomes the current time in ms. */
export function sanitizeNoticeKeyPart(value: unknown): string {
  const text = value === null || value === undefined ? String(Date.now()) : String(value);
  return text.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, MAX_KEY_PART_LENGTH);
}

/** The prefix and the notice's id, else its codeTxt, else the current time. */
export function buildNoticeHandoverKey(prefix: string, notice: unknown): string {
  const id = noticeText(pickFirstValue(notice, 'id')) || noticeText(pickFirstValue(notice, 'codeTxt'));
  return prefix + sanitizeNoticeKeyPart(id || null);
}

export function isNoticeHandoverKey(key: unknown): key is string {
  if (typeof key !== 'string') return false;
  const trimmed = key.trim();
  return (
    trimmed !== '' &&
    trimmed.length <= MAX_KEY_LENGTH &&
    !trimmed.includes('..') &&
    HANDOVER_KEY_PREFIXES.some((prefix) => trimmed.startsWith(prefix))
  );
}

/** True once stored; a refused key or a failed write gives false. */
export function writeNoticeHandover(key: unknown, value: NoticeHandover): boolean {
  if (!isNoticeHandoverKey(key)) return false;
  try {
    writeStorageValue(key.trim(), value);
    return true;
  } catch {
    return false;
  }
}

/** The stored notice; null for a refused key or when nothing is stored. */
export function readNoticeHandover(key: unknown): unknown {
  if (!isNoticeHandoverKey(key)) return null;
  const value = readStorageValue(key.trim());
  return value === null || value === undefined || value === '' ? null : value;
}
