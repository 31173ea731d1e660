// Which API base a request uses: the primary, or the backup while it is the last one found working.

import { runtimeConfig } from '@/config/runtime';
import { readStorageValue, writeStorageValue } from '@/core/storage';
import { isRecord } from '@/utils/isRecord';

export const API_BASE_FAILOVER_KEY = '__app_api_base_failover_v1';

/** A sticky backup falls back to the primary this long after it was written. */
const STICKY_BACKUP_LIFETIME_MS = 1_200_000;

export interface ApiBaseFailoverRecord {
  /** The base last found working: the primary or the backup. */
  stickyBase: string;
  /** Primary and backup at the time of writing, joined by "|"; a record of another pair is ignored. */
  pairKey: string;
  /** Ms since the epoch. */
  updatedAt: number;
}

export interface ApiBasePair {
  primary: string;
  backup: string;
}

const HTTP_ADDRESS = /^https?:\/\//i;

function withoutTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

export function getApiBasePair(): ApiBasePair {
  return {
    primary: withoutTrailingSlashes(runtimeConfig.apiPrimaryBaseUrl || runtimeConfig.apiBaseUrl || ''),
    backup: withoutTrailingSlashes(runtimeConfig.apiBackupBaseUrl || ''),
  };
}

function isUsablePair({ primary, backup }: ApiBasePair): boolean {
  return (
    Boolean(primary && backup) &&
    primary !== backup &&
    HTTP_ADDRESS.test(primary) &&
    HTTP_ADDRESS.test(backup)
  );
}

export function hasBackupApiBase(): boolean {
  return isUsablePair(getApiBasePair());
}

function pairKeyOf({ primary, backup }: ApiBasePair): string {
  return `${primary}|${backup}`;
}

function readFailoverRecord(): Partial<ApiBaseFailoverRecord> | null {
  const stored = readStorageValue(API_BASE_FAILOVER_KEY);
  return isRecord(stored) ? (stored as Partial<ApiBaseFailoverRecord>) : null;
}

function writeFailoverRecord(pair: ApiBasePair, stickyBase: string): void {
  const record: ApiBaseFailoverRecord = { stickyBase, pairKey: pairKeyOf(pair), updatedAt: Date.now() };
  try {
    writeStorageValue(API_BASE_FAILOVER_KEY, record);
  } catch {
    // the base is still applied for this run; only its survival across restarts is lost
  }
}

export interface AppliedApiBase {
  apiBaseUrl: string;
  /** The image host that goes with the base. */
  imageUrl: string;
}

export type ApiBaseListener = (applied: AppliedApiBase) => void;

const apiBaseListeners: ApiBaseListener[] = [];

/** Hears every base made live; app/ shows it in the store and the global data. */
export function onApiBaseApplied(listener: ApiBaseListener): void {
  apiBaseListeners.push(listener);
}

/** Makes `base` the live API base for whoever shows it; the build configuration stays as built. */
export function applyApiBase(base: string): void {
  const applied: AppliedApiBase = { apiBaseUrl: base, imageUrl: base.replace(/\/rbt\/?$/i, '') };
  for (const listener of apiBaseListeners) {
    try {
      listener(applied);
    } catch {
      // a listener not ready yet (no store before the app is created) resolves the base on the next request
    }
  }
}

function isSticky(record: Partial<ApiBaseFailoverRecord>, pair: ApiBasePair): boolean {
  if (record.stickyBase === pair.primary) return true;
  const updatedAt = record.updatedAt;
  return typeof updatedAt === 'number' && Date.now() - updatedAt <= STICKY_BACKUP_LIFETIME_MS;
}

/** The base for a request: an override as given, else the sticky base while it holds, else the primary. */
export function resolveApiBase(override?: string): string {
  if (override) return withoutTrailingSlashes(override);
  const pair = getApiBasePair();
  if (!pair.primary || !HTTP_ADDRESS.test(pair.primary)) {
    return withoutTrailingSlashes(runtimeConfig.apiBaseUrl || pair.primary);
  }
  if (!isUsablePair(pair)) return pair.primary;
  const record = readFailoverRecord();
  if (!record || record.pairKey !== pairKeyOf(pair)) return pair.primary;
  if (record.stickyBase !== pair.primary && record.stickyBase !== pair.backup) return pair.primary;
  if (isSticky(record, pair)) return record.stickyBase;
  writeFailoverRecord(pair, pair.primary);
  applyApiBase(pair.primary);
  return pair.primary;
}

/** The base to fail over to from `usedBase`; "" when there is no usable pair. */
export function getAlternateApiBase(usedBase?: string): string {
  const pair = getApiBasePair();
  if (!isUsablePair(pair)) return '';
  const used = withoutTrailingSlashes(usedBase || resolveApiBase());
  return used === pair.backup ? pair.primary : pair.backup;
}

/** Makes a base that just answered sticky; a base outside the pair changes nothing. */
export function rememberApiBase(base: string): void {
  const pair = getApiBasePair();
  if (!isUsablePair(pair)) return;
  const normalized = withoutTrailingSlashes(base || '');
  if (normalized !== pair.primary && normalized !== pair.backup) return;
  writeFailoverRecord(pair, normalized);
  applyApiBase(normalized);
}
