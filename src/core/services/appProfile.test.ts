/*
 * Exercises the profile fetch against a served fake API and counts the requests that reach it,
 * which tells a cached or shared answer from a new one. The module under test keeps its cache and
 * its running request between calls, so the setup clears both before each case. The first group
 * moves a fake clock to probe the cache span; the second holds an answer back to see what happens
 * while a request runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldAnswer, ok, prepareDevice, serveApi } from '@/core/request/request.testkit';
import { fetchAppProfile, invalidateAppProfileCache } from '@/core/services/appProfile';

const PATH = '/api/user/app/profile';

let served = 0;
function serveProfiles(): string[] {
  return serveApi({ [PATH]: () => ok({ userId: '10001', nickName: `林小满${(served += 1)}` }) });
}

function advance(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}

beforeEach(() => {
  prepareDevice({ token: 'tok-1' });
  invalidateAppProfileCache();
  // Only Date is faked: the cache age follows advance(), while real timers let vi.waitFor go on
  // polling.
  vi.useFakeTimers({ now: Date.UTC(2031, 5, 1), toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('fetchAppProfile cache', () => {
  it('should answer from the cache for 30 seconds', async () => {
    const called = serveProfiles();
    const first = await fetchAppProfile();
    advance(10_000);
    expect(await fetchAppProfile()).toBe(first);
    // 10,000 + 19,999 = 29,999 ms is still under the 30,000 ms span. One more millisecond makes
    // the age equal to the span, and the strict < comparison then refuses the cache.
    advance(19_999);
    expect(await fetchAppProfile()).toBe(first);
    advance(1);
    expect(await fetchAppProfile()).not.toBe(first);
    expect(called).toHaveLength(2);
  });

  it.each([
    { name: 'force', options: { force: true } },
    { name: 'ttlMs 0', options: { ttlMs: 0 } },
    { name: 'a ttlMs shorter than the age', options: { ttlMs: 5_000 } },
  ])('should ask the server again with $name', async ({ options }) => {
    const called = serveProfiles();
    await fetchAppProfile();
    // At this age the default span would still serve the cache, so the second request is due to
    // the option alone.
    advance(10_000);
    await fetchAppProfile(options);
    expect(called).toHaveLength(2);
  });

  it('should keep the default span for a ttlMs that is not a finite number', async () => {
    const called = serveProfiles();
    await fetchAppProfile();
    advance(10_000);
    await fetchAppProfile({ ttlMs: Number.NaN });
    expect(called).toHaveLength(1);
  });

  it('should reject with the failure and keep the cached answer', async () => {
    serveProfiles();
    const first = await fetchAppProfile();
    // The HTTP status is 200 and only the code in the body reports the failure. A rejected request
    // skips the cache write, so the last call still gets the first answer.
    serveApi({ [PATH]: () => ({ statusCode: 200, data: { code: 500, msg: '系统繁忙' }, header: {} }) });
    await expect(fetchAppProfile({ force: true })).rejects.toMatchObject({ code: 500 });
    expect(await fetchAppProfile()).toBe(first);
  });
});

describe('fetchAppProfile in flight', () => {
  it('should share one request between callers, forced ones included', async () => {
    const held = heldAnswer();
    const called = serveApi({ [PATH]: held.answer });
    const first = fetchAppProfile();
    expect(fetchAppProfile({ force: true })).toBe(first);
    expect(fetchAppProfile({ ttlMs: 0 })).toBe(first);
    await vi.waitFor(() => expect(called).toHaveLength(1));
    held.release(ok({ userId: '10001' }));
    await first;
    expect(called).toHaveLength(1);
  });

  it('should start a new request when the cache is invalidated while one runs', async () => {
    const held = heldAnswer();
    const called = serveApi({ [PATH]: held.answer });
    const before = fetchAppProfile();
    await vi.waitFor(() => expect(called).toHaveLength(1));
    // Invalidation forgets the running request without cancelling it: its caller is still
    // answered, and the next fetch has nothing to join.
    invalidateAppProfileCache();
    const after = fetchAppProfile();
    expect(after).not.toBe(before);
    await vi.waitFor(() => expect(called).toHaveLength(2));
    held.release(ok({ userId: '10001' }));
    await expect(before).resolves.toMatchObject({ data: { userId: '10001' } });
    await after;
  });

  it('should not cache an answer to a request made before an invalidation', async () => {
    const held = heldAnswer();
    const called = serveApi({ [PATH]: held.answer });
    const signedOutUser = fetchAppProfile();
    await vi.waitFor(() => expect(called).toHaveLength(1));
    // The answer for 10002 now belongs to an older generation and is not stored. If it were, the
    // last fetch would return 10002 from the cache instead of asking for 10003.
    invalidateAppProfileCache();
    held.release(ok({ userId: '10002' }));
    await signedOutUser;

    serveApi({ [PATH]: () => ok({ userId: '10003' }) });
    await expect(fetchAppProfile()).resolves.toMatchObject({ data: { userId: '10003' } });
  });
});
