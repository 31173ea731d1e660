// The app's only road to its server: shares identical running reads, adds the standard headers, shows
// the counted loading mask, unwraps the envelope, ends an expired session, toasts failures, fails over
// between the primary and the backup API base and retries certain transport failures.

import { isAdminEmbedMode } from '@/core/adminEmbed';
import { resolveRequestTarget, type RequestTarget } from '@/core/request/address';
import {
  getAlternateApiBase,
  getApiBasePair,
  hasBackupApiBase,
  rememberApiBase,
} from '@/core/request/apiBase';
import { buildDedupeKey } from '@/core/request/dedupe';
import { pickDisplayMessage } from '@/core/request/displayMessage';
import { noteSessionEndAnnounced, noteTransportFailure } from '@/core/request/failureNotice';
import { failureStatusCode, isEnvelope, isGatewayFailure } from '@/core/request/failures';
import { passNetworkGate, waitForRequestsAllowed } from '@/core/request/gate';
import { buildRequestHeaders, sentSessionToken } from '@/core/request/headers';
import { hideLoadingMask, showLoadingMask } from '@/core/request/loadingMask';
import { getNetworkErrorText } from '@/core/request/networkErrorText';
import { isNetworkNotReadyError } from '@/core/request/networkGate';
import {
  applyRequestDefaults,
  isFailoverAllowed,
  isShareableRequest,
  retryCountsOf,
  type RequestCallOptions,
  type RequestOptions,
  type ResolvedRequestOptions,
  type UploadOptions,
} from '@/core/request/options';
import { settle, type Outcome } from '@/core/request/outcome';
import { mayResendAfter, mayReturnToPrimary, resendPolicyOf } from '@/core/request/resendPolicy';
import { nextTransportRetry } from '@/core/request/retries';
import { handleSessionExpired, rejectLoginRequired } from '@/core/request/sessionEnd';
import { getAuthToken, getStoredUserTypeCode, isLoggedIn } from '@/core/session';
import { shell } from '@/shell';
import type { ShellResponse } from '@/shell/types';
import type { ApiResponse } from '@/types/api';
import { isRecord } from '@/utils/isRecord';
import { sleep } from '@/utils/sleep';

export type { RequestCallOptions, RequestOptions, UploadOptions } from '@/core/request/options';
/** What the console's embedded pages say when the console's token is refused. */
export const ADMIN_TOKEN_REFUSED_TEXT = '后台登录已失效，请刷新后台页面后重试';

export { stableStringify } from '@/core/request/dedupe';
export { isTruthyFlag, pickDisplayMessage } from '@/core/request/displayMessage';
export { getCurrentPagePath } from '@/core/request/currentPage';
export { getNetworkErrorText } from '@/core/request/networkErrorText';
export {
  describeRequestFailure,
  isSessionEndAnnounced,
  isTransportFailure,
  toastRequestFailure,
} from '@/core/request/failureNotice';
export { handleSessionExpired, rejectLoginRequired } from '@/core/request/sessionEnd';
export { resolveUploadedImageUrl, type UploadResult } from '@/core/request/uploadedImage';

const ANSWER_TOAST_MS = 2000;
const NETWORK_TOAST_MS = 2500;

/**
 * Holds the settled promise of each shareable call while it runs, so those who join get the same
 * envelope or the same rejection. Entries go as soon as the call ends: this is no cache of
 * answers.
 */
const inFlightRequests = new Map<string, Promise<ApiResponse>>();

function toast(title: string, duration: number): void {
  shell.ui.showToast({ title, icon: 'none', duration });
}

/**
 * A body that is no object, such as an HTML page or an empty string, is read as having no message
 * and gives the fallback text.
 */
function serverMessageToast(body: unknown): void {
  const record = isRecord(body) ? body : {};
  toast(pickDisplayMessage(record.msg, record.message) || '请求失败', ANSWER_TOAST_MS);
}

/** Consent wait, gate and send, without sharing: retries never join the entry of the call they retry. */
async function attemptRequest(options: RequestOptions): Promise<Outcome> {
  await waitForRequestsAllowed();
  return sendThroughGate(options);
}

/**
 * Entry for a first call, whose caller has already waited for consent. Retries and failovers come
 * through attemptRequest, which waits anew. The iOS retry count tells the gate which try this is.
 */
async function sendThroughGate(options: RequestOptions): Promise<Outcome> {
  await passNetworkGate(options.__iosLocalNetworkRetryCount ?? 0);
  return sendRequest(options);
}

