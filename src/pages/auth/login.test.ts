/*
 * Drives the login page through the fake shell, from its automatic one-tap start to the SMS form,
 * the agreement prompt and the ways out. Each test mounts the page with open(), which fills the
 * shared page variable that find and text read, so nothing can be queried before it. Time is
 * faked: promises are let through with flushPromises, while delays pass only when a test advances
 * the clock. Results are read from the DOM and from what the fake shell recorded, namely
 * navigation calls, toasts, requests and storage.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adminEmbedState } from '@/core/adminEmbed';
import { toastTitles } from '@/core/request/request.testkit';
import { prepareSignedOutDevice, serveByPath } from '@/features/auth/login.testkit';
import { fakeShell } from '@/shell/fake';
import { mountPage, type MountedPage } from '@/shell/nav/mountPage.testkit';
import type { PageQuery } from '@/shell/navTypes';
import LoginPage from './login.vue';

const ROUTE = 'pages/auth/login';
const SETTINGS = '/pages/my/rbt/sub/setting/index';
const SIGNED_IN = {
  code: 200,
  msg: 'success',
  data: { token: 'tok-new', openid: '', userInfo: { userId: '10003' } },
};

let page: MountedPage;

function open(query: PageQuery = {}, below: string[] = []): MountedPage {
  // The stack is laid before the mount, with the login page on top. Routes in below lie under it
  // and decide whether a system back has a page to return to.
  fakeShell().nav.setPages([...below.map((route) => ({ route })), { route: ROUTE }]);
  page = mountPage(LoginPage, query, { route: ROUTE });
  return page;
}

const find = (selector: string) => page.wrapper.find(selector);
const text = () => page.wrapper.text();

/**
 * Cuts each recorded call down to method and url, so exact comparisons don't depend on other
 * options. A call without a url, such as navigateBack, yields undefined there.
 */
function navCalls(): Array<{ method: string; url?: string }> {
  return fakeShell().nav.calls.map((call) => ({ method: call.method, url: call.options?.url }));
}

/**
 * Reaches the SMS form by the switch link. No time is advanced, so the automatic fallback, which
 * the first test sees after 350 ms, plays no part.
 */
async function openSmsPanel(query: PageQuery = { redirect: SETTINGS }): Promise<void> {
  open(query);
  await flushPromises();
  await find('.login-one-tap__switch').trigger('click');
}

async function type(selector: string, value: string): Promise<void> {
  const input = find(selector);
  // The value is set on the element before the event fires, because the page's input handler reads
  // it from there and may write a cleaned one back.
  (input.element as HTMLInputElement).value = value;
  await input.trigger('input');
}

beforeEach(() => {
  vi.useFakeTimers();
  prepareSignedOutDevice();
  serveByPath({ '/about/list': () => ({ code: 200, data: [] }) });
});

afterEach(() => {
  // This state belongs to a module and outlives the mounted page; left at true by the embed test,
  // it would change how later mounts behave.
  adminEmbedState.active = false;
});

