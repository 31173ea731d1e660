// Reading share answers: the record is the envelope's `data`, or the answer itself without one; a field
// with alternatives takes the first that is present and not blank.

import { post } from '@/core/request/request';
import { isRecord } from '@/utils/isRecord';

export type ShareRecord = Record<string, unknown>;

export function shareRecordOf(response: unknown): ShareRecord {
  if (!isRecord(response)) return {};
  const data = response.data;
  return isRecord(data) ? data : response;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** The first named field whose text is not blank, trimmed; "" when none. */
export function firstText(record: ShareRecord, ...names: string[]): string {
  for (const name of names) {
    const text = textOf(record[name]);
    if (text) return text;
  }
  return '';
}

/** The first named field that is present and not empty, unchanged; "" when none. */
export function firstValue(record: ShareRecord, ...names: string[]): unknown {
  for (const name of names) {
    const value = record[name];
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return '';
}

/** The id as callers pass it, trimmed. */
export function idText(value: unknown): string {
  return textOf(value);
}

export interface ShareLoadOptions {
  force?: boolean;
  showLoading?: boolean;
  loadingText?: string;
}

/** A link check may issue a new link: a write that the request layer never shares with another call. */
export function postShareLinkRequest(
  path: string,
  body: object,
  options: ShareLoadOptions,
): Promise<unknown> {
  return post(path, body, {
    needAuth: true,
    showLoading: options.showLoading === true,
    loadingText: options.loadingText || '加载链接中',
    write: true,
    allowDomainFailover: true,
    dedupe: false,
  });
}
