// A native host for unit tests: records what the app asks of it and answers from a script that a test
// may change at any time.

import type { NativeHost, OsName } from './hostTypes';

export type HostOsName = Exclude<OsName, 'other'>;

export interface FakeNativeCall {
  service: string;
  method: string;
  args: unknown[];
}

export interface FakeNativeScript {
  osVersion: string;
  /** The runtime's app version; absent unless set. */
  appVersion?: string;
  privacyAgreed: boolean;
  /** What the Android clipboard manager or the iOS pasteboard holds. */
  clipboardText: string;
  weixinInstalled: boolean;
  /** When set, WeChat launches and chats reject with it. */
  weixinFailure?: unknown;
  loginCode: string;
  /** Plugins packaged with the app, by id; loading any other id rejects. */
  packagedPlugins: Record<string, unknown>;
}

export interface FakeNativeHost extends NativeHost {
  readonly calls: FakeNativeCall[];
  readonly script: FakeNativeScript;
}

export type FakeNativeOverrides = Partial<FakeNativeScript> & Partial<Omit<NativeHost, 'os'>>;

const DEFAULTS: Record<HostOsName, { osVersion: string; device: NonNullable<NativeHost['device']> }> = {
  android: { osVersion: '14', device: { brand: 'google', model: 'Pixel 7', statusBarHeight: 24 } },
  ios: { osVersion: '17.4', device: { brand: 'apple', model: 'iPhone 13', statusBarHeight: 47 } },
  harmonyos: { osVersion: '5.0.0', device: { brand: 'huawei', model: 'Mate 60', statusBarHeight: 38 } },
};

const SCRIPT_KEYS = new Set<string>([
  'osVersion',
  'appVersion',
  'privacyAgreed',
  'clipboardText',
  'weixinInstalled',
  'weixinFailure',
  'loginCode',
  'packagedPlugins',
]);

export function createFakeNativeHost(os: HostOsName, overrides: FakeNativeOverrides = {}): FakeNativeHost {
  const entries = Object.entries(overrides);
  const scripted = entries.filter(([key, value]) => SCRIPT_KEYS.has(key) && value !== undefined);
  const services: Partial<Omit<NativeHost, 'os'>> = Object.fromEntries(
    entries.filter(([key]) => !SCRIPT_KEYS.has(key)),
  );
  const script: FakeNativeScript = {
    osVersion: DEFAULTS[os].osVersion,
    privacyAgreed: true,
    clipboardText: '',
    weixinInstalled: true,
    loginCode: 'fake-weixin-code',
    packagedPlugins: {},
    ...Object.fromEntries(scripted),
  };
  const calls: FakeNativeCall[] = [];
  const record = (service: string, method: string, args: unknown[] = []) =>
    calls.push({ service, method, args });
  const weixinAnswer = async () => {
    if (!script.weixinInstalled) throw new Error('weixin not installed');
    if (script.weixinFailure !== undefined) throw script.weixinFailure;
  };

  const host: FakeNativeHost = {
    calls,
    script,
    os: { name: os, version: script.osVersion },
    device: { ...DEFAULTS[os].device },
    runtime: {
      get version() {
        return script.appVersion;
      },
      openURL: (url) => record('runtime', 'openURL', [url]),
      restart: () => record('runtime', 'restart'),
      agreePrivacy() {
        record('runtime', 'agreePrivacy');
        script.privacyAgreed = true;
      },
      disagreePrivacy() {
        record('runtime', 'disagreePrivacy');
        script.privacyAgreed = false;
      },
      isAgreePrivacy: () => script.privacyAgreed,
    },
    splashscreen: { close: () => record('splashscreen', 'close') },
    weixin: {
      get installed() {
        return script.weixinInstalled;
      },
      async launchMiniProgram(options) {
        record('weixin', 'launchMiniProgram', [options]);
        await weixinAnswer();
      },
      async openCustomerServiceChat(options) {
        record('weixin', 'openCustomerServiceChat', [options]);
        await weixinAnswer();
      },
      async getLoginCode() {
        record('weixin', 'getLoginCode');
        await weixinAnswer();
        return script.loginCode;
      },
    },
    plugins: {
      async load(id) {
        record('plugins', 'load', [id]);
        if (!(id in script.packagedPlugins)) throw new Error(`plugin ${id} is not packaged`);
        return script.packagedPlugins[id];
      },
    },
    ...services,
  };
  if (os === 'android' && !('android' in services)) {
    host.android = {
      readClipboardText: () => script.clipboardText,
      openApplicationDetailsSettings: () => record('android', 'openApplicationDetailsSettings'),
    };
  }
  if (os === 'ios' && !('ios' in services)) host.ios = { readPasteboardText: () => script.clipboardText };
  return host;
}
