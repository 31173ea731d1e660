/*
 * Drives useMineMenus against a stubbed menu endpoint and the fake shell's storage, and checks
 * what ends up on screen and in the kept copy. The cache tests call applyCachedMineMenus directly.
 * The load tests follow a request through its answer, its single retry or its failure, and then
 * read the refs. Each test makes its own composable, so loaded marks and request numbers start
 * afresh. Stored menus and the stub must be in place before the load begins, because a first load
 * reads the cache at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  heldAnswer,
  ok,
  prepareDevice,
  serveApi,
  TRANSPORT_FAILURE,
  type StubAnswer,
} from '@/core/request/request.testkit';
import { STORAGE_KEY_MINE_CUSTOM_APP } from '@/features/account/mine/mineMenuSource';
import { useMineMenus } from '@/features/account/mine/useMineMenus';
import { fakeShell } from '@/shell/fake';
import type { MineMenuRow } from '@/types/account';

const MENUS = '/api/app/custom/app/listMineModules';
const ORDERS_ROW: MineMenuRow = {
  id: 'm1',
  nameTxt: '我的订单',
  iconUrlTxt: 'wallet',
  jumpUrlTxt: '/pages/order/list',
};
const SERVICE_ROW: MineMenuRow = { id: 's1', nameTxt: '帮助中心', jumpUrlTxt: '/pages/help/index' };
const INVITE_ROW: MineMenuRow = { id: 'm2', nameTxt: '邀请好友', jumpUrlTxt: '/pages/invite/index' };

const names = (items: { name?: string }[]) => items.map((item) => item.name);
/**
 * Throws instead of returning an answer, so the request fails in transport and takes the retry
 * path in fetchMenusWithRetry.
 */
const timeout: StubAnswer = () => {
  throw TRANSPORT_FAILURE;
};

let calls: string[];
/**
 * The list in calls grows as requests go out, so a test can read it again later to count the asks
 * so far.
 */
function serveMenus(answer: StubAnswer): void {
  calls = serveApi({ [MENUS]: answer });
}

