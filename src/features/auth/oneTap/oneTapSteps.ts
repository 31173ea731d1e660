// The plugin's steps of a one-tap run, in order: the key, the environment check, the number pre-fetch,
// then the authorisation page. Each step holds the watchdog while it waits for the plugin.

import { isSdkAnswerOk } from '@/features/auth/oneTap/oneTapAnswers';
import { onTokenAnswer, onUiEvent, onWidgetTapped } from '@/features/auth/oneTap/oneTapAuthEvents';
import { buildOneTapUiConfig } from '@/features/auth/oneTap/oneTapAuthPage';
import {
  hasPluginMethod,
  invokePluginMethod,
  isVendorPlugin,
  type PluginCallOutcome,
} from '@/features/auth/oneTap/oneTapPlugin';
import {
  ONE_TAP_PREFETCH_WATCHDOG_MS,
  ONE_TAP_SDK_TIMEOUT_MS,
  ONE_TAP_WATCHDOG_MS,
  cancelWatchdog,
  isCurrentAttempt,
  startWatchdog,
  type OneTapRunContext,
} from '@/features/auth/oneTap/oneTapRunState';
import { getOneTapSdkKey } from '@/features/auth/oneTap/oneTapSetup';
import type { LoadedOneTapPlugin } from '@/types/oneTap';

const ENV_CHECK_TYPE = 2;
/**
 * Longest time the authorisation page is held back for the agreements; after that it is built with
 * whatever loginAgreements returns.
 */
const AGREEMENTS_WAIT_MS = 1000;

/** Resolves when the task settled or after `ms`, whichever is first. */
function waitAtMost(task: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    // The timer resolves too, so a slow task is not an error; it keeps running and its result is
    // simply not awaited.
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    // Passing done for both outcomes means a rejected task also resolves the wait, so the caller
    // needs no catch.
    task.then(done, done);
  });
}

/**
 * startOneTapLogin asks this as well, to decide whether a missing key brings up the configuration
 * dialog.
 */
export function takesSdkKey(current: LoadedOneTapPlugin): boolean {
  return isVendorPlugin(current) || hasPluginMethod(current.plugin, 'setAuthSDKInfo');
}

/** Gives the plugin the key once per page; false when there is none or the plugin refused it. */
export function applyOneTapSdkKey(
  { state, settings }: OneTapRunContext,
  current: LoadedOneTapPlugin,
): boolean {
  const key = getOneTapSdkKey(settings);
  if (!key) return false;
  // The flag outlives a single attempt: resetOneTapSdk leaves it alone, so a restart on the same
  // page does not hand the key over again.
  if (state.sdkKeyApplied) return true;
  if (!takesSdkKey(current)) return false;
  const outcome = invokePluginMethod(current.plugin, 'setAuthSDKInfo', [key], {
    force: isVendorPlugin(current),
  });
  // Any outcome other than 'called' leaves the flag false, so a later attempt tries again.
  state.sdkKeyApplied = outcome === 'called';
  return state.sdkKeyApplied;
}

function askCarrierName(current: LoadedOneTapPlugin): () => string {
  // The name arrives through a callback, so a getter is returned instead of a value; until a
  // string has come it yields the empty text.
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
  run: OneTapRunContext,
  attempt: number,
  current: LoadedOneTapPlugin,
  carrierName: string,
): PluginCallOutcome {
  try {
    // The config is built inside the try so that an error while building it is reported as
    // 'failed', just like a failed plugin call.
    const config = buildOneTapUiConfig(carrierName, {
      agreementChecked: run.page.agreementChecked.value,
      loginAgreements: run.page.loginAgreements(),
    });
    return invokePluginMethod(
      current.plugin,
      'getLoginToken',
      [
        ONE_TAP_SDK_TIMEOUT_MS,
        config,
        (answer: unknown) => onTokenAnswer(run, attempt, current, answer),
        (event: unknown) => onUiEvent(run, attempt, event),
        (event: unknown) => onWidgetTapped(run, attempt, event),
      ],
      { force: true },
    );
  } catch {
    return 'failed';
  }
}

