/*
 * Drives the iOS network gate on a fake clock and checks when it holds requests, when it opens and
 * which failures it lets be retried. The gate keeps its warm-up and confirmation progress in
 * module variables, so tests load it anew through loadGate with the environment and system they
 * need. They then set the fake shell's network status or request handler, start a wait, and move
 * the clock to just before and just onto the expected moment. Waits are started without being
 * awaited, because their pauses end only when the clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_BASE, LOCAL_ENV, PUBLIC_ENV, answer, loadFresh } from '@/core/request/failover.testkit';
import type { FakeShell } from '@/shell/fake';
import type { HostOsName } from '@/shell/fakeNative';

const NOT_READY = { errMsg: 'request:fail abort' };

/**
 * Both are replaced on each loadGate call and belong together: the gate under test talks to the
 * shell of the same load.
 */
let shell: FakeShell;
let gate: typeof import('@/core/request/networkGate');

async function loadGate(env: Record<string, string>, os?: HostOsName) {
  // The order matters: the environment and shell are prepared first, and the gate is imported only
  // afterwards.
  shell = await loadFresh(env, os);
  gate = await import('@/core/request/networkGate');
}

/** Tracks when a promise settles under fake timers. */
function track<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  // Only fulfilment is recorded; a rejected promise would leave done false and surface as an
  // unhandled rejection.
  void promise.then((value) => Object.assign(state, { done: true, value }));
  return state;
}

