/*
 * Exercises the way back to the page a user came from, with a fake navigator and a fake clock.
 * Navigation calls pass through the interceptors, which put a token in the target url and keep a
 * record of target and source. When a page then closes without a call of the app, the mixin's
 * onUnload leads to a timed jump to that source, while a move made by the app leaves a short-lived
 * mark that prevents it. Tokens, records and marks are module state shared by the tests, so the
 * clock and the records are reset before each one. The last group covers the composable that leads
 * back to the personal tab.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { useBackToMyTab } from '@/composables/useBackToMyTab';
import {
  APP_BACK_CTX_KEY,
  appBackSourceRecords,
  appendBackCtx,
  getBackCtx,
  getBackSourcePath,
  markPagesLeftByApi,
  navigateBackToSource,
  recordBackSource,
  wasRouteLeftByApi,
  watchWebviewCloseForBack,
} from '@/core/navigation/backContext';
import { appBackMixin, installNavigationInterceptors } from '@/core/navigation/backInterceptors';
import { fakeShell } from '@/shell/fake';
import { createFakeNativeHost } from '@/shell/fakeNative';
import { PAGE_CONTEXT_KEY, backPressTaken, createPageContext } from '@/shell/nav/pageContext';
import type { FakeNav } from '@/shell/nav/fakeNav';
import type { PageRecord } from '@/shell/navTypes';

/**
 * Routes are kept without a leading slash, as page records hold them, and urls put '/' in front.
 * HOME, RBT and MINE serve as tab pages below, which decides whether a return switches tabs,
 * navigates or redirects.
 */
const HOME = 'pages/home/index/index';
const RBT = 'pages/home/rbt/index';
const MINE = 'pages/my/rbt/index';
const SETTINGS = 'pages/my/rbt/sub/setting/index';
const ADDRESS = 'pages/my/rbt/sub/address/index';
const ORDERS = 'pages/my/rbt/sub/orders/index';
const CONTENT = 'pages/my/rbt/sub/guide/detail/index';

// Module state lives for the whole file; every test runs an hour after the previous one so that tokens,
// marks and jump guards of earlier tests have expired, and starts without the records of pages that an
// earlier test left open.
let clock = Date.UTC(2026, 0, 1);

beforeEach(() => {
  vi.useFakeTimers();
  clock += 3_600_000;
  // Moves the date without running timers; tests that wait for a delayed jump advance the timers
  // themselves. Assertions use clock as the current time, so it must equal the date set here.
  vi.setSystemTime(clock);
  // Emptied in place because the module under test holds the same array.
  appBackSourceRecords.splice(0);
});

function startApp(pages: Partial<PageRecord>[]) {
  const nav = fakeShell().nav;
  // The starting pages are set directly, with no navigation call, so they have no token or record
  // behind them.
  nav.setPages(pages);
  installNavigationInterceptors();
  nav.addPageMixin(appBackMixin);
  return nav;
}

function topPage(): PageRecord {
  const pages = fakeShell().nav.getCurrentPages();
  return pages[pages.length - 1];
}

/** The system back: the page goes without any navigation call of the app. */
function systemBack(): void {
  const nav = fakeShell().nav;
  const pages = nav.getCurrentPages();
  nav.setPages(pages.slice(0, -1));
  // setPages only replaces the stack, so the unload hook is called by hand. It gets the last page
  // of the list read before the cut, and runs after the cut, when the page below is already on
  // top.
  appBackMixin.onUnload?.(pages[pages.length - 1]);
}

function movesAfter(count: number) {
  // Skips the first count calls, so a test can leave out its own setup. A call is shown by its url
  // or, without one, its delta; a navigateBack without options therefore shows undefined.
  return fakeShell()
    .nav.calls.slice(count)
    .map((call) => [call.method, call.options?.url ?? call.options?.delta]);
}

