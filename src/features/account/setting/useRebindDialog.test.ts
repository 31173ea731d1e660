/*
 * Drives the phone rebinding dialog through its public functions against a fake server and a fake
 * clock. Each case opens a dialog, fills its inputs, calls send or submit, and then looks at the
 * toasts, the requests made and the dialog's own state. The sending cases cover refused input, the
 * countdown and server refusals; the submitting cases cover missing input, a double tap, success
 * and failure. The clock must be faked before the countdown starts, as its interval would
 * otherwise run in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { answer, ok, prepareSignedInDevice, serveApi, toastTitles } from '@/core/request/request.testkit';
import { useRebindDialog } from '@/features/account/setting/useRebindDialog';
import { fakeShell } from '@/shell/fake';

const SEND = '/api/user/rebind/app/sendSmsCode';
const REBIND = '/api/user/rebind/app/rebindPhone';
/**
 * Builds a handler that answers with code 400 and the given message, so a case can choose the
 * server text that reaches the toast.
 */
const refusal = (msg: string) => () => answer({ code: 400, msg });

/**
 * The effect scope stands in for a component, since useRebindDialog registers a cleanup with
 * onScopeDispose. The current number given here is the one the "same number" case types in.
 */
function setup() {
  const onRebound = vi.fn();
  const dialog = effectScope().run(() => useRebindDialog({ currentMobile: () => '13812345601', onRebound }))!;
  dialog.open();
  return { dialog, onRebound };
}

// With fake timers the countdown moves only through vi.advanceTimersByTime; the real ones are put
// back after each case.
beforeEach(() => {
  prepareSignedInDevice();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('sending the code', () => {
  // The inputs are ten digits, a space inside the number, and the user's own number. The empty
  // call list shows that each is stopped before a request.
  it.each([
    ['1381234560', '请输入正确手机号'],
    ['139 1234560', '请输入正确手机号'],
    ['13812345601', '新号码不能与原号码相同'],
  ])('should refuse %s with "%s" and send nothing', async (phone, text) => {
    const calls = serveApi({});
    const { dialog } = setup();
    dialog.phone.value = phone;
    await dialog.sendRebindSmsCode();
    expect(toastTitles()).toEqual([text]);
    expect(calls).toEqual([]);
  });

  it('should count down from 60 once sent, and start from the button again after a close', async () => {
    serveApi({ [SEND]: () => ok(null) });
    const { dialog } = setup();
    // The surrounding spaces must be gone from the request checked below.
    dialog.phone.value = ' 13900001111 ';
    await dialog.sendRebindSmsCode();
    expect(fakeShell().network.requests[0].data).toEqual({ phone: '13900001111' });
    expect(toastTitles()).toEqual(['验证码已发送']);
    expect(dialog.countdown.value).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(dialog.countdown.value).toBe(59);
    dialog.close();
    dialog.open();
    expect(dialog.countdown.value).toBe(0);
    // If close left the old interval running, these five seconds would take the countdown from 0
    // to -1 or trigger another reset; it has to stay at rest.
    vi.advanceTimersByTime(5000);
    expect(dialog.countdown.value).toBe(0);
  });

  it('should show the server text of a refusal, else "发送失败", and start no countdown', async () => {
    serveApi({ [SEND]: refusal('该手机号已绑定其他账号') });
    const { dialog } = setup();
    dialog.phone.value = '13900001111';
    await dialog.sendRebindSmsCode();
    // A bare 'error' is not shown to the user, so the fallback text appears. That this second send
    // goes out at all shows that the refusal released the sending lock and started no countdown.
    serveApi({ [SEND]: refusal('error') });
    await dialog.sendRebindSmsCode();
    expect(toastTitles()).toEqual(['该手机号已绑定其他账号', '发送失败']);
    expect(dialog.countdown.value).toBe(0);
  });
});

describe('submitting the rebind', () => {
  it('should ask for both fields before sending', async () => {
    const calls = serveApi({});
    const { dialog } = setup();
    // The phone is valid and the code is left empty, so the missing code alone causes the refusal.
    dialog.phone.value = '13900001111';
    await dialog.submitPhoneRebind();
    expect(toastTitles()).toEqual(['请填写手机号和验证码']);
    expect(calls).toEqual([]);
  });

  it('should send once while a rebind runs, then close and report the new number', async () => {
    const calls = serveApi({ [REBIND]: () => ok(null) });
    const { dialog, onRebound } = setup();
    dialog.phone.value = '13900001111';
    dialog.code.value = '123456';
    // Not awaited on purpose: the function sets submitting before its first await, so the flag is
    // already true on the next line and the second call returns without a request.
    const first = dialog.submitPhoneRebind();
    expect(dialog.submitting.value).toBe(true);
    await dialog.submitPhoneRebind();
    await first;
    expect(calls).toEqual([REBIND]);
    expect(toastTitles()).toEqual(['换绑成功']);
    expect(dialog.visible.value).toBe(false);
    expect(onRebound).toHaveBeenCalledOnce();
  });

  // A failure must leave the dialog ready for another try: still visible, no longer busy, and
  // without a report to the page.
  it('should keep the dialog open with the server text, else "换绑失败"', async () => {
    serveApi({ [REBIND]: refusal('验证码错误') });
    const { dialog, onRebound } = setup();
    dialog.phone.value = '13900001111';
    dialog.code.value = '000000';
    await dialog.submitPhoneRebind();
    expect(toastTitles().at(-1)).toBe('验证码错误');
    expect(dialog.visible.value).toBe(true);
    expect(dialog.submitting.value).toBe(false);
    expect(onRebound).not.toHaveBeenCalled();
  });
});
