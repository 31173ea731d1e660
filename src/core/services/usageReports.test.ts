/*
 * Checks the two usage reports, daily activity and installed package: when each is sent, when it
 * is skipped and what is remembered on the device. A report writes its key to storage only after
 * success, and the next call compares its own key with that text, so the cases change user, day,
 * version or model to see whether a new request goes out. Signing in means writing the token and
 * the user record straight into the fake storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSPORT_FAILURE, ok, prepareDevice, serveApi } from '@/core/request/request.testkit';
import {
  STORAGE_KEY_ACTIVE_REPORTED_DAY,
  STORAGE_KEY_REPORTED_PACKAGE_DEVICE,
  reportDailyActive,
  reportInstalledPackageVersion,
} from '@/core/services/usageReports';
import { fakeShell } from '@/shell/fake';
import type { ShellRequestParams } from '@/shell/types';

const ACTIVE_PATH = '/api/user/app/active/report';
const PACKAGE_PATH = '/api/user/app/package/version/report';

function signInAs(userId: string, token: string): void {
  fakeShell().storage.set('auth_token', token);
  fakeShell().storage.set('user_info', { userId, nickName: '测试用户' });
}

// Everything stored besides the session token itself.
function storedValues(): string {
  // The token's own entry is left out so that a match for "tok-" can only mean that a report key
  // has picked it up.
  return JSON.stringify([...fakeShell().storage.map].filter(([key]) => key !== 'auth_token'));
}

beforeEach(() => {
  prepareDevice();
  // Only Date is faked, so timers keep running normally. Months count from 0: this is 1 June 2031
  // in local time, which gives the day "2031-06-01".
  vi.useFakeTimers({ now: new Date(2031, 5, 1, 9, 30), toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('reportDailyActive', () => {
  it('should report once per user and local day, keyed by the user id and not the token', async () => {
    const called = serveApi({ [ACTIVE_PATH]: () => ok({ userId: '10001', activeDay: '2031-06-01' }) });
    signInAs('10001', 'tok-a');
    await reportDailyActive();
    expect(fakeShell().storage.get(STORAGE_KEY_ACTIVE_REPORTED_DAY)).toBe('10001:2031-06-01');
    await expect(reportDailyActive()).resolves.toEqual({ skipped: true, reason: 'already_reported_today' });

    // A new token for the same user still builds "10001:2031-06-01", so nothing is sent.
    signInAs('10001', 'tok-b');
    await expect(reportDailyActive()).resolves.toMatchObject({ skipped: true });

    signInAs('10002', 'tok-c');
    await reportDailyActive();

    // One second past local midnight changes the key from "10002:2031-06-01" to
    // "10002:2031-06-02".
    vi.setSystemTime(new Date(2031, 5, 2, 0, 0, 1));
    await reportDailyActive();
    // Three requests: user 10001 on the first day, user 10002 on the first day and user 10002 on
    // the second.
    expect(called).toEqual([ACTIVE_PATH, ACTIVE_PATH, ACTIVE_PATH]);
    expect(storedValues()).not.toMatch(/tok-/);
  });

  it.each([
    { name: 'signed out', token: '', reason: 'not_login' },
    { name: 'an anonymous token', token: 'anon_123', reason: 'anon_or_empty' },
  ])('should skip when $name', async ({ token, reason }) => {
    const called = serveApi({});
    if (token) fakeShell().storage.set('auth_token', token);
    await expect(reportDailyActive()).resolves.toEqual({ skipped: true, reason });
    expect(called).toEqual([]);
  });

  it('should store nothing after a failure so that the next call reports again', async () => {
    signInAs('10001', 'tok-a');
    serveApi({
      [ACTIVE_PATH]: () => {
        throw TRANSPORT_FAILURE;
      },
    });
    await expect(reportDailyActive()).rejects.toBeDefined();
    // The key is written only in the success branch; the fake storage gives '' for an entry that
    // is absent.
    expect(fakeShell().storage.get(STORAGE_KEY_ACTIVE_REPORTED_DAY)).toBe('');
    const called = serveApi({ [ACTIVE_PATH]: () => ok({}) });
    await reportDailyActive();
    expect(called).toEqual([ACTIVE_PATH]);
  });

  it('should report again when forced', async () => {
    signInAs('10001', 'tok-a');
    const called = serveApi({ [ACTIVE_PATH]: () => ok({}) });
    await reportDailyActive();
    await reportDailyActive({ force: true });
    // The second call finds its own key already stored, and `force` passes over that check.
    expect(called).toHaveLength(2);
  });
});

describe('reportInstalledPackageVersion', () => {
  let bodies: unknown[];

  // Starts a new `bodies` list and routes the package report into it, so call it before the report
  // under test.
  function servePackageReports(): string[] {
    bodies = [];
    return serveApi({
      [PACKAGE_PATH]: (params: ShellRequestParams) => {
        bodies.push(params.data);
        return ok({});
      },
    });
  }

  function useDevice(info: { model?: string; appVersion?: string }): void {
    // Changes the live system info in place. Brand, model and OS version return to these values
    // unless `info` overrides them, but an app version set earlier stays: useDevice({ model:
    // '23049RAD8C' }) still reports 8.9.0 if that was set before.
    Object.assign(fakeShell().system.info, {
      brand: 'Xiaomi',
      model: 'M2012K11AC',
      osVersion: '13',
      ...info,
    });
  }

  beforeEach(() => {
    signInAs('10001', 'tok-a');
    useDevice({ appVersion: '8.8.1' });
  });

  it('should send the version and the device, keyed by user, version, brand and model', async () => {
    servePackageReports();
    await reportInstalledPackageVersion();
    // "other 13" is the fake's OS name and the version "13" joined by a blank.
    expect(bodies).toEqual([
      {
        installedPackageVersion: '8.8.1',
        platformCode: '',
        deviceBrandTxt: 'Xiaomi',
        deviceModelTxt: 'M2012K11AC',
        deviceSystemTxt: 'other 13',
      },
    ]);
    // The OS version is sent but is not part of the key, so a system update alone causes no new
    // report.
    expect(fakeShell().storage.get(STORAGE_KEY_REPORTED_PACKAGE_DEVICE)).toBe(
      '10001:8.8.1:Xiaomi:M2012K11AC',
    );
    expect(storedValues()).not.toMatch(/tok-/);
  });

  it('should not repeat a report for the same device and version, and report a new version or model', async () => {
    const called = servePackageReports();
    await reportInstalledPackageVersion();
    await expect(reportInstalledPackageVersion()).resolves.toEqual({
      skipped: true,
      reason: 'already_reported',
    });
    useDevice({ appVersion: '8.9.0' });
    await reportInstalledPackageVersion();
    useDevice({ model: '23049RAD8C' });
    await reportInstalledPackageVersion();
    // Sent for 8.8.1 on M2012K11AC, 8.9.0 on M2012K11AC and 8.9.0 on 23049RAD8C; the repeated call
    // in between was skipped.
    expect(called).toHaveLength(3);
  });

  it.each([
    { name: 'signed out', signedOut: true, version: '8.8.1', reason: 'not_login' },
    { name: 'no app version', signedOut: false, version: '  ', reason: 'empty_version' },
  ])('should skip when $name', async ({ signedOut, version, reason }) => {
    const called = servePackageReports();
    if (signedOut) fakeShell().storage.remove('auth_token');
    // A version of two blanks trims to '' and counts as missing.
    useDevice({ appVersion: version });
    await expect(reportInstalledPackageVersion()).resolves.toEqual({ skipped: true, reason });
    expect(called).toEqual([]);
  });

  it('should share a report in flight', async () => {
    const called = servePackageReports();
    const first = reportInstalledPackageVersion();
    // Asked before the first report settles, since settling clears the in-flight slot.
    expect(reportInstalledPackageVersion()).toBe(first);
    await first;
    expect(called).toHaveLength(1);
  });
});
