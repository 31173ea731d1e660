/*
 * Checks that hot-push tab visibility follows from the stored auth token alone, with the storage
 * record kept as a by-product that never decides the answer. Each test seeds the fake shell's
 * storage, calls the module and reads back the storage keys, network requests or navigation calls
 * it left.
 */
import { describe, expect, it } from 'vitest';
import {
  clearHotPushVisibleCache,
  fetchHotPushTabVisible,
  isHotPushTabVisible,
  redirectIfHotPushHidden,
} from '@/core/navigation/hotPushVisibility';
import { settle } from '@/core/request/request.testkit';
import { clearLocalSession } from '@/core/session';
import { fakeShell } from '@/shell/fake';

const V2 = 'hot_push_tab_visible_v2';
const V1 = 'hot_push_tab_visible_v1';

describe('hot-push tab visibility', () => {
  // A bare scheme counts as signed out: "Bearer " loses its prefix and leaves an empty string,
  // while "Bearer tok-1" leaves "tok-1".
  it.each([
    { token: 'tok-1', visible: true },
    { token: '', visible: false },
    { token: 'Bearer ', visible: false },
    { token: '  bearer   ', visible: false },
    { token: 'Bearer tok-1', visible: true },
  ])('should count the stored token $token as signed in: $visible', ({ token, visible }) => {
    fakeShell().storage.set('auth_token', token);
    expect(isHotPushTabVisible()).toBe(visible);
  });

  it('should record the signed-in user by id and make no server call', async () => {
    const { storage, network } = fakeShell();
    storage.set('auth_token', 'tok-1');
    storage.set('user_info', { id: 10002, nickName: '周一' });
    await expect(fetchHotPushTabVisible()).resolves.toBe(true);
    // The numeric id 10002 is stored as the string "10002"; a partial match is used because the
    // record also carries the current time.
    expect(storage.get(V2)).toMatchObject({ userId: '10002', visible: true });
    expect(JSON.stringify(storage.get(V2))).not.toContain('tok-1');
    expect(network.requests).toHaveLength(0);
  });

  it('should still show the tab when the record cannot be written', async () => {
    const { storage } = fakeShell();
    storage.set('auth_token', 'tok-1');
    storage.failWrites = true;
    await expect(fetchHotPushTabVisible()).resolves.toBe(true);
  });

  it('should remove both records when signed out, and on a session wipe', async () => {
    const { storage } = fakeShell();
    storage.set(V2, { userId: '1', visible: true, at: 1 });
    storage.set(V1, true);
    await expect(fetchHotPushTabVisible()).resolves.toBe(false);
    expect(storage.keys()).toEqual([]);
    // The signed-out fetch above already emptied storage, so both records are seeded again to test
    // the direct clear by itself.
    storage.set(V2, { userId: '1', visible: true, at: 1 });
    storage.set(V1, true);
    clearHotPushVisibleCache();
    expect(storage.keys()).toEqual([]);
  });

  it('should lose its record when the session is cleared', async () => {
    const { storage } = fakeShell();
    storage.set('auth_token', 'tok-1');
    await fetchHotPushTabVisible();
    clearLocalSession();
    await settle();
    expect(storage.get(V2)).toBe('');
  });

  it('should send a signed-out user to the home tab, relaunching when the switch fails', async () => {
    const { nav, storage } = fakeShell();
    nav.setPages([{ route: 'pages/home/hot-push/index' }]);
    nav.failNext('switchTab', 'switchTab:fail');
    expect(redirectIfHotPushHidden()).toBe(true);
    // The redirect returns true without awaiting its navigation, so a zero timeout lets the failed
    // switch reach the relaunch before the calls are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.calls.map((call) => [call.method, call.options?.url])).toEqual([
      ['switchTab', '/pages/home/index/index'],
      ['reLaunch', '/pages/home/index/index'],
    ]);
    storage.set('auth_token', 'tok-1');
    expect(redirectIfHotPushHidden()).toBe(false);
  });
});
