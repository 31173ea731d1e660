// The shell for unit tests: every service works in memory, records what the app asked of it, and answers
// from controls a test sets. The setup file installs a fresh one before each test; `fakeShell()` gives it.

import { createListeners } from './browser/listeners';
import { createFakeUi, type FakeUi } from './fakeUi';
import type { NativeHost } from './hostTypes';
import { shell } from './index';
import { createFakeNav, type FakeNav } from './nav/fakeNav';
import type {
  NetworkType,
  Shell,
  ShellClipboard,
  ShellDownloadResponse,
  ShellNetwork,
  ShellRequestParams,
  ShellResponse,
  ShellSessionStore,
  ShellStorage,
  ShellSystem,
  ShellUploadParams,
  ShellUploadResponse,
  SystemInfo,
  WindowMessage,
} from './types';

const FAKE_SHELL = Symbol('fake shell');

type MaybePromise<T> = T | Promise<T>;
type NetworkStatus = { networkType: NetworkType; isConnected: boolean };
type DownloadParams = Parameters<ShellNetwork['downloadFile']>[0];

export interface FakeStorage extends ShellStorage {
  /** The stored values by key; values go in and come out as JSON copies. */
  readonly map: Map<string, unknown>;
  /** While true, `set` throws as a full device storage does. */
  failWrites: boolean;
}

export interface FakeSessionStore extends ShellSessionStore {
  readonly map: Map<string, string>;
}

export interface FakeNetwork extends ShellNetwork {
  /** Answers every request; 404 with an empty body unless set. Throw or reject to fail the transport. */
  handler: (params: ShellRequestParams) => MaybePromise<ShellResponse>;
  uploadHandler: (params: ShellUploadParams) => MaybePromise<ShellUploadResponse>;
  downloadHandler: (params: DownloadParams) => MaybePromise<ShellDownloadResponse>;
  readonly requests: ShellRequestParams[];
  readonly uploads: ShellUploadParams[];
  readonly downloads: DownloadParams[];
  status: NetworkStatus;
  /** Sets `status` and tells the listeners. */
  changeStatus(status: NetworkStatus): void;
}

export interface FakeClipboard extends ShellClipboard {
  text: string;
  failWrites: boolean;
  failReads: boolean;
}

export interface FakeSystem extends ShellSystem {
  /** Overrides of what `getInfo` reports. Without one, the OS comes from the installed native host. */
  readonly info: Partial<SystemInfo>;
  framed: boolean;
  /** The framing page's origin while `framed`; null: the browser does not tell. */
  framedBy: string | null;
  href: string;
  readonly posted: Array<{ message: unknown; targetOrigin: string }>;
  emitAppVisibility(visible: boolean): void;
  /** Without `fromParent`, a framed page's messages come from its parent. */
  emitWindowMessage(event: Omit<WindowMessage, 'fromParent'> & { fromParent?: boolean }): void;
}

export interface FakeShell extends Shell {
  storage: FakeStorage;
  session: FakeSessionStore;
  network: FakeNetwork;
  ui: FakeUi;
  system: FakeSystem;
  clipboard: FakeClipboard;
  nav: FakeNav;
  [FAKE_SHELL]: { system: FakeSystem };
}

export interface FakeShellOptions {
  native?: NativeHost | null;
  system?: Partial<SystemInfo>;
  /** Values stored before the test starts. */
  storage?: Record<string, unknown>;
}

function jsonCopy<T>(value: T): T {
  const text = JSON.stringify(value);
  return text === undefined ? ('' as T) : (JSON.parse(text) as T);
}