describe('back-context tokens', () => {
  it('should append a token of the time and the counter in base 36 and keep its source', () => {
    const first = appendBackCtx('/' + SETTINGS, '/' + MINE);
    const second = appendBackCtx('/' + SETTINGS + '?a=1', '/' + MINE + '?b=2');
    const firstToken = first.split('?' + APP_BACK_CTX_KEY + '=')[1];
    const secondToken = second.split('&' + APP_BACK_CTX_KEY + '=')[1];
    const prefix = clock.toString(36);
    expect(firstToken.startsWith(prefix)).toBe(true);
    // The counter is module state with no known start, so the two tokens are compared with each
    // other. Parsing in base 36 keeps this right over a carry, as from z (35) to 10 (36).
    expect(parseInt(secondToken.slice(prefix.length), 36)).toBe(
      parseInt(firstToken.slice(prefix.length), 36) + 1,
    );
    expect(getBackCtx({ [APP_BACK_CTX_KEY]: secondToken })).toEqual({
      source: '/' + MINE + '?b=2',
      createdAt: clock,
    });
    expect(getBackCtx({ [APP_BACK_CTX_KEY]: 'never-made' })).toBeNull();
    expect(getBackCtx({})).toBeNull();
  });

  // Without a url or a source there is nothing to lead back to, and a url with a token keeps the
  // one it has.
  it.each([
    ['an empty url', '', '/' + MINE],
    ['an empty source', '/' + SETTINGS, ''],
    ['a url that already holds a token', '/' + SETTINGS + '?__appBackCtx=abc', '/' + MINE],
  ])('should leave %s unchanged', (_name, url, source) => {
    expect(appendBackCtx(url, source)).toBe(url);
  });

  it('should purge contexts strictly older than 300000 ms when the next token is made', () => {
    const old = appendBackCtx('/' + SETTINGS, '/old').split('=')[1];
    vi.setSystemTime(clock + 1);
    const edge = appendBackCtx('/' + SETTINGS, '/edge').split('=')[1];
    vi.setSystemTime(clock + 1 + 300_000);
    appendBackCtx('/' + SETTINGS, '/new');
    // The third token is made at clock + 300001. The first context is then 300001 ms old and goes;
    // the second, made 1 ms later, is exactly 300000 ms old and stays.
    expect(getBackCtx({ [APP_BACK_CTX_KEY]: old })).toBeNull();
    expect(getBackCtx({ [APP_BACK_CTX_KEY]: edge })?.source).toBe('/edge');
  });
});

describe('navigation records and marks', () => {
  it('should keep the last 40 records, oldest first', () => {
    for (let index = 1; index <= 41; index += 1)
      recordBackSource(`/${ORDERS}?n=${index}`, `/source-${index}`);
    // Calls with an empty target or source must add nothing; if they did, they would push out
    // source-2 and source-3 as well.
    recordBackSource('', '/ignored');
    recordBackSource('/' + ORDERS, '');
    expect(appBackSourceRecords).toHaveLength(40);
    // 41 records against a limit of 40 drop source-1. The target is stored as a bare route,
    // without slash and query, while the source keeps its full url so that a return restores it.
    expect(appBackSourceRecords[0]).toEqual({ target: ORDERS, source: '/source-2' });
    expect(appBackSourceRecords[39]).toEqual({ target: ORDERS, source: '/source-41' });
  });

  it('should count a marked route as left for 1500 ms and no longer 1 ms after', () => {
    fakeShell().nav.setPages([{ route: ADDRESS }]);
    markPagesLeftByApi('navigateTo');
    vi.setSystemTime(clock + 1500);
    // The url is reduced to its route before the lookup, so slash and query do not matter. At an
    // age of 1500 ms the mark still counts, at 1501 ms it does not.
    expect(wasRouteLeftByApi('/' + ADDRESS + '?x=1')).toBe(true);
    vi.setSystemTime(clock + 1501);
    expect(wasRouteLeftByApi(ADDRESS)).toBe(false);
    expect(wasRouteLeftByApi('')).toBe(false);
  });

  it('should take the source from the top page without its own token', () => {
    const nav = fakeShell().nav;
    // The token is cut out wherever it stands: between two parameters the others stay joined by
    // '&', and as the sole parameter it takes the '?' with it.
    nav.setPages([{ route: SETTINGS, fullPath: `/${SETTINGS}?a=1&__appBackCtx=zz1&b=2` }]);
    expect(getBackSourcePath()).toBe(`/${SETTINGS}?a=1&b=2`);
    nav.setPages([{ route: SETTINGS, fullPath: `/${SETTINGS}?__appBackCtx=zz1` }]);
    expect(getBackSourcePath()).toBe('/' + SETTINGS);
    // With no fullPath the source is rebuilt from route and options, with values encoded and the
    // token left out. An empty stack gives an empty source, which makes no token and no record.
    nav.setPages([{ route: SETTINGS, fullPath: '', options: { q: '你 好', __appBackCtx: 'zz1' } }]);
    expect(getBackSourcePath()).toBe(`/${SETTINGS}?q=${encodeURIComponent('你 好')}`);
    nav.setPages([]);
    expect(getBackSourcePath()).toBe('');
  });
});

