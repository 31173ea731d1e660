// The soft keyboard's height for whoever rides above it. Only iOS overlays the keyboard on the page: on
// other systems the window itself shrinks, so listeners hear 0 there.

import { shell } from '@/shell/index';

type KeyboardHeightListener = (height: number) => void;

const keyboardHeightListeners = new Set<KeyboardHeightListener>();
// Registered once for the whole run of the app, never undone.
let keyboardHeightSubscribed = false;

function isIos(): boolean {
  try {
    const info = shell.system.getInfo();
    return info.osName === 'ios' || info.platform.toLowerCase() === 'ios';
  } catch {
    return false;
  }
}

export function broadcastKeyboardHeight(height: unknown): void {
  const value = typeof height === 'number' && !Number.isNaN(height) ? Math.max(0, height) : 0;
  const heard = isIos() ? value : 0;
  for (const listener of [...keyboardHeightListeners]) {
    try {
      listener(heard);
    } catch {
      // one listener's fault keeps no other from hearing
    }
  }
}

/** Adds the listener; the returned function removes it. */
export function subscribeKeyboardHeight(listener: unknown): () => void {
  if (typeof listener !== 'function') return () => undefined;
  const own = listener as KeyboardHeightListener;
  keyboardHeightListeners.add(own);
  if (!keyboardHeightSubscribed) {
    keyboardHeightSubscribed = true;
    shell.ui.onKeyboardHeightChange((height) => broadcastKeyboardHeight(height));
  }
  return () => {
    keyboardHeightListeners.delete(own);
  };
}
