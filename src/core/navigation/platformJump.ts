// Which runtime the app is in, and leaving the app for the system browser with activity links.

import { openInAppWebview } from '@/core/navigation/webview';
import { shell } from '@/shell/index';

export const IOS_SYSTEM_JUMP_TOAST = '若未跳转，请确认已安装对应 App，或从 Safari 打开活动链接';

/** A native host runs the app (not a plain browser). */
export function isShellRuntime(): boolean {
  return shell.native != null;
}

export function isIosRuntime(): boolean {
  return isShellRuntime() && shell.native?.os.name === 'ios';
}

/** Hands an http(s) address to the system; true when the host took it. */
export function openSystemUrl(url: unknown): boolean {
  const target = typeof url === 'string' ? url.trim() : '';
  if (!/^https?:\/\//i.test(target)) return false;
  const runtime = shell.native?.runtime;
  if (!runtime?.openURL) return false;
  try {
    runtime.openURL(target);
    return true;
  } catch (error) {
    console.warn('[openSystemUrl]', error, 'at utils/platformJump:27');
    return false;
  }
}

/** iOS opens activity links in the system browser; everywhere else, or when that fails, the in-app web view. */
export function openActivityLink(url: unknown, title?: string): void {
  const target = typeof url === 'string' ? url.trim() : '';
  if (!target) return;
  if (isIosRuntime() && openSystemUrl(target)) {
    shell.ui.showToast({ title: IOS_SYSTEM_JUMP_TOAST, icon: 'none', duration: 2800 });
    return;
  }
  openInAppWebview(target, title);
}