/**
 * Runs one attempt and reports failures as an Outcome rather than by throwing, so failOver can
 * inspect the kind before settle turns the last one into a rejection.
 */
async function sendRequest(options: RequestOptions): Promise<Outcome> {
  // Passing the gate takes time, so permission is awaited again right before anything is sent.
  await waitForRequestsAllowed();
  // Defaults, target and headers are worked out anew for each attempt. Retries are built from the
  // raw `options`, so one made after a delay carries the headers of its own moment, not those of
  // the failed try.
  const resolved = applyRequestDefaults(options);
  const adminEmbed = isAdminEmbedMode();
  if (resolved.needAuth && !isLoggedIn() && !adminEmbed) {
    // Returns before the mask is shown, so there is none to hide here.
    return rejectLoginRequired((error) => ({ ok: false, kind: 'login', error }));
  }
  const target = resolveRequestTarget(resolved.url, resolved.__apiBaseUrlOverride, adminEmbed);
  const header = buildRequestHeaders(resolved, target, adminEmbed);
  // The token is read from the header that goes out, not from storage after the answer: a new
  // sign-in may replace the stored one while the call is open, and a late 401 must not end that
  // new session.
  const sent: SentCall = { target, sessionToken: sentSessionToken(header) };
  if (resolved.showLoading) showLoadingMask({ title: resolved.loadingText });
  let response: ShellResponse;
  try {
    response = await shell.network.request({
      url: target.address,
      method: resolved.method,
      header,
      data: resolved.data,
      timeout: resolved.timeout,
    });
  } catch (failure) {
    // The mask is counted, so every show needs its one hide. It comes before the failure is
    // handled because a retry sleeps first and then shows a mask of its own.
    if (resolved.showLoading) hideLoadingMask();
    return withRetryCounts(
      await handleTransportFailure(options, resolved, sent, failure, adminEmbed),
      options,
    );
  }
  if (resolved.showLoading) hideLoadingMask();
  return withRetryCounts(await handleAnswer(options, resolved, sent, response, adminEmbed), options);
}

/** A failure keeps the counts of the deepest attempt, the one that ended the call. */
function withRetryCounts(outcome: Outcome, options: RequestOptions): Outcome {
  // Attempts nest: a retry runs inside the failed attempt before it. If try 0 fails and try 1 ends
  // the call, try 1 sets its count of 1 first, and try 0 must pass that on instead of writing its
  // own 0 over it.
  if (outcome.ok || outcome.retryCounts) return outcome;
  return { ...outcome, retryCounts: retryCountsOf(options) };
}

/** Where one attempt went, and the session it carried ("" without one). */
interface SentCall {
  target: RequestTarget;
  sessionToken: string;
}

/** A 401 ends the session the call carried; the failure remembers when the user was told so. */
function endLostSession(sent: SentCall, error: unknown): void {
  // The error is marked only when the user has really been told. For a token replaced meanwhile or
  // in the admin embed the handler returns false, and the error stays unmarked.
  if (handleSessionExpired(sent.sessionToken)) noteSessionEndAnnounced(error);
}

/** The other base to try, or "" when this attempt may not fail over. */
function failoverBase(resolved: ResolvedRequestOptions, target: RequestTarget, adminEmbed: boolean): string {
  // The tried flag limits a call to one failover. Without it two failing bases would hand the call
  // back and forth without end.
  if (resolved.__domainFailoverTried || !target.relative || !hasBackupApiBase()) return '';
  if (!isFailoverAllowed(resolved, adminEmbed)) return '';
  const alternate = getAlternateApiBase(target.base);
  return alternate && alternate !== target.base ? alternate : '';
}

/**
 * Sorts an answer in a fixed order: gateway failure, success, lost session, other failure. A
 * gateway failure with no other base to try falls through and is reported like any other failed
 * answer.
 */
