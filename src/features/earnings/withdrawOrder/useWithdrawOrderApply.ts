// "申请提现" on the withdraw-order page: the tap's checks, the payout dialog or the identity page where
// they lead, the apply and its result. An apply goes out once per tap; after a failure that may have
// reached the server, no apply is offered until the summary and the orders have been read anew.

import { computed, ref, type ComputedRef } from 'vue';
import { showAppModal } from '@/core/appModal';
import { eventBus, USER_INFO_UPDATED_EVENT } from '@/core/eventBus';
import { invalidateAppProfileCache } from '@/core/services/appProfile';
import {
  CONFIRM_FAILED_TEXT,
  CONFIRMING_RESULT_TEXT,
  mayHaveReachedServer,
} from '@/features/earnings/wallet/useWithdrawFlow';
import { buildWithdrawResultMessage } from '@/features/earnings/wallet/withdrawApply';
import { postWithdrawOrderApply } from '@/features/earnings/withdrawOrder/withdrawOrderApi';
import {
  applyLoadingText,
  buildWithdrawOrderApplyRequest,
  classifyApplyRefusal,
  decideApplyTap,
  isOverLimit,
  MIN_APPLY_AMOUNT,
  overLimitText,
  RECONCILE_TOAST_TEXT,
} from '@/features/earnings/withdrawOrder/withdrawOrderApplyRules';
import { isLeftToRequestLayer } from '@/features/earnings/withdrawOrder/withdrawOrderListRules';
import type { useWithdrawOrderList } from '@/features/earnings/withdrawOrder/useWithdrawOrderList';
import { shell } from '@/shell/index';

const APPLY_TOAST_MS = 2500;

/** What the payout side tells the apply, and where it sends the user. */
export interface ApplyPayout {
  /**
   * Functions instead of values, so the answers are read at the moment of the tap or the submit
   * and not frozen at setup.
   */
  channelCode: () => string;
  singleLimit: () => number;
  needsVerification: () => boolean;
  alipayAccount: () => string;
  realName: () => string;
  wechatBound: () => boolean;
  noRemind: () => boolean;
  openVerification: () => void;
  openEditDialog: () => void;
  openConfirmDialog: () => void;
}

/**
 * The log opens after a successful apply. The amount info is read again during a confirmation,
 * where its result is ignored: only the list's reload decides whether the hold ends.
 */
export interface ApplyPage {
  showLog: () => void;
  loadAmountInfo: () => Promise<unknown>;
}

function toast(title: string, duration?: number): void {
  shell.ui.showToast({ title, icon: 'none', duration });
}

