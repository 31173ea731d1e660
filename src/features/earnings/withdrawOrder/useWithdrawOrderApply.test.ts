/*
 * Runs the withdraw-order apply together with the real order list on top of a stubbed API, so the
 * requests sent, the toasts and the reactive flags are what gets checked. The setup loads the list
 * once before handing over, which means a summary count of 2 later stands for exactly one reload
 * caused by the apply. The cases follow an apply through its outcomes: stopped before sending,
 * accepted, refused by the server, or left without an answer. Only the payout side and the page
 * callbacks are plain fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, USER_INFO_UPDATED_EVENT } from '@/core/eventBus';
import {
  answer,
  ok,
  prepareSignedInDevice,
  serveApi,
  toastTitles,
  TRANSPORT_FAILURE,
  type StubAnswer,
} from '@/core/request/request.testkit';
import { CONFIRM_FAILED_TEXT, CONFIRMING_RESULT_TEXT } from '@/features/earnings/wallet/useWithdrawFlow';
import {
  useWithdrawOrderApply,
  type ApplyPayout,
} from '@/features/earnings/withdrawOrder/useWithdrawOrderApply';
import { useWithdrawOrderList } from '@/features/earnings/withdrawOrder/useWithdrawOrderList';
import {
  API_WITHDRAW_ORDER_APPLY,
  API_WITHDRAW_ORDER_ORDERS,
  API_WITHDRAW_ORDER_SUMMARY,
} from '@/features/earnings/withdrawOrder/withdrawOrderApi';
import { fakeShell } from '@/shell/fake';

/**
 * The amounts add up to the 15.5 of the default summary, so leaving out B2 selects 10.
 */
const ROWS = [
  { brokerageId: 'B1', commissionAmountNum: 10 },
  { brokerageId: 'B2', commissionAmountNum: 5.5 },
];

/**
 * The defaults pass the tap's checks, with 15.5 selected under a limit of 100, so an unchanged
 * payout leads straight to the apply. A test overrides just the answer it is about.
 */
function payoutOf(change: Partial<ApplyPayout> = {}): ApplyPayout {
  return {
    channelCode: () => 'ALIPAY',
    singleLimit: () => 100,
    needsVerification: () => false,
    alipayAccount: () => 'a@b.cn',
    realName: () => '林小满',
    wechatBound: () => true,
    noRemind: () => true,
    openVerification: vi.fn(),
    openEditDialog: vi.fn(),
    openConfirmDialog: vi.fn(),
    ...change,
  };
}

/**
 * The apply answer is required because it decides the path under test. The summary can be replaced
 * by a function that answers differently on a later read.
 */
async function setUp(
  apply: StubAnswer,
  options: { summary?: StubAnswer; payout?: Partial<ApplyPayout> } = {},
) {
  const bodies: unknown[] = [];
  const calls = serveApi({
    [API_WITHDRAW_ORDER_SUMMARY]:
      options.summary ?? (() => ok({ withdrawableCount: 2, withdrawableAmount: 15.5 })),
    [API_WITHDRAW_ORDER_ORDERS]: () => ok({ list: ROWS, total: 2 }),
    [API_WITHDRAW_ORDER_APPLY]: (params) => {
      // Recorded before the answer is made, so a stub that throws still leaves its body and its
      // call behind.
      bodies.push(params.data);
      return apply(params);
    },
  });
  const list = useWithdrawOrderList({
    loadChannels: async () => undefined,
    takeSummaryPayee: () => undefined,
  });
  const page = { showLog: vi.fn(), loadAmountInfo: vi.fn(async () => undefined) };
  const payout = payoutOf(options.payout);
  const flow = useWithdrawOrderApply(list, payout, page);
  // Without this first load nothing would be counted as withdrawable and the tap would have no
  // orders to send.
  await list.reloadWithdrawOrderPage();
  // Filters when called, so it can be polled inside waitFor while requests are still going out.
  const count = (path: string) => calls.filter((called) => called === path).length;
  return { list, flow, page, payout, bodies, count };
}

beforeEach(() => prepareSignedInDevice({ userTypeCode: 'TRUSTED' }));

describe('the apply tap', () => {
  // Each row changes one payout answer and names the callback that must open. The apply count of 0
  // shows that the tap stopped there instead of also submitting.
  it.each<[string, Partial<ApplyPayout>, keyof ApplyPayout]>([
    [
      'opens identity verification for an unverified user',
      { needsVerification: () => true },
      'openVerification',
    ],
    ['asks for the payee without an Alipay account', { alipayAccount: () => '' }, 'openEditDialog'],
    ['asks for the confirmation before an Alipay withdrawal', { noRemind: () => false }, 'openConfirmDialog'],
  ])('should %s', async (_name, change, opened) => {
    const { flow, payout, count } = await setUp(() => ok({ status: 'SUCCESS' }), { payout: change });
    flow.handleWithdrawOrderApplyTap();
    expect(payout[opened]).toHaveBeenCalledOnce();
    expect(count(API_WITHDRAW_ORDER_APPLY)).toBe(0);
  });

  it('should show why a tap in the disabled look is refused', async () => {
    const { list, flow, count } = await setUp(() => ok({ status: 'SUCCESS' }));
    // A reload selects everything, so this toggle leaves nothing selected. The button then looks
    // disabled, yet the tap is still handled and gives its reason.
    list.toggleSelectAll();
    expect(flow.looksDisabled.value).toBe(true);
    flow.handleWithdrawOrderApplyTap();
    expect(toastTitles()).toEqual(['请选择要提现的订单']);
    expect(count(API_WITHDRAW_ORDER_APPLY)).toBe(0);
  });
});

