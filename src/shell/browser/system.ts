// System information and the page's place in the browser: frame, origin, address, visibility, messages.

import type { NativeHost } from '../hostTypes';
import type { SafeArea, ShellSystem, SystemInfo } from '../types';

export interface SystemGlobals {
  window: Window;
  document: Document;
  native: NativeHost | null;
  appVersion: string;
  appVersionCode: string;
}

type Insets = SystemInfo['safeAreaInsets'];

const INSET_SIDES = ['top', 'bottom', 'left', 'right'] as const;

/**
 * CSS knows the safe-area insets; a hidden element padded by them lets script read them. Reading forces a
 * style pass over the whole page, so the answer is kept until the viewport changes (a rotation resizes it).
 */
function createInsetProbe(window: Window, document: Document): () => Insets {
  let probe: HTMLElement | undefined;
  let known: Insets | null = null;
  const forget = () => {
    known = null;
  };
  window.addEventListener('resize', forget);
  window.addEventListener('orientationchange', forget);
  return () => {
    if (known) return { ...known };
    if (!probe) {
      probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        INSET_SIDES.map((side) => `padding-${side}:env(safe-area-inset-${side},0px)`).join(';');
      document.body.appendChild(probe);
    }
    const style = document.defaultView?.getComputedStyle(probe);
    const read = (side: (typeof INSET_SIDES)[number]) =>
      parseFloat(style?.getPropertyValue(`padding-${side}`) ?? '') || 0;
    known = { top: read('top'), bottom: read('bottom'), left: read('left'), right: read('right') };
    return { ...known };
  };
}

function safeAreaOf(insets: Insets, width: number, height: number): SafeArea {
  return {
    top: insets.top,
    left: insets.left,
    right: width - insets.right,
    bottom: height - insets.bottom,
    width: Math.max(0, width - insets.left - insets.right),
    height: Math.max(0, height - insets.top - insets.bottom),
  };
}

function isFramed(window: Window): boolean {
  try {
    return window.self !== window.top;
  } catch {
    // A cross-origin parent denies the comparison: framed all the same.
    return true;
  }
}

export function createBrowserSystem(globals: SystemGlobals): ShellSystem {
  const { window, document, native } = globals;
  const readInsets = createInsetProbe(window, document);

  return {
    getInfo() {
      return {
        osName: native?.os.name ?? 'other',
        osVersion: native?.os.version ?? '',
        platform: native?.os.name ?? 'web',
        brand: native?.device?.brand ?? '',
        model: native?.device?.model ?? '',
        statusBarHeight: native?.device?.statusBarHeight ?? 0,
        // The viewport is read on demand: reading it forces a style and layout pass over the page, and
        // most callers only want the OS or the status bar.
        get safeArea() {
          return safeAreaOf(readInsets(), window.innerWidth, window.innerHeight);
        },
        get safeAreaInsets() {
          return readInsets();
        },
        get windowWidth() {
          return window.innerWidth;
        },
        get windowHeight() {
          return window.innerHeight;
        },
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        pixelRatio: window.devicePixelRatio || 1,
        appVersion: globals.appVersion,
        appVersionCode: globals.appVersionCode,
      };
    },

    isFramed: () => isFramed(window),

    framingOrigin() {
      if (!isFramed(window)) return '';
      const ancestors = (window.location as Partial<Location>).ancestorOrigins;
      return ancestors ? (ancestors[0] ?? '') : null;
    },

    origin: () => (window.location.origin === 'null' ? '' : window.location.origin),

    location: () => ({
      href: window.location.href,
      hash: window.location.hash,
      search: window.location.search,
    }),

    onAppVisibility(listener) {
      const notify = () => listener(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', notify);
      return () => document.removeEventListener('visibilitychange', notify);
    },

    postToParent(message, targetOrigin) {
      if (isFramed(window)) window.parent.postMessage(message, targetOrigin);
    },

    onWindowMessage(listener) {
      const notify = (event: MessageEvent) =>
        listener({
          origin: event.origin,
          data: event.data,
          fromParent: isFramed(window) && event.source === window.parent,
        });
      window.addEventListener('message', notify);
      return () => window.removeEventListener('message', notify);
    },
  };
}
