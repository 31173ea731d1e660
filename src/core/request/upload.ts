// Uploads of one file as multipart form data. Every failure toasts; each attempt has its own mask.

import { isAdminEmbedMode } from '@/core/adminEmbed';
import { resolveUploadTarget, type RequestTarget } from '@/core/request/address';
import {
  getAlternateApiBase,
  hasBackupApiBase,
  rememberApiBase,
  resolveApiBase,
} from '@/core/request/apiBase';
import { noteSessionEndAnnounced, noteTransportFailure } from '@/core/request/failureNotice';
import { failureStatusCode, isEnvelope, isUncertainDelivery } from '@/core/request/failures';
import { passNetworkGate, waitForRequestsAllowed } from '@/core/request/gate';
import { buildUploadHeaders, sentSessionToken } from '@/core/request/headers';
import { hideLoadingMask, showLoadingMask } from '@/core/request/loadingMask';
import { getNetworkErrorText } from '@/core/request/networkErrorText';
import { IOS_NETWORK_RETRY_DELAYS, shouldRetryIosNetwork } from '@/core/request/networkGate';
import { isFailoverAllowed, type UploadOptions } from '@/core/request/options';
import { settle, type Outcome } from '@/core/request/outcome';
import { handleSessionExpired, rejectLoginRequired } from '@/core/request/sessionEnd';
import { isLoggedIn } from '@/core/session';
import { shell } from '@/shell';
import type { ShellUploadResponse } from '@/shell/types';
import type { ApiResponse } from '@/types/api';
import { sleep } from '@/utils/sleep';

const UPLOAD_TOAST_MS = 2000;
const NETWORK_TOAST_MS = 2500;

function toast(title: string, duration = UPLOAD_TOAST_MS): void {
  shell.ui.showToast({ title, icon: 'none', duration });
}

/**
 * Every try passes here, be it the first, an iOS retry or the one on the backup, so each waits for
 * consent and the gate again.
 */
async function attemptUpload(options: UploadOptions): Promise<Outcome> {
  await waitForRequestsAllowed();
  await passNetworkGate(options.__iosLocalNetworkRetryCount ?? 0);
  return sendUpload(options);
}

async function sendUpload(options: UploadOptions): Promise<Outcome> {
  await waitForRequestsAllowed();
  // Uploads need a session unless the caller passes false. The resolved value also goes to the
  // header builder, so check and headers agree.
  const needAuth = options.needAuth ?? true;
  const adminEmbed = isAdminEmbedMode();
  if (needAuth && !isLoggedIn() && !adminEmbed) {
    return rejectLoginRequired((error) => ({ ok: false, kind: 'login', error }));
  }
  const target = resolveUploadTarget(options.url, options.__apiBaseUrlOverride, adminEmbed);
  const header = buildUploadHeaders({ ...options, needAuth }, target, adminEmbed);
  // Kept from the header actually sent, so that a later 401 is matched to this session and not to
  // one signed in meanwhile.
  const sessionToken = sentSessionToken(header);
  showLoadingMask({ title: '上传中...' });
  let response: ShellUploadResponse;
  try {
    response = await shell.network.uploadFile({
      url: target.address,
      filePath: options.filePath,
      name: options.name ?? 'file',
      formData: options.formData ?? {},
      header,
    });
  } catch (failure) {
    // Hidden before the failure is handled: the retry or failover that may follow shows its own
    // mask, and the wait before a retry has none.
    hideLoadingMask();
    return handleUploadFailure(options, target, sessionToken, failure, adminEmbed);
  }
  hideLoadingMask();
  return handleUploadAnswer(response);
}

/**
 * Upload answers arrive as text, so a string is parsed and anything else is taken as it is. The
 * wrapper objects keep a parsed null or false apart from a parse failure.
 */
function parseBody(data: unknown): { parsed: unknown } | { detail: string } {
  if (typeof data !== 'string') return { parsed: data };
  try {
    return { parsed: JSON.parse(data) };
  } catch (error) {
    // At most the first 80 characters of the unreadable body serve as detail, which keeps an HTML
    // page short. An empty body gives "", so the parser's message steps in.
    return { detail: data.slice(0, 80) || (error instanceof Error ? error.message : String(error)) };
  }
}

