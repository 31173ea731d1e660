import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUBLIC_ENV, answer, loadFresh } from '@/core/request/failover.testkit';
import type { FakeShell } from '@/shell/fake';
import type { FakeNativeHost, HostOsName } from '@/shell/fakeNative';
import type { ShellRequestParams, ShellResponse } from '@/shell/types';
import type { AppStore } from '@/stores/app';

const START = Date.parse('2026-06-30T08:00:00Z');
const BASE = 'https://test-api.sorvix.cn/rbt';
const CONSENT = { accepted: true, version: '2026062301', acceptedAt: START - 86_400_000 };
const SESSION = {
  auth_token: 'tok-startup',
  user_info: { userId: '10001', nickName: '林小满' },
  auth_api_base_url: BASE,
};

const PROFILE = '/api/user/app/profile';
const CUSTOMER_SERVICE = '/api/app/my/customer/service/link/app/get';
const REPLY_AVATAR = '/api/app/reply/avatar/app/get';
const REBATE_UI = '/api/app/rebate/ui/app/get';
const CONFIG_REVISION = '/api/app/config/rev/app/get';
const APP_LATEST = '/api/app/package/manage/app/appLatest';
const PACKAGE_REPORT = '/api/user/app/package/version/report';
const ACTIVE_REPORT = '/api/user/app/active/report';
/** Each task's first call, in the order of scheduling: the bootstrap's, then the show's update check. */
const FIRST_CALLS = [CUSTOMER_SERVICE, CONFIG_REVISION, REPLY_AVATAR, REBATE_UI, PROFILE, APP_LATEST];
/** The bootstrap's reads, each sent once per run. */
const BOOTSTRAP_READS = [CUSTOMER_SERVICE, REPLY_AVATAR, REBATE_UI];

type Route = (params: ShellRequestParams) => ShellResponse | Promise<ShellResponse>;

interface Booted {
  fake: FakeShell;
  store: AppStore;
  startup: typeof import('@/app/startup');
  root: import('@/shell/nav/mountAppRoot.testkit').MountedAppRoot;
  /** Paths below the API base, in the order they were sent. */
  paths(): string[];
  count(path: string): number;
}

const ok = (data: unknown = {}) => answer(200, { code: 200, msg: 'success', data });
const networkFailure = () => Promise.reject({ errMsg: 'request:fail connect ECONNREFUSED' });

function pathOf(url: string): string {
  return url.startsWith(BASE) ? url.slice(BASE.length) : url;
}

/**
 * A fresh app graph on `os` with `stored` in storage; the root is mounted, not launched. The first screen
 * counts as shown unless `firstScreenShown` is false, and the side jobs' module is loaded up front, so
 * that the jobs wait for nothing but their timers.
 */
async function boot(
  os: HostOsName | undefined,
  stored: Record<string, unknown>,
  routes: Record<string, Route> = {},
  { firstScreenShown = true } = {},
): Promise<Booted> {
  const fake = await loadFresh(PUBLIC_ENV, os);
  for (const [key, value] of Object.entries(stored)) fake.storage.set(key, value);
  const allRoutes: Record<string, Route> = {
    [PROFILE]: () => ok({ userId: '10001', userTypeCode: 'TRUSTED', regTypeCode: 'SMS' }),
    ...routes,
  };
  fake.network.handler = (params) => (allRoutes[pathOf(params.url)] ?? (() => ok()))(params);
  const { mountAppRoot } = await import('@/shell/nav/mountAppRoot.testkit');
  const { default: App } = await import('@/App.vue');
  const { useAppStore } = await import('@/stores/app');
  const startup = await import('@/app/startup');
  await import('@/app/startupTasks');
  if (firstScreenShown) (await import('@/core/firstScreen')).markFirstScreenShown();
  const root = mountAppRoot(App);
  const paths = () => fake.network.requests.map((request) => pathOf(request.url));
  return {
    fake,
    store: useAppStore(),
    startup,
    root,
    paths,
    count: (path) => paths().filter((sent) => sent === path).length,
  };
}

