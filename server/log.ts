import type { IncomingHttpHeaders } from 'node:http';
import type { FaultKind } from './faults';
import type { ListenerName } from './types';

/** Request headers a test may assert on; credentials only as whether they were sent. */
export type HeadersOfInterest = {
  origin: string | null;
  contentType: string | null;
  appId: string | null;
  userTypeCode: string | null;
  requestId: string | null;
  ossClient: string | null;
  authorization: 'bearer' | 'other' | 'none';
  adminToken: boolean;
};

export type CallLogEntry = {
  seq: number;
  at: string;
  listener: ListenerName;
  method: string;
  path: string;
  query: string;
  /** 0 when no answer went out (a dropped or held call). */
  status: number;
  code: number | null;
  ms: number;
  fault: FaultKind | null;
  userId: string | null;
  headers: HeadersOfInterest;
};

const LOG_LIMIT = 500;

function headerText(headers: IncomingHttpHeaders, name: string): string | null {
  const value = headers[name];
  return typeof value === 'string' ? value : null;
}

export function pickHeadersOfInterest(headers: IncomingHttpHeaders): HeadersOfInterest {
  const authorization = headers.authorization ?? '';
  return {
    origin: headerText(headers, 'origin'),
    contentType: headerText(headers, 'content-type'),
    appId: headerText(headers, 'x-appid'),
    userTypeCode: headerText(headers, 'x-usertypecode'),
    requestId: headerText(headers, 'x-request-id'),
    ossClient: headerText(headers, 'x-oss-client'),
    authorization: !authorization ? 'none' : /^Bearer\s/i.test(authorization) ? 'bearer' : 'other',
    adminToken: Boolean(headers.token),
  };
}

export function recordCall(calls: CallLogEntry[], entry: CallLogEntry): void {
  calls.push(entry);
  if (calls.length > LOG_LIMIT) calls.splice(0, calls.length - LOG_LIMIT);
}

export function formatCallLine(
  entry: Pick<CallLogEntry, 'listener' | 'method' | 'path' | 'status' | 'code' | 'ms' | 'fault'>,
): string {
  const code = entry.code === null ? '-' : String(entry.code);
  const fault = entry.fault ? ` fault=${entry.fault}` : '';
  return `[${entry.listener}] ${entry.method} ${entry.path} ${entry.status} code=${code} ${entry.ms}ms${fault}`;
}
