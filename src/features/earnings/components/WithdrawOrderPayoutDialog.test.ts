/*
 * Checks the payout dialog in its two modes: confirming a withdrawal and editing the payee.
 * `setUp` joins real payout state and dialog logic with the mounted view, and replaces only the
 * withdrawal itself with a mock. Tests act through the view's input, buttons and checkbox, then
 * look at the payee state, the stored cache, the toasts and the requests. Confirming must withdraw
 * without the save request being served, while editing must save and never withdraw.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answer,
  heldAnswer,
  ok,
  prepareSignedInDevice,
  serveApi,
  toastTitles,
  TRANSPORT_FAILURE,
} from '@/core/request/request.testkit';
import WithdrawOrderPayoutDialog from '@/features/earnings/components/WithdrawOrderPayoutDialog.vue';
import { API_SAVE_ALIPAY_ACCOUNT } from '@/features/earnings/wallet/walletApi';
import { createPayoutDialog } from '@/features/earnings/withdrawOrder/payoutDialog';
import {
  isNoRemindWithdrawOrder,
  setNoRemindWithdrawOrder,
} from '@/features/earnings/withdrawOrder/payoutPrefs';
import { createPayoutState } from '@/features/earnings/withdrawOrder/payoutState';
import { fakeShell } from '@/shell/fake';

function setUp(payee: { alipayAccount?: string; realName?: string } = {}) {
  const payout = createPayoutState({ readUserType: () => 'TRUSTED' });
  // The payee goes in before the mount, because `realName` is passed to the view as a plain value
  // and would not follow later changes.
  Object.assign(payout.state, { alipayAccount: '13812345601', realName: '林小满', ...payee });
  const submitWithdraw = vi.fn();
  const dialog = createPayoutDialog(payout, { submitWithdraw });
  const view = mount(WithdrawOrderPayoutDialog, {
    props: { dialog, realName: payout.state.realName, amount: 356.7 },
  });
  const tap = async (text: string) => {
    const button = view.findAll('button').find((found) => found.text() === text);
    // Fails with the missing label, so a renamed or hidden button is not mistaken for a tap
    // without effect.
    if (!button) throw new Error(`no button "${text}"`);
    await button.trigger('click');
  };
  // A function, because the dialog's content does not exist until it opens and has to be found
  // anew after each change.
  const box = () => view.find('[role="checkbox"]');
  return { payout, dialog, view, submitWithdraw, tap, box };
}

/**
 * Reads the three cache entries in a fixed order: account, name, and the account kept for order
 * withdrawals. The keys end in the user id, and a missing entry reads as an empty string.
 */
const cached = () => {
  const { storage } = fakeShell();
  return ['cached_alipay_account', 'cached_alipay_name', 'cached_alipay_account_withdraw_order'].map(
    (key) => storage.get(`${key}_10001`) || '',
  );
};

const realnameCalls = () =>
  fakeShell()
    .nav.calls.filter((call) => call.method === 'navigateTo')
    .map((call) => call.options?.url);

beforeEach(() => {
  prepareSignedInDevice({ userTypeCode: 'TRUSTED' });
  // The id here is the suffix that `cached` looks for, so the two must stay the same.
  fakeShell().storage.set('user_info', { userId: '10001', nickName: '' });
});

describe('the confirm mode', () => {
  it('should show the withdrawal to check, and keep "下次不再提示" even after "取消"', async () => {
    const { dialog, view, tap, box } = setUp();
    dialog.openPayoutConfirmDialog();
    // Opening changes state only; the dialog is in the view after the next render.
    await view.vm.$nextTick();
    expect(view.text()).toContain('确认提现信息');
    expect(view.text()).toContain('请核对以下提现信息，确认无误后提交');
    expect(view.text()).toContain('¥ 356.70');
    expect(view.text()).toContain('支付宝');
    expect(view.text()).toContain('仅支持提现到实名账户对应支付宝');
    expect((view.find('input').element as HTMLInputElement).value).toBe('13812345601');
    expect(box().text()).toBe('下次不再提示');
    expect(box().attributes('aria-checked')).toBe('false');

    await box().trigger('click');
    // The preference is stored at the tap, before either button, which is why cancelling cannot
    // take it back.
    expect(isNoRemindWithdrawOrder()).toBe(true);
    await tap('取消');
    expect(view.find('[role="dialog"]').exists()).toBe(false);
    expect(isNoRemindWithdrawOrder()).toBe(true);
    // Closing leaves the mode alone; the dialog is hidden through its open flag.
    expect(dialog.state.mode).toBe('confirm');
  });

  it.each([
    { typed: '   ', toast: ['请输入支付宝账号'], submits: 0, account: '', stored: ['', '', ''] },
    {
      typed: ' lin@mail.com ',
      toast: [],
      submits: 1,
      account: 'lin@mail.com',
      stored: ['lin@mail.com', '林小满', 'lin@mail.com'],
    },
  ])('should confirm "$typed" with $submits submit', async ({ typed, toast, submits, account, stored }) => {
    // The state starts with a valid account, so the refusal in the first row is due to the blank
    // input and not to a missing default.
    const { payout, dialog, view, submitWithdraw, tap } = setUp();
    dialog.openPayoutConfirmDialog();
    await view.vm.$nextTick();
    await view.find('input').setValue(typed);
    await tap('确认提现');
    expect(toastTitles()).toEqual(toast);
    expect(submitWithdraw).toHaveBeenCalledTimes(submits);
    // The input is trimmed into the state even when it is then refused: three spaces leave an
    // empty account.
    expect(payout.state.alipayAccount).toBe(account);
    expect(cached()).toEqual(stored);
    // The dialog closes exactly when the withdrawal was submitted; a refusal leaves it open for
    // correction.
    expect(dialog.state.open).toBe(submits === 0);
  });
});

