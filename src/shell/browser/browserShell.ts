// The shell of the system web view. It takes the browser's globals as arguments, so a test can hand it fakes;
// each one left out is the real one.

import type { NativeHost } from '../hostTypes';
import { readNativeHost } from '../nativeHost';
import { createBrowserNav } from '../nav/browserNav';
import type { ShellNav } from '../navTypes';
import type { Shell } from '../types';
import { createBrowserClipboard } from './clipboard';
import { createFileRegistry } from './files';
import { createBrowserNetwork } from './network';
import { createBrowserSessionStore, createBrowserStorage } from './storage';
import { createBrowserSystem } from './system';
import { activePageScroller, createBrowserUi } from './ui';

export interface BrowserGlobals {
  window: Window;
  document: Document;
  navigator: Navigator;
  localStorage: Storage;
  sessionStorage: Storage;
  fetch: typeof fetch;
  nav: ShellNav;
  native: NativeHost | null;
  /** The scrolling element of the page on top. */
  activeScroller: () => HTMLElement | null;
}

export function createBrowserShell(globals: Partial<BrowserGlobals> = {}): Shell {
  const win = globals.window ?? window;
  const doc = globals.document ?? win.document;
  const navigator = globals.navigator ?? win.navigator;
  const native = globals.native === undefined ? readNativeHost(win) : globals.native;
  const files = createFileRegistry();
  const network = createBrowserNetwork({
    fetch: globals.fetch ?? win.fetch.bind(win),
    navigator,
    window: win,
    files,
  });
  return {
    storage: createBrowserStorage(globals.localStorage ?? win.localStorage),
    session: createBrowserSessionStore(globals.sessionStorage ?? win.sessionStorage),
    network,
    ui: createBrowserUi({
      window: win,
      document: doc,
      navigator,
      files,
      download: network.downloadFile,
      activeScroller: globals.activeScroller ?? (() => activePageScroller(doc)),
    }),
    system: createBrowserSystem({
      window: win,
      document: doc,
      native,
      appVersion: import.meta.env.VITE_APP_VERSION || '1.0.0',
      appVersionCode: import.meta.env.VITE_APP_VERSION_CODE || '100',
    }),
    clipboard: createBrowserClipboard({ navigator, document: doc }),
    nav: globals.nav ?? createBrowserNav(),
    native,
  };
}
