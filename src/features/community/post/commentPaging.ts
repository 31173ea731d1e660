// Reading a comment answer: its rows and whether the list is complete after it.

import { isRecord } from '@/utils/isRecord';
import { COMMENT_PAGE_SIZE } from './detailApi';

export function commentRows(data: unknown, keys: readonly string[] = ['list', 'records']): unknown[] {
  if (Array.isArray(data)) return data;
  if (!isRecord(data)) return [];
  for (const key of keys) {
    if (Array.isArray(data[key])) return data[key];
  }
  return [];
}

/** Done when the server says no more, when the stated total is reached, else on a short page. */
export function isCommentListFinished(data: unknown, pageRows: number, loadedCount: number): boolean {
  const record = isRecord(data) ? data : {};
  if (record.hasNext === false) return true;
  const total = Number(record.total ?? record.count);
  if ((record.total ?? record.count) !== undefined && Number.isFinite(total)) return loadedCount >= total;
  return pageRows < COMMENT_PAGE_SIZE;
}
