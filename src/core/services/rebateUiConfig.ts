// Header titles of the home and rebate tabs and the clipboard notice, as the server sets them.

import { eventBus, REBATE_UI_CONFIG_UPDATED_EVENT } from '@/core/eventBus';
import { post } from '@/core/request/request';
import { readStorageValue, writeStorageValue } from '@/core/storage';
import type { RebateUiConfig, RebateUiConfigRecord } from '@/types/display';
import { isRecord } from '@/utils/isRecord';

export const API_REBATE_UI_GET = '/api/app/rebate/ui/app/get';
export const STORAGE_KEY_REBATE_UI_CONFIG = 'app_rebate_ui_config_v1';

export const DEFAULT_REBATE_UI_CONFIG: Readonly<RebateUiConfig> = {
  homeHeaderTitle: 'Sorvix生活',
  homeHeaderShowFlag: '1',
  rebateHeaderTitle: '查返现',
  rebateHeaderShowFlag: '1',
  clipboardReadTip: '“Sorvix生活”读取了你的剪切板内容',
  clipboardReadShowFlag: '1',
};

// Read from storage on first use: the modules load before the shell is installed.
let currentRebateUiConfig: RebateUiConfig | null = null;
let rebateUiInFlight: Promise<RebateUiConfig> | null = null;

function toTrimmedText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** "0" when the value (the default when it is missing) reads "0"; otherwise "1". */
export function normalizeShowFlag(value: unknown, fallback: string = '1'): string {
  return String(value ?? fallback) === '0' ? '0' : '1';
}

export function normalizeRebateUiConfig(raw: unknown): RebateUiConfig {
  const record: RebateUiConfigRecord = isRecord(raw) ? raw : {};
  const rebateHeaderTitle = toTrimmedText(record.rebateHeaderTitle);
  return {
    homeHeaderTitle: toTrimmedText(record.homeHeaderTitle) || DEFAULT_REBATE_UI_CONFIG.homeHeaderTitle,
    homeHeaderShowFlag: normalizeShowFlag(record.homeHeaderShowFlag),
    // An older server wording of the tab.
    rebateHeaderTitle:
      rebateHeaderTitle === '查返利'
        ? '查返现'
        : rebateHeaderTitle || DEFAULT_REBATE_UI_CONFIG.rebateHeaderTitle,
    rebateHeaderShowFlag: normalizeShowFlag(record.rebateHeaderShowFlag),
    clipboardReadTip: toTrimmedText(record.clipboardReadTip) || DEFAULT_REBATE_UI_CONFIG.clipboardReadTip,
    clipboardReadShowFlag: normalizeShowFlag(record.clipboardReadShowFlag),
  };
}

export function getRebateUiConfig(): RebateUiConfig {
  currentRebateUiConfig ??= normalizeRebateUiConfig(readStorageValue(STORAGE_KEY_REBATE_UI_CONFIG));
  return currentRebateUiConfig;
}

/** Normalises, keeps and stores the configuration and tells the headers. */
export function saveRebateUiConfig(raw: unknown): RebateUiConfig {
  const config = normalizeRebateUiConfig(raw);
  currentRebateUiConfig = config;
  try {
    writeStorageValue(STORAGE_KEY_REBATE_UI_CONFIG, config);
  } catch {
    // the next start falls back to the defaults; this run has the answer
  }
  eventBus.emit(REBATE_UI_CONFIG_UPDATED_EVENT, config);
  return config;
}

function shownText(flag: string, text: string): string {
  return flag === '1' ? text : '';
}

/** "" while the server hides the home header. */
export function getHomeHeaderTitle(): string {
  const config = getRebateUiConfig();
  return shownText(config.homeHeaderShowFlag, config.homeHeaderTitle);
}

/** "" while the server hides the rebate header. */
export function getRebateHeaderTitle(): string {
  const config = getRebateUiConfig();
  return shownText(config.rebateHeaderShowFlag, config.rebateHeaderTitle);
}

/** "" while the server hides the clipboard notice. */
export function getClipboardReadTip(): string {
  const config = getRebateUiConfig();
  return shownText(config.clipboardReadShowFlag, config.clipboardReadTip);
}

/** Never rejects: a failed request resolves the configuration already held. One request at a time. */
export function fetchRebateUiConfig(): Promise<RebateUiConfig> {
  if (rebateUiInFlight) return rebateUiInFlight;
  const promise = post<RebateUiConfigRecord>(
    API_REBATE_UI_GET,
    {},
    {
      needAuth: false,
      showLoading: false,
      showErrorToast: false,
      showNetworkErrorLog: false,
      idempotentRead: true,
    },
  )
    .then(
      (answer) => saveRebateUiConfig(answer.data ?? answer ?? {}),
      () => getRebateUiConfig(),
    )
    .finally(() => {
      if (rebateUiInFlight === promise) rebateUiInFlight = null;
    });
  rebateUiInFlight = promise;
  return promise;
}