function start(app: Booted): void {
  app.root.launch();
  app.root.show();
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('start-up with consent and a session', () => {
  it.each([['android' as const], [undefined]])(
    'should send every start-up request at once, bootstrap first, on %s',
    async (os) => {
      const app = await boot(os, { app_privacy_consent_v1: CONSENT, ...SESSION });
      start(app);
      await vi.advanceTimersByTimeAsync(0);
      const sent = app.paths();
      for (const path of [...BOOTSTRAP_READS, PROFILE, PACKAGE_REPORT, ACTIVE_REPORT]) {
        expect(sent).toContain(path);
      }
      expect(sent.slice(0, FIRST_CALLS.length)).toEqual(FIRST_CALLS);
    },
  );

  it('should hold the side jobs until the first screen is shown, then start them in order', async () => {
    const app = await boot(
      'android',
      { app_privacy_consent_v1: CONSENT, ...SESSION },
      {},
      {
        firstScreenShown: false,
      },
    );
    start(app);
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.paths()).toEqual([]);
    (await import('@/core/firstScreen')).markFirstScreenShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.paths().slice(0, FIRST_CALLS.length)).toEqual(FIRST_CALLS);
  });

  it('should start each task on iOS at its own time or at the first screen, whichever is later', async () => {
    const app = await boot(
      'ios',
      { app_privacy_consent_v1: CONSENT, ...SESSION },
      {},
      { firstScreenShown: false },
    );
    const startedAt = new Map<string, number>();
    const handler = app.fake.network.handler;
    app.fake.network.handler = (params) => {
      const path = pathOf(params.url);
      if (!startedAt.has(path)) startedAt.set(path, Date.now() - START);
      return handler(params);
    };
    start(app);
    // the warm-up ends at 400 ms: the first tasks are due from 600 ms, the first screen comes at 740 ms
    await vi.advanceTimersByTimeAsync(740);
    expect(app.paths()).toEqual([]);
    (await import('@/core/firstScreen')).markFirstScreenShown();
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.paths().slice(0, 2)).toEqual([CUSTOMER_SERVICE, CONFIG_REVISION]);
    expect(startedAt.get(CUSTOMER_SERVICE)).toBe(740);
    expect(startedAt.get(REPLY_AVATAR)).toBe(750);
    expect(startedAt.get(REBATE_UI)).toBe(760);
    expect(startedAt.get(PROFILE)).toBe(800);
  });

  it('should offer the pages its way back into the stored session through the global data', async () => {
    const app = await boot('android', { app_privacy_consent_v1: CONSENT, ...SESSION });
    start(app);
    const { getGlobalData } = await import('@/core/globalData');
    const restored = getGlobalData().autoLogin?.();
    await vi.advanceTimersByTimeAsync(0);
    await expect(restored).resolves.toBe(true);
  });

  it('should hold every task on iOS until the network warm-up, then start each after its delay', async () => {
    const app = await boot('ios', { app_privacy_consent_v1: CONSENT, ...SESSION });
    const startedAt = new Map<string, number>();
    const handler = app.fake.network.handler;
    app.fake.network.handler = (params) => {
      const path = pathOf(params.url);
      if (!startedAt.has(path)) startedAt.set(path, Date.now() - START);
      return handler(params);
    };
    start(app);
    await vi.advanceTimersByTimeAsync(399);
    expect(app.paths()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    // warm-up: the network type at once, then 400 ms; each task waits its own delay after that
    expect(startedAt.get(CUSTOMER_SERVICE)).toBe(600);
    expect(startedAt.get(REPLY_AVATAR)).toBe(750);
    expect(startedAt.get(REBATE_UI)).toBe(760);
    expect(startedAt.get(PROFILE)).toBe(800);
    expect(startedAt.get(ACTIVE_REPORT)).toBeLessThanOrEqual(900);
  });

  it.each([['android' as const], ['ios' as const], [undefined]])(
    'should run the bootstrap once per run across later shows on %s',
    async (os) => {
      const app = await boot(os, { app_privacy_consent_v1: CONSENT, ...SESSION });
      start(app);
      await vi.advanceTimersByTimeAsync(5000);
      app.root.hide();
      // past the profile cache: the show's own tasks run again
      vi.setSystemTime(START + 60_000);
      app.root.show();
      app.startup.runPostConsentBootstrap(app.store);
      await vi.advanceTimersByTimeAsync(5000);
      for (const path of BOOTSTRAP_READS) expect(app.count(path)).toBe(1);
      expect(app.count(PROFILE)).toBeGreaterThanOrEqual(2);
    },
  );

  it('should keep the session and still send both reports when the profile call fails on the network', async () => {
    const app = await boot(
      'android',
      { app_privacy_consent_v1: CONSENT, ...SESSION },
      { [PROFILE]: networkFailure },
    );
    app.root.launch();
    await vi.advanceTimersByTimeAsync(0);
    await expect(app.startup.runAutoLogin(app.store)).resolves.toBe(true);
    expect(app.fake.storage.get('auth_token')).toBe('tok-startup');
    expect(app.store.userInfo).toEqual(SESSION.user_info);
    expect(app.count(PACKAGE_REPORT)).toBeGreaterThanOrEqual(1);
    expect(app.count(ACTIVE_REPORT)).toBeGreaterThanOrEqual(1);
    expect(app.fake.ui.toasts).toEqual([]);
  });

  it('should end the session with one expiry toast when the profile says the user no longer exists', async () => {
    const app = await boot(
      'android',
      { app_privacy_consent_v1: CONSENT, ...SESSION },
      { [PROFILE]: () => answer(200, { code: 400, msg: '用户不存在', data: null }) },
    );
    start(app);
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.fake.storage.get('auth_token')).toBe('');
    expect(app.store.userInfo).toBeNull();
    expect(app.fake.ui.toasts.map((toast) => toast.title)).toEqual(['登录已过期，请重新登录']);
    expect(app.fake.nav.calls.map((call) => call.method)).toEqual(['hideTabBar']);
    expect(app.count(PACKAGE_REPORT)).toBe(0);
  });

  it('should leave the stored type codes to a profile without them at launch and clear them at a later show', async () => {
    const app = await boot(
      'android',
      { app_privacy_consent_v1: CONSENT, ...SESSION, user_type_code: 'NORMAL', reg_type_code: 'SMS' },
      { [PROFILE]: () => ok({ userId: '10001' }) },
    );
    app.root.launch();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.fake.storage.get('user_type_code')).toBe('NORMAL');
    expect(app.store.userTypeCode).toBe('NORMAL');
    app.root.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.fake.storage.get('user_type_code')).toBe('');
    expect(app.fake.storage.get('reg_type_code')).toBe('');
    expect(app.store.userTypeCode).toBeNull();
  });

  it('should drop a session saved against a third server before anything reads it', async () => {
    const app = await boot('android', {
      app_privacy_consent_v1: CONSENT,
      ...SESSION,
      user_type_code: 'TRUSTED',
      auth_api_base_url: 'https://old-api.example.com/rbt',
    });
    const { eventBus } = await import('@/core/eventBus');
    const typeCodes: unknown[] = [];
    eventBus.on('userTypeCodeUpdated', (code: unknown) => typeCodes.push(code));
    start(app);
    expect(typeCodes).toEqual([null]);
    expect(app.store.userInfo).toBeNull();
    expect(app.store.userTypeCode).toBeNull();
    expect(app.fake.storage.get('auth_token')).toBe('');
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.count(PROFILE)).toBe(0);
    expect(app.paths()).toEqual(expect.arrayContaining(BOOTSTRAP_READS));
  });
});

