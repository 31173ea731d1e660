/*
 * Exercises the two health checks through the fake network client, whose handler plays the server
 * and whose request list shows what was sent. The primary probe depends on state from three sides:
 * the stored sticky record, the frozen clock, and the module's own last probe time and running
 * probe. Each test therefore loads the module anew, because a probe time left by an earlier test
 * would suppress its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BACKUP,
  LOCAL_BASE,
  LOCAL_ENV,
  PAIR_ENV,
  PRIMARY,
  answer,
  loadFresh,
} from '@/core/request/failover.testkit';
import type { FakeShell } from '@/shell/fake';
import type { ShellRequestParams } from '@/shell/types';

const KEY = '__app_api_base_failover_v1';
const PAIR_KEY = `${PRIMARY}|${BACKUP}`;
const NOW = Date.parse('2026-03-01T08:00:00Z');
const PRIMARY_PROBE_URL = `${PRIMARY}/api/withdrawPageSwitch/app/get`;

let shell: FakeShell;
let probes: typeof import('@/core/request/apiProbe');

async function loadProbes(env: Record<string, string>, os?: 'ios' | 'android') {
  shell = await loadFresh(env, os);
  probes = await import('@/core/request/apiProbe');
}

/**
 * Stamped with the current fake time, so the backup counts as fresh wherever the clock stands.
 * Without this record the primary is current and no probe would be sent.
 */
function stickBackup() {
  shell.storage.map.set(KEY, { stickyBase: BACKUP, pairKey: PAIR_KEY, updatedAt: Date.now() });
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('probePrimaryApiBase', () => {
  beforeEach(() => loadProbes(PAIR_ENV));

  // With no record stored the primary is already the resolved base, so the call returns before
  // reaching the network.
  it('resolves the primary without sending anything while the primary is current', async () => {
    await expect(probes.probePrimaryApiBase()).resolves.toBe(PRIMARY);
    expect(shell.network.requests).toEqual([]);
  });

  it('with a sticky backup probes at most every 5 minutes: a 503 keeps the backup, a 404 brings the primary back', async () => {
    stickBackup();
    shell.network.handler = () => answer(503, '<html>Service Unavailable</html>');
    await expect(probes.probePrimaryApiBase()).resolves.toBe('');
    expect(shell.storage.map.get(KEY)).toMatchObject({ stickyBase: BACKUP });

    // The server would now answer acceptably, so the empty result one millisecond before the
    // interval ends comes from the throttle. At exactly 300,000 ms the next probe is allowed. A
    // 404 proves that the primary answers; only 502, 503 and 504 count as down.
    shell.network.handler = () => answer(404);
    vi.setSystemTime(NOW + 299_999);
    stickBackup();
    await expect(probes.probePrimaryApiBase()).resolves.toBe('');
    expect(shell.network.requests).toHaveLength(1);

    vi.setSystemTime(NOW + 300_000);
    stickBackup();
    await expect(probes.probePrimaryApiBase()).resolves.toBe(PRIMARY);
    expect(shell.network.requests).toHaveLength(2);
    expect(shell.storage.map.get(KEY)).toEqual({
      stickyBase: PRIMARY,
      pairKey: PAIR_KEY,
      updatedAt: NOW + 300_000,
    });
  });

  it('sends an empty JSON POST to the primary with the app id and an 8 s time-out', async () => {
    stickBackup();
    shell.network.handler = () => answer(200, { code: 200 });
    await probes.probePrimaryApiBase();
    expect(shell.network.requests[0]).toEqual({
      url: PRIMARY_PROBE_URL,
      method: 'POST',
      data: {},
      header: { 'Content-Type': 'application/json', 'X-AppId': 'wx7d3e9a2c5b18f046' },
      timeout: 8000,
    });
  });

  // The second call must find the running probe before the interval is checked, or it would
  // resolve to the empty text. The test also relies on the handler having run during the first
  // call: otherwise `release` would still be the empty function and the probe would never settle.
  it('shares a running probe with later callers', async () => {
    stickBackup();
    let release: () => void = () => {};
    shell.network.handler = () => new Promise((resolve) => (release = () => resolve(answer(200))));
    const first = probes.probePrimaryApiBase();
    const second = probes.probePrimaryApiBase();
    release();
    await expect(Promise.all([first, second])).resolves.toEqual([PRIMARY, PRIMARY]);
    expect(shell.network.requests).toHaveLength(1);
  });

  // Covers a rejected promise, an error thrown before any promise exists, and a normal answer with
  // a gateway status. None may reject to the caller or touch the record.
  it.each([
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail timeout' })],
    [
      'a failure while starting',
      () => {
        throw new Error('no client');
      },
    ],
    ['a gateway time-out', () => answer(504)],
  ])('resolves the empty text and keeps the backup after %s', async (_case, handler) => {
    stickBackup();
    shell.network.handler = handler;
    await expect(probes.probePrimaryApiBase()).resolves.toBe('');
    expect(shell.storage.map.get(KEY)).toMatchObject({ stickyBase: BACKUP });
  });

  it('resolves the empty text without a backup', async () => {
    // Replaces the pair loaded by `beforeEach`, so the call ends at its first check.
    await loadProbes(LOCAL_ENV);
    await expect(probes.probePrimaryApiBase()).resolves.toBe('');
    expect(shell.network.requests).toEqual([]);
  });
});

describe('probeApiReachable', () => {
  beforeEach(() => loadProbes(LOCAL_ENV));

  // Any status above zero counts as reachable here, so a 500 gives true; only a failed request
  // gives false.
  it.each([
    ['a success', () => answer(200, { code: 200 }), true],
    ['a server error', () => answer(500, 'oops'), true],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail abort' }), false],
  ])('after %s is %s', async (_case, handler, reachable) => {
    shell.network.handler = handler;
    await expect(probes.probeApiReachable()).resolves.toBe(reachable);
    const request = shell.network.requests[0] as ShellRequestParams;
    // Headers are left out of this match; the `Connection` header has its own test below.
    expect(request).toMatchObject({
      url: `${LOCAL_BASE}/api/app/package/manage/app/appLatest`,
      method: 'POST',
      data: {},
      timeout: 10000,
    });
  });
});

describe('the "Connection: close" header', () => {
  // The last column is the expected header value; undefined means the header is absent, because
  // browsers refuse it from page code.
  it.each([
    ['a native host', 'ios' as const, 'close'],
    ['a plain browser', undefined, undefined],
  ])('in %s is %s', async (_case, os, connection) => {
    await loadProbes(LOCAL_ENV, os);
    shell.network.handler = () => answer(200);
    await probes.probeApiReachable();
    expect(shell.network.requests[0].header?.Connection).toBe(connection);
  });
});
