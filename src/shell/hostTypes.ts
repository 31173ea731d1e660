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

/** The app's main Android activity; its methods are called on it directly. */
export interface NativeAndroidActivity {
  /** A system service by its `Context` name (the clipboard manager for `CLIPBOARD_SERVICE`). */
  getSystemService(name: unknown): unknown;
}

export interface NativeAndroid {
  mainActivity?(): NativeAndroidActivity;
  /** An Android class by its full name, with its static fields ("android.content.Context"). */
  importClass?(name: string): Record<string, unknown> | null;
  /** Opens the application-details settings screen of this app. */
  openApplicationDetailsSettings?(): void;
  /** Calls a method of a native Android object (a manager, a clip, an item); throws when it fails. */
  invoke?(target: unknown, method: string, args: unknown[]): unknown;
}

/** The shell's own clipboard object, on every system. */
export interface NativeClipboard {
  getText?(): unknown;
  /** Older shells' reader. */
  getClipBoardData?(): unknown;
}

/** One native web view of the app. */
export interface NativeWebview {
  id: string;
  /** The address it shows ("" when none). */
  url: string;
}

export type NativeWebviewEvent = 'loaded' | 'error';

export interface NativeWebviews {
  /** Id of the web view on top ("" when unknown). */
  topId(): string;
  /** Calls the listener when that web view closes; returns the function that stops listening. */
  onClose(id: string, listener: () => void): () => void;
  /** Every web view of the app, in the order they were opened. */
  list(): NativeWebview[];
  /** Id of the web view the app was launched in. */
  launchId(): string;
  /** The web views that the web view `id` opened inside itself (an embedded page's own web view). */
  children(id: string): NativeWebview[];
  /** Closes a web view without animation. */
  close(id: string): void;
  /** Brings a web view to the front without animation. */
  show(id: string): void;
  /** Calls the listener when the web view finished loading its page or failed to; returns the stop function. */
  on(id: string, event: NativeWebviewEvent, listener: () => void): () => void;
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
  clipboard?: NativeClipboard;
  webviews?: NativeWebviews;
  plugins?: NativePlugins;
}
