/*
 * Pins every text an order's card and its tax float show, for ordinary, promotion, friend,
 * bargain, legacy and manual orders. Each row of the table holds an order and the full card
 * expected from it; `cardOf` runs the card functions on that order and the result is compared as a
 * whole. This makes the rows show which field wins when the commission kind, the level and the
 * server's own names disagree. The commission amount is tested apart, as it depends on a number
 * and not on the order.
 */
import { describe, expect, it } from 'vitest';
import {
  formatOrderCommission,
  getOrderCategory,
  getOrderCopyableTradeNo,
  getOrderPlatformLabel,
  getOrderPlatformStyle,
  getOrderTagText,
  getOrderTaxHint,
  getOrderTitle,
  getOrderTradeNoText,
  type OrderCardFields,
} from '@/features/earnings/withdrawOrder/orderCard';

/**
 * Expected beyond promotion orders too: an ordinary self-purchase whose declaration code is
 * REQUIRED gets this body as well.
 */
const PROMOTION_BODY = '此类返利属于推广佣金，需按劳务报酬完成个税申报。';
/**
 * Goes with the "exempt" theme in every row, including manual kinds such as red packets and refund
 * deductions.
 */
const SELF_BODY = '此类返利认定为自买商品的销售折扣，无需进行劳务报酬个税申报，不影响年度汇算清缴。';
/**
 * Expected as soon as either the level or the commission kind is a legacy one, whatever the other
 * says and even when the server's declaration status is EXEMPT.
 */
const LEGACY_BODY = '无法匹配订单号的历史返利，统一按劳务报酬申报个税。';

/**
 * The base that many rows spread and then override, so a row shows only what makes it different.
 * An override of undefined or "" takes a server text away again. Rows that don't spread it start
 * from nothing, to pin what a card shows when the server sends few fields. Changing a value here
 * changes the expected card of all rows built on it.
 */
const selfPurchase: OrderCardFields = {
  commissionTypeCode: 'SELF_PURCHASE',
  commissionTypeName: '自购佣金',
  levelTypeCode: 'SELF',
  declareStatusCode: 'EXEMPT',
  declareStatusName: '免于申报',
  platformCode: 'tb',
  platformName: '淘宝',
  goodsTitleTxt: '云南高山蓝莓 4盒装',
  tradeNoTxt: '3921884410273',
};

