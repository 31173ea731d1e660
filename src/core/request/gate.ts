// What a request waits for before it goes: the privacy-consent answer and the iOS network gate.

import { canSendRequests, waitUntilRequestsAllowed } from '@/core/privacyConsent';
import { isNetworkGateActive, waitForRequestGate } from '@/core/request/networkGate';

export async function waitForRequestsAllowed(): Promise<void> {
  while (!canSendRequests()) await waitUntilRequestsAllowed();
}

/** Retries on the iOS ladder go straight through; the gate's result never stops a request. */
export async function passNetworkGate(iosRetryCount: number): Promise<void> {
  if (iosRetryCount > 0 || !isNetworkGateActive()) return;
  await waitForRequestGate().catch(() => false);
}
