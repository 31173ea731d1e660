// The app root's start-up: what runs at launch, once consent is given, and at every return to the
// foreground. The delays only matter while the iOS network gate holds the first requests back.

import type { AppStore } from '@/stores/app';
import { shell } from '@/shell';
import { isAdminEmbedMode } from '@/utils/adminEmbed';
import { applyApiBase, hasBackupApiBase, rememberApiBase, resolveApiBase } from '@/utils/apiBase';
import { probePrimaryApiBase } from '@/utils/apiProbe';
import { fetchAppProfile } from '@/utils/appProfile';
import { checkAppUpdateWithPrompt, forceUpdateState, runAppUpdateCheck } from '@/utils/appUpdate';
import { refreshCommunityDisplay } from '@/utils/communityDisplay';
import { runDeferredTask } from '@/utils/deferredTask';
import { eventBus } from '@/utils/eventBus';
import { syncGlobalData } from '@/utils/globalData';
import { isNetworkNotReadyError } from '@/utils/networkGate';
import { isTabPagePath, normalizeRoute } from '@/utils/navigation';
import {
  isPrivacyConsentAccepted,
  markPrivacyLoginSuccess,
  needsPrivacyConsentUi,
  promptPrivacyConsentIfNeeded,
  reconcileNativePrivacyConsent,
} from '@/utils/privacyConsent';
import { fetchRebateUiConfig } from '@/utils/rebateUiConfig';
import { fetchReplyAvatarConfig } from '@/utils/replyAvatar';
import {
  bindPendingH5Invite,
  clearStaleSession,
  getStoredUserInfo,
  isLoggedIn,
  isSessionInvalidError,
  saveAuthApiBaseUrl,
} from '@/utils/session';
import { closeSplashScreenOnce } from '@/utils/splashScreen';
import { reportDailyActive, reportInstalledPackageVersion } from '@/utils/usageReports';
import { fetchCustomerServiceLink } from '@/utils/wechatCustomerService';
import { takePendingTabReturn } from '@/utils/tabReturn';
import { runtimeConfig } from '@/config/runtime';

interface ProfileAnswer {
  data?: { userTypeCode?: string | null; regTypeCode?: string | null } | null;
}

let postConsentBootstrapDone = false;

function ignore(): void {}

function copyProbedBase(base: string): void {
  if (base) applyApiBase(base);
}

export function canRunPostConsentBootstrap(): boolean {
  return isPrivacyConsentAccepted();
}

export function runPostConsentBootstrap(store: AppStore): void {
  if (!canRunPostConsentBootstrap() || postConsentBootstrapDone) return;
  postConsentBootstrapDone = true;
  runDeferredTask(() => fetchCustomerServiceLink(), { deferMs: 200 }).catch(ignore);
  runDeferredTask(() => refreshCommunityDisplay(), { deferMs: 300 }).catch(ignore);
  runDeferredTask(
    async () => {
      store.setReplyAvatarUrl(await fetchReplyAvatarConfig());
      syncGlobalData(store);
    },
    { deferMs: 350 },
  ).catch(ignore);
  runDeferredTask(
    async () => {
      store.setRebateUiConfig(await fetchRebateUiConfig());
      syncGlobalData(store);
    },
    { deferMs: 360 },
  ).catch(ignore);
  runDeferredTask(() => runAutoLogin(store), { deferMs: 400 }).catch((error: unknown) => {
    console.warn('at App:222', 'autoLogin', error);
  });
  runDeferredTask(async () => copyProbedBase(await probePrimaryApiBase()), { deferMs: 900 }).catch(
    ignore,
  );
}

function startPostLoginReports(): void {
  reportInstalledPackageVersion().catch(ignore);
  reportDailyActive().catch(ignore);
  if (!isAdminEmbedMode()) checkAppUpdateWithPrompt().catch(ignore);
}