// Each row is one order and every text its card and its float show.
const cases: { name: string; order: OrderCardFields; card: ReturnType<typeof cardOf> }[] = [
  {
    name: 'an ordinary self-purchase',
    order: selfPurchase,
    card: {
      tag: '自购佣金 · 免于申报',
      category: 'self',
      platform: '淘宝',
      style: 'tb',
      title: '云南高山蓝莓 4盒装',
      tradeNo: '3921884410273',
      copies: '3921884410273',
      hint: { tagText: '自购佣金 · 免于申报', theme: 'exempt', bodyText: SELF_BODY },
    },
  },
  {
    name: 'a promotion reward on an ordinary level',
    order: { ...selfPurchase, commissionTypeCode: 'PROMOTION_REWARD', commissionTypeName: '推广佣金' },
    card: {
      tag: '推广奖励 · 需要申报',
      category: 'team',
      platform: '淘宝',
      style: 'tb',
      title: '云南高山蓝莓 4盒装',
      tradeNo: '3921884410273',
      copies: '3921884410273',
      hint: { tagText: '推广佣金 · 免于申报', theme: 'required', bodyText: PROMOTION_BODY },
    },
  },
  {
    name: 'a legacy level with an ordinary kind',
    order: { ...selfPurchase, levelTypeCode: 'LEGACY', platformCode: 'JD', platformName: '京东' },
    card: {
      tag: '历史遗留 · 需要申报',
      category: 'self',
      platform: '其他',
      style: 'jd',
      title: '历史遗留订单',
      tradeNo: '3921884410273',
      copies: '3921884410273',
      hint: { tagText: '历史遗留 · 需要申报', theme: 'required', bodyText: LEGACY_BODY },
    },
  },
  {
    name: "a legacy kind on a friend's level",
    order: { ...selfPurchase, commissionTypeCode: 'HISTORY_LEGACY', levelTypeCode: 'TEAM' },
    card: {
      tag: '历史遗留 · 需要申报',
      category: 'team',
      platform: '其他',
      style: 'tb',
      title: '历史遗留订单',
      tradeNo: '************',
      copies: '',
      hint: { tagText: '历史遗留 · 需要申报', theme: 'required', bodyText: LEGACY_BODY },
    },
  },
  {
    name: 'a legacy kind alone',
    order: { commissionTypeCode: 'HISTORY_LEGACY', platformCode: 'PDD' },
    card: {
      tag: '历史遗留 · 需要申报',
      category: 'legacy',
      platform: '其他',
      style: 'pdd',
      title: '历史遗留订单',
      tradeNo: '',
      copies: '',
      hint: { tagText: '历史遗留 · 需要申报', theme: 'required', bodyText: LEGACY_BODY },
    },
  },
  {
    name: "a friend's order without title",
    order: {
      ...selfPurchase,
      levelTypeCode: 'TEAM',
      goodsTitleTxt: undefined,
      platformCode: 'DY',
      platformName: '',
    },
    card: {
      tag: '推广奖励 · 需要申报',
      category: 'team',
      platform: 'DY',
      style: 'dy',
      title: '好友订单,隐藏显示',
      tradeNo: '************',
      copies: '',
      hint: { tagText: '推广奖励 · 需要申报', theme: 'required', bodyText: PROMOTION_BODY },
    },
  },
  {
    name: 'a bargain order',
    order: { ...selfPurchase, levelTypeCode: 'BARGAIN', platformCode: 'TB_HDK' },
    card: {
      tag: '推广奖励 · 需要申报',
      category: 'team',
      platform: '淘宝',
      style: 'tb',
      title: '云南高山蓝莓 4盒装',
      tradeNo: '3921884410273',
      copies: '3921884410273',
      hint: { tagText: '推广奖励 · 需要申报', theme: 'required', bodyText: PROMOTION_BODY },
    },
  },
  {
    name: 'an ordinary order without server names or platform',
    order: { commissionTypeCode: 'SELF_PURCHASE', levelTypeCode: 'SELF' },
    card: {
      tag: '佣金 · ',
      category: 'self',
      platform: '订单',
      style: 'other',
      title: '—',
      tradeNo: '',
      copies: '',
      hint: { tagText: '佣金 · ', theme: 'exempt', bodyText: SELF_BODY },
    },
  },
  {
    name: 'an ordinary order whose declaration is required',
    order: {
      ...selfPurchase,
      declareStatusCode: 'REQUIRED',
      declareStatusName: '需要申报',
      platformCode: 'VIP',
      platformName: '',
    },
    card: {
      tag: '自购佣金 · 需要申报',
      category: 'self',
      platform: 'VIP',
      style: 'vip',
      title: '云南高山蓝莓 4盒装',
      tradeNo: '3921884410273',
      copies: '3921884410273',
      hint: { tagText: '自购佣金 · 需要申报', theme: 'required', bodyText: PROMOTION_BODY },
    },
  },
  {
    name: 'a red packet without platform or title',
    order: { commissionTypeCode: 'RED_PACKET', levelTypeCode: 'SELF', platformCode: 'JTK' },
    card: {
      tag: '红包赠送 · 免于申报',
      category: 'manual',
      platform: '平台',
      style: 'jtk',
      title: '红包赠送',
      tradeNo: '',
      copies: '',
      hint: { tagText: '红包赠送 · 免于申报', theme: 'exempt', bodyText: SELF_BODY },
    },
  },
  {
    name: 'a refund deduction with its own title',
    order: {
      commissionTypeCode: 'REFUND_DEDUCT',
      goodsTitleTxt: '维权扣款：退货退款',
      platformName: '拼多多',
      platformCode: 'pdd',
    },
    card: {
      tag: '维权扣款 · 免于申报',
      category: 'manual',
      platform: '拼多多',
      style: 'pdd',
      title: '维权扣款：退货退款',
      tradeNo: '',
      copies: '',
      hint: { tagText: '维权扣款 · 免于申报', theme: 'exempt', bodyText: SELF_BODY },
    },
  },
  {
    name: "a manual kind on a friend's level",
    order: { commissionTypeCode: 'MANUAL_ADJUST', levelTypeCode: 'TEAM', platformCode: 'KS' },
    card: {
      tag: '推广奖励 · 需要申报',
      category: 'team',
      platform: '平台',
      style: 'other',
      title: '人工调整',
      tradeNo: '',
      copies: '',
      hint: { tagText: '推广奖励 · 需要申报', theme: 'required', bodyText: PROMOTION_BODY },
    },
  },
  {
    name: 'a balance transfer without anything else',
    order: { commissionTypeCode: 'BALANCE_TRANSFER' },
    card: {
      tag: '余额转移 · 免于申报',
      category: 'manual',
      platform: '平台',
      style: 'other',
      title: '余额转移',
      tradeNo: '',
      copies: '',
      hint: { tagText: '余额转移 · 免于申报', theme: 'exempt', bodyText: SELF_BODY },
    },
  },
  {
    name: "a manual adjustment with the server's names",
    order: {
      commissionTypeCode: 'MANUAL_ADJUST',
      commissionTypeName: '人工调整',
      declareStatusName: '免于申报',
    },
    card: {
      tag: '人工调整 · 免于申报',
      category: 'manual',
      platform: '平台',
      style: 'other',
      title: '人工调整',
      tradeNo: '',
      copies: '',
      hint: { tagText: '人工调整 · 免于申报', theme: 'exempt', bodyText: SELF_BODY },
    },
  },
];