function handleAnswer(
  options: RequestOptions,
  resolved: ResolvedRequestOptions,
  sent: SentCall,
  response: ShellResponse,
  adminEmbed: boolean,
): Outcome | Promise<Outcome> {
  if (isGatewayFailure(response)) {
    const alternate = failoverBase(resolved, sent.target, adminEmbed);
    if (alternate) return failOver(options, resolved, sent.target, alternate);
  }
  const body = response.data;
  // The envelope's own code decides, not the HTTP status: a 200 response whose body has code 500
  // is a failure.
  if (isEnvelope(body) && body.code === 200) return { ok: true, body: body as unknown as ApiResponse };
  if (isEnvelope(body) && body.code === 401) {
    if (adminEmbed) {
      if (resolved.showErrorToast) toast(ADMIN_TOKEN_REFUSED_TEXT, ANSWER_TOAST_MS);
    } else {
      // No server message is toasted for this 401, since ending the session shows its own toast
      // and opens the login page.
      endLostSession(sent, body);
    }
    return { ok: false, kind: 'envelope', error: body };
  }
  if (resolved.showErrorToast) serverMessageToast(body);
  if (isEnvelope(body)) return { ok: false, kind: 'envelope', error: body };
  // An empty body tells the caller nothing, so the whole response becomes the error. A 404 with
  // body "" thus still shows its statusCode.
  const empty = body === undefined || body === null || body === '';
  return { ok: false, kind: 'answer', error: empty ? response : body };
}

function logNetworkFailure(resolved: ResolvedRequestOptions, address: string, failure: unknown): void {
  // An error saying that the network is not ready yet is left out of the log. Other failures are
  // logged as errors when the user sees a toast and as warnings when the call is silent.
  if (!resolved.showNetworkErrorLog || isNetworkNotReadyError(failure)) return;
  if (resolved.showErrorToast)
    console.error('[request] 网络请求失败:', address, failure, 'at utils/request:636');
  else console.warn('[request] 网络请求失败:', address, failure, 'at utils/request:638');
}

/**
 * Tries the other base first, then a retry on the same base, and reports the failure only when
 * neither applies. During a failover the tried flag rules out the first step, so the retries that
 * remain run on the base then in use.
 */
async function handleTransportFailure(
  options: RequestOptions,
  resolved: ResolvedRequestOptions,
  sent: SentCall,
  failure: unknown,
  adminEmbed: boolean,
): Promise<Outcome> {
  const { target } = sent;
  const mayResend = mayResendAfter(resendPolicyOf(resolved), failure);
  // A plain POST whose failure may have come after delivery gets no other base, and
  // nextTransportRetry refuses it as well, so it ends here. A GET passes after any failure.
  const alternate = mayResend ? failoverBase(resolved, target, adminEmbed) : '';
  if (alternate) return failOver(options, resolved, target, alternate);

  const retry = nextTransportRetry(options, resolved, failure, target.address);
  if (retry) {
    await sleep(retry.delayMs);
    // The outcome is that of the whole remaining chain, as the next attempt may retry again.
    // Sign-in retries wait 350 ms, then 700 ms, growing with the count in `retry.options`.
    return attemptRequest(retry.options);
  }

  logNetworkFailure(resolved, target.address, failure);
  // Some failures that the shell throws carry a 401 status. They end the session like a 401
  // envelope and are not noted as transport failures.
  if (failureStatusCode(failure) === 401) {
    endLostSession(sent, failure);
  } else {
    noteTransportFailure(failure);
    if (resolved.showErrorToast)
      toast(getNetworkErrorText(target.address, failure, 'request'), NETWORK_TOAST_MS);
  }
  return { ok: false, kind: 'transport', error: failure };
}

/** The server answered (an envelope, or a lost session), or nothing was sent: the call ends here. */
function isFinalFailure(outcome: Outcome): boolean {
  if (outcome.ok) return false;
  if (outcome.kind === 'envelope' || outcome.kind === 'login') return true;
  // An answer outside the envelope is not final: the API itself did not reply in its own form, so
  // a read may still go back to the primary.
  return outcome.kind === 'transport' && failureStatusCode(outcome.error) === 401;
}

/**
 * Shows the server message that the silenced attempt held back, judged by the original caller's
 * showErrorToast. A login refusal needs none, since it has opened the login page.
 */
function settleFinalFailure(outcome: Outcome, resolved: ResolvedRequestOptions): Outcome {
  // The attempt itself ran without toasts; a 401 has already ended the session there.
  if (!outcome.ok && outcome.kind === 'envelope' && resolved.showErrorToast) {
    const code = (outcome.error as { code?: unknown }).code;
    if (code !== 401) serverMessageToast(outcome.error);
  }
  return outcome;
}

/** The primary once more, also when the first attempt was made on it. */
async function retryPrimaryAfterFailover(carried: RequestOptions, usedBase: string): Promise<Outcome> {
  // When the pair names no primary, the base of the first attempt takes its place.
  const primary = getApiBasePair().primary || usedBase;
  const outcome = await attemptRequest({
    ...carried,
    __postFailoverPrimaryRetry: true,
    __apiBaseUrlOverride: primary,
  });
  // Only a success makes a base the remembered one; after a failure the earlier choice stands.
  if (outcome.ok) rememberApiBase(primary);
  return outcome;
}

