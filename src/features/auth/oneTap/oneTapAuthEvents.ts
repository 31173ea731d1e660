// What the operator's authorisation page reports during a one-tap run, and what the run does with it: the
// token answer and its exchange for a session, the UI events (taps, the check box, the links) and the
// privacy alert's widgets.

import { isAndroidDevice, isIosDevice } from '@/core/privacyConsent';
import { handleLoginError, readErrorText } from '@/features/auth/loginErrors';
import { applySignInAnswer } from '@/features/auth/loginSession';
import {
  ONE_TAP_PAGE_SHOWN_CODE,
  ONE_TAP_SUCCESS_CODE,
  ONE_TAP_UI_EVENTS,
  parseOneTapTokenResult,
  readAnswerMessage,
  readResultCode,
  readSdkCheckboxState,
} from '@/features/auth/oneTap/oneTapAnswers';
import { requestOneTapSession } from '@/features/auth/oneTap/oneTapExchange';
import {
  PRIVACY_ALERT_CLOSERS,
  callFirstPluginMethod,
  invokePluginMethod,
} from '@/features/auth/oneTap/oneTapPlugin';
import { PRIVACY_ALERT_CANCEL_WIDGET_ID } from '@/features/auth/oneTap/oneTapPrivacyAlert';
import {
  ONE_TAP_AGREEMENT_TOAST,
  ONE_TAP_WATCHDOG_MS,
  cancelWatchdog,
  isCurrentAttempt,
  loadedPlugin,
  scheduleRestart,
  startWatchdog,
  type OneTapRunContext,
} from '@/features/auth/oneTap/oneTapRunState';
import { closeOneTapWebviews } from '@/features/auth/oneTap/oneTapWebviews';
import { shell } from '@/shell/index';
import type { LoadedOneTapPlugin, OneTapTokenResult } from '@/types/oneTap';

const PLUGIN_CLOSE_DELAY_MS = 120;
const EXCHANGE_RESTART_DELAY_MS = 500;
const AGREEMENT_TOAST_INTERVAL_MS = 3000;
const AGREEMENT_TOAST_MS = 2000;
const EXCHANGE_FAILURE_TEXT = '登录失败';

/**
 * Shows the reminder at most once per interval: with a toast at 10000 ms, a tap at 12999 is silent
 * and one at 13000 shows it again. The time is kept in the run's state, and a completed login
 * silences it for good.
 */
function showAgreementToast({ state }: OneTapRunContext): void {
  const now = Date.now();
  if (state.loginCompleted || now - state.lastAgreementToastAt < AGREEMENT_TOAST_INTERVAL_MS) return;
  state.lastAgreementToastAt = now;
  shell.ui.showToast({ title: ONE_TAP_AGREEMENT_TOAST, icon: 'none', duration: AGREEMENT_TOAST_MS });
}

/**
 * Ends the run after the session has been applied. The flags are set before finishLogin starts,
 * because handleTokenResult drops an answer once loginCompleted or tokenSettled is true; a late
 * callback therefore cannot start a second exchange.
 */
function completeOneTapLogin({ state, page }: OneTapRunContext, current: LoadedOneTapPlugin): void {
  state.loginCompleted = true;
  state.tokenSettled = true;
  state.attemptId += 1;
  cancelWatchdog(state);
  page.cancelAutoStart();
  page.oneTapBusy.value = false;
  page.hideForSdk();
  page.cancelRevealTimer();
  void page.finishLogin({
    deferPostLoginChecks: true,
    // The operator's pages close once the next page is on its way; the login page may be gone by then.
    onNavigated: () => {
      // Uses the plugin captured when the token came, so closing does not depend on what the state
      // holds 120 ms later. The loading mark is hidden before the page is quit.
      setTimeout(() => {
        invokePluginMethod(current.plugin, 'hideLoginLoading');
        invokePluginMethod(current.plugin, 'quitLoginPage');
        state.sdkLoadingShown = false;
        closeOneTapWebviews({ showLoginPage: false });
      }, PLUGIN_CLOSE_DELAY_MS);
    },
  });
}

/**
 * Called only for the attempt that is still current. handleLoginError goes first, since its answer
 * decides both whether a toast is needed and whether one-tap may be tried again.
 */
function onExchangeFailed(
  { state, page }: OneTapRunContext,
  attempt: number,
  current: LoadedOneTapPlugin,
  error: unknown,
): void {
  const dialogShown = handleLoginError(error, EXCHANGE_FAILURE_TEXT);
  if (!dialogShown) {
    const text = readErrorText(error, 'msg', 'message') || EXCHANGE_FAILURE_TEXT;
    shell.ui.showToast({ title: text, icon: 'none' });
  }
  // The plugin is asked to hide its loading mark only if one is recorded as shown; the record is
  // cleared either way, so the next attempt starts from false.
  if (state.sdkLoadingShown) invokePluginMethod(current.plugin, 'hideLoginLoading');
  state.sdkLoadingShown = false;
  page.oneTapBusy.value = false;
  // A deactivated account ends here; any other refusal tries again shortly.
  if (dialogShown || page.loginMode.value !== 'oneTap') return;
  scheduleRestart(state, attempt, EXCHANGE_RESTART_DELAY_MS, page.restartOneTap);
}

/**
 * Callers do not await this, so a refused request and a failure while applying the answer both end
 * in the catch. Completion stands after the try block: an exception there is not shown to the user
 * as a refused login.
 */