describe('navigation interceptors', () => {
  it('should stamp a navigation with a token naming its source and record it', async () => {
    const nav = startApp([{ route: MINE }, { route: SETTINGS, fullPath: `/${SETTINGS}?tab=2` }]);
    await nav.navigateTo({ url: '/' + ADDRESS + '?pick=1' });
    const opened = topPage();
    // The page's own query comes first and the token is joined with '&'. Its context names the
    // source with ?tab=2 included, so a return opens the same view.
    expect(opened.fullPath).toMatch(new RegExp(`^/${ADDRESS}\\?pick=1&__appBackCtx=\\w+$`));
    expect(getBackCtx(opened.options)?.source).toBe(`/${SETTINGS}?tab=2`);
    expect(appBackSourceRecords[appBackSourceRecords.length - 1]).toEqual({
      target: ADDRESS,
      source: `/${SETTINGS}?tab=2`,
    });
  });

  it('should give a url that already holds a token no second one', async () => {
    const nav = startApp([{ route: MINE }, { route: SETTINGS }]);
    await nav.redirectTo({ url: `/${ADDRESS}?__appBackCtx=keep1` });
    expect(topPage().fullPath).toBe(`/${ADDRESS}?__appBackCtx=keep1`);
  });

  // Login and rebate detail are excluded both as target and as origin; the web view page is tried
  // as a target. The url must stay free of the token and the record list must not grow.
  it.each([
    ['from the login page', 'pages/auth/login', '/' + ADDRESS],
    ['to the login page', SETTINGS, '/pages/auth/login?redirect=%2Fpages%2Fmy%2Frbt%2Findex'],
    ['to the web view page', SETTINGS, '/pages/common/webview/index?url=x'],
    ['to the rebate detail page', SETTINGS, '/pages/home/rbt/detail/index?id=1'],
    ['from the rebate detail page', 'pages/home/rbt/detail/index', '/' + ADDRESS],
  ])('should make no context and no record for a navigation %s', async (_name, from, url) => {
    const nav = startApp([{ route: MINE }, { route: from }]);
    const records = appBackSourceRecords.length;
    await nav.navigateTo({ url });
    expect(topPage().fullPath).not.toContain(APP_BACK_CTX_KEY);
    expect(appBackSourceRecords).toHaveLength(records);
  });
});

