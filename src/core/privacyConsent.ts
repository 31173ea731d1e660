// The user's answer to the user agreement and privacy policy, the gate that features pass before they
// touch personal data, and the hold on requests until the answer is known.

import { isAdminEmbedMode } from '@/core/adminEmbed';
import {
  eventBus,
  PRIVACY_CONSENT_ACCEPTED_EVENT,
  PRIVACY_CONSENT_DECLINED_EVENT,
  PRIVACY_CONSENT_MODAL_VISIBLE_EVENT,
} from '@/core/eventBus';
import { readStorageValue, writeStorageValue } from '@/core/storage';
import { shell } from '@/shell/index';
import { isRecord } from '@/utils/isRecord';

export const PRIVACY_CONSENT_VERSION = '2026062301';
export const PRIVACY_CONSENT_STORAGE_KEY = 'app_privacy_consent_v1';
export const PRIVACY_LOGIN_SUCCESS_STORAGE_KEY = 'app_privacy_login_success_v1';
/** Android's shell shows its own first-launch prompt and lets the app run restricted after a refusal. */
export const PRIVACY_MODE: string = 'template';
export const PRIVACY_REJECT_TOAST = '需同意隐私政策后使用该功能';
const LAUNCH_PROMPT_DELAY_MS = 120;

export type PrivacyConsentRecord =
  | { accepted: true; version: string; acceptedAt: number }
  | { accepted: false; rejected: true; version: string; rejectedAt: number };

/** The handle a mounted consent dialog registers so that this module can open and close it. */
export interface PrivacyConsentModalHost {
  show(): void;
  hide(): void;
  isActive(): boolean;
}

/** What an opener asks of the dialog: `force` opens it also for a user who has accepted. */
export interface PrivacyConsentModalOptions {
  force?: boolean;
}

export interface EnsurePrivacyConsentOptions {
  /** false: a refusal resolves without a toast. */
  toastOnReject?: boolean;
  rejectToast?: string;
}

let consentSettledThisRun = false;
// Answers given in this run (a sign-in settles requests but is no answer); the launch prompt compares it.
let answerCount = 0;
let privacyConsentModalVisible = false;
const privacyConsentModalHosts: PrivacyConsentModalHost[] = [];
const requestWaiters: Array<(allowed: boolean) => void> = [];
const consentResultWaiters: Array<(answer: boolean) => void> = [];

// Each step of a transition stands alone: a failing one must not stop the others.
function attempt(step: () => void): void {
  try {
    step();
  } catch {
    // ignored on purpose
  }
}

function readStoredRecord(): Record<string, unknown> | null {
  const value = readStorageValue(PRIVACY_CONSENT_STORAGE_KEY);
  return isRecord(value) ? value : null;
}

function isDeclinedRecordStored(): boolean {
  const record = readStoredRecord();
  return record !== null && record.accepted !== true && record.rejected === true;
}

function readOsName(): string {
  try {
    return String(shell.system.getInfo().osName).toLowerCase();
  } catch {
    return '';
  }
}

export function isPrivacyConsentAccepted(): boolean {
  const record = readStoredRecord();
  return record !== null && record.accepted === true && record.version === PRIVACY_CONSENT_VERSION;
}

export function isAndroidDevice(): boolean {
  return readOsName() === 'android';
}

export function isIosDevice(): boolean {
  return readOsName() === 'ios';
}

export function isAndroidTemplatePrivacyMode(): boolean {
  return isAndroidDevice() && PRIVACY_MODE === 'template';
}

/** The management console frames community pages for administrators: requests go, no dialog shows. */
export function canSendRequests(): boolean {
  return (
    isPrivacyConsentAccepted() ||
    consentSettledThisRun ||
    isAndroidTemplatePrivacyMode() ||
    isIosDevice() ||
    isAdminEmbedMode()
  );
}

export function needsPrivacyConsentUi(): boolean {
  return !isAdminEmbedMode() && !isAndroidTemplatePrivacyMode() && !isPrivacyConsentAccepted();
}

