/*
 * Covers the checks on a redirect target, the trip to the login page that carries such a target,
 * the reading of tab paths, and the moves that open or return to a page. Navigation runs against
 * the fake shell, which logs each call and can be told to fail the next one of a given method, so
 * the tests compare the ordered list of calls, fallbacks included. The login tests also depend on
 * time, because a module-level block outlives a single test, and they therefore drive a fake
 * clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_PAGE_PATH } from '@/config/routes';
import { adminEmbedState } from '@/core/adminEmbed';
import { eventBus } from '@/core/eventBus';
import {
  getTabPagePath,
  isTabPagePath,
  navigateToLogin,
  openAppPath,
  sanitizeRedirectPath,
  toTabUrl,
} from '@/core/navigation/navigation';
import { navigateBackTo } from '@/core/navigation/navigateBackTo';
import { fakeShell } from '@/shell/fake';

const SETTINGS = '/pages/my/rbt/sub/setting/index';

describe('sanitizeRedirectPath', () => {
  // Every row must end at the home page, whichever rule refuses it. Encoded forms count like raw
  // ones: "x%3Ay" decodes to "x:y" and "a%2F%2Fb" to "a//b". The last row ends in a cut-off
  // escape, which makes decodeURIComponent throw, so a failed decode must also mean refusal.
  it.each([
    ['an empty target', ''],
    ['a blank target', '   '],
    ['a target with a scheme', 'https://evil.example/pages/my/rbt/index'],
    ['a target with an unusual scheme', 'my-app+v1.2://pages/my/rbt/index'],
    ['a target starting with two slashes', '//evil.example/pages/my/rbt/index'],
    ['a target holding a backslash', '/pages\\my/rbt/index'],
    ['a path holding ".."', '/pages/my/../my/rbt/index'],
    ['an unregistered page', '/pages/nowhere/index'],
    ['the login page', '/pages/auth/login?redirect=%2Fpages%2Fmy%2Frbt%2Findex'],
    ['the web view page', '/pages/common/webview/index'],
    ['a url key', SETTINGS + '?url=x'],
    ['a redirect key in any case after "&"', SETTINGS + '?a=1&ReDirect=x'],
    ['a jumpurl key', SETTINGS + '?jumpUrl=x'],
    ['a plain http address in the query', SETTINGS + '?to=http:evil'],
    ['an encoded scheme', SETTINGS + '?to=https%3A%2F%2Fevil.example'],
    ['an encoded colon alone', SETTINGS + '?to=x%3Ay'],
    ['"%2" with two f letters', SETTINGS + '?to=%2fF'],
    ['an encoded double slash', SETTINGS + '?to=a%2F%2Fb'],
    ['a raw double slash', SETTINGS + '?to=a//b'],
    ['a query that cannot be decoded', SETTINGS + '?to=%E0%A4%A'],
  ])('should give the fallback for %s', (_name, target) => {
    expect(sanitizeRedirectPath(target)).toBe(HOME_PAGE_PATH);
  });

  // These rows guard against refusing too much. "keyword=url" passes because the word is a value
  // there, not a key, and "%E4%BD%A0" decodes to a plain character with no colon or slash. The
  // expected column differs from the input only where a slash is added or a fragment or outer
  // blanks are cut.
  it.each([
    ['a registered page', SETTINGS, SETTINGS],
    ['a page without its leading slash', 'pages/my/rbt/sub/setting/index', SETTINGS],
    ['a page with a fragment, which is cut', SETTINGS + '#top', SETTINGS],
    ['a page with a plain query', SETTINGS + '?tab=1&b=2', SETTINGS + '?tab=1&b=2'],
    ['a query whose value is the word url', SETTINGS + '?keyword=url', SETTINGS + '?keyword=url'],
    ['an encoded Chinese query', SETTINGS + '?q=%E4%BD%A0', SETTINGS + '?q=%E4%BD%A0'],
    ['a bare question mark', SETTINGS + '?', SETTINGS + '?'],
    ['surrounding blanks', '  ' + SETTINGS + '  ', SETTINGS],
    // The path is checked in its normal form but handed back as written.
    [
      'doubled and trailing slashes',
      '/pages//my/rbt/sub/setting/index/?a=1',
      '/pages//my/rbt/sub/setting/index/?a=1',
    ],
    ['a sub-package page', '/pages/community/detail/index?id=7', '/pages/community/detail/index?id=7'],
  ])('should keep %s', (_name, target, expected) => {
    expect(sanitizeRedirectPath(target)).toBe(expected);
  });

  it('should give the caller’s fallback when one is passed', () => {
    // The caller's fallback replaces the home page both for a refused string and for a missing
    // target.
    expect(sanitizeRedirectPath('//x', '/pages/my/rbt/index')).toBe('/pages/my/rbt/index');
    expect(sanitizeRedirectPath(undefined, '/pages/my/rbt/index')).toBe('/pages/my/rbt/index');
  });
});

function moves() {
  // Gives method and url pairs; a back call has no url, so its delta takes that place, as in
  // ['navigateBack', 2].
  return fakeShell().nav.calls.map((call) => [call.method, call.options?.url ?? call.options?.delta]);
}

/**
 * Encoding keeps the target's own query inside the one redirect value: "?tab=2" becomes
 * "%3Ftab%3D2" and cannot be read as a parameter of the login page.
 */
