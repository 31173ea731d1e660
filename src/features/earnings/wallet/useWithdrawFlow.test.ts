/*
 * Runs the withdraw flow against a fake device and stubbed endpoints, from the tap on the withdraw
 * button to the cleared page on its log tab. `setUp` joins a real wallet state and the real amount
 * check to small page actions, while `serve` or `serveApi` decides what the server answers. The
 * flow starts its applies and navigation without awaiting them, so the tests wait on visible signs
 * such as the tab, the toasts or the number of calls. Stubs have to be in place before the tap,
 * because the check goes out while `startWithdraw` is still being awaited.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, USER_INFO_UPDATED_EVENT } from '@/core/eventBus';
import { API_AUTH_WECHAT_BIND } from '@/core/services/authApi';
import {
  heldAnswer,
  ok,
  prepareSignedInDevice,
  serveApi,
  toastTitles,
  TRANSPORT_FAILURE,
  type StubAnswer,
} from '@/core/request/request.testkit';
import { useWithdrawCheck } from '@/features/earnings/wallet/useWithdrawCheck';
import { CONFIRM_FAILED_TEXT, useWithdrawFlow } from '@/features/earnings/wallet/useWithdrawFlow';
import {
  API_AMOUNT_INFO,
  API_WITHDRAW_APPLY,
  API_WITHDRAW_CHECK,
  fetchAmountInfo,
} from '@/features/earnings/wallet/walletApi';
import { createWalletState } from '@/features/earnings/wallet/walletState';
import {
  isNoRemindWithdraw,
  readCachedAlipayAccount,
  setNoRemindWithdraw,
} from '@/features/earnings/wallet/withdrawPrefs';
import { fakeShell } from '@/shell/fake';
import { createFakeNativeHost } from '@/shell/fakeNative';

/**
 * The defaults pass the tests that come before the check: both identity flags are on, name and
 * account are filled, and 20 lies within the balance of 128.36. A test overrides just the field it
 * is about.
 */
function setUp(overrides: Partial<ReturnType<typeof createWalletState>> = {}) {
  const state = createWalletState();
  Object.assign(state, {
    channels: [{ codeTxt: 'ALIPAY' }, { codeTxt: 'WECHAT', feeRateNum: 1 }],
    balance: 128.36,
    realName: '林小满',
    alipayAccount: '13812345601',
    twoValidFlag: '1',
    threeValidFlag: '1',
    amountInput: '20',
    ...overrides,
  });
  const check = useWithdrawCheck(state);
  const flow = useWithdrawFlow(state, {
    check,
    selectWithdrawChannel: (code) => {
      state.channelIndex = state.channels.findIndex((channel) => channel.codeTxt === code);
    },
    // Keeps the contract `confirmUncertainApply` relies on: a failed read resolves to false
    // instead of rejecting.
    loadAmountInfo: () =>
      fetchAmountInfo().then(
        (info) => {
          // An answer without a record keeps the balance already shown.
          state.balance = info?.balanceNum ?? state.balance;
          return true;
        },
        () => false,
      ),
    // Sends no request, so the log reload does not shift the positions in the list of requests
    // that a test reads from its end.
    reloadLog: async () => undefined,
    showLog: () => (state.tab = 'log'),
  });
  return { state, flow };
}

/**
 * The check passes for whatever amount it is asked, so the outcome rests on the apply stub. The
 * default balance is the starting one less the usual amount: 128.36 - 20 = 108.36.
 */
function serve(apply: StubAnswer, amountInfo: StubAnswer = () => ok({ balanceNum: 108.36 })) {
  const calls = serveApi({
    [API_WITHDRAW_CHECK]: () => ok({ canWithdraw: true }),
    [API_WITHDRAW_APPLY]: apply,
    [API_AMOUNT_INFO]: amountInfo,
  });
  // Counts when it is called, so one counter can be asked again after every further tap.
  return (path: string) => calls.filter((called) => called === path).length;
}

const realnameCalls = () =>
  fakeShell()
    .nav.calls.filter((call) => call.method === 'navigateTo')
    .map((call) => call.options?.url);

/**
 * Overwrites the stored user record, which is how a test changes accounts on the same device.
 */
const signInAs = (userId: string) => fakeShell().storage.set('user_info', { userId, nickName: '' });

beforeEach(() => prepareSignedInDevice({ userTypeCode: 'TRUSTED' }));