describe('start-up without consent', () => {
  it.each([
    ['iOS', 'ios' as const],
    ['a plain browser', undefined],
  ])(
    'should open the dialog 120 ms after launch on %s and run the bootstrap once accepted',
    async (_name, os) => {
      const app = await boot(os, {});
      if (app.fake.native) (app.fake.native as FakeNativeHost).script.privacyAgreed = false;
      const { acceptPrivacyConsentFromModal, registerPrivacyConsentHost } =
        await import('@/core/privacyConsent');
      const shownAt: number[] = [];
      registerPrivacyConsentHost({
        show: () => shownAt.push(Date.now() - START),
        hide: () => {},
        isActive: () => true,
      });
      start(app);
      await vi.advanceTimersByTimeAsync(5000);
      expect(shownAt).toEqual([120]);
      expect(app.paths()).toEqual([]);
      acceptPrivacyConsentFromModal();
      await vi.advanceTimersByTimeAsync(5000);
      for (const path of BOOTSTRAP_READS) expect(app.count(path)).toBe(1);
      app.root.show();
      await vi.advanceTimersByTimeAsync(5000);
      for (const path of BOOTSTRAP_READS) expect(app.count(path)).toBe(1);
    },
  );

  it('should take over the Android shell agreement at launch and run the bootstrap without the dialog', async () => {
    const app = await boot('android', {});
    const { registerPrivacyConsentHost } = await import('@/core/privacyConsent');
    const show = vi.fn();
    registerPrivacyConsentHost({ show, hide: () => {}, isActive: () => true });
    start(app);
    await vi.advanceTimersByTimeAsync(5000);
    expect(show).not.toHaveBeenCalled();
    expect(app.fake.storage.get('app_privacy_consent_v1')).toMatchObject({ accepted: true });
    for (const path of BOOTSTRAP_READS) expect(app.count(path)).toBe(1);
  });

  it('should send nothing at launch when the Android shell was refused', async () => {
    const app = await boot('android', {});
    (app.fake.native as FakeNativeHost).script.privacyAgreed = false;
    start(app);
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.fake.storage.get('app_privacy_consent_v1')).toMatchObject({ rejected: true });
    expect(app.paths()).toEqual([]);
    await expect(app.startup.autoLogin(app.store)).resolves.toBe(false);
  });
});

