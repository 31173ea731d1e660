/*
 * Runs useWithdrawCheck on a real wallet state, with the fake shell answering its requests and
 * dialogs. Held answers let a test change the amount, the channel or the newest request while a
 * check is in flight, to prove that a stale answer leaves the state alone. The typing tests cover
 * the delay before a check, the dialog that offers a smaller amount and the refusal without a
 * channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldAnswer, ok, prepareSignedInDevice, serveApi } from '@/core/request/request.testkit';
import { useWithdrawCheck } from '@/features/earnings/wallet/useWithdrawCheck';
import { API_WITHDRAW_CHECK } from '@/features/earnings/wallet/walletApi';
import { createWalletState } from '@/features/earnings/wallet/walletState';
import { fakeShell } from '@/shell/fake';
import type { ShellRequestParams } from '@/shell/types';

/**
 * A refusal that carries a suggested amount, which is what makes the dialog offer to change the
 * input to 100.
 */
const SINGLE_LIMIT = {
  canWithdraw: false,
  errorCode: 'ALIPAY_SINGLE_LIMIT',
  message: '支付宝单笔提现金额不能超过100元',
  data: { maxSingleAmount: 100, suggestAmount: 100 },
};

/**
 * Lists two channels so that a test can switch from ALIPAY to WECHAT through channelIndex alone.
 */
function setUp() {
  const state = createWalletState();
  state.channels = [{ codeTxt: 'ALIPAY' }, { codeTxt: 'WECHAT' }];
  state.balance = 500;
  return { state, check: useWithdrawCheck(state) };
}

/**
 * Returns the live array of request bodies, which grows as checks arrive; an empty array proves
 * that nothing was sent.
 */
function serveChecks(answerFor: (params: ShellRequestParams) => unknown) {
  const asked: unknown[] = [];
  serveApi({
    [API_WITHDRAW_CHECK]: (params) => {
      asked.push(params.data);
      return answerFor(params);
    },
  });
  return asked;
}

beforeEach(() => prepareSignedInDevice({ userTypeCode: 'TRUSTED' }));
// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('stale check answers', () => {
  it('should drop a refusal for an amount the user has changed meanwhile', async () => {
    const { state, check } = setUp();
    const held = heldAnswer();
    serveChecks(held.answer);
    state.amountInput = '120';
    const pending = check.checkWithdrawAmount(120, { showErrorToast: false });
    // The request has to be out before the input changes, otherwise the test would not cover an
    // answer in flight.
    await vi.waitFor(() => expect(fakeShell().network.requests).toHaveLength(1));
    // A positive amount starts no new sequence number at this point, so it is the comparison of
    // the amount text, '120' against '12', that drops the answer.
    check.onAmountInput('12');
    held.release(ok(SINGLE_LIMIT));

    expect(await pending).toBe(false);
    expect(state.limit.text).toBe('');
    // The dropped refusal must leave no trace: no limit line, no stored result and no dialog.
    expect(state.lastCheck).toBeNull();
    expect(fakeShell().ui.modals).toEqual([]);
  });

  it('should drop an older answer that arrives after a newer one, and one for another channel', async () => {
    const { state, check } = setUp();
    const answers = [heldAnswer(), heldAnswer()];
    let call = 0;
    serveChecks((params) => answers[call++].answer(params));
    state.amountInput = '120';
    const older = check.checkWithdrawAmount(120);
    // Waiting for the first call before starting the second ties answers[0] to the older check and
    // answers[1] to the newer.
    await vi.waitFor(() => expect(call).toBe(1));
    const newer = check.checkWithdrawAmount(120);
    await vi.waitFor(() => expect(call).toBe(2));
    answers[1].release(ok({ canWithdraw: true, todayCount: 1 }));
    expect(await newer).toBe(true);
    // Released last although asked first: the refusal must not replace the line that the newer
    // answer wrote.
    answers[0].release(ok(SINGLE_LIMIT));
    expect(await older).toBe(false);
    expect(state.limit).toEqual({ text: ' (今日已提现1次)', error: false, showLogLink: false });

    const held = heldAnswer();
    serveChecks(held.answer);
    const forAlipay = check.checkWithdrawAmount(120);
    await vi.waitFor(() => expect(fakeShell().network.requests).toHaveLength(3));
    // No newer check is started and the amount stays the same, so only the channel comparison can
    // drop this answer.
    state.channelIndex = 1;
    held.release(ok(SINGLE_LIMIT));
    expect(await forAlipay).toBe(false);
    expect(state.limit.error).toBe(false);
  });
});

describe('checks while typing', () => {
  it('should check once, 500 ms after the last change, and clear at once for no amount', async () => {
    vi.useFakeTimers();
    const { state, check } = setUp();
    const asked = serveChecks(() => ok({ canWithdraw: true, needAudit: true }));
    check.onAmountInput('5');
    check.onAmountInput('50');
    // The second change restarts the delay, so at 499 ms nothing has been sent; one more
    // millisecond sends a single check, for 50 and not for 5.
    await vi.advanceTimersByTimeAsync(499);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(state.limit.text).toBe('该金额达到100元，需要人工审核'));
    expect(asked).toEqual([{ amount: 50, accountType: 'ALIPAY' }]);

    // Zero clears the line without a request, and the further 1000 ms show that no timer was left
    // running.
    check.onAmountInput('0');
    expect(state.limit.text).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveLength(1);
  });

  it('should put the suggested amount in and check it again when the user takes it', async () => {
    const { state, check } = setUp();
    const asked = serveChecks((params) =>
      ok((params.data as { amount: number }).amount > 100 ? SINGLE_LIMIT : { canWithdraw: true }),
    );
    state.amountInput = '120';
    // Queued before the check, because the refusal opens its dialog without the caller waiting for
    // it.
    fakeShell().ui.answerModal({ confirm: true });
    // Resolves false for the refused 120 even though the user accepts 100; the accepted amount
    // gets a check of its own.
    expect(await check.checkWithdrawAmount(120, { showErrorToast: false })).toBe(false);
    expect(state.limit).toMatchObject({ text: '❌ 支付宝单笔提现金额不能超过100元', error: true });

    // The second request is for 100, which the served answer allows since only amounts above 100
    // are refused, and that clears the error.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(fakeShell().ui.modals[0]).toMatchObject({ title: '超出限额', confirmText: '修改为100元' });
    expect(state.amountInput).toBe('100');
    await vi.waitFor(() => expect(state.limit.error).toBe(false));
  });

  // The refusal is written to the limit line on the spot, since without a channel there is no
  // account type to send.
  it('should refuse without a request when no channel is listed', async () => {
    const { state, check } = setUp();
    state.channels = [];
    const asked = serveChecks(() => ok({ canWithdraw: true }));
    expect(await check.checkWithdrawAmount(10)).toBe(false);
    expect(state.limit).toEqual({ text: '暂无可用提现渠道，请联系客服', error: true, showLogLink: false });
    expect(asked).toEqual([]);
  });
});
