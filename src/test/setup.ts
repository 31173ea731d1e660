// Every unit test starts with a fresh fake shell, real timers and an empty page, and finds the app's
// wiring in place as the entry binds it.

import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, beforeEach, vi } from 'vitest';
import { createFakeShell } from '@/shell/fake';
import { installShell } from '@/shell/index';

enableAutoUnmount(afterEach);

beforeEach(async () => {
  vi.useRealTimers();
  installShell(createFakeShell());
  // Loaded here, not at the top: a test file's module mocks must apply to the modules the wiring loads.
  const { wireApp } = await import('@/app/wiring');
  wireApp();
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  localStorage.clear();
  sessionStorage.clear();
});
