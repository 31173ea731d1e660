// What a withdrawable order's card says: the platform tag, the title, the commission, the tax tag with
// the look it takes, the order number, and the content of the "?" float that explains the tax tag.
// Every table reads from the top; the first row that holds gives the text.

import type { WithdrawableOrder } from '@/types/withdrawal';
import { formatYuanFixed } from '@/utils/rebateMoney';

/** Any field may be missing; a missing one counts as empty. */
export type OrderCardFields = Partial<WithdrawableOrder>;

export type OrderCategory = 'team' | 'legacy' | 'manual' | 'self';
export type OrderTaxTheme = 'exempt' | 'required';
export type OrderPlatformStyle = 'dy' | 'tb' | 'jd' | 'pdd' | 'vip' | 'jtk' | 'other';

export interface OrderTaxHint {
  tagText: string;
  theme: OrderTaxTheme;
  bodyText: string;
}

export const FRIEND_ORDER_HIDDEN_TITLE = '好友订单,隐藏显示';
export const MASKED_TRADE_NO = '************';

const LEGACY_TAG = '历史遗留 · 需要申报';
const PROMOTION_TAG = '推广奖励 · 需要申报';

/** The manual kinds: their tag, and their title when the order has none. */
const MANUAL_KINDS: Readonly<Record<string, { tag: string; title: string }>> = {
  RED_PACKET: { tag: '红包赠送 · 免于申报', title: '红包赠送' },
  BALANCE_TRANSFER: { tag: '余额转移 · 免于申报', title: '余额转移' },
  REFUND_DEDUCT: { tag: '维权扣款 · 免于申报', title: '维权扣款' },
  MANUAL_ADJUST: { tag: '人工调整 · 免于申报', title: '人工调整' },
};

const LEGACY_EXPLANATION = '无法匹配订单号的历史返利，统一按劳务报酬申报个税。';
const PROMOTION_EXPLANATION = '此类返利属于推广佣金，需按劳务报酬完成个税申报。';
const SELF_EXPLANATION = '此类返利认定为自买商品的销售折扣，无需进行劳务报酬个税申报，不影响年度汇算清缴。';

const PLATFORM_STYLES: Readonly<Record<string, OrderPlatformStyle>> = {
  DY: 'dy',
  TB: 'tb',
  TB_HDK: 'tb',
  JD: 'jd',
  PDD: 'pdd',
  VIP: 'vip',
  JTK: 'jtk',
};

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function manualKindOf(order: OrderCardFields) {
  return Object.hasOwn(MANUAL_KINDS, text(order.commissionTypeCode))
    ? MANUAL_KINDS[text(order.commissionTypeCode)]
    : undefined;
}

export function isLegacyOrder(order: OrderCardFields): boolean {
  return order.commissionTypeCode === 'HISTORY_LEGACY' || order.levelTypeCode === 'LEGACY';
}

export function isTeamOrder(order: OrderCardFields): boolean {
  return order.levelTypeCode === 'TEAM';
}

function isTeamOrBargainLevel(order: OrderCardFields): boolean {
  return order.levelTypeCode === 'TEAM' || order.levelTypeCode === 'BARGAIN';
}

function isPromotion(order: OrderCardFields): boolean {
  return order.commissionTypeCode === 'PROMOTION_REWARD' || isTeamOrBargainLevel(order);
}

function serverTagText(order: OrderCardFields): string {
  return `${text(order.commissionTypeName) || '佣金'} · ${text(order.declareStatusName)}`;
}

/** The card's tax tag. */
export function getOrderTagText(order: OrderCardFields): string {
  if (isLegacyOrder(order)) return LEGACY_TAG;
  if (isPromotion(order)) return PROMOTION_TAG;
  return manualKindOf(order)?.tag ?? serverTagText(order);
}

/** The float's tag: only a friend's or a bargain's order counts as promotion here, not the kind alone. */
export function getOrderTaxTagText(order: OrderCardFields): string {
  if (isLegacyOrder(order)) return LEGACY_TAG;
  if (isTeamOrBargainLevel(order)) return PROMOTION_TAG;
  return manualKindOf(order)?.tag ?? serverTagText(order);
}

function needsDeclaration(order: OrderCardFields): boolean {
  return isPromotion(order) || order.declareStatusCode === 'REQUIRED';
}

export function getOrderTaxTheme(order: OrderCardFields): OrderTaxTheme {
  return isLegacyOrder(order) || needsDeclaration(order) ? 'required' : 'exempt';
}

export function getOrderTaxExplanation(order: OrderCardFields): string {
  if (isLegacyOrder(order)) return LEGACY_EXPLANATION;
  return needsDeclaration(order) ? PROMOTION_EXPLANATION : SELF_EXPLANATION;
}

export function getOrderTaxHint(order: OrderCardFields): OrderTaxHint {
  return {
    tagText: getOrderTaxTagText(order),
    theme: getOrderTaxTheme(order),
    bodyText: getOrderTaxExplanation(order),
  };
}

/** The look of the tax tag; promotion comes before legacy here, and a legacy level alone does not count. */
export function getOrderCategory(order: OrderCardFields): OrderCategory {
  if (isPromotion(order)) return 'team';
  if (order.commissionTypeCode === 'HISTORY_LEGACY') return 'legacy';
  return manualKindOf(order) ? 'manual' : 'self';
}

export function getOrderPlatformLabel(order: OrderCardFields): string {
  if (isLegacyOrder(order)) return '其他';
  if (manualKindOf(order)) return text(order.platformName) || '平台';
  return text(order.platformName) || text(order.platformCode) || '订单';
}

export function getOrderPlatformStyle(order: OrderCardFields): OrderPlatformStyle {
  const code = text(order.platformCode).toUpperCase();
  return Object.hasOwn(PLATFORM_STYLES, code) ? PLATFORM_STYLES[code] : 'other';
}

export function getOrderTitle(order: OrderCardFields): string {
  if (isLegacyOrder(order)) return '历史遗留订单';
  const title = text(order.goodsTitleTxt);
  const manual = manualKindOf(order);
  if (manual) return title || manual.title;
  if (isTeamOrder(order)) return title || FRIEND_ORDER_HIDDEN_TITLE;
  return title || '—';
}

/** The number the card shows; "" hides the row, and a friend's order shows only asterisks. */
export function getOrderTradeNoText(order: OrderCardFields): string {
  const tradeNo = text(order.tradeNoTxt);
  if (!tradeNo) return '';
  return isTeamOrder(order) ? MASKED_TRADE_NO : tradeNo;
}

/** The number a tap on the row copies: none for a friend's order, whose number stays hidden. */
export function getOrderCopyableTradeNo(order: OrderCardFields): string {
  return isTeamOrder(order) ? '' : text(order.tradeNoTxt);
}

/** "+12.50", or "-3.00" for a deduction; anything that is no number shows "+0.00". */
export function formatOrderCommission(amount: unknown): string {
  const fixed = formatYuanFixed(amount);
  return fixed.startsWith('-') ? fixed : `+${fixed}`;
}