export async function runAutoLogin(store: AppStore): Promise<boolean> {
  if (!isLoggedIn()) {
    store.setUserTypeCode(null);
    store.setRegTypeCode(null);
    syncGlobalData(store);
    return false;
  }
  store.setUserInfo(getStoredUserInfo());
  try {
    const answer = (await fetchAppProfile({ force: true })) as ProfileAnswer;
    const data = answer?.data;
    if (data?.userTypeCode) {
      store.setUserTypeCode(data.userTypeCode);
      store.setRegTypeCode(data.regTypeCode || '');
    }
    saveAuthApiBaseUrl(runtimeConfig.apiPrimaryBaseUrl || runtimeConfig.apiBaseUrl);
    store.initFromStorage();
    syncGlobalData(store);
    bindPendingH5Invite().catch(ignore);
    startPostLoginReports();
    return true;
  } catch (error) {
    if (isSessionInvalidError(error)) {
      store.clearSession();
      syncGlobalData(store);
      return false;
    }
    if (!isNetworkNotReadyError(error)) console.error('at App:287', 'get user after token', error);
    store.initFromStorage();
    syncGlobalData(store);
    startPostLoginReports();
    return true;
  }
}

/** The personal page's way back into a session when it finds none. */
export function autoLogin(store: AppStore): Promise<boolean> {
  return isPrivacyConsentAccepted() ? runAutoLogin(store) : Promise.resolve(false);
}

export function handleAppLaunch(store: AppStore): void {
  shell.nav.hideTabBar();
  if (isAdminEmbedMode()) return;
  if (clearStaleSession()) store.clearSession();
  else store.initFromStorage();
  try {
    if (hasBackupApiBase()) {
      const base = resolveApiBase();
      if (base) {
        rememberApiBase(base);
        applyApiBase(base);
      }
    }
  } catch {
    // A broken failover record leaves the configured base in place.
  }
  syncGlobalData(store);
  if (isLoggedIn()) markPrivacyLoginSuccess();
  reconcileNativePrivacyConsent();
  eventBus.on('app:privacyConsentAccepted', () => runPostConsentBootstrap(store));
  promptPrivacyConsentIfNeeded();
  if (!needsPrivacyConsentUi()) closeSplashScreenOnce();
  if (isPrivacyConsentAccepted()) runPostConsentBootstrap(store);
}

function returnToRememberedTab(): void {
  const pending = takePendingTabReturn();
  if (!pending?.url || Date.now() > pending.expireAt) return;
  const pages = shell.nav.getCurrentPages();
  const top = pages[pages.length - 1];
  if (!top || !isTabPagePath(top.route) || !isTabPagePath(pending.url)) return;
  if (normalizeRoute(top.route) === normalizeRoute(pending.url)) return;
  const url = '/' + normalizeRoute(pending.url);
  shell.nav.switchTab({ url }).catch(() => shell.nav.reLaunch({ url }).catch(ignore));
}

async function refreshProfile(store: AppStore): Promise<void> {
  try {
    const answer = (await fetchAppProfile()) as ProfileAnswer;
    if (answer?.data) {
      store.setUserTypeCode(answer.data.userTypeCode || '');
      store.setRegTypeCode(answer.data.regTypeCode || '');
      store.initFromStorage();
      syncGlobalData(store);
    }
    await bindPendingH5Invite();
  } catch (error) {
    if (isSessionInvalidError(error)) {
      store.clearSession();
      syncGlobalData(store);
    } else if (!isNetworkNotReadyError(error)) {
      console.error('at App:183', 'onShow user/get', error);
    }
  }
}

export function handleAppShow(store: AppStore): void {
  if (isAdminEmbedMode()) return;
  returnToRememberedTab();
  if (!isPrivacyConsentAccepted()) return;
  if (!postConsentBootstrapDone) runPostConsentBootstrap(store);
  runDeferredTask(
    () => runAppUpdateCheck({ allowSoftPrompt: true, bypassCooldown: forceUpdateState.forceVisible }),
    { deferMs: 1200 },
  ).catch(ignore);
  runDeferredTask(async () => copyProbedBase(await probePrimaryApiBase()), { deferMs: 800 }).catch(
    ignore,
  );
  if (!isLoggedIn()) return;
  runDeferredTask(() => reportDailyActive(), { deferMs: 500 }).catch(ignore);
  runDeferredTask(() => refreshProfile(store), { deferMs: 600 }).catch(ignore);
}
