/*
 * Drives the way out of the login page against the fake shell: a redirect value is turned into a
 * path, the path is opened with its fallbacks, and `finishLogin` places the follow-up checks and
 * the shop-detail mark around that. Page events and deferred checks run on timeouts, so the cases
 * about them switch to fake timers before the call and move the clock by hand. The event bus and
 * the admin embed state outlive a single case, so listeners and flags are taken back after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_PAGE_PATH } from '@/config/routes';
import { adminEmbedState } from '@/core/adminEmbed';
import { eventBus } from '@/core/eventBus';
import { answer, deferred, prepareSignedInDevice } from '@/core/request/request.testkit';
import {
  ADMIN_EMBED_LOGIN_FALLBACK,
  finishLogin,
  navigateAfterLogin,
  resolveAdminEmbedTarget,
  resolveLoginReturnPath,
} from '@/features/auth/loginFlow';
import { getShopDetailForceLoginKey } from '@/features/auth/shopDetailMark';
import { fakeShell } from '@/shell/fake';
import type { NavMethod } from '@/shell/navTypes';
import type { ShellResponse } from '@/shell/types';

const SETTINGS = '/pages/my/rbt/sub/setting/index';
const LOGIN = { route: 'pages/auth/login', fullPath: '/pages/auth/login' };

/**
 * Reduces each recorded call to its method and url. Failed attempts are recorded as well, so a
 * list shows the whole chain of fallbacks in order.
 */
function navCalls(): Array<{ method: string; url?: string }> {
  return fakeShell().nav.calls.map((call) => ({ method: call.method, url: call.options?.url }));
}

// The login page lies on top of a tab page, the stack a user would be leaving.
beforeEach(() => {
  prepareSignedInDevice();
  fakeShell().nav.setPages([{ route: 'pages/my/rbt/index' }, LOGIN]);
});

describe('resolveLoginReturnPath', () => {
  // Exactly one layer of encoding is removed. In the third row `你` arrives encoded twice and
  // leaves as `%E4%BD%A0`, so a query value keeps the encoding it needs inside the path. Targets
  // that are refused become the home page.
  it.each([
    ['no redirect', undefined, HOME_PAGE_PATH],
    ['a registered page, encoded once more', encodeURIComponent(SETTINGS + '?tab=2'), SETTINGS + '?tab=2'],
    [
      'a query encoded once more',
      encodeURIComponent(`${SETTINGS}?q=${encodeURIComponent('你')}`),
      `${SETTINGS}?q=%E4%BD%A0`,
    ],
    ['the login page', '/pages/auth/login', HOME_PAGE_PATH],
    ['the in-app web view page', '/pages/common/webview/index', HOME_PAGE_PATH],
    ['an outside address', encodeURIComponent('https://evil.example/pages/my/rbt/index'), HOME_PAGE_PATH],
    ['an unregistered page', '/pages/nowhere/index', HOME_PAGE_PATH],
  ])('should give %s as %s', (_case, redirect, expected) => {
    expect(resolveLoginReturnPath(redirect)).toBe(expected);
  });

  // Here the sanitiser gets an empty fallback, so a refused address can be told apart and replaced
  // by the publish page instead of home. An accepted path without a leading slash gains one.
  it('should hand the admin embed its redirect, else the publish page in admin mode', () => {
    expect(resolveAdminEmbedTarget('pages/community/detail/index?id=7')).toBe(
      '/pages/community/detail/index?id=7',
    );
    expect(resolveAdminEmbedTarget('https://evil.example/')).toBe(ADMIN_EMBED_LOGIN_FALLBACK);
  });
});