async function exchangeOneTapToken(
  run: OneTapRunContext,
  attempt: number,
  current: LoadedOneTapPlugin,
  token: string,
): Promise<void> {
  run.page.oneTapBusy.value = true;
  try {
    const response = await requestOneTapSession(token);
    // The user went on without one-tap meanwhile: the server's session is not taken.
    if (!isCurrentAttempt(run.state, attempt)) return;
    await applySignInAnswer(response);
  } catch (error) {
    // A failure of an outdated attempt stays silent, as its toast and restart would disturb
    // whatever the user is doing now.
    if (isCurrentAttempt(run.state, attempt)) onExchangeFailed(run, attempt, current, error);
    return;
  }
  completeOneTapLogin(run, current);
}

/**
 * Settles an attempt once. tokenSettled is set before anything else happens, so a repeated answer
 * returns at the first check instead of spending the token twice. A failed result goes to the
 * fallback and never reaches the exchange.
 */
function handleTokenResult(
  run: OneTapRunContext,
  attempt: number,
  current: LoadedOneTapPlugin,
  result: OneTapTokenResult,
): void {
  const { state } = run;
  if (!isCurrentAttempt(state, attempt) || state.loginCompleted || state.tokenSettled) return;
  state.tokenSettled = true;
  cancelWatchdog(state);
  if (!result.ok) {
    run.stopAndFallBack();
    return;
  }
  // A usable token ticks the login page's own box, even if the last check box event left it
  // unticked.
  run.page.agreementChecked.value = true;
  void exchangeOneTapToken(run, attempt, current, result.token);
}

/** The answer of `getLoginToken`: the page is on screen, or the token (or its failure) came. */
export function onTokenAnswer(
  run: OneTapRunContext,
  attempt: number,
  current: LoadedOneTapPlugin,
  answer: unknown,
): void {
  const { state, page } = run;
  if (!isCurrentAttempt(state, attempt)) return;
  const code = readResultCode(answer);
  // Showing the page settles nothing: tokenSettled stays false, so the token can still arrive
  // later through this same callback. The watchdog is stopped because the user may read the page
  // for as long as they like; a later tap starts it again.
  if (code === ONE_TAP_PAGE_SHOWN_CODE) {
    cancelWatchdog(state);
    page.cancelRevealTimer();
    invokePluginMethod(current.plugin, 'userControlAuthPageCancel', [true]);
    page.revealLoginPage();
    page.oneTapBusy.value = false;
    return;
  }
  // Only resultCode 600000 reaches the parser, so its allowance for a long token without a code
  // does not apply here. Such an answer counts as a failure, and so does 600000 with an empty
  // token.
  const result =
    code === ONE_TAP_SUCCESS_CODE
      ? parseOneTapTokenResult(answer)
      : { ok: false, token: '', message: readAnswerMessage(answer) };
  handleTokenResult(run, attempt, current, result);
}

/**
 * Used once the user has acted and a token is due: the watchdog gets stopAndFallBack, so a token
 * that never comes does not leave the page busy.
 */
function waitForTokenAgain(run: OneTapRunContext, attempt: number): void {
  run.page.oneTapBusy.value = true;
  startWatchdog(run.state, attempt, ONE_TAP_WATCHDOG_MS, run.stopAndFallBack);
}

/**
 * Copies the reported state to the login page's box. An event that reports none gives null and
 * leaves the box as it was.
 */
function readCheckbox({ page }: OneTapRunContext, event: unknown): boolean | null {
  const checked = readSdkCheckboxState(event);
  if (checked !== null) page.agreementChecked.value = checked;
  return checked;
}

/**
 * Only an explicit true counts as agreed. An event without a check box field gives null and is
 * handled like an unticked box, so nothing waits for a token.
 */
function onLoginTapped(run: OneTapRunContext, attempt: number, event: unknown): void {
  if (readCheckbox(run, event) === true) {
    waitForTokenAgain(run, attempt);
    return;
  }
  run.page.oneTapBusy.value = false;
  run.state.sdkLoadingShown = false;
  cancelWatchdog(run.state);
  // On the phones the plugin's own privacy alert asks the user.
  if (isAndroidDevice() || isIosDevice()) return;
  // Reached only on systems other than Android and iOS, where the record carries no privacy alert
  // and the login page has to ask.
  showAgreementToast(run);
  run.page.revealLoginPage();
}

export function onUiEvent(run: OneTapRunContext, attempt: number, event: unknown): void {
  if (!isCurrentAttempt(run.state, attempt)) return;
  // A code missing from the table, or an event without one, looks up undefined, matches no case
  // and is ignored.
  switch (ONE_TAP_UI_EVENTS[readResultCode(event)]) {
    case 'loginTapped':
      onLoginTapped(run, attempt, event);
      break;
    case 'checkboxChanged':
      readCheckbox(run, event);
      break;
    case 'switchToSms':
      run.switchToSmsLogin();
      break;
    // Clears the busy mark but leaves the watchdog running, unlike stopWaiting, which ends both.
    case 'notBusy':
      run.page.oneTapBusy.value = false;
      break;
    case 'awaitToken':
      waitForTokenAgain(run, attempt);
      break;
    case 'leave':
      run.page.leaveLoginToMine();
      break;
    case 'stopWaiting':
      run.page.oneTapBusy.value = false;
      cancelWatchdog(run.state);
      break;
  }
}

/**
 * Reacts to the alert's cancel widget alone; taps on other widgets, such as the decorative dots,
 * are ignored. The id is compared as trimmed text, and a null event gives "", which is not the
 * cancel id.
 */
export function onWidgetTapped(run: OneTapRunContext, attempt: number, event: unknown): void {
  if (!isCurrentAttempt(run.state, attempt)) return;
  const widgetId = (event as { widgetId?: unknown } | null)?.widgetId;
  if (String(widgetId ?? '').trim() !== PRIVACY_ALERT_CANCEL_WIDGET_ID) return;
  callFirstPluginMethod(loadedPlugin(run.state), PRIVACY_ALERT_CLOSERS);
  run.page.oneTapBusy.value = false;
}