describe('return to the tab left for WeChat customer service', () => {
  const MY_TAB = '/pages/my/rbt/index';

  it.each([
    ['90 s later', 90_000, ['switchTab']],
    ['exactly at the end of the window', 120_000, ['switchTab']],
    ['130 s later', 130_000, []],
  ])('should switch back %s', async (_name, awayMs, moves) => {
    const app = await boot(undefined, {});
    const { rememberReturnTab } = await import('@/core/navigation/tabReturn');
    app.root.launch();
    rememberReturnTab(MY_TAB);
    app.fake.nav.setPages([{ route: 'pages/home/rbt/index' }]);
    vi.setSystemTime(START + awayMs);
    app.root.show();
    await vi.advanceTimersByTimeAsync(0);
    const navMoves = app.fake.nav.calls.filter((call) => call.method !== 'hideTabBar');
    expect(navMoves.map((call) => call.method)).toEqual(moves);
    if (moves.length) expect(navMoves[0].options?.url).toBe(MY_TAB);
    // taken once: a second show does nothing
    app.root.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.fake.nav.calls.filter((call) => call.method !== 'hideTabBar')).toHaveLength(moves.length);
  });

  it('should relaunch at the tab when switching fails, and stay put on the same tab or a sub-page', async () => {
    const app = await boot(undefined, {});
    const { rememberReturnTab } = await import('@/core/navigation/tabReturn');
    app.root.launch();
    const moves = () => app.fake.nav.calls.filter((call) => call.method !== 'hideTabBar');

    app.fake.nav.setPages([{ route: 'pages/home/index/index' }]);
    app.fake.nav.failNext('switchTab', 'switchTab:fail');
    rememberReturnTab(MY_TAB);
    app.root.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(moves().map((call) => [call.method, call.options?.url])).toEqual([
      ['switchTab', MY_TAB],
      ['reLaunch', MY_TAB],
    ]);

    for (const top of ['pages/my/rbt/index', 'pages/my/rbt/sub/setting/index']) {
      app.fake.nav.setPages([{ route: top }]);
      rememberReturnTab(MY_TAB);
      app.root.show();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(moves()).toHaveLength(2);
  });
});
