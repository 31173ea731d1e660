// The server's amount check. Every check is stamped and remembers the amount text and channel it was
// for: an answer that is no longer the newest, or whose amount or channel the user has changed since,
// is dropped, so a stale answer never refuses or prompts for what is on screen now.

import { showAppModal } from '@/core/appModal';
import { toastRequestFailure } from '@/features/earnings/requestFailureText';
import {
  isRefusal,
  limitLineOf,
  NO_CHANNEL_TEXT,
  readCheckResult,
  refusalDialogOf,
} from '@/features/earnings/wallet/withdrawCheck';
import { formatWithdrawAmount, parseAmountInput } from '@/features/earnings/wallet/walletRules';
import { postWithdrawCheck } from '@/features/earnings/wallet/walletApi';
import {
  checkSubject,
  clearCheckState,
  currentChannelCode,
  type WalletState,
} from '@/features/earnings/wallet/walletState';
import { createRequestSequence } from '@/utils/requestSequence';

export const SILENT_CHECK_DELAY_MS = 500;

export interface CheckOptions {
  showLoading?: boolean;
  showErrorToast?: boolean;
}

export function useWithdrawCheck(state: WalletState) {
  const sequence = createRequestSequence();
  let timer: ReturnType<typeof setTimeout> | null = null;

  function cancelPendingCheck(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  /** Resolves true when the amount may be withdrawn; never rejects. */
  async function checkWithdrawAmount(amount: number, options: CheckOptions = {}): Promise<boolean> {
    const { showLoading = false, showErrorToast = true } = options;
    const code = currentChannelCode(state);
    const token = sequence.next();
    if (!code) {
      state.limit = { text: NO_CHANNEL_TEXT, error: true, showLogLink: false };
      state.lastCheck = { canWithdraw: false };
      state.lastCheckFor = checkSubject(code, state.amountInput);
      return false;
    }
    const askedInput = state.amountInput;
    const stillAsked = () =>
      sequence.isCurrent(token) && state.amountInput === askedInput && currentChannelCode(state) === code;
    let data: unknown;
    try {
      data = await postWithdrawCheck({ amount, accountType: code }, { showLoading, showErrorToast });
    } catch (error) {
      if (!stillAsked()) return false;
      state.lastCheck = null;
      if (showErrorToast) toastRequestFailure(error, '检查失败');
      return false;
    }
    if (!stillAsked()) return false;
    const result = readCheckResult(data);
    state.lastCheck = result;
    state.lastCheckFor = checkSubject(code, askedInput);
    state.limit = limitLineOf(result);
    if (!isRefusal(result)) return true;
    const dialog = refusalDialogOf(result, code, formatWithdrawAmount(state.balance, false));
    if (dialog) void offerRefusalDialog(dialog.modal, dialog.suggestAmount);
    return false;
  }

  async function offerRefusalDialog(
    modal: Parameters<typeof showAppModal>[0],
    suggest?: number,
  ): Promise<void> {
    const answer = await showAppModal(modal);
    if (!answer.confirm || suggest === undefined) return;
    state.amountInput = String(suggest);
    cancelPendingCheck();
    void checkWithdrawAmount(suggest, { showErrorToast: false });
  }

  function checkNowSilently(): void {
    cancelPendingCheck();
    const amount = parseAmountInput(state.amountInput);
    if (amount > 0) void checkWithdrawAmount(amount, { showErrorToast: false });
  }

  /** A typed change: a positive amount is checked 500 ms after the last change, anything else clears. */
  function onAmountInput(text: string): void {
    state.amountInput = text;
    cancelPendingCheck();
    if (parseAmountInput(text) > 0) {
      timer = setTimeout(() => {
        timer = null;
        checkNowSilently();
      }, SILENT_CHECK_DELAY_MS);
      return;
    }
    sequence.next();
    clearCheckState(state);
  }

  return { checkWithdrawAmount, checkNowSilently, onAmountInput, cancelPendingCheck };
}