describe('navigateAfterLogin', () => {
  // `navigateAfterLogin` sanitises its argument again, so even a caller that skipped
  // `resolveLoginReturnPath` cannot leave the app. The third row passes such a raw target and
  // lands on the home tab.
  it.each([
    ['a tab by switching to it', '/pages/my/rbt/index', 'switchTab', '/pages/my/rbt/index'],
    ['another page by replacing the login page', SETTINGS + '?tab=2', 'redirectTo', SETTINGS + '?tab=2'],
    ['an unsafe target as the home tab', '//evil.example/x', 'switchTab', HOME_PAGE_PATH],
  ])('should open %s', async (_case, path, method, url) => {
    await expect(navigateAfterLogin(path, false)).resolves.toBe(true);
    expect(navCalls()).toEqual([{ method, url }]);
  });

  // Each row lists the calls made to fail, then the moves expected, failures included. In the
  // second row `redirectTo` fails, `reLaunch` with the same url fails, and only then is the home
  // tab tried. `onNavigated` and the event still come once, however many attempts it took.
  it.each<[string, Array<[NavMethod, string]>, Array<[string, string]>]>([
    [
      'relaunch with the target when the navigation fails',
      [['redirectTo', 'page not found']],
      [
        ['redirectTo', SETTINGS],
        ['reLaunch', SETTINGS],
      ],
    ],
    [
      'go to the home tab when the target cannot open at all',
      [
        ['redirectTo', 'page not found'],
        ['reLaunch', 'page not found'],
      ],
      [
        ['redirectTo', SETTINGS],
        ['reLaunch', SETTINGS],
        ['switchTab', HOME_PAGE_PATH],
      ],
    ],
  ])('should %s, and still tell the pages', async (_case, failures, moves) => {
    vi.useFakeTimers();
    const heard = vi.fn();
    eventBus.on('userInfoUpdated', heard);
    for (const [method, reason] of failures) fakeShell().nav.failNext(method, reason);
    const onNavigated = vi.fn();

    await expect(navigateAfterLogin(SETTINGS, true, { onNavigated })).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(50);

    expect(navCalls().map(({ method, url }) => [method, url])).toEqual(moves);
    expect(onNavigated).toHaveBeenCalledOnce();
    expect(heard).toHaveBeenCalledOnce();
    eventBus.off('userInfoUpdated', heard);
  });

  // With home as the target, `switchTab` and then `reLaunch` fail, and the extra home fallback is
  // skipped because the url is already home. Two failures are therefore enough to give false.
  it('should resolve false, telling no page, when even the home tab cannot open', async () => {
    fakeShell().nav.failNext('switchTab', 'busy');
    fakeShell().nav.failNext('reLaunch', 'busy');
    const onNavigated = vi.fn();
    await expect(navigateAfterLogin(HOME_PAGE_PATH, true, { onNavigated })).resolves.toBe(false);
    expect(onNavigated).not.toHaveBeenCalled();
  });

  // Stepping 49 ms and then 1 ms pins the delay exactly. The user-info event must come before the
  // type-code event, whose payload is read from the stored session when the timer fires.
  it('should run onNavigated at once and tell the pages 50 ms later', async () => {
    vi.useFakeTimers();
    const heard: unknown[] = [];
    const onInfo = () => heard.push('userInfoUpdated');
    const onType = (code: unknown) => heard.push(['userTypeCodeUpdated', code]);
    eventBus.on('userInfoUpdated', onInfo);
    eventBus.on('userTypeCodeUpdated', onType);
    const onNavigated = vi.fn();
    await navigateAfterLogin(SETTINGS, true, { onNavigated });
    expect(onNavigated).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(49);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual(['userInfoUpdated', ['userTypeCodeUpdated', 'NORMAL']]);
    eventBus.off('userInfoUpdated', onInfo);
    eventBus.off('userTypeCodeUpdated', onType);
  });
});

describe('finishLogin', () => {
  afterEach(() => {
    adminEmbedState.active = false;
  });

  // The report's answer is held back to prove the order: once its request is out, no navigation
  // may have happened. It is then answered with code 500, which shows that the return waits for
  // the report to end, not for it to succeed.
  it('should hold the return until the package report has settled', async () => {
    const report = deferred<ShellResponse>();
    fakeShell().network.handler = (params) =>
      params.url.endsWith('/package/version/report') ? report.promise : answer({ code: 200, data: {} });
    const finished = finishLogin({ returnPath: SETTINGS, fromMark: '' });
    await vi.waitFor(() => expect(fakeShell().network.requests).toHaveLength(1));
    expect(navCalls()).toEqual([]);
    report.resolve(answer({ code: 500, msg: '上报失败' }));
    await expect(finished).resolves.toBe(true);
    expect(navCalls()).toEqual([{ method: 'redirectTo', url: SETTINGS }]);
  });

  it('should return to the home tab when the page has no return target', async () => {
    await finishLogin({ returnPath: '', fromMark: '' });
    expect(navCalls()).toEqual([{ method: 'switchTab', url: HOME_PAGE_PATH }]);
  });

  // The report is the first check to send a request, and nothing may go out before the 500 ms have
  // passed, even though `finishLogin` has already resolved.
  it('should return first and run the checks 500 ms later when asked to defer them', async () => {
    vi.useFakeTimers();
    await finishLogin({ returnPath: SETTINGS, fromMark: '' }, { deferPostLoginChecks: true });
    expect(fakeShell().network.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(fakeShell().network.requests).toHaveLength(1);
  });

  it('should skip the checks inside the admin embed', async () => {
    adminEmbedState.active = true;
    await finishLogin({ returnPath: SETTINGS, fromMark: '' });
    expect(fakeShell().network.requests).toEqual([]);
  });

  // The stored record is replaced so that the second row has no user id. An openid is stored too,
  // and the key must still end in `guest`. The final scan covers every storage key, so the token
  // may not appear in any name.
  it.each([
    ['the user id', { userId: 10001, nickName: '林小满' }, 'shop_detail_force_login_done_10001'],
    ['"guest" without a user id', { nickName: '林小满' }, 'shop_detail_force_login_done_guest'],
  ])('should write the shop-detail mark under %s, never under the token', async (_case, userInfo, key) => {
    fakeShell().storage.set('user_info', userInfo);
    fakeShell().storage.set('openid', 'oSvx-openid');
    expect(getShopDetailForceLoginKey()).toBe(key);
    await finishLogin({ returnPath: SETTINGS, fromMark: 'shopDetail' });
    expect(fakeShell().storage.get(key)).toBe(true);
    expect(
      fakeShell()
        .storage.keys()
        .some((name) => name.includes('tok-alice')),
    ).toBe(false);
  });

  // Only the exact mark `shopDetail` writes a key. Matching by prefix catches a mark under any
  // user id or `guest`.
  it('should write no mark for another origin', async () => {
    await finishLogin({ returnPath: SETTINGS, fromMark: 'home' });
    expect(
      fakeShell()
        .storage.keys()
        .some((name) => name.startsWith('shop_detail_force_login_done_')),
    ).toBe(false);
  });
});
