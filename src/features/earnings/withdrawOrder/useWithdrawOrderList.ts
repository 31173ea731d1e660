// The withdrawable orders: the summary, the pages loaded so far, how many of them show, the selection,
// and the polling while the server syncs order amounts. A full reload selects every order again.

import { computed, reactive, ref } from 'vue';
import {
  fetchWithdrawOrders,
  fetchWithdrawOrderSummary,
} from '@/features/earnings/withdrawOrder/withdrawOrderApi';
import { RECONCILE_TIP_TEXT } from '@/features/earnings/withdrawOrder/withdrawOrderApplyRules';
import {
  describeOrdersFailure,
  FIRST_VISIBLE_COUNT,
  isLeftToRequestLayer,
  isReconcilePending,
  ORDERS_EMPTY_PAGE_TEXT,
  readOrdersPage,
  summaryAfterFirstPage,
  VISIBLE_STEP,
} from '@/features/earnings/withdrawOrder/withdrawOrderListRules';
import {
  computeAvailableAmount,
  computeSelectedAmount,
  computeSelectedCount,
  computeTotalCount,
  getOrderKey,
  isAllSelected,
  isOrderSelected,
  readOrderAmount,
  selectAllOrders,
  toggleOrderKey,
  toggleSelectAll as toggledAll,
  type OrderAmounts,
  type OrderSelection,
  type PageSummary,
} from '@/features/earnings/withdrawOrder/withdrawOrderSelection';
import { shell } from '@/shell/index';
import type { WithdrawableOrder, WithdrawOrderAlipay } from '@/types/withdrawal';
import { isRecord } from '@/utils/isRecord';
import { createRequestSequence } from '@/utils/requestSequence';

export const RECONCILE_POLL_MS = 3000;
export const RECONCILE_POLL_MAX = 5;
export const SCROLL_THROTTLE_MS = 400;
const FAILURE_TOAST_MS = 3000;

export interface WithdrawOrderListHooks {
  /** The payout channels, loaded beside the summary; never fails the reload. */
  loadChannels: () => Promise<void>;
  /** The payee record of the summary; null when it names none. */
  takeSummaryPayee: (alipay: WithdrawOrderAlipay | null) => void;
}

function toastText(title: string): void {
  shell.ui.showToast({ title, icon: 'none', duration: FAILURE_TOAST_MS });
}