/**
 * The table's type is taken from this function's return value, so a text added here must also be
 * given in each row before the types agree. It may stand below the table because the table uses
 * only its type, and function declarations are hoisted in any case.
 */
function cardOf(order: OrderCardFields) {
  // The shown and the copied trade number are separate expectations: a friend's order with a
  // number shows asterisks and copies "". That masking goes with the TEAM level, not with the
  // "team" category, since the bargain and promotion rows are in that category and still show and
  // copy 3921884410273. The label and the style are separate too: a legacy order is labelled "其他"
  // while its style still follows the platform code, so JD gives "jd".
  return {
    tag: getOrderTagText(order),
    category: getOrderCategory(order),
    platform: getOrderPlatformLabel(order),
    style: getOrderPlatformStyle(order),
    title: getOrderTitle(order),
    tradeNo: getOrderTradeNoText(order),
    copies: getOrderCopyableTradeNo(order),
    hint: getOrderTaxHint(order),
  };
}

// Read together, the rows give an order of precedence. Legacy beats the friend's level for tag,
// title and platform label, yet the category of that order is still "team"; "legacy" appears only
// when the legacy kind comes without a level. The friend's level beats a manual kind for tag,
// category and hint, while title and platform label stay those of the manual kind: "人工调整" and
// "平台". A missing platform name falls back to the code for ordinary orders, so DY is shown as
// "DY", and to "订单" when there is no code either.
describe('the order card texts', () => {
  it.each(cases)('should show $name as the tables say', ({ order, card }) => {
    // The whole card is compared at once, so a failing row reports all of its differing texts
    // together.
    expect(cardOf(order)).toEqual(card);
  });
});

describe('the commission', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in floating point, so that row pins the rounding to two
  // decimals. A negative amount carries its own minus in place of the plus. NaN, undefined and
  // text that is no number are shown as zero, with the plus sign, so the card never prints "NaN"
  // for them.
  it.each([
    { amount: 12.5, shown: '+12.50' },
    { amount: 0.1 + 0.2, shown: '+0.30' },
    { amount: -3, shown: '-3.00' },
    { amount: Number.NaN, shown: '+0.00' },
    { amount: undefined, shown: '+0.00' },
    { amount: 'abc', shown: '+0.00' },
  ])('should show $amount as $shown', ({ amount, shown }) => {
    expect(formatOrderCommission(amount)).toBe(shown);
  });
});
