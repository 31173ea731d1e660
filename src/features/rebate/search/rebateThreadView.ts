// What one thread of the rebate conversation shows: which rows appear, the product card's price rows,
// its two buttons and tip line, the platform badge and the reply as a card or a text bubble. Conditions
// compare the platform code exactly as the record gives it; the badge table alone is case-blind.

import { REBATE_DETAIL_PATH } from '@/config/routes';
import type { RebateConversationItem, RebateProduct, RebateReply, ReplyNoticeCard } from '@/types/rebate';
import { formatYuan } from '@/utils/rebateMoney';

export type PlatformBadgeStyle = 'tb' | 'jd' | 'dy' | 'pdd' | 'wph';

/** The badge letter and the rest of the name spell the platform's name ("淘" + "宝"). */
export interface PlatformBadge {
  letter: string;
  rest: string;
  style: PlatformBadgeStyle;
}

const TAOBAO_BADGE: PlatformBadge = { letter: '淘', rest: '宝', style: 'tb' };
const VIPSHOP_BADGE: PlatformBadge = { letter: '唯', rest: '品会', style: 'wph' };
const OTHER_BADGE: PlatformBadge = { letter: '商', rest: '商城', style: 'tb' };

const PLATFORM_BADGES: Readonly<Record<string, PlatformBadge>> = {
  TB: TAOBAO_BADGE,
  TB_HDK: TAOBAO_BADGE,
  JD: { letter: '京', rest: '东', style: 'jd' },
  DY: { letter: '抖', rest: '音', style: 'dy' },
  PDD: { letter: '拼', rest: '多多', style: 'pdd' },
  VIP: VIPSHOP_BADGE,
  WPH: VIPSHOP_BADGE,
};

export function getPlatformBadge(platformCode: unknown): PlatformBadge {
  const code = typeof platformCode === 'string' ? platformCode.trim().toUpperCase() : '';
  return Object.hasOwn(PLATFORM_BADGES, code) ? PLATFORM_BADGES[code] : OTHER_BADGE;
}

/** "0" or 0: the search found no rebate. */
export function isNoResult(hasResultFlag: unknown): boolean {
  return hasResultFlag === '0' || hasResultFlag === 0;
}

/** A Pinduoduo search that needs the user's authorisation first. */
export function isPddWithoutResult(item: Pick<RebateConversationItem, 'hasResultFlag' | 'product'>): boolean {
  return isNoResult(item.hasResultFlag) && item.product.platform === 'PDD';
}

export function shouldShowProductCard(item: RebateConversationItem): boolean {
  return item.product.title !== '' && (!isNoResult(item.hasResultFlag) || item.product.platform === 'PDD');
}

export function shouldShowReplyRow(item: RebateConversationItem, index: number): boolean {
  if (item.replyTxt === '') return false;
  return index === 0 || isNoResult(item.hasResultFlag) || item.product.title === '';
}

export interface PriceRow {
  label: string;
  value: string;
  /** "元" after the value, or "". */
  unit: string;
}

export function getPriceRows(product: RebateProduct): PriceRow[] {
  const rows: PriceRow[] = [
    { label: '券后：', value: formatYuan(product.priceAfterCoupon), unit: '' },
    { label: '优惠：', value: formatYuan(product.couponAmount), unit: '' },
  ];
  if (product.platform === 'JD') {
    rows.push({ label: 'plus：', value: formatYuan(product.plusUserCommission), unit: '' });
  }
  rows.push({ label: '返现：', value: formatYuan(product.userCommission), unit: '元' });
  if (product.platform === 'TB' && product.isTbHighCommission) {
    rows.push({ label: '高佣：', value: String(product.tbHighCommissionNum), unit: '元' });
  }
  return rows;
}

/**
 * What a card button does: the Douyin backup copy, the high-commission copy, the Pinduoduo authorisation
 * link, the Pinduoduo link jump, opening the detail page, or the order jump. Buttons end with "›".
 */
export type ThreadActionKind =
  'dyBackup' | 'tbHighCommission' | 'pddAuthLink' | 'pddLink' | 'detail' | 'order';

export interface ThreadAction {
  kind: ThreadActionKind;
  label: string;
}

export function hasDyBackupButton(product: RebateProduct): boolean {
  return product.platform === 'DY' && product.isDyBackupPassword;
}

export function getLeftAction(item: RebateConversationItem): ThreadAction {
  const { product } = item;
  if (hasDyBackupButton(product)) return { kind: 'dyBackup', label: '备用口令' };
  if (product.isTbHighCommission) {
    return { kind: 'tbHighCommission', label: '高佣返 ' + String(product.tbHighCommissionNum) };
  }
  if (isPddWithoutResult(item)) return { kind: 'pddAuthLink', label: '查看详情' };
  if (product.platform === 'PDD') return { kind: 'pddLink', label: '查看详情' };
  return { kind: 'detail', label: '查看详情' };
}

export function getRightAction(item: RebateConversationItem): ThreadAction {
  if (isPddWithoutResult(item)) return { kind: 'pddAuthLink', label: '复制授权链接' };
  return { kind: 'order', label: '下单返 ¥' + formatYuan(item.product.userCommission) };
}

/** The line under the card: a notice, or on the newest thread how to order ("复制口令，打开" + badge + "下单"). */
export type TipLine = { kind: 'notice'; text: string } | { kind: 'howToOrder'; badge: PlatformBadge } | null;

export function getTipLine(item: RebateConversationItem, index: number): TipLine {
  const { product } = item;
  if (hasDyBackupButton(product) && product.dyBackupNoticeTxt) {
    return { kind: 'notice', text: product.dyBackupNoticeTxt };
  }
  if (product.isTbHighCommission && product.tbHighCommissionNoticeTxt) {
    return { kind: 'notice', text: product.tbHighCommissionNoticeTxt };
  }
  if (index === 0) return { kind: 'howToOrder', badge: getPlatformBadge(product.platform) };
  return null;
}

export interface NoticeCardView {
  title: string;
  titleColor: string;
  rules: string[];
  rulesColor: string;
  /** The in-app path with its leading "/"; "" when the card opens nothing. */
  jumpPath: string;
}

/** A notice card, or a text bubble (empty for an object that is no card: a long press copies nothing). */
export type ReplyView = { kind: 'card'; card: NoticeCardView } | { kind: 'text'; text: string };

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function getReplyView(reply: RebateReply): ReplyView {
  if (typeof reply === 'string') return { kind: 'text', text: reply };
  const card = reply as ReplyNoticeCard;
  const title = textOf(card.title);
  const rules = Array.isArray(card.rules) ? card.rules.map((rule) => String(rule)) : [];
  if (!title && rules.length === 0) return { kind: 'text', text: '' };
  const jumpPath = textOf(card.jumpPath).trim();
  return {
    kind: 'card',
    card: {
      title,
      titleColor: textOf(card.titleColor) || '#333',
      rules,
      rulesColor: textOf(card.rulesColor) || '#666',
      jumpPath: jumpPath && !jumpPath.startsWith('/') ? '/' + jumpPath : jumpPath,
    },
  };
}

/** The detail page of a thread's product. */
export function buildRebateDetailPath(productId: string): string {
  return REBATE_DETAIL_PATH + '?searchId=' + encodeURIComponent(productId);
}
