// When a transport failure is sent again to the same base, and after how long: a network failure of a
// sign-in call, one connection reset, and the iOS ladder while the device's network comes up.

import { isConnectionReset, isNetworkFailure } from '@/core/request/failures';
import { IOS_NETWORK_RETRY_DELAYS, shouldRetryIosNetwork } from '@/core/request/networkGate';
import {
  authNetworkRetryLimit,
  type RequestOptions,
  type ResolvedRequestOptions,
} from '@/core/request/options';
import { mayResendAfter, mayRetryOnSameBase, resendPolicyOf } from '@/core/request/resendPolicy';

const RETRY_STEP_MS = 350;

export interface TransportRetry {
  delayMs: number;
  /** The options of the next try, its retry count raised. */
  options: RequestOptions;
}

/** The next try after a failure that may be sent again; null when the call ends with it. */
export function nextTransportRetry(
  options: RequestOptions,
  resolved: ResolvedRequestOptions,
  failure: unknown,
  address: string,
): TransportRetry | null {
  const policy = resendPolicyOf(resolved);
  const ownRetries = mayRetryOnSameBase(policy, options);
  const authRetries = options.__authNetworkRetryCount ?? 0;
  if (
    ownRetries &&
    resolved.retryAuthNetworkFailure === true &&
    authRetries < authNetworkRetryLimit(resolved) &&
    isNetworkFailure(failure)
  ) {
    return {
      delayMs: RETRY_STEP_MS * (authRetries + 1),
      options: { ...options, __authNetworkRetryCount: authRetries + 1 },
    };
  }
  if (
    ownRetries &&
    resolved.retryConnectionReset === true &&
    !options.__connectionResetRetryCount &&
    isConnectionReset(failure)
  ) {
    return { delayMs: RETRY_STEP_MS, options: { ...options, __connectionResetRetryCount: 1 } };
  }
  const iosRetries = options.__iosLocalNetworkRetryCount ?? 0;
  if (mayResendAfter(policy, failure) && shouldRetryIosNetwork(failure, address, iosRetries)) {
    return {
      delayMs: IOS_NETWORK_RETRY_DELAYS[iosRetries],
      options: { ...options, __iosLocalNetworkRetryCount: iosRetries + 1 },
    };
  }
  return null;
}
