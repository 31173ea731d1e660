// A native host for browser tests, injected with page.addInitScript before the app starts, so the app takes
// its Android, iOS or HarmonyOS road. Calls the app makes into the host are kept in window.__hostCalls.

import type { Page } from '@playwright/test';

export type HostCallRecorder = (method: string, ...args: unknown[]) => void;

export interface FakeHostOptions {
  os: 'android' | 'ios' | 'harmonyos';
  osVersion?: string;
  /** The runtime's app version; absent unless set. */
  appVersion?: string;
  device?: { brand?: string; model?: string; statusBarHeight?: number };
  /** The host's own privacy agreement state; true unless set. */
  privacyAgreed?: boolean;
  /** What the Android clipboard manager or the iOS pasteboard holds. */
  clipboardText?: string;
  /** Whether WeChat is installed; true unless set. */
  weixinInstalled?: boolean;
  loginCode?: string;
  /**
   * Native plugins by id. A function is a factory run in the page (it must not use anything from the test's
   * scope) and receives a recorder for that plugin's calls; any other value is handed over as data.
   */
  plugins?: Record<string, unknown>;
}

export interface HostCall {
  service: string;
  method: string;
  args: unknown[];
}

export interface HostState {
  privacyAgreed: boolean;
  clipboardText: string;
  weixinInstalled: boolean;
}

interface HostConfig extends HostState {
  os: FakeHostOptions['os'];
  osVersion: string;
  appVersion?: string;
  device: NonNullable<FakeHostOptions['device']>;
  loginCode: string;
}

const OS_DEFAULTS: Record<FakeHostOptions['os'], { version: string; brand: string; model: string }> = {
  android: { version: '14', brand: 'google', model: 'Pixel 7' },
  ios: { version: '17.4', brand: 'apple', model: 'iPhone 13' },
  harmonyos: { version: '5.0.0', brand: 'huawei', model: 'Mate 60' },
};

// Runs in the page: everything it uses must be inside it.
function installFakeHost(config: HostConfig, plugins: Record<string, unknown>): void {
  if (window.top !== window) return;
  const scope = window as unknown as Record<string, unknown>;
  const calls: HostCall[] = [];
  const state: HostState = {
    privacyAgreed: config.privacyAgreed,
    clipboardText: config.clipboardText,
    weixinInstalled: config.weixinInstalled,
  };
  scope.__hostCalls = calls;
  scope.__hostState = state;
  const record = (service: string, method: string, args: unknown[] = []) =>
    calls.push({ service, method, args: JSON.parse(JSON.stringify(args)) as unknown[] });
  const weixinAnswer = () =>
    state.weixinInstalled ? Promise.resolve() : Promise.reject(new Error('weixin not installed'));
  const packaged: Record<string, unknown> = {};
  for (const [id, plugin] of Object.entries(plugins)) {
    packaged[id] =
      typeof plugin === 'function'
        ? plugin((method: string, ...args: unknown[]) => record(`plugin:${id}`, method, args))
        : plugin;
  }
  const host: Record<string, unknown> = {
    os: { name: config.os, version: config.osVersion },
    device: config.device,
    runtime: {
      version: config.appVersion,
      openURL: (url: string) => record('runtime', 'openURL', [url]),
      restart: () => record('runtime', 'restart'),
      agreePrivacy() {
        record('runtime', 'agreePrivacy');
        state.privacyAgreed = true;
      },
      disagreePrivacy() {
        record('runtime', 'disagreePrivacy');
        state.privacyAgreed = false;
      },
      isAgreePrivacy: () => state.privacyAgreed,
    },
    splashscreen: { close: () => record('splashscreen', 'close') },
    weixin: {
      get installed() {
        return state.weixinInstalled;
      },
      launchMiniProgram(options: unknown) {
        record('weixin', 'launchMiniProgram', [options]);
        return weixinAnswer();
      },
      openCustomerServiceChat(options: unknown) {
        record('weixin', 'openCustomerServiceChat', [options]);
        return weixinAnswer();
      },
      getLoginCode() {
        record('weixin', 'getLoginCode');
        return weixinAnswer().then(() => config.loginCode);
      },
    },
    plugins: {
      load(id: string) {
        record('plugins', 'load', [id]);
        return id in packaged
          ? Promise.resolve(packaged[id])
          : Promise.reject(new Error(`plugin ${id} is not packaged`));
      },
    },
  };
  if (config.os === 'android') {
    host.android = {
      readClipboardText: () => state.clipboardText,
      openApplicationDetailsSettings: () => record('android', 'openApplicationDetailsSettings'),
    };
  }
  if (config.os === 'ios') host.ios = { readPasteboardText: () => state.clipboardText };
  scope.__SORVIX_HOST__ = host;
}

function pluginSource(plugin: unknown): string {
  return typeof plugin === 'function' ? `(${plugin.toString()})` : JSON.stringify(plugin ?? null);
}

/** The init script for page.addInitScript: defines the host before any script of the page runs. */
export function fakeHostScript(options: FakeHostOptions): string {
  const config: HostConfig = {
    os: options.os,
    osVersion: options.osVersion ?? OS_DEFAULTS[options.os].version,
    appVersion: options.appVersion,
    device: { brand: OS_DEFAULTS[options.os].brand, model: OS_DEFAULTS[options.os].model, ...options.device },
    privacyAgreed: options.privacyAgreed ?? true,
    clipboardText: options.clipboardText ?? '',
    weixinInstalled: options.weixinInstalled ?? true,
    loginCode: options.loginCode ?? 'e2e-weixin-code',
  };
  const plugins = Object.entries(options.plugins ?? {})
    .map(([id, plugin]) => `${JSON.stringify(id)}: ${pluginSource(plugin)}`)
    .join(', ');
  // Some transpilers (esbuild's keepNames) call a `__name` helper inside functions; the page has none.
  return `(() => { const __name = (target) => target; (${installFakeHost.toString()})(${JSON.stringify(config)}, {${plugins}}); })();`;
}

export function readHostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => ((window as unknown as { __hostCalls?: HostCall[] }).__hostCalls ?? []).slice());
}

/** Changes what the host answers from now on (the clipboard text, the privacy state, WeChat). */
export function setHostState(page: Page, patch: Partial<HostState>): Promise<void> {
  return page.evaluate((values) => {
    Object.assign((window as unknown as { __hostState: HostState }).__hostState, values);
  }, patch);
}