/**
 * Checks status, then JSON, then envelope code. Unlike a request, an upload fails on any status
 * but 200 before its body is read: a 413 toasts "上传失败(413)" even if a message came with it. An
 * answer never leads to a second send; only a thrown failure can.
 */
function handleUploadAnswer(response: ShellUploadResponse): Outcome {
  if (response.statusCode !== 200) {
    toast('上传失败(' + response.statusCode + ')');
    return {
      ok: false,
      kind: 'answer',
      error: { errMsg: 'HTTP ' + response.statusCode, statusCode: response.statusCode },
    };
  }
  const body = parseBody(response.data);
  if ('detail' in body) {
    console.error('[upload] avatar upload parse error', body.detail, 'at utils/request:814');
    toast('上传响应异常');
    return { ok: false, kind: 'answer', error: { errMsg: 'parse', detail: body.detail } };
  }
  const parsed = body.parsed;
  if (isEnvelope(parsed) && parsed.code === 200) return { ok: true, body: parsed as unknown as ApiResponse };
  const msg = isEnvelope(parsed) ? parsed.msg : undefined;
  // A missing, empty or non-text message falls back to the general text, so the toast is never
  // blank.
  toast(typeof msg === 'string' && msg ? msg : '上传失败');
  return { ok: false, kind: isEnvelope(parsed) ? 'envelope' : 'answer', error: parsed };
}

/** An upload is a write: it goes to each base at most once, so the backup's outcome is the last. */
async function failOverUpload(options: UploadOptions, alternate: string): Promise<Outcome> {
  // The iOS count starts again at 0, so the backup has the full ladder to itself. The tried flag
  // keeps a failure there from failing over once more.
  const onAlternate = await attemptUpload({
    ...options,
    __domainFailoverTried: true,
    __iosLocalNetworkRetryCount: 0,
    __apiBaseUrlOverride: alternate,
  });
  if (onAlternate.ok) rememberApiBase(alternate);
  return onAlternate;
}

/**
 * Tries the other base, then the iOS ladder, then reports. Both ways of sending again depend on
 * `mayResend`.
 */
async function handleUploadFailure(
  options: UploadOptions,
  target: RequestTarget,
  sessionToken: string,
  failure: unknown,
  adminEmbed: boolean,
): Promise<Outcome> {
  // After a time-out, a reset or a dropped connection the file may be stored already: never again then.
  const mayResend = !isUncertainDelivery(failure);
  if (
    mayResend &&
    !options.__domainFailoverTried &&
    target.relative &&
    hasBackupApiBase() &&
    isFailoverAllowed(options, adminEmbed)
  ) {
    // The target may carry no base of its own; the current one then stands in to find its
    // counterpart.
    const alternate = getAlternateApiBase(target.base || resolveApiBase());
    if (alternate && alternate !== target.base) return failOverUpload(options, alternate);
  }
  const iosRetries = options.__iosLocalNetworkRetryCount ?? 0;
  if (mayResend && shouldRetryIosNetwork(failure, target.address, iosRetries)) {
    await sleep(IOS_NETWORK_RETRY_DELAYS[iosRetries]);
    // The base override stays in the options, so a retry on the backup remains on the backup. The
    // raised count picks the next delay and in the end stops the ladder.
    return attemptUpload({ ...options, __iosLocalNetworkRetryCount: iosRetries + 1 });
  }
  if (failureStatusCode(failure) === 401) {
    // A 401 shows no network toast, as the session's end has its own. The failure is marked only
    // if that end was announced.
    if (handleSessionExpired(sessionToken)) noteSessionEndAnnounced(failure);
  } else {
    noteTransportFailure(failure);
    toast(getNetworkErrorText(target.address, failure, 'upload'), NETWORK_TOAST_MS);
  }
  return { ok: false, kind: 'transport', error: failure };
}

/** Resolves with the upload's envelope whose `code` is 200; every failure has shown its toast. */
export async function uploadFile<T = unknown>(options: UploadOptions): Promise<ApiResponse<T>> {
  // Up to here failures travel as values; settle turns the final outcome into the resolved
  // envelope or the rejection.
  return (await settle(await attemptUpload(options))) as ApiResponse<T>;
}
