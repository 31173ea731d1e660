// iOS against a build whose API base is on the local network (the unit-test configuration).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runtimeConfig } from '@/config/runtime';
import { confirmLocalNetwork, waitForIosNetworkGate } from '@/core/request/networkGate';
import { get, getNetworkErrorText, post } from '@/core/request/request';
import { answer, prepareSignedInDevice } from '@/core/request/request.testkit';
import { fakeShell } from '@/shell/fake';
import type { ShellRequestParams } from '@/shell/types';

/**
 * The first test checks that this base is a loopback address; on iOS such a base puts the gate
 * into its local-server mode.
 */
const BASE = runtimeConfig.apiBaseUrl;
/**
 * Counts as not ready through the code -1009 and also through the Chinese words for a lost
 * connection.
 */
const NOT_READY = { errMsg: 'request:fail -1009 似乎已断开与互联网的连接。' };
const IOS_TIMEOUT = { errMsg: 'request:fail -1001 timed out' };

function isProbe(params: ShellRequestParams): boolean {
  // Reachability probes go through the same fake network as API calls, so they are told apart by
  // path and kept out of the counts.
  return params.url.endsWith('/api/app/package/manage/app/appLatest');
}

function apiCalls(): ShellRequestParams[] {
  return fakeShell().network.requests.filter((params) => !isProbe(params));
}

/** Probes answer; API calls fail with the given failures in turn, then succeed. */
function failApiCalls(...failures: unknown[]): void {
  // Probes are answered before the list is touched, so they never use up a failure meant for an
  // API call.
  fakeShell().network.handler = (params) => {
    if (isProbe(params)) return answer({ code: 200 });
    const failure = failures.shift();
    return failure ? Promise.reject(failure) : answer({ code: 200 });
  };
}

/** Lets the run's warm-up finish, so the timings below are the ladder's alone. */
async function passWarmup(): Promise<void> {
  // The gate must be started before the clock moves, since its pauses are fake timers. With a
  // network reported at once and answering probes it needs at most 400 + 500 + 600 = 1500 ms.
  const gate = waitForIosNetworkGate();
  await vi.advanceTimersByTimeAsync(3000);
  await gate;
}

beforeEach(() => {
  vi.useFakeTimers();
  prepareSignedInDevice();
  fakeShell().native = { os: { name: 'ios' } };
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('iOS network texts and retries', () => {
  it('should ask for local-network access while the local server has not answered', () => {
    // Relies on the local server not being confirmed yet. The flag lives in the gate's module,
    // which never sets it back to false, so the confirming test has to come later.
    expect(BASE).toMatch(/^http:\/\/(127\.0\.0\.1|localhost)/);
    expect(getNetworkErrorText(BASE + '/api/a', NOT_READY)).toBe(
      '无法连接本地服务器，请允许「本地网络」并确认电脑 IP',
    );
  });

  it('should tell a network that is not ready once the local server answered', async () => {
    failApiCalls();
    const confirmed = confirmLocalNetwork();
    // Confirmation takes a 500 ms pause, a probe, a 600 ms gap and a second probe, about 1100 ms
    // in all.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(confirmed).resolves.toBe(true);

    expect(getNetworkErrorText(BASE + '/api/a', NOT_READY)).toBe('本地网络尚未就绪，请稍后重试');
    // A public host gets the general not-ready text even though the API base is local.
    expect(getNetworkErrorText('https://cdn.example.com/a', NOT_READY)).toBe('网络尚未就绪，请稍后重试');
    expect(getNetworkErrorText(BASE + '/api/a', { errMsg: 'request:fail' }, 'upload')).toBe('上传失败');
  });

  it('should retry a not-ready failure on the ladder, past the gate', async () => {
    failApiCalls(NOT_READY, NOT_READY);
    await passWarmup();
    const call = get('/api/feed');
    // The first retry waits 500 ms, so one call is recorded at 499 ms and two at 500; the second
    // retry follows 1200 ms later.
    await vi.advanceTimersByTimeAsync(499);
    expect(apiCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(apiCalls()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1200);
    await expect(call).resolves.toEqual({ code: 200 });
    expect(apiCalls()).toHaveLength(3);
  });

  it('should retry a write whose connection was not up, but not one that timed out', async () => {
    failApiCalls(NOT_READY);
    await passWarmup();
    const sent = post('/api/order');
    await vi.advanceTimersByTimeAsync(500);
    await expect(sent).resolves.toEqual({ code: 200 });
    expect(apiCalls()).toHaveLength(2);

    fakeShell().network.requests.length = 0;
    failApiCalls(IOS_TIMEOUT);
    // The rejection is awaited before the clock moves, so it has a handler by the time it happens.
    const timedOut = expect(post('/api/order')).rejects.toBe(IOS_TIMEOUT);
    // The six ladder delays add up to 25700 ms, so a retry on any of them would show up in the
    // count within these 30 s.
    await vi.advanceTimersByTimeAsync(30_000);
    await timedOut;
    expect(apiCalls()).toHaveLength(1);
  });
});

describe('other systems', () => {
  it('should give the plain texts off iOS', () => {
    fakeShell().native = null;
    expect(getNetworkErrorText(BASE, NOT_READY)).toBe('网络请求失败');
    expect(getNetworkErrorText(BASE, NOT_READY, 'upload')).toBe('上传失败');
  });
});