/**
 * Sends the call to the other base and, for reads, once more to the primary. A GET that fails on
 * the primary, then on the backup with a gateway page, makes a third attempt on the primary before
 * the user hears of it. Both later attempts run without mask or toast, so the call ends with one
 * message at most.
 */
async function failOver(
  options: RequestOptions,
  resolved: ResolvedRequestOptions,
  target: RequestTarget,
  alternate: string,
): Promise<Outcome> {
  // Retries are counted per call, not per base: a failover starts none of them anew.
  const carried: RequestOptions = {
    ...options,
    showLoading: false,
    showErrorToast: false,
    __domainFailoverTried: true,
  };
  const onAlternate = await attemptRequest({ ...carried, __apiBaseUrlOverride: alternate });
  if (onAlternate.ok) {
    rememberApiBase(alternate);
    return onAlternate;
  }
  // Another base would not change an answer the API has given, so the call stops and the primary
  // is not asked again.
  if (isFinalFailure(onAlternate)) return settleFinalFailure(onAlternate, resolved);
  // A write has been to both bases now: it goes to neither again.
  const last = mayReturnToPrimary(resendPolicyOf(resolved))
    ? await retryPrimaryAfterFailover({ ...carried, ...onAlternate.retryCounts }, target.base)
    : onAlternate;
  if (last.ok) return last;
  if (isFinalFailure(last)) return settleFinalFailure(last, resolved);
  // The only network toast of the whole failover. It pairs the address first tried with the error
  // of the last attempt.
  if (resolved.showErrorToast) toast(getNetworkErrorText(target.address, last.error), NETWORK_TOAST_MS);
  return last;
}

/**
 * Decides between joining a running call and sending a new one. Consent is awaited before the key
 * is built, so the key holds the session as it is after that wait.
 */
async function startRequest(options: RequestOptions): Promise<ApiResponse> {
  await waitForRequestsAllowed();
  if (!isShareableRequest(options)) return settle(await sendThroughGate(options));
  // Token and user type are part of the key, so a call made after a change of account cannot
  // receive the answer fetched for the previous one.
  const key = buildDedupeKey(options, { token: getAuthToken(), userTypeCode: getStoredUserTypeCode() });
  const running = inFlightRequests.get(key);
  // The call runs once, with the mask and toasts of whoever started it; a joiner adds neither.
  if (running) return running;
  const promise = sendThroughGate(options).then(settle);
  // No await may come between the lookup and this line, or two identical calls could both find the
  // map empty and both be sent.
  inFlightRequests.set(key, promise);
  const forget = () => {
    // Removes only its own entry, so a newer promise under the same key would stay.
    if (inFlightRequests.get(key) === promise) inFlightRequests.delete(key);
  };
  // `forget` handles both results, so this side chain never rejects. With `finally` a failed call
  // would also raise an unhandled rejection here, besides the one its caller gets.
  promise.then(forget, forget);
  return promise;
}

/** Resolves with the envelope whose `code` is 200; rejects with an `ApiError`. */
export function request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  return startRequest(options) as Promise<ApiResponse<T>>;
}

export function post<T = unknown>(
  url: string,
  data: unknown = {},
  options: RequestCallOptions = {},
): Promise<ApiResponse<T>> {
  // The options are spread last, so a key they share with the arguments wins. The other three
  // shorthands work the same way.
  return request<T>({ url, method: 'POST', data, ...options });
}

export function get<T = unknown>(
  url: string,
  data: unknown = {},
  options: RequestCallOptions = {},
): Promise<ApiResponse<T>> {
  return request<T>({ url, method: 'GET', data, ...options });
}

export function put<T = unknown>(
  url: string,
  data: unknown = {},
  options: RequestCallOptions = {},
): Promise<ApiResponse<T>> {
  return request<T>({ url, method: 'PUT', data, ...options });
}

export function del<T = unknown>(
  url: string,
  data: unknown = {},
  options: RequestCallOptions = {},
): Promise<ApiResponse<T>> {
  return request<T>({ url, method: 'DELETE', data, ...options });
}

/** Uploads are rare: their code loads with the first one. */
export async function uploadFile<T = unknown>(options: UploadOptions): Promise<ApiResponse<T>> {
  const upload = await import('@/core/request/upload');
  return upload.uploadFile<T>(options);
}

export const requestModule = { get, post, put, del, request, uploadFile };