const loginUrl = (redirect: string) => '/pages/auth/login?redirect=' + encodeURIComponent(redirect);

describe('navigateToLogin', () => {
  // The 1200 ms block is module state; each test starts a minute after the previous one.
  let clock = Date.UTC(2026, 0, 1);
  beforeEach(() => {
    vi.useFakeTimers();
    // The step must stay above 1200 ms, or a login opened by one test would hold back the first
    // call of the next.
    clock += 60_000;
    vi.setSystemTime(clock);
    fakeShell().nav.setPages([{ route: 'pages/home/index/index' }, { fullPath: SETTINGS + '?tab=2' }]);
  });

  it('should open the login page once for two calls within a second, and again after 1200 ms', async () => {
    const nav = fakeShell().nav;
    // With no argument the target is the top page's full path, so its "?tab=2" appears in the
    // expected redirect.
    await navigateToLogin();
    // As when the login page has not appeared yet: only the time block holds the second call back.
    nav.setPages([{ route: 'pages/my/rbt/index' }]);
    vi.setSystemTime(clock + 1000);
    await navigateToLogin('/pages/my/rbt/index');
    // Exactly 1200 ms after the first call is already late enough, while 1000 ms was not; the
    // held-back call at 1000 ms did not restart the block.
    vi.setSystemTime(clock + 1200);
    await navigateToLogin('/pages/my/rbt/index');
    expect(moves()).toEqual([
      ['navigateTo', loginUrl(SETTINGS + '?tab=2')],
      ['navigateTo', loginUrl('/pages/my/rbt/index')],
    ]);
  });

  it('should do nothing while the login page is on top or inside the admin embed', async () => {
    fakeShell().nav.setPages([{ route: 'pages/auth/login' }]);
    await navigateToLogin('/pages/my/rbt/index');
    // An ordinary page replaces the login page on top, so that only the embed flag can stop the
    // second call.
    fakeShell().nav.setPages([{ route: 'pages/my/rbt/index' }]);
    adminEmbedState.active = true;
    try {
      await navigateToLogin('/pages/my/rbt/index');
    } finally {
      // The flag is shared module state; left on after a failed assertion or a throw, it would
      // keep later tests from opening the login page.
      adminEmbedState.active = false;
    }
    expect(moves()).toEqual([]);
  });

  it('should open without animation and ask to await the sdk, pausing carousels first', async () => {
    const paused = vi.fn();
    eventBus.on('app:pauseSwiper', paused);
    await navigateToLogin('pages/community/detail/index?id=7', { awaitSdk: true });
    eventBus.off('app:pauseSwiper', paused);
    expect(paused).toHaveBeenCalledTimes(1);
    // The redirect gains its leading slash, and "&awaitSdk=1" stands outside the encoded value,
    // which makes it a parameter of the login page and not of the target.
    expect(fakeShell().nav.calls[0].options).toMatchObject({
      url: loginUrl('/pages/community/detail/index?id=7') + '&awaitSdk=1',
      animationType: 'none',
      animationDuration: 0,
    });
  });

  it('should send an unsafe target to the home page', async () => {
    // A refused target does not cancel the login; the page still opens, with home as the place to
    // return to.
    await navigateToLogin('https://evil.example/');
    expect(moves()).toEqual([['navigateTo', loginUrl(HOME_PAGE_PATH)]]);
  });

  it('should relaunch when the push fails, and lift the block when that fails too', async () => {
    const nav = fakeShell().nav;
    nav.failNext('navigateTo', 'busy');
    nav.failNext('reLaunch', 'busy');
    await navigateToLogin('/pages/my/rbt/index');
    // The fake clock has not moved since the first call, so this navigateTo can only happen if the
    // double failure lifted the block.
    await navigateToLogin('/pages/my/rbt/index');
    expect(moves()).toEqual([
      ['navigateTo', loginUrl('/pages/my/rbt/index')],
      ['reLaunch', loginUrl('/pages/my/rbt/index')],
      ['navigateTo', loginUrl('/pages/my/rbt/index')],
    ]);
  });
});

