// Notice rows of "/api/notice/banner/app/list" as the pages show them. The server spells each field in
// camelCase, snake_case or lower case, and keeps a notice's display keys in the JSON text valueTxt.

import type { NoticeRecord } from '@/types/notice';
import { isRecord } from '@/utils/isRecord';

export const API_NOTICE_BANNER_LIST = '/api/notice/banner/app/list';
export const CLASS_CODE_HOME_NOTICE_MESSAGE = 'RBT_APP_HOME_NOTICE_MESSAGE';
/** The personal page's notices. */
export const CLASS_CODE_MY_USER_RULE = 'RBT_APP_MY_USER_RULE';

/** Notices the app shows of its own carry codes with this prefix; they never count as unread. */
export const DEFAULT_NOTICE_CODE_PREFIX = 'app-default-notice-';

/** The first value under the keys that is neither missing nor ""; "" when none or no object. */
export function pickFirstValue(record: unknown, ...keys: string[]): unknown {
  if (!isRecord(record)) return '';
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return '';
}

/** "recCreateDt" → "recCreateDt", "rec_create_dt", "reccreatedt". */
function fieldForms(name: string): string[] {
  return [name, name.replace(/[A-Z]/g, (letter) => '_' + letter.toLowerCase()), name.toLowerCase()];
}

/** A field under any of its three spellings. */
export function readNoticeField(record: unknown, name: string): unknown {
  return pickFirstValue(record, ...fieldForms(name));
}

/** A value as trimmed text; only texts and numbers have one. */
export function noticeText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' ? String(value) : '';
}

/** The first of the fields whose trimmed text is non-empty, "" when none. */
export function firstNoticeText(record: unknown, names: readonly string[]): string {
  for (const name of names) {
    const text = noticeText(readNoticeField(record, name));
    if (text) return text;
  }
  return '';
}

const FALLBACK_TEXT_FIELDS = ['title', 'ticker', 'content', 'subtitle', 'text', 'msg', 'desc', 'nameTxt'];

/** What a notice says when it names nothing better: its first text, else a valueTxt that is no JSON. */
export function getNoticeFallbackText(notice: unknown): string {
  const text = firstNoticeText(notice, FALLBACK_TEXT_FIELDS);
  if (text) return text;
  const valueTxt = readNoticeField(notice, 'valueTxt');
  if (typeof valueTxt !== 'string') return '';
  const trimmed = valueTxt.trim();
  return trimmed.startsWith('{') ? '' : trimmed;
}

/** The name the personal page lists a notice by. */
export function getNoticeDisplayName(notice: unknown): string {
  if (!isRecord(notice)) return '';
  return noticeText(readNoticeField(notice, 'nameTxt')) || getNoticeFallbackText(notice);
}

export function isDefaultNotice(notice: unknown): boolean {
  return noticeText(readNoticeField(notice, 'codeTxt')).startsWith(DEFAULT_NOTICE_CODE_PREFIX);
}

/** The object a valueTxt holds; {} for anything else, a broken text included. */
export function parseNoticeValue(valueTxt: unknown): Record<string, unknown> {
  if (typeof valueTxt !== 'string') return {};
  const text = valueTxt.trim();
  if (!text.startsWith('{') && !text.startsWith('[')) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch (error) {
    console.warn('at utils/homeDefaultNotices:81', 'notice parse', error);
    return {};
  }
}

/** The first value that is not "" (the readers give "" for a missing one). */
function firstFilled(...values: unknown[]): unknown {
  return values.find((value) => value !== '') ?? '';
}

function idOrText(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

function textOf(value: unknown): string {
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
}

/** The notice of a row: the row, its valueTxt keys over it, and the fields every page reads over those. */
export function normalizeHomeNotice(row: unknown): NoticeRecord {
  if (!isRecord(row)) return {};
  const valueTxt = readNoticeField(row, 'valueTxt');
  const parsedValue = parseNoticeValue(valueTxt);
  const recCreateDt = readNoticeField(row, 'recCreateDt');
  const created = noticeText(recCreateDt);
  return {
    ...row,
    ...parsedValue,
    id: idOrText(pickFirstValue(row, 'id')),
    codeTxt: textOf(
      firstFilled(
        readNoticeField(row, 'codeTxt'),
        pickFirstValue(row, 'code'),
        pickFirstValue(parsedValue, 'codeTxt'),
        pickFirstValue(parsedValue, 'code'),
      ),
    ),
    nameTxt: textOf(
      firstFilled(
        readNoticeField(row, 'nameTxt'),
        pickFirstValue(parsedValue, 'nameTxt'),
        pickFirstValue(parsedValue, 'name'),
      ),
    ),
    valueTxt,
    recCreateDt,
    recUpdateDt: readNoticeField(row, 'recUpdateDt'),
    recSortNum: readNoticeField(row, 'recSortNum'),
    date: created
      ? created.slice(0, 10)
      : textOf(firstFilled(pickFirstValue(parsedValue, 'date'), pickFirstValue(row, 'date'))),
    parsedValue,
  };
}