function createFakeStorage(initial: Record<string, unknown>): FakeStorage {
  const storage: FakeStorage = {
    map: new Map(Object.entries(initial).map(([key, value]) => [key, jsonCopy(value)])),
    failWrites: false,
    get: (key) => (storage.map.has(key) ? jsonCopy(storage.map.get(key)) : ''),
    set(key, value) {
      if (storage.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      storage.map.set(key, jsonCopy(value));
    },
    remove: (key) => void storage.map.delete(key),
    keys: () => [...storage.map.keys()],
  };
  return storage;
}

function createFakeSessionStore(): FakeSessionStore {
  const map = new Map<string, string>();
  return {
    map,
    get: (key) => map.get(key) ?? '',
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
  };
}

function createFakeNetwork(): FakeNetwork {
  const statusListeners = createListeners<NetworkStatus>();
  let downloadCount = 0;
  const network: FakeNetwork = {
    handler: () => ({ statusCode: 404, data: '', header: {} }),
    uploadHandler: () => ({ statusCode: 404, data: '', header: {} }),
    downloadHandler: () => ({ statusCode: 200, tempFilePath: `blob:fake/download-${(downloadCount += 1)}` }),
    requests: [],
    uploads: [],
    downloads: [],
    status: { networkType: 'wifi', isConnected: true },
    async request(params) {
      network.requests.push(params);
      return network.handler(params);
    },
    async uploadFile(params) {
      network.uploads.push(params);
      return network.uploadHandler(params);
    },
    async downloadFile(params) {
      network.downloads.push(params);
      return network.downloadHandler(params);
    },
    getNetworkType: async () => ({ ...network.status }),
    onNetworkStatusChange: (listener) => statusListeners.on(listener),
    changeStatus(status) {
      network.status = status;
      statusListeners.emit({ ...status });
    },
  };
  return network;
}

function createFakeClipboard(): FakeClipboard {
  const clipboard: FakeClipboard = {
    text: '',
    failWrites: false,
    failReads: false,
    async setText(text) {
      if (clipboard.failWrites) throw { errMsg: 'setClipboardData:fail' };
      clipboard.text = text;
    },
    async getText() {
      if (clipboard.failReads) throw { errMsg: 'getClipboardData:fail' };
      return clipboard.text;
    },
  };
  return clipboard;
}

function defaultInfo(native: NativeHost | null): SystemInfo {
  const width = 375;
  const height = 812;
  return {
    osName: native?.os.name ?? 'other',
    osVersion: native?.os.version ?? '',
    platform: native?.os.name ?? 'web',
    brand: native?.device?.brand ?? '',
    model: native?.device?.model ?? '',
    statusBarHeight: native?.device?.statusBarHeight ?? 0,
    safeArea: { top: 0, left: 0, right: width, bottom: height, width, height },
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
    pixelRatio: 2,
    appVersion: '1.0.0',
    appVersionCode: '100',
  };
}

function createFakeSystem(info: Partial<SystemInfo>, currentNative: () => NativeHost | null): FakeSystem {
  const visibility = createListeners<boolean>();
  const messages = createListeners<WindowMessage>();
  const system: FakeSystem = {
    info: { ...info },
    framed: false,
    framedBy: '',
    href: 'http://localhost/#/pages/home/index/index',
    posted: [],
    getInfo: () => jsonCopy({ ...defaultInfo(currentNative()), ...system.info }),
    isFramed: () => system.framed,
    framingOrigin: () => (system.framed ? system.framedBy : ''),
    origin: () => new URL(system.href).origin,
    location() {
      const { href, hash, search } = new URL(system.href);
      return { href, hash, search };
    },
    onAppVisibility: (listener) => visibility.on(listener),
    emitAppVisibility: (visible) => visibility.emit(visible),
    postToParent(message, targetOrigin) {
      system.posted.push({ message, targetOrigin });
    },
    onWindowMessage: (listener) => messages.on(listener),
    emitWindowMessage: (event) => messages.emit({ fromParent: system.framed, ...event }),
  };
  return system;
}

export function createFakeShell(options: FakeShellOptions = {}): FakeShell {
  // A test sets `fakeShell().native` on the installed shell; the OS follows it from there.
  const currentNative = () => (shell.system === fake.system ? shell.native : fake.native);
  const system = createFakeSystem(options.system ?? {}, currentNative);
  const fake: FakeShell = {
    storage: createFakeStorage(options.storage ?? {}),
    session: createFakeSessionStore(),
    network: createFakeNetwork(),
    ui: createFakeUi(),
    system,
    clipboard: createFakeClipboard(),
    nav: createFakeNav(),
    native: options.native ?? null,
    [FAKE_SHELL]: { system },
  };
  return fake;
}

/** The installed fake shell with its controls; throws when the installed shell is not a fake. */
export function fakeShell(): FakeShell {
  const installed = shell as Partial<FakeShell>;
  if (installed[FAKE_SHELL]?.system !== shell.system)
    throw new Error('The installed shell is not a fake shell.');
  return shell as FakeShell;
}
