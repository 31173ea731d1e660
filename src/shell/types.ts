// The contract between the app and the shell it runs in. App code reaches the device only through these
// interfaces; the browser implementation and the unit-test fake both provide them. The native host's
// services are in hostTypes, the page runtime's in navTypes.

import type { NativeHost, OsName } from './hostTypes';
import type { ShellNav } from './navTypes';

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

/** 'compressed' asks for a smaller re-encoded copy; 'original' for the file as it is. */
export type ImageSizeType = 'original' | 'compressed';

export interface ChooseImageOptions {
  count?: number;
  sourceType?: ImageSource[];
  /** Both (the default) leave the choice to the shell; the browser then keeps the originals. */
  sizeType?: ImageSizeType[];
}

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
  chooseImage(options: ChooseImageOptions): Promise<ChosenImage[]>;
  getImageInfo(src: string): Promise<ImageInfo>;
  saveImageToPhotosAlbum(filePath: string): Promise<void>;
  /** Draws on the page's canvas of `canvasId` when there is one (resized to the poster), else on a detached one. */
  createPosterCanvas(width: number, height: number, canvasId?: string): PosterCanvas;
  pageScrollTo(options: { scrollTop?: number; selector?: string; duration?: number }): void;
  /** The element's box in the viewport, or null when nothing matches. */
  measureElement(selector: string): ElementRect | null;
  onKeyboardHeightChange(listener: (height: number) => void): () => void;
  vibrateShort(): void;
  /** Calls `callback` once the browser has painted the next frame. */
  afterNextPaint(callback: () => void): void;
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

/** A window message as the page receives it. */
export interface WindowMessage {
  origin: string;
  data: unknown;
  /** Sent by the page that frames this one (not by a popup, a sibling frame or the page itself). */
  fromParent: boolean;
}

export interface ShellSystem {
  getInfo(): SystemInfo;
  /** True inside a browser frame (another page embeds this one). */
  isFramed(): boolean;
  /**
   * The origin of the page that frames this one, as the browser reports it: "" when not framed, null when
   * the browser does not tell (it has no `location.ancestorOrigins`).
   */
  framingOrigin(): string | null;
  /** The page's origin ("" when it has none). */
  origin(): string;
  /** The raw address of the page (href) and its hash, for code that parses them itself. */
  location(): { href: string; hash: string; search: string };
  /** Document visibility: leaving (hide) and returning to (show) the foreground. */
  onAppVisibility(listener: (visible: boolean) => void): () => void;
  /** Posts a window message to the embedding page. */
  postToParent(message: unknown, targetOrigin: string): void;
  /** Listens to window messages; returns the function that stops listening. */
  onWindowMessage(listener: (event: WindowMessage) => void): () => void;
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
