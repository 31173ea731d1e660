/*
 * Checks the withdrawable-order list against a stubbed server: loading, selecting, revealing rows
 * and polling during an amount sync. Stubs answer by the page asked for, and held answers let a
 * test decide when a request completes, which is how overlapping reloads, pages and polls are put
 * in a fixed order. Requests are counted per path, since many rules here are about a request that
 * must not be sent. Polling and throttling run on fake timers, so their waits are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answer,
  heldAnswer,
  ok,
  prepareSignedInDevice,
  serveApi,
  toastTitles,
  type StubAnswer,
} from '@/core/request/request.testkit';
import {
  API_WITHDRAW_ORDER_ORDERS,
  API_WITHDRAW_ORDER_SUMMARY,
} from '@/features/earnings/withdrawOrder/withdrawOrderApi';
import { useWithdrawOrderList } from '@/features/earnings/withdrawOrder/useWithdrawOrderList';
import type { ShellRequestParams } from '@/shell/types';

/**
 * The id doubles as the position in the server's list, so expected keys can be read off directly:
 * rowsOf(11, 10) gives B11 to B20, the second page.
 */
const order = (id: number, amount = 10) => ({ brokerageId: `B${id}`, commissionAmountNum: amount });
const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i));

/**
 * The stubs see raw request parameters, so the page number is read from the request body.
 */
function pageAsked(params: ShellRequestParams): number {
  return Number((params.data as { page: number }).page);
}

/** A server of `total` orders of 10 yuan, ten a page. */
function ordersOf(total: number, extra: Record<string, unknown> = {}): StubAnswer {
  return (params) => {
    const page = pageAsked(params);
    // With 22 orders, page 3 has 22 - 20 = 2 rows, B21 and B22. Page 4 would come to -8, which the
    // outer max turns into an empty page.
    const count = Math.max(0, Math.min(10, total - (page - 1) * 10));
    // The extra fields come last, so they can override the total or the count as well as add sync
    // flags.
    return ok({ list: rowsOf((page - 1) * 10 + 1, count), total, withdrawableCount: total, ...extra });
  };
}

/**
 * Loads nothing by itself; a test starts the first reload. The payee list gets an empty string
 * when the summary names no payee.
 */
function setUp(answers: Record<string, StubAnswer>) {
  const calls = serveApi(answers);
  const payee: string[] = [];
  const list = useWithdrawOrderList({
    loadChannels: async () => undefined,
    takeSummaryPayee: (alipay) => payee.push(alipay?.accountNoRaw ?? ''),
  });
  const count = (path: string) => calls.filter((called) => called === path).length;
  return { list, payee, count };
}

