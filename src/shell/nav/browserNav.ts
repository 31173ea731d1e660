// The browser shell's navigation: the page runtime bound to the URL hash, the browser's back and the
// document's visibility. `createPageApp` draws it.

import type { ShellNav } from '../navTypes';
import { bindSystemBack, type SystemBackBinding } from './history';
import { createNavRuntime, type NavRuntime } from './runtime';
import { formatFullPath, parseHash } from './url';

export interface BrowserNavGlobals {
  window: Window;
}

export interface BrowserNavBinding {
  runtime: NavRuntime;
  /** The page the address asks for ("/route?query"), or null when the hash names none. */
  requestedUrl(): string | null;
  /** Follows the browser's back and the document's visibility until the returned function is called. */
  listen(onVisibility: (visible: boolean) => void): () => void;
}

const bindings = new WeakMap<ShellNav, BrowserNavBinding>();

export function createBrowserNav(globals: BrowserNavGlobals = { window }): ShellNav {
  const { window } = globals;
  let history: SystemBackBinding | null = null;
  const runtime = createNavRuntime(
    (fullPath) => history?.show(fullPath),
    () => window.history.back(),
  );

  bindings.set(runtime.nav, {
    runtime,
    requestedUrl() {
      const address = parseHash(window.location.hash);
      return address ? formatFullPath(address.route, address.queryText) : null;
    },
    listen(onVisibility) {
      const backBinding = bindSystemBack(window, () => void runtime.systemBack());
      history = backBinding;
      const isVisible = () => window.document.visibilityState !== 'hidden';
      // The app hears it first, then the page on top.
      const onChange = () => {
        onVisibility(isVisible());
        runtime.setAppVisible(isVisible());
      };
      runtime.setAppVisible(isVisible());
      window.document.addEventListener('visibilitychange', onChange);
      return () => {
        backBinding.stop();
        window.document.removeEventListener('visibilitychange', onChange);
        if (history === backBinding) history = null;
      };
    },
  });
  return runtime.nav;
}

export function browserNavBinding(nav: ShellNav): BrowserNavBinding | undefined {
  return bindings.get(nav);
}
