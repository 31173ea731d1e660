// The wallet page's wiring: the channels, the amount record and the log, what each show reloads, the
// channel choice, the amount input and the tabs; the withdrawal itself is the flow's.

import { computed, onBeforeUnmount, ref } from 'vue';
import { useBackToMyTab } from '@/composables/useBackToMyTab';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { WITHDRAWAL_PAGE_PATH } from '@/config/subPageRoutes';
import { navigateToLogin } from '@/core/navigation/navigation';
import { getStoredOpenid, getStoredUserTypeCode, isLoggedIn } from '@/core/session';
import { channelCodeOf, fetchWithdrawChannels } from '@/features/earnings/withdrawChannels';
import { BALANCE_LOG_TYPE_TEXTS, extractDataListRows } from '@/features/earnings/wallet/amountLogRecords';
import { useAmountLog } from '@/features/earnings/wallet/useAmountLog';
import { useWithdrawCheck } from '@/features/earnings/wallet/useWithdrawCheck';
import { useWithdrawFlow } from '@/features/earnings/wallet/useWithdrawFlow';
import { fetchAmountInfo } from '@/features/earnings/wallet/walletApi';
import {
  defaultChannelIndex,
  formatWithdrawAmount,
  keepUsableChannels,
  parseAmountInput,
  readAmountRecord,
} from '@/features/earnings/wallet/walletRules';
import { readCachedAlipayAccount } from '@/features/earnings/wallet/withdrawPrefs';
import { clearCheckState, createWalletState, type WalletTab } from '@/features/earnings/wallet/walletState';
import { onHide, onShow } from '@/shell/pageHooks';
import { useAppStore } from '@/stores/app';
import { markThrottle, runThrottled } from '@/utils/throttle';

/**
 * Shared by start and the later shows, so both act on the same throttle entry.
 */
const THROTTLE_KEY = 'withdrawal';

/**
 * Creates the one state object that the check, the flow and the loaders all write to, so they must
 * be given this same instance. Nothing is loaded here; loading begins with the first show on which
 * the user is signed in.
 */
export function useWalletPage() {
  const store = useAppStore();
  const state = createWalletState();
  const statusBarHeight = useStatusBarHeight();
  const { goBack } = useBackToMyTab();
  const signedIn = ref(isLoggedIn());
  const channelsFailed = ref(false);
  const check = useWithdrawCheck(state);
  const log = useAmountLog({ rowsOf: extractDataListRows, typeTexts: BALANCE_LOG_TYPE_TEXTS });
  // Plain variables, not refs: they only guard control flow and are not handed to the page.
  let channelsLoading = false;
  let started = false;

  function refreshUserType(): void {
    state.userType = store.userTypeCode || getStoredUserTypeCode() || '';
  }

  // A call made while a load is running returns at once, without waiting for that load. It never
  // rejects: a failure empties the list and sets channelsFailed, which retry looks at.
  async function loadWithdrawChannels(): Promise<void> {
    if (channelsLoading) return;
    channelsLoading = true;
    refreshUserType();
    try {
      const kept = keepUsableChannels(await fetchWithdrawChannels(), state.userType);
      state.channels = kept;
      // The list is new, so the old index may point at another channel; a reload therefore puts
      // the choice back to the default.
      state.channelIndex = defaultChannelIndex(kept);
      channelsFailed.value = false;
    } catch {
      state.channels = [];
      channelsFailed.value = true;
    } finally {
      // Set after a failure as well, so channelsLoaded means that an attempt has ended;
      // channelsFailed tells how.
      state.channelsLoaded = true;
      channelsLoading = false;
    }
  }

  // Resolves true when the request succeeded, even if it brought no record, and false when it
  // threw; it does not reject.
  async function loadAmountInfo(): Promise<boolean> {
    try {
      const info = await fetchAmountInfo();
      if (info) {
        // wechatBound is taken out because the state keeps it under the name wechatBoundFlag; the
        // remaining fields are copied over the state as they are.
        const { wechatBound, ...record } = readAmountRecord(info, {
          shown: state,
          cachedAccount: readCachedAlipayAccount(),
          openidStored: getStoredOpenid() !== '',
        });
        Object.assign(state, record, { wechatBoundFlag: wechatBound });
      }
      state.amountLoaded = true;
      state.amountFailed = false;
      return true;
    } catch {
      // Once an amount has loaded, a later failure keeps the figures on screen and only returns
      // false; the failed flag is for a page that has nothing yet.
      if (!state.amountLoaded) state.amountFailed = true;
      return false;
    }
  }

  // A code that is not in the list changes nothing. A filled amount is checked again, because the
  // last answer was for the previous channel.
  function selectWithdrawChannel(code: string): void {
    const index = state.channels.findIndex((channel) => channelCodeOf(channel) === code);
    if (index < 0) return;
    state.channelIndex = index;
    if (parseAmountInput(state.amountInput) > 0) check.checkNowSilently();
  }

  function withdrawAll(): void {
    // Cancelled here and not left to checkNowSilently, which is not reached when the balance gives
    // no positive amount; a timer from earlier typing would otherwise still fire.
    check.cancelPendingCheck();
    state.amountInput = formatWithdrawAmount(state.balance, false);
    if (parseAmountInput(state.amountInput) > 0) check.checkNowSilently();
    else clearCheckState(state);
  }

  function selectTab(tab: WalletTab): void {
    state.tab = tab;
    // Only a log that was never asked for is loaded by opening its tab, so switching back and
    // forth sends no further requests.
    const unloaded = log.state.value === 'idle' && log.rows.value.length === 0;
    if (tab === 'log' && unloaded && signedIn.value) void log.reload();
  }

  const flow = useWithdrawFlow(state, {
    check,
    selectWithdrawChannel,
    loadAmountInfo,
    reloadLog: log.reload,
    // Goes through selectTab so that the flow's jump to the log also loads it when needed.
    showLog: () => selectTab('log'),
  });

  function start(): void {
    started = true;
    refreshUserType();
    // The first load counts towards the throttle that the next shows run under.
    markThrottle(THROTTLE_KEY);
    void loadWithdrawChannels();
    void log.reload();
  }

  // The amount is always asked for again, the channels only if their last load failed.
  function retry(): void {
    void loadAmountInfo();
    if (channelsFailed.value) void loadWithdrawChannels();
  }

  onShow(() => {
    signedIn.value = isLoggedIn();
    // Returning before start leaves started false for a signed-out user, so the first show after
    // signing in does the full first load.
    if (!signedIn.value) return;
    if (!started) start();
    else {
      refreshUserType();
      runThrottled(THROTTLE_KEY, () => Promise.all([loadWithdrawChannels(), log.reload()]));
    }
    // Outside the throttle: the amount is refreshed on each signed-in show, unlike the channels
    // and the log.
    void loadAmountInfo();
  });

  // A covered page sends no check of its own; the amount is checked again when the user taps.
  onHide(check.cancelPendingCheck);
  // Unmounting can come while a typed amount is still waiting for its 500 ms, and the timer would
  // outlive the page.
  onBeforeUnmount(check.cancelPendingCheck);

  return {
    state,
    statusBarHeight,
    signedIn,
    channelsFailed,
    loading: computed(() => !state.amountLoaded && !state.amountFailed),
    log,
    flow,
    goBack,
    retry,
    retryChannels: loadWithdrawChannels,
    selectWithdrawChannel,
    withdrawAll,
    selectTab,
    onAmountInput: check.onAmountInput,
    signIn: () => navigateToLogin(WITHDRAWAL_PAGE_PATH),
  };
}
