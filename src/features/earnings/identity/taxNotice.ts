// The tax-declaration notice: the server's text as safe HTML, the device's copy of the last one shown,
// the attempts last known per user, and the agreement record the first check waits for.

import { post } from '@/core/request/request';
import { readStorageValue, writeStorageValue } from '@/core/storage';
import { resolveUserId } from '@/core/userId';
import { DEFAULT_REALNAME_IMPORTANT_NOTICE_HTML } from '@/features/earnings/identity/taxNoticeText';
import type { TaxNoticeData } from '@/types/identity';
import { isRecord } from '@/utils/isRecord';
import { sanitizeHtml } from '@/utils/sanitizeHtml';

export const API_MY_REALNAME_IMPORTANT_NOTICE_GET = '/api/app/my/realname/important/notice/app/get';
export const API_REALNAME_TAX_AUTH_AGREE_RECORD = '/api/realname/app/tax-auth-agree/record';
export const STORAGE_KEY_REALNAME_IMPORTANT_NOTICE_CACHE = 'realname_important_notice_cache';
const VERIFY_TIMES_CACHE_PREFIX = 'realname_verify_times_cache_';
export const DEFAULT_TAX_NOTICE_TITLE = '重要说明';

export interface TaxNotice {
  title: string;
  /** Sanitised HTML. */
  html: string;
}

/** What the device keeps of the last notice shown. */
export interface TaxNoticeCache {
  titleTxt: string;
  contentHtml: string;
}

export function getVerifyTimesCacheKey(): string {
  return VERIFY_TIMES_CACHE_PREFIX + (resolveUserId() || 'guest');
}

export function defaultTaxNotice(): TaxNotice {
  return { title: DEFAULT_TAX_NOTICE_TITLE, html: sanitizeHtml(DEFAULT_REALNAME_IMPORTANT_NOTICE_HTML) };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Line feeds (and the "↵" some editors leave) become line breaks; nothing left after cleaning gives "". */
export function noticeTextToHtml(text: string): string {
  return text ? sanitizeHtml(text.replace(/\n|↵/g, '<br/>')) : '';
}

/** The server's notice; its missing or emptied text gives the built-in one. */
export function toTaxNotice(data: TaxNoticeData | null | undefined): TaxNotice {
  const title = textOf(data?.titleTxt) || textOf(data?.title_txt) || DEFAULT_TAX_NOTICE_TITLE;
  const html = noticeTextToHtml(textOf(data?.contentTxt) || textOf(data?.content_txt));
  return { title, html: html || defaultTaxNotice().html };
}

export function readTaxNoticeCache(): TaxNotice | null {
  const cached = readStorageValue(STORAGE_KEY_REALNAME_IMPORTANT_NOTICE_CACHE);
  if (!isRecord(cached)) return null;
  return {
    title: textOf(cached.titleTxt) || DEFAULT_TAX_NOTICE_TITLE,
    // stored already cleaned, and cleaned again: storage is outside the app's hands
    html: sanitizeHtml(textOf(cached.contentHtml)) || defaultTaxNotice().html,
  };
}

function writeQuietly(key: string, value: unknown): void {
  try {
    writeStorageValue(key, value);
  } catch {
    // without the copy the next opening shows the built-in notice first
  }
}

export function writeTaxNoticeCache(notice: TaxNotice): void {
  const cache: TaxNoticeCache = { titleTxt: notice.title, contentHtml: notice.html };
  writeQuietly(STORAGE_KEY_REALNAME_IMPORTANT_NOTICE_CACHE, cache);
}

/** The attempts last known for the current user; null when none are kept. */
export function readCachedAttempts(): number | null {
  const value = readStorageValue(getVerifyTimesCacheKey());
  if (value === '' || value === null || typeof value === 'boolean') return null;
  const attempts = Number(value);
  return Number.isFinite(attempts) ? attempts : null;
}

export function writeCachedAttempts(attempts: number): void {
  writeQuietly(getVerifyTimesCacheKey(), attempts);
}

/** A record's attempts: a number, null counting as 0; null for a missing or unreadable value. */
export function readRecordAttempts(record: unknown): number | null {
  if (!isRecord(record) || record.realNameNum === undefined || record.realNameNum === '') return null;
  const attempts = Number(record.realNameNum);
  return Number.isFinite(attempts) ? attempts : null;
}

export async function fetchTaxNotice(): Promise<TaxNotice> {
  const answer = await post<TaxNoticeData>(
    API_MY_REALNAME_IMPORTANT_NOTICE_GET,
    {},
    {
      needAuth: false,
      idempotentRead: true,
    },
  );
  return toTaxNotice(answer.data);
}

export async function recordTaxAuthAgreement(): Promise<void> {
  await post(
    API_REALNAME_TAX_AUTH_AGREE_RECORD,
    {},
    {
      needAuth: true,
      showLoading: true,
      loadingText: '提交中...',
      showErrorToast: false,
      write: true,
    },
  );
}

/** The sheet leaves the header and the attempts banner (286 design units) visible, and is at least 68 % high. */
export function computeTaxNoticeSheetHeight(windowWidth: number, windowHeight: number): number {
  return Math.max(windowHeight - (286 * windowWidth) / 750, 0.68 * windowHeight);
}
