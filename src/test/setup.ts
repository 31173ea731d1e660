// Every unit test starts with a fresh fake shell, real timers and an empty page, and finds the app's
// wiring in place as the entry binds it.

import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, beforeEach, vi } from 'vitest';
import { createFakeShell } from '@/shell/fake';
import { installShell } from '@/shell/index';

enableAutoUnmount(afterEach);

// happy-dom answers `nodeName` only on its element classes, and Node.prototype's own getter gives "".
// DOMPurify reads the name through Node.prototype, as browsers allow; so that the sanitiser cleans here as it
// does in a browser, that getter hands over to the node's own class.
const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get;
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype;) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
      if (own) return own.call(this);
      proto = Object.getPrototypeOf(proto);
    }
    return baseNodeName?.call(this) ?? '';
  },
});

beforeEach(async () => {
  vi.useRealTimers();
  installShell(createFakeShell());
  // Loaded here, not at the top: a test file's module mocks must apply to the modules the wiring loads.
  const { wireApp } = await import('@/app/wiring');
  wireApp();
  // A sign-out loads the share modules to clear them; loaded up front, a test that ends right after one
  // leaves no import running into the environment's teardown.
  await Promise.all([
    import('@/features/earnings/share/inviteShare'),
    import('@/features/earnings/share/bargainShare'),
  ]);
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  localStorage.clear();
  sessionStorage.clear();
});
