// The reading rule of community rows: a field may come under its camelCase name ("lastCommentDt"), its
// all-lowercase name ("lastcommentdt") or its snake_case name ("last_comment_dt"). On its own so that the
// home page's first screen, which reads post titles this way, carries nothing else of the community.

import { isRecord } from '@/utils/isRecord';

/** Missing, null and "" are absent; 0 and false are values. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function toSnakeCase(camelKey: string): string {
  return camelKey.replace(/[A-Z]/g, (letter) => '_' + letter.toLowerCase());
}

/**
 * The first present value among the camelCase, the lowercase and the snake_case field; else whatever the
 * lowercase field holds (null, "" or nothing). Nothing for a value that is not a record.
 */
export function pickField(
  row: unknown,
  camelKey: string,
  lowerKey: string = camelKey.toLowerCase(),
): unknown {
  if (!isRecord(row)) return undefined;
  for (const key of [camelKey, lowerKey, toSnakeCase(camelKey)]) {
    if (isPresent(row[key])) return row[key];
  }
  return row[lowerKey];
}
