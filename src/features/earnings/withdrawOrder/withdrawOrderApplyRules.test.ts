/*
 * Exercises the apply rules from the tap to the server's refusal: the single limit, the decision
 * for a tap, the request body and the reading of an error. The tap cases lay a small change over
 * one input that passes the checks, so a row shows which check answers and, where two would fail,
 * which comes first. The body cases compare key lists besides values. The refusal cases feed plain
 * error objects and expect the kind of failure together with the text to show.
 */
import { describe, expect, it } from 'vitest';
import {
  applyLoadingText,
  buildWithdrawOrderApplyRequest,
  classifyApplyRefusal,
  decideApplyTap,
  isOverLimit,
  overLimitText,
  type ApplyPayee,
  type ApplyTapInput,
} from '@/features/earnings/withdrawOrder/withdrawOrderApplyRules';
import type { OrderSelection } from '@/features/earnings/withdrawOrder/withdrawOrderSelection';
import type { WithdrawOrderApplyRequest } from '@/types/withdrawal';

/**
 * Passes the checks and ends at the confirm step, because the channel is ALIPAY and noRemind is
 * false. The tap rows build on these values, so changing one here can move rows that do not
 * mention it.
 */
const READY: ApplyTapInput = {
  submitting: false,
  reconcilePending: false,
  singleLimit: 200,
  selectedCount: 2,
  selectedAmount: 30,
  channelCode: 'ALIPAY',
  needsVerification: false,
  alipayAccount: '13812345601',
  realName: '林小满',
  wechatBound: true,
  noRemind: false,
};

describe('the single limit', () => {
  // The limit itself is allowed and one cent more is not, as 200.01 lies above 200 plus the
  // tolerance of 0.001. A limit of 0 switches the check off, even for 5000.
  it.each([
    [200, 200, false],
    [200.01, 200, true],
    [5000, 0, false],
  ])('should take %s against a limit of %s as over: %s', (amount, limit, over) => {
    expect(isOverLimit(amount, limit)).toBe(over);
  });

  // The number goes into the text as it is: 200 gains no decimals and 200.5 keeps its one.
  it('should write the limit as a plain number', () => {
    expect(overLimitText(200)).toBe('单次申请提现金额不能超过200元,请减少勾选');
    expect(overLimitText(200.5)).toBe('单次申请提现金额不能超过200.5元,请减少勾选');
  });
});

describe('the apply tap', () => {
  // Rows that break two checks at once fix the order. An amount of 500 is over the limit of 200,
  // yet the pending sync answers; 200.01 with no order selected gets the limit text, not the one
  // about selecting orders.
  it.each<[string, Partial<ApplyTapInput>, ReturnType<typeof decideApplyTap>]>([
    ['a submit under way', { submitting: true, reconcilePending: true }, { kind: 'none' }],
    [
      'a sync before the limit',
      { reconcilePending: true, selectedAmount: 500 },
      { kind: 'toast', text: '订单金额同步中，请稍后刷新', duration: 2500 },
    ],
    [
      'over the limit before an empty selection',
      { selectedAmount: 200.01, selectedCount: 0 },
      { kind: 'toast', text: overLimitText(200), duration: 3000 },
    ],
    ['no selection', { selectedCount: 0, selectedAmount: 0 }, { kind: 'toast', text: '请选择要提现的订单' }],
    ['a selection of 0.99', { selectedAmount: 0.99 }, { kind: 'toast', text: '提现金额需满1元' }],
    ['no channel', { channelCode: '' }, { kind: 'toast', text: '请选择提现方式' }],
    [
      'an unverified user, before the payee',
      { needsVerification: true, alipayAccount: '' },
      { kind: 'verify' },
    ],
    ['Alipay without an account', { alipayAccount: '' }, { kind: 'editPayee' }],
    ['Alipay without a real name', { realName: '' }, { kind: 'editPayee' }],
    [
      'WeChat unbound',
      { channelCode: 'WECHAT', wechatBound: false, alipayAccount: '' },
      { kind: 'toast', text: '请先绑定微信后再提现' },
    ],
    ['WeChat bound', { channelCode: 'WECHAT', alipayAccount: '' }, { kind: 'submit' }],
    ['Alipay', {}, { kind: 'confirm' }],
    ['Alipay with "下次不再提示"', { noRemind: true }, { kind: 'submit' }],
    ['exactly at the limit', { selectedAmount: 200 }, { kind: 'confirm' }],
  ])('should decide %s', (_name, change, step) => {
    // The change is spread last, so its fields replace those of READY and an empty change leaves
    // the plain Alipay case.
    expect(decideApplyTap({ ...READY, ...change })).toEqual(step);
  });

  it('should name the wait for a selection of more than 500 orders', () => {
    // The longer text starts above 500, so both sides of the boundary are checked.
    expect(applyLoadingText(500)).toBe('提交中...');
    expect(applyLoadingText(501)).toBe('提交中，订单较多请稍候...');
  });
});

