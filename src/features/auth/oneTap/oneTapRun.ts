// One run of the one-tap sign-in on the login page: the plugin's steps in order with their watchdogs,
// the authorisation page's events, the token exchange, the success and the fall-back to the SMS panel.
//
// Every run is an attempt with its own number. Ending an attempt (a new run, a success, a switch to the
// SMS panel, a fall-back, a leave) raises the number, so that the plugin's late answers and the watchdogs
// of an ended attempt change nothing: they can neither open the operator's page over the SMS panel nor
// take the SMS panel's prompt away from the user.

import type { Ref } from 'vue';
import { runtimeConfig } from '@/config/runtime';
import { shell } from '@/shell/index';
import type { LoginAgreementItem, LoginMode } from '@/types/auth';
import type { LoadedOneTapPlugin, OneTapPlugin, OneTapTokenResult } from '@/types/oneTap';
import type { FinishLoginOptions } from '@/features/auth/loginFlow';
import { handleLoginError, readErrorText } from '@/features/auth/loginErrors';
import { applySignInAnswer } from '@/features/auth/loginSession';
import {
  ONE_TAP_PAGE_SHOWN_CODE,
  ONE_TAP_SUCCESS_CODE,
  isSdkAnswerOk,
  parseOneTapTokenResult,
  readAnswerMessage,
  readResultCode,
  readSdkCheckboxState,
} from '@/features/auth/oneTap/oneTapAnswers';
import { PRIVACY_ALERT_CANCEL_WIDGET_ID, buildOneTapUiConfig } from '@/features/auth/oneTap/oneTapAuthPage';
import { requestOneTapSession } from '@/features/auth/oneTap/oneTapExchange';
import {
  PRIVACY_ALERT_CLOSERS,
  PRIVACY_PAGE_CLOSERS,
  callFirstPluginMethod,
  hasPluginMethod,
  invokePluginMethod,
  isVendorPlugin,
  loadOneTapPlugin,
  type PluginCallOutcome,
} from '@/features/auth/oneTap/oneTapPlugin';
import {
  getOneTapSdkKey,
  showOneTapNotConfiguredDialog,
  type OneTapSettings,
} from '@/features/auth/oneTap/oneTapSetup';
import { ensurePrivacyConsent, isAndroidDevice, isIosDevice } from '@/core/privacyConsent';

export const ONE_TAP_SDK_TIMEOUT_MS = 30000;
export const ONE_TAP_WATCHDOG_MS = 36000;
export const ONE_TAP_PREFETCH_WATCHDOG_MS = 31000;
export const ONE_TAP_FALLBACK_TOAST = '已切换到验证码登录';
export const ONE_TAP_AGREEMENT_TOAST = '请先勾选同意隐私协议和服务条款';

const ENV_CHECK_TYPE = 2;
const AGREEMENTS_WAIT_MS = 1000;
const PLUGIN_CLOSE_DELAY_MS = 120;
const EXCHANGE_RESTART_DELAY_MS = 500;
const AGREEMENT_TOAST_INTERVAL_MS = 3000;
const AGREEMENT_TOAST_MS = 2000;
const FALLBACK_TOAST_MS = 1600;
const EXCHANGE_FAILURE_TEXT = '登录失败';

/** What the run reads and drives of the login page. */
export interface OneTapRunPage {
  loginMode: Ref<LoginMode>;
  agreementChecked: Ref<boolean>;
  oneTapBusy: Ref<boolean>;
  loginAgreements: () => readonly LoginAgreementItem[];
  fetchLoginAgreements: () => Promise<unknown>;
  revealLoginPage: () => void;
  hideForSdk: () => void;
  cancelRevealTimer: () => void;
  closeAgreementPrompt: (accepted: boolean) => void;
  cancelAutoStart: () => void;
  /** Cancels the pending automatic start and keeps a new one from starting. */
  suppressAutoStart: () => void;
  restartOneTap: () => void;
  leaveLoginToMine: () => void;
  finishLogin: (options: FinishLoginOptions) => Promise<boolean>;
}

type Timer = ReturnType<typeof setTimeout>;

/** Resolves when the task settled or after `ms`, whichever is first. */
function waitAtMost(task: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    task.then(done, done);
  });
}

