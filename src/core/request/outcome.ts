// How one attempt ended. Retries and failover look at the kind of failure before the caller sees it.

import type { ApiResponse } from '@/types/api';

/**
 * envelope: the server answered with an envelope whose `code` is not 200; answer: any other answer;
 * transport: no answer came; login: not sent for want of a session.
 */
export type FailureKind = 'envelope' | 'answer' | 'transport' | 'login';

export type Outcome = { ok: true; body: ApiResponse } | { ok: false; kind: FailureKind; error: unknown };

export function settle(outcome: Outcome): Promise<ApiResponse> {
  return outcome.ok ? Promise.resolve(outcome.body) : Promise.reject(outcome.error);
}
