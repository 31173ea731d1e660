// The server's choice of withdrawal page for the personal page's "钱包提现": "0" the balance withdrawal
// page, anything else the withdraw-order page. The last answer is kept for the next start.

import { WITHDRAW_ORDER_PAGE_PATH, WITHDRAWAL_PAGE_PATH } from '@/config/subPageRoutes';
import { post } from '@/core/request/request';
import { readStorageValue } from '@/core/storage';
import { writeCacheValue } from '@/features/account/cacheCopy';
import type { WithdrawPageSwitch } from '@/types/withdrawal';
import { isRecord } from '@/utils/isRecord';
import { sleep } from '@/utils/sleep';

export const API_WITHDRAW_PAGE_SWITCH = '/api/withdrawPageSwitch/app/get';
export const STORAGE_KEY_WITHDRAW_PAGE_SWITCH = 'app_withdraw_page_switch_v1';
/** How long a tap waits for a switch that has not answered in this run, before the kept one decides. */
export const WITHDRAW_SWITCH_WAIT_MS = 1500;

const LEGACY_WITHDRAW_PATHS = ['/pages/wallet/index', '/pages/withdrawal/index'];

/** Read from storage on first use: the modules load before the shell is installed. */
let currentSwitch: WithdrawPageSwitch | null = null;
let answeredThisRun = false;
let switchInFlight: Promise<WithdrawPageSwitch> | null = null;

function readCurrentSwitch(): WithdrawPageSwitch {
  if (!currentSwitch) {
    const stored = readStorageValue(STORAGE_KEY_WITHDRAW_PAGE_SWITCH);
    currentSwitch = isRecord(stored) ? (stored as WithdrawPageSwitch) : { newPageFlag: '1' };
  }
  return currentSwitch;
}

function saveSwitch(data: unknown): WithdrawPageSwitch {
  const flag = isRecord(data) ? data.newPageFlag : undefined;
  currentSwitch = { newPageFlag: flag === undefined || flag === null ? '1' : String(flag) };
  answeredThisRun = true;
  writeCacheValue(STORAGE_KEY_WITHDRAW_PAGE_SWITCH, currentSwitch);
  return currentSwitch;
}

/** Never rejects: a failure resolves the switch already held. Calls share the request in flight. */
export function fetchWithdrawPageSwitch(): Promise<WithdrawPageSwitch> {
  if (switchInFlight) return switchInFlight;
  const promise = post<WithdrawPageSwitch>(
    API_WITHDRAW_PAGE_SWITCH,
    {},
    { needAuth: false, showLoading: false, showErrorToast: false, idempotentRead: true },
  )
    .then(
      (answer) => saveSwitch(answer.data ?? answer ?? {}),
      () => readCurrentSwitch(),
    )
    .finally(() => {
      if (switchInFlight === promise) switchInFlight = null;
    });
  switchInFlight = promise;
  return promise;
}

export function getWithdrawPageRoute(): string {
  return String(readCurrentSwitch().newPageFlag) === '0' ? WITHDRAWAL_PAGE_PATH : WITHDRAW_ORDER_PAGE_PATH;
}

export function isWithdrawRoute(path: string): boolean {
  return (
    path.includes('withdraw-order') || path.includes('withdrawal') || LEGACY_WITHDRAW_PATHS.includes(path)
  );
}

/**
 * The page "钱包提现" opens. A switch that answered in this run decides at once (every show of the
 * personal page asks); otherwise the tap waits for an answer at most WITHDRAW_SWITCH_WAIT_MS, then the kept
 * switch (else the default, the withdraw-order page) decides, so a tap always leads somewhere.
 */
export async function resolveWithdrawEntryUrl(): Promise<string> {
  if (!answeredThisRun) await Promise.race([fetchWithdrawPageSwitch(), sleep(WITHDRAW_SWITCH_WAIT_MS)]);
  return getWithdrawPageRoute();
}
