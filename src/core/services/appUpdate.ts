// The app update check: compares the running version with the newest package the server offers and,
// when the app is behind, asks the user to update through the link the server configures. A soft update
// may be declined for the rest of the run; a forced one comes back until the app is up to date.

import { reactive } from 'vue';
import { isAdminEmbedMode } from '@/core/adminEmbed';
import { showAppModal } from '@/core/appModal';
import { getAppVersion } from '@/core/appVersion';
import { isShellRuntime, openSystemUrl } from '@/core/navigation/platformJump';
import { isWebAddress } from '@/core/navigation/webview';
import { fetchLatestAppVersion, fetchUpdateConfig } from '@/core/services/appUpdateSources';
import { removeStorageValue } from '@/core/storage';
import { shell } from '@/shell/index';
import type {
  AppUpdateCheckOptions,
  AppUpdateCheckResult,
  ForceUpdateState,
  SoftUpdateDismissal,
} from '@/types/appUpdate';
import { compareVersions } from '@/utils/versionCompare';

/** Where an earlier release stored a declined soft update; declines now last for one run only. */
export const LEGACY_SOFT_UPDATE_DISMISS_KEY = 'app_package_soft_update_dismiss_v1';

const CHECK_COOLDOWN_MS = 1500;
const FORCE_PROMPT_RETURN_MS = 400;
// A forced prompt the system could not show is tried again later each time, then left to the next show.
const FORCE_PROMPT_MAX_RETRIES = 3;
const UPDATE_PROMPT_TITLE = '发现新版本';
const UNUSABLE_LINK_TOAST = '更新链接不可用';

export const forceUpdateState = reactive<ForceUpdateState>({
  forceVisible: false,
  forceLatestVersion: '',
  forceExternalUrl: '',
});

let softUpdateDismissal: SoftUpdateDismissal | null = null;
let legacyDismissalDropped = false;
let checkRunning = false;
let softPromptShowing = false;
let forcePromptShowing = false;
let forcePromptFailures = 0;
let lastCheckStartedAt = 0;
let checkInFlight: Promise<AppUpdateCheckResult> | null = null;

function toast(title: string): void {
  shell.ui.showToast({ title, icon: 'none' });
}

/**
 * Opens the update page in the system; without a native host, or when the system refuses the link,
 * copies it instead. Only a web address is opened or copied. True only when the system took the link.
 */
export async function openUpdateLink(url: unknown): Promise<boolean> {
  const link = typeof url === 'string' ? url.trim() : '';
  if (!link) {
    toast('未配置更新链接');
    return false;
  }
  if (!isWebAddress(link)) {
    toast(UNUSABLE_LINK_TOAST);
    return false;
  }
  if (isShellRuntime() && openSystemUrl(link)) return true;
  try {
    await shell.clipboard.setText(link);
  } catch {
    return false;
  }
  toast('链接已复制');
  return false;
}

function clearForceState(): void {
  forceUpdateState.forceVisible = false;
  forceUpdateState.forceLatestVersion = '';
  forceUpdateState.forceExternalUrl = '';
  forcePromptShowing = false;
}

function promptContent(latest: string, ask: string): string {
  return '当前版本 ' + getAppVersion() + '，最新版本 ' + latest + '。' + ask;
}

function isSoftUpdateDismissed(latest: string, changeTime: string): boolean {
  const dismissal = softUpdateDismissal;
  if (!dismissal || dismissal.targetVersion.trim() !== latest.trim()) return false;
  if (changeTime && dismissal.configRecUpdateDt && changeTime !== dismissal.configRecUpdateDt) return false;
  return dismissal.dismissed;
}

async function showSoftPrompt(latest: string, link: string, changeTime: string): Promise<void> {
  if (softPromptShowing || forcePromptShowing || forceUpdateState.forceVisible) return;
  softPromptShowing = true;
  let failed = false;
  const answer = await showAppModal({
    title: UPDATE_PROMPT_TITLE,
    content: promptContent(latest, '是否前往更新？'),
    cancelText: '取消',
    confirmText: '确定',
    fail: () => (failed = true),
  });
  softPromptShowing = false;
  if (failed) return;
  softUpdateDismissal = { dismissed: true, targetVersion: latest, configRecUpdateDt: changeTime };
  if (answer.confirm) await openUpdateLink(link);
}