describe('returning to the source page', () => {
  it('should land on page A when a page redirected from A is closed by the system back', async () => {
    const nav = startApp([{ route: HOME }, { route: SETTINGS, fullPath: `/${SETTINGS}?from=home` }]);
    // The redirect replaces SETTINGS, leaving HOME and ADDRESS. After the system back only HOME is
    // left, so the source is no longer in the stack and has to be opened anew, query included.
    // HOME is a tab page, hence navigateTo and not redirectTo.
    await nav.redirectTo({ url: '/' + ADDRESS });
    const before = nav.calls.length;
    systemBack();
    // The jump is delayed by a timer, so the clock must move before the calls are read.
    await vi.advanceTimersByTimeAsync(400);
    expect(movesAfter(before)).toEqual([['navigateTo', `/${SETTINGS}?from=home`]]);
    expect(topPage().route).toBe(SETTINGS);
  });

  it('should go back down the stack when the source is still below', async () => {
    const nav = startApp([{ route: MINE }, { route: SETTINGS }, { route: ORDERS }]);
    await nav.navigateTo({ url: '/' + ADDRESS });
    const before = nav.calls.length;
    // The address page is closed natively and the orders page is dropped with it.
    nav.setPages(nav.getCurrentPages().slice(0, 3));
    // Three pages remain: MINE, SETTINGS and ORDERS. The source is at index 1 and the top at index
    // 2, so one step back reaches it and no second copy of the page is opened.
    await navigateBackToSource('/' + SETTINGS);
    expect(movesAfter(before)).toEqual([['navigateBack', 1]]);
  });

  it('should not jump when the page is closed by an app back call', async () => {
    const nav = startApp([{ route: MINE }, { route: SETTINGS }]);
    await nav.redirectTo({ url: '/' + ADDRESS });
    const before = nav.calls.length;
    // The user's back already went through the app's own call, so a jump on top of it would be a
    // second move. The list holds that one call, with undefined because no delta was given.
    await nav.navigateBack();
    await vi.advanceTimersByTimeAsync(400);
    expect(movesAfter(before)).toEqual([['navigateBack', undefined]]);
  });

  // Each page opened from the one below it; the user reads a while, so the marks of those openings are over.
  async function openStack(routes: string[]) {
    const nav = startApp([{ route: HOME }]);
    for (const route of routes) await nav.navigateTo({ url: '/' + route });
    // 2000 ms is beyond the 1500 ms a mark lasts, so the move under test has to mark every page it
    // closes by itself.
    await vi.advanceTimersByTimeAsync(2000);
    return nav;
  }

  // The names count the whole stack with HOME at the bottom: THREE opens two pages on it, FOUR
  // three and FIVE four.
  const THREE = [SETTINGS, ADDRESS];
  const FOUR = [SETTINGS, ADDRESS, ORDERS];
  const FIVE = [SETTINGS, ADDRESS, ORDERS, CONTENT];

  // The last column is the stack expected after the move. A back by 2 over HOME, SETTINGS, ADDRESS
  // and ORDERS leaves HOME and SETTINGS; a back by 9 stops at HOME. Several pages unload at once
  // in most rows, and one left unmarked would reopen its source.
  it.each([
    ['a tab switch over 4 pages', FOUR, (nav: FakeNav) => nav.switchTab({ url: '/' + MINE }), [MINE]],
    ['a tab switch over 5 pages', FIVE, (nav: FakeNav) => nav.switchTab({ url: '/' + HOME }), [HOME]],
    ['a relaunch over 3 pages', THREE, (nav: FakeNav) => nav.reLaunch({ url: '/' + RBT }), [RBT]],
    ['a relaunch over 5 pages', FIVE, (nav: FakeNav) => nav.reLaunch({ url: '/' + SETTINGS }), [SETTINGS]],
    [
      'a redirect over 4 pages',
      FOUR,
      (nav: FakeNav) => nav.redirectTo({ url: '/' + CONTENT }),
      [HOME, ...THREE, CONTENT],
    ],
    ['a back by 2 over 4 pages', FOUR, (nav: FakeNav) => nav.navigateBack({ delta: 2 }), [HOME, SETTINGS]],
    ['a back by 3 over 4 pages', FOUR, (nav: FakeNav) => nav.navigateBack({ delta: 3 }), [HOME]],
    ['a back by 3 over 5 pages', FIVE, (nav: FakeNav) => nav.navigateBack({ delta: 3 }), [HOME, SETTINGS]],
    ['a back by more than 5 pages', FIVE, (nav: FakeNav) => nav.navigateBack({ delta: 9 }), [HOME]],
  ])('should reopen no page after %s', async (_name, opened, move, expected) => {
    const nav = await openStack(opened);
    await move(nav);
    // Counted after the move itself, so whatever shows up during the next 1000 ms would be an
    // unwanted jump.
    const before = nav.calls.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(movesAfter(before)).toEqual([]);
    expect(nav.getCurrentPages().map((page) => page.route)).toEqual(expected);
  });

  it('should not jump when the current page and the source are both tab pages', async () => {
    const nav = startApp([{ route: HOME }]);
    // HOME is on top, so the two calls try another tab page and the page itself as source. Both
    // must leave the navigator alone.
    await navigateBackToSource('/' + RBT);
    await navigateBackToSource('/' + HOME);
    expect(nav.calls).toEqual([]);
  });

  it('should switch to a tab source and relaunch it when the switch fails', async () => {
    const nav = startApp([{ route: SETTINGS }]);
    // Makes the next switchTab fail, which brings on the relaunch. Both calls drop ?x=1 from the
    // source, as tab pages are opened by their bare path.
    nav.failNext('switchTab', 'no tab');
    await navigateBackToSource(`/${MINE}?x=1`);
    expect(movesAfter(0)).toEqual([
      ['switchTab', '/' + MINE],
      ['reLaunch', '/' + MINE],
    ]);
  });

  it('should redirect from a non-tab page, relaunch on failure, and not jump to the same source twice', async () => {
    const nav = startApp([{ route: ORDERS }]);
    nav.failNext('redirectTo', 'busy');
    await navigateBackToSource('/' + SETTINGS);
    await vi.advanceTimersByTimeAsync(450);
    // The relaunch has left SETTINGS on top, so ORDERS is put back to make a jump possible again.
    // The second call comes 450 ms after the first with the same source and is held back by the
    // jump guard, so the list stays at two calls.
    nav.setPages([{ route: ORDERS }]);
    await navigateBackToSource('/' + SETTINGS);
    expect(movesAfter(0)).toEqual([
      ['redirectTo', '/' + SETTINGS],
      ['reLaunch', '/' + SETTINGS],
    ]);
  });

  it('should return when a native web view opened by the navigation closes by itself', async () => {
    const closeListeners = new Map<string, () => void>();
    let topId = 'launch';
    fakeShell().native = createFakeNativeHost('android', {
      webviews: {
        ...createFakeNativeHost('android').webviews!,
        topId: () => topId,
        onClose: (id, listener) => {
          closeListeners.set(id, listener);
          return () => closeListeners.delete(id);
        },
      },
    });
    const nav = startApp([{ route: HOME }, { route: SETTINGS }]);
    topId = '';
    await nav.redirectTo({ url: '/' + ADDRESS });
    // The new view's id shows up only after the redirect has resolved, so the watcher has to look
    // for it later. Within 50 ms it listens on 'web-2' and on no other id.
    topId = 'web-2';
    await vi.advanceTimersByTimeAsync(50);
    expect([...closeListeners.keys()]).toEqual(['web-2']);

    // Moves the date past the 1500 ms mark that the redirect left, without running timers.
    // Otherwise the close would still count as the app's own move.
    vi.setSystemTime(Date.now() + 2000);
    nav.setPages([{ route: HOME }]);
    closeListeners.get('web-2')?.();
    await vi.advanceTimersByTimeAsync(400);
    // The listener is gone once the view has closed and the user is back on SETTINGS. Watching the
    // same id again must not register a new one.
    expect(closeListeners.size).toBe(0);
    expect(topPage().route).toBe(SETTINGS);

    watchWebviewCloseForBack('/' + SETTINGS, ADDRESS, 'web-2');
    expect(closeListeners.size).toBe(0);
  });
});

