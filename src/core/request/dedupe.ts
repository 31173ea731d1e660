// The key under which identical running requests share one call. It holds the session token so that a
// read is never shared across an account switch; it lives only in memory and is never logged.

import type { RequestOptions } from '@/core/request/options';

/** A body's text with object keys in sorted order, so {a, b} and {b, a} give the same text. */
export function stableStringify(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return '[' + value.map(stableStringify).join(',') + ']';
  if (typeof value !== 'object') return String(value);
  const record = value as Record<string, unknown>;
  const fields = Object.keys(record)
    .sort()
    .map((key) => JSON.stringify(key) + ':' + stableStringify(record[key]));
  return '{' + fields.join(',') + '}';
}

export interface DedupeIdentity {
  token: string;
  userTypeCode: string;
}

export function buildDedupeKey(options: RequestOptions, identity: DedupeIdentity): string {
  if (options.preventDuplicateKey) return ['pdk:' + options.preventDuplicateKey, identity.token].join('|');
  return [
    String(options.method ?? 'GET').toUpperCase(),
    options.url,
    identity.token,
    identity.userTypeCode,
    stableStringify(options.data ?? {}),
  ].join('|');
}
