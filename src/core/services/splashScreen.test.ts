/*
 * Checks that the launch screen is closed at most once per run, on iOS only, and that a failed
 * close can be repeated. Each case launches a fresh module against a fake native host and counts
 * the close calls that reach it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostOsName } from '@/shell/fakeNative';

// The closed flag lives for one run of the app: each case evaluates the module afresh.
async function launch(os: HostOsName, close?: () => void) {
  vi.resetModules();
  const { installShell } = await import('@/shell/index');
  const { createFakeShell } = await import('@/shell/fake');
  const { createFakeNativeHost } = await import('@/shell/fakeNative');
  // Without a `close` of its own the host keeps its built-in splash screen, whose recorded calls
  // `closes` counts.
  const native = createFakeNativeHost(os, close ? { splashscreen: { close } } : {});
  installShell(createFakeShell({ native }));
  const { closeSplashScreenOnce } = await import('./splashScreen');
  const closes = () => native.calls.filter((call) => call.service === 'splashscreen').length;
  return { closeSplashScreenOnce, closes };
}

describe('closeSplashScreenOnce', () => {
  it.each([
    ['ios', 1],
    ['android', 0],
    ['harmonyos', 0],
  ] as const)('should close the launch screen %s → %i time(s)', async (os, expected) => {
    const { closeSplashScreenOnce, closes } = await launch(os);
    closeSplashScreenOnce();
    closeSplashScreenOnce();
    expect(closes()).toBe(expected);
  });

  it('should try again after a failed close', async () => {
    const close = vi
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('busy');
      })
      .mockImplementation(() => {});
    const { closeSplashScreenOnce } = await launch('ios', close);
    closeSplashScreenOnce();
    closeSplashScreenOnce();
    closeSplashScreenOnce();
    // The first call throws and leaves the flag unset, the second succeeds and sets it, and the
    // third returns early: two closes from three calls.
    expect(close).toHaveBeenCalledTimes(2);
  });
});