beforeEach(() => {
  prepareDevice({ token: 'tok-alice' });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Some tests switch to fake timers; without this the stopped clock would carry over into the next
// test.
afterEach(() => vi.useRealTimers());

describe('the menus from the cache', () => {
  it('should fill an order row that the cache leaves empty with the ready-made menus', () => {
    fakeShell().storage.set(STORAGE_KEY_MINE_CUSTOM_APP, {
      userTypeCode: 'TRUSTED',
      my01: [],
      my02: [SERVICE_ROW],
    });
    const menus = useMineMenus();
    expect(menus.applyCachedMineMenus('TRUSTED')).toBe(true);
    // An empty my01 in the cache means the ready-made order menus, since no order row of this type
    // was on screen before. The service row still comes from my02.
    expect(names(menus.orderRow.value)).toEqual(['待返现', '已到账', '好友列表', '邀请好友']);
    expect(names(menus.services.value)).toEqual(['帮助中心']);
  });

  // Menus kept for "VIP" serve "NORMAL", but "TRUSTED" menus do not, and a copy without a user
  // type serves nobody.
  it.each([
    { stored: 'TRUSTED', asked: 'NORMAL', applied: false },
    { stored: 'VIP', asked: 'NORMAL', applied: true },
    { stored: '', asked: 'TRUSTED', applied: false },
  ])('should apply menus kept for "$stored" to "$asked": $applied', ({ stored, asked, applied }) => {
    fakeShell().storage.set(STORAGE_KEY_MINE_CUSTOM_APP, {
      userTypeCode: stored,
      my01: [ORDERS_ROW],
      my02: [],
    });
    expect(useMineMenus().applyCachedMineMenus(asked)).toBe(applied);
  });
});

describe('loadMineMenus', () => {
  it('should ask with the user type in the body and the header, without the session token', async () => {
    // The two lists come in different shapes on purpose: MY_01 is a plain array, my02 an object
    // with a list. The stored copy checked below has both as plain arrays.
    serveMenus(() => ok({ MY_01: [ORDERS_ROW], my02: { list: [SERVICE_ROW] } }));
    const menus = useMineMenus();
    await expect(menus.loadMineMenus('TRUSTED')).resolves.toBe(true);
    const [request] = fakeShell().network.requests;
    expect(request.data).toEqual({ userTypeCode: 'TRUSTED' });
    expect(request.header).toMatchObject({ 'X-UserTypeCode': 'TRUSTED' });
    expect(request.header).not.toHaveProperty('Authorization');
    // The one "我的订单" row is shown as two items, while the stored copy keeps the row as the server
    // sent it.
    expect(names(menus.orderRow.value)).toEqual(['待返现', '已到账']);
    expect(names(menus.services.value)).toEqual(['帮助中心']);
    expect(fakeShell().storage.get(STORAGE_KEY_MINE_CUSTOM_APP)).toEqual({
      userTypeCode: 'TRUSTED',
      my01: [ORDERS_ROW],
      my02: [SERVICE_ROW],
    });
  });

  it('should show no order row for a fresh answer without order menus, even over a cache', async () => {
    fakeShell().storage.set(STORAGE_KEY_MINE_CUSTOM_APP, {
      userTypeCode: 'TRUSTED',
      my01: [],
      my02: [SERVICE_ROW],
    });
    serveMenus(() => ok({ MY_01: [], MY_02: [SERVICE_ROW] }));
    const menus = useMineMenus();
    // Nothing is loaded yet, so the cache goes on screen first and its empty my01 brings in the
    // ready-made menus. The answer's empty MY_01 must then clear them: ready-made menus stand in
    // for an empty cache, not for an empty answer.
    await menus.loadMineMenus('TRUSTED', { force: true });
    expect(menus.orderRowLoaded.value).toBe(true);
    expect(menus.orderRow.value).toEqual([]);
  });

  it('should remove the kept menus when both lists come back empty', async () => {
    fakeShell().storage.set(STORAGE_KEY_MINE_CUSTOM_APP, {
      userTypeCode: 'TRUSTED',
      my01: [ORDERS_ROW],
      my02: [],
    });
    serveMenus(() => ok({ MY_01: [], MY_02: [] }));
    await useMineMenus().loadMineMenus('TRUSTED');
    expect(fakeShell().storage.get(STORAGE_KEY_MINE_CUSTOM_APP)).toBe('');
  });

  it('should ask once more 600 ms after a time-out', async () => {
    // The clock must be faked before the load starts, or the 600 ms wait would run on real time.
    vi.useFakeTimers();
    let answered = 0;
    // The counter is compared before it goes up: the first ask sees 0 and times out, the second
    // sees 1 and gets the menus.
    serveMenus((params) => (answered++ === 0 ? timeout(params) : ok({ MY_01: [INVITE_ROW], MY_02: [] })));
    const menus = useMineMenus();
    const loading = menus.loadMineMenus('NORMAL');
    // The async form also lets promises settle, so the first failure is caught and the wait
    // begins. At 599 ms there is still one call; one more millisecond sends the second.
    await vi.advanceTimersByTimeAsync(599);
    expect(calls).toEqual([MENUS]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(loading).resolves.toBe(true);
    expect(calls).toEqual([MENUS, MENUS]);
    expect(names(menus.orderRow.value)).toEqual(['邀请好友']);
  });

  it.each([
    { name: 'keep the cached menus', cached: true, orderRow: ['待返现', '已到账'], failed: false },
    { name: 'hide both sections and offer a retry', cached: false, orderRow: [], failed: true },
  ])('should $name after a second time-out', async ({ cached, orderRow, failed }) => {
    vi.useFakeTimers();
    // With a cache, the load shows it before asking, so both sections are already loaded when
    // applyFailure runs and it returns without raising failed. Without one, it empties both
    // sections and raises failed.
    if (cached) {
      fakeShell().storage.set(STORAGE_KEY_MINE_CUSTOM_APP, {
        userTypeCode: 'TRUSTED',
        my01: [ORDERS_ROW],
        my02: [],
      });
    }
    serveMenus(timeout);
    const menus = useMineMenus();
    const loading = menus.loadMineMenus('TRUSTED');
    await vi.advanceTimersByTimeAsync(600);
    // False even when cached menus are on screen, because the result tells whether the server's
    // answer is shown.
    await expect(loading).resolves.toBe(false);
    expect(calls).toEqual([MENUS, MENUS]);
    expect(names(menus.orderRow.value)).toEqual(orderRow);
    expect([menus.orderRowLoaded.value, menus.servicesLoaded.value, menus.failed.value]).toEqual([
      true,
      true,
      failed,
    ]);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('should show and keep only the answer of the latest request when the user type changes', async () => {
    const trusted = heldAnswer();
    serveMenus((params) =>
      (params.data as { userTypeCode: string }).userTypeCode === 'TRUSTED'
        ? trusted.answer(params)
        : ok({ MY_01: [INVITE_ROW], MY_02: [] }),
    );
    const menus = useMineMenus();
    // Left waiting on purpose. The "NORMAL" load raises the request count to 2, so when request 1
    // is released its number no longer matches and it returns false before touching the screen or
    // the storage.
    const first = menus.loadMineMenus('TRUSTED');
    await menus.loadMineMenus('NORMAL');
    trusted.release(ok({ MY_01: [ORDERS_ROW], MY_02: [SERVICE_ROW] }));
    await expect(first).resolves.toBe(false);
    expect(names(menus.orderRow.value)).toEqual(['邀请好友']);
    expect(fakeShell().storage.get(STORAGE_KEY_MINE_CUSTOM_APP)).toMatchObject({ userTypeCode: 'NORMAL' });
  });

  it('should share a request in flight for the same type and not ask again for a loaded type', async () => {
    serveMenus(() => ok({ MY_01: [ORDERS_ROW], MY_02: [] }));
    const menus = useMineMenus();
    // The second call finds the first still in flight and gets the same promise. The later
    // unforced call stops at the loaded type, and only force gets past that to a second request.
    await Promise.all([menus.loadMineMenus('TRUSTED'), menus.loadMineMenus('TRUSTED')]);
    await menus.loadMineMenus('TRUSTED');
    expect(calls).toEqual([MENUS]);
    await menus.loadMineMenus('TRUSTED', { force: true });
    expect(calls).toEqual([MENUS, MENUS]);
  });
});
