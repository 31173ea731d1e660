/*
 * Runs the one-tap sign-in against a fake plugin, with the real agreement gate and visibility
 * state around it. A test starts the automatic run, lets faked time carry it to the authorisation
 * page, then plays the user and the operator by sending UI events and token answers. The results
 * are read from the login mode, the toasts and dialogs, the recorded requests and the host's web
 * views. Time moves only when a test advances it, so a deadline is checked one millisecond before
 * it and again on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { toastTitles } from '@/core/request/request.testkit';
import { prepareSignedOutDevice, requestedPaths, serveByPath } from '@/features/auth/login.testkit';
import { LOGIN_AGREEMENTS } from '@/features/auth/loginAgreements';
import type { FinishLoginOptions } from '@/features/auth/loginFlow';
import {
  FAKE_AGREEMENT_WEBVIEW,
  FAKE_AUTH_WEBVIEW,
  TEST_ONE_TAP_SETTINGS,
  createFakeOneTapPlugin,
  installOneTapHost,
  type FakeOneTapPlugin,
  type FakeOneTapPluginOptions,
} from '@/features/auth/oneTap/oneTap.testkit';
import { useLoginAgreementGate } from '@/features/auth/useLoginAgreementGate';
import { useLoginVisibility } from '@/features/auth/useLoginVisibility';
import { useOneTapLogin } from '@/features/auth/useOneTapLogin';
import { fakeShell } from '@/shell/fake';
import { FAKE_LAUNCH_WEBVIEW_ID, type FakeNativeHost } from '@/shell/fakeNative';
import type { LoginMode } from '@/types/auth';

const LONG_TOKEN = 'sp-token-7f3a91c2d4e5b6a7c8d9e0f1a2b3c4d5';
const SIGNED_IN = {
  code: 200,
  msg: 'success',
  data: { token: 'tok-one-tap', openid: '', userInfo: { userId: '10002' } },
};
/**
 * The toast of a run that gave up. A switch the user chose shows none, which is how the tests tell
 * the two apart.
 */
const FALLBACK = '已切换到验证码登录';

type Login = ReturnType<typeof setUp>;

/**
 * Both page flags are true from the outset, so no page hook has to fire before the run may start.
 * The ways out are only recorded in `finished` and `leaves`; nothing navigates.
 */
function setUp(settings = TEST_ONE_TAP_SETTINGS) {
  const loginMode = ref<LoginMode>('oneTap');
  const gate = useLoginAgreementGate();
  const visibility = useLoginVisibility();
  const finished: FinishLoginOptions[] = [];
  const leaves: string[] = [];
  const oneTap = useOneTapLogin(
    {
      loginMode,
      awaitSdk: visibility.awaitSdk,
      pageReady: ref(true),
      pageShown: ref(true),
      agreementChecked: gate.agreementChecked,
      loginAgreements: () => LOGIN_AGREEMENTS,
      fetchLoginAgreements: () => Promise.resolve(LOGIN_AGREEMENTS),
      revealLoginPage: visibility.revealLoginPage,
      hideForSdk: visibility.hideForSdk,
      cancelRevealTimer: visibility.cancelRevealTimer,
      closeAgreementPrompt: gate.closeAgreementPrompt,
      leaveLoginToMine: () => leaves.push('mine'),
      finishLogin: (options) => {
        finished.push(options);
        // Reports the navigation as done at once, so the clean-up that follows it is timed from
        // this moment.
        options.onNavigated?.();
        return Promise.resolve(true);
      },
    },
    settings,
  );
  return { loginMode, gate, visibility, oneTap, finished, leaves };
}

/**
 * Both are replaced by startWith; a test that needs other settings or another host assigns them
 * itself before using the helpers.
 */
let fake: FakeOneTapPlugin;
let login: Login;

