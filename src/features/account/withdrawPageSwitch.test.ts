/*
 * Drives the switch module through a fake shell and served API answers, and checks what it stores,
 * which route it picks and how long a tap waits. The cases go through load, which seeds storage
 * and returns the fake, the request kit and the module under test. The fake and the module share
 * one storage, so a case can compare the stored value with the route derived from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const SWITCH = '/api/withdrawPageSwitch/app/get';
const KEY = 'app_withdraw_page_switch_v1';
const WITHDRAW_ORDER = '/pages/my/rbt/sub/withdraw-order/index';
const WITHDRAWAL = '/pages/my/rbt/sub/withdrawal/index';

// The switch lives for the app's run: every case loads the modules afresh, on a shell of their own.
async function load(stored?: unknown) {
  // Clears the module-level switch, answered mark and request in flight. The imports below must
  // stay dynamic and come after this call, or a case would see the previous case's state.
  vi.resetModules();
  const { installShell } = await import('@/shell/index');
  const { createFakeShell } = await import('@/shell/fake');
  const fake = createFakeShell();
  installShell(fake);
  const kit = await import('@/core/request/request.testkit');
  kit.prepareDevice({ token: 'tok-alice' });
  if (stored !== undefined) fake.storage.set(KEY, stored);
  return { fake, kit, module: await import('@/features/account/withdrawPageSwitch') };
}

afterEach(() => vi.useRealTimers());

describe('the withdraw-page switch', () => {
  // A missing or null flag becomes '1', and the number 0 becomes the text '0'. '2' is stored
  // unchanged and still opens the withdraw-order page, since only '0' selects the other one.
  it.each([
    { data: {}, stored: { newPageFlag: '1' }, route: WITHDRAW_ORDER },
    { data: { newPageFlag: null }, stored: { newPageFlag: '1' }, route: WITHDRAW_ORDER },
    { data: { newPageFlag: 0 }, stored: { newPageFlag: '0' }, route: WITHDRAWAL },
    { data: { newPageFlag: '2' }, stored: { newPageFlag: '2' }, route: WITHDRAW_ORDER },
  ])('should store $stored for $data and open $route', async ({ data, stored, route }) => {
    const { fake, kit, module } = await load();
    kit.serveApi({ [SWITCH]: () => kit.ok(data) });
    await expect(module.fetchWithdrawPageSwitch()).resolves.toEqual(stored);
    expect(fake.storage.get(KEY)).toEqual(stored);
    expect(module.getWithdrawPageRoute()).toBe(route);
  });

  it('should send no token and keep the stored switch when the server fails', async () => {
    const { fake, kit, module } = await load({ newPageFlag: '0' });
    kit.serveApi({ [SWITCH]: () => ({ statusCode: 502, data: '', header: {} }) });
    await expect(module.fetchWithdrawPageSwitch()).resolves.toEqual({ newPageFlag: '0' });
    // The device holds tok-alice, so the missing header comes from the call's needAuth: false.
    expect(fake.network.requests[0].header).not.toHaveProperty('Authorization');
    expect(module.getWithdrawPageRoute()).toBe(WITHDRAWAL);
  });

  it('should let a tap wait at most 1500 ms for a switch that has not answered in this run', async () => {
    const { kit, module } = await load({ newPageFlag: '0' });
    // Must precede the tap, so that its 1500 ms sleep is set on the fake clock.
    vi.useFakeTimers();
    const held = kit.heldAnswer();
    kit.serveApi({ [SWITCH]: held.answer });
    let url = '';
    void module.resolveWithdrawEntryUrl().then((resolved) => (url = resolved));
    await vi.advanceTimersByTimeAsync(1499);
    expect(url).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(url).toBe(WITHDRAWAL);
    // Losing the race does not cancel the request: this late answer is still saved and marks the
    // run as answered.
    held.release(kit.ok({ newPageFlag: '1' }));
    await vi.advanceTimersByTimeAsync(0);
    // answered now: the next tap decides at once, by the answer
    await expect(module.resolveWithdrawEntryUrl()).resolves.toBe(WITHDRAW_ORDER);
  });

  it.each([
    ['/pages/my/rbt/sub/withdraw-order/index', true],
    ['/pages/my/rbt/sub/withdrawal/index', true],
    ['/pages/wallet/index', true],
    ['/pages/my/rbt/sub/orders/index', false],
  ])('should tell whether %s is a withdrawal page: %s', async (path, expected) => {
    expect((await load()).module.isWithdrawRoute(path)).toBe(expected);
  });
});