beforeEach(() => prepareSignedInDevice({ userTypeCode: 'TRUSTED' }));
// Restores the clock even after a failed test, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('a full reload', () => {
  // Only ten of the twelve orders are loaded, yet count and amount cover all twelve, because they
  // come from the server and not from adding up rows. The ten loaded rows would give 100, not
  // 356.7.
  it('should select every order of the summary and show four of them', async () => {
    const { list, payee } = setUp({
      [API_WITHDRAW_ORDER_SUMMARY]: () =>
        ok({ withdrawableCount: 12, withdrawableAmount: 356.7, alipay: { accountNoRaw: 'a@b.cn' } }),
      [API_WITHDRAW_ORDER_ORDERS]: ordersOf(12, { withdrawableAmount: 356.7 }),
    });
    await list.reloadWithdrawOrderPage();
    expect(list.totalCount.value).toBe(12);
    expect(list.selectedCount.value).toBe(12);
    expect(list.selectedAmount.value).toBe(356.7);
    expect(list.allSelected.value).toBe(true);
    expect(list.visibleOrders.value.map((row) => row.brokerageId)).toEqual(['B1', 'B2', 'B3', 'B4']);
    expect(list.view.loadedOnce).toBe(true);
    expect(payee).toEqual(['a@b.cn']);
  });

  it('should select all again after orders were left out', async () => {
    const { list } = setUp({
      [API_WITHDRAW_ORDER_SUMMARY]: () => ok({ withdrawableCount: 12, withdrawableAmount: 100 }),
      [API_WITHDRAW_ORDER_ORDERS]: ordersOf(12, { withdrawableAmount: 100 }),
    });
    await list.reloadWithdrawOrderPage();
    list.toggleOrderSelection({ ...order(1), commissionAmountNum: 10 });
    // The amount passed with the toggle replaces the 10 remembered from the page, so 100 - 10 -
    // 5.55 leaves 84.45 for the ten orders still selected.
    list.toggleOrderSelection({ ...order(2), commissionAmountNum: 5.55 });
    expect([list.selectedCount.value, list.selectedAmount.value]).toEqual([10, 84.45]);
    await list.reloadWithdrawOrderPage();
    expect(list.selection.value).toEqual({ selectionMode: 'all', excludedIds: [], selectedIds: [] });
  });

  it('should share a reload under way instead of starting another', async () => {
    const { list, count } = setUp({
      [API_WITHDRAW_ORDER_SUMMARY]: () => ok({ withdrawableCount: 2 }),
      [API_WITHDRAW_ORDER_ORDERS]: ordersOf(2),
    });
    // The second call gets the promise of the first, so both wait for one summary and one page.
    await Promise.all([list.reloadWithdrawOrderPage(), list.reloadWithdrawOrderPage()]);
    expect([count(API_WITHDRAW_ORDER_SUMMARY), count(API_WITHDRAW_ORDER_ORDERS)]).toEqual([1, 1]);
  });

  // The orders request goes out only after the summary has been read, so a failed summary leaves
  // its count at 0.
  it('should say the service is missing and ask for no orders when the summary is not found', async () => {
    const { list, count } = setUp({
      [API_WITHDRAW_ORDER_SUMMARY]: () => answer({ code: 404, msg: 'Not Found' }),
      [API_WITHDRAW_ORDER_ORDERS]: ordersOf(2),
    });
    await list.reloadWithdrawOrderPage();
    expect(list.view.errorText).toBe('提现服务暂不可用，请稍后重试');
    expect(toastTitles()).toContain('提现服务暂不可用，请稍后重试');
    expect(count(API_WITHDRAW_ORDER_ORDERS)).toBe(0);
    expect(list.orders.value).toEqual([]);
  });

  // The columns are the summary's count, the orders answer and the expected text. An empty page is
  // an error only when the summary promised orders; with a count of 0 it is a normal empty list
  // without text.
  it.each([
    [
      'an empty first page while the summary counts 3',
      3,
      () => ok({ list: [], total: 0 }),
      '订单列表为空，请下拉刷新重试',
    ],
    [
      'a failed first page',
      3,
      () => answer({ code: 500, msg: '服务器内部错误' }),
      '订单加载失败，请稍后重试',
    ],
    ['an empty answer', 0, () => ok({ list: [], total: 0 }), ''],
  ])('should tell %s', async (_name, counted, orders, text) => {
    const { list } = setUp({
      [API_WITHDRAW_ORDER_SUMMARY]: () => ok({ withdrawableCount: counted }),
      [API_WITHDRAW_ORDER_ORDERS]: orders,
    });
    await list.reloadWithdrawOrderPage();
    expect(list.view.errorText).toBe(text);
  });

  it('should count the loaded orders when the summary counts none', async () => {
    const { list } = setUp({
      [API_WITHDRAW_ORDER_SUMMARY]: () => ok({ withdrawableCount: 0 }),
      // No total is sent, so the two rows themselves are the only source for the count.
      [API_WITHDRAW_ORDER_ORDERS]: () => ok({ list: rowsOf(1, 2) }),
    });
    await list.reloadWithdrawOrderPage();
    expect(list.totalCount.value).toBe(2);
  });
});

