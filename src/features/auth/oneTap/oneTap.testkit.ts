// A number-authentication plugin for unit tests: it answers the set-up steps on the app's timers, opens
// its authorisation page (a native web view, with a web view for an agreement page it loads ahead), records
// what the app called and lets a test play the user on that page.

import type { OneTapSettings } from '@/features/auth/oneTap/oneTapSetup';
import { fakeShell } from '@/shell/fake';
import { createFakeNativeHost, type FakeNativeHost } from '@/shell/fakeNative';
import type { NativeHost } from '@/shell/hostTypes';
import type { OneTapPlugin, OneTapUiConfig } from '@/types/oneTap';

type Method = keyof OneTapPlugin;
type Listener = (answer: unknown) => void;

/** Stand-in keys of the right shape; no vendor issued them. */
export const TEST_ONE_TAP_SETTINGS: OneTapSettings = {
  aliyunDypnsSdkInfo: 'dGVzdC1vbmUtdGFwLWtleS1vdGhlcg==',
  aliyunDypnsSdkInfoAndroid: 'dGVzdC1vbmUtdGFwLWtleS1hbmRyb2lk',
  aliyunDypnsSdkInfoIos: 'dGVzdC1vbmUtdGFwLWtleS1pb3M=',
  aliyunDypnsNativePluginId: '',
  iosBundleId: 'cn.sorvix.life',
  wechatUniversalLinks: 'https://api-backup.sorvix.cn/ulink/',
};

/** How long the fake takes for each answer, in ms of the (fake) clock. */
export const FAKE_PLUGIN_STEP_MS = 10;

/** The native web views the fake opens with its authorisation page. */
export const FAKE_AUTH_WEBVIEW = { id: 'NirvanaPnsAuthWebView-1', url: 'https://gatewayauth.example/auth' };
export const FAKE_AGREEMENT_WEBVIEW = {
  id: 'pns-protocol-1',
  url: 'http://127.0.0.1:8090/tisk/app-agreements/user-agreement.html?v=202606301200&oneTapAgreement=0',
};

function hostScript() {
  return (fakeShell().native as FakeNativeHost | null)?.script;
}

export interface FakeOneTapPluginOptions {
  /** The environment check's answer; null: it never answers. */
  envAnswer?: unknown;
  /** The pre-fetch's answer; null: it never answers. */
  prefetchAnswer?: unknown;
  carrierName?: string;
  /** Whether the authorisation page appears ("600001") after the token operation; true unless set. */
  showsPage?: boolean;
  /** Methods the plugin does not have. */
  without?: Method[];
  /** Methods that throw. */
  throwing?: Method[];
}

export interface FakeOneTapPlugin {
  plugin: OneTapPlugin;
  /** The methods the app called, in order (the key itself is never kept). */
  readonly calls: Method[];
  /** The layout record of each token operation. */
  readonly configs: OneTapUiConfig[];
  /** Sends a token answer through the callback of the latest token operation. */
  answerToken(answer: unknown): void;
  /** Sends an event of the authorisation page. */
  sendUiEvent(event: unknown): void;
  tapWidget(widgetId: string): void;
  /** The callbacks of every token operation so far, oldest first, for answers that come late. */
  readonly openings: Array<{ token: Listener; ui: Listener; widget: Listener }>;
}

export function createFakeOneTapPlugin(options: FakeOneTapPluginOptions = {}): FakeOneTapPlugin {
  const calls: Method[] = [];
  const configs: OneTapUiConfig[] = [];
  const openings: FakeOneTapPlugin['openings'] = [];
  const without = new Set(options.without ?? []);
  const throwing = new Set(options.throwing ?? []);
  const answerOf = (given: unknown) => (given === undefined ? { resultCode: '600000' } : given);
  // Tests also send answers of shapes a plugin should not send.
  const later = (listener: unknown, answer: unknown) => {
    if (answer !== null) setTimeout(() => (listener as Listener)(answer), FAKE_PLUGIN_STEP_MS);
  };

  const methods: Required<OneTapPlugin> = {
    setAuthSDKInfo: () => undefined,
    getVersion: (callback) => callback('2.14.0'),
    checkEnvAvailable: (_type, callback) => later(callback, answerOf(options.envAnswer)),
    accelerateLoginPage: (_timeout, callback) => later(callback, answerOf(options.prefetchAnswer)),
    getCurrentCarrierName: (callback) => callback(options.carrierName ?? '中国移动'),
    getLoginToken(_timeout, config, token, ui, widget) {
      configs.push(config);
      openings.push({ token, ui: ui as Listener, widget: widget as Listener });
      if (options.showsPage === false) return;
      hostScript()?.webviewList.push({ ...FAKE_AUTH_WEBVIEW }, { ...FAKE_AGREEMENT_WEBVIEW });
      later(token, { resultCode: '600001', msg: '唤起授权页成功' });
    },
    userControlAuthPageCancel: () => undefined,
    hideLoginLoading: () => undefined,
    // Only the page's own web view goes; the agreement web view stays for the app to close.
    quitLoginPage() {
      const script = hostScript();
      if (script)
        script.webviewList = script.webviewList.filter((webview) => webview.id !== FAKE_AUTH_WEBVIEW.id);
    },
    closePrivactAlertView: () => undefined,
    closePrivacyAlertView: () => undefined,
    quitPrivacyAlert: () => undefined,
    quitPrivacyPage: () => undefined,
    closePrivacyPage: () => undefined,
  };

  const plugin: OneTapPlugin = {};
  for (const [name, method] of Object.entries(methods) as Array<[Method, (...args: unknown[]) => void]>) {
    if (without.has(name)) continue;
    (plugin as Record<Method, unknown>)[name] = (...args: unknown[]) => {
      calls.push(name);
      if (throwing.has(name)) throw new Error(`${name} failed`);
      method(...args);
    };
  }

  const latest = () => {
    const opening = openings[openings.length - 1];
    if (!opening) throw new Error('The authorisation page was never requested.');
    return opening;
  };
  return {
    plugin,
    calls,
    configs,
    openings,
    answerToken: (answer) => latest().token(answer),
    sendUiEvent: (event) => latest().ui(event),
    tapWidget: (widgetId) => latest().widget({ widgetId }),
  };
}

/** Installs a native host of that system whose loader packages the given plugins by id. */
export function installOneTapHost(
  packaged: Record<string, unknown>,
  os: NativeHost['os']['name'] = 'android',
): string[] {
  const loads: string[] = [];
  fakeShell().native = createFakeNativeHost(os, {
    plugins: {
      load(id) {
        loads.push(id);
        return id in packaged ? Promise.resolve(packaged[id]) : Promise.reject(new Error('not packaged'));
      },
    },
  });
  return loads;
}
