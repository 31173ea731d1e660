// The withdraw-order page's wiring: the payout side, the orders, the apply, the tabs, and what each
// show reloads. Every show reads the user type and the payee anew and runs a full reload.

import { computed, onBeforeUnmount, onMounted, ref } from 'vue';
import { useBackToMyTab } from '@/composables/useBackToMyTab';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { WITHDRAW_ORDER_PAGE_PATH } from '@/config/subPageRoutes';
import { navigateToLogin } from '@/core/navigation/navigation';
import { getStoredUserTypeCode, isLoggedIn } from '@/core/session';
import { TRUSTED_USER_TYPE } from '@/features/earnings/wallet/walletRules';
import { createOrderTaxHint } from '@/features/earnings/withdrawOrder/orderCardTaxHint';
import { createPayoutDialog } from '@/features/earnings/withdrawOrder/payoutDialog';
import {
  isNoRemindWithdrawOrder,
  resetWithdrawOrderPrefsOnce,
} from '@/features/earnings/withdrawOrder/payoutPrefs';
import { createPayoutState } from '@/features/earnings/withdrawOrder/payoutState';
import { useWithdrawOrderApply } from '@/features/earnings/withdrawOrder/useWithdrawOrderApply';
import { useWithdrawOrderList } from '@/features/earnings/withdrawOrder/useWithdrawOrderList';
import { shell } from '@/shell/index';
import { onShow } from '@/shell/pageHooks';
import { useAppStore } from '@/stores/app';

export type WithdrawOrderTab = 0 | 1;

/**
 * The header's share of the window in pixels, subtracted from the panel height on mount.
 */
const HEADER_HEIGHT_PX = 56;
const FALLBACK_WINDOW_HEIGHT_PX = 667;

/** The spacer above the header: the status bar or the safe-area top, whichever is higher, at least 20. */
function readHeaderSpacer(statusBarHeight: number): number {
  try {
    // An answer without safeAreaInsets makes this read throw, and the catch then keeps the status
    // bar height. A top that is not a finite number counts as 0; a status bar of 24 with a top of
    // 47 gives 47.
    const top = shell.system.getInfo().safeAreaInsets.top;
    return Math.max(statusBarHeight, Number.isFinite(top) ? top : 0);
  } catch {
    return statusBarHeight;
  }
}

function readWindowHeight(): number {
  try {
    const info = shell.system.getInfo();
    // The first height above 0 wins, so a window height of 0 with a screen height of 800 gives
    // 800. A missing height fails the comparison as well, and with neither usable the fallback of
    // 667 is taken.
    return [info.windowHeight, info.screenHeight].find((height) => height > 0) ?? FALLBACK_WINDOW_HEIGHT_PX;
  } catch {
    return FALLBACK_WINDOW_HEIGHT_PX;
  }
}

export function useWithdrawOrderPage() {
  const store = useAppStore();
  const { goBack } = useBackToMyTab();
  const spacerHeight = ref(readHeaderSpacer(useStatusBarHeight().value));
  const panelHeight = ref(0);
  // Read once here for the first render, then again on each show, so a login made on another page
  // is picked up on return.
  const signedIn = ref(isLoggedIn());
  const tab = ref<WithdrawOrderTab>(0);

  const payout = createPayoutState({
    // A getter, so the type is looked up at each call: the store first, then the stored session,
    // then "".
    readUserType: () => store.userTypeCode || getStoredUserTypeCode() || '',
  });
  const list = useWithdrawOrderList({
    loadChannels: payout.loadWithdrawOrderChannels,
    takeSummaryPayee: payout.applySummaryAlipay,
  });
  // The payout values go in as functions, so the apply reads what they hold when it asks, not what
  // they held during setup.
  const apply = useWithdrawOrderApply(
    list,
    {
      channelCode: () => payout.currentCode.value,
      singleLimit: () => payout.singleLimit.value,
      needsVerification: payout.needsIdentityVerification,
      alipayAccount: () => payout.state.alipayAccount,
      realName: () => payout.state.realName,
      wechatBound: payout.isWechatBound,
      noRemind: isNoRemindWithdrawOrder,
      openVerification: () => payout.openIdentityVerification(payout.currentCode.value),
      // The arrow defers the read of dialog, a const declared further down: reading it while this
      // object is built would throw. The two need each other, since the dialog's submit calls back
      // into the apply.
      openEditDialog: () => dialog.openPayoutEditDialog(),
      openConfirmDialog: () => dialog.openPayoutConfirmDialog(),
    },
    { showLog: () => (tab.value = 1), loadAmountInfo: payout.loadWithdrawOrderAmountInfo },
  );
  const dialog = createPayoutDialog(payout, { submitWithdraw: () => void apply.submitWithdrawOrderApply() });

  const taxHint = createOrderTaxHint();

  onMounted(() => {
    resetWithdrawOrderPrefsOnce();
    // With a window of 667 and a spacer of 20 the panel gets 667 - 20 - 56 = 591. It stays 0 until
    // mounting.
    panelHeight.value = readWindowHeight() - spacerHeight.value - HEADER_HEIGHT_PX;
  });

  onShow(() => {
    signedIn.value = isLoggedIn();
    // A signed-out show stops before any request and leaves the payout and list state as it was.
    if (!signedIn.value) return;
    payout.refreshUserType();
    // Neither load is awaited, so the two run side by side and either may finish first.
    void payout.loadWithdrawOrderAmountInfo();
    void list.reloadWithdrawOrderPage();
  });

  // Hiding the page keeps the poll: the page is current again when it shows.
  onBeforeUnmount(list.stopReconcilePoll);

  return {
    spacerHeight,
    panelHeight,
    signedIn,
    tab,
    payout,
    dialog,
    list,
    apply,
    taxHint,
    trusted: computed(() => payout.state.userType === TRUSTED_USER_TYPE),
    goBack,
    selectTab: (next: WithdrawOrderTab) => (tab.value = next),
    signIn: () => navigateToLogin(WITHDRAW_ORDER_PAGE_PATH),
  };
}
