/*
 * Runs the tab bar inside a mounted page on a fake shell and checks which tabs it shows, which one
 * is active, and which navigation calls it makes. Two served community flags and a stored token
 * decide the visible tabs, while the fake page stack tells the bar where the user is. Each test
 * starts with both flags on and sets flags, token and stack before opening the bar. Results are
 * read from the drawn tabs and from the shell's recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppTabBar from '@/components/AppTabBar.vue';
import { eventBus } from '@/core/eventBus';
import { ok, prepareDevice, serveApi, settle } from '@/core/request/request.testkit';
import { refreshCommunityDisplay, startCommunityGraceWindow } from '@/core/services/communityDisplay';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';

const HOME = 'pages/home/index/index';
const COMMUNITY = 'pages/community/index';
const HOT_PUSH = 'pages/home/hot-push/index';
const MY = 'pages/my/rbt/index';

// The grace window outlives a test; every test runs an hour after the previous one.
let hour = 0;

/**
 * The refresh is awaited so that the new flags have been fetched before a test mounts the bar or
 * looks at it again.
 */
async function useFlags(guest: string, login: string): Promise<void> {
  serveApi({
    '/api/community/guest/display/app/get': () => ok({ schoolShowFlag: guest }),
    '/api/community/login/display/app/get': () => ok({ schoolShowFlag: login }),
  });
  await refreshCommunityDisplay({ force: true });
}

function signIn(): void {
  fakeShell().storage.set('auth_token', 'tok-1');
}

/**
 * The page stack is set before mounting because the bar reads the top page to pick its active tab
 * and to decide on a redirect. settle() then lets the work started by the mount finish.
 */
async function openBar(route: string, props: Record<string, unknown> = {}) {
  fakeShell().nav.setPages([{ route }]);
  const page = mountPage(AppTabBar, {}, { route, mount: { props } });
  await settle();
  return page;
}

function labels(page: Awaited<ReturnType<typeof openBar>>): string[] {
  return page.wrapper.findAll('[role="tab"]').map((tab) => tab.text());
}

function activeLabel(page: Awaited<ReturnType<typeof openBar>>): string {
  return page.wrapper.find('[role="tab"][aria-selected="true"]').text();
}

/**
 * Opening the bar also calls hideTabBar. That call is filtered out, so an empty list here means
 * the user was not moved.
 */
function navMoves(): string[] {
  return fakeShell()
    .nav.calls.filter((call) => call.method !== 'hideTabBar')
    .map((call) => `${call.method} ${call.options?.url}`);
}