describe('the edit mode', () => {
  it.each([
    { preference: true, ticked: 'false', afterTap: false },
    { preference: false, ticked: 'true', afterTap: true },
  ])(
    'should open with the box $ticked while the preference is $preference, and store its flip',
    async ({ preference, ticked, afterTap }) => {
      // The edit mode asks whether to confirm, the reverse of the stored "do not remind"
      // preference: stored true shows the box unticked, and a tap stores false.
      setNoRemindWithdrawOrder(preference);
      const { dialog, view, box } = setUp();
      dialog.openPayoutEditDialog();
      await view.vm.$nextTick();
      expect(view.text()).toContain('修改收款信息');
      expect(view.text()).toContain('请填写正确的收款账户信息');
      // Editing the payee is not tied to a withdrawal, so no amount may appear although the view
      // is given one.
      expect(view.text()).not.toContain('提现金额');
      expect(view.text()).toContain('仅支持提现到实名账户对应支付宝');
      expect(box().text()).toBe('提现是否弹窗确认');
      expect(box().attributes('aria-checked')).toBe(ticked);
      await box().trigger('click');
      expect(isNoRemindWithdrawOrder()).toBe(afterTap);
    },
  );

  it('should ask for everything and send nothing without a real name', async () => {
    const called = serveApi({});
    // The account keeps its default, so the real name is the one thing missing.
    const { dialog, view, tap, submitWithdraw } = setUp({ realName: '' });
    dialog.openPayoutEditDialog();
    await view.vm.$nextTick();
    await tap('确认修改');
    expect(toastTitles()).toEqual(['请填写完整信息']);
    // Neither the save request nor the withdrawal may go out; the list of served calls is empty as
    // well as the mock's.
    expect([called, submitWithdraw.mock.calls]).toEqual([[], []]);
    expect(dialog.state.open).toBe(true);
  });

  it('should save once per tap, cache the payee and close with "修改成功", never withdrawing', async () => {
    const held = heldAnswer();
    const bodies: unknown[] = [];
    serveApi({
      [API_SAVE_ALIPAY_ACCOUNT]: (params) => {
        bodies.push(params.data);
        // Holding the answer keeps the first save running, so the second tap falls into the time
        // when it must be ignored.
        return held.answer(params);
      },
    });
    const { payout, dialog, view, tap, submitWithdraw } = setUp();
    dialog.openPayoutEditDialog();
    await view.vm.$nextTick();
    await view.find('input').setValue(' lin@mail.com ');
    await tap('确认修改');
    await tap('确认修改');
    // The trimmed account is in the state before the server has answered, whereas the cache is
    // filled after a success.
    expect(payout.state.alipayAccount).toBe('lin@mail.com');
    // A single body proves the second tap sent nothing. It carries just the account number, not
    // the name.
    await vi.waitFor(() => expect(bodies).toEqual([{ accountNo: 'lin@mail.com' }]));
    held.release(ok(null));
    await vi.waitFor(() => expect(dialog.state.open).toBe(false));
    expect(toastTitles()).toContain('修改成功');
    expect(cached()).toEqual(['lin@mail.com', '林小满', 'lin@mail.com']);
    expect(submitWithdraw).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'a refusal',
      // The request arrives but the answer's code refuses it, and the server's own message is what
      // the user should read.
      reply: () => answer({ code: 500, msg: '支付宝账号格式不正确' }),
      toast: '支付宝账号格式不正确',
    },
    {
      name: 'a transport failure',
      reply: () => {
        // Thrown instead of returned, as no answer exists; the toast then has to be worded by the
        // app.
        throw TRANSPORT_FAILURE;
      },
      toast: '网络',
    },
  ])('should keep the dialog and the typed account uncached after $name', async ({ reply, toast }) => {
    serveApi({ [API_SAVE_ALIPAY_ACCOUNT]: reply });
    const { payout, dialog, view, tap } = setUp();
    dialog.openPayoutEditDialog();
    await view.vm.$nextTick();
    await view.find('input').setValue('lin@mail.com');
    await tap('确认修改');
    await vi.waitFor(() => expect(toastTitles().some((title) => title.includes(toast))).toBe(true));
    // The raw transport error text must not show up in any toast.
    expect(toastTitles().every((title) => !title.includes('request:fail'))).toBe(true);
    // With `saving` back to false the user can try again in the same dialog.
    expect(dialog.state).toMatchObject({ open: true, saving: false });
    expect(payout.state.alipayAccount).toBe('lin@mail.com');
    // Together with the line above, this shows the typed account surviving in memory while the
    // cache waits for a save that succeeds.
    expect(cached()).toEqual(['', '', '']);
  });

  it('should open the identity page from the name row and stay open', async () => {
    const { dialog, view, tap } = setUp();
    dialog.openPayoutEditDialog();
    await view.vm.$nextTick();
    await tap('修改');
    // The address names the payout method, and comparing the full list also rules out a second
    // navigation.
    await vi.waitFor(() =>
      expect(realnameCalls()).toEqual(['/pages/my/rbt/sub/realname/index?method=alipay']),
    );
    // The dialog is still there when the user comes back from the identity page.
    expect(dialog.state.open).toBe(true);
  });
});