export function isNativePrivacyAgreed(): boolean {
  try {
    return shell.native?.runtime?.isAgreePrivacy?.() === true;
  } catch {
    return false;
  }
}

export function isPrivacyConsentModalVisible(): boolean {
  return privacyConsentModalVisible;
}

// --- waiters --------------------------------------------------------------------------------------

export function releaseRequestWaiters(): void {
  for (const release of requestWaiters.splice(0)) release(true);
}

export function releaseConsentResultWaiters(answer: boolean): void {
  for (const release of consentResultWaiters.splice(0)) release(answer);
}

/** Settles once requests may go: consent accepted or declined, or a sign-in succeeded, in this run. */
export function waitUntilRequestsAllowed(): Promise<boolean> {
  if (canSendRequests()) return Promise.resolve(true);
  return new Promise((resolve) => requestWaiters.push(resolve));
}

export function isPrivacyConsentPendingError(error: unknown): boolean {
  return isRecord(error) && error.reason === 'privacy_consent_pending';
}

// --- dialog hosts ---------------------------------------------------------------------------------

export function registerPrivacyConsentHost(host: PrivacyConsentModalHost): void {
  if (!privacyConsentModalHosts.includes(host)) privacyConsentModalHosts.push(host);
}

export function unregisterPrivacyConsentHost(host: PrivacyConsentModalHost): void {
  const index = privacyConsentModalHosts.indexOf(host);
  if (index >= 0) privacyConsentModalHosts.splice(index, 1);
}

export function findActivePrivacyConsentHost(): PrivacyConsentModalHost | null {
  for (let index = privacyConsentModalHosts.length - 1; index >= 0; index -= 1) {
    if (privacyConsentModalHosts[index].isActive()) return privacyConsentModalHosts[index];
  }
  return privacyConsentModalHosts[privacyConsentModalHosts.length - 1] ?? null;
}

export function showPrivacyConsentHost(host: PrivacyConsentModalHost): boolean {
  host.show();
  return true;
}

export function hideActivePrivacyConsentHost(): void {
  findActivePrivacyConsentHost()?.hide();
}

// A dialog that leaves the screen without an answer (its page was closed) answers its waiting callers
// with a refusal, so that no caller waits for ever. An answer given in the same turn settles them first.
function settleUnansweredConsentWaiters(): void {
  void Promise.resolve().then(() => releaseConsentResultWaiters(false));
}

export function setPrivacyConsentModalVisible(visible: boolean): void {
  if (visible === privacyConsentModalVisible) return;
  privacyConsentModalVisible = visible;
  eventBus.emit(PRIVACY_CONSENT_MODAL_VISIBLE_EVENT, visible);
  if (!visible) settleUnansweredConsentWaiters();
}

// Never inside the management console; false when no host can show the dialog.
function openDialogNow(): boolean {
  if (isAdminEmbedMode()) return false;
  const host = findActivePrivacyConsentHost();
  return host ? showPrivacyConsentHost(host) : false;
}

/**
 * Opens the dialog through the active host after the delay; resolves whether a host showed it. Without
 * `force`, a dialog that the user answered while the delay ran does not come back.
 */
export function showPrivacyConsentModal(
  options: PrivacyConsentModalOptions = {},
  delayMs = 0,
): Promise<boolean> {
  if (delayMs <= 0) return Promise.resolve(openDialogNow());
  const answersBefore = answerCount;
  return new Promise((resolve) =>
    setTimeout(() => {
      const answeredMeanwhile = answerCount !== answersBefore;
      resolve(options.force || !answeredMeanwhile ? openDialogNow() : false);
    }, delayMs),
  );
}

/** Asks again at every call until an accepted record exists: a decline holds only for what it answered. */
export function promptPrivacyConsentIfNeeded(): void {
  if (!needsPrivacyConsentUi()) return;
  void showPrivacyConsentModal({}, LAUNCH_PROMPT_DELAY_MS);
}

