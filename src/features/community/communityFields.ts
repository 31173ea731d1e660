// Reading loosely typed community rows: a field may come under its camelCase name ("lastCommentDt"), its
// all-lowercase name ("lastcommentdt") or its snake_case name ("last_comment_dt"); flags come as booleans,
// numbers or the texts "1" and "0".

import { isPresent, pickField } from '@/features/community/pickField';

export { isPresent, pickField };

/** The first field of the list that is present, read as `pickField` reads each. */
export function pickFirstField(row: unknown, camelKeys: readonly string[]): unknown {
  for (const key of camelKeys) {
    const value = pickField(row, key);
    if (isPresent(value)) return value;
  }
  return undefined;
}

/** Texts and numbers as text; anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The field's value, or "" when it is absent. */
export function readText(row: unknown, camelKey: string): unknown {
  const value = pickField(row, camelKey);
  return isPresent(value) ? value : '';
}

/** A count: the value as a number, 0 when absent or not a number. */
export function toCount(value: unknown): number {
  if (!isPresent(value) || typeof value === 'boolean') return 0;
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}

export function readCount(row: unknown, camelKey: string): number {
  return toCount(pickField(row, camelKey));
}

/** true, 1 and "1" are on; everything else is off. */
export function isFlagOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

export function readFlag(row: unknown, camelKey: string): boolean {
  return isFlagOn(pickField(row, camelKey));
}

/** Which fields of a row a normaliser reads, by how each is read. */
export interface FieldRules {
  /** Passed on as found, possibly missing. */
  unchanged?: readonly string[];
  /** Text, "" when absent. */
  texts?: readonly string[];
  counts?: readonly string[];
  flags?: readonly string[];
}

/** The fields the rules name, each read as its rule says. */
export function readFields(row: unknown, rules: FieldRules): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const key of rules.unchanged ?? []) fields[key] = pickField(row, key);
  for (const key of rules.texts ?? []) fields[key] = textOf(readText(row, key));
  for (const key of rules.counts ?? []) fields[key] = readCount(row, key);
  for (const key of rules.flags ?? []) fields[key] = readFlag(row, key);
  return fields;
}
