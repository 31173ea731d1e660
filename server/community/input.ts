// Reading the loosely typed request bodies of the community calls.

import type { CommunityPage } from '@/types/community';

/** A text or number field as trimmed text; "" for anything else. */
export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

export function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function positiveInteger(value: unknown, fallback: number, max: number): number {
  const number = Math.floor(Number(value));
  return Number.isFinite(number) && number >= 1 ? Math.min(number, max) : fallback;
}

export type Paging = { page: number; pageSize: number };

/** `page` from 1 and `pageSize` (default 20, at most `max`). */
export function readPaging(body: Record<string, unknown>, max = 50): Paging {
  return { page: positiveInteger(body.page, 1, 100_000), pageSize: positiveInteger(body.pageSize, 20, max) };
}

export function pageOf<T>(items: T[], { page, pageSize }: Paging): CommunityPage<T> {
  return {
    list: items.slice((page - 1) * pageSize, page * pageSize),
    total: items.length,
    hasNext: page * pageSize < items.length,
    page,
    pageSize,
  };
}
