// Every unit test starts with a fresh fake shell, real timers and an empty page.

import { afterEach, beforeEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { installShell } from '@/shell/index';
import { createFakeShell } from '@/shell/fake';

enableAutoUnmount(afterEach);

beforeEach(() => {
  vi.useRealTimers();
  installShell(createFakeShell());
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  localStorage.clear();
  sessionStorage.clear();
});
