// Who liked or favourited a post: rows of the likes and favourites lists, the viewer's own row as "我".

import { pickField, textOf } from '@/features/community/communityFields';
import { formatLocalDateTime, parseServerDateTime } from '@/utils/serverDateTime';

/**
 * `recCreateDt` stays as it came: a number of milliseconds in a row made here, the server's own
 * value otherwise. formatActionTime reads both.
 */
export interface ActionUser {
  id: string;
  userId: string;
  nicknameTxt: string;
  avatarUrlTxt: string;
  recCreateDt: unknown;
}

export type ActionTab = 'like' | 'fav';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
/**
 * 30 days of 24 hours, whatever the calendar month.
 */
const MONTH_MS = 2_592_000_000;

export function normalizeActionUser(row: unknown, tab: ActionTab, currentUserId: string): ActionUser {
  const userId = textOf(pickField(row, 'userId'));
  // The check for "" keeps a viewer without an id from matching rows that have no user id either.
  const own = currentUserId !== '' && userId === currentUserId;
  const record = (row ?? {}) as Record<string, unknown>;
  // The own row takes the same 'me-like' or 'me-fav' id that applyOwnActionRow gives, so it is the
  // same whether the server or the page supplied it.
  return {
    id: own ? 'me-' + tab : textOf(record.id),
    userId,
    nicknameTxt: own ? '我' : textOf(pickField(row, 'nicknameTxt')) || '用户',
    avatarUrlTxt: textOf(pickField(row, 'avatarUrlTxt')),
    recCreateDt: pickField(row, 'recCreateDt'),
  };
}

/** "刚刚点赞", "5分钟前收藏" … then the date and time; "" for no readable time. */
export function formatActionTime(time: unknown, suffix: string, now: number = Date.now()): string {
  const ms = typeof time === 'number' ? time : parseServerDateTime(time);
  if (ms === null || !Number.isFinite(ms)) return '';
  const d = now - ms;
  // Each bound belongs to the next step: 59 999 ms is still "刚刚", 60 000 ms is "1分钟前". A time
  // ahead of `now` gives a negative difference and also reads "刚刚".
  if (d < MINUTE_MS) return '刚刚' + suffix;
  if (d < HOUR_MS) return Math.floor(d / MINUTE_MS) + '分钟前' + suffix;
  if (d < DAY_MS) return Math.floor(d / HOUR_MS) + '小时前' + suffix;
  if (d < MONTH_MS) return Math.floor(d / DAY_MS) + '天前' + suffix;
  const text = typeof time === 'string' ? time.replace('T', ' ') : formatLocalDateTime(ms);
  // 16 characters end at the minute: "2026-06-16 08:30:15" becomes "2026-06-16 08:30".
  return text.slice(0, 16) + suffix;
}

/** The list after the viewer's own like or favourite changed. */
export function applyOwnActionRow(
  rows: readonly ActionUser[],
  active: boolean,
  tab: ActionTab,
  currentUserId: string,
  avatarUrl: string,
  now: number = Date.now(),
): ActionUser[] {
  // Without a viewer id no row can be the own one. Like the other branches this returns a new
  // array and leaves `rows` untouched.
  if (!currentUserId) return [...rows];
  if (!active) return rows.filter((row) => row.userId !== currentUserId);
  // An own row already listed keeps its place, id and time, so a repeated like adds no second one;
  // an empty avatarUrl keeps the picture it had.
  if (rows.some((row) => row.userId === currentUserId)) {
    return rows.map((row) =>
      row.userId === currentUserId
        ? { ...row, nicknameTxt: '我', avatarUrlTxt: avatarUrl || row.avatarUrlTxt }
        : row,
    );
  }
  const own: ActionUser = {
    id: 'me-' + tab,
    userId: currentUserId,
    nicknameTxt: '我',
    avatarUrlTxt: avatarUrl,
    recCreateDt: now,
  };
  return [own, ...rows];
}