/** A phone whose host packages the plugin; the automatic start has run. */
async function startWith(options: FakeOneTapPluginOptions = {}, os: 'android' | 'ios' = 'android') {
  fake = createFakeOneTapPlugin(options);
  installOneTapHost({ 'AliCloud-NirvanaPns': fake.plugin }, os);
  login = setUp();
  // Not awaited, because a run may be waiting for a plugin that stays silent, and the faked clock
  // would then stand still. Advancing by 0 ms lets the steps that need no time finish.
  void login.oneTap.autoStartOneTap();
  await vi.advanceTimersByTimeAsync(0);
}

/** Runs the set-up steps until the authorisation page shows. */
async function untilPageShown(): Promise<void> {
  // Ample for the short pauses between the steps: the page has been asked for within 20 ms, as the
  // test with `showsPage: false` shows.
  await vi.advanceTimersByTimeAsync(100);
}

/**
 * Without a native host the list is empty rather than an error.
 */
function webviewIds(): string[] {
  return (
    fakeShell()
      .native?.webviews?.list()
      .map((webview) => webview.id) ?? []
  );
}

/** What the app asked of the host's web views: "close <id>", "show <id>". */
function webviewCalls(): string[] {
  const host = fakeShell().native as FakeNativeHost;
  return host.calls
    .filter((call) => call.service === 'webviews')
    .map((call) => `${call.method} ${String(call.args[0])}`);
}

/**
 * A tap on the page's login button, with the agreement box ticked or not. The code is the same for
 * both; `isChecked` alone decides how the app reacts.
 */
const ticked = { resultCode: '700002', result: { isChecked: true } };
const unticked = { resultCode: '700002', result: { isChecked: false } };

/**
 * A complete fall-back: SMS panel open, page content visible, exactly one toast, and the busy
 * state released so that the user can act.
 */
function onSmsPanelAfterFallBack(): void {
  expect(login.loginMode.value).toBe('sms');
  expect(login.visibility.contentVisible.value).toBe(true);
  expect(toastTitles()).toEqual([FALLBACK]);
  expect(login.oneTap.oneTapBusy.value).toBe(false);
}

beforeEach(() => {
  vi.useFakeTimers();
  prepareSignedOutDevice();
  // The defaults let the token exchange and the profile request succeed. A test that needs a
  // refusal calls serveByPath again before starting the run.
  serveByPath({
    '/aliyun/phone': () => SIGNED_IN,
    '/api/user/app/profile': () => ({ code: 200, data: { userId: '10002', userTypeCode: 'NORMAL' } }),
  });
});

