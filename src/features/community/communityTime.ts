// The relative times of community lists: "3分钟前更新" in the feed and the notifications, "昨天 09:05" on
// the post detail and other users' pages.

import { parseServerDateTime } from '@/utils/serverDateTime';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const WEEK_MS = 604_800_000;
const MONTH_MS = 2_592_000_000;
const YEAR_MS = 31_536_000_000;

export function padTwoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

export function isSameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A date value passes through; a text goes through the shared server date-time parser. */
function readTime(time: unknown): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time;
  if (typeof time === 'number') return Number.isFinite(time) ? new Date(time) : null;
  const ms = parseServerDateTime(time);
  return ms === null ? null : new Date(ms);
}

function yearsAgo(d: number): string {
  const years = Math.floor(d / YEAR_MS);
  return (years === 1 ? '一' : String(years)) + '年前';
}

/** "刚刚更新", "5分钟前更新" … "一年前更新"; without the suffix "刚刚", "5分钟前" … "" for no time. */
export function formatUpdatedAgo(time: unknown, options: { suffix?: boolean } = {}): string {
  const date = readTime(time);
  if (!date) return '';
  const suffix = options.suffix === false ? '' : '更新';
  const d = Date.now() - date.getTime();
  if (d < MINUTE_MS) return suffix ? '刚刚更新' : '刚刚';
  if (d < HOUR_MS) return Math.floor(d / MINUTE_MS) + '分钟前' + suffix;
  if (d < DAY_MS) return Math.floor(d / HOUR_MS) + '小时前' + suffix;
  if (d < MONTH_MS) return Math.floor(d / DAY_MS) + '天前' + suffix;
  if (d < YEAR_MS) return Math.floor(d / MONTH_MS) + '个月前' + suffix;
  return yearsAgo(d) + suffix;
}

/** By calendar day: "刚刚", "5分钟前", "3小时前", "昨天 09:05", "3天前", "1周前", "1个月前", "一年前". */
export function formatRelativeTime(time: unknown): string {
  const date = readTime(time);
  if (!date) return '';
  const now = new Date();
  const d = now.getTime() - date.getTime();
  if (d < 0) return '刚刚';
  if (isSameCalendarDay(date, now)) {
    if (d < MINUTE_MS) return '刚刚';
    if (d < HOUR_MS) return Math.floor(d / MINUTE_MS) + '分钟前';
    return Math.floor(d / HOUR_MS) + '小时前';
  }
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (isSameCalendarDay(date, yesterday)) {
    return `昨天 ${padTwoDigits(date.getHours())}:${padTwoDigits(date.getMinutes())}`;
  }
  if (d < WEEK_MS) return Math.floor(d / DAY_MS) + '天前';
  if (d < MONTH_MS) return Math.floor(d / WEEK_MS) + '周前';
  if (d < YEAR_MS) return Math.floor(d / MONTH_MS) + '个月前';
  return yearsAgo(d);
}
