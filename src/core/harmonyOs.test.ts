/*
 * Checks the version parsing on plain objects, then the whole HarmonyOS 5 decision on system
 * information written into the fake shell. The second group needs brand, system name and version
 * to agree, so its false rows each break one of them.
 */
import { describe, expect, it } from 'vitest';
import { getHarmonyMajorVersion, isHarmonyOs5Plus, type HarmonySystemInfo } from '@/core/harmonyOs';
import { fakeShell } from '@/shell/fake';
import type { SystemInfo } from '@/shell/types';

describe('getHarmonyMajorVersion', () => {
  // The fields are tried in order and the first with a digit wins: osVersion '5.0.1' gives 5
  // although romVersion says 4.2. 'HarmonyOS NEXT' has no digit in any candidate, so it ends at 0.
  it.each<[string, HarmonySystemInfo, number]>([
    ['the OS version', { osVersion: '5.0.1', romVersion: '4.2' }, 5],
    [
      'the ROM version when the OS version has no number',
      { osVersion: '', romVersion: 'HarmonyOS 4.2.0' },
      4,
    ],
    ['the version after OpenHarmony', { system: 'OpenHarmony-5.0.0.102' }, 5],
    ['the version after OpenHarmony and a blank', { system: 'OpenHarmony 6.0' }, 6],
    ['the version after HarmonyOS', { system: 'HarmonyOS NEXT' }, 0],
    ['the version after HarmonyOS with a number', { system: 'HarmonyOS 5.1' }, 5],
    ['nothing that holds a number', { osName: 'harmonyos' }, 0],
  ])('should read %s', (_name, info, major) => {
    expect(getHarmonyMajorVersion(info)).toBe(major);
  });
});

describe('isHarmonyOs5Plus', () => {
  // The Android row has version 12, which passes the test for 5 or more, so the system name has to
  // refuse it.
  it.each<[string, Partial<SystemInfo> & HarmonySystemInfo, boolean]>([
    ['a Huawei on HarmonyOS 5', { brand: 'HUAWEI', osName: 'harmonyos' as const, osVersion: '5.0.0' }, true],
    [
      'a Huawei whose system text names OpenHarmony',
      { brand: 'huawei', platform: 'android', osVersion: '', system: 'OpenHarmony-5.0' },
      true,
    ],
    ['a Huawei on HarmonyOS 4', { brand: 'huawei', osName: 'harmonyos' as const, osVersion: '4.2.0' }, false],
    [
      'a Huawei on Android',
      { brand: 'huawei', osName: 'android' as const, platform: 'android', osVersion: '12' },
      false,
    ],
    [
      'another brand on HarmonyOS 5',
      { brand: 'honor', osName: 'harmonyos' as const, osVersion: '5.0.0' },
      false,
    ],
  ])('should tell %s', (_name, info, expected) => {
    Object.assign(fakeShell().system.info, info);
    expect(isHarmonyOs5Plus()).toBe(expected);
  });

  it('should answer false when the system information cannot be read', () => {
    // The throw is caught inside isHarmonyOs5Plus, so callers need no try of their own.
    fakeShell().system.getInfo = () => {
      throw new Error('no system info');
    };
    expect(isHarmonyOs5Plus()).toBe(false);
  });
});