describe('a one-tap sign-in that succeeds', () => {
  it('should run the plugin in order, trade the token and return with the plugin pages closed', async () => {
    await startWith();
    // The automatic start hides the page, so nothing of it flashes up before the authorisation
    // page.
    expect(login.visibility.contentDrawn.value).toBe(false);
    await untilPageShown();
    // The order matters: leftovers of an earlier run are closed first, the key is set before the
    // environment is checked, and the pre-fetch comes before the page is asked for.
    expect(fake.calls.slice(0, 8)).toEqual([
      'hideLoginLoading',
      'quitPrivacyPage',
      'quitLoginPage',
      'setAuthSDKInfo',
      'getVersion',
      'checkEnvAvailable',
      'accelerateLoginPage',
      'getCurrentCarrierName',
    ]);
    // The plugin is given the state of the box as text, not as a boolean.
    expect(fake.configs[0].uiConfig.setCheckBoxUi.defaultChecked).toBe('false');
    expect(fake.configs[0].uiConfig.setSloganUi.text).toBe('中国移动提供认证服务');
    // The page is ready behind the authorisation page.
    expect(fake.calls).toContain('userControlAuthPageCancel');
    expect(login.visibility.contentVisible.value).toBe(true);
    // The page waits for the user now, so it is not busy until the login tap below.
    expect(login.oneTap.oneTapBusy.value).toBe(false);

    fake.sendUiEvent(ticked);
    expect(login.oneTap.oneTapBusy.value).toBe(true);
    // The blanks around the token are there to show that it is trimmed before it is sent.
    fake.answerToken({ resultCode: '600000', token: ` ${LONG_TOKEN} ` });
    await vi.advanceTimersByTimeAsync(0);

    const exchange = fakeShell().network.requests.find((request) => request.url.endsWith('/aliyun/phone'));
    expect(exchange?.data).toEqual({
      spToken: LONG_TOKEN,
      accessToken: LONG_TOKEN,
      outId: expect.stringMatching(/^app_\d+_[0-9a-z]{8}$/),
    });
    expect(fakeShell().storage.get('auth_token')).toBe('tok-one-tap');
    expect(login.finished).toEqual([expect.objectContaining({ deferPostLoginChecks: true })]);
    // Hidden again after the sign-in, so the login page does not show through while the app
    // returns.
    expect(login.visibility.contentDrawn.value).toBe(false);
    // The run already quit a leftover page at its start, so the later quit is counted from here.
    const quitsBefore = fake.calls.filter((call) => call === 'quitLoginPage').length;
    // The plugin's pages stay for 120 ms after the navigation, covering the change of page, and
    // are closed on the last millisecond.
    await vi.advanceTimersByTimeAsync(119);
    expect(webviewIds()).toContain(FAKE_AGREEMENT_WEBVIEW.id);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls.filter((call) => call === 'quitLoginPage')).toHaveLength(quitsBefore + 1);
    expect(webviewIds()).toEqual([FAKE_LAUNCH_WEBVIEW_ID]);
    // The app closes just the agreement web view itself; the authorisation one goes when the
    // plugin quits its page. The login page is not brought to the front, as it has been left.
    expect(webviewCalls()).toEqual([`close ${FAKE_AGREEMENT_WEBVIEW.id}`]);
    expect(toastTitles()).toEqual([]);
  });

  it('should try the configured id, then the vendor names, and run a plugin found under the old name', async () => {
    fake = createFakeOneTapPlugin();
    const loads = installOneTapHost({ 'aliyun-dypns': fake.plugin });
    login = setUp({ ...TEST_ONE_TAP_SETTINGS, aliyunDypnsNativePluginId: 'Sorvix-Pns' });
    void login.oneTap.autoStartOneTap();
    await untilPageShown();
    // The configured id is asked for first and finds nothing here, so the known names follow until
    // one loads.
    expect(loads).toEqual(['Sorvix-Pns', 'AliCloud-NirvanaPns', 'aliyun-dypns']);
    expect(fake.configs).toHaveLength(1);
  });
});

