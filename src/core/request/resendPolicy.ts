// How often one call may reach the server. A read goes out as often as its retries and failover say. A
// write goes to each API base at most once, and not at all again after a failure that may have reached
// the server. A write with its own request id ("X-Request-Id") is one the server deduplicates: it may go
// again after any failure with the same id, to the other base when there is one, else on its own base
// with its retries.

import { isUncertainDelivery } from '@/core/request/failures';
import { upperMethod, type RequestOptions } from '@/core/request/options';

export type ResendPolicy = 'read' | 'deduplicatedWrite' | 'write';

export const REQUEST_ID_HEADER = 'x-request-id';

function carriesRequestId(header: Record<string, string> | undefined): boolean {
  return Object.entries(header ?? {}).some(
    ([name, value]) => name.toLowerCase() === REQUEST_ID_HEADER && String(value).trim() !== '',
  );
}

export function resendPolicyOf(options: RequestOptions): ResendPolicy {
  if (upperMethod(options) === 'GET' || options.idempotentRead === true || options.dedupe === true) {
    return 'read';
  }
  return carriesRequestId(options.header) ? 'deduplicatedWrite' : 'write';
}

/**
 * Whether the call may go out again after this transport failure at all (to the other base, or on the
 * iOS ladder when the connection was never up): a write not after one that may have reached the server.
 */
export function mayResendAfter(policy: ResendPolicy, failure: unknown): boolean {
  return policy !== 'write' || !isUncertainDelivery(failure);
}

/** Whether the call may go to its primary once more after the other base failed too. */
export function mayReturnToPrimary(policy: ResendPolicy): boolean {
  return policy === 'read';
}

/**
 * Whether the caller's own retries (network failures, a reset) may send it again to the base it just
 * failed on. A deduplicated write keeps them only on a base it did not fail over from or to.
 */
export function mayRetryOnSameBase(policy: ResendPolicy, options: RequestOptions): boolean {
  if (policy === 'read') return true;
  return policy === 'deduplicatedWrite' && !options.__domainFailoverTried;
}
