// Loose values of the detail page's sources: flags in several spellings, JSON texts with trailing commas,
// amounts as numbers or texts.

import { formatYuan } from '@/utils/rebateMoney';

/** Parsed JSON of a text that starts with "{" or "[" (trailing commas forgiven); other values unchanged. */
export function parseLooseJson(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (!text.startsWith('{') && !text.startsWith('[')) return null;
  try {
    return JSON.parse(text);
  } catch {
    try {
      return JSON.parse(text.replace(/,\s*([}\]])/g, '$1'));
    } catch {
      return null;
    }
  }
}

export function startsLikeJson(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return text.startsWith('{') || text.startsWith('[');
}

export function isYesFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && ['1', 'true', 'yes', 'y'].includes(value.trim().toLowerCase());
}

/** 12.50 → "12.5", 3.00 → "3", 12.05 → "12.05"; a text stays as it is, trimmed; nothing gives "". */
export function formatDetailAmount(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value === 'number' && Number.isFinite(value)) return formatYuan(value);
  return String(value).trim();
}

/** The value as trimmed text; only texts and numbers have one. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' ? String(value) : '';
}

/** The first value under the keys that is neither missing nor "". */
export function firstPresent(record: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return undefined;
}

/** The first of the values whose trimmed text is non-empty, else "". */
export function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value);
    if (text) return text;
  }
  return '';
}

/** A yuan amount as a number; anything that is no number gives 0. */
export function toAmount(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
}