describe('tab paths', () => {
  // The columns after the path are the results of the three helpers in the order they are called
  // below. The first row shows the query kept by getTabPagePath and cut by toTabUrl; the second
  // shows that only toTabUrl accepts a tab path without its leading slash.
  it.each([
    ['/pages/my/rbt/index?x=1', true, '/pages/my/rbt/index?x=1', '/pages/my/rbt/index'],
    ['pages/home/rbt/index', false, '', '/pages/home/rbt/index'],
    ['/pages/my/rbt/sub/setting/index', false, '', ''],
    ['', false, '', ''],
  ])('should read %s as a tab path: %s', (path, isTab, tabPagePath, tabUrl) => {
    expect(isTabPagePath(path)).toBe(isTab);
    expect(getTabPagePath(path)).toBe(tabPagePath);
    expect(toTabUrl(path)).toBe(tabUrl);
  });
});

describe('openAppPath and navigateBackTo', () => {
  it('should switch to a tab path and navigate to others, switching tab when that fails', async () => {
    fakeShell().nav.setPages([{ route: 'pages/home/index/index' }]);
    await openAppPath('/pages/community/index');
    fakeShell().nav.failNext('navigateTo', 'busy');
    await openAppPath('pages/shop/index');
    // An empty path must add no call to the list.
    await openAppPath('');
    expect(moves()).toEqual([
      ['switchTab', '/pages/community/index'],
      ['navigateTo', '/pages/shop/index'],
      ['switchTab', '/pages/shop/index'],
    ]);
  });

  it('should go back to the nearest matching page below the top', async () => {
    // The search starts just below the top, at index 1, where the detail route neither equals nor
    // ends with the community tab's route. Index 0 matches, so the delta is 3 - 1 - 0 = 2.
    fakeShell().nav.setPages([
      { route: 'pages/community/index' },
      { route: 'pages/community/detail/index' },
      { route: 'pages/community/notification/index' },
    ]);
    await navigateBackTo();
    expect(moves()).toEqual([['navigateBack', 2]]);
  });

  it('should switch tab when no page matches, and relaunch when that fails', async () => {
    // A lone page leaves nothing below the top to search, so the call goes straight to the tab
    // switch.
    fakeShell().nav.setPages([{ route: 'pages/my/rbt/sub/invite/index' }]);
    fakeShell().nav.failNext('switchTab', 'busy');
    await navigateBackTo('pages/home/index/index');
    expect(moves()).toEqual([
      ['switchTab', '/pages/home/index/index'],
      ['reLaunch', '/pages/home/index/index'],
    ]);
  });
});