describe('showing more orders', () => {
  it('should grow by ten, load pages only as needed, and collapse back to four', async () => {
    const { list, count } = setUp({
      [API_WITHDRAW_ORDER_SUMMARY]: () => ok({ withdrawableCount: 22 }),
      [API_WITHDRAW_ORDER_ORDERS]: ordersOf(22),
    });
    await list.reloadWithdrawOrderPage();
    // Shows 4 + 10 = 14 rows while ten are loaded, so one more page is needed. That makes two
    // orders requests in total.
    list.expandOrders();
    expect(list.view.visibleCount).toBe(14);
    await vi.waitFor(() => expect(list.orders.value).toHaveLength(20));
    // A scroll end is ignored while a load is running, and the rows arrive slightly before the
    // flags clear. Without this wait the next step could be lost.
    await vi.waitFor(() => expect(list.view.loadingMore).toBe(false));
    expect(count(API_WITHDRAW_ORDER_ORDERS)).toBe(2);

    list.handleOrderListScrollEnd();
    // The step would reach 24 but is capped at the total of 22. Page 3 brings the last two rows,
    // and 22 loaded of 22 ends hasMore.
    expect(list.view.visibleCount).toBe(22);
    await vi.waitFor(() => expect(list.orders.value).toHaveLength(22));
    expect(count(API_WITHDRAW_ORDER_ORDERS)).toBe(3);
    expect(list.view.hasMore).toBe(false);
    // Collapsing hides rows without dropping them, so expanding again needs no request for what is
    // already loaded.
    list.collapseOrders();
    expect([list.view.visibleCount, list.view.listExpanded, list.orders.value.length]).toEqual([
      4,
      false,
      22,
    ]);
  });

  it('should take one scroll end per 400 ms', async () => {
    const { list } = setUp({
      [API_WITHDRAW_ORDER_SUMMARY]: () => ok({ withdrawableCount: 40 }),
      [API_WITHDRAW_ORDER_ORDERS]: ordersOf(40),
    });
    await list.reloadWithdrawOrderPage();
    list.expandOrders();
    await vi.waitFor(() => expect(list.view.loadingMore).toBe(false));
    // Switched on only after the first loads, so the throttle timer set by the next scroll end
    // falls under the fake clock.
    vi.useFakeTimers();
    list.handleOrderListScrollEnd();
    expect(list.view.visibleCount).toBe(24);
    await vi.waitFor(() => expect(list.orders.value).toHaveLength(30));
    // Comes before the throttle has run out, so the visible count stays at 24. The 400 ms start
    // when the step's load has settled, not at the scroll end itself.
    list.handleOrderListScrollEnd();
    expect(list.view.visibleCount).toBe(24);
    await vi.advanceTimersByTimeAsync(400);
    list.handleOrderListScrollEnd();
    expect(list.view.visibleCount).toBe(34);
    await vi.waitFor(() => expect(list.orders.value).toHaveLength(40));
  });

  it('should drop the answer of a page that a reset overtook', async () => {
    const held = heldAnswer();
    let holdNext = false;
    const { list } = setUp({
      [API_WITHDRAW_ORDER_SUMMARY]: () => ok({ withdrawableCount: 22 }),
      // Holds page 2 only, so the reset's request for page 1 can be answered while the older one
      // still waits.
      [API_WITHDRAW_ORDER_ORDERS]: (params) =>
        holdNext && pageAsked(params) === 2 ? held.answer(params) : ordersOf(22)(params),
    });
    await list.reloadWithdrawOrderPage();
    holdNext = true;
    list.expandOrders();
    await vi.waitFor(() => expect(list.view.inFlight).toBe(true));
    // The reset takes a newer request token, which makes the held page 2 outdated before it
    // answers.
    await list.loadWithdrawOrders(true, true);
    held.release(ok({ list: rowsOf(11, 10), total: 22 }));
    // The silent reset leaves loadingMore alone. It clears when the overtaken load returns, so
    // this wait proves that the late answer has been processed.
    await vi.waitFor(() => expect(list.view.loadingMore).toBe(false));
    expect(list.orders.value.map((row) => row.brokerageId)).toEqual(
      rowsOf(1, 10).map((row) => row.brokerageId),
    );
    // Had the late page been taken, the list would run from B1 to B20 and the next page would be
    // 3.
    expect(list.view.nextPage).toBe(2);
  });
});

