// Test support for the failover and network-gate modules: their run state lives in module scope, so each
// test loads a fresh module graph built for one configuration, on a fresh fake shell.

import { createPinia, setActivePinia } from 'pinia';
import { vi } from 'vitest';
import type { FakeShell } from '@/shell/fake';
import type { HostOsName } from '@/shell/fakeNative';
import type { ShellResponse } from '@/shell/types';

/** Production bases: a usable primary and backup pair. */
export const PAIR_ENV = { VITE_APP_ENV: 'production', VITE_API_BASE_URL: '', VITE_IMAGE_URL: '' };
export const PRIMARY = 'https://api.sorvix.cn/rbt';
export const BACKUP = 'https://api-backup.sorvix.cn/rbt';

/** A public API base without a backup. */
export const PUBLIC_ENV = { VITE_APP_ENV: 'test', VITE_API_BASE_URL: '', VITE_IMAGE_URL: '' };

/** The unit-test build as configured: the stand-in on 127.0.0.1, no backup. */
export const LOCAL_ENV = {};
export const LOCAL_BASE = 'http://127.0.0.1:8090/rbt';

export async function loadFresh(env: Record<string, string>, os?: HostOsName): Promise<FakeShell> {
  vi.unstubAllEnvs();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  vi.resetModules();
  setActivePinia(createPinia());
  const { installShell } = await import('@/shell/index');
  const { createFakeShell } = await import('@/shell/fake');
  const { createFakeNativeHost } = await import('@/shell/fakeNative');
  const fake = createFakeShell({ native: os ? createFakeNativeHost(os) : null });
  installShell(fake);
  const { wireApp } = await import('@/app/wiring');
  wireApp();
  return fake;
}

export function answer(statusCode: number, data: unknown = ''): ShellResponse {
  return { statusCode, data, header: {} };
}