describe('appBackMixin', () => {
  it('should give tab pages and excluded pages no source, so closing them never jumps', async () => {
    const nav = startApp([{ route: SETTINGS }]);
    // The token is valid and names ORDERS as its source, so a page that accepted it would jump
    // when closed. An empty call list therefore shows that these three routes ignore it.
    const token = appendBackCtx('/' + ORDERS, '/' + ORDERS).split('=')[1];
    [MINE, 'pages/home/rbt/detail/index', 'pages/auth/login'].forEach((route, index) => {
      const options = { [APP_BACK_CTX_KEY]: token };
      const page: PageRecord = {
        route,
        options,
        fullPath: '/' + route,
        vm: null,
        webviewId: '',
        id: 9000 + index,
      };
      appBackMixin.onLoad?.(page, options);
      appBackMixin.onUnload?.(page);
    });
    await vi.advanceTimersByTimeAsync(400);
    expect(nav.calls).toEqual([]);
  });

  it('should fall back to the newest record for the route when the page has no token', async () => {
    startApp([{ route: HOME }]);
    recordBackSource('/' + ADDRESS, '/' + SETTINGS);
    // Two records share the target ADDRESS. The later one wins, so closing the page leads to
    // ORDERS with n=2 and not to SETTINGS.
    recordBackSource('/' + ADDRESS, `/${ORDERS}?n=2`);
    const page: PageRecord = {
      route: ADDRESS,
      options: {},
      fullPath: '/' + ADDRESS,
      vm: null,
      webviewId: '',
      id: 4242,
    };
    appBackMixin.onLoad?.(page, {});
    appBackMixin.onUnload?.(page);
    await vi.advanceTimersByTimeAsync(400);
    expect(movesAfter(0)).toEqual([['navigateTo', `/${ORDERS}?n=2`]]);
  });
});

