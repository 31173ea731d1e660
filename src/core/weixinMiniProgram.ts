// Launches the WeChat mini program that a jump answer names, through the native host's WeChat service.
// Without WeChat (a plain browser, a phone without the client, a failed launch) the caller's fallback runs.

import { runWithPrivacyConsent } from '@/core/privacyConsent';
import { shell } from '@/shell/index';
import type { MiniProgramInfo, SearchJumpResult } from '@/types/rebate';
import { isRecord } from '@/utils/isRecord';

export interface MiniProgramTarget {
  appId: string;
  originalId: string;
  /** The id WeChat launches by: the original id, else the app id. */
  id: string;
  path: string;
  type: number;
}

export interface LaunchWeixinMiniProgramOptions {
  /** Runs when the launch cannot happen (no WeChat, the launch failed); not after a refused consent. */
  onFallback?: () => void;
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number') return String(value);
  }
  return '';
}

function miniProgramRecord(result: SearchJumpResult): MiniProgramInfo {
  if (isRecord(result.we_app_info)) return result.we_app_info;
  return isRecord(result.weAppInfo) ? result.weAppInfo : {};
}

export function resolveMiniProgramTarget(result: SearchJumpResult | null | undefined): MiniProgramTarget {
  const answer: SearchJumpResult = isRecord(result) ? result : {};
  const info = miniProgramRecord(answer);
  const appId = firstText(info.app_id, info.appId, info.id);
  const originalId = firstText(
    answer.original_id,
    answer.originalId,
    info.original_id,
    info.originalId,
    info.user_name,
    info.userName,
  );
  const type = Number(info.type);
  return {
    appId,
    originalId,
    id: originalId || appId,
    path: firstText(info.page_path, info.pagePath, info.path),
    type: Number.isFinite(type) ? type : 0,
  };
}

async function launch(target: MiniProgramTarget): Promise<boolean> {
  const weixin = shell.native?.weixin;
  if (!weixin?.installed || typeof weixin.launchMiniProgram !== 'function') return false;
  try {
    await weixin.launchMiniProgram({ id: target.id, path: target.path, type: target.type });
    return true;
  } catch (error) {
    console.error('at utils/weixinMiniProgram:68', 'launch mini program failed', error);
    return false;
  }
}

/**
 * True when the answer names a mini program and its launch was started (behind the consent gate); false,
 * with nothing done, when it names none. A launch that cannot happen calls `onFallback` later.
 */
export function launchWeixinMiniProgram(
  result: SearchJumpResult | null | undefined,
  options: LaunchWeixinMiniProgramOptions = {},
): boolean {
  const target = resolveMiniProgramTarget(result);
  if (!target.id) return false;
  const fallBack = () => options.onFallback?.();
  void runWithPrivacyConsent(() => launch(target)).then((launched) => {
    // null: the user refused consent, and the gate has said so
    if (launched === false) fallBack();
  }, fallBack);
  return true;
}
