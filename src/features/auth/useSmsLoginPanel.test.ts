/*
 * Drives `useSmsLoginPanel` through its returned refs and functions, with fake timers and the fake
 * shell standing in for network, storage, toasts and dialogs. `setUp` builds a fresh panel around
 * two mocked page callbacks, so a test decides whether the agreement is given and whether the
 * return leaves the page. Server answers are set before the call that needs them, and time moves
 * only when a test advances it. The checks then read the requests, toasts, stored values and
 * remaining timers, which pins down the order of the guards as well as the results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PRIVACY_CONSENT_STORAGE_KEY } from '@/core/privacyConsent';
import { deferred, toastTitles } from '@/core/request/request.testkit';
import { prepareSignedOutDevice, requestedPaths, serveByPath } from '@/features/auth/login.testkit';
import { useSmsLoginPanel } from '@/features/auth/useSmsLoginPanel';
import { fakeShell } from '@/shell/fake';

/**
 * Valid as it stands. Tests wrap it in spaces to check trimming, or drop its last digit to get a
 * number that is refused.
 */
const PHONE = '13812345601';
const SIGNED_IN = {
  code: 200,
  msg: 'success',
  data: { token: 'tok-new', openid: '', userInfo: { userId: '10001', nickName: '林小满' } },
};
/**
 * The sign-in answer carries no phone, so a stored `phone` or `mobile` can only come from this
 * profile.
 */
const PROFILE = {
  code: 200,
  data: { userId: '10001', userTypeCode: 'TRUSTED', regTypeCode: 'SMS', phone: PHONE },
};

/**
 * `agreed: false` survives the `??` default, so only a missing option counts as consent.
 */
function setUp(options: { agreed?: boolean; finishLogin?: () => Promise<boolean> } = {}) {
  const ensureLoginAgreement = vi.fn(async () => options.agreed ?? true);
  const finishLogin = vi.fn(options.finishLogin ?? (async () => true));
  const panel = useSmsLoginPanel({ ensureLoginAgreement, finishLogin });
  return { panel, ensureLoginAgreement, finishLogin };
}

beforeEach(() => {
  // Must come before a panel starts its interval or timeout, otherwise those would run on real
  // time.
  vi.useFakeTimers();
  prepareSignedOutDevice();
});

