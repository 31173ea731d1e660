// The options of one request or upload, their defaults and the rules read from them.

import type { HttpMethod } from '@/shell/types';

export interface RequestOptions {
  /** A path below the API base ("/api/..."); a text starting with "http" is used unchanged. */
  url: string;
  method?: HttpMethod;
  data?: unknown;
  header?: Record<string, string>;
  /** Default true: not sent without a session; carries the bearer token. */
  needAuth?: boolean;
  /** Carries the bearer token when signed in, without requiring a session. */
  authOptional?: boolean;
  showLoading?: boolean;
  loadingText?: string;
  /** Default true. */
  showErrorToast?: boolean;
  /** Default true. */
  showNetworkErrorLog?: boolean;
  /** Default 30000 ms. */
  timeout?: number;
  /** true: may share a running twin whatever its method; false: never shares. */
  dedupe?: boolean;
  /** true: never shares. */
  force?: boolean;
  /** Shares the running request with the same key, whatever its address and body. */
  preventDuplicateKey?: string;
  /** A write: never shared (unless `preventDuplicateKey`), no failover unless `allowDomainFailover`. */
  write?: boolean;
  /** A POST that only reads: may be shared. */
  idempotentRead?: boolean;
  /** false: never fail over; true: fail over also for a write. */
  allowDomainFailover?: boolean;
  retryAuthNetworkFailure?: boolean;
  /** 0 to 2 retries of a transport failure when `retryAuthNetworkFailure`. */
  authNetworkRetryMax?: number;
  retryConnectionReset?: boolean;
  // Carried state of the layer's own retries (and the admin base).
  __domainFailoverTried?: boolean;
  __apiBaseUrlOverride?: string;
  __postFailoverPrimaryRetry?: boolean;
  __iosLocalNetworkRetryCount?: number;
  __connectionResetRetryCount?: number;
  __authNetworkRetryCount?: number;
}

/** The layer's own retry counters of one call. */
export type RetryCounts = Pick<
  RequestOptions,
  '__iosLocalNetworkRetryCount' | '__connectionResetRetryCount' | '__authNetworkRetryCount'
>;

export function retryCountsOf(options: RequestOptions): RetryCounts {
  return {
    __iosLocalNetworkRetryCount: options.__iosLocalNetworkRetryCount ?? 0,
    __connectionResetRetryCount: options.__connectionResetRetryCount ?? 0,
    __authNetworkRetryCount: options.__authNetworkRetryCount ?? 0,
  };
}

/** The options of `post`, `get`, `put` and `del`, laid over their url, method and body. */
export type RequestCallOptions = Omit<RequestOptions, 'url'>;

export interface UploadOptions {
  url: string;
  /** The local file (a chosen image's path). */
  filePath: string;
  /** Form field of the file; default "file". */
  name?: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  /** Default true. */
  needAuth?: boolean;
  allowDomainFailover?: boolean;
  __domainFailoverTried?: boolean;
  __apiBaseUrlOverride?: string;
  __postFailoverPrimaryRetry?: boolean;
  __iosLocalNetworkRetryCount?: number;
}

export type ResolvedRequestOptions = RequestOptions &
  Required<
    Pick<
      RequestOptions,
      | 'method'
      | 'data'
      | 'header'
      | 'needAuth'
      | 'loadingText'
      | 'showErrorToast'
      | 'showNetworkErrorLog'
      | 'timeout'
    >
  >;

export function applyRequestDefaults(options: RequestOptions): ResolvedRequestOptions {
  return {
    ...options,
    method: options.method ?? 'GET',
    data: options.data ?? {},
    header: options.header ?? {},
    needAuth: options.needAuth ?? true,
    loadingText: options.loadingText ?? '加载中...',
    showErrorToast: options.showErrorToast ?? true,
    showNetworkErrorLog: options.showNetworkErrorLog ?? true,
    timeout: options.timeout ?? 30000,
  };
}

export function upperMethod(options: Pick<RequestOptions, 'method'>): string {
  return String(options.method ?? 'GET').toUpperCase();
}

/** Whether an identical running request may answer this one too. */
export function isShareableRequest(options: RequestOptions): boolean {
  if (options.__domainFailoverTried || options.__apiBaseUrlOverride) return false;
  if (options.dedupe === false || options.force === true) return false;
  if (options.preventDuplicateKey) return true;
  if (options.write === true || options.showLoading === true) return false;
  return options.dedupe === true || options.idempotentRead === true || upperMethod(options) === 'GET';
}

export function isFailoverAllowed(
  options: Pick<RequestOptions, 'allowDomainFailover' | 'write'>,
  adminEmbed: boolean,
): boolean {
  if (adminEmbed || options.allowDomainFailover === false) return false;
  return options.allowDomainFailover === true || options.write !== true;
}

export function authNetworkRetryLimit(options: RequestOptions): number {
  const max = Math.floor(Number(options.authNetworkRetryMax) || 0);
  return Math.min(2, Math.max(0, max));
}