export function useWithdrawOrderList(hooks: WithdrawOrderListHooks) {
  const summary = ref<PageSummary>({ alipay: {} as WithdrawOrderAlipay });
  const orders = ref<WithdrawableOrder[]>([]);
  const selection = ref<OrderSelection>(selectAllOrders());
  const orderAmounts = ref<OrderAmounts>({});
  const view = reactive({
    nextPage: 1,
    hasMore: true,
    loadedOnce: false,
    errorText: '',
    visibleCount: FIRST_VISIBLE_COUNT,
    listExpanded: false,
    loadingMore: false,
    inFlight: false,
    reconcilePending: false,
    reconcileTip: '',
  });
  const sequence = createRequestSequence();
  let reloading: Promise<boolean> | null = null;
  let reloadRunning = false;
  /** Set on unmount: a poll or reload still under way then schedules nothing more. */
  let pollingStopped = false;
  let scrollThrottled = false;
  let reconcilePollCount = 0;
  let pollTimer: ReturnType<typeof setTimeout> | null = null;

  const totalCount = computed(() => computeTotalCount(summary.value, orders.value.length));
  const availableAmount = computed(() => computeAvailableAmount(summary.value));
  const selectedCount = computed(() => computeSelectedCount(selection.value, totalCount.value));
  const selectedAmount = computed(() =>
    computeSelectedAmount(selection.value, availableAmount.value, orderAmounts.value),
  );
  const allSelected = computed(() => isAllSelected(selection.value, totalCount.value));
  const visibleOrders = computed(() => orders.value.slice(0, view.visibleCount));

  function cancelPoll(): void {
    if (pollTimer !== null) clearTimeout(pollTimer);
    pollTimer = null;
  }

  function applyReconcileState(data: unknown): void {
    const pending = isReconcilePending(isRecord(data) ? data : {});
    view.reconcilePending = pending;
    view.reconcileTip = pending ? RECONCILE_TIP_TEXT : '';
    if (pending) return;
    reconcilePollCount = 0;
    cancelPoll();
  }

  function scheduleReconcilePoll(): void {
    // a reload under way schedules the next poll itself once it has settled
    if (pollingStopped || reloadRunning) return;
    if (!view.reconcilePending || reconcilePollCount >= RECONCILE_POLL_MAX) return;
    cancelPoll();
    pollTimer = setTimeout(() => {
      pollTimer = null;
      reconcilePollCount += 1;
      view.nextPage = 1;
      view.hasMore = true;
      void loadWithdrawOrders(true, true).then(scheduleReconcilePoll);
    }, RECONCILE_POLL_MS);
  }

  function rememberAmounts(rows: WithdrawableOrder[]): void {
    const next = { ...orderAmounts.value };
    for (const row of rows) {
      const key = getOrderKey(row);
      if (key) next[key] = readOrderAmount(row);
    }
    orderAmounts.value = next;
  }

  function takeOrdersPage(data: unknown, page: number, reset: boolean): void {
    applyReconcileState(data);
    const { rows, total } = readOrdersPage(data, summary.value, orders.value.length);
    const counted = summary.value.withdrawableCount;
    if (reset) summary.value = summaryAfterFirstPage(summary.value, data);
    orders.value = reset ? rows : [...orders.value, ...rows];
    view.hasMore = orders.value.length < total;
    view.nextPage = page + 1;
    rememberAmounts(rows);
    if (rows.length === 0 && !reset) view.hasMore = false;
    if (rows.length === 0 && page === 1 && typeof counted === 'number' && counted > 0) {
      view.errorText = ORDERS_EMPTY_PAGE_TEXT;
    } else if (reset) {
      view.errorText = '';
    }
  }

  function failOrdersPage(error: unknown, reset: boolean): void {
    view.errorText = describeOrdersFailure(error);
    if (!reset) return;
    orders.value = [];
    selection.value = { ...selection.value, selectedIds: [] };
    if (!isLeftToRequestLayer(error)) toastText(view.errorText);
  }

  /**
   * One orders page. A page asked for while one is in flight is dropped, but a reset always goes out:
   * the answer of the request it overtakes is no longer current and is dropped. true when this page
   * arrived and was taken.
   */
  async function loadWithdrawOrders(reset = false, silent = false): Promise<boolean> {
    if (view.inFlight && !reset) return false;
    if (!reset && !view.hasMore) return false;
    const token = sequence.next();
    const page = reset ? 1 : view.nextPage;
    view.inFlight = true;
    if (!reset && !silent) view.loadingMore = true;
    try {
      const data = await fetchWithdrawOrders(page);
      if (!sequence.isCurrent(token)) return false;
      takeOrdersPage(data, page, reset);
      return true;
    } catch (error) {
      if (sequence.isCurrent(token)) failOrdersPage(error, reset);
      return false;
    } finally {
      if (sequence.isCurrent(token)) {
        view.inFlight = false;
        if (!silent) view.loadingMore = false;
      }
    }
  }

  function resetList(): void {
    // the reload schedules the next poll itself; one firing meanwhile would overtake its first page
    cancelPoll();
    reconcilePollCount = 0;
    Object.assign(view, {
      loadedOnce: false,
      errorText: '',
      nextPage: 1,
      hasMore: true,
      visibleCount: FIRST_VISIBLE_COUNT,
      listExpanded: false,
    });
    orders.value = [];
    selection.value = selectAllOrders();
    orderAmounts.value = {};
    scrollThrottled = false;
  }

  /** true when the summary and the first orders page were both read. */
  async function runReload(): Promise<boolean> {
    reloadRunning = true;
    resetList();
    let fresh = false;
    const [, summaryAnswer] = await Promise.allSettled([hooks.loadChannels(), fetchWithdrawOrderSummary()]);
    if (summaryAnswer.status === 'fulfilled') {
      const data = isRecord(summaryAnswer.value) ? (summaryAnswer.value as PageSummary) : {};
      summary.value = data;
      applyReconcileState(data);
      hooks.takeSummaryPayee(isRecord(data.alipay) ? data.alipay : null);
      fresh = await loadWithdrawOrders(true, false);
    } else {
      orders.value = [];
      selection.value = { ...selection.value, selectedIds: [], excludedIds: [] };
      view.errorText = describeOrdersFailure(summaryAnswer.reason);
      if (!isLeftToRequestLayer(summaryAnswer.reason)) toastText(view.errorText);
    }
    view.loadedOnce = true;
    reloadRunning = false;
    scheduleReconcilePoll();
    return fresh;
  }

  /** Single-flight: a reload asked for while one runs shares it. */
  function reloadWithdrawOrderPage(): Promise<boolean> {
    reloading ??= runReload().finally(() => {
      reloading = null;
    });
    return reloading;
  }

  function toggleSelectAll(): void {
    selection.value = toggledAll(selection.value, totalCount.value);
  }

  function toggleOrderSelection(order: Partial<WithdrawableOrder>): void {
    const key = getOrderKey(order);
    if (!key) return;
    orderAmounts.value = { ...orderAmounts.value, [key]: readOrderAmount(order) };
    selection.value = toggleOrderKey(selection.value, key);
  }

  const busyLoading = () => view.loadingMore || view.inFlight;

  async function revealMoreOrders(): Promise<void> {
    if (busyLoading() || view.visibleCount >= totalCount.value) return;
    view.visibleCount = Math.min(view.visibleCount + VISIBLE_STEP, totalCount.value);
    if (orders.value.length >= view.visibleCount || !view.hasMore) return;
    view.loadingMore = true;
    try {
      await loadWithdrawOrders(false, true);
    } finally {
      view.loadingMore = false;
    }
  }

  function expandOrders(): void {
    if (view.listExpanded || busyLoading()) return;
    view.listExpanded = true;
    void revealMoreOrders();
  }

  function collapseOrders(): void {
    view.visibleCount = FIRST_VISIBLE_COUNT;
    view.listExpanded = false;
  }

  /** At most once per 400 ms; a step that shows more than is loaded loads the next page too. */
  function handleOrderListScrollEnd(): void {
    if (!view.listExpanded || busyLoading() || scrollThrottled) return;
    if (view.visibleCount >= totalCount.value) return;
    scrollThrottled = true;
    void revealMoreOrders().finally(() => setTimeout(() => (scrollThrottled = false), SCROLL_THROTTLE_MS));
  }

  /** "点击刷新" on the reconcile tip starts a new round of polls. */
  function refreshAfterReconcileTip(): Promise<boolean> {
    reconcilePollCount = 0;
    return reloadWithdrawOrderPage();
  }

  /** On unmount: no poll follows, not even after a request still under way. */
  function stopReconcilePoll(): void {
    pollingStopped = true;
    cancelPoll();
  }

  function markReconcilePending(): void {
    view.reconcilePending = true;
    view.reconcileTip = RECONCILE_TIP_TEXT;
  }

  return {
    summary,
    orders,
    selection,
    view,
    totalCount,
    availableAmount,
    selectedCount,
    selectedAmount,
    allSelected,
    visibleOrders,
    isSelected: (order: Partial<WithdrawableOrder>) => isOrderSelected(selection.value, getOrderKey(order)),
    reloadWithdrawOrderPage,
    loadWithdrawOrders,
    toggleSelectAll,
    toggleOrderSelection,
    revealMoreOrders,
    expandOrders,
    collapseOrders,
    handleOrderListScrollEnd,
    refreshAfterReconcileTip,
    markReconcilePending,
    stopReconcilePoll,
  };
}