describe('one-tap start in a browser', () => {
  it('should fall back to the SMS panel by itself once the page is ready and showing', async () => {
    open({ redirect: SETTINGS });
    await flushPromises();
    expect(text()).toContain('正在打开一键登录...');
    await vi.advanceTimersByTimeAsync(350);
    expect(find('.login-sms').exists()).toBe(true);
    expect(fakeShell().ui.toasts).toEqual([{ title: '已切换到验证码登录', icon: 'none', duration: 1600 }]);
  });

  it('should show the consent dialog and start nothing until consent is given', async () => {
    fakeShell().storage.remove('app_privacy_consent_v1');
    open();
    await flushPromises();
    // the dialog's view loads with its first showing
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(text()).toContain('需同意隐私政策后可使用一键登录');
    expect(find('.app-privacy-consent').exists()).toBe(true);
    // Far longer than the 350 ms the start takes once allowed, so the missing SMS panel shows that
    // the start is waiting for consent and isn't merely late.
    await vi.advanceTimersByTimeAsync(2000);
    expect(find('.login-sms').exists()).toBe(false);
    await find('.app-privacy-consent__button--accept').trigger('click');
    await vi.advanceTimersByTimeAsync(350);
    expect(find('.login-sms').exists()).toBe(true);
  });

  it('should stay in the one-tap panel without a toast when consent is refused', async () => {
    fakeShell().storage.remove('app_privacy_consent_v1');
    open();
    await flushPromises();
    await vi.dynamicImportSettled();
    await flushPromises();
    await find('.app-privacy-consent__button--decline').trigger('click');
    // Waits past the start delay again: a refusal must not lead to the SMS panel or its toast
    // later on.
    await vi.advanceTimersByTimeAsync(2000);
    expect(find('.login-one-tap').exists()).toBe(true);
    expect(text()).toContain('需同意隐私政策后可使用一键登录');
    expect(toastTitles()).toEqual([]);
  });

  it('should start see-through with awaitSdk and show itself after 12000 ms at the latest', async () => {
    open({ awaitSdk: '1' });
    // Another page on top: the automatic start does not run.
    fakeShell().nav.setPages([{ route: ROUTE }, { route: 'pages/my/rbt/index' }]);
    await flushPromises();
    expect(page.isTransparent()).toBe(true);
    expect(find('.login-one-tap').exists()).toBe(false);
    // Stops 1 ms short of the limit, then crosses it: 11,999 + 1 = 12,000. The two checks pin the
    // delay exactly.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(page.isTransparent()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.isTransparent()).toBe(false);
    expect(find('.login-one-tap').exists()).toBe(true);
  });
});

describe('SMS panel', () => {
  it('should keep only digits in the fields', async () => {
    await openSmsPanel();
    // The digits of this text are 138123456019, twelve of them; the field keeps the first 11,
    // giving 13812345601. The code field likewise cuts 1234567 to six digits.
    await type('input[type="tel"]', '138 1234-5601abc9');
    await type('input[aria-label="短信验证码"]', '1234567');
    expect((find('input[type="tel"]').element as HTMLInputElement).value).toBe('13812345601');
    expect((find('input[aria-label="短信验证码"]').element as HTMLInputElement).value).toBe('123456');
  });

  it('should sign in and replace itself with the page that asked', async () => {
    serveByPath({
      '/sms/send': () => ({ code: 200, msg: 'success', data: null }),
      '/sms/login': () => SIGNED_IN,
      '/api/user/app/profile': () => ({ code: 200, data: { userId: '10003', userTypeCode: 'NORMAL' } }),
    });
    // The target arrives encoded, so its own "?tab=2" stays part of the redirect value; the page
    // has to decode it before navigating, as the last check expects.
    await openSmsPanel({ redirect: encodeURIComponent(SETTINGS + '?tab=2') });
    // Ticked first, since asking for a code with the box empty opens the agreement prompt instead
    // of sending.
    await find('[role="checkbox"]').trigger('click');
    await type('input[type="tel"]', '13834567803');
    await find('.login-sms__code-link').trigger('click');
    await flushPromises();
    // The countdown still shows its full 60 because the fake clock has not moved since the code
    // was sent.
    expect(find('.login-sms__code-link').text()).toBe('60s后可重发');
    await type('input[aria-label="短信验证码"]', '123456');
    await find('form').trigger('submit');
    await flushPromises();
    expect(find('.login-sms__submit').text()).toBe('登录中...');
    // With the answers already in, the button still shows the sign-in as running; the token and
    // the redirect are checked once 400 ms have passed.
    await vi.advanceTimersByTimeAsync(400);
    expect(fakeShell().storage.get('auth_token')).toBe('tok-new');
    expect(navCalls()).toContainEqual({ method: 'redirectTo', url: SETTINGS + '?tab=2' });
  });
});