beforeEach(async () => {
  hour += 1;
  // Date alone is faked, so real timeouts and promises still run while the clock stands still. The
  // first test runs at 01:00 UTC and the second at 02:00, far beyond a grace window that the 8001
  // ms step below already outlasts.
  vi.useFakeTimers({ now: Date.UTC(2031, 0, 1) + hour * 3_600_000, toFake: ['Date'] });
  prepareDevice();
  await useFlags('1', '1');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('which tabs show', () => {
  // The guest flag counts while signed out and the login flag while signed in: guest 0 with login
  // 1 hides 学堂 from a visitor but shows it to a signed-in user. 榜单搜索 depends on the sign-in and on
  // neither flag.
  it.each([
    { signedIn: false, guest: '1', login: '1', expected: ['首页', '查返现', '学堂', '我的'] },
    { signedIn: true, guest: '1', login: '1', expected: ['首页', '查返现', '学堂', '榜单搜索', '我的'] },
    { signedIn: false, guest: '0', login: '1', expected: ['首页', '查返现', '我的'] },
    { signedIn: true, guest: '0', login: '1', expected: ['首页', '查返现', '学堂', '榜单搜索', '我的'] },
    { signedIn: true, guest: '1', login: '0', expected: ['首页', '查返现', '榜单搜索', '我的'] },
  ])(
    'should show $expected when signed in is $signedIn with guest flag $guest and login flag $login',
    async ({ signedIn, guest, login, expected }) => {
      await useFlags(guest, login);
      if (signedIn) signIn();
      const page = await openBar(HOME);
      expect(labels(page)).toEqual(expected);
      expect(fakeShell().nav.calls.some((call) => call.method === 'hideTabBar')).toBe(true);
    },
  );

  it('should add the hot-push tab after sign-in on the next refresh', async () => {
    const page = await openBar(HOME);
    expect(labels(page)).not.toContain('榜单搜索');
    // Signing in only writes the token to storage, so the open bar picks it up through the
    // tabBarRefresh event that follows.
    signIn();
    eventBus.emit('tabBarRefresh');
    await settle();
    expect(labels(page)).toContain('榜单搜索');
  });

  it('should drop the community tab when the flags change while the bar is shown', async () => {
    const page = await openBar(HOME);
    // No bar event is emitted here: the mounted bar has to follow the refreshed flags by itself.
    await useFlags('0', '1');
    await settle();
    expect(labels(page)).toEqual(['首页', '查返现', '我的']);
  });
});

describe('pages whose tab is hidden', () => {
  it('should send the user from a hidden community to the home tab', async () => {
    await useFlags('0', '1');
    const page = await openBar(COMMUNITY);
    expect(navMoves()).toContain('switchTab /pages/home/index/index');
    expect(activeLabel(page)).toBe('首页');
  });

  it('should leave the user on a hidden community while a grace window runs, and not after', async () => {
    await useFlags('0', '1');
    startCommunityGraceWindow();
    const page = await openBar(COMMUNITY);
    expect(navMoves()).toEqual([]);
    // The clock has not moved since the window started, so this step lands exactly 8001 ms after
    // it. Showing the page again makes the bar repeat its check, and the redirect held back before
    // now happens once.
    vi.setSystemTime(Date.now() + 8001);
    page.show();
    await settle();
    expect(navMoves()).toEqual(['switchTab /pages/home/index/index']);
  });

  it('should send a signed-out user from the hot-push page to the home tab', async () => {
    await openBar(HOT_PUSH);
    expect(navMoves()).toEqual(['switchTab /pages/home/index/index']);
  });

  it('should leave a signed-in user on the hot-push page', async () => {
    signIn();
    await openBar(HOT_PUSH);
    expect(navMoves()).toEqual([]);
  });
});

describe('the active tab', () => {
  // activeIndex counts the visible tabs, so the same 3 names different tabs. Signed out, the list
  // is 首页, 查返现, 学堂, 我的 and index 3 is 我的. Signed in, 榜单搜索 takes index 3 and 我的 moves to 4. A page
  // that belongs to no tab falls back to 首页.
  it.each([
    { name: 'the top page', signedIn: false, route: MY, props: {}, expected: '我的' },
    { name: 'an unknown top page', signedIn: false, route: 'pages/shop/index', props: {}, expected: '首页' },
    {
      name: 'activeTabUrl over the top page',
      signedIn: false,
      route: 'pages/community/notification/index',
      props: { activeTabUrl: '/pages/community/index' },
      expected: '学堂',
    },
    {
      name: 'activeIndex among visible tabs',
      signedIn: false,
      route: HOME,
      props: { activeIndex: 3 },
      expected: '我的',
    },
    {
      name: 'activeIndex with all tabs',
      signedIn: true,
      route: HOME,
      props: { activeIndex: 3 },
      expected: '榜单搜索',
    },
  ])('should follow $name', async ({ signedIn, route, props, expected }) => {
    if (signedIn) signIn();
    const page = await openBar(route, props);
    expect(activeLabel(page)).toBe(expected);
  });

  it('should draw the active tab in the accent colour on a circle, the others grey', async () => {
    const page = await openBar(HOME, { accentColor: '#e02e24' });
    const [active, resting] = page.wrapper.findAll('[role="tab"]');
    expect(active.attributes('style')).toContain('color: #e02e24');
    expect(active.find('.app-tab-bar__icon').attributes('style')).toContain('background-color: #e02e24');
    expect(resting.attributes('style')).toContain('color: #666666');
    expect(active.find('svg path').attributes('stroke')).toBe('#fff');
    expect(resting.find('svg path').attributes('stroke')).toBe('#999');
  });
});

describe('tapping a tab', () => {
  function tab(page: Awaited<ReturnType<typeof openBar>>, label: string) {
    const found = page.wrapper.findAll('[role="tab"]').find((candidate) => candidate.text() === label);
    // Throwing with the label makes a hidden or renamed tab fail the test by name instead of
    // through an undefined wrapper.
    if (!found) throw new Error(`no tab ${label}`);
    return found;
  }

  it('should do nothing on the tab of the page shown', async () => {
    const page = await openBar(HOME);
    await tab(page, '首页').trigger('click');
    await settle();
    expect(navMoves()).toEqual([]);
  });

  it('should switch to the tapped tab once, however often it is tapped meanwhile', async () => {
    const page = await openBar(HOME);
    await tab(page, '我的').trigger('click');
    // The second tap comes before settle(), while the first switch is still under way, and must be
    // ignored rather than queued.
    await tab(page, '查返现').trigger('click');
    await settle();
    expect(navMoves()).toEqual(['switchTab /pages/my/rbt/index']);
    expect(activeLabel(page)).toBe('我的');
  });

  it('should relaunch the tab when the switch fails, and stay as it was when that fails too', async () => {
    const page = await openBar(HOME);
    fakeShell().nav.failNext('switchTab', 'switchTab:fail page not found');
    await tab(page, '学堂').trigger('click');
    await settle();
    expect(navMoves()).toEqual(['switchTab /pages/community/index', 'reLaunch /pages/community/index']);
    expect(activeLabel(page)).toBe('学堂');
    // Puts the fake stack on the page the relaunch led to, so the next failure has 学堂 to fall back
    // to.
    fakeShell().nav.setPages([{ route: COMMUNITY }]);
    fakeShell().nav.failNext('switchTab', 'switchTab:fail');
    fakeShell().nav.failNext('reLaunch', 'reLaunch:fail');
    await tab(page, '我的').trigger('click');
    await settle();
    expect(activeLabel(page)).toBe('学堂');
    // The earlier failures are used up, so this tap succeeds. It shows that a move which failed
    // both ways does not leave the bar blocked for later taps.
    await tab(page, '我的').trigger('click');
    await settle();
    expect(activeLabel(page)).toBe('我的');
  });
});

it('should stop listening when its page unmounts', async () => {
  const page = await openBar(HOME);
  page.wrapper.unmount();
  // Counted after the unmount and over all calls, hideTabBar included, so any reaction of a
  // leftover listener to the event would show.
  const before = fakeShell().nav.calls.length;
  eventBus.emit('userTypeCodeUpdated');
  expect(fakeShell().nav.calls.length).toBe(before);
});