describe('the identity gate', () => {
  // Alipay looks at `twoValidFlag` and WeChat at `threeValidFlag`. The texts 'true' and '2' do not
  // count as on, and the last row shows that a missing Alipay verification does not stop a WeChat
  // withdrawal.
  it.each([
    { channelIndex: 0, flags: { twoValidFlag: '0' }, url: '/pages/my/rbt/sub/realname/index?method=alipay' },
    {
      channelIndex: 0,
      flags: { twoValidFlag: 'true' },
      url: '/pages/my/rbt/sub/realname/index?method=alipay',
    },
    {
      channelIndex: 1,
      flags: { threeValidFlag: '2' },
      url: '/pages/my/rbt/sub/realname/index?method=wechat',
    },
    { channelIndex: 1, flags: { twoValidFlag: '0' }, url: undefined },
  ])(
    'should send $flags on channel $channelIndex to $url even without an amount',
    async ({ channelIndex, flags, url }) => {
      const { flow } = setUp({ channelIndex, amountInput: '', ...(flags as object) });
      serve(() => ok({}));
      await flow.startWithdraw();
      // The flow opens the page without awaiting the navigation, so the call may come after
      // `startWithdraw` has resolved.
      await vi.waitFor(() => expect(realnameCalls()).toEqual(url ? [url] : []));
      // With the gate passed, the empty amount is the next thing to stop the tap, which shows that
      // the gate comes first.
      if (!url) expect(toastTitles()).toEqual(['请输入正确金额']);
    },
  );
});

describe('a refusal already on the line', () => {
  // Three taps lead to two checks. The first 120 is refused by the server, the second 120 is
  // answered from the stored refusal, and 100 is asked anew because the stored answer was for
  // another amount.
  it('should refuse the tap only for the amount and channel it answered', async () => {
    const { state, flow } = setUp({ amountInput: '120' });
    const asked: unknown[] = [];
    serveApi({
      [API_WITHDRAW_CHECK]: (params) => {
        asked.push(params.data);
        const refused = (params.data as { amount: number }).amount === 120;
        // The empty record for 100 has no `canWithdraw` at all and still lets the tap through to
        // the account dialog.
        return ok(
          refused ? { canWithdraw: false, errorCode: 'X', message: '单笔提现金额不能超过100元' } : {},
        );
      },
    });
    await flow.startWithdraw();
    expect(state.limit.text).toBe('❌ 单笔提现金额不能超过100元');
    // The first tap writes the refusal on the line without a toast; this one repeats it as a
    // toast, without the leading mark.
    await flow.startWithdraw();
    expect(toastTitles()).toEqual(['单笔提现金额不能超过100元']);

    state.amountInput = '100';
    await flow.startWithdraw();
    expect(asked).toEqual([
      { amount: 120, accountType: 'ALIPAY' },
      { amount: 100, accountType: 'ALIPAY' },
    ]);
    expect(flow.accountDialog.open).toBe(true);
  });
});

describe('the payee preferences', () => {
  it('should keep "下次不再提示" and the confirmed account for the user who chose them', async () => {
    signInAs('10001');
    const first = setUp();
    serve(() => ok({ status: 'SUCCESS' }));
    await first.flow.startWithdraw();
    // In confirm mode the box starts unticked, so one tap means "do not ask again" and is stored
    // for user 10001.
    first.flow.toggleAccountCheckbox();
    await first.flow.confirmAccountModal();
    await vi.waitFor(() => expect(first.state.tab).toBe('log'));

    signInAs('10004');
    const second = setUp({ alipayAccount: '' });
    // The second user sees neither the choice nor the account of the first, although both were
    // saved on this device.
    expect(isNoRemindWithdraw()).toBe(false);
    expect(readCachedAlipayAccount()).toBe('');

    signInAs('10001');
    expect(isNoRemindWithdraw()).toBe(true);
    expect(readCachedAlipayAccount()).toBe('13812345601');
    second.state.amountInput = '20';
    // This state was built with an empty account. Without a value here the tap would open the
    // account editor instead of applying.
    second.state.alipayAccount = '13812345601';
    await second.flow.startWithdraw();
    await vi.waitFor(() => expect(second.state.tab).toBe('log'));
    expect(second.flow.accountDialog.open).toBe(false);
  });

  // The edit dialog's box asks the opposite question. With no stored choice it opens ticked, and
  // the tap that unticks it stores "no reminder" as true; closing the dialog does not take that
  // back.
  it('should store the choice at each tap of the edit dialog checkbox, also when cancelled', () => {
    signInAs('10001');
    const { flow } = setUp();
    serve(() => ok({}));
    flow.openAlipayAccountEditor();
    expect(flow.accountDialog).toMatchObject({ open: true, edit: true, checked: true });
    flow.toggleAccountCheckbox();
    flow.closeAccountDialog();
    expect(isNoRemindWithdraw()).toBe(true);
  });
});