export function useWithdrawOrderApply(
  list: ReturnType<typeof useWithdrawOrderList>,
  payout: ApplyPayout,
  page: ApplyPage,
) {
  // Held from before the request until the result modal has settled or the confirming reads are
  // done, so no second apply can start in between.
  const submitting = ref(false);
  /** An apply may have gone through: the page reads the orders anew before another. */
  const confirmingResult = ref(false);
  // Empty unless a confirmation is running or has failed.
  const confirmText = ref('');

  const limit: ComputedRef<number> = computed(() => payout.singleLimit());
  // Compares the selected amount, not the available one, so leaving orders out can bring it back
  // under the limit.
  const overLimit = computed(() => isOverLimit(list.selectedAmount.value, limit.value));
  const overLimitTip = computed(() => (overLimit.value ? overLimitText(limit.value) : ''));
  // Describes the look only. The tap handler does not consult it, so a tap in this state can still
  // explain itself or, during a pending confirmation, read the orders again.
  const looksDisabled = computed(
    () =>
      submitting.value ||
      confirmingResult.value ||
      list.selectedCount.value <= 0 ||
      list.selectedAmount.value < MIN_APPLY_AMOUNT ||
      overLimit.value ||
      list.view.reconcilePending,
  );

  // Takes submitting for the whole read, so further taps do not start a second confirmation. It
  // releases it even when the read fails, leaving confirmingResult to decide what the next tap
  // does.
  async function confirmAgain(): Promise<void> {
    submitting.value = true;
    try {
      await confirmUncertainApply();
    } finally {
      submitting.value = false;
    }
  }

  function handleWithdrawOrderApplyTap(): void {
    // Must come before decideApplyTap, which is not told about a pending confirmation and could
    // otherwise choose to submit.
    if (!submitting.value && confirmingResult.value) {
      void confirmAgain();
      return;
    }
    const step = decideApplyTap({
      submitting: submitting.value,
      reconcilePending: list.view.reconcilePending,
      singleLimit: limit.value,
      selectedCount: list.selectedCount.value,
      selectedAmount: list.selectedAmount.value,
      channelCode: payout.channelCode(),
      needsVerification: payout.needsVerification(),
      alipayAccount: payout.alipayAccount(),
      realName: payout.realName(),
      wechatBound: payout.wechatBound(),
      noRemind: payout.noRemind(),
    });
    // At most one step follows a tap. A kind not listed here does nothing.
    if (step.kind === 'toast') toast(step.text, step.duration);
    else if (step.kind === 'verify') payout.openVerification();
    else if (step.kind === 'editPayee') payout.openEditDialog();
    else if (step.kind === 'confirm') payout.openConfirmDialog();
    else if (step.kind === 'submit') void submitWithdrawOrderApply();
  }

  // Also callable without the tap, so it checks both locks itself. It does not repeat the limit,
  // selection or payee checks, which the caller must have passed through.
  async function submitWithdrawOrderApply(): Promise<void> {
    if (submitting.value || confirmingResult.value) return;
    // Set before the first await, so a second call in the same tick already sees it.
    submitting.value = true;
    const body = buildWithdrawOrderApplyRequest(
      {
        channelCode: payout.channelCode(),
        alipayAccount: payout.alipayAccount(),
        realName: payout.realName(),
      },
      list.selection.value,
    );
    try {
      const envelope = await postWithdrawOrderApply(body, applyLoadingText(list.selectedCount.value));
      // The cache goes before the event, so a listener that reads the profile again does not get
      // the old one.
      invalidateAppProfileCache();
      eventBus.emit(USER_INFO_UPDATED_EVENT);
      // Awaited so that the log and the reload come after the user has seen the result.
      await showAppModal({
        title: '提示',
        content: buildWithdrawResultMessage(envelope),
        showCancel: false,
        confirmText: '确定',
      });
      page.showLog();
      void list.reloadWithdrawOrderPage();
    } catch (error) {
      // Awaited inside the try, so submitting stays on while the orders are read again.
      if (mayHaveReachedServer(error)) await confirmUncertainApply();
      else handleRefusal(error);
    } finally {
      submitting.value = false;
    }
  }

  function handleRefusal(error: unknown): void {
    // Such errors get no toast here.
    if (isLeftToRequestLayer(error)) return;
    const failure = classifyApplyRefusal(error);
    if (failure.kind === 'changed') {
      void list.reloadWithdrawOrderPage();
      toast(failure.text, APPLY_TOAST_MS);
    } else if (failure.kind === 'reconcile') {
      // Marked before the reload, whose reset keeps the flag, so the button looks disabled until
      // an answer says otherwise.
      list.markReconcilePending();
      void list.reloadWithdrawOrderPage();
      toast(RECONCILE_TOAST_TEXT, APPLY_TOAST_MS);
    } else {
      // Nothing is reloaded, so the selection survives and the user can adjust it and tap again.
      toast(failure.text, APPLY_TOAST_MS);
    }
  }

  /** Reads the summary and the orders anew; only then may the user apply again. */
  async function confirmUncertainApply(): Promise<void> {
    // Set before reading and cleared only at the end, so the early return below leaves the hold
    // on.
    confirmingResult.value = true;
    confirmText.value = CONFIRMING_RESULT_TEXT;
    toast(CONFIRMING_RESULT_TEXT, APPLY_TOAST_MS);
    // The reload gives true only when both the summary and the first orders page were read. Either
    // one missing counts as not fresh.
    const [fresh] = await Promise.all([list.reloadWithdrawOrderPage(), page.loadAmountInfo()]);
    if (!fresh) {
      confirmText.value = CONFIRM_FAILED_TEXT;
      return;
    }
    // The reads do not say whether the apply went through, so the profile is treated as changed in
    // either case.
    invalidateAppProfileCache();
    eventBus.emit(USER_INFO_UPDATED_EVENT);
    confirmingResult.value = false;
    confirmText.value = '';
  }

  return {
    submitting,
    confirmingResult,
    confirmText,
    overLimitTip,
    looksDisabled,
    handleWithdrawOrderApplyTap,
    submitWithdrawOrderApply,
  };
}