export function createOneTapRun(page: OneTapRunPage, settings: OneTapSettings = runtimeConfig) {
  let attemptId = 0;
  let tokenSettled = false;
  let loginCompleted = false;
  let sdkLoadingShown = false;
  let sdkKeyApplied = false;
  let loaded: LoadedOneTapPlugin | null = null;
  let lastAgreementToastAt = 0;
  let sdkWatchdog: Timer | null = null;
  let restartTimer: Timer | null = null;

  const plugin = (): OneTapPlugin | null => loaded?.plugin ?? null;
  const isCurrent = (attempt: number) => attempt === attemptId;

  function cancelWatchdog(): void {
    if (sdkWatchdog !== null) clearTimeout(sdkWatchdog);
    sdkWatchdog = null;
  }

  /** The one watchdog slot: a new watchdog replaces the running one. */
  function startWatchdog(attempt: number, ms: number, onFire: () => void): void {
    cancelWatchdog();
    sdkWatchdog = setTimeout(() => {
      sdkWatchdog = null;
      if (isCurrent(attempt)) onFire();
    }, ms);
  }

  function cancelRestart(): void {
    if (restartTimer !== null) clearTimeout(restartTimer);
    restartTimer = null;
  }

  function quitOneTapLoginPage(): void {
    invokePluginMethod(plugin(), 'quitLoginPage');
    if (sdkLoadingShown) invokePluginMethod(plugin(), 'hideLoginLoading');
    sdkLoadingShown = false;
  }

  const closeOneTapPrivacyPages = () => callFirstPluginMethod(plugin(), PRIVACY_PAGE_CLOSERS);
  const closeOneTapPrivacyAlert = () => callFirstPluginMethod(plugin(), PRIVACY_ALERT_CLOSERS);

  /** No later answer, watchdog or restart of the running attempt does anything from now on. */
  function endAttempt(): void {
    attemptId += 1;
    tokenSettled = true;
    cancelWatchdog();
    cancelRestart();
    page.oneTapBusy.value = false;
  }

  function stopRun(): void {
    cancelWatchdog();
    page.oneTapBusy.value = false;
    quitOneTapLoginPage();
  }

  function fallbackToSmsLogin(): void {
    if (loginCompleted) return;
    page.suppressAutoStart();
    endAttempt();
    page.closeAgreementPrompt(false);
    sdkLoadingShown = false;
    closeOneTapPrivacyPages();
    quitOneTapLoginPage();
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

  /** The page is left without signing in. */
  function abandon(): void {
    page.suppressAutoStart();
    endAttempt();
    sdkLoadingShown = false;
    quitOneTapLoginPage();
  }

  function resetOneTapSdk(): void {
    cancelWatchdog();
    tokenSettled = false;
    loginCompleted = false;
    // Every run opens the authorisation page with its box unticked.
    page.agreementChecked.value = false;
    invokePluginMethod(plugin(), 'hideLoginLoading');
    sdkLoadingShown = false;
    closeOneTapPrivacyPages();
    quitOneTapLoginPage();
  }

  function takesSdkKey(current: LoadedOneTapPlugin): boolean {
    return isVendorPlugin(current) || hasPluginMethod(current.plugin, 'setAuthSDKInfo');
  }

  /** Gives the plugin the key once per page; false when there is none or the plugin refused it. */
  function applyOneTapSdkKey(current: LoadedOneTapPlugin): boolean {
    const key = getOneTapSdkKey(settings);
    if (!key) return false;
    if (sdkKeyApplied) return true;
    if (!takesSdkKey(current)) return false;
    const outcome = invokePluginMethod(current.plugin, 'setAuthSDKInfo', [key], {
      force: isVendorPlugin(current),
    });
    sdkKeyApplied = outcome === 'called';
    return sdkKeyApplied;
  }

  function showAgreementToast(): void {
    const now = Date.now();
    if (loginCompleted || now - lastAgreementToastAt < AGREEMENT_TOAST_INTERVAL_MS) return;
    lastAgreementToastAt = now;
    shell.ui.showToast({ title: ONE_TAP_AGREEMENT_TOAST, icon: 'none', duration: AGREEMENT_TOAST_MS });
  }

  function completeOneTapLogin(current: LoadedOneTapPlugin): void {
    loginCompleted = true;
    tokenSettled = true;
    attemptId += 1;
    cancelWatchdog();
    page.cancelAutoStart();
    page.oneTapBusy.value = false;
    page.hideForSdk();
    page.cancelRevealTimer();
    void page.finishLogin({
      deferPostLoginChecks: true,
      // The operator's pages close once the next page is on its way; the login page may be gone by then.
      onNavigated: () => {
        setTimeout(() => {
          invokePluginMethod(current.plugin, 'hideLoginLoading');
          invokePluginMethod(current.plugin, 'quitLoginPage');
          sdkLoadingShown = false;
        }, PLUGIN_CLOSE_DELAY_MS);
      },
    });
  }

  function onExchangeFailed(attempt: number, current: LoadedOneTapPlugin, error: unknown): void {
    const dialogShown = handleLoginError(error, EXCHANGE_FAILURE_TEXT);
    if (!dialogShown) {
      const text = readErrorText(error, 'msg', 'message') || EXCHANGE_FAILURE_TEXT;
      shell.ui.showToast({ title: text, icon: 'none' });
    }
    if (sdkLoadingShown) invokePluginMethod(current.plugin, 'hideLoginLoading');
    sdkLoadingShown = false;
    page.oneTapBusy.value = false;
    // A deactivated account ends here; any other refusal tries again shortly.
    if (dialogShown || page.loginMode.value !== 'oneTap') return;
    cancelRestart();
    restartTimer = setTimeout(() => {
      restartTimer = null;
      if (isCurrent(attempt)) page.restartOneTap();
    }, EXCHANGE_RESTART_DELAY_MS);
  }

  async function exchangeOneTapToken(
    attempt: number,
    current: LoadedOneTapPlugin,
    token: string,
  ): Promise<void> {
    page.oneTapBusy.value = true;
    try {
      const response = await requestOneTapSession(token);
      // The user went on without one-tap meanwhile: the server's session is not taken.
      if (!isCurrent(attempt)) return;
      await applySignInAnswer(response);
    } catch (error) {
      if (isCurrent(attempt)) onExchangeFailed(attempt, current, error);
      return;
    }
    completeOneTapLogin(current);
  }

  function handleTokenResult(attempt: number, current: LoadedOneTapPlugin, result: OneTapTokenResult): void {
    if (!isCurrent(attempt) || loginCompleted || tokenSettled) return;
    tokenSettled = true;
    cancelWatchdog();
    if (!result.ok) {
      stopAndFallBack();
      return;
    }
    page.agreementChecked.value = true;
    void exchangeOneTapToken(attempt, current, result.token);
  }

  function onTokenAnswer(attempt: number, current: LoadedOneTapPlugin, answer: unknown): void {
    if (!isCurrent(attempt)) return;
    const code = readResultCode(answer);
    if (code === ONE_TAP_PAGE_SHOWN_CODE) {
      cancelWatchdog();
      page.cancelRevealTimer();
      invokePluginMethod(current.plugin, 'userControlAuthPageCancel', [true]);
      page.revealLoginPage();
      page.oneTapBusy.value = false;
      return;
    }
    const result =
      code === ONE_TAP_SUCCESS_CODE
        ? parseOneTapTokenResult(answer)
        : { ok: false, token: '', message: readAnswerMessage(answer) };
    handleTokenResult(attempt, current, result);
  }

  function waitForTokenAgain(attempt: number): void {
    page.oneTapBusy.value = true;
    startWatchdog(attempt, ONE_TAP_WATCHDOG_MS, stopAndFallBack);
  }

  function readCheckbox(event: unknown): boolean | null {
    const checked = readSdkCheckboxState(event);
    if (checked !== null) page.agreementChecked.value = checked;
    return checked;
  }

  function onLoginTapped(attempt: number, event: unknown): void {
    if (readCheckbox(event) === true) {
      waitForTokenAgain(attempt);
      return;
    }
    page.oneTapBusy.value = false;
    sdkLoadingShown = false;
    cancelWatchdog();
    // On the phones the plugin's own privacy alert asks the user.
    if (isAndroidDevice() || isIosDevice()) return;
    showAgreementToast();
    page.revealLoginPage();
  }

  function onUiEvent(attempt: number, event: unknown): void {
    if (!isCurrent(attempt)) return;
    switch (readResultCode(event)) {
      case '700002':
        onLoginTapped(attempt, event);
        break;
      case '700003':
        readCheckbox(event);
        break;
      case '700001':
        switchToSmsLogin();
        break;
      case '700006':
      case '700007':
        page.oneTapBusy.value = false;
        break;
      case '700008':
        waitForTokenAgain(attempt);
        break;
      case '700000':
      case '700010':
      case '700011':
        page.leaveLoginToMine();
        break;
      case '700004':
      case '700009':
        page.oneTapBusy.value = false;
        cancelWatchdog();
        break;
    }
  }

  function onWidgetTapped(attempt: number, event: unknown): void {
    if (!isCurrent(attempt)) return;
    const widgetId = (event as { widgetId?: unknown } | null)?.widgetId;
    if (String(widgetId ?? '').trim() !== PRIVACY_ALERT_CANCEL_WIDGET_ID) return;
    closeOneTapPrivacyAlert();
    page.oneTapBusy.value = false;
  }

  function askCarrierName(current: LoadedOneTapPlugin): () => string {
    let name = '';
    invokePluginMethod(current.plugin, 'getCurrentCarrierName', [
      (answer: unknown) => {
        name = typeof answer === 'string' ? answer : '';
      },
    ]);
    return () => name;
  }

  /** Asks the plugin for its authorisation page; any failure on the way counts as the call's. */
  function requestLoginToken(
    attempt: number,
    current: LoadedOneTapPlugin,
    carrierName: string,
  ): PluginCallOutcome {
    try {
      const config = buildOneTapUiConfig(carrierName, {
        agreementChecked: page.agreementChecked.value,
        loginAgreements: page.loginAgreements(),
      });
      return invokePluginMethod(
        current.plugin,
        'getLoginToken',
        [
          ONE_TAP_SDK_TIMEOUT_MS,
          config,
          (answer: unknown) => onTokenAnswer(attempt, current, answer),
          (event: unknown) => onUiEvent(attempt, event),
          (event: unknown) => onWidgetTapped(attempt, event),
        ],
        { force: true },
      );
    } catch {
      return 'failed';
    }
  }

  async function openAuthPage(attempt: number, current: LoadedOneTapPlugin): Promise<void> {
    const carrierName = askCarrierName(current);
    await waitAtMost(page.fetchLoginAgreements(), AGREEMENTS_WAIT_MS);
    if (!isCurrent(attempt)) return;
    sdkLoadingShown = true;
    startWatchdog(attempt, ONE_TAP_WATCHDOG_MS, stopAndFallBack);
    if (requestLoginToken(attempt, current, carrierName()) === 'failed' && isCurrent(attempt)) {
      stopAndFallBack();
    }
  }

  function prefetchNumber(attempt: number, current: LoadedOneTapPlugin): void {
    if (!isVendorPlugin(current) && !hasPluginMethod(current.plugin, 'accelerateLoginPage')) {
      void openAuthPage(attempt, current);
      return;
    }
    let settled = false;
    // A pre-fetch that stays silent does not hold the authorisation page back.
    const goOn = () => {
      if (settled || !isCurrent(attempt)) return;
      settled = true;
      void openAuthPage(attempt, current);
    };
    startWatchdog(attempt, ONE_TAP_PREFETCH_WATCHDOG_MS, goOn);
    const outcome = invokePluginMethod(
      current.plugin,
      'accelerateLoginPage',
      [
        ONE_TAP_SDK_TIMEOUT_MS,
        (answer: unknown) => {
          if (settled || !isCurrent(attempt)) return;
          cancelWatchdog();
          if (isSdkAnswerOk(answer)) {
            goOn();
            return;
          }
          settled = true;
          stopAndFallBack();
        },
      ],
      { force: true },
    );
    if (outcome === 'failed' && !settled) {
      cancelWatchdog();
      goOn();
    }
  }

  function checkEnvironment(attempt: number, current: LoadedOneTapPlugin): void {
    if (!isVendorPlugin(current) && !hasPluginMethod(current.plugin, 'checkEnvAvailable')) {
      prefetchNumber(attempt, current);
      return;
    }
    let answered = false;
    startWatchdog(attempt, ONE_TAP_WATCHDOG_MS, stopAndFallBack);
    const outcome = invokePluginMethod(
      current.plugin,
      'checkEnvAvailable',
      [
        ENV_CHECK_TYPE,
        (answer: unknown) => {
          if (answered || !isCurrent(attempt)) return;
          answered = true;
          cancelWatchdog();
          if (isSdkAnswerOk(answer)) prefetchNumber(attempt, current);
          else stopAndFallBack();
        },
      ],
      { force: true },
    );
    if (outcome === 'failed' && !answered && isCurrent(attempt)) {
      page.oneTapBusy.value = false;
      fallbackToSmsLogin();
    }
  }

  async function startOneTapLogin(): Promise<void> {
    if (!(await ensurePrivacyConsent({ toastOnReject: false }))) {
      page.revealLoginPage();
      return;
    }
    // The user chose the SMS panel while consent was being asked.
    if (page.loginMode.value !== 'oneTap') return;
    page.oneTapBusy.value = true;
    attemptId += 1;
    const attempt = attemptId;
    tokenSettled = false;
    loginCompleted = false;
    const current = await loadOneTapPlugin(settings.aliyunDypnsNativePluginId);
    if (!isCurrent(attempt)) return;
    if (!current) {
      page.oneTapBusy.value = false;
      fallbackToSmsLogin();
      return;
    }
    loaded = current;
    resetOneTapSdk();
    if (takesSdkKey(current) && !getOneTapSdkKey(settings)) {
      page.oneTapBusy.value = false;
      page.revealLoginPage();
      showOneTapNotConfiguredDialog(settings);
      return;
    }
    if (!applyOneTapSdkKey(current)) {
      page.oneTapBusy.value = false;
      fallbackToSmsLogin();
      return;
    }
    invokePluginMethod(current.plugin, 'getVersion', [() => undefined], { force: isVendorPlugin(current) });
    checkEnvironment(attempt, current);
  }

  /** The page went away: its timers stop and the running attempt is over. */
  function dispose(): void {
    attemptId += 1;
    cancelWatchdog();
    cancelRestart();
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