describe('agreement gate', () => {
  it('should ask for the agreement and go on with the action after "确定"', async () => {
    await openSmsPanel();
    await type('input[type="tel"]', '13834567803');
    await find('.login-sms__code-link').trigger('click');
    expect(text()).toContain('登录或注册请先详细阅读并同意《用户服务协议》和《用户隐私政策》');
    await find('.login-agreement-prompt__button--confirm').trigger('click');
    await flushPromises();
    expect(find('.login-agreement-prompt').exists()).toBe(false);
    expect(find('[role="checkbox"]').attributes('aria-checked')).toBe('true');
    // The code request went out without a second tap on the link: confirming ticks the box and
    // carries on with the action that was held back.
    expect(fakeShell().network.requests.at(-1)?.url).toMatch(/\/sms\/send$/);
  });

  it('should drop the action and open the agreement for a tapped title, the box left unticked', async () => {
    await openSmsPanel();
    await type('input[type="tel"]', '13834567803');
    await find('.login-sms__code-link').trigger('click');
    await find('.login-agreement-prompt__link').trigger('click');
    await flushPromises();
    expect(find('.login-agreement-prompt').exists()).toBe(false);
    expect(find('[role="checkbox"]').attributes('aria-checked')).toBe('false');
    expect(navCalls().at(-1)?.url).toMatch(/^\/pages\/my\/rbt\/sub\/guide\/detail\/index\?id=userAgreement&/);
    // Looks through all requests rather than the last one, so a code sent at any point in this
    // test would show.
    expect(fakeShell().network.requests.some((request) => request.url.endsWith('/sms/send'))).toBe(false);
  });

  it('should open an agreement from the row without ticking the box', async () => {
    await openSmsPanel();
    // The row names the agreements bare; the book-title marks are the prompt's.
    expect(find('.login-agreement-row').text()).toBe('我已阅读并同意用户服务协议、用户隐私政策');
    // The row holds two links, and the last of them is the privacy policy, hence the id expected
    // below.
    await find('.login-agreement-row__link:last-of-type').trigger('click');
    expect(find('[role="checkbox"]').attributes('aria-checked')).toBe('false');
    await flushPromises();
    expect(navCalls().at(-1)?.url).toMatch(
      /id=privacyPolicy&code=privacyPolicy&type=about&from=login&title=/,
    );
  });
});

describe('leaving without signing in', () => {
  it('should go to the personal tab from the back arrow', async () => {
    open({ redirect: SETTINGS });
    await find('.login-nav-bar__back').trigger('click');
    await flushPromises();
    // The complete list is compared: the arrow makes a single move and ignores the redirect that
    // the page was given.
    expect(navCalls()).toEqual([{ method: 'switchTab', url: '/pages/my/rbt/index' }]);
  });

  it('should go one page back on the system back', async () => {
    open({ redirect: SETTINGS }, ['pages/home/index/index']);
    // The result true means that the page handles the press itself, and the navigateBack below is
    // its own move.
    expect(page.backPress()).toBe(true);
    await flushPromises();
    expect(navCalls()).toEqual([{ method: 'navigateBack', url: undefined }]);
  });

  it('should open the return target on the system back when the login page is alone', async () => {
    open({ redirect: SETTINGS });
    expect(page.backPress()).toBe(true);
    // A second press straight after the first must not add a move; the list below still holds a
    // single redirectTo.
    page.backPress();
    await flushPromises();
    expect(navCalls()).toEqual([{ method: 'redirectTo', url: SETTINGS }]);
  });
});

it('should hand over to its redirect at once inside the admin embed', async () => {
  // Set before the mount, so the page finds it on its first run. No timer is advanced afterwards,
  // which shows that the hand-over waits for no delay.
  adminEmbedState.active = true;
  open({ redirect: '/pages/community/detail/index?id=7' });
  await flushPromises();
  expect(navCalls()).toEqual([{ method: 'redirectTo', url: '/pages/community/detail/index?id=7' }]);
});
