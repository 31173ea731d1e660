// Where the login page sends the user: the return target it was opened with, the return after a
// sign-in with its follow-up checks, and the shop-detail mark.

import { COMMUNITY_PUBLISH_PATH, HOME_PAGE_PATH } from '@/config/routes';
import { isAdminEmbedMode } from '@/core/adminEmbed';
import { eventBus, USER_INFO_UPDATED_EVENT, USER_TYPE_CODE_UPDATED_EVENT } from '@/core/eventBus';
import { isTabPagePath, sanitizeRedirectPath } from '@/core/navigation/navigation';
import { runNav, switchTabOrRelaunch } from '@/core/pageStack';
import { checkAppUpdateWithPrompt } from '@/core/services/appUpdate';
import { reportInstalledPackageVersion } from '@/core/services/usageReports';
import { getStoredUserTypeCode } from '@/core/session';
import { markShopDetailLogin } from '@/features/auth/shopDetailMark';
import { shell } from '@/shell/index';

export const ADMIN_EMBED_LOGIN_FALLBACK = COMMUNITY_PUBLISH_PATH + '?embed=admin';

const POST_LOGIN_CHECKS_DELAY_MS = 500;
const LOGIN_EVENTS_DELAY_MS = 50;

/** What the login page was opened with: the sanitised return target and the `from` mark. */
export interface LoginReturn {
  returnPath: string;
  fromMark: string;
}

export interface FinishLoginOptions {
  /** Return first and run the post-login checks 500 ms later (the one-tap sign-in). */
  deferPostLoginChecks?: boolean;
  /** Runs as soon as the return navigation has succeeded. */
  onNavigated?: () => void;
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The `redirect` query value, decoded once more, as a safe in-app path (the home page when it is not). */
export function resolveLoginReturnPath(redirect: unknown): string {
  return sanitizeRedirectPath(decodeOnce(typeof redirect === 'string' ? redirect : ''));
}

/** Inside the admin embed the login page never shows: it hands over to this page instead. */
export function resolveAdminEmbedTarget(redirect: unknown): string {
  const target = sanitizeRedirectPath(decodeOnce(typeof redirect === 'string' ? redirect : ''), '');
  if (!target) return ADMIN_EMBED_LOGIN_FALLBACK;
  return target.startsWith('/') ? target : '/' + target;
}

async function settleQuietly(task: () => Promise<unknown>): Promise<void> {
  try {
    await task();
  } catch {
    // a follow-up check never holds up the return
  }
}

/** The package report, then the update check; each one's failure is ignored. */
export async function runPostLoginChecks(): Promise<void> {
  if (isAdminEmbedMode()) return;
  await settleQuietly(() => reportInstalledPackageVersion({ force: true }));
  await settleQuietly(() => checkAppUpdateWithPrompt());
}

async function openReturnTarget(url: string): Promise<boolean> {
  const moved = isTabPagePath(url)
    ? await runNav(() => shell.nav.switchTab({ url }))
    : await runNav(() => shell.nav.redirectTo({ url }));
  return moved || runNav(() => shell.nav.reLaunch({ url }));
}

/**
 * Leaves the login page for `path`: a tab by switching to it, any other page by replacing the login
 * page, a relaunch when that fails. A target that cannot open at all gives the home tab, so a signed-in
 * user is never left on the login page. Resolves whether the app got anywhere.
 */
export async function navigateAfterLogin(
  path: string,
  emitEvents: boolean,
  options: { onNavigated?: () => void } = {},
): Promise<boolean> {
  const url = sanitizeRedirectPath(path);
  const moved =
    (await openReturnTarget(url)) || (url !== HOME_PAGE_PATH && (await switchTabOrRelaunch(HOME_PAGE_PATH)));
  if (!moved) return false;
  if (emitEvents) {
    setTimeout(() => {
      eventBus.emit(USER_INFO_UPDATED_EVENT);
      eventBus.emit(USER_TYPE_CODE_UPDATED_EVENT, getStoredUserTypeCode());
    }, LOGIN_EVENTS_DELAY_MS);
  }
  options.onNavigated?.();
  return true;
}

/** The return after a sign-in; resolves whether the login page was left. */
export async function finishLogin(context: LoginReturn, options: FinishLoginOptions = {}): Promise<boolean> {
  if (context.fromMark === 'shopDetail') markShopDetailLogin();
  const target = context.returnPath || HOME_PAGE_PATH;
  const navigated = { onNavigated: options.onNavigated };
  if (options.deferPostLoginChecks) {
    const left = navigateAfterLogin(target, true, navigated);
    setTimeout(() => void runPostLoginChecks(), POST_LOGIN_CHECKS_DELAY_MS);
    return left;
  }
  await runPostLoginChecks();
  return navigateAfterLogin(target, true, navigated);
}
