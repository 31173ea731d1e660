import { describe, expect, it } from 'vitest';
import { NATIVE_HOST_GLOBAL, readNativeHost } from './nativeHost';

describe('readNativeHost', () => {
  it.each([
    ['nothing injected', undefined, false],
    ['a host without its OS', { runtime: {} }, false],
    ['an unknown OS', { os: { name: 'windows' } }, false],
    ['"other", which only a plain browser is', { os: { name: 'other' } }, false],
    ['a version that is not text', { os: { name: 'ios', version: 17 } }, false],
    ['an Android host', { os: { name: 'android', version: '14' } }, true],
    ['a HarmonyOS host without a version', { os: { name: 'harmonyos' } }, true],
  ])('should read %s as a host: %s', (_case, injected, accepted) => {
    const host = readNativeHost({ [NATIVE_HOST_GLOBAL]: injected });
    expect(host === injected && host !== null).toBe(accepted);
  });
});
