// One HTTP exchange over fetch with a time-out. Failures take the shell's form {errMsg, statusCode?}; a
// time-out says "timeout", never "abort", because callers treat an abort as "the network is not ready yet".

import type { ShellTransportError } from '../types';
import { describeError, shellFailure } from './errors';

export const DEFAULT_TIMEOUT_MS = 60000;

export type TransferKind = 'request' | 'uploadFile' | 'downloadFile';

export function transportError(kind: TransferKind, reason: string, statusCode?: number): ShellTransportError {
  return shellFailure(kind, reason, statusCode);
}

export interface Exchange<T> {
  response: Response;
  body: T;
}

/** Runs fetch and reads the body; the time-out covers both and settles even if fetch ignores the abort. */
export function exchange<T>(
  fetchFn: typeof fetch,
  kind: TransferKind,
  url: string,
  init: RequestInit,
  timeoutMs: number | undefined,
  read: (response: Response) => Promise<T>,
): Promise<Exchange<T>> {
  const controller = new AbortController();
  let statusCode: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(transportError(kind, 'timeout', statusCode));
      controller.abort();
    }, timeoutMs ?? DEFAULT_TIMEOUT_MS);
  });
  const run = (async () => {
    try {
      const response = await fetchFn(url, { ...init, signal: controller.signal });
      statusCode = response.status;
      return { response, body: await read(response) };
    } catch (error) {
      throw transportError(kind, describeError(error), statusCode);
    }
  })();
  return Promise.race([run, timedOut]).finally(() => clearTimeout(timer));
}

export function headersOf(response: Response): Record<string, string> {
  const header: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    header[name.toLowerCase()] = value;
  });
  return header;
}
