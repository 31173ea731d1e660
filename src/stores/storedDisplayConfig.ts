// The server-driven display settings as the last run stored them, for the store's and the global data's
// starting values.

import { readStorageValue } from '@/utils/storage';

export interface RebateUiConfig {
  homeHeaderTitle: string;
  homeHeaderShowFlag: string;
  rebateHeaderTitle: string;
  rebateHeaderShowFlag: string;
  clipboardReadTip: string;
  clipboardReadShowFlag: string;
}

export const DEFAULT_REBATE_UI_CONFIG: Readonly<RebateUiConfig> = {
  homeHeaderTitle: 'Sorvix生活',
  homeHeaderShowFlag: '1',
  rebateHeaderTitle: '查返现',
  rebateHeaderShowFlag: '1',
  clipboardReadTip: '“Sorvix生活”读取了你的剪切板内容',
  clipboardReadShowFlag: '1',
};

const REBATE_UI_CONFIG_KEY = 'app_rebate_ui_config_v1';
const REPLY_AVATAR_CONFIG_KEY = 'app_reply_avatar_config_v1';
const DEFAULT_AVATAR_PATH = '/static/icons/android-xxhdpi.png';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pickText(value: unknown, fallback: string): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return text || fallback;
}

function pickShowFlag(value: unknown): string {
  return value !== null && value !== undefined && String(value) === '0' ? '0' : '1';
}

export function getRebateUiConfig(): RebateUiConfig {
  const stored = readStorageValue(REBATE_UI_CONFIG_KEY);
  if (!isRecord(stored)) return { ...DEFAULT_REBATE_UI_CONFIG };
  const rebateHeaderTitle = pickText(stored.rebateHeaderTitle, DEFAULT_REBATE_UI_CONFIG.rebateHeaderTitle);
  return {
    homeHeaderTitle: pickText(stored.homeHeaderTitle, DEFAULT_REBATE_UI_CONFIG.homeHeaderTitle),
    homeHeaderShowFlag: pickShowFlag(stored.homeHeaderShowFlag),
    rebateHeaderTitle: rebateHeaderTitle === '查返利' ? '查返现' : rebateHeaderTitle,
    rebateHeaderShowFlag: pickShowFlag(stored.rebateHeaderShowFlag),
    clipboardReadTip: pickText(stored.clipboardReadTip, DEFAULT_REBATE_UI_CONFIG.clipboardReadTip),
    clipboardReadShowFlag: pickShowFlag(stored.clipboardReadShowFlag),
  };
}

// Only the app's own upload paths, its default avatar or a web address may stand as the reply avatar.
function normalizeStoredAvatarUrl(value: unknown): string {
  const url = typeof value === 'string' ? value.trim() : '';
  if (url.startsWith('/upload/') || url.startsWith('/rbt/upload/') || url === DEFAULT_AVATAR_PATH) return url;
  return /^https?:\/\//i.test(url) ? url : '';
}

export function getReplyAvatarUrl(): string {
  const stored = readStorageValue(REPLY_AVATAR_CONFIG_KEY);
  return isRecord(stored) ? normalizeStoredAvatarUrl(stored.avatarUrl) : '';
}
