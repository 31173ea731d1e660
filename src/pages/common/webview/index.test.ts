/*
 * Checks the page that shows an outside address in a frame: which addresses it accepts, when its
 * loading layer goes, and where "back" leads. Tests mount it through open() on a stack prepared
 * beforehand, fire load or error events on the frame in place of a real site, and move a fake
 * clock over the page's delays. Moves of the app and steps inside the framed site end up in the
 * same call log, so navMoves and steps read them separately. The last groups cover the bar's back
 * button against the system back, repeated presses and early closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebviewPage from '@/pages/common/webview/index.vue';
import { fakeShell } from '@/shell/fake';
import { FAKE_LAUNCH_WEBVIEW_ID, createFakeNativeHost } from '@/shell/fakeNative';
import { mountPage } from '@/shell/nav/mountPage.testkit';
import type { PageQuery } from '@/shell/navTypes';

const ROUTE = 'pages/common/webview/index';
const PAGE_URL = 'https://act.example.com/618?from=app&q=%E4%B8%AD';

beforeEach(() => {
  vi.useFakeTimers();
  // A page lies under the web view by default, so leaving is a plain navigateBack. Tests of the
  // fallbacks replace this with a stack of one.
  fakeShell().nav.setPages([{ route: 'pages/my/rbt/index' }, { route: ROUTE }]);
});

afterEach(() => vi.useRealTimers());

function open(query: PageQuery) {
  return mountPage(WebviewPage, query, { route: ROUTE });
}

/** The page moves; the steps inside the embedded site are counted apart. */
const navMoves = () =>
  fakeShell()
    .nav.calls.filter((call) => call.method !== 'historyBack')
    .map((call) => `${call.method} ${call.options?.url ?? ''}`.trim());

