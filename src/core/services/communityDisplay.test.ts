/*
 * Exercises the flags that show or hide the community for guests and signed-in users, from loading
 * them over a served API to the navigation they lead to. Most tests load a known pair of flags,
 * then change the session, the clock or the served answers and look at what follows. Each test
 * starts with a prepared device and its own hour on the clock, since module state can carry over
 * from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/core/eventBus';
import { TRANSPORT_FAILURE, ok, prepareDevice, serveApi, settle } from '@/core/request/request.testkit';
import {
  fetchGuestCommunityDisplay,
  fetchLoginCommunityDisplay,
  isCommunityVisible,
  openCommunityTab,
  redirectIfCommunityHidden,
  refreshCommunityDisplay,
  startCommunityGraceWindow,
} from '@/core/services/communityDisplay';
import { STORAGE_KEY_CONFIG_REV_STATE } from '@/core/services/configRevision';
import { fakeShell } from '@/shell/fake';

const GUEST_PATH = '/api/community/guest/display/app/get';
const LOGIN_PATH = '/api/community/login/display/app/get';
const REV_PATH = '/api/app/config/rev/app/get';

/**
 * Returns the list of called paths in call order, which tests compare to see what was fetched. The
 * revs argument is spread last, so it can replace the default revisions.
 */
function serveFlags(guest: unknown, login: unknown, revs: Record<string, string> = {}): string[] {
  return serveApi({
    [GUEST_PATH]: () => ok(guest),
    [LOGIN_PATH]: () => ok(login),
    [REV_PATH]: () => ok({ bustKey: 'b1', schoolDisplayRev: 's1', ...revs }),
  });
}

async function loadFlags(guest: unknown, login: unknown): Promise<void> {
  serveFlags(guest, login);
  await refreshCommunityDisplay({ force: true });
}

/**
 * Writing the token is enough to switch audience; flags loaded earlier stay valid and need no
 * reload.
 */
function signIn(): void {
  fakeShell().storage.set('auth_token', 'tok-1');
}

// The grace window outlives a test; every test runs an hour after the previous one.
let hour = 0;
/**
 * Moves the start on by 3,600,000 ms per test: 01:00 UTC for the first, 02:00 for the second. An
 * 8000 ms window left open by one test is thus over in the next. Only Date is faked, so real
 * timers still fire for code that waits on them.
 */
function useOwnClock(): void {
  hour += 1;
  vi.useFakeTimers({ now: Date.UTC(2031, 0, 1) + hour * 3_600_000, toFake: ['Date'] });
}

