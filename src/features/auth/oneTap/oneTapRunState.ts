// The state of the one-tap sign-in on the login page, kept in one record that every step of a run reads
// and writes, and the two timers a run owns: the one watchdog slot and the restart after a failed exchange.
//
// Every run is an attempt with its own number. Ending an attempt (a new run, a success, a switch to the
// SMS panel, a fall-back, a leave) raises the number, so that the plugin's late answers and the watchdogs
// of an ended attempt change nothing: they can neither open the operator's page over the SMS panel nor
// take the SMS panel's prompt away from the user.

import type { Ref } from 'vue';
import type { FinishLoginOptions } from '@/features/auth/loginFlow';
import type { OneTapSettings } from '@/features/auth/oneTap/oneTapSetup';
import type { LoginAgreementItem, LoginMode } from '@/types/auth';
import type { LoadedOneTapPlugin, OneTapPlugin } from '@/types/oneTap';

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

export const ONE_TAP_SDK_TIMEOUT_MS = 30000;
export const ONE_TAP_WATCHDOG_MS = 36000;
export const ONE_TAP_PREFETCH_WATCHDOG_MS = 31000;
export const ONE_TAP_FALLBACK_TOAST = '已切换到验证码登录';
export const ONE_TAP_AGREEMENT_TOAST = '请先勾选同意隐私协议和服务条款';

type Timer = ReturnType<typeof setTimeout>;

export interface OneTapRunState {
  /** The running attempt's number. */
  attemptId: number;
  /** The running attempt has had its token answer (or was ended). */
  tokenSettled: boolean;
  loginCompleted: boolean;
  /** The plugin shows its loading over the authorisation page. */
  sdkLoadingShown: boolean;
  /** The plugin took the key; it is given once per page. */
  sdkKeyApplied: boolean;
  loaded: LoadedOneTapPlugin | null;
  lastAgreementToastAt: number;
  sdkWatchdog: Timer | null;
  restartTimer: Timer | null;
}

/** What the steps of a run share: the state, the page, the settings and the run's ways to end it. */
export interface OneTapRunContext {
  state: OneTapRunState;
  page: OneTapRunPage;
  settings: OneTapSettings;
  /** Ends the attempt for the SMS panel, with the fall-back toast. */
  fallbackToSmsLogin: () => void;
  /** Stops the plugin's page, then falls back. */
  stopAndFallBack: () => void;
  /** Ends the attempt for the SMS panel, without a toast. */
  switchToSmsLogin: () => void;
}

export function createOneTapRunState(): OneTapRunState {
  return {
    attemptId: 0,
    tokenSettled: false,
    loginCompleted: false,
    sdkLoadingShown: false,
    sdkKeyApplied: false,
    loaded: null,
    lastAgreementToastAt: 0,
    sdkWatchdog: null,
    restartTimer: null,
  };
}

export function loadedPlugin(state: OneTapRunState): OneTapPlugin | null {
  return state.loaded?.plugin ?? null;
}

export function isCurrentAttempt(state: OneTapRunState, attempt: number): boolean {
  return attempt === state.attemptId;
}

export function cancelWatchdog(state: OneTapRunState): void {
  if (state.sdkWatchdog !== null) clearTimeout(state.sdkWatchdog);
  state.sdkWatchdog = null;
}

/** The one watchdog slot: a new watchdog replaces the running one. */
export function startWatchdog(state: OneTapRunState, attempt: number, ms: number, onFire: () => void): void {
  cancelWatchdog(state);
  state.sdkWatchdog = setTimeout(() => {
    state.sdkWatchdog = null;
    if (isCurrentAttempt(state, attempt)) onFire();
  }, ms);
}

export function cancelRestart(state: OneTapRunState): void {
  if (state.restartTimer !== null) clearTimeout(state.restartTimer);
  state.restartTimer = null;
}

/** Runs `restart` after `ms` unless the attempt has ended by then. */
export function scheduleRestart(
  state: OneTapRunState,
  attempt: number,
  ms: number,
  restart: () => void,
): void {
  cancelRestart(state);
  state.restartTimer = setTimeout(() => {
    state.restartTimer = null;
    if (isCurrentAttempt(state, attempt)) restart();
  }, ms);
}
