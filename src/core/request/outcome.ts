// How one attempt ended. Retries and failover look at the kind of failure before the caller sees it.

import type { RetryCounts } from '@/core/request/options';
import type { ApiResponse } from '@/types/api';

/**
 * envelope: the server answered with an envelope whose `code` is not 200; answer: any other answer;
 * transport: no answer came; login: not sent for want of a session.
 */
export type FailureKind = 'envelope' | 'answer' | 'transport' | 'login';

/** A failure carries the retry counts its last attempt had reached, so no later attempt starts them anew. */
export type Outcome =
  | { ok: true; body: ApiResponse }
  | { ok: false; kind: FailureKind; error: unknown; retryCounts?: RetryCounts };

export function settle(outcome: Outcome): Promise<ApiResponse> {
  return outcome.ok ? Promise.resolve(outcome.body) : Promise.reject(outcome.error);
}