describe('navigation records serve one visit', () => {
  /** A page the user opens from a page that makes no record (the login page), then closes by the system back. */
  async function visitWithoutRecord(nav: FakeNav, route: string) {
    await nav.navigateTo({ url: '/' + route });
    // Counted after the page has opened, so the result holds just what the app does in answer to
    // the system back.
    const before = nav.calls.length;
    systemBack();
    await vi.advanceTimersByTimeAsync(400);
    return movesAfter(before);
  }

  it('should not send a later visit of a page back to where an earlier visit came from', async () => {
    const nav = startApp([{ route: HOME }]);
    await nav.navigateTo({ url: '/' + CONTENT });
    // Closing the first visit must drop its record. Otherwise the second visit, which has none of
    // its own because it starts at the login page, would fall back to it and be sent to HOME.
    await nav.navigateBack();
    await nav.navigateTo({ url: '/pages/auth/login?redirect=%2Fpages%2Fhome%2Frbt%2Findex' });

    expect(await visitWithoutRecord(nav, CONTENT)).toEqual([]);
    expect(topPage().route).toBe('pages/auth/login');
  });

  it('should not send a second visit to where the first, still open, came from', async () => {
    const nav = startApp([{ route: MINE }]);
    await nav.navigateTo({ url: '/' + CONTENT });
    // The stack grows to MINE, CONTENT, login and CONTENT again. The record belongs to the lower
    // CONTENT, so the upper one may neither use it nor remove it when it closes.
    await nav.navigateTo({ url: '/pages/auth/login?redirect=%2Fpages%2Fmy%2Frbt%2Findex' });
    // The user types a phone number first: the mark of leaving the first visit has run out.
    await vi.advanceTimersByTimeAsync(2000);

    expect(await visitWithoutRecord(nav, CONTENT)).toEqual([]);
    expect(topPage().route).toBe('pages/auth/login');
    // The first visit still returns to where it came from.
    expect(appBackSourceRecords).toEqual([{ target: CONTENT, source: '/' + MINE }]);
  });

  it('should drop the record of a navigation that failed', async () => {
    const nav = startApp([{ route: HOME }]);
    nav.failNext('navigateTo', 'page "/x" is not found');
    // The rejection is swallowed so that the test can go on. The record must not outlive the
    // failed call, or the later visit from the login page would return to HOME.
    await nav.navigateTo({ url: '/' + CONTENT }).catch(() => undefined);
    await nav.navigateTo({ url: '/pages/auth/login' });

    expect(await visitWithoutRecord(nav, CONTENT)).toEqual([]);
  });

  it('should keep the record while its page is open, for the help centre', async () => {
    const nav = startApp([{ route: MINE }]);
    await nav.navigateTo({ url: '/' + CONTENT });
    // While the page is open its record stays readable from the list, not just from the token. It
    // goes when the page closes, so readers must look before that.
    expect(appBackSourceRecords.at(-1)).toEqual({ target: CONTENT, source: '/' + MINE });
    await nav.navigateBack();
    expect(appBackSourceRecords.filter((record) => record.target === CONTENT)).toEqual([]);
  });
});

