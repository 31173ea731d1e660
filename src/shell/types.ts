// The contract between the app and the shell it runs in. App code reaches the device only through these
// interfaces; the browser implementation and the unit-test fake both provide them.

import type { Component, ComponentPublicInstance } from 'vue';

export type OsName = 'android' | 'ios' | 'harmonyos' | 'other';

/** A value the shell's key-value storage keeps whole: text, number, boolean, object or list. */
export type StoredValue = unknown;

export interface ShellStorage {
  /** The stored value with its type kept; "" when the key holds nothing. */
  get(key: string): StoredValue;
  /** Throws when the device refuses the write (quota, private mode). */
  set(key: string, value: StoredValue): void;
  remove(key: string): void;
  keys(): string[];
}

/** Per-tab text store that ends with the browsing session. */
export interface ShellSessionStore {
  get(key: string): string;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ShellRequestParams {
  url: string;
  method?: HttpMethod;
  header?: Record<string, string>;
  data?: unknown;
  timeout?: number;
}

export interface ShellResponse {
  statusCode: number;
  /** Parsed JSON when the body is JSON, else the body text. */
  data: unknown;
  header: Record<string, string>;
}

/** What a request, upload or download rejects with when no answer came (or the transport broke). */
export interface ShellTransportError {
  /** Starts with "request:fail" ("uploadFile:fail", "downloadFile:fail"); a time-out says "timeout". */
  errMsg: string;
  statusCode?: number;
}

export interface ShellUploadParams {
  url: string;
  filePath: string;
  name: string;
  header?: Record<string, string>;
  formData?: Record<string, string>;
  timeout?: number;
}

export interface ShellUploadResponse {
  statusCode: number;
  /** The body as text, as phone shells hand it over. */
  data: string;
  header: Record<string, string>;
}

export interface ShellDownloadResponse {
  statusCode: number;
  /** A local path usable as an image source, an upload's file path or a poster layer. */
  tempFilePath: string;
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

export interface ShellNetwork {
  request(params: ShellRequestParams): Promise<ShellResponse>;
  uploadFile(params: ShellUploadParams): Promise<ShellUploadResponse>;
  downloadFile(params: {
    url: string;
    header?: Record<string, string>;
    timeout?: number;
  }): Promise<ShellDownloadResponse>;
  getNetworkType(): Promise<{ networkType: NetworkType; isConnected: boolean }>;
  /** Returns the function that stops listening. */
  onNetworkStatusChange(
    listener: (status: { networkType: NetworkType; isConnected: boolean }) => void,
  ): () => void;
}

export type ToastIcon = 'none' | 'success' | 'error';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Milliseconds; 1500 by default. */
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
  editable?: boolean;
  placeholderText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  /** The typed text of an editable modal. */
  content?: string;
}

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
  title?: string;
}

export type ImageSource = 'album' | 'camera';

export interface ChosenImage {
  /** Usable as an image source and as an upload's file path. */
  path: string;
  size: number;
  name: string;
  type: string;
}

export interface ImageInfo {
  width: number;
  height: number;
  path: string;
}

export interface ElementRect {
  top: number;
  left: number;
  width: number;
  height: number;
  bottom: number;
  right: number;
}

export interface PosterCanvas {
  readonly context: CanvasRenderingContext2D;
  /** Loads an image (remote, data or local path) so it can be drawn. */
  loadImage(src: string): Promise<CanvasImageSource>;
  /** Exports what was drawn as a local image path. */
  toTempFilePath(type?: 'png' | 'jpeg', quality?: number): Promise<string>;
}