describe('falling back to the SMS sign-in', () => {
  it('should fall back at once, without a dialog, when no host packages the plugin', async () => {
    login = setUp();
    // Can be awaited, since without a plugin the run ends with no timer to wait for.
    await login.oneTap.autoStartOneTap();
    onSmsPanelAfterFallBack();
    expect(fakeShell().ui.modals).toEqual([]);
  });

  // One row for each step that can fail, by throwing or by answering with a failure code. All of
  // them must end alike, with the plugin told to quit its page.
  it.each<[string, FakeOneTapPluginOptions]>([
    ['the key is refused', { throwing: ['setAuthSDKInfo'] }],
    ['the environment check throws', { throwing: ['checkEnvAvailable'] }],
    ['the environment is unfit', { envAnswer: { resultCode: '600008', msg: '蜂窝网络未开启' } }],
    ['the pre-fetch fails', { prefetchAnswer: { resultCode: '600012' } }],
    ['the token operation throws', { throwing: ['getLoginToken'] }],
  ])('should fall back when %s', async (_case, options) => {
    await startWith(options);
    await untilPageShown();
    onSmsPanelAfterFallBack();
    expect(fake.calls.at(-1)).toBe('quitLoginPage');
  });

  it.each([
    ['a failure code', { resultCode: '600011', msg: '获取token失败' }],
    ['a success code without a token', { resultCode: '600000' }],
  ])('should fall back on a token answer with %s', async (_case, tokenAnswer) => {
    // The checks follow the answer without any time passing, so the fall-back has to happen within
    // the plugin's callback.
    await startWith();
    await untilPageShown();
    fake.answerToken(tokenAnswer);
    onSmsPanelAfterFallBack();
    expect(requestedPaths()).not.toContain('/api/auth/app/aliyun/phone');
    // The plugin's web views are gone and the login page's own is in front again.
    expect(webviewIds()).toEqual([FAKE_LAUNCH_WEBVIEW_ID]);
    expect(webviewCalls()).toEqual([`close ${FAKE_AGREEMENT_WEBVIEW.id}`, `show ${FAKE_LAUNCH_WEBVIEW_ID}`]);
  });

  // The web views close before the plugin quits its page, newest first.
  const CLOSED = [`close ${FAKE_AGREEMENT_WEBVIEW.id}`, `close ${FAKE_AUTH_WEBVIEW.id}`];

  // The second value goes to abandonOneTap. With false the personal tab takes over and the login
  // web view is left alone; with true it is shown again after the others have closed.
  it.each([
    ['to the personal tab', false, CLOSED],
    ['one page back', true, [...CLOSED, `show ${FAKE_LAUNCH_WEBVIEW_ID}`]],
  ])('should close the plugin’s web views when the user leaves %s', async (_way, showLogin, moves) => {
    await startWith();
    await untilPageShown();
    login.oneTap.abandonOneTap(showLogin);
    expect(webviewIds()).toEqual([FAKE_LAUNCH_WEBVIEW_ID]);
    expect(webviewCalls()).toEqual(moves);
    expect(fake.calls.at(-1)).toBe('quitLoginPage');
  });

  it('should show the set-up dialog, not fall back, when the build has no key for the system', async () => {
    fake = createFakeOneTapPlugin();
    installOneTapHost({ 'AliCloud-NirvanaPns': fake.plugin }, 'ios');
    // Blanks count as no key. The key is chosen by system, so the Android one being present does
    // not help on iOS.
    login = setUp({ ...TEST_ONE_TAP_SETTINGS, aliyunDypnsSdkInfoIos: '  ' });
    await login.oneTap.autoStartOneTap();
    expect(fakeShell().ui.modals).toEqual([
      expect.objectContaining({
        title: '一键登录未配置',
        showCancel: false,
        content: expect.stringContaining('iOS Bundle ID 须为 cn.sorvix.life'),
      }),
    ]);
    // A missing key is a fault of the build, not of the attempt, so the mode stays and the page is
    // shown behind the dialog.
    expect(login.loginMode.value).toBe('oneTap');
    expect(login.visibility.contentVisible.value).toBe(true);
    expect(toastTitles()).toEqual([]);
  });
});

