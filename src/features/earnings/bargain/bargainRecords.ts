// Bargain records as the activity page shows them: their order, card state, platform tag, texts and the
// helpers' rows.

import type { BargainHelper, BargainRecord } from '@/types/bargain';
import { formatYuanFixed } from '@/utils/rebateMoney';
import { parseServerDateTime } from '@/utils/serverDateTime';

export const BARGAIN_ACCENT_COLOR = '#f26121';

export interface BargainPlatformTag {
  label: string;
  color: string;
}

export const BARGAIN_PLATFORM_TAGS: Readonly<Record<string, BargainPlatformTag>> = Object.freeze({
  TB: { label: '淘宝', color: '#ff5000' },
  TB_HDK: { label: '淘宝', color: '#ff5000' },
  JD: { label: '京东', color: '#e1251b' },
  PDD: { label: '拼多多', color: '#ff6600' },
  DY: { label: '抖音', color: '#333333' },
  VIP: { label: '唯品会', color: '#c41d7f' },
  WPH: { label: '唯品会', color: '#c41d7f' },
  JTK: { label: '生活', color: '#389e0d' },
});

export type BargainCardState = 'done' | 'invalid' | 'failed' | 'bargaining' | 'go_bargain';

/** A listed record with its helpers (empty until loaded). */
export interface BargainRecordView extends BargainRecord {
  helperCountNum: number;
  helps: BargainHelper[];
  activity_end_dt?: string;
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function amountOf(value: unknown): number {
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

export function platformTagOf(code: unknown): BargainPlatformTag {
  const key = String(code ?? '')
    .trim()
    .toUpperCase();
  if (Object.hasOwn(BARGAIN_PLATFORM_TAGS, key)) return BARGAIN_PLATFORM_TAGS[key];
  return { label: String(code ?? '').trim() || '平台', color: BARGAIN_ACCENT_COLOR };
}

export function getBargainCardState(
  record: Pick<BargainRecord, 'statusCode' | 'bargainedAmountNum'>,
): BargainCardState {
  switch (record.statusCode) {
    case 'INVALID':
      return 'invalid';
    case 'FAILED':
      return 'failed';
    case 'IN_PROGRESS':
      return amountOf(record.bargainedAmountNum) > 0 ? 'bargaining' : 'go_bargain';
    default:
      return 'done';
  }
}

export function isBargainExpandable(record: BargainRecordView): boolean {
  return getBargainCardState(record) !== 'invalid' && record.helperCountNum > 0;
}

export function mapBargainRecord(row: BargainRecord): BargainRecordView {
  return {
    ...row,
    helperCountNum: countOf(row.inviteNewCountNum) + countOf(row.inviteOldCountNum),
    helps: [],
  };
}

const STATUS_RANK: Readonly<Record<string, number>> = { IN_PROGRESS: 0, SUCCESS: 1, FAILED: 2, INVALID: 3 };

function rankOf(status: unknown): number {
  return typeof status === 'string' && Object.hasOwn(STATUS_RANK, status) ? STATUS_RANK[status] : 9;
}

/** Running records first, then done, failed and void ones; the latest started first within each. */
export function sortBargainRecords<T extends Pick<BargainRecord, 'statusCode' | 'startDt'>>(
  records: T[],
): T[] {
  return [...records].sort((a, b) => {
    const byRank = rankOf(a.statusCode) - rankOf(b.statusCode);
    if (byRank !== 0) return byRank;
    const [left, right] = [String(a.startDt ?? ''), String(b.startDt ?? '')];
    return left < right ? 1 : left > right ? -1 : 0;
  });
}

/** A server date-time cut to "YYYY-MM-DD HH:mm:ss"; "" for none. */
export function bargainDateText(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  if (!text || text === '-' || text === 'null' || text === 'undefined') return '';
  return text.slice(0, 19);
}

export function bargainAmountText(value: unknown): string {
  return formatYuanFixed(value);
}

const NO_DEADLINE_TEXT = '有效期至活动结束';

/** "有效期至6月30日" of the record's deadline, else of the activity's end. */
export function bargainExpiryText(record: BargainRecordView, activityEndDt?: string): string {
  const deadline = [record.expireDt, record.activityEndDt, record.activity_end_dt, activityEndDt].find(
    (value) => typeof value === 'string' && value.trim() !== '',
  );
  // The shared parser reads "T" texts too, the same in every browser.
  const ms = deadline === undefined ? null : parseServerDateTime(deadline);
  if (ms === null) return NO_DEADLINE_TEXT;
  const date = new Date(ms);
  return `有效期至${date.getMonth() + 1}月${date.getDate()}日`;
}

/** The line at a card's bottom left. */
export function bargainStatusText(record: BargainRecordView): string {
  const done = amountOf(record.bargainedAmountNum);
  switch (record.statusCode) {
    case 'SUCCESS':
      return `已成功砍价 ¥${bargainAmountText(done)}`;
    case 'INVALID':
      return '订单已失效，砍价奖励已作废';
    case 'FAILED':
      return done > 0 ? `未完成助力，已砍 ¥${bargainAmountText(done)} 未结算` : '未完成助力，未获得额外返利';
    default:
      return `可砍 ${bargainAmountText(record.maxBargainAmountNum)} 元，已砍 ${bargainAmountText(done)} 元`;
  }
}

/** A phone number as the server gave it when it is masked already; else its middle digits hidden. */
export function maskHelperPhone(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : '';
  if (!text) return '-';
  if (text.includes('*')) return text;
  if (/^\d{11}$/.test(text)) return `${text.slice(0, 3)}****${text.slice(7)}`;
  if (text.length <= 2) return '*'.repeat(text.length);
  const keep = Math.max(1, Math.floor(text.length / 4));
  return text.slice(0, keep) + '*'.repeat(text.length - keep * 2) + text.slice(-keep);
}
