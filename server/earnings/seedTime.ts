import { formatDateTime } from '../time';

/**
 * The moment the earnings seed files are written as of. Their date-times move with the clock, so a
 * seed order "paid three hours ago" stays three hours old after every start or reset.
 */
export const SEED_NOW = '2026-12-20 12:00:00';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:([ T])(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A server date-time text ("2026-01-01 12:00:00", with a "T", without seconds, or a day) as local time. */
export function parseDateText(text: string): Date | null {
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const [, year, month, day, , hour = '0', minute = '0', second = '0'] = match;
  return new Date(+year, +month - 1, +day, +hour, +minute, +second);
}

/** The text of `date` in the same shape as `like`. */
function formatLike(like: string, date: Date): string {
  const text = formatDateTime(date);
  const match = DATE_TEXT.exec(like);
  if (!match?.[4]) return text.slice(0, 10);
  const shaped = match[4] === 'T' ? text.replace(' ', 'T') : text;
  return shaped.slice(0, like.length);
}

function shiftText(text: string, offsetMs: number): string {
  const date = parseDateText(text);
  return date ? formatLike(text, new Date(date.getTime() + offsetMs)) : text;
}

const MINUTE_MS = 60_000;

/**
 * A copy of seed data with every date-time text moved from `SEED_NOW` to `now` (in whole minutes, so seed
 * times keep their seconds), each keeping its shape.
 */
export function shiftSeedDates<T>(value: T, now: Date = new Date()): T {
  const elapsed = now.getTime() - (parseDateText(SEED_NOW) as Date).getTime();
  const offsetMs = Math.round(elapsed / MINUTE_MS) * MINUTE_MS;
  const walk = (node: unknown): unknown => {
    if (typeof node === 'string') return shiftText(node, offsetMs);
    if (Array.isArray(node)) return node.map(walk);
    if (node && typeof node === 'object') {
      return Object.fromEntries(Object.entries(node).map(([key, item]) => [key, walk(item)]));
    }
    return node;
  };
  return walk(value) as T;
}

/** The day part of now, "2026-12-20": the day the daily withdrawal limits count. */
export function today(now: Date = new Date()): string {
  return formatDateTime(now).slice(0, 10);
}
