/*
 * Covers the app's tab bar from its table of tabs to its pictures, its refresh, and the page stack
 * helpers that fall back when a navigation fails. Visibility and icon cases compare returned
 * values. Refresh cases run on fake timers and watch two outlets, the top page's own bar and the
 * refresh event. The navigation cases queue failures in the fake shell and read the order of the
 * calls it recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/core/eventBus';
import { TAB_BAR_ITEMS, getVisibleTabBarItems, refreshTabBar } from '@/core/navigation/tabBar';
import { navigateBackOrSwitchTab, switchTabOrRelaunch } from '@/core/pageStack';
import { fakeShell } from '@/shell/fake';
import { getTabBarDrawing, getTabBarIcon, svgDataUri, tabIconPaint } from '@/utils/tabBarIcons';

function labels(options: Parameters<typeof getVisibleTabBarItems>[0]): string[] {
  return getVisibleTabBarItems(options).map((item) => item.text);
}

describe('visible tabs', () => {
  // The two flags have opposite defaults: with no options the school tab shows and the hot-push
  // tab does not.
  it.each([
    { options: {}, expected: ['首页', '查返现', '学堂', '我的'] },
    { options: { hotPushVisible: true }, expected: ['首页', '查返现', '学堂', '榜单搜索', '我的'] },
    {
      options: { schoolVisible: false, hotPushVisible: true },
      expected: ['首页', '查返现', '榜单搜索', '我的'],
    },
    { options: { schoolVisible: false }, expected: ['首页', '查返现', '我的'] },
  ])('should show $expected for $options', ({ options, expected }) => {
    expect(labels(options)).toEqual(expected);
  });

  // The order matters because filtering keeps it, so this table decides the order on screen.
  it('should keep the table order and routes of the five tabs', () => {
    expect(TAB_BAR_ITEMS.map((item) => item.url)).toEqual([
      'pages/home/index/index',
      'pages/home/rbt/index',
      'pages/community/index',
      'pages/home/hot-push/index',
      'pages/my/rbt/index',
    ]);
  });
});

describe('tab icons', () => {
  // "toString" is there because a plain object inherits a member of that name; a label lookup must
  // not pick it up in place of the home fallback.
  it.each(['积分', 'toString', ''])('should give the label %j the home pictures', (label) => {
    expect(getTabBarDrawing(label)).toBe(getTabBarDrawing('首页'));
    expect(getTabBarIcon(label)).toEqual(getTabBarIcon('首页'));
  });

  it.each([
    ['查返利', '查返现'],
    ['榜单', '榜单搜索'],
    ['热推榜单', '榜单搜索'],
  ])('should draw %s like %s', (label, sameAs) => {
    // toBe asks for the very same drawing object, while the icon pair need only be equal in
    // content.
    expect(getTabBarDrawing(label)).toBe(getTabBarDrawing(sameAs));
    expect(getTabBarIcon(label)).toEqual(getTabBarIcon(sameAs));
  });

  it.each([
    ['我的', 'off', 'stroke="#999" stroke-width="2.2"'],
    ['我的', 'on', 'stroke="#fff" stroke-width="2.2"'],
    ['榜单搜索', 'on', 'fill="#fff" fill-rule="evenodd"'],
    ['学堂', 'off', 'viewBox="0 0 24 24"'],
  ] as const)('should give %s an %s picture as an SVG data URI with %s', (label, state, paint) => {
    const uri = getTabBarIcon(label)[state];
    const prefix = 'data:image/svg+xml;charset=utf-8,';
    expect(uri.startsWith(prefix)).toBe(true);
    // The picture is percent-encoded, so the part after the prefix is decoded before the paint
    // attributes can be searched for.
    expect(decodeURIComponent(uri.slice(prefix.length))).toContain(paint);
  });

  // The bar paints the drawing inline; its picture as an image is the same drawing in the same paint.
  it.each([
    ['我的', { fill: 'none', stroke: '#fff', 'stroke-width': 2.2 }],
    ['榜单搜索', { fill: '#fff', 'fill-rule': 'evenodd' }],
  ])('should paint %s inline in the colour it is given', (label, paint) => {
    // toMatchObject checks just the listed attributes, so the paint may carry others.
    expect(tabIconPaint(getTabBarDrawing(label), '#fff')).toMatchObject(paint);
  });

  it('should encode the SVG text as a URI component', () => {
    expect(svgDataUri('<svg a="1"/>')).toBe('data:image/svg+xml;charset=utf-8,%3Csvg%20a%3D%221%22%2F%3E');
  });
});

describe('refreshTabBar', () => {
  // Each call restarts the wait. The first would fire at 80 ms, but the calls at 50 ms move that
  // to 130; advancing 79 reaches 129 with nothing sent, and one more millisecond fires the single
  // refresh.
  it('should refresh once for calls within 80 ms, hiding the shell bar and telling the bars', () => {
    vi.useFakeTimers();
    const refreshed = vi.fn();
    eventBus.on('tabBarRefresh', refreshed);
    refreshTabBar();
    vi.advanceTimersByTime(50);
    refreshTabBar();
    refreshTabBar();
    vi.advanceTimersByTime(79);
    expect(refreshed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Unsubscribed before the assertions, so a failing one does not leave the listener on the
    // shared bus for later cases.
    eventBus.off('tabBarRefresh', refreshed);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(fakeShell().nav.calls.filter((call) => call.method === 'hideTabBar')).toHaveLength(1);
  });

  // The three outcomes of asking the page for its bar: a usable init replaces the event, a bar
  // without init falls through to it silently, and a throw is logged before the event is sent.
  it.each([
    { name: 'hands its bar out', tabBar: () => ({ init: vi.fn() }), emits: false, warns: false },
    { name: 'hands out no init', tabBar: () => ({}), emits: true, warns: false },
    {
      name: 'fails handing its bar out',
      tabBar: () => {
        throw new Error('not ready');
      },
      emits: true,
      warns: true,
    },
  ])('should use the event only when the top page $name', ({ tabBar, emits, warns }) => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const getTabBar = vi.fn(tabBar);
    // The refresh looks for getTabBar on the vm of the top page, so the page is given one holding
    // just that method.
    fakeShell().nav.setPages([{ route: 'pages/home/index/index', vm: { getTabBar } as never }]);
    const refreshed = vi.fn();
    eventBus.on('tabBarRefresh', refreshed);
    refreshTabBar();
    vi.advanceTimersByTime(80);
    eventBus.off('tabBarRefresh', refreshed);
    expect(refreshed).toHaveBeenCalledTimes(emits ? 1 : 0);
    // The init to check belongs to the object getTabBar returned during the refresh, so it is
    // taken from the mock's recorded result.
    const handedOut = getTabBar.mock.results[0];
    if (!emits) expect((handedOut.value as { init: () => void }).init).toHaveBeenCalledTimes(1);
    // The second argument of the warning is its message; the first is a position tag.
    expect(warn.mock.calls.map((call) => call[1])).toEqual(warns ? ['refreshTabBar getTabBar'] : []);
    warn.mockRestore();
  });
});

describe('switchTabOrRelaunch', () => {
  it('should relaunch the same path when the switch fails, and tell whether either worked', async () => {
    const { nav } = fakeShell();
    // Just the switch is made to fail, so the relaunch succeeds and the result is true.
    nav.failNext('switchTab', 'switchTab:fail page not found');
    await expect(switchTabOrRelaunch('/pages/my/rbt/index')).resolves.toBe(true);
    // Compared before the second half, because the fake keeps adding to the same list of calls.
    expect(nav.calls.map((call) => [call.method, call.options?.url])).toEqual([
      ['switchTab', '/pages/my/rbt/index'],
      ['reLaunch', '/pages/my/rbt/index'],
    ]);
    nav.failNext('switchTab', 'switchTab:fail');
    nav.failNext('reLaunch', 'reLaunch:fail');
    await expect(switchTabOrRelaunch('/pages/my/rbt/index')).resolves.toBe(false);
  });
});

describe('navigateBackOrSwitchTab', () => {
  // With two pages there is one to go back to; with a single page the helper goes straight to
  // switching tab. When both of those fail, relaunching is the last resort.
  it.each([
    { pages: 2, fails: [], expected: ['navigateBack'] },
    { pages: 1, fails: [], expected: ['switchTab'] },
    { pages: 2, fails: ['navigateBack', 'switchTab'], expected: ['navigateBack', 'switchTab', 'reLaunch'] },
  ] as const)(
    'should go back from $pages page(s) with $fails failing by $expected',
    async ({ pages, fails, expected }) => {
      const { nav } = fakeShell();
      nav.setPages(Array.from({ length: pages }, () => ({ route: 'pages/home/notice/index' })));
      // Each listed method gets its own queued failure, so the chain moves on one step per entry.
      for (const method of fails) nav.failNext(method, `${method}:fail`);
      await navigateBackOrSwitchTab('/pages/home/index/index');
      expect(nav.calls.map((call) => call.method)).toEqual(expected);
    },
  );
});
