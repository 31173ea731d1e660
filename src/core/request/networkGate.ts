// On iOS the first requests of a run wait until the device reports a network, and a build whose API base
// is on the local network waits until that server has answered (iOS asks for local-network access first).

import { IS_HARMONY_BUILD, runtimeConfig } from '@/config/runtime';
import { eventBus, IOS_NETWORK_READY_EVENT } from '@/core/eventBus';
import { probeApiReachable } from '@/core/request/apiProbe';
import { shell } from '@/shell/index';
import { isRecord } from '@/utils/isRecord';
import { sleep } from '@/utils/sleep';

/** Delays before the retries of a request that failed because the network was not ready yet. */
export const IOS_NETWORK_RETRY_DELAYS: readonly number[] = [500, 1200, 2500, 4500, 7000, 10000];

const NETWORK_TYPE_POLL_MS = 300;
const NETWORK_TYPE_MAX_POLLS = 40;
const WARMUP_PAUSE_MS = 400;
const CONFIRMATION_FIRST_PAUSE_MS = 500;
const CONFIRMATION_PROBE_GAP_MS = 600;
const CONFIRMATION_RETRY_PAUSE_MS = 800;
const CONFIRMATION_MAX_WAIT_MS = 32000;
const CONFIRMATION_LAST_TRY_MS = 20000;

let iosWarmupDone = false;
let runningWarmup: Promise<void> | null = null;
let localNetworkConfirmed = false;
let runningConfirmation: Promise<boolean> | null = null;

export function isIosPlatform(): boolean {
  try {
    const info = shell.system.getInfo();
    return String(info.osName).toLowerCase() === 'ios' || String(info.platform).toLowerCase() === 'ios';
  } catch {
    return false;
  }
}

function failureText(error: { errMsg?: unknown; message?: unknown }): string {
  if (typeof error.errMsg === 'string' && error.errMsg) return error.errMsg;
  return typeof error.message === 'string' ? error.message : '';
}

/** A transport failure that means the device's network was not up yet, rather than a server fault. */
export function isNetworkNotReadyError(error: unknown): boolean {
  if (!isRecord(error)) return false;
  const failure = error as { statusCode?: unknown; errMsg?: unknown; message?: unknown };
  if (failure.statusCode === -1) return true;
  const text = failureText(failure);
  return (
    text.includes('-1009') ||
    text.includes('-1001') ||
    text.includes('statusCode:-1') ||
    /request:fail\s+abort/i.test(text) ||
    text.includes('断开与互联网')
  );
}

const LAN_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);
const LAN_ADDRESS = [
  /^192\.168\.\d{1,3}\.\d{1,3}$/,
  /^10\.\d{1,3}\.\d{1,3}\.\d{1,3}$/,
  /^172\.(1[6-9]|2\d|3[01])\.\d{1,3}\.\d{1,3}$/,
];

export function isLanUrl(url: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    return false;
  }
  return LAN_HOSTS.has(host) || LAN_ADDRESS.some((pattern) => pattern.test(host));
}

export function isIosLocalApiMode(): boolean {
  if (!isIosPlatform()) return false;
  const base = (runtimeConfig.apiBaseUrl || '').trim();
  return base.startsWith('http') && isLanUrl(base);
}

export function isIosWarmupPending(): boolean {
  return isIosPlatform() && !iosWarmupDone;
}

export function isLocalNetworkConfirmed(): boolean {
  return localNetworkConfirmed;
}

export function isNetworkGateActive(): boolean {
  return isIosLocalApiMode() || isIosWarmupPending() || IS_HARMONY_BUILD;
}

/** Polls the network type until the device reports one; false after 40 polls or when it cannot be read. */
export async function waitForNetworkType(): Promise<boolean> {
  for (let attempt = 1; ; attempt += 1) {
    let networkType: string;
    try {
      networkType = String((await shell.network.getNetworkType()).networkType ?? '').toLowerCase();
    } catch {
      return false;
    }
    if (networkType && networkType !== 'none') return true;
    if (attempt >= NETWORK_TYPE_MAX_POLLS) return false;
    await sleep(NETWORK_TYPE_POLL_MS);
  }
}

function runWarmup(): Promise<void> {
  runningWarmup ??= (async () => {
    await waitForNetworkType();
    await sleep(WARMUP_PAUSE_MS);
    iosWarmupDone = true;
  })();
  return runningWarmup;
}

// Two answers in a row: a single one may come while iOS is still granting local-network access.
async function answersTwice(): Promise<boolean> {
  if (!(await probeApiReachable())) return false;
  await sleep(CONFIRMATION_PROBE_GAP_MS);
  return probeApiReachable();
}

async function confirmUntil(maxWaitMs: number): Promise<boolean> {
  await sleep(CONFIRMATION_FIRST_PAUSE_MS);
  await waitForNetworkType();
  const deadline = Date.now() + maxWaitMs;
  while (Date.now() < deadline) {
    if (await answersTwice()) {
      localNetworkConfirmed = true;
      eventBus.emit(IOS_NETWORK_READY_EVENT);
      return true;
    }
    await sleep(CONFIRMATION_RETRY_PAUSE_MS);
  }
  return false;
}

/** Waits until the local API server has answered twice; callers share the running confirmation. */
export function confirmLocalNetwork({ maxWaitMs = 0 }: { maxWaitMs?: number } = {}): Promise<boolean> {
  if (!isIosLocalApiMode() || localNetworkConfirmed) return Promise.resolve(true);
  runningConfirmation ??= confirmUntil(maxWaitMs || CONFIRMATION_MAX_WAIT_MS).finally(() => {
    runningConfirmation = null;
  });
  return runningConfirmation;
}

export async function waitForIosNetworkGate(): Promise<boolean> {
  if (isIosWarmupPending()) await runWarmup();
  if (!isIosLocalApiMode() || localNetworkConfirmed) return true;
  if ((await confirmLocalNetwork()) || localNetworkConfirmed) return true;
  return confirmLocalNetwork({ maxWaitMs: CONFIRMATION_LAST_TRY_MS });
}

/** Holds a request until the gate opens or its waits run out; the request is sent afterwards either way. */
export async function waitForRequestGate(): Promise<boolean> {
  const opened = await waitForIosNetworkGate();
  if (isNetworkGateActive() && !localNetworkConfirmed) return waitForIosNetworkGate();
  return opened;
}

export function shouldRetryIosNetwork(failure: unknown, address: string, attempt = 0): boolean {
  if (attempt >= IOS_NETWORK_RETRY_DELAYS.length) return false;
  if (!isNetworkNotReadyError(failure) || !isIosPlatform()) return false;
  const localMode = isIosLocalApiMode();
  return (localMode && isLanUrl(address)) || !iosWarmupDone || (localMode && !localNetworkConfirmed);
}