function scheduleForcePromptReturn(): void {
  if (!forceUpdateState.forceVisible || forcePromptFailures > FORCE_PROMPT_MAX_RETRIES) return;
  const delay = FORCE_PROMPT_RETURN_MS * 2 ** forcePromptFailures;
  setTimeout(() => {
    if (forceUpdateState.forceVisible) {
      void runAppUpdateCheck({ bypassCooldown: true, allowSoftPrompt: false, forceNew: true });
    }
  }, delay);
}

async function showForcePrompt(latest: string, link: string): Promise<void> {
  if (forcePromptShowing || softPromptShowing) return;
  forcePromptShowing = true;
  let failed = false;
  const answer = await showAppModal({
    title: UPDATE_PROMPT_TITLE,
    content: promptContent(latest, '请完成更新后再使用 App。'),
    showCancel: false,
    confirmText: '立即更新',
    fail: () => (failed = true),
  });
  forcePromptShowing = false;
  forcePromptFailures = failed ? forcePromptFailures + 1 : 0;
  if (answer.confirm) await openUpdateLink(link);
  scheduleForcePromptReturn();
}

/** One comparison with the server's packages and configuration, with the prompt it calls for. */
export async function runVersionCheck(options: AppUpdateCheckOptions = {}): Promise<AppUpdateCheckResult> {
  checkRunning = true;
  try {
    const latest = await fetchLatestAppVersion();
    if (!latest || compareVersions(getAppVersion(), latest) >= 0) {
      clearForceState();
      return { needsUpdate: false };
    }
    const config = await fetchUpdateConfig();
    if (!config.externalUrl) {
      clearForceState();
      return { needsUpdate: true, blocked: false, reason: 'no_external_url' };
    }
    if (config.typeCode === 'FORCE') {
      forceUpdateState.forceVisible = true;
      forceUpdateState.forceLatestVersion = latest;
      forceUpdateState.forceExternalUrl = config.externalUrl;
      if (!forcePromptShowing) void showForcePrompt(latest, config.externalUrl);
      return { needsUpdate: true, force: true };
    }
    clearForceState();
    if (options.allowSoftPrompt && !isSoftUpdateDismissed(latest, config.changeTime)) {
      void showSoftPrompt(latest, config.externalUrl, config.changeTime);
    }
    return { needsUpdate: true, force: false };
  } catch {
    return { error: true };
  } finally {
    checkRunning = false;
  }
}

/** The entry point: one check at a time, at most one cooled-down start per 1500 ms, none in the admin embed. */
export function runAppUpdateCheck(options: AppUpdateCheckOptions = {}): Promise<AppUpdateCheckResult> {
  if (!legacyDismissalDropped) {
    legacyDismissalDropped = true;
    removeStorageValue(LEGACY_SOFT_UPDATE_DISMISS_KEY);
  }
  if (isAdminEmbedMode()) return Promise.resolve({ skipped: true, reason: 'admin_embed' });
  if (!options.forceNew && checkInFlight) return checkInFlight;
  if (!options.bypassCooldown && !options.forceNew) {
    const coolingDown = lastCheckStartedAt > 0 && Date.now() - lastCheckStartedAt < CHECK_COOLDOWN_MS;
    if (checkRunning || coolingDown) return Promise.resolve({ skipped: true });
  }
  if (!options.bypassCooldown) lastCheckStartedAt = Date.now();
  const check = runVersionCheck(options);
  checkInFlight = check;
  void check.finally(() => {
    if (checkInFlight === check) checkInFlight = null;
  });
  return check;
}

export function checkAppUpdateWithPrompt(): Promise<AppUpdateCheckResult> {
  return runAppUpdateCheck({ allowSoftPrompt: true });
}
