// One run of the one-tap sign-in on the login page: its start, the ways an attempt ends (success aside:
// the fall-back and the switch to the SMS panel, a leave) and the page going away. The plugin's steps are
// in oneTapSteps, the authorisation page's events in oneTapAuthEvents; all share one state record.

import { runtimeConfig } from '@/config/runtime';
import { ensurePrivacyConsent } from '@/core/privacyConsent';
import {
  PRIVACY_PAGE_CLOSERS,
  callFirstPluginMethod,
  invokePluginMethod,
  isVendorPlugin,
  loadOneTapPlugin,
} from '@/features/auth/oneTap/oneTapPlugin';
import {
  ONE_TAP_FALLBACK_TOAST,
  cancelRestart,
  cancelWatchdog,
  createOneTapRunState,
  isCurrentAttempt,
  loadedPlugin,
  type OneTapRunContext,
  type OneTapRunPage,
} from '@/features/auth/oneTap/oneTapRunState';
import {
  getOneTapSdkKey,
  showOneTapNotConfiguredDialog,
  type OneTapSettings,
} from '@/features/auth/oneTap/oneTapSetup';
import { applyOneTapSdkKey, checkEnvironment, takesSdkKey } from '@/features/auth/oneTap/oneTapSteps';
import { closeOneTapWebviews } from '@/features/auth/oneTap/oneTapWebviews';
import { shell } from '@/shell/index';

const FALLBACK_TOAST_MS = 1600;

export function createOneTapRun(page: OneTapRunPage, settings: OneTapSettings = runtimeConfig) {
  const state = createOneTapRunState();

  function quitOneTapLoginPage(): void {
    invokePluginMethod(loadedPlugin(state), 'quitLoginPage');
    if (state.sdkLoadingShown) invokePluginMethod(loadedPlugin(state), 'hideLoginLoading');
    state.sdkLoadingShown = false;
  }

  const closeOneTapPrivacyPages = () => callFirstPluginMethod(loadedPlugin(state), PRIVACY_PAGE_CLOSERS);

  /** No later answer, watchdog or restart of the running attempt does anything from now on. */
  function endAttempt(): void {
    state.attemptId += 1;
    state.tokenSettled = true;
    cancelWatchdog(state);
    cancelRestart(state);
    page.oneTapBusy.value = false;
  }

  function stopRun(): void {
    cancelWatchdog(state);
    page.oneTapBusy.value = false;
    quitOneTapLoginPage();
  }

  function fallbackToSmsLogin(): void {
    if (state.loginCompleted) return;
    page.suppressAutoStart();
    endAttempt();
    page.closeAgreementPrompt(false);
    state.sdkLoadingShown = false;
    closeOneTapPrivacyPages();
    quitOneTapLoginPage();
    closeOneTapWebviews();
    page.loginMode.value = 'sms';
    page.revealLoginPage();
    shell.ui.showToast({ title: ONE_TAP_FALLBACK_TOAST, icon: 'none', duration: FALLBACK_TOAST_MS });
  }

  function stopAndFallBack(): void {
    stopRun();
    fallbackToSmsLogin();
  }

  /** The link "验证码登录" of the one-tap panel or of the authorisation page. */
  function switchToSmsLogin(): void {
    page.suppressAutoStart();
    endAttempt();
    quitOneTapLoginPage();
    page.loginMode.value = 'sms';
    page.revealLoginPage();
  }

  /** The page is left without signing in; `showLoginPage` when the user stays on it a moment longer. */
  function abandon(showLoginPage: boolean): void {
    page.suppressAutoStart();
    endAttempt();
    state.sdkLoadingShown = false;
    closeOneTapWebviews({ showLoginPage });
    quitOneTapLoginPage();
  }

  const run: OneTapRunContext = {
    state,
    page,
    settings,
    fallbackToSmsLogin,
    stopAndFallBack,
    switchToSmsLogin,
  };

  function resetOneTapSdk(): void {
    cancelWatchdog(state);
    state.tokenSettled = false;
    state.loginCompleted = false;
    // Every run opens the authorisation page with its box unticked.
    page.agreementChecked.value = false;
    invokePluginMethod(loadedPlugin(state), 'hideLoginLoading');
    state.sdkLoadingShown = false;
    closeOneTapPrivacyPages();
    quitOneTapLoginPage();
  }

  async function startOneTapLogin(): Promise<void> {
    if (!(await ensurePrivacyConsent({ toastOnReject: false }))) {
      page.revealLoginPage();
      return;
    }
    // The user chose the SMS panel while consent was being asked.
    if (page.loginMode.value !== 'oneTap') return;
    page.oneTapBusy.value = true;
    state.attemptId += 1;
    const attempt = state.attemptId;
    state.tokenSettled = false;
    state.loginCompleted = false;
    const current = await loadOneTapPlugin(settings.aliyunDypnsNativePluginId);
    if (!isCurrentAttempt(state, attempt)) return;
    if (!current) {
      page.oneTapBusy.value = false;
      fallbackToSmsLogin();
      return;
    }
    state.loaded = current;
    resetOneTapSdk();
    if (takesSdkKey(current) && !getOneTapSdkKey(settings)) {
      page.oneTapBusy.value = false;
      page.revealLoginPage();
      showOneTapNotConfiguredDialog(settings);
      return;
    }
    if (!applyOneTapSdkKey(run, current)) {
      page.oneTapBusy.value = false;
      fallbackToSmsLogin();
      return;
    }
    invokePluginMethod(current.plugin, 'getVersion', [() => undefined], { force: isVendorPlugin(current) });
    checkEnvironment(run, attempt, current);
  }

  /** The page went away: its timers stop and the running attempt is over. */
  function dispose(): void {
    state.attemptId += 1;
    cancelWatchdog(state);
    cancelRestart(state);
  }

  return {
    startOneTapLogin,
    fallbackToSmsLogin,
    switchToSmsLogin,
    endAttempt,
    abandon,
    dispose,
  };
}

export type OneTapRun = ReturnType<typeof createOneTapRun>;