describe('useBackToMyTab', () => {
  function mountWithdrawalPage(pages: Partial<PageRecord>[]) {
    const nav = fakeShell().nav;
    nav.setPages(pages);
    const context = createPageContext(nav.getCurrentPages()[pages.length - 1], ref(false));
    let goBack: () => Promise<void> = async () => {};
    const Page = defineComponent({
      setup() {
        goBack = useBackToMyTab().goBack;
        return () => h('div');
      },
    });
    // The composable runs inside a component's setup with the page context provided, as it would
    // on a real page. mount runs setup at once, so goBack is already replaced when the helper
    // returns.
    mount(Page, { global: { provide: { [PAGE_CONTEXT_KEY as symbol]: context } } });
    return { nav, context, goBack: () => goBack() };
  }

  it('should switch to the personal tab on back when alone, acting once for two presses within 400 ms', async () => {
    const { nav, context } = mountWithdrawalPage([{ route: 'pages/my/rbt/sub/withdrawal/index' }]);
    expect(backPressTaken(context)).toBe(true);
    // A press 399 ms after the first is still reported as taken, so the default back does not run,
    // but it causes no second move. At 800 ms the next press acts again, which makes two calls in
    // all.
    vi.setSystemTime(clock + 399);
    expect(backPressTaken(context)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(movesAfter(0)).toEqual([['switchTab', '/' + MINE]]);
    vi.setSystemTime(clock + 800);
    expect(backPressTaken(context)).toBe(true);
    expect(nav.calls).toHaveLength(2);
  });

  it('should let the default back run with a page below', () => {
    const { nav, context } = mountWithdrawalPage([
      { route: MINE },
      { route: 'pages/my/rbt/sub/withdrawal/index' },
    ]);
    expect(backPressTaken(context)).toBe(false);
    expect(nav.calls).toEqual([]);
  });

  it('should go back one page, and switch to the personal tab when that fails or no page is below', async () => {
    const { nav, goBack } = mountWithdrawalPage([
      { route: MINE },
      { route: 'pages/my/rbt/sub/withdraw-order/index' },
    ]);
    // The first goBack has MINE below, tries one step back, fails and switches the tab instead.
    // With the page alone the second goes straight to the tab, so just one navigateBack appears
    // among the three calls.
    nav.failNext('navigateBack', 'busy');
    await goBack();
    nav.setPages([{ route: 'pages/my/rbt/sub/withdraw-order/index' }]);
    await goBack();
    expect(movesAfter(0)).toEqual([
      ['navigateBack', 1],
      ['switchTab', '/' + MINE],
      ['switchTab', '/' + MINE],
    ]);
  });
});