describe('the apply', () => {
  it('should confirm, apply once for a double tap, then reset the page to the log', async () => {
    const { state, flow } = setUp();
    const callsTo = serve(() => ok({ status: 'SUCCESS' }));
    const updated = vi.fn();
    eventBus.on(USER_INFO_UPDATED_EVENT, updated);
    await flow.startWithdraw();
    expect(flow.accountDialog).toMatchObject({ open: true, edit: false, checked: false });

    await flow.confirmAccountModal();
    // The confirmed dialog has already started an apply, which takes `busy` before its first
    // await, so this second call sends nothing.
    void flow.submitWithdrawApply();
    await vi.waitFor(() => expect(state.tab).toBe('log'));
    expect(callsTo(API_WITHDRAW_APPLY)).toBe(1);
    // The result step starts a balance read after the apply, so the apply is the last request but
    // one.
    expect(fakeShell().network.requests.at(-2)?.data).toEqual({
      amount: 20,
      accountType: 'ALIPAY',
      accountName: '林小满',
      accountNo: '13812345601',
    });
    expect(fakeShell().ui.modals.at(-1)).toMatchObject({ title: '提示', content: '提现成功,资金已到账' });
    expect(updated).toHaveBeenCalledTimes(1);
    expect(state.amountInput).toBe('');
    // The bus is shared by the tests in this module, so the listener has to be taken off again.
    eventBus.off(USER_INFO_UPDATED_EVENT, updated);
  });

  it('should stay busy while an apply sent without the dialog runs, so a second tap sends nothing', async () => {
    signInAs('10001');
    // Has to follow the sign-in, since the choice is kept for the user who is signed in at that
    // moment.
    setNoRemindWithdraw(true);
    const { flow } = setUp();
    const held = heldAnswer();
    const callsTo = serve(held.answer);
    await flow.startWithdraw();
    await vi.waitFor(() => expect(callsTo(API_WITHDRAW_APPLY)).toBe(1));
    expect(flow.busy.value).toBe(true);

    // The first tap has long returned, yet its apply still holds `busy`. The count of checks
    // staying at 1 shows that this tap stopped at its first line.
    await flow.startWithdraw();
    expect(callsTo(API_WITHDRAW_CHECK)).toBe(1);
    held.release(ok({ status: 'SUCCESS' }));
    await vi.waitFor(() => expect(flow.busy.value).toBe(false));
    expect(callsTo(API_WITHDRAW_APPLY)).toBe(1);
  });

  // Follows an apply whose outcome is unknown: the answer is lost, the balance read fails too, a
  // direct submit is turned away, and the next tap merely repeats the read. One apply is sent in
  // the whole sequence.
  it('should not offer the apply again after a lost answer until the balance was read anew', async () => {
    const { state, flow } = setUp();
    // Read inside the stub at each call, so flipping it later changes the answer to the next
    // balance read.
    let amountReadFails = true;
    const callsTo = serve(
      () => {
        throw TRANSPORT_FAILURE;
      },
      () =>
        amountReadFails
          ? { statusCode: 500, data: { code: 500, msg: '系统繁忙' }, header: {} }
          : ok({ balanceNum: 108.36 }),
    );
    await flow.startWithdraw();
    await flow.confirmAccountModal();
    await vi.waitFor(() => expect(state.limit.text).toBe(CONFIRM_FAILED_TEXT));
    expect(flow.confirmingResult.value).toBe(true);

    await flow.submitWithdrawApply();
    expect(callsTo(API_WITHDRAW_APPLY)).toBe(1);

    amountReadFails = false;
    await flow.startWithdraw();
    await vi.waitFor(() => expect(flow.confirmingResult.value).toBe(false));
    // The log tab and the emptied amount come from the confirming step; the balance falls from
    // 128.36 to 108.36 through the page's own read.
    expect(state).toMatchObject({ balance: 108.36, amountInput: '', tab: 'log' });
    expect(callsTo(API_WITHDRAW_APPLY)).toBe(1);
  });

  it('should ignore the device-wide preference, and offer the apply again at once after a refusal', async () => {
    const { flow } = setUp();
    const callsTo = serve(() => ({ statusCode: 200, data: { code: 400, msg: '余额不足' }, header: {} }));
    // Written under the bare key, without a user, and the dialog opens all the same.
    fakeShell().storage.set('noRemindWithdraw', true);
    await flow.startWithdraw();
    expect(flow.accountDialog.open).toBe(true);
    await flow.confirmAccountModal();
    await vi.waitFor(() => expect(toastTitles()).toContain('余额不足'));
    // The answer carries a `code`, so the server has decided and nothing is left to confirm. That
    // is also why no balance read follows.
    expect(flow.confirmingResult.value).toBe(false);
    expect(callsTo(API_AMOUNT_INFO)).toBe(0);
  });

  it('should show the WeChat fee in fen and the transfer message', async () => {
    const { state, flow } = setUp({ channelIndex: 1, amountInput: '0.5', balance: 10 });
    // A stored openid counts as a bound account, so the flow goes to the fee dialog without the
    // binding modal.
    fakeShell().storage.set('openid', 'oSvx1');
    serve(() => ok({ status: 'WAIT', mchId: 'm1', package: 'p1' }));
    await flow.startWithdraw();
    expect(toastTitles()).toEqual(['最低提现1元']);
    state.amountInput = '1.15';
    await flow.startWithdraw();
    // 1.15 yuan is 115 fen; 1 % of it is 1.15 fen, rounded to 1, which leaves 114 fen.
    expect(flow.feeDialog).toMatchObject({ open: true, fee: '0.01', actual: '1.14' });
    flow.confirmFeeDialog();
    await vi.waitFor(() => expect(fakeShell().ui.modals.at(-1)?.content).toBe('申请已提交，请等待处理'));
  });
});