export interface ShellUi {
  showToast(options: ToastOptions): void;
  hideToast(): void;
  showLoading(options?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  showModal(options: ModalOptions): Promise<ModalResult>;
  /** Resolves with the chosen index, or -1 when the sheet was dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<number>;
  previewImage(options: { urls: string[]; current?: number | string }): void;
  /** Resolves with no image when the user cancels. */
  chooseImage(options: { count?: number; sourceType?: ImageSource[] }): Promise<ChosenImage[]>;
  getImageInfo(src: string): Promise<ImageInfo>;
  saveImageToPhotosAlbum(filePath: string): Promise<void>;
  createPosterCanvas(width: number, height: number): PosterCanvas;
  pageScrollTo(options: { scrollTop?: number; selector?: string; duration?: number }): void;
  /** The element's box in the viewport, or null when nothing matches. */
  measureElement(selector: string): ElementRect | null;
  onKeyboardHeightChange(listener: (height: number) => void): () => void;
  vibrateShort(): void;
}

export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

export interface SystemInfo {
  /** The OS as the native host reports it; "other" in a plain browser. */
  osName: OsName;
  osVersion: string;
  /** "android", "ios", "harmonyos" or "web". */
  platform: string;
  brand: string;
  model: string;
  statusBarHeight: number;
  safeArea: SafeArea;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  appVersion: string;
  appVersionCode: string;
}

export interface ShellClipboard {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export interface ShellSystem {
  getInfo(): SystemInfo;
  /** True inside a browser frame (another page embeds this one). */
  isFramed(): boolean;
  /** The page's origin ("" when it has none). */
  origin(): string;
  /** The raw address of the page (href) and its hash, for code that parses them itself. */
  location(): { href: string; hash: string; search: string };
  /** Document visibility: leaving (hide) and returning to (show) the foreground. */
  onAppVisibility(listener: (visible: boolean) => void): () => void;
  /** Posts a window message to the embedding page. */
  postToParent(message: unknown, targetOrigin: string): void;
  /** Listens to window messages; returns the function that stops listening. */
  onWindowMessage(listener: (event: { origin: string; data: unknown }) => void): () => void;
}

// --- native host -------------------------------------------------------------------------------------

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

// --- page runtime ------------------------------------------------------------------------------------

export type PageQuery = Record<string, string>;

export interface NavCallbacks {
  success?: (result: { errMsg: string }) => void;
  fail?: (error: { errMsg: string }) => void;
  complete?: (result: { errMsg: string }) => void;
}

export interface NavigateToOptions extends NavCallbacks {
  url: string;
  animationType?: string;
  animationDuration?: number;
}

export interface NavigateBackOptions extends NavCallbacks {
  delta?: number;
  animationType?: string;
  animationDuration?: number;
}

export type NavMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

export interface NavInterceptor {
  /** May rewrite the call's options; returning false cancels the call. */
  invoke?: (
    options: NavigateToOptions & NavigateBackOptions,
  ) => void | false | (NavigateToOptions & NavigateBackOptions);
  success?: (result: { errMsg: string }) => void;
  fail?: (error: { errMsg: string }) => void;
  complete?: (result: { errMsg: string }) => void;
}

export interface PageRecord {
  /** The route without a leading slash ("pages/home/rbt/index"). */
  route: string;
  /** The query the page was opened with, values decoded. */
  options: PageQuery;
  /** "/" + route + "?" + the query as it was written. */
  fullPath: string;
  /** The page's component instance once mounted. */
  vm: ComponentPublicInstance | null;
  /** The native web view id where a host has one; "" in the browser. */
  webviewId: string;
  /** A unique id for this page instance. */
  id: number;
}

export interface PageMixin {
  onLoad?: (page: PageRecord, query: PageQuery) => void;
  onUnload?: (page: PageRecord) => void;
}

export interface ShellNav {
  navigateTo(options: NavigateToOptions): Promise<{ errMsg: string }>;
  redirectTo(options: NavigateToOptions): Promise<{ errMsg: string }>;
  reLaunch(options: NavigateToOptions): Promise<{ errMsg: string }>;
  switchTab(options: NavigateToOptions): Promise<{ errMsg: string }>;
  navigateBack(options?: NavigateBackOptions): Promise<{ errMsg: string }>;
  getCurrentPages(): PageRecord[];
  addInterceptor(method: NavMethod, interceptor: NavInterceptor): void;
  removeInterceptor(method: NavMethod, interceptor?: NavInterceptor): void;
  addPageMixin(mixin: PageMixin): void;
  stopPullDownRefresh(): void;
  /** Sets the top page's title in the shell's navigation bar. */
  setNavigationBarTitle(title: string): void;
  /** Hides the shell's own tab bar (the app draws its own). */
  hideTabBar(): void;
}

/** How a route is loaded and drawn; built from the app's page table. */
export interface PageDefinition {
  route: string;
  load: () => Promise<{ default: Component }>;
  isTab: boolean;
  title?: string;
  /** "own": the page draws its header; "shell": the shell shows its bar with the title. */
  header: 'own' | 'shell';
  navigationBarBackgroundColor?: string;
  navigationBarTextStyle?: 'black' | 'white';
  backgroundColor?: string;
  enablePullDownRefresh?: boolean;
  pullDownIndicator?: 'dark' | 'light';
  disableSwipeBack?: boolean;
  adjustForKeyboard?: boolean;
}

export interface Shell {
  storage: ShellStorage;
  session: ShellSessionStore;
  network: ShellNetwork;
  ui: ShellUi;
  system: ShellSystem;
  clipboard: ShellClipboard;
  nav: ShellNav;
  /** The native host's services, or null in a plain browser. */
  native: NativeHost | null;
}
