// How the layer judges a transport failure or an answer: gateway failures fail over, network failures
// may be retried, and a time-out, a reset or a dropped connection leaves it unknown whether the server
// did the work.

import type { ShellResponse } from '@/shell/types';
import { isRecord } from '@/utils/isRecord';

/** The failure's texts (`errMsg`, `message`, `errorMessage`) in lower case, joined. */
function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure.toLowerCase();
  if (!isRecord(failure)) return '';
  return [failure.errMsg, failure.message, failure.errorMessage]
    .filter((part) => typeof part === 'string')
    .join(' ')
    .toLowerCase();
}

export function failureStatusCode(failure: unknown): number {
  return isRecord(failure) ? Number(failure.statusCode) || 0 : 0;
}

/** True for a body the server sent as an envelope: an object with a `code`. */
export function isEnvelope(body: unknown): body is Record<string, unknown> & { code: unknown } {
  return isRecord(body) && 'code' in body;
}

export function isConnectionReset(failure: unknown): boolean {
  return /err_connection_reset|econnreset|connection reset/.test(failureText(failure));
}

const NETWORK_FAILURE_PATTERN =
  /request:fail|timeout|timed out|dns|resolve|socket|network|ssl|tls|connection aborted|connection refused/;

export function isNetworkFailure(failure: unknown): boolean {
  if (failureStatusCode(failure) > 0) return false;
  return isConnectionReset(failure) || NETWORK_FAILURE_PATTERN.test(failureText(failure));
}

/** No answer within the time-out (iOS reports it as -1001). */
function isTimedOut(failure: unknown): boolean {
  return /timeout|timed out|-1001/.test(failureText(failure));
}

// A browser reports a dropped connection as fetch's bare failure, the same as a refused one.
const DROPPED_CONNECTION_PATTERN = /failed to fetch|networkerror when|load failed/;

/** A time-out, a reset or a dropped connection: the request may have been carried out. */
export function isUncertainDelivery(failure: unknown): boolean {
  return (
    isTimedOut(failure) || isConnectionReset(failure) || DROPPED_CONNECTION_PATTERN.test(failureText(failure))
  );
}

const GATEWAY_STATUSES = new Set([502, 503, 504]);

/** A 502, 503 or 504 whose body is not an envelope (an HTML page, a blank or any other body). */
export function isGatewayFailure(response: ShellResponse): boolean {
  return GATEWAY_STATUSES.has(response.statusCode) && !isEnvelope(response.data);
}
