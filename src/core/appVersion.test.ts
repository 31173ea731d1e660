/*
 * Checks which source wins when the native host and the system info can both supply the platform
 * or version, by setting them on the fake shell before each read.
 */
import { describe, expect, it } from 'vitest';
import { getAppVersion, getPlatformCode } from '@/core/appVersion';
import { fakeShell } from '@/shell/fake';
import type { NativeHost } from '@/shell/hostTypes';
import type { SystemInfo } from '@/shell/types';

describe('getPlatformCode', () => {
  // Without a host the system info decides, in upper case: "iPhone" becomes "IPHONE" and maps to
  // IOS. A HarmonyOS host matches neither known name and falls through to the same info.
  it.each<{ name: string; native: NativeHost | null; info: Partial<SystemInfo>; code: string }>([
    { name: 'an Android host', native: { os: { name: 'android' } }, info: {}, code: 'ANDROID' },
    { name: 'an iOS host', native: { os: { name: 'ios' } }, info: {}, code: 'IOS' },
    { name: 'an iPhone platform', native: null, info: { platform: 'iPhone' }, code: 'IOS' },
    { name: 'an iPad platform', native: null, info: { platform: 'ipad' }, code: 'IOS' },
    { name: 'a HarmonyOS host', native: { os: { name: 'harmonyos' } }, info: {}, code: '' },
    { name: 'a plain browser', native: null, info: {}, code: '' },
  ])('should give "$code" for $name', ({ native, info, code }) => {
    fakeShell().native = native;
    Object.assign(fakeShell().system.info, info);
    expect(getPlatformCode()).toBe(code);
  });
});

describe('getAppVersion', () => {
  it('should prefer the native runtime version over the built one', () => {
    // The padding shows that the built version is trimmed.
    Object.assign(fakeShell().system.info, { appVersion: ' 8.8.1 ' });
    expect(getAppVersion()).toBe('8.8.1');
    fakeShell().native = { os: { name: 'android' }, runtime: { version: '8.9.0' } };
    expect(getAppVersion()).toBe('8.9.0');
  });
});