describe('the WeChat binding', () => {
  const wechatWithdraw = () => setUp({ channelIndex: 1, amountInput: '50' });

  it('should bind with a WeChat sign-in code, keep the openid and go on to the fee dialog', async () => {
    fakeShell().native = createFakeNativeHost('android', { loginCode: 'wx-code-1' });
    const { state, flow } = wechatWithdraw();
    const calls = serveApi({
      [API_WITHDRAW_CHECK]: () => ok({ canWithdraw: true }),
      [API_AUTH_WECHAT_BIND]: () => ok({ openid: 'oSvxNew' }),
    });
    // Set before the tap, because `startWithdraw` waits for the modal's answer.
    fakeShell().ui.answerModal({ confirm: true });
    await flow.startWithdraw();

    expect(fakeShell().ui.modals[0]).toMatchObject({ title: '绑定微信', confirmText: '绑定微信' });
    expect(fakeShell().network.requests.at(-1)?.data).toEqual({
      code: 'wx-code-1',
      appId: expect.any(String),
    });
    expect(fakeShell().storage.get('openid')).toBe('oSvxNew');
    expect(state.wechatBoundFlag).toBe(true);
    expect(toastTitles()).toEqual(['绑定成功']);
    expect(flow.feeDialog).toMatchObject({ open: true, fee: '0.50', actual: '49.50' });
    // The check precedes the binding, and no apply goes out while the fee dialog is still
    // unconfirmed.
    expect(calls).toEqual([API_WITHDRAW_CHECK, API_AUTH_WECHAT_BIND]);
  });

  // The three rows stop at successive steps of the binding: getting hold of WeChat, receiving a
  // code, and having the server accept it. The first two do not reach the binding call.
  it.each([
    { name: 'no WeChat on the device', native: null, bind: () => ok({}), toast: '微信授权失败' },
    { name: 'an empty code', native: { loginCode: '' }, bind: () => ok({}), toast: '未获取到微信授权' },
    {
      name: 'a refused code',
      native: { loginCode: 'used' },
      bind: () => ({ statusCode: 200, data: { code: 400, msg: '微信授权码已使用，请重新授权' }, header: {} }),
      toast: '微信授权码已使用，请重新授权',
    },
  ])('should stop before the fee dialog for $name', async ({ native, bind, toast }) => {
    fakeShell().native = native ? createFakeNativeHost('android', native) : null;
    const { flow } = wechatWithdraw();
    serveApi({ [API_WITHDRAW_CHECK]: () => ok({ canWithdraw: true }), [API_AUTH_WECHAT_BIND]: bind });
    fakeShell().ui.answerModal({ confirm: true });
    await flow.startWithdraw();
    expect(toastTitles()).toContain(toast);
    expect(flow.feeDialog.open).toBe(false);
    // A failed binding must release the button, or the user could not try again.
    expect(flow.busy.value).toBe(false);
  });
});