beforeEach(() => {
  // The confirmation deadline is read from Date.now(), so the faked date has to advance together
  // with the timers.
  vi.useFakeTimers({ now: Date.parse('2026-03-01T08:00:00Z') });
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('isNetworkNotReadyError', () => {
  // A status code decides only when it is -1, so an abort with 502 still counts. An empty errMsg
  // gives way to message, and a bare string is refused because it is not a record.
  it.each([
    [{ statusCode: -1 }, true],
    [{ errMsg: 'request:fail -1009 offline' }, true],
    [{ errMsg: 'request:fail The request timed out. -1001' }, true],
    [{ errMsg: 'request:fail statusCode:-1' }, true],
    [{ errMsg: 'Request:Fail   Abort' }, true],
    [{ message: 'request:fail abort' }, true],
    [{ errMsg: '', message: '似乎已断开与互联网的连接。' }, true],
    [{ errMsg: 'request:fail timeout' }, false],
    [{ errMsg: 'request:fail abort', statusCode: 502 }, true],
    [{ statusCode: 0, errMsg: 'request:fail ERR_CONNECTION_REFUSED' }, false],
    ['request:fail abort', false],
    [null, false],
  ])('%j is %s', async (error, expected) => {
    await loadGate(LOCAL_ENV);
    expect(gate.isNetworkNotReadyError(error)).toBe(expected);
  });
});

describe('isLanUrl', () => {
  // The private 172 range runs from 172.16 to 172.31, hence the neighbours 15 and 32. A relative
  // path or empty text does not parse as a URL and gives false.
  it.each([
    ['http://localhost:8090/rbt', true],
    ['http://127.0.0.1:8090/rbt', true],
    ['http://[::1]:8090/rbt', true],
    ['http://192.168.1.20/rbt', true],
    ['http://10.0.0.7:8080', true],
    ['http://172.16.0.1', true],
    ['http://172.31.255.255', true],
    ['http://172.32.0.1', false],
    ['http://172.15.0.1', false],
    ['https://api.sorvix.cn/rbt', false],
    ['/rbt', false],
    ['', false],
  ])('%s is %s', async (url, expected) => {
    await loadGate(LOCAL_ENV);
    expect(gate.isLanUrl(url)).toBe(expected);
  });
});

describe('iOS with a public API base', () => {
  beforeEach(() => loadGate(PUBLIC_ENV, 'ios'));

  it('holds the first requests until the device reports a network, then 400 ms more; later ones pass at once', async () => {
    shell.network.status = { networkType: 'none', isConnected: false };
    expect(gate.isNetworkGateActive()).toBe(true);
    // Both waits join the one running warm-up, so they open at the same moment.
    const first = track(gate.waitForRequestGate());
    const second = track(gate.waitForRequestGate());

    // The polls at 0, 300, 600 and 900 ms see no network; the status changes between two polls.
    await vi.advanceTimersByTimeAsync(1050);
    shell.network.status = { networkType: 'wifi', isConnected: true };
    // the poll at 1200 ms sees the network; the gate opens 400 ms later
    await vi.advanceTimersByTimeAsync(549);
    expect([first.done, second.done]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([first.done, second.done]).toEqual([true, true]);

    expect(gate.isNetworkGateActive()).toBe(false);
    const later = track(gate.waitForRequestGate());
    // Moving the clock by 0 ms runs pending promise callbacks without letting any pause pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(later).toEqual({ done: true, value: true });
    // With a public base the gate only reads the network type and sends no reachability probe.
    expect(shell.network.requests).toEqual([]);
  });

  it('lets requests go after 40 polls and the pause when no network ever shows up', async () => {
    shell.network.status = { networkType: 'none', isConnected: false };
    const held = track(gate.waitForRequestGate());
    // Forty polls have 39 gaps of 300 ms; with the 400 ms pause the gate opens at 12100 ms, so
    // this stops at 12099.
    await vi.advanceTimersByTimeAsync(39 * 300 + 399);
    expect(held.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(held.done).toBe(true);
  });

  it('retries a network-not-ready failure during the warm-up only', async () => {
    // The address is not on the local network, so a retry here depends solely on the warm-up being
    // unfinished.
    const address = 'https://test-api.sorvix.cn/rbt/api/x';
    expect(gate.shouldRetryIosNetwork(NOT_READY, address, 0)).toBe(true);
    expect(gate.shouldRetryIosNetwork({ errMsg: 'request:fail timeout' }, address, 0)).toBe(false);
    const opened = gate.waitForIosNetworkGate();
    await vi.advanceTimersByTimeAsync(400);
    await opened;
    expect(gate.shouldRetryIosNetwork(NOT_READY, address, 0)).toBe(false);
  });
});

describe.each([['android' as const], [undefined]])('on %s', (os) => {
  it('never holds or retries', async () => {
    await loadGate(LOCAL_ENV, os);
    expect(gate.isNetworkGateActive()).toBe(false);
    expect(gate.shouldRetryIosNetwork(NOT_READY, `${LOCAL_BASE}/api/x`, 0)).toBe(false);
    await expect(gate.waitForRequestGate()).resolves.toBe(true);
  });
});

describe('iOS with the API base on the local network', () => {
  const REACHABILITY_URL = `${LOCAL_BASE}/api/app/package/manage/app/appLatest`;

  beforeEach(() => loadGate(LOCAL_ENV, 'ios'));

  it('confirms the local server after two answers 600 ms apart and says so once', async () => {
    // Imported after loadGate has run, so that the listener sits on the same bus instance the gate
    // emits on.
    const { eventBus } = await import('@/core/eventBus');
    const ready = vi.fn();
    eventBus.on('app:iosNetworkReady', ready);
    let calls = 0;
    shell.network.handler = () => {
      calls += 1;
      if (calls === 1) throw { errMsg: 'request:fail -1009' };
      // A 404 is enough for a probe to succeed: it proves that the server can be reached.
      return answer(404);
    };

    const confirmation = track(gate.confirmLocalNetwork());
    // The 5 ms limit has no effect, because a confirmation is already running and its promise is
    // returned as it is.
    const shared = track(gate.confirmLocalNetwork({ maxWaitMs: 5 }));
    // 500 ms pause, a failed probe, 800 ms pause, a probe, 600 ms, a second probe
    await vi.advanceTimersByTimeAsync(500 + 800 + 599);
    expect(confirmation.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(confirmation).toEqual({ done: true, value: true });
    expect(shared).toEqual({ done: true, value: true });
    expect(shell.network.requests.map((request) => request.url)).toEqual([
      REACHABILITY_URL,
      REACHABILITY_URL,
      REACHABILITY_URL,
    ]);
    expect(gate.isLocalNetworkConfirmed()).toBe(true);

    await expect(gate.confirmLocalNetwork()).resolves.toBe(true);
    // Once confirmed, only the 400 ms warm-up is left to wait for, and the request count stays at
    // three.
    const gateWait = track(gate.waitForRequestGate());
    await vi.advanceTimersByTimeAsync(400);
    expect(gateWait).toEqual({ done: true, value: true });
    expect(shell.network.requests).toHaveLength(3);
    expect(ready).toHaveBeenCalledTimes(1);
    // The gate stays active for a local base even after confirmation; waiting on it then simply
    // returns at once.
    expect(gate.isNetworkGateActive()).toBe(true);
  });

  it('gives up on a server that never answers after 32 s and a last 20 s try, then starts afresh', async () => {
    shell.network.handler = () => Promise.reject({ errMsg: 'request:fail ERR_CONNECTION_REFUSED' });
    const held = track(gate.waitForIosNetworkGate());
    // warm-up 400 ms; each confirmation: 500 ms pause, then probes until its time is up (+ one 800 ms pause)
    await vi.advanceTimersByTimeAsync(400 + 500 + 32000 + 500 + 20000 - 1);
    expect(held.done).toBe(false);
    await vi.advanceTimersByTimeAsync(2 * 800);
    expect(held).toEqual({ done: true, value: false });

    const sent = shell.network.requests.length;
    // The finished confirmation has cleared its shared promise, so this call starts a new one,
    // whose first probe follows the 500 ms pause.
    void gate.confirmLocalNetwork();
    await vi.advanceTimersByTimeAsync(500);
    expect(shell.network.requests.length).toBe(sent + 1);
  });

  it('retries network-not-ready failures on the ladder of six delays', async () => {
    const address = `${LOCAL_BASE}/api/x`;
    // Attempts count from 0, so 5 is the last with a delay in the list and 6 is refused whatever
    // the failure.
    const retried = [0, 1, 2, 3, 4, 5, 6].map((attempt) =>
      gate.shouldRetryIosNetwork(NOT_READY, address, attempt),
    );
    expect(retried).toEqual([true, true, true, true, true, true, false]);
    expect(gate.IOS_NETWORK_RETRY_DELAYS).toEqual([500, 1200, 2500, 4500, 7000, 10000]);
  });

  it('still retries for a LAN address once confirmed, but not for a public one', async () => {
    shell.network.handler = () => answer(200);
    const opened = gate.waitForIosNetworkGate();
    // Warm-up of 400 ms, first pause of 500 ms and the 600 ms gap between two answered probes:
    // 1500 ms.
    await vi.advanceTimersByTimeAsync(400 + 500 + 600);
    await expect(opened).resolves.toBe(true);
    expect(gate.shouldRetryIosNetwork(NOT_READY, `${LOCAL_BASE}/api/x`, 0)).toBe(true);
    // With warm-up and confirmation both done, a local address is the one remaining ground for a
    // retry.
    expect(gate.shouldRetryIosNetwork(NOT_READY, 'https://img.example.com/x', 0)).toBe(false);
  });
});