describe('watchdogs', () => {
  it('should fall back 36000 ms after an environment check that never answers', async () => {
    // `null` makes the fake plugin stay silent, so nothing but the watchdog can end the step.
    await startWith({ envAnswer: null });
    await vi.advanceTimersByTimeAsync(35_999);
    expect(login.loginMode.value).toBe('oneTap');
    await vi.advanceTimersByTimeAsync(1);
    onSmsPanelAfterFallBack();
  });

  // Silence is treated differently from a refusal here: a pre-fetch that fails falls back, while
  // one that does not answer is passed over and the authorisation page is tried all the same.
  it('should ask for the authorisation page anyway 31000 ms after a silent pre-fetch', async () => {
    await startWith({ prefetchAnswer: null });
    // Brings the run to the pre-fetch, so the 31000 ms are counted from that call: 30,999 and one
    // more.
    await vi.advanceTimersByTimeAsync(10);
    expect(fake.calls.at(-1)).toBe('accelerateLoginPage');
    await vi.advanceTimersByTimeAsync(30_999);
    expect(fake.configs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.configs).toHaveLength(1);
    expect(login.loginMode.value).toBe('oneTap');
  });

  it('should fall back 36000 ms after asking for an authorisation page that never appears', async () => {
    await startWith({ showsPage: false });
    // The page is asked for within these 20 ms, and the 36000 ms start there.
    await vi.advanceTimersByTimeAsync(20);
    expect(fake.configs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(35_999);
    expect(login.loginMode.value).toBe('oneTap');
    await vi.advanceTimersByTimeAsync(1);
    onSmsPanelAfterFallBack();
  });

  it('should fall back 36000 ms after a ticked login tap that brings no token', async () => {
    await startWith();
    await untilPageShown();
    // The tap starts this deadline, not the showing of the page; the user may look at the page for
    // as long as they like before it.
    fake.sendUiEvent(ticked);
    await vi.advanceTimersByTimeAsync(35_999);
    expect(login.loginMode.value).toBe('oneTap');
    await vi.advanceTimersByTimeAsync(1);
    onSmsPanelAfterFallBack();
  });
});

describe('the user on the authorisation page', () => {
  it('should leave for the personal page on the page\u2019s return and close codes', async () => {
    // Each round starts a new plugin and a new login, so `leaves` holds a single entry every time.
    for (const code of ['700000', '700010', '700011']) {
      await startWith();
      await untilPageShown();
      fake.sendUiEvent({ resultCode: code });
      expect(login.leaves).toEqual(['mine']);
    }
  });

  it('should switch to the SMS panel without a toast on the page\u2019s "验证码登录"', async () => {
    await startWith();
    await untilPageShown();
    fake.sendUiEvent({ resultCode: '700001' });
    expect(login.loginMode.value).toBe('sms');
    // The user asked for this switch, so it is not announced as a fall-back.
    expect(toastTitles()).toEqual([]);
  });

  it('should leave an unticked login tap to the plugin\u2019s alert on a phone and close it on "取消"', async () => {
    await startWith();
    await untilPageShown();
    fake.sendUiEvent(unticked);
    expect(toastTitles()).toEqual([]);
    expect(login.oneTap.oneTapBusy.value).toBe(false);
    // The blanks show that the widget's id is trimmed before it is compared.
    fake.tapWidget(' privacy-alert-cancel ');
    expect(fake.calls.at(-1)).toBe('closePrivactAlertView');
    // Past the 36000 ms of the token watchdog: an unticked tap must not have started it.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(login.loginMode.value).toBe('oneTap');
  });

  it('should remind at most once per 3000 ms of the agreement on other systems', async () => {
    fake = createFakeOneTapPlugin();
    // A host that is neither Android nor iOS still offers the loader.
    installOneTapHost({ 'AliCloud-NirvanaPns': fake.plugin }, 'harmonyos');
    login = setUp();
    void login.oneTap.autoStartOneTap();
    await untilPageShown();
    // Two taps at the same moment give one toast. The third comes exactly 3000 ms later and is
    // reminded again, which makes two in all.
    fake.sendUiEvent(unticked);
    fake.sendUiEvent(unticked);
    await vi.advanceTimersByTimeAsync(3000);
    fake.sendUiEvent(unticked);
    expect(fakeShell().ui.toasts).toEqual([
      { title: '请先勾选同意隐私协议和服务条款', icon: 'none', duration: 2000 },
      { title: '请先勾选同意隐私协议和服务条款', icon: 'none', duration: 2000 },
    ]);
  });
});

describe('a refused token exchange', () => {
  it('should show the server\u2019s text and run again 500 ms later', async () => {
    // Replaces the default answer before the run starts, so the plugin succeeds and the server is
    // the one that refuses.
    serveByPath({ '/aliyun/phone': () => ({ code: 400, msg: '本机号码校验失败，请重试' }) });
    await startWith();
    await untilPageShown();
    fake.answerToken({ resultCode: '600000', token: LONG_TOKEN });
    await vi.advanceTimersByTimeAsync(0);
    expect(toastTitles().at(-1)).toBe('本机号码校验失败，请重试');
    expect(login.oneTap.oneTapBusy.value).toBe(false);
    // The 500 ms pause, then room for the second run to reach its authorisation page; a second
    // config proves that it asked for one.
    await vi.advanceTimersByTimeAsync(500 + 100 + 100);
    expect(fake.configs).toHaveLength(2);
  });

  it('should show only the dialog for a deactivated account and start no new run', async () => {
    // The part in brackets is cut from the text before the dialog shows it.
    serveByPath({ '/aliyun/phone': () => ({ code: 400, msg: '用户已注销 [uid:10009]' }) });
    await startWith();
    await untilPageShown();
    fake.answerToken({ resultCode: '600000', token: LONG_TOKEN });
    // Twice the 500 ms after which another refusal would start again, so the single config shows
    // that no run followed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakeShell().ui.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '用户已注销' }),
    ]);
    expect(fake.configs).toHaveLength(1);
    expect(login.loginMode.value).toBe('oneTap');
  });
});