describe('web view page', () => {
  it('should show the address in a sandboxed frame under a bar with the title as given', () => {
    const page = open({ url: PAGE_URL, title: '双 11 活动' });
    const frame = page.wrapper.find('iframe');
    expect(frame.attributes('src')).toBe(PAGE_URL);
    // An address of another origin keeps allow-same-origin, so the site can use its own storage
    // and cookies; the app's own pages are framed without it, as a later test shows.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
    expect(page.wrapper.find('h1').text()).toBe('双 11 活动');
    expect(page.wrapper.text()).toContain('加载中...');
  });

  it('should keep the default title without one', () => {
    expect(open({ url: PAGE_URL }).wrapper.find('h1').text()).toBe('页面');
  });

  it('should drop the loading layer when the page loads, or after 8000 ms at the latest', async () => {
    const loaded = open({ url: PAGE_URL });
    await loaded.wrapper.find('iframe').trigger('load');
    expect(loaded.wrapper.text()).not.toContain('加载中...');

    // A second page that never reports a load. The limit is counted from its mount: at 7,999 ms
    // the layer is still there, 1 ms later it is gone.
    const silent = open({ url: PAGE_URL });
    vi.advanceTimersByTime(7999);
    // Vue applies state changes to the DOM in a later tick, so the text is read only after waiting
    // for it.
    await silent.wrapper.vm.$nextTick();
    expect(silent.wrapper.text()).toContain('加载中...');
    vi.advanceTimersByTime(1);
    await silent.wrapper.vm.$nextTick();
    expect(silent.wrapper.text()).not.toContain('加载中...');
  });

  it.each([
    ['a missing address', {}, '缺少链接参数'],
    ['a script address', { url: 'javascript:alert(document.cookie)' }, '暂不支持打开该链接'],
    ['an app scheme', { url: 'taobao://item.taobao.com/item.htm?id=1' }, '暂不支持打开该链接'],
    ['a data address', { url: 'data:text/html,<script>alert(1)</script>' }, '暂不支持打开该链接'],
  ])('should refuse %s with a toast and go back after 1500 ms', async (_name, query, toast) => {
    const page = open(query);
    expect(page.wrapper.find('iframe').exists()).toBe(false);
    expect(page.wrapper.text()).not.toContain('加载中...');
    expect(fakeShell().ui.toasts).toEqual([{ title: toast, icon: 'none' }]);
    // The refused address has already been reported by a toast; the pause leaves time to read it.
    // Nothing may move at 1,499 ms.
    vi.advanceTimersByTime(1499);
    expect(navMoves()).toEqual([]);
    vi.advanceTimersByTime(1);
    // vi.waitFor moves a faked clock on while it polls, so the exact check before the limit had to
    // come first.
    await vi.waitFor(() => expect(navMoves()).toEqual(['navigateBack']));
  });

  it('should go to the home tab when it is the only page', async () => {
    fakeShell().nav.setPages([{ route: ROUTE }]);
    const page = open({ url: PAGE_URL });
    await page.wrapper.find('button[aria-label="返回"]').trigger('click');
    // Going back is tried first even with nothing beneath, and the home tab follows as the second
    // choice.
    await vi.waitFor(() => expect(navMoves()).toEqual(['navigateBack', 'switchTab /pages/home/index/index']));
  });

  it('should relaunch the home page when even the tab switch fails', async () => {
    fakeShell().nav.setPages([{ route: ROUTE }]);
    // Makes the second choice fail too. The failed call still stands in the log, so the expected
    // list shows the whole chain in order.
    fakeShell().nav.failNext('switchTab', 'switchTab:fail busy');
    open({ url: PAGE_URL }).backPress();
    await vi.waitFor(() =>
      expect(navMoves()).toEqual([
        'navigateBack',
        'switchTab /pages/home/index/index',
        'reLaunch /pages/home/index/index',
      ]),
    );
  });

  it('should frame a page of the app\u2019s own origin without that origin', () => {
    // Built from the fake shell's own address, so the origin matches the app's whatever that
    // address is.
    const page = open({
      url: new URL('/static/app-agreements/user-agreement.html', fakeShell().system.href).href,
    });
    // Scripts together with the app's own origin would let the framed page reach into the app
    // around it and lift its own sandbox, so allow-same-origin is left out here.
    expect(page.wrapper.find('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups');
  });

  it.each(['login', 'oneTap'])(
    'should relaunch the login page when opened from %s as the only page',
    async (from) => {
      fakeShell().nav.setPages([{ route: ROUTE }]);
      // With from set to login or oneTap, the second choice is the login page in place of the home
      // tab.
      open({ url: PAGE_URL, from }).backPress();
      await vi.waitFor(() => expect(navMoves()).toEqual(['navigateBack', 'reLaunch /pages/auth/login']));
    },
  );

  it('should toast a page that fails to load and drop the loading layer', async () => {
    const page = open({ url: PAGE_URL });
    await page.wrapper.find('iframe').trigger('error');
    expect(page.wrapper.text()).not.toContain('加载中...');
    expect(fakeShell().ui.toasts).toEqual([{ title: '页面加载失败', icon: 'none' }]);
  });

  it.each([
    ['loaded', []],
    ['error', [{ title: '页面加载失败', icon: 'none' }]],
  ] as const)(
    'should follow a native host\u2019s embedded web view that reports %s',
    async (event, toasts) => {
      // The host is in place before the mount, and its child view carries the same address that
      // the page opens. The reports come from the host here, not from events on the frame.
      const host = createFakeNativeHost('android', {
        webviewChildren: { [FAKE_LAUNCH_WEBVIEW_ID]: [{ id: 'embedded-1', url: PAGE_URL }] },
      });
      fakeShell().native = host;
      const page = open({ url: PAGE_URL });
      vi.advanceTimersByTime(200);
      host.emitWebviewEvent('embedded-1', event);
      await page.wrapper.vm.$nextTick();
      expect(page.wrapper.text()).not.toContain('加载中...');
      expect(fakeShell().ui.toasts).toEqual(toasts);
    },
  );
});

describe('web view page: "‹" inside the embedded site', () => {
  const back = (page: ReturnType<typeof open>) =>
    page.wrapper.find('button[aria-label="返回"]').trigger('click');
  // Each load event stands for one page shown by the site: the first is the opened address, the
  // others are pages it went on to.
  const frameLoads = async (page: ReturnType<typeof open>, count: number) => {
    for (let load = 0; load < count; load += 1) await page.wrapper.find('iframe').trigger('load');
  };
  const steps = () => fakeShell().nav.calls.filter((call) => call.method === 'historyBack').length;

  it('should step back inside the site for each page it went on to, then leave', async () => {
    const page = open({ url: PAGE_URL });
    // Three loads make the first page and two further ones, so two presses step back inside the
    // site and the third leaves.
    await frameLoads(page, 3);

    for (const expected of [1, 2]) {
      await back(page);
      expect(steps()).toBe(expected);
      // Stepping back loads a page as well. That load must not count as a new page, or the third
      // press would step again instead of leaving.
      await frameLoads(page, 1);
      // Waits out the 800 ms in which a second press is ignored; without it the next press would
      // do nothing.
      vi.advanceTimersByTime(800);
    }
    await back(page);
    await vi.waitFor(() => expect(navMoves()).toEqual(['navigateBack']));
    expect(steps()).toBe(2);
  });

  it('should leave at once when its step finds the site already at its first page', async () => {
    const page = open({ url: PAGE_URL });
    await frameLoads(page, 2);
    await back(page);
    expect(steps()).toBe(1);
    // The step reached the page's own history entry: the shell reports it as the system back.
    expect(page.backPress()).toBe(true);
    // One press is enough although the count promised a page to step to: the page leaves as soon
    // as it learns that there was none.
    await vi.waitFor(() => expect(navMoves()).toEqual(['navigateBack']));
  });

  it('should leave at once from the sign-in flow, without a step inside the site', async () => {
    const page = open({ url: PAGE_URL, from: 'oneTap' });
    await frameLoads(page, 2);
    await back(page);
    await vi.waitFor(() => expect(navMoves()).toEqual(['navigateBack']));
    // The two loads would allow a step, yet a page opened with from set to oneTap leaves directly.
    expect(steps()).toBe(0);
  });

  it('should leave on the system back, which has walked the site\u2019s history by itself', async () => {
    const page = open({ url: PAGE_URL });
    await frameLoads(page, 3);
    page.backPress();
    await vi.waitFor(() => expect(navMoves()).toEqual(['navigateBack']));
    // Only the bar's button takes steps inside the site. A system back leaves at once even after
    // three loads.
    expect(steps()).toBe(0);
  });
});

describe('web view page: guards', () => {
  it('should take the system back over and act once on two presses within 800 ms', async () => {
    const page = open({ url: PAGE_URL, from: 'login' });
    expect(page.backPress()).toBe(true);
    // Still inside the 800 ms: the press is taken over, so the result is true, but it adds no
    // move.
    vi.advanceTimersByTime(799);
    expect(page.backPress()).toBe(true);
    await vi.waitFor(() => expect(navMoves()).toEqual(['navigateBack']));
    vi.advanceTimersByTime(1);
    // Lays the two-page stack again, so the second round starts from the same place whatever the
    // first move did to it.
    fakeShell().nav.setPages([{ route: 'pages/my/rbt/index' }, { route: ROUTE }]);
    page.backPress();
    await vi.waitFor(() => expect(navMoves()).toEqual(['navigateBack', 'navigateBack']));
  });

  it('should not go back after it was closed before the refusal delay ended', () => {
    const page = open({});
    // The close comes while the 1,500 ms delay is running; a move fired afterwards would take the
    // user back from a page they had gone on to.
    page.unload();
    vi.advanceTimersByTime(1500);
    expect(navMoves()).toEqual([]);
  });
});
