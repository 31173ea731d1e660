// The services a native host injects before the app starts; in a plain browser there is none.

export type OsName = 'android' | 'ios' | 'harmonyos' | 'other';
export interface MiniProgramLaunch {
  /** The mini program's original id ("gh_..."). */
  id: string;
  path?: string;
  /** 0 release, 1 test, 2 preview. */
  type?: number;
}

export interface NativeWeixinService {
  /** Whether the WeChat client is installed on the device. */
  readonly installed: boolean;
  launchMiniProgram(options: MiniProgramLaunch): Promise<void>;
  /** Absent in shells built with an older WeChat kit. */
  openCustomerServiceChat?(options: { corpid: string; url: string }): Promise<void>;
  getLoginCode(): Promise<string>;
}

export interface NativeRuntime {
  version?: string;
  versionCode?: string;
  openURL?(url: string): void;
  restart?(): void;
  agreePrivacy?(): void;
  disagreePrivacy?(): void;
  isAgreePrivacy?(): boolean;
}

export interface NativeAndroid {
  /** The primary clip of the system clipboard manager as text ("" when empty). */
  readClipboardText?(): string;
  /** Opens the application-details settings screen of this app. */
  openApplicationDetailsSettings?(): void;
  /** Calls a method of a native Android object (a class, the main activity, a clip); throws when it fails. */
  invoke?(target: unknown, method: string, args: unknown[]): unknown;
}

export interface NativeIos {
  /** The general pasteboard's text ("" when empty). */
  readPasteboardText?(): string;
}

export interface NativeWebviews {
  /** Id of the web view on top ("" when unknown). */
  topId(): string;
  /** Calls the listener when that web view closes; returns the function that stops listening. */
  onClose(id: string, listener: () => void): () => void;
}

export interface NativePlugins {
  /** Loads a native plugin by id; rejects when it is not packaged. */
  load(id: string): Promise<unknown>;
}

/** What a native host injects as window.__SORVIX_HOST__ before the app starts. Every service is optional. */
export interface NativeHost {
  os: { name: Exclude<OsName, 'other'>; version?: string };
  device?: { brand?: string; model?: string; statusBarHeight?: number };
  runtime?: NativeRuntime;
  splashscreen?: { close(): void };
  weixin?: NativeWeixinService;
  android?: NativeAndroid;
  ios?: NativeIos;
  webviews?: NativeWebviews;
  plugins?: NativePlugins;
}
