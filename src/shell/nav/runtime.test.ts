// Small test pages are defined inline beside the cases that use them.
/* eslint-disable vue/one-component-per-file */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted, ref, type App, type Component } from 'vue';
import { onAppHide, onAppShow, onLaunch } from '../appHooks';
import type { PageDefinition, ShellNav } from '../navTypes';
import {
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  usePageTransparency,
} from '../pageHooks';
import { createBrowserNav } from './browserNav';
import { createPageApp } from './pageApp';

/**
 * Shared by the pages and the app root. Hooks read the variable when they fire, so a test can
 * assign a new array midway and see only what follows, even from pages that are already open.
 */
let log: string[] = [];
/**
 * Read at the moment of the back press, so changing it also changes the answer of pages that are
 * already mounted.
 */
let backPressAnswer = false;

function loggingPage(name: string): Component {
  return defineComponent({
    name,
    setup() {
      onLoad((query) => log.push(`${name}:load ${JSON.stringify(query)}`));
      // Vue's own mounted hook is logged among the page hooks to show where the component's mount
      // falls in their order.
      onMounted(() => log.push(`${name}:mount`));
      onShow(() => log.push(`${name}:show`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      onBackPress(() => backPressAnswer);
      onPullDownRefresh(() => log.push(`${name}:pullDown`));
      onReachBottom(() => log.push(`${name}:reachBottom`));
      return () => h('p', { class: 'page-text' }, name);
    },
  });
}

/**
 * The second segment of the route becomes the page's name, so "pages/tab2/index" logs as tab2.
 * Each load builds a new component, and `extra` is spread last, so it can replace any field, as
 * the c page does with its header.
 */
function definition(route: string, isTab = false, extra: Partial<PageDefinition> = {}): PageDefinition {
  const name = route.split('/')[1];
  return { route, isTab, header: 'own', load: async () => ({ default: loggingPage(name) }), ...extra };
}

const PAGES: PageDefinition[] = [
  definition('pages/home/index', true),
  definition('pages/tab2/index', true),
  definition('pages/a/index'),
  definition('pages/b/index'),
  definition('pages/c/index', false, { header: 'shell', title: '标题', enablePullDownRefresh: true }),
];

const AppRoot = defineComponent({
  setup() {
    onLaunch((options) => log.push(`app:launch ${options.path}`));
    onAppShow(() => log.push('app:show'));
    onAppHide(() => log.push('app:hide'));
    return () => null;
  },
});

let app: App | null = null;

/**
 * Mounting only begins the first opening: createPageApp calls runtime.start in onMounted and does
 * not wait for it. The flush lets the page load and its hooks run, so a test gets a nav that
 * already has the first page on its stack.
 */
async function startApp(): Promise<ShellNav> {
  const nav = createBrowserNav({ window });
  app = createPageApp({ nav, root: AppRoot, pages: PAGES, entryRoute: 'pages/home/index' });
  const target = document.createElement('div');
  document.body.append(target);
  app.mount(target);
  await flushPromises();
  return nav;
}

function routes(nav: ShellNav): string[] {
  return nav.getCurrentPages().map((page) => page.route);
}

/**
 * Covered pages keep their elements in the document and only carry the hidden class, so they must
 * be filtered out here. The texts come in document order, the lower page first.
 */
function visibleTexts(): string[] {
  return [...document.querySelectorAll('.shell-page:not(.shell-page--hidden) .page-text')].map(
    (node) => node.textContent ?? '',
  );
}

/**
 * Dispatches the event a browser sends on arriving at the base entry. The real history does not
 * move, so history.state afterwards is whatever the runtime last wrote.
 */
async function systemBack(): Promise<void> {
  window.dispatchEvent(new PopStateEvent('popstate', { state: { sorvixNav: 'base' } }));
  await flushPromises();
}

beforeEach(() => {
  log = [];
  backPressAnswer = false;
  // The runtime writes the open page to the hash, and createPageApp starts from a hash that names
  // a known page. Without this reset a test would start on the page the previous one left.
  history.replaceState(null, '', '/');
});

afterEach(() => {
  // Unmounting also stops the binding's listener; an app left mounted would go on writing to the
  // shared log.
  app?.unmount();
  app = null;
});

describe('page runtime', () => {
  it('should launch the app, then open the entry page in the order load, mount, show, ready', async () => {
    const nav = await startApp();
    expect(routes(nav)).toEqual(['pages/home/index']);
    // The app hooks come first because onMounted fires both before it calls runtime.start. The
    // page's load comes before its mount, so mounted code can rely on the query.
    expect(log).toEqual([
      'app:launch pages/home/index',
      'app:show',
      'home:load {}',
      'home:mount',
      'home:show',
      'home:ready',
    ]);
    expect(location.hash).toBe('#/pages/home/index');
  });

  it('should hand onLoad the decoded query and keep the written query in fullPath', async () => {
    const nav = await startApp();
    // The value of r decodes to a path with its own "?" and "=", which must not be split again.
    // %E4 alone is not valid UTF-8, so that value stays as written instead of failing the open.
    await nav.navigateTo({ url: '/pages/a/index?r=%2Fpages%2Fb%3Fy%3D1&bad=%E4' });
    expect(log).toContain('a:load {"r":"/pages/b?y=1","bad":"%E4"}');
    const top = nav.getCurrentPages()[1];
    expect(top).toMatchObject({
      options: { r: '/pages/b?y=1', bad: '%E4' },
      fullPath: '/pages/a/index?r=%2Fpages%2Fb%3Fy%3D1&bad=%E4',
      webviewId: '',
    });
    expect(top.vm).not.toBeNull();
    expect(location.hash).toBe('#/pages/a/index?r=%2Fpages%2Fb%3Fy%3D1&bad=%E4');
  });

  it('should hide the covered page, and unload every page a back by a delta closes', async () => {
    const nav = await startApp();
    // Without a slide the covered page is hidden at once, so the visible pages can be checked
    // right after the call.
    await nav.navigateTo({ url: '/pages/a/index', animationType: 'none' });
    await nav.navigateTo({ url: '/pages/b/index', animationType: 'none' });
    await nav.navigateTo({ url: '/pages/c/index', animationType: 'none' });
    expect(visibleTexts()).toEqual(['c']);
    log = [];
    await expect(nav.navigateBack({ delta: 2 })).resolves.toEqual({ errMsg: 'navigateBack:ok' });
    // From home, a, b, c a delta of 2 closes c and then b, the top one first. They get unload
    // without a hide before it, and only a, the page uncovered at the end, gets show.
    expect(log).toEqual(['c:unload', 'b:unload', 'a:show']);
    expect(routes(nav)).toEqual(['pages/home/index', 'pages/a/index']);
    expect(visibleTexts()).toEqual(['a']);
  });

  it('should keep the covered page in view until the opening slide ends', async () => {
    // Only setTimeout is faked, which freezes the 200 ms slide until the test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const nav = await startApp();
    await nav.navigateTo({ url: '/pages/a/index', animationDuration: 200 });
    expect(visibleTexts()).toEqual(['home', 'a']);
    // The hooks do not wait for the slide: home has already had its hide while it is still in
    // view.
    expect(log.slice(-3)).toEqual(['home:hide', 'a:show', 'a:ready']);
    vi.advanceTimersByTime(200);
    await flushPromises();
    expect(visibleTexts()).toEqual(['a']);
  });

  it('should unload the redirected page, and every page on a relaunch', async () => {
    const nav = await startApp();
    await nav.navigateTo({ url: '/pages/a/index' });
    log = [];
    await nav.redirectTo({ url: '/pages/b/index' });
    // The old page is unloaded before the new one loads. home stays covered throughout, so it gets
    // neither show nor hide.
    expect(log).toEqual(['a:unload', 'b:load {}', 'b:mount', 'b:show', 'b:ready']);
    expect(routes(nav)).toEqual(['pages/home/index', 'pages/b/index']);
    log = [];
    await nav.reLaunch({ url: '/pages/a/index?x=1' });
    // A relaunch closes from the top down and takes the tab page with it, unlike a tab switch.
    expect(log.filter((line) => line.endsWith('unload'))).toEqual(['b:unload', 'home:unload']);
    expect(routes(nav)).toEqual(['pages/a/index']);
  });

  it('should keep tab pages alive across switches, unloading only the pages above', async () => {
    const nav = await startApp();
    await nav.navigateTo({ url: '/pages/a/index' });
    log = [];
    await nav.switchTab({ url: '/pages/tab2/index?ignored=1' });
    // home was already hidden under a, so the switch logs no second hide for it, and no unload
    // because tab pages are kept.
    expect(log).toEqual(['a:unload', 'tab2:load {}', 'tab2:mount', 'tab2:show', 'tab2:ready']);
    // The current tab's page is the bottom of the stack. The query given to switchTab is dropped
    // from both options and fullPath.
    expect(nav.getCurrentPages()[0]).toMatchObject({
      route: 'pages/tab2/index',
      options: {},
      fullPath: '/pages/tab2/index',
    });
    log = [];
    await nav.switchTab({ url: '/pages/home/index' });
    // Both tab pages exist by now, so going back to one is a hide and a show, without load, mount
    // or ready.
    expect(log).toEqual(['tab2:hide', 'home:show']);
    expect(visibleTexts()).toEqual(['home']);
    // Two texts in the document against one visible: tab2 is hidden, not destroyed.
    expect(document.querySelectorAll('.page-text')).toHaveLength(2);
  });

  // Each call is wrapped in a function because the nav exists only once the test has started the
  // app. A message begins with the name of the method called, and the "not found" one gives the
  // path without its query.
  it.each([
    {
      call: (nav: ShellNav) => nav.navigateTo({ url: '/pages/nope/index?x=1' }),
      errMsg: 'navigateTo:fail page "/pages/nope/index" is not found',
    },
    {
      call: (nav: ShellNav) => nav.navigateTo({ url: '/pages/tab2/index' }),
      errMsg: 'navigateTo:fail can not navigateTo a tabbar page',
    },
    {
      call: (nav: ShellNav) => nav.redirectTo({ url: '/pages/tab2/index' }),
      errMsg: 'redirectTo:fail can not redirectTo a tabbar page',
    },
    {
      call: (nav: ShellNav) => nav.switchTab({ url: '/pages/a/index' }),
      errMsg: 'switchTab:fail can not switch to no-tabBar page',
    },
    {
      call: (nav: ShellNav) => nav.navigateBack(),
      errMsg: 'navigateBack:fail cannot navigate back at first page.',
    },
  ])('should fail with "$errMsg" and leave the stack', async ({ call, errMsg }) => {
    const nav = await startApp();
    await expect(call(nav)).rejects.toEqual({ errMsg });
    expect(routes(nav)).toEqual(['pages/home/index']);
  });

  it('should call fail and complete, and resolve, when callbacks are given', async () => {
    const nav = await startApp();
    const seen: string[] = [];
    // With callbacks given, the failure goes to fail and complete and the promise resolves with
    // the same result. Without them, as in the cases above, it rejects.
    const result = await nav.navigateTo({
      url: '/pages/nope/index',
      success: () => seen.push('success'),
      fail: (error) => seen.push(`fail ${error.errMsg}`),
      complete: () => seen.push('complete'),
    });
    expect(result.errMsg).toContain(':fail');
    expect(seen).toEqual(['fail navigateTo:fail page "/pages/nope/index" is not found', 'complete']);
  });

  it('should tell once the first page is drawn, and when it could not open', async () => {
    const drawn: string[] = [];
    // The first pass opens the page and the second rejects its load. Both must report, since
    // start-up code waiting on onFirstPage would otherwise wait forever after a failed load.
    for (const load of [PAGES[0].load, () => Promise.reject(new Error('chunk gone'))]) {
      const nav = createBrowserNav({ window });
      app = createPageApp({
        nav,
        root: AppRoot,
        pages: [{ ...PAGES[0], load }],
        entryRoute: PAGES[0].route,
        // Looks at the document inside the callback, so each entry tells whether a page was drawn
        // at that very moment.
        onFirstPage: () => drawn.push(document.querySelector('[data-page-route]')?.textContent ?? 'none'),
      });
      app.mount(document.body.appendChild(document.createElement('div')));
      await flushPromises();
      // Removes the first app's page, which the query in the second pass would otherwise find in
      // place of "none".
      app.unmount();
      app = null;
    }
    expect(drawn).toHaveLength(2);
    expect(drawn[0]).not.toBe('none');
    expect(drawn[1]).toBe('none');
  });

  it('should fail when the page chunk cannot load', async () => {
    const nav = createBrowserNav({ window });
    app = createPageApp({
      nav,
      root: AppRoot,
      pages: [
        ...PAGES,
        {
          route: 'pages/broken/index',
          isTab: false,
          header: 'own',
          // The route is known, so the call gets past the "not found" check and fails on the load
          // itself; the error's message becomes the reason after ":fail".
          load: () => Promise.reject(new Error('chunk gone')),
        },
      ],
      entryRoute: 'pages/home/index',
    });
    app.mount(document.body.appendChild(document.createElement('div')));
    await flushPromises();
    await expect(nav.navigateTo({ url: '/pages/broken/index' })).rejects.toEqual({
      errMsg: 'navigateTo:fail chunk gone',
    });
  });

  it('should run interceptors: invoke rewrites or cancels, success and fail see the result', async () => {
    const nav = await startApp();
    const seen: string[] = [];
    const interceptor = {
      // Returning false cancels the call, while a returned object replaces the options:
      // "/pages/a/index" is opened as "/pages/b/index".
      invoke: (options: { url: string }) =>
        options.url.includes('cancel') ? false : { ...options, url: options.url.replace('/a/', '/b/') },
      success: (result: { errMsg: string }) => seen.push(result.errMsg),
      fail: (error: { errMsg: string }) => seen.push(error.errMsg),
    };
    nav.addInterceptor('navigateTo', interceptor);
    await nav.navigateTo({ url: '/pages/a/index' });
    expect(routes(nav)).toEqual(['pages/home/index', 'pages/b/index']);
    await expect(nav.navigateTo({ url: '/pages/a/index?cancel=1' })).rejects.toEqual({
      errMsg: 'navigateTo:fail cancelled',
    });
    // A cancelled call reaches the interceptor's fail as any other failure does, and the caller's
    // promise rejects with the same message.
    expect(seen).toEqual(['navigateTo:ok', 'navigateTo:fail cancelled']);
    nav.removeInterceptor('navigateTo', interceptor);
    await nav.navigateTo({ url: '/pages/a/index' });
    // Index 2 is the third page: home, b from the rewritten call, then a. The cancelled call added
    // nothing.
    expect(routes(nav)[2]).toBe('pages/a/index');
  });

  it('should call the page mixin for every page loaded and unloaded', async () => {
    const nav = createBrowserNav({ window });
    const seen: string[] = [];
    // Added before the app is mounted, so that it also sees the load of the first page.
    nav.addPageMixin({
      onLoad: (page, query) =>
        seen.push(`load ${page.route} ${JSON.stringify(query)} ${page.vm ? 'vm' : 'no vm'}`),
      onUnload: (page) => seen.push(`unload ${page.route}`),
    });
    app = createPageApp({ nav, root: AppRoot, pages: PAGES, entryRoute: 'pages/home/index' });
    app.mount(document.body.appendChild(document.createElement('div')));
    await flushPromises();
    await nav.navigateTo({ url: '/pages/a/index?k=v' });
    await nav.navigateBack();
    // The page instance is already on the record when load is reported. home has no unload line
    // because it was only covered.
    expect(seen).toEqual([
      'load pages/home/index {} vm',
      'load pages/a/index {"k":"v"} vm',
      'unload pages/a/index',
    ]);
  });
});

describe('system back', () => {
  it('should pop the top page without the interceptors', async () => {
    const nav = await startApp();
    const invoked: string[] = [];
    nav.addInterceptor('navigateBack', { invoke: () => void invoked.push('navigateBack') });
    await nav.navigateTo({ url: '/pages/a/index' });
    log = [];
    await systemBack();
    expect(routes(nav)).toEqual(['pages/home/index']);
    // The pop gives the same hooks as navigateBack would, though that method's interceptors are
    // not asked.
    expect(log).toEqual(['a:unload', 'home:show']);
    expect(invoked).toEqual([]);
    // The spare entry has to be the current one after a pop too, so that the next back has an
    // entry to leave without leaving the app.
    expect(history.state).toEqual({ sorvixNav: 'spare' });
  });

  it('should add the spare history entry only once start-up is over, showing the page on top', async () => {
    vi.useFakeTimers();
    try {
      const nav = await startApp();
      // The end of start-up hangs on a timer, so with the timers faked the history still stands on
      // the base entry here.
      expect(history.state).toEqual({ sorvixNav: 'base' });
      await nav.navigateTo({ url: '/pages/a/index?k=1' });
      await vi.runAllTimersAsync();
      expect(history.state).toEqual({ sorvixNav: 'spare' });
      // The spare carries the hash of the page on top at that time, query included, not that of
      // the first page.
      expect(location.hash).toBe('#/pages/a/index?k=1');
    } finally {
      // Restored even when an expectation fails, or the tests that follow would run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('should add the spare at once when a page opens over the first one before start-up is over', async () => {
    vi.useFakeTimers();
    try {
      const nav = await startApp();
      // Counted before the page opens: the length may grow by one for the spare, and must stay
      // there when the timers of start-up run out, or one page would need two backs.
      const entries = history.length;
      expect(history.state).toEqual({ sorvixNav: 'base' });
      await nav.navigateTo({ url: '/pages/a/index' });
      expect(history.state).toEqual({ sorvixNav: 'spare' });
      expect(history.length).toBe(entries + 1);
      expect(location.hash).toBe('#/pages/a/index');
      await vi.runAllTimersAsync();
      expect(history.length).toBe(entries + 1);
      await systemBack();
      expect(routes(nav)).toEqual(['pages/home/index']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('should leave the page when a back-press hook takes the back over, and do nothing on the last page', async () => {
    const nav = await startApp();
    await nav.navigateTo({ url: '/pages/a/index' });
    // backPressTaken accepts only a strict true, so this answer keeps a open and the false below
    // lets it close.
    backPressAnswer = true;
    await systemBack();
    expect(routes(nav)).toEqual(['pages/home/index', 'pages/a/index']);
    backPressAnswer = false;
    await systemBack();
    // The back before this one closed a. This one finds home alone and changes nothing, where
    // nav.navigateBack would fail with a message.
    await systemBack();
    expect(routes(nav)).toEqual(['pages/home/index']);
  });

  it('should take the back arrow of the shell bar as the system back', async () => {
    const nav = await startApp();
    await nav.navigateTo({ url: '/pages/c/index' });
    // home may still be in view during the slide, but its header is its own, so the only shell bar
    // this can match belongs to c.
    const bar = document.querySelector<HTMLElement>('.shell-page:not(.shell-page--hidden) .shell-nav-bar');
    expect(bar?.textContent).toContain('标题');
    // A missing bar or button clicks nothing, and the check of the routes below then fails.
    bar?.querySelector<HTMLButtonElement>('.shell-nav-bar__back')?.click();
    await flushPromises();
    expect(routes(nav)).toEqual(['pages/home/index']);
  });
});

describe('reload and visibility', () => {
  it('should start from the page the hash shows, query included', async () => {
    // Set before startApp because createPageApp reads the requested url once, when it is called.
    // The three bytes E5 AD A6 are the UTF-8 form of 学; options holds the character and fullPath
    // keeps the escapes.
    history.replaceState(null, '', '/#/pages/b/index?x=%E5%AD%A6');
    const nav = await startApp();
    expect(nav.getCurrentPages()).toMatchObject([
      { route: 'pages/b/index', options: { x: '学' }, fullPath: '/pages/b/index?x=%E5%AD%A6' },
    ]);
    // The app is launched with the page from the hash, not with the entry route.
    expect(log[0]).toBe('app:launch pages/b/index');
  });

  it('should start at the entry page when the hash names no page', async () => {
    // No definition has this route, so createPageApp falls back to the entry route.
    history.replaceState(null, '', '/#/pages/gone/index');
    const nav = await startApp();
    expect(routes(nav)).toEqual(['pages/home/index']);
  });

  it('should tell the app and the top page when the document hides and shows', async () => {
    const nav = await startApp();
    await nav.navigateTo({ url: '/pages/a/index' });
    log = [];
    let state: DocumentVisibilityState = 'hidden';
    // An own property on document hides the inherited getter, and the test changes `state` to
    // change its answer. It must be configurable, or the delete at the end could not bring the
    // inherited one back.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    // The app hears of each change before the top page does. The covered home hears nothing.
    expect(log).toEqual(['app:hide', 'a:hide', 'app:show', 'a:show']);
    Reflect.deleteProperty(document, 'visibilityState');
  });
});

describe('page frame', () => {
  const Inner = defineComponent({
    setup() {
      onShow(() => log.push('inner:show'));
      onHide(() => log.push('inner:hide'));
      // Takes over each back press for as long as it is registered, which keeps the page around it
      // open.
      onBackPress(() => true);
      return () => h('i');
    },
  });
  // Held outside the page so that the test can remove Inner while its page stays open.
  const show = ref(true);
  const WithInner = defineComponent({
    setup: () => () => h('div', [h('p', { class: 'page-text' }, 'outer'), show.value ? h(Inner) : null]),
  });
  const Transparent = defineComponent({
    setup() {
      const setTransparent = usePageTransparency();
      // Decided in load, before the page is mounted. A query without awaitSdk makes the page
      // opaque.
      onLoad((query) => setTransparent(query.awaitSdk === '1'));
      return () => h('p', { class: 'page-text' }, 'login');
    },
  });

  it('should let components inside a page register its hooks until they unmount', async () => {
    const nav = createBrowserNav({ window });
    app = createPageApp({
      nav,
      root: AppRoot,
      pages: [
        ...PAGES,
        {
          route: 'pages/outer/index',
          isTab: false,
          header: 'own',
          load: async () => ({ default: WithInner }),
        },
      ],
      entryRoute: 'pages/home/index',
    });
    app.mount(document.body.appendChild(document.createElement('div')));
    await flushPromises();
    await nav.navigateTo({ url: '/pages/outer/index' });
    await systemBack();
    // Inner's hook answered true for the page, though the page itself registers none.
    expect(routes(nav)).toHaveLength(2);
    // Unmounting Inner must take its hooks out of the page's sets; one left behind would still
    // answer true, and the next back would not close the page.
    show.value = false;
    await flushPromises();
    await systemBack();
    expect(routes(nav)).toHaveLength(1);
    // Inner's removal is not reported to it as a hide.
    expect(log.filter((line) => line.startsWith('inner'))).toEqual(['inner:show']);
  });

  it('should show the page below through a transparent page', async () => {
    const nav = createBrowserNav({ window });
    app = createPageApp({
      nav,
      root: AppRoot,
      pages: [
        ...PAGES,
        {
          route: 'pages/login/index',
          isTab: false,
          header: 'own',
          load: async () => ({ default: Transparent }),
        },
      ],
      entryRoute: 'pages/home/index',
    });
    app.mount(document.body.appendChild(document.createElement('div')));
    await flushPromises();
    // With a slide home would stay in view for a while anyway; without one, only the page's
    // transparency can keep it visible.
    await nav.navigateTo({
      url: '/pages/login/index?awaitSdk=1',
      animationType: 'none',
      animationDuration: 0,
    });
    expect(visibleTexts()).toEqual(['home', 'login']);
    expect(document.querySelector('.shell-page--transparent')).not.toBeNull();
    // The same route without awaitSdk opens opaque, so home is hidden again.
    await nav.redirectTo({ url: '/pages/login/index' });
    expect(visibleTexts()).toEqual(['login']);
  });

  it('should refresh on a pull past the trigger, hold the indicator until stopped, and report the bottom', async () => {
    const nav = await startApp();
    await nav.navigateTo({ url: '/pages/c/index' });
    const scroller = document.querySelector<HTMLElement>('[data-page-scroller][data-active]')!;
    const touch = (type: string, clientY?: number) => {
      // A plain event is enough, as the gesture handlers read only its touches, cancelable and
      // preventDefault. touchend passes no position and gets an empty list.
      const event = new Event(type, { cancelable: true });
      Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] });
      scroller.dispatchEvent(event);
    };
    touch('touchstart', 100);
    // 200 px of travel halves to 100 and is capped at 80, past the trigger of 50. The release then
    // holds the indicator at 44 px until the refresh is stopped.
    touch('touchmove', 300);
    touch('touchend');
    await flushPromises();
    expect(log).toContain('c:pullDown');
    const indicator = scroller.querySelector<HTMLElement>('.shell-pull')!;
    expect(indicator.style.height).not.toBe('0px');
    nav.stopPullDownRefresh();
    await flushPromises();
    expect(indicator.style.height).toBe('0px');

    // The sizes are set by hand and leave 1000 - 400 - 560 = 40 px below the view, near enough to
    // count as the bottom.
    Object.defineProperties(scroller, {
      scrollHeight: { configurable: true, value: 1000 },
      clientHeight: { configurable: true, value: 400 },
      scrollTop: { configurable: true, value: 560 },
    });
    scroller.dispatchEvent(new Event('scroll'));
    // A second event at the same place must not report the bottom again.
    scroller.dispatchEvent(new Event('scroll'));
    expect(log.filter((line) => line === 'c:reachBottom')).toHaveLength(1);
  });
});