beforeEach(() => {
  prepareDevice();
  useOwnClock();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('community flags', () => {
  // Without an argument the session picks the audience: the guest flag "0" counts until signIn,
  // then the login flag, where the number 1 reads as visible.
  it('should hide the community only for the audience whose flag is "0"', async () => {
    await loadFlags({ schoolShowFlag: '0' }, { schoolShowFlag: 1 });
    expect(isCommunityVisible(false)).toBe(false);
    expect(isCommunityVisible(true)).toBe(true);
    expect(isCommunityVisible()).toBe(false);
    signIn();
    expect(isCommunityVisible()).toBe(true);
  });

  it('should store the flags, tell the tab bar, and read an absent flag as "1"', async () => {
    const updated = vi.fn();
    eventBus.on('communityDisplayUpdated', updated);
    await loadFlags({}, { schoolShowFlag: null });
    // Removed before the assertions, so a failed expectation does not leave the listener on the
    // shared bus.
    eventBus.off('communityDisplayUpdated', updated);
    expect(updated).toHaveBeenCalledTimes(2);
    expect(fakeShell().storage.get('community_guest_display_cache_v1')).toEqual({ schoolShowFlag: '1' });
    expect(fakeShell().storage.get('community_login_display_cache_v1')).toEqual({ schoolShowFlag: '1' });
  });

  it('should keep the flags it holds when a request fails', async () => {
    await loadFlags({ schoolShowFlag: '0' }, { schoolShowFlag: '1' });
    serveApi({
      [GUEST_PATH]: () => {
        throw TRANSPORT_FAILURE;
      },
    });
    await expect(fetchGuestCommunityDisplay()).resolves.toEqual({ schoolShowFlag: '0' });
    expect(isCommunityVisible(false)).toBe(false);
  });

  // toBe compares identity, so the second call must hand back the very promise in flight. An async
  // wrapper around it would create a new promise per call and fail here.
  it('should send one request per audience at a time', async () => {
    const called = serveFlags({ schoolShowFlag: '1' }, { schoolShowFlag: '1' });
    const first = fetchLoginCommunityDisplay();
    expect(fetchLoginCommunityDisplay()).toBe(first);
    await first;
    expect(called).toEqual([LOGIN_PATH]);
  });
});

describe('refreshCommunityDisplay', () => {
  // The stored revision "s0" differs from the served "s1", which makes the flags dirty. The
  // revision is asked for first, then both audiences, and "s1" is stored; the second refresh finds
  // them equal and stops after the revision request.
  it('should reload both audiences while "schoolDisplay" is dirty and then commit it', async () => {
    fakeShell().storage.set(STORAGE_KEY_CONFIG_REV_STATE, { bustKey: 'b1', revs: { schoolDisplay: 's0' } });
    const called = serveFlags({ schoolShowFlag: '0' }, { schoolShowFlag: '1' });
    await refreshCommunityDisplay();
    expect(called).toEqual([REV_PATH, GUEST_PATH, LOGIN_PATH]);
    expect(fakeShell().storage.get(STORAGE_KEY_CONFIG_REV_STATE)).toEqual({
      bustKey: 'b1',
      revs: { schoolDisplay: 's1' },
    });

    // Empties the same array the served API keeps writing to; assigning a new one would lose the
    // later calls.
    called.length = 0;
    await refreshCommunityDisplay();
    expect(called).toEqual([REV_PATH]);
  });

  it('should keep the flags and commit nothing when the revision check fails', async () => {
    await loadFlags({ schoolShowFlag: '0' }, { schoolShowFlag: '1' });
    // With no path served, the revision request fails. The refresh must swallow that and go no
    // further, so neither flag endpoint is called.
    const called = serveApi({});
    await expect(refreshCommunityDisplay()).resolves.toBeUndefined();
    expect(called).toEqual([REV_PATH]);
    expect(isCommunityVisible(false)).toBe(false);
    expect(fakeShell().storage.get(STORAGE_KEY_CONFIG_REV_STATE)).toBe('');
  });
});

describe('leaving a hidden community', () => {
  it('should toast instead of opening the tab while the community is hidden', async () => {
    await loadFlags({ schoolShowFlag: '0' }, { schoolShowFlag: '1' });
    expect(openCommunityTab()).toBe(false);
    expect(fakeShell().ui.toasts.map((toast) => toast.title)).toEqual(['学堂暂未开放']);

    signIn();
    expect(openCommunityTab()).toBe(true);
    // openCommunityTab returns before the navigation is done, so the page stack is read only after
    // it settles.
    await settle();
    expect(
      fakeShell()
        .nav.getCurrentPages()
        .map((page) => page.route),
    ).toEqual(['pages/community/index']);
  });

  // Both flags are "0", so the outcome depends on time alone. At 7999 ms the user may stay; one
  // more millisecond makes 8000, which is already outside the window.
  it('should not bounce the user within the grace window and bounce them afterwards', async () => {
    await loadFlags({ schoolShowFlag: '0' }, { schoolShowFlag: '0' });
    startCommunityGraceWindow();
    vi.setSystemTime(Date.now() + 7999);
    expect(redirectIfCommunityHidden()).toBe(false);
    vi.setSystemTime(Date.now() + 1);
    expect(redirectIfCommunityHidden()).toBe(true);
    await settle();
    expect(
      fakeShell()
        .nav.getCurrentPages()
        .map((page) => page.route),
    ).toEqual(['pages/home/index/index']);
  });

  // Taken literally, each of these spans would leave no window and the redirect would return true
  // at 7999 ms.
  it.each([0, -5, Number.NaN])('should use 8000 ms for a grace span of %s', async (span) => {
    await loadFlags({ schoolShowFlag: '0' }, { schoolShowFlag: '0' });
    startCommunityGraceWindow(span);
    vi.setSystemTime(Date.now() + 7999);
    expect(redirectIfCommunityHidden()).toBe(false);
  });

  // The result is true although the first navigation fails: it says that a redirect was started,
  // not that it arrived. The fallback goes to the same address.
  it('should relaunch at the home page when switching tab fails', async () => {
    await loadFlags({ schoolShowFlag: '0' }, { schoolShowFlag: '0' });
    fakeShell().nav.failNext('switchTab', 'switchTab:fail');
    expect(redirectIfCommunityHidden()).toBe(true);
    await settle();
    expect(fakeShell().nav.calls.map((call) => [call.method, call.options?.url])).toEqual([
      ['switchTab', '/pages/home/index/index'],
      ['reLaunch', '/pages/home/index/index'],
    ]);
  });

  // Nobody is signed in, so the guest flag "1" decides and the hidden login flag has no effect.
  it('should leave a visible community alone', async () => {
    await loadFlags({ schoolShowFlag: '1' }, { schoolShowFlag: '0' });
    expect(redirectIfCommunityHidden()).toBe(false);
    expect(fakeShell().nav.calls).toEqual([]);
  });
});