describe('the apply body', () => {
  // The channel is lower case on purpose of the check: the body must carry ALIPAY and still get
  // its account fields.
  const alipay = { channelCode: 'alipay', alipayAccount: 'a@b.cn', realName: '林小满' };

  // The WeChat row also holds an excluded key, x, which must not reach the body because the
  // selection is partial.
  it.each<[string, ApplyPayee, OrderSelection, WithdrawOrderApplyRequest]>([
    [
      'everything but the left-out keys, in tap order',
      alipay,
      { selectionMode: 'all', excludedIds: ['k2', 'k1'], selectedIds: [] },
      {
        accountType: 'ALIPAY',
        accountNo: 'a@b.cn',
        accountName: '林小满',
        selectAll: true,
        excludeBrokerageIds: ['k2', 'k1'],
      },
    ],
    [
      'everything, without an empty exclusion list',
      alipay,
      { selectionMode: 'all', excludedIds: [], selectedIds: [] },
      { accountType: 'ALIPAY', accountNo: 'a@b.cn', accountName: '林小满', selectAll: true },
    ],
    [
      'picked orders to WeChat, without account fields',
      { ...alipay, channelCode: 'WECHAT' },
      { selectionMode: 'partial', excludedIds: ['x'], selectedIds: ['k1', 'k3'] },
      { accountType: 'WECHAT', brokerageIds: ['k1', 'k3'] },
    ],
    [
      'Alipay when no channel is selected',
      { ...alipay, channelCode: '' },
      { selectionMode: 'partial', excludedIds: [], selectedIds: ['k1'] },
      { accountType: 'ALIPAY', accountNo: 'a@b.cn', accountName: '林小满', brokerageIds: ['k1'] },
    ],
  ])('should send %s', (_name, payee, selection, body) => {
    const sent = buildWithdrawOrderApplyRequest(payee, selection);
    expect(sent).toEqual(body);
    // toEqual treats a key set to undefined like a missing one. Comparing the key lists catches
    // such a key and also fixes the order in which the fields are written.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});

describe('an apply the server refused', () => {
  // The two sync rows reach the same kind by different ways: 409 with an unrelated text, and 400
  // with the sync text held in message instead of msg. In the last row the bare word error is not
  // fit to show, so the fallback text appears.
  it.each([
    [
      'orders that changed',
      { code: 400, msg: '所选订单状态已变化，请刷新后重试' },
      { kind: 'changed', text: '所选订单状态已变化，请刷新后重试' },
    ],
    [
      'orders gone',
      { code: 400, msg: '部分订单不可提现或不存在' },
      { kind: 'changed', text: '部分订单不可提现或不存在' },
    ],
    ['a sync by its code', { code: 409, msg: 'Conflict' }, { kind: 'reconcile' }],
    ['a sync by its text', { code: 400, message: '订单金额同步中，请稍后再试' }, { kind: 'reconcile' }],
    [
      'anything else in its own words',
      { code: 400, msg: '支付宝单笔提现金额不能超过100元' },
      { kind: 'refused', text: '支付宝单笔提现金额不能超过100元' },
    ],
    [
      'anything else without a fit text',
      { code: 500, msg: 'error' },
      { kind: 'refused', text: '提现申请失败' },
    ],
  ])('should read %s', (_name, error, failure) => {
    expect(classifyApplyRefusal(error)).toEqual(failure);
  });
});