describe('the apply', () => {
  // Both taps happen without an await between them. The first sets submitting before its request
  // is awaited, which is what keeps the second from sending another body.
  it('should send one apply however often it is tapped, then show the result and the log', async () => {
    const { list, flow, page, bodies, count } = await setUp(() =>
      ok({ status: 'SUCCESS', message: '提现成功' }),
    );
    const heard = vi.fn();
    eventBus.on(USER_INFO_UPDATED_EVENT, heard);
    // Leaves B2 out of a selection that stays in select-all mode, so the body carries selectAll
    // with one excluded id instead of a list of chosen ids.
    list.toggleOrderSelection(ROWS[1]);
    flow.handleWithdrawOrderApplyTap();
    flow.handleWithdrawOrderApplyTap();
    expect(flow.submitting.value).toBe(true);
    // The tap handler returns nothing to await, so the test waits for the log, which opens after
    // the result modal has settled.
    await vi.waitFor(() => expect(page.showLog).toHaveBeenCalled());
    expect(bodies).toEqual([
      {
        accountType: 'ALIPAY',
        accountNo: 'a@b.cn',
        accountName: '林小满',
        selectAll: true,
        excludeBrokerageIds: ['B2'],
      },
    ]);
    expect(fakeShell().ui.modals.map((modal) => [modal.title, modal.content])).toEqual([
      ['提示', '提现成功'],
    ]);
    expect(heard).toHaveBeenCalled();
    // The reload is started after the log and not awaited by the apply, hence the wait. It also
    // clears the exclusion of B2.
    await vi.waitFor(() => expect(count(API_WITHDRAW_ORDER_SUMMARY)).toBe(2));
    expect(list.selection.value.excludedIds).toEqual([]);
    // The bus outlives the test, so the listener must be taken off again.
    eventBus.off(USER_INFO_UPDATED_EVENT, heard);
  });

  it('should reload when the orders changed meanwhile', async () => {
    // This refusal is told apart by its content, not its code: the 400 further down shows its text
    // without a reload.
    const { flow, count } = await setUp(() => answer({ code: 400, msg: '所选订单状态已变化，请刷新后重试' }));
    await flow.submitWithdrawOrderApply();
    expect(toastTitles()).toContain('所选订单状态已变化，请刷新后重试');
    await vi.waitFor(() => expect(count(API_WITHDRAW_ORDER_SUMMARY)).toBe(2));
  });

  it('should show the sync at once on a 409 and reload', async () => {
    // Flips when the apply is answered, so the first summary is quiet and the one read by the
    // reload reports the sync.
    let syncing = false;
    const { list, flow, count } = await setUp(
      () => {
        syncing = true;
        return answer({ code: 409, msg: '订单金额同步中，请稍后再试' });
      },
      { summary: () => ok({ withdrawableCount: 2, needReconcile: syncing }) },
    );
    await flow.submitWithdrawOrderApply();
    // The tip is set when the refusal is handled and does not depend on the second summary,
    // because the list reset leaves the pending flag alone.
    expect(list.view.reconcileTip).toBe('订单金额同步中，稍后自动刷新');
    expect(toastTitles()).toContain('订单金额同步中，请稍后刷新');
    await vi.waitFor(() => expect(count(API_WITHDRAW_ORDER_SUMMARY)).toBe(2));
    expect(flow.looksDisabled.value).toBe(true);
  });

  it('should say the server refusal in its words and offer the apply again', async () => {
    const { flow } = await setUp(() => answer({ code: 400, msg: '支付宝单笔提现金额不能超过100元' }));
    await flow.submitWithdrawOrderApply();
    expect(toastTitles()).toContain('支付宝单笔提现金额不能超过100元');
    // A plain refusal is a definite answer, so nothing has to be confirmed before the next
    // attempt.
    expect(flow.confirmingResult.value).toBe(false);
  });
});

describe('an apply whose answer was lost', () => {
  // The submit awaits the confirming reads, so the counts can be checked right after it: one
  // apply, and two summaries of which the first belongs to the setup.
  it('should read the orders anew before another apply, and send none from the retry', async () => {
    const { flow, count } = await setUp(() => {
      throw TRANSPORT_FAILURE;
    });
    await flow.submitWithdrawOrderApply();
    expect(toastTitles()).toContain(CONFIRMING_RESULT_TEXT);
    expect(count(API_WITHDRAW_ORDER_APPLY)).toBe(1);
    expect(count(API_WITHDRAW_ORDER_SUMMARY)).toBe(2);
    expect(flow.confirmingResult.value).toBe(false);
    expect(flow.confirmText.value).toBe('');
  });

  it('should hold the apply back while the orders cannot be read, and confirm again on the next tap', async () => {
    // Stays false during the setup's load and flips with the lost apply, so only the confirming
    // read fails.
    let summaryFails = false;
    const { flow, count } = await setUp(
      () => {
        summaryFails = true;
        throw TRANSPORT_FAILURE;
      },
      {
        summary: () => {
          if (summaryFails) throw TRANSPORT_FAILURE;
          return ok({ withdrawableCount: 2, withdrawableAmount: 15.5 });
        },
      },
    );
    await flow.submitWithdrawOrderApply();
    // A failed read proves nothing about the apply, so the hold stays on and the text changes from
    // confirming to failed.
    expect(flow.confirmingResult.value).toBe(true);
    expect(flow.confirmText.value).toBe(CONFIRM_FAILED_TEXT);
    expect(flow.looksDisabled.value).toBe(true);

    summaryFails = false;
    // This tap only reads the orders again. The apply count staying at 1 shows that it clears the
    // hold without sending anything.
    flow.handleWithdrawOrderApplyTap();
    await vi.waitFor(() => expect(flow.confirmingResult.value).toBe(false));
    expect(count(API_WITHDRAW_ORDER_APPLY)).toBe(1);
  });
});
