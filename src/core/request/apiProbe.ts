// Two health checks that talk to the shell's network client directly: they must not wait behind the
// request layer's gates or fail over themselves.

import { runtimeConfig } from '@/config/runtime';
import { getApiBasePair, hasBackupApiBase, rememberApiBase, resolveApiBase } from '@/core/request/apiBase';
import { shell } from '@/shell/index';

const PRIMARY_PROBE_INTERVAL_MS = 300_000;
const PRIMARY_PROBE_PATH = '/api/withdrawPageSwitch/app/get';
const REACHABILITY_PROBE_PATH = '/api/app/package/manage/app/appLatest';

const PRIMARY_PROBE_TIMEOUT_MS = 8000;
const REACHABILITY_PROBE_TIMEOUT_MS = 10000;
const GATEWAY_STATUSES = new Set([502, 503, 504]);

let lastPrimaryProbeAt = 0;
let runningPrimaryProbe: Promise<string> | null = null;

function probeHeaders(): Record<string, string> {
  const header: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-AppId': runtimeConfig.clientId || '',
  };
  // A probe must not reuse a pooled connection that died with the other base. Browsers refuse this
  // header from page code, so only a native host's client gets it.
  if (shell.native) header.Connection = 'close';
  return header;
}

async function postProbe(url: string, timeout: number): Promise<number> {
  const response = await shell.network.request({
    url,
    method: 'POST',
    data: {},
    header: probeHeaders(),
    timeout,
  });
  return response.statusCode;
}

async function probePrimary(primary: string): Promise<string> {
  try {
    const status = await postProbe(primary + PRIMARY_PROBE_PATH, PRIMARY_PROBE_TIMEOUT_MS);
    if (status > 0 && !GATEWAY_STATUSES.has(status)) {
      rememberApiBase(primary);
      return primary;
    }
  } catch {
    // unreachable primary: the sticky backup stays
  }
  return '';
}

/**
 * While the sticky backup is in use, checks whether the primary answers again and makes it sticky if so.
 * Resolves the base to show as current, or "" when there is nothing to change.
 */
export function probePrimaryApiBase(): Promise<string> {
  if (!hasBackupApiBase()) return Promise.resolve('');
  const { primary, backup } = getApiBasePair();
  const current = resolveApiBase();
  if (current !== backup) return Promise.resolve(current);
  if (runningPrimaryProbe) return runningPrimaryProbe;
  if (Date.now() - lastPrimaryProbeAt < PRIMARY_PROBE_INTERVAL_MS) return Promise.resolve('');
  lastPrimaryProbeAt = Date.now();
  const probe = probePrimary(primary).finally(() => {
    runningPrimaryProbe = null;
  });
  runningPrimaryProbe = probe;
  return probe;
}

/** True when the configured API base gives any HTTP answer at all. */
export async function probeApiReachable(): Promise<boolean> {
  const base = (runtimeConfig.apiBaseUrl || '').replace(/\/$/, '');
  if (!base.startsWith('http')) return false;
  try {
    return (await postProbe(base + REACHABILITY_PROBE_PATH, REACHABILITY_PROBE_TIMEOUT_MS)) > 0;
  } catch {
    return false;
  }
}