describe('countdown and code link', () => {
  it('should count down once a second and stop at 0', async () => {
    const { panel } = setUp();
    panel.startSmsCountdown(3);
    expect(panel.codeLinkText.value).toBe('3s后可重发');
    await vi.advanceTimersByTimeAsync(2000);
    expect(panel.smsCountdown.value).toBe(1);
    // Five seconds pass with only one left to count, so an interval that failed to stop would take
    // the value to -4.
    await vi.advanceTimersByTimeAsync(5000);
    expect(panel.smsCountdown.value).toBe(0);
    expect(panel.codeLinkText.value).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('should replace a running countdown with a new one', async () => {
    const { panel } = setUp();
    panel.startSmsCountdown(60);
    await vi.advanceTimersByTimeAsync(10_000);
    panel.startSmsCountdown(5);
    await vi.advanceTimersByTimeAsync(1000);
    // Had the 60-second interval survived, both would tick here and the value would be 3 instead
    // of 4.
    expect(panel.smsCountdown.value).toBe(4);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('should do nothing and show nothing for a tap during the countdown', async () => {
    const { panel, ensureLoginAgreement } = setUp();
    panel.phoneInput.value = PHONE;
    panel.startSmsCountdown(30);
    // The phone is valid, so it is the running countdown alone that ends the call, ahead of the
    // agreement.
    await panel.requestSmsLoginCode();
    expect(ensureLoginAgreement).not.toHaveBeenCalled();
    expect(fakeShell().network.requests).toEqual([]);
    expect(toastTitles()).toEqual([]);
  });
});

describe('requestSmsLoginCode', () => {
  it('should check the phone before it asks for the agreement', async () => {
    const { panel, ensureLoginAgreement } = setUp();
    // Ten digits, one short of a valid number.
    panel.phoneInput.value = '1381234560';
    await panel.requestSmsLoginCode();
    expect(toastTitles()).toEqual(['请输入正确手机号']);
    expect(ensureLoginAgreement).not.toHaveBeenCalled();
  });

  it('should send nothing when the agreement is refused', async () => {
    const { panel } = setUp({ agreed: false });
    panel.phoneInput.value = PHONE;
    await panel.requestSmsLoginCode();
    expect(fakeShell().network.requests).toEqual([]);
    expect(toastTitles()).toEqual([]);
  });

  it('should say the code was sent and start the 60-second countdown', async () => {
    // The answer is held back so that the state during sending can be observed before it is
    // resolved.
    const sent = deferred<unknown>();
    serveByPath({ '/sms/send': () => sent.promise });
    const { panel } = setUp();
    panel.phoneInput.value = ` ${PHONE} `;
    const tap = panel.requestSmsLoginCode();
    // Advancing by 0 ms lets pending promises settle, which carries the call past the agreement
    // and up to the open request.
    await vi.advanceTimersByTimeAsync(0);
    expect(panel.codeLinkText.value).toBe('发送中...');
    expect(fakeShell().network.requests[0].data).toMatchObject({ phone: PHONE });
    sent.resolve({ code: 200, msg: 'success', data: null });
    await tap;
    expect(toastTitles()).toEqual(['验证码已发送']);
    expect(panel.smsCountdown.value).toBe(60);
    expect(panel.smsSending.value).toBe(false);
  });

  // Each row gives the case name, the server's answer, the expected toast and the expected
  // countdown. Only the text containing "频繁" locks the link, for 60 seconds; the others leave it
  // at 0 for an immediate retry. The last row shows that `message` wins over `msg`.
  it.each([
    [
      'a refusal with "频繁"',
      { code: 400, msg: '验证码发送过于频繁，请稍后再试' },
      '验证码发送过于频繁，请稍后再试',
      60,
    ],
    ['another refusal', { code: 400, msg: '短信通道维护中' }, '短信通道维护中', 0],
    [
      'a refusal with message and msg',
      { code: 500, msg: '服务繁忙', message: '短信服务暂不可用' },
      '短信服务暂不可用',
      0,
    ],
  ])('should toast the text of %s', async (_case, refusal, text, countdown) => {
    serveByPath({ '/sms/send': () => refusal });
    const { panel } = setUp();
    panel.phoneInput.value = PHONE;
    await panel.requestSmsLoginCode();
    expect(toastTitles()).toEqual([text]);
    expect(panel.smsCountdown.value).toBe(countdown);
  });

  it('should show "发送失败" after the retries of a transport failure', async () => {
    fakeShell().network.handler = () => Promise.reject({ errMsg: 'request:fail socket closed' });
    const { panel } = setUp();
    panel.phoneInput.value = PHONE;
    const tap = panel.requestSmsLoginCode();
    // Long enough for the waits between attempts; the first request and two retries make the three
    // counted below.
    await vi.advanceTimersByTimeAsync(1100);
    await tap;
    expect(fakeShell().network.requests).toHaveLength(3);
    expect(toastTitles().at(-1)).toBe('发送失败');
  });

  it('should show the deactivated-account dialog and no toast', async () => {
    serveByPath({ '/sms/send': () => ({ code: 400, msg: '用户已注销 [uid:10009]' }) });
    const { panel } = setUp();
    panel.phoneInput.value = PHONE;
    await panel.requestSmsLoginCode();
    // The dialog shows the server's text without its "[uid:10009]" tail.
    expect(fakeShell().ui.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '用户已注销', showCancel: false }),
    ]);
    expect(toastTitles()).toEqual([]);
  });
});

describe('submitSmsLogin', () => {
  function fill(panel: ReturnType<typeof setUp>['panel'], phone = PHONE, code = '123456'): void {
    panel.phoneInput.value = phone;
    panel.smsCode.value = code;
  }

  it('should ask for the agreement before it checks phone and code', async () => {
    const { panel, ensureLoginAgreement } = setUp({ agreed: false });
    // Both fields are invalid, so any toast would prove that validation ran before the agreement.
    fill(panel, 'bad', '');
    await panel.submitSmsLogin();
    expect(ensureLoginAgreement).toHaveBeenCalledOnce();
    expect(toastTitles()).toEqual([]);
  });

  // The first phone starts with 2 and has ten digits; the blank code becomes empty once trimmed.
  it.each([
    ['a bad phone', '2381234560', '123456', '请输入正确手机号'],
    ['an empty code', PHONE, '   ', '请填写验证码'],
  ])('should refuse %s', async (_case, phone, code, text) => {
    const { panel } = setUp();
    fill(panel, phone, code);
    await panel.submitSmsLogin();
    expect(toastTitles()).toEqual([text]);
    expect(fakeShell().network.requests).toEqual([]);
  });

  it('should save the session, refresh the profile and return 400 ms after "登录成功", busy until the page left', async () => {
    serveByPath({
      '/sms/login': () => SIGNED_IN,
      '/h5/invite/bind-after-app-login': () => ({ code: 200, data: { bound: false } }),
      '/api/user/app/profile': () => PROFILE,
    });
    const { panel, finishLogin } = setUp();
    fill(panel, ` ${PHONE} `, ' 123456 ');
    // Resolves once the session is saved and the toast shown; the return is still waiting on its
    // timer.
    await panel.submitSmsLogin();
    expect(fakeShell().network.requests[0].data).toEqual({ phone: PHONE, code: '123456' });
    // The order matters: sign-in comes first, then the invite binding, then the profile.
    expect(requestedPaths()).toEqual([
      '/api/auth/app/sms/login',
      '/api/auth/app/h5/invite/bind-after-app-login',
      '/api/user/app/profile',
    ]);
    expect(fakeShell().storage.get('auth_token')).toBe('tok-new');
    expect(fakeShell().storage.get('user_info')).toMatchObject({
      userId: '10001',
      phone: PHONE,
      mobile: PHONE,
    });
    expect(fakeShell().storage.get('user_type_code')).toBe('TRUSTED');
    expect(fakeShell().ui.toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success' });
    expect(panel.smsLoggingIn.value).toBe(true);
    // The busy flag stops this second tap at once, so the request count stays at three.
    await panel.submitSmsLogin();
    expect(fakeShell().network.requests).toHaveLength(3);
    // 399 ms and then 1 ms pin the delay to exactly 400 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(finishLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(finishLogin).toHaveBeenCalledOnce();
    expect(panel.smsLoggingIn.value).toBe(true);
  });

  it('should free the button when the return did not leave the page', async () => {
    serveByPath({ '/sms/login': () => SIGNED_IN, '/api/user/app/profile': () => PROFILE });
    const { panel } = setUp({ finishLogin: async () => false });
    fill(panel);
    await panel.submitSmsLogin();
    // The return runs now and resolves `false`, which clears the busy flag.
    await vi.advanceTimersByTimeAsync(400);
    expect(panel.smsLoggingIn.value).toBe(false);
  });

  // Code 200 alone is no success: missing data and a token of blanks both fail. The first row gets
  // the fixed text instead of "success", the second shows the server's `msg`.
  it.each([
    ['without data', { code: 200, msg: 'success' }, '登录失败，请重试'],
    [
      'with an empty token',
      { code: 200, msg: '账号状态异常', data: { token: '  ', userInfo: { userId: '1' } } },
      '账号状态异常',
    ],
  ])('should fail a sign-in answer %s and save nothing', async (_case, body, text) => {
    serveByPath({ '/sms/login': () => body });
    const { panel, finishLogin } = setUp();
    fill(panel);
    await panel.submitSmsLogin();
    expect(toastTitles()).toEqual([text]);
    // The consent key is the sole entry left, so neither token nor user data was written.
    expect(fakeShell().storage.keys()).toEqual([PRIVACY_CONSENT_STORAGE_KEY]);
    expect(requestedPaths()).toEqual(['/api/auth/app/sms/login']);
    expect(panel.smsLoggingIn.value).toBe(false);
    // Well past the 400 ms delay, so a return scheduled by mistake would show up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(finishLogin).not.toHaveBeenCalled();
  });

  // The server's Chinese text is shown as it is, while the English one gives way to the panel's
  // fallback "登录失败".
  it.each([
    ['a wrong code', { code: 400, msg: '验证码错误' }, '验证码错误'],
    ['a refusal without a text fit to show', { code: 500, msg: 'Internal Server Error' }, '登录失败'],
  ])('should toast the failure of %s', async (_case, body, text) => {
    serveByPath({ '/sms/login': () => body });
    const { panel } = setUp();
    fill(panel);
    await panel.submitSmsLogin();
    expect(toastTitles()).toEqual([text]);
    expect(panel.smsLoggingIn.value).toBe(false);
  });

  it('should stop the countdown and the pending return when disposed', async () => {
    serveByPath({ '/sms/login': () => SIGNED_IN, '/api/user/app/profile': () => PROFILE });
    const { panel, finishLogin } = setUp();
    fill(panel);
    panel.startSmsCountdown();
    await panel.submitSmsLogin();
    // Two timers are pending here, the countdown's interval and the delayed return.
    panel.disposeSmsPanel();
    await vi.advanceTimersByTimeAsync(2000);
    expect(finishLogin).not.toHaveBeenCalled();
    // Still the full 60; two ticks after disposal would have made it 58.
    expect(panel.smsCountdown.value).toBe(60);
  });
});
