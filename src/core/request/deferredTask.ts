// Start-up work that may wait for the iOS network gate.

import { isNetworkGateActive, waitForIosNetworkGate } from '@/core/request/networkGate';
import { sleep } from '@/utils/sleep';

export interface DeferredTaskOptions {
  /** Delay in ms; honoured only while the network gate is active. */
  deferMs?: number;
}

/**
 * Runs `task` once the network gate has opened and `deferMs` has passed. Without an active gate it runs on
 * the next turn of the promise queue, so tasks start in the order they were scheduled.
 */
export async function runDeferredTask<T>(
  task: () => T | Promise<T>,
  { deferMs = 0 }: DeferredTaskOptions = {},
): Promise<T | undefined> {
  if (typeof task !== 'function') return undefined;
  if (!isNetworkGateActive()) {
    await Promise.resolve();
    return task();
  }
  await waitForIosNetworkGate();
  if (deferMs > 0) await sleep(deferMs);
  return task();
}
