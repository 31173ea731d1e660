// Community rows from the server turned into the records the pages use. Rows are loosely typed: a field
// may arrive under its camelCase, all-lowercase or snake_case name.

import type { CommunityPost, CommunityPostRow } from '@/types/community';
import { isRecord } from '@/utils/isRecord';

/** The community post feed; POST {tab, keyword, page, pageSize, needTotal}. */
export const API_COMMUNITY_LIST = '/api/community/app/list';

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function toSnakeCase(camelKey: string): string {
  return camelKey.replace(/[A-Z]/g, (letter) => '_' + letter.toLowerCase());
}

/** The field under its camelCase name, else its lower-case name, else its snake_case name. */
function readField(row: Record<string, unknown>, camelKey: string): unknown {
  for (const key of [camelKey, camelKey.toLowerCase(), toSnakeCase(camelKey)]) {
    if (isPresent(row[key])) return row[key];
  }
  return undefined;
}

/** A post from a server row; a value that is not a record comes back unchanged. Never throws. */
export function normalizeCommunityPost<T>(row: T): T | CommunityPost {
  if (!isRecord(row)) return row;
  const source = row as CommunityPostRow;
  return { ...source, id: source.id, titleTxt: readField(source, 'titleTxt') as string | undefined };
}
