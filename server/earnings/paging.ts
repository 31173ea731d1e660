export type Paging = { page: number; pageSize: number };

function positiveInteger(value: unknown, fallback: number, max: number): number {
  const number = Math.floor(Number(value));
  return Number.isFinite(number) && number >= 1 ? Math.min(number, max) : fallback;
}

/** `page` from 1 and `pageSize` of a list request; out-of-range values take the defaults. */
export function readPaging(body: Record<string, unknown>, defaultSize: number, maxSize = 50): Paging {
  return {
    page: positiveInteger(body.page, 1, Number.MAX_SAFE_INTEGER),
    pageSize: positiveInteger(body.pageSize, defaultSize, maxSize),
  };
}

/** One page of a list, with the paging and the whole list's size. */
export function pageOf<T>(rows: T[], { page, pageSize }: Paging) {
  return { list: rows.slice((page - 1) * pageSize, page * pageSize), total: rows.length, page, pageSize };
}