describe('while the server syncs order amounts', () => {
  it('should poll the first page every 3 s, keep the selection, and stop once no longer pending', async () => {
    vi.useFakeTimers();
    // Counts down per orders request: the reload's page leaves 2 and the first poll 1, both
    // pending. The second poll reaches 0 and reports the sync as done.
    let pendingReads = 3;
    const { list, count } = setUp({
      [API_WITHDRAW_ORDER_SUMMARY]: () => ok({ withdrawableCount: 4, needReconcile: true }),
      [API_WITHDRAW_ORDER_ORDERS]: (params) => {
        pendingReads -= 1;
        return ordersOf(4, {
          needReconcile: pendingReads > 0,
          reconcileStatus: pendingReads > 0 ? 'PENDING' : 'DONE',
        })(params);
      },
    });
    await list.reloadWithdrawOrderPage();
    expect(list.view.reconcileTip).toBe('订单金额同步中，稍后自动刷新');
    // Leaves B2 out before the polls begin. They replace the rows but must not touch the
    // selection.
    list.toggleOrderSelection(order(2));
    // One millisecond short of the interval, so only the reload's own page has been asked for.
    await vi.advanceTimersByTimeAsync(2999);
    expect(count(API_WITHDRAW_ORDER_ORDERS)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(count(API_WITHDRAW_ORDER_ORDERS)).toBe(3);
    expect(list.view.reconcilePending).toBe(false);
    expect(list.view.reconcileTip).toBe('');
    await vi.advanceTimersByTimeAsync(30000);
    expect(count(API_WITHDRAW_ORDER_ORDERS)).toBe(3);
    expect(list.selection.value.excludedIds).toEqual(['B2']);
    // Polls read the orders page only, so the summary is still the one from the reload.
    expect(count(API_WITHDRAW_ORDER_SUMMARY)).toBe(1);
  });

  it('should let no poll that was due overtake a reload', async () => {
    vi.useFakeTimers();
    const held = heldAnswer();
    let hold = false;
    const { list, count } = setUp({
      [API_WITHDRAW_ORDER_SUMMARY]: () => ok({ withdrawableCount: 4, needReconcile: true }),
      [API_WITHDRAW_ORDER_ORDERS]: (params) =>
        hold ? held.answer(params) : ordersOf(4, { needReconcile: true })(params),
    });
    await list.reloadWithdrawOrderPage();
    hold = true;
    const reloading = list.reloadWithdrawOrderPage();
    // Passes the 3000 ms at which the first reload's poll was due. The count of 2 is the two
    // reloads' pages, so the new reload cancelled that poll.
    await vi.advanceTimersByTimeAsync(5000);
    expect(count(API_WITHDRAW_ORDER_ORDERS)).toBe(2);
    held.release(ok({ list: rowsOf(1, 4), total: 4, needReconcile: true }));
    // A poll sent meanwhile would have made the reload's page outdated, and the reload would have
    // resolved to false.
    expect(await reloading).toBe(true);
    expect(list.orders.value).toHaveLength(4);
  });

  it('should poll at most five times after one reload, and again after "点击刷新"', async () => {
    vi.useFakeTimers();
    const { list, count } = setUp({
      [API_WITHDRAW_ORDER_SUMMARY]: () => ok({ withdrawableCount: 4, reconcileStatus: 'PENDING' }),
      [API_WITHDRAW_ORDER_ORDERS]: ordersOf(4, { reconcileStatus: 'PENDING' }),
    });
    await list.reloadWithdrawOrderPage();
    await vi.advanceTimersByTimeAsync(60000);
    // One page from the reload plus five polls. The time passed would allow twenty, so it is the
    // cap that stops them, and the pending flag stays on.
    expect(count(API_WITHDRAW_ORDER_ORDERS)).toBe(6);
    expect(list.view.reconcilePending).toBe(true);
    await list.refreshAfterReconcileTip();
    await vi.advanceTimersByTimeAsync(3000);
    // The refresh reloads the page as request 7 and starts a new round, whose first poll is
    // request 8.
    expect(count(API_WITHDRAW_ORDER_ORDERS)).toBe(8);
    list.stopReconcilePoll();
    await vi.advanceTimersByTimeAsync(60000);
    expect(count(API_WITHDRAW_ORDER_ORDERS)).toBe(8);
  });

  it('should poll no more once stopped, even after a poll whose page was under way', async () => {
    vi.useFakeTimers();
    const held = heldAnswer();
    let hold = false;
    const { list, count } = setUp({
      [API_WITHDRAW_ORDER_SUMMARY]: () => ok({ withdrawableCount: 4, needReconcile: true }),
      [API_WITHDRAW_ORDER_ORDERS]: (params) =>
        hold ? held.answer(params) : ordersOf(4, { needReconcile: true })(params),
    });
    await list.reloadWithdrawOrderPage();
    hold = true;
    await vi.advanceTimersByTimeAsync(3000);
    expect(count(API_WITHDRAW_ORDER_ORDERS)).toBe(2);
    // The timer has already fired, so there is nothing left to cancel. The stop must also hold
    // when the open request completes and tries to schedule the next poll.
    list.stopReconcilePoll();
    held.release(ok({ list: rowsOf(1, 4), total: 4, needReconcile: true }));
    await vi.advanceTimersByTimeAsync(60000);
    expect(count(API_WITHDRAW_ORDER_ORDERS)).toBe(2);
  });

  it('should start no poll while a reload waits for its summary', async () => {
    vi.useFakeTimers();
    const poll = heldAnswer();
    // Separate holds for poll and summary, so the poll can finish while the reload is still at its
    // first step.
    const summary = heldAnswer();
    let hold = false;
    const { list, count } = setUp({
      [API_WITHDRAW_ORDER_SUMMARY]: (params) =>
        hold ? summary.answer(params) : ok({ withdrawableCount: 4, needReconcile: true }),
      [API_WITHDRAW_ORDER_ORDERS]: (params) =>
        hold ? poll.answer(params) : ordersOf(4, { needReconcile: true })(params),
    });
    await list.reloadWithdrawOrderPage();
    hold = true;
    await vi.advanceTimersByTimeAsync(3000);
    // Nothing is awaited yet: the reload is running but has not asked for its own orders page.
    const reloading = list.reloadWithdrawOrderPage();
    // the poll's page answers while the reload still waits for the summary
    poll.release(ok({ list: rowsOf(1, 4), total: 4, needReconcile: true }));
    // Long enough for three polls, yet the count stays at 2, because a finished poll does not
    // schedule another while a reload runs.
    await vi.advanceTimersByTimeAsync(10000);
    expect(count(API_WITHDRAW_ORDER_ORDERS)).toBe(2);
    // Lifted before the summary is released, since the reload asks for its page right after and
    // must get a direct answer.
    hold = false;
    summary.release(ok({ withdrawableCount: 4, needReconcile: true }));
    await reloading;
    expect(count(API_WITHDRAW_ORDER_ORDERS)).toBe(3);
    await vi.advanceTimersByTimeAsync(3000);
    // Once settled, the reload schedules polling itself, so its page is request 3 and the next
    // poll is request 4.
    expect(count(API_WITHDRAW_ORDER_ORDERS)).toBe(4);
  });
});