async function openAuthPage(
  run: OneTapRunContext,
  attempt: number,
  current: LoadedOneTapPlugin,
): Promise<void> {
  // Asked before the wait for the agreements, which gives the plugin that time to answer before
  // the name is read.
  const carrierName = askCarrierName(current);
  await waitAtMost(run.page.fetchLoginAgreements(), AGREEMENTS_WAIT_MS);
  // The user may have switched to the SMS panel during the wait; without this check the operator's
  // page would open over it.
  if (!isCurrentAttempt(run.state, attempt)) return;
  run.state.sdkLoadingShown = true;
  // Armed before the request, since an answer could come during the call itself. Its 36000 ms
  // leave the plugin's own 30000 ms timeout 6 seconds to report first.
  startWatchdog(run.state, attempt, ONE_TAP_WATCHDOG_MS, run.stopAndFallBack);
  // The request runs first and the attempt is checked after it, so an attempt that a callback has
  // already ended is not ended a second time.
  if (
    requestLoginToken(run, attempt, current, carrierName()) === 'failed' &&
    isCurrentAttempt(run.state, attempt)
  ) {
    run.stopAndFallBack();
  }
}

function prefetchNumber(run: OneTapRunContext, attempt: number, current: LoadedOneTapPlugin): void {
  const { state } = run;
  if (!isVendorPlugin(current) && !hasPluginMethod(current.plugin, 'accelerateLoginPage')) {
    void openAuthPage(run, attempt, current);
    return;
  }
  // Watchdog, answer and failed call can each finish this step; the flag lets only the first of
  // them act, so the authorisation page is not requested twice.
  let settled = false;
  // A pre-fetch that stays silent does not hold the authorisation page back.
  const goOn = () => {
    if (settled || !isCurrentAttempt(state, attempt)) return;
    settled = true;
    void openAuthPage(run, attempt, current);
  };
  // Unlike the other two watchdogs this one moves forward instead of falling back. It fires at
  // 31000 ms, one second after the timeout given to the plugin.
  startWatchdog(state, attempt, ONE_TAP_PREFETCH_WATCHDOG_MS, goOn);
  const outcome = invokePluginMethod(
    current.plugin,
    'accelerateLoginPage',
    [
      ONE_TAP_SDK_TIMEOUT_MS,
      (answer: unknown) => {
        if (settled || !isCurrentAttempt(state, attempt)) return;
        cancelWatchdog(state);
        if (isSdkAnswerOk(answer)) {
          goOn();
          return;
        }
        // An answer that is not OK does end the run, whereas silence or a failed call still leads
        // on to the authorisation page.
        settled = true;
        run.stopAndFallBack();
      },
    ],
    { force: true },
  );
  if (outcome === 'failed' && !settled) {
    cancelWatchdog(state);
    goOn();
  }
}

/** The first step after the key: can this device sign in by its number at all? */
export function checkEnvironment(run: OneTapRunContext, attempt: number, current: LoadedOneTapPlugin): void {
  const { state } = run;
  if (!isVendorPlugin(current) && !hasPluginMethod(current.plugin, 'checkEnvAvailable')) {
    prefetchNumber(run, attempt, current);
    return;
  }
  let answered = false;
  // When this fires, the fall-back raises the attempt number, and an answer that comes later is
  // dropped by the check in the callback.
  startWatchdog(state, attempt, ONE_TAP_WATCHDOG_MS, run.stopAndFallBack);
  const outcome = invokePluginMethod(
    current.plugin,
    'checkEnvAvailable',
    [
      ENV_CHECK_TYPE,
      (answer: unknown) => {
        // Drops a repeated answer as well as one for an ended attempt, so the pre-fetch starts
        // once at most.
        if (answered || !isCurrentAttempt(state, attempt)) return;
        answered = true;
        cancelWatchdog(state);
        if (isSdkAnswerOk(answer)) prefetchNumber(run, attempt, current);
        else run.stopAndFallBack();
      },
    ],
    { force: true },
  );
  // The answered test covers a plugin that calls back and then fails in the same call: the answer
  // has already decided the way on. The fall-back also clears the watchdog, through endAttempt.
  if (outcome === 'failed' && !answered && isCurrentAttempt(state, attempt)) {
    run.page.oneTapBusy.value = false;
    run.fallbackToSmsLogin();
  }
}