describe('an attempt that the user left for the SMS panel', () => {
  it('should neither open the operator page nor drop the SMS action when its watchdog fires', async () => {
    await startWith({ prefetchAnswer: null });
    // Well inside the 31000 ms of the pre-fetch watchdog, which falls due during the 60,000 ms
    // advanced below.
    await vi.advanceTimersByTimeAsync(12_000);
    login.oneTap.switchToSmsLogin();
    // The user starts an SMS action that waits on the agreement prompt.
    const action = vi.fn();
    // The action would be called on either answer, since closing the prompt resolves it with
    // false. Not being called therefore means that it is still waiting.
    void login.gate.ensureLoginAgreement().then(action);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fake.configs).toHaveLength(0);
    expect(login.gate.agreementPromptVisible.value).toBe(true);
    expect(action).not.toHaveBeenCalled();
    expect(login.loginMode.value).toBe('sms');
    expect(toastTitles()).toEqual([]);
  });

  it('should ignore answers of the attempt that arrive after the switch', async () => {
    await startWith();
    await untilPageShown();
    // Keeps the callbacks of this opening, so that answers can be delivered after the app has
    // moved on.
    const old = fake.openings[0];
    login.oneTap.switchToSmsLogin();
    void login.gate.ensureLoginAgreement();
    // Left unguarded, the tap would set the busy state and its watchdog, the token would be
    // traded, and the last failure would fall back and close the prompt.
    old.token({ resultCode: '600001' });
    old.ui(ticked);
    old.token({ resultCode: '600000', token: LONG_TOKEN });
    old.token({ resultCode: '600011' });
    // Outlasts the 36000 ms that the late tap could have started.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requestedPaths()).not.toContain('/api/auth/app/aliyun/phone');
    expect(login.gate.agreementPromptVisible.value).toBe(true);
    expect(login.loginMode.value).toBe('sms');
    expect(toastTitles()).toEqual([]);
  });

  it('should ignore a late login tap of the attempt that fell back', async () => {
    await startWith();
    await untilPageShown();
    fake.answerToken({ resultCode: '600011' });
    const action = vi.fn();
    void login.gate.ensureLoginAgreement().then(action);
    // The attempt ended with the failure code above, so this tap must not make the login busy or
    // start a watchdog that falls back a second time. The one toast belongs to the first
    // fall-back.
    fake.sendUiEvent(ticked);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(login.gate.agreementPromptVisible.value).toBe(true);
    expect(action).not.toHaveBeenCalled();
    expect(toastTitles()).toEqual([FALLBACK]);
    expect(login.oneTap.oneTapBusy.value).toBe(false);
  });
});