export function openPrivacyConsentModal(options: PrivacyConsentModalOptions = {}): Promise<boolean> {
  if (isPrivacyConsentAccepted() && !options.force) return Promise.resolve(false);
  return showPrivacyConsentModal(options);
}

// --- transitions ----------------------------------------------------------------------------------

export function acceptPrivacyConsent(options: { skipNativeCall?: boolean } = {}): void {
  if (!options.skipNativeCall) attempt(() => shell.native?.runtime?.agreePrivacy?.());
  attempt(() => {
    const record: PrivacyConsentRecord = {
      accepted: true,
      version: PRIVACY_CONSENT_VERSION,
      acceptedAt: Date.now(),
    };
    writeStorageValue(PRIVACY_CONSENT_STORAGE_KEY, record);
  });
  consentSettledThisRun = true;
  answerCount += 1;
  attempt(releaseRequestWaiters);
  attempt(() => releaseConsentResultWaiters(true));
  attempt(() => eventBus.emit(PRIVACY_CONSENT_ACCEPTED_EVENT));
  attempt(hideActivePrivacyConsentHost);
}

export function acceptPrivacyConsentFromModal(): void {
  const wasDeclined = isDeclinedRecordStored();
  acceptPrivacyConsent();
  // Android's shell stays in its restricted mode after a refusal until the app restarts.
  if (wasDeclined && isAndroidTemplatePrivacyMode()) attempt(() => shell.native?.runtime?.restart?.());
}

export function declinePrivacyConsent(): void {
  attempt(() => shell.native?.runtime?.disagreePrivacy?.());
  attempt(() => {
    const record: PrivacyConsentRecord = {
      accepted: false,
      rejected: true,
      version: PRIVACY_CONSENT_VERSION,
      rejectedAt: Date.now(),
    };
    writeStorageValue(PRIVACY_CONSENT_STORAGE_KEY, record);
  });
  consentSettledThisRun = true;
  answerCount += 1;
  attempt(releaseRequestWaiters);
  attempt(() => releaseConsentResultWaiters(false));
  attempt(() => eventBus.emit(PRIVACY_CONSENT_DECLINED_EVENT));
  attempt(hideActivePrivacyConsentHost);
}

export function markPrivacyLoginSuccess(): void {
  attempt(() => writeStorageValue(PRIVACY_LOGIN_SUCCESS_STORAGE_KEY, true));
  consentSettledThisRun = true;
  releaseRequestWaiters();
}

// --- consent gate ---------------------------------------------------------------------------------

export async function ensurePrivacyConsent(options: EnsurePrivacyConsentOptions = {}): Promise<boolean> {
  if (isPrivacyConsentAccepted()) return true;
  const answer = openDialogNow()
    ? await new Promise<boolean>((resolve) => consentResultWaiters.push(resolve))
    : false;
  if (!answer && options.toastOnReject !== false) {
    shell.ui.showToast({ title: options.rejectToast || PRIVACY_REJECT_TOAST, icon: 'none' });
  }
  return answer;
}

export async function runWithPrivacyConsent<T>(
  task: () => T | Promise<T>,
  options: EnsurePrivacyConsentOptions = {},
): Promise<T | null> {
  return (await ensurePrivacyConsent(options)) ? task() : null;
}

// --- launch ---------------------------------------------------------------------------------------

/** Takes over the answer the native shell already holds (Android's own prompt, an iOS host's record). */
export function reconcileNativePrivacyConsent(): void {
  if (isAndroidTemplatePrivacyMode()) {
    if (isNativePrivacyAgreed()) acceptPrivacyConsent({ skipNativeCall: true });
    else if (!isDeclinedRecordStored()) declinePrivacyConsent();
    return;
  }
  if (isIosDevice() && isNativePrivacyAgreed()) acceptPrivacyConsent({ skipNativeCall: true });
}
