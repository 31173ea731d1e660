// A native host for unit tests: records what the app asks of it and answers from a script that a test
// may change at any time.

import type { NativeAndroid, NativeHost, NativeWebview, NativeWebviews, OsName } from './hostTypes';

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
  /** What the clipboard holds: the text of the Android primary clip's first item and of the shell's clipboard. */
  clipboardText: string;
  /** A first item without text that coerces to this (a link item), when `clipboardText` is empty. */
  clipboardUri: string;
  /** An Android Java method (or "getSystemService" of the activity) that throws when called. */
  failingJavaMethod: string;
  /** The app's web views, the launch web view first; closing one removes it. */
  webviewList: NativeWebview[];
  /** Web views opened inside another, by the owner's id. */
  webviewChildren: Record<string, NativeWebview[]>;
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
  /** Fires a web view's "loaded" or "error" listeners. */
  emitWebviewEvent(id: string, event: 'loaded' | 'error'): void;
}

export const FAKE_LAUNCH_WEBVIEW_ID = '__sorvix_launch';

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
  'clipboardUri',
  'failingJavaMethod',
  'webviewList',
  'webviewChildren',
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
    clipboardUri: '',
    failingJavaMethod: '',
    webviewList: [{ id: FAKE_LAUNCH_WEBVIEW_ID, url: 'http://localhost/' }],
    webviewChildren: {},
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

  const webviewListeners = new Map<string, Set<() => void>>();
  const listen = (key: string, listener: () => void) => {
    const listeners = webviewListeners.get(key) ?? new Set();
    webviewListeners.set(key, listeners.add(listener));
    return () => void listeners.delete(listener);
  };
  const fire = (key: string) => [...(webviewListeners.get(key) ?? [])].forEach((listener) => listener());

  const host: FakeNativeHost = {
    calls,
    script,
    emitWebviewEvent: (id, event) => fire(`${event}:${id}`),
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
  if (os === 'android' && !('android' in services)) host.android = createFakeAndroid(script, record);
  if (!('clipboard' in services)) host.clipboard = { getText: () => script.clipboardText };
  if (!('webviews' in services)) host.webviews = createFakeWebviews(script, record, listen, fire);
  return host;
}

type Recorder = (service: string, method: string, args?: unknown[]) => void;

// The clipboard manager, its clip and the clip's item as handles the host's invoker answers for.
interface JavaHandle {
  javaClass: string;
}

const CLIPBOARD_MANAGER = 'android.content.ClipboardManager';
const CLIP_DATA = 'android.content.ClipData';
const CLIP_ITEM = 'android.content.ClipData$Item';

function createFakeAndroid(script: FakeNativeScript, record: Recorder): NativeAndroid {
  const failIf = (method: string) => {
    if (script.failingJavaMethod === method) throw new Error(`java.lang.SecurityException: ${method}`);
  };
  const handle = (javaClass: string): JavaHandle => ({ javaClass });
  const hasClip = () => Boolean(script.clipboardText || script.clipboardUri);
  const answers: Record<string, Record<string, (args: unknown[]) => unknown>> = {
    [CLIPBOARD_MANAGER]: {
      hasPrimaryClip: () => hasClip(),
      getPrimaryClip: () => (hasClip() ? handle(CLIP_DATA) : null),
    },
    [CLIP_DATA]: {
      getItemCount: () => 1,
      getItemAt: ([index]) => (index === 0 ? handle(CLIP_ITEM) : null),
    },
    [CLIP_ITEM]: {
      getText: () => script.clipboardText || null,
      coerceToText: () => script.clipboardText || script.clipboardUri,
    },
  };
  return {
    mainActivity: () => ({
      getSystemService(name) {
        record('android', 'getSystemService', [name]);
        failIf('getSystemService');
        return name === 'clipboard' ? handle(CLIPBOARD_MANAGER) : null;
      },
    }),
    importClass: (name) => (name === 'android.content.Context' ? { CLIPBOARD_SERVICE: 'clipboard' } : null),
    openApplicationDetailsSettings: () => record('android', 'openApplicationDetailsSettings'),
    invoke(target, method, args) {
      const javaClass = (target as Partial<JavaHandle> | null)?.javaClass ?? '';
      record('android', 'invoke', [javaClass, method]);
      failIf(method);
      const answer = answers[javaClass]?.[method];
      if (!answer) throw new Error(`java.lang.NoSuchMethodException: ${javaClass}.${method}`);
      return answer(args);
    },
  };
}

function createFakeWebviews(
  script: FakeNativeScript,
  record: Recorder,
  listen: (key: string, listener: () => void) => () => void,
  fire: (key: string) => void,
): NativeWebviews {
  return {
    topId: () => script.webviewList[script.webviewList.length - 1]?.id ?? '',
    onClose: (id, listener) => listen(`close:${id}`, listener),
    list: () => script.webviewList.map((webview) => ({ ...webview })),
    launchId: () => script.webviewList[0]?.id ?? '',
    children: (id) => (script.webviewChildren[id] ?? []).map((webview) => ({ ...webview })),
    close(id) {
      record('webviews', 'close', [id]);
      script.webviewList = script.webviewList.filter((webview) => webview.id !== id);
      fire(`close:${id}`);
    },
    show: (id) => record('webviews', 'show', [id]),
    on: (id, event, listener) => listen(`${event}:${id}`, listener),
  };
}
