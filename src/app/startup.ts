// The app root's start-up: what runs at launch, once consent is given, and at every return to the
// foreground. The delays only matter while the iOS network gate holds the first requests back.

import { syncGlobalData } from '@/app/storeBindings';
import { runtimeConfig } from '@/config/runtime';
import { isAdminEmbedMode } from '@/core/adminEmbed';
import { eventBus, PRIVACY_CONSENT_ACCEPTED_EVENT } from '@/core/eventBus';
import { getGlobalData } from '@/core/globalData';
import { isTabRoute, normalizeRoute } from '@/core/navigation/navigation';
import { hideNativeTabBar } from '@/core/navigation/tabBar';
import { takePendingTabReturn } from '@/core/navigation/tabReturn';
import { getTopPage, runNav } from '@/core/pageStack';
import {
  isPrivacyConsentAccepted,
  markPrivacyLoginSuccess,
  needsPrivacyConsentUi,
  promptPrivacyConsentIfNeeded,
  reconcileNativePrivacyConsent,
} from '@/core/privacyConsent';
import { hasBackupApiBase, rememberApiBase, resolveApiBase } from '@/core/request/apiBase';
import { probePrimaryApiBase } from '@/core/request/apiProbe';
import { runDeferredTask } from '@/core/request/deferredTask';
import { isSessionEndAnnounced, noteSessionEndAnnounced } from '@/core/request/failureNotice';
import { isNetworkNotReadyError } from '@/core/request/networkGate';
import { SESSION_EXPIRED_TOAST } from '@/core/request/sessionEnd';
import { fetchAppProfile } from '@/core/services/appProfile';
import type { AppProfileResponse } from '@/core/services/appProfile';
import { checkAppUpdateWithPrompt, forceUpdateState, runAppUpdateCheck } from '@/core/services/appUpdate';
import { bindPendingH5Invite } from '@/core/services/authApi';
import { refreshCommunityDisplay } from '@/core/services/communityDisplay';
import { fetchRebateUiConfig } from '@/core/services/rebateUiConfig';
import { fetchReplyAvatarConfig } from '@/core/services/replyAvatar';
import { closeSplashScreenOnce } from '@/core/services/splashScreen';
import { reportDailyActive, reportInstalledPackageVersion } from '@/core/services/usageReports';
import { fetchCustomerServiceLink } from '@/core/services/wechatCustomerService';
import {
  clearStaleSession,
  getStoredUserInfo,
  isLoggedIn,
  isSessionInvalidError,
  saveAuthApiBaseUrl,
} from '@/core/session';
import { shell } from '@/shell';
import type { AppStore } from '@/stores/app';

let postConsentBootstrapDone = false;

function ignore(): void {}

/** Shows `base` as the API base in use; the failover module has already made it sticky where it should. */
function showApiBase(store: AppStore, base: string): void {
  if (!base) return;
  store.apiBaseUrl = base;
  getGlobalData().apiBaseUrl = base;
}

function schedulePrimaryProbe(store: AppStore, deferMs: number): void {
  runDeferredTask(async () => showApiBase(store, await probePrimaryApiBase()), { deferMs }).catch(ignore);
}

export function canRunPostConsentBootstrap(): boolean {
  return isPrivacyConsentAccepted();
}

/** Schedules the start-up tasks once per run, as soon as consent is accepted. */
export function runPostConsentBootstrap(store: AppStore): void {
  if (!canRunPostConsentBootstrap() || postConsentBootstrapDone) return;
  // Set before scheduling: a second call while the tasks run does nothing.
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
  schedulePrimaryProbe(store, 900);
}

export function handlePrivacyConsentAccepted(store: AppStore): void {
  runPostConsentBootstrap(store);
}

function startPostLoginReports(): void {
  reportInstalledPackageVersion().catch(ignore);
  reportDailyActive().catch(ignore);
  if (!isAdminEmbedMode()) checkAppUpdateWithPrompt().catch(ignore);
}

/** The server no longer knows the session's user: it ends, and the user hears it once. */
function endInvalidSession(store: AppStore, error: unknown): void {
  store.clearSession();
  syncGlobalData(store);
  // A 401 has been announced by the request layer; "用户不存在" has not.
  if (isSessionEndAnnounced(error)) return;
  noteSessionEndAnnounced(error);
  shell.ui.showToast({ title: SESSION_EXPIRED_TOAST, icon: 'none', duration: 2000 });
}

/** Brings the stored session up to date with the server; true when a session is in place afterwards. */
export async function runAutoLogin(store: AppStore): Promise<boolean> {
  if (!isLoggedIn()) {
    store.setUserTypeCode(null);
    store.setRegTypeCode(null);
    syncGlobalData(store);
    return false;
  }
  store.setUserInfo(getStoredUserInfo());
  let answer: AppProfileResponse;
  try {
    answer = await fetchAppProfile({ force: true });
  } catch (error) {
    if (isSessionInvalidError(error)) {
      endInvalidSession(store, error);
      return false;
    }
    // The server could not be asked: the session stays and the reports still go.
    if (!isNetworkNotReadyError(error)) console.error('at App:287', 'get user after token', error);
    store.initFromStorage();
    syncGlobalData(store);
    startPostLoginReports();
    return true;
  }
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
}

/** The personal page's way back into a session when it finds none. */
export function autoLogin(store: AppStore): Promise<boolean> {
  return isPrivacyConsentAccepted() ? runAutoLogin(store) : Promise.resolve(false);
}

function restoreApiBase(store: AppStore): void {
  try {
    if (!hasBackupApiBase()) return;
    const base = resolveApiBase();
    if (!base) return;
    // Remembering again renews a sticky backup's lifetime.
    rememberApiBase(base);
    showApiBase(store, base);
  } catch {
    // a broken failover record leaves the configured base in place
  }
}

export function handleAppLaunch(store: AppStore): void {
  hideNativeTabBar();
  if (isAdminEmbedMode()) return;
  getGlobalData().autoLogin = () => autoLogin(store);
  if (clearStaleSession()) store.clearSession();
  else store.initFromStorage();
  restoreApiBase(store);
  syncGlobalData(store);
  if (isLoggedIn()) markPrivacyLoginSuccess();
  reconcileNativePrivacyConsent();
  eventBus.on(PRIVACY_CONSENT_ACCEPTED_EVENT, () => handlePrivacyConsentAccepted(store));
  promptPrivacyConsentIfNeeded();
  if (!needsPrivacyConsentUi()) closeSplashScreenOnce();
  if (isPrivacyConsentAccepted()) runPostConsentBootstrap(store);
}

/** Back from WeChat customer service within the window: switch to the tab the user left from. */
async function returnToRememberedTab(): Promise<void> {
  const pending = takePendingTabReturn();
  if (!pending?.url || Date.now() > pending.expireAt) return;
  const top = getTopPage();
  if (!top || !isTabRoute(top.route) || !isTabRoute(pending.url)) return;
  if (normalizeRoute(top.route) === normalizeRoute(pending.url)) return;
  const url = '/' + normalizeRoute(pending.url);
  if (!(await runNav(() => shell.nav.switchTab({ url })))) await runNav(() => shell.nav.reLaunch({ url }));
}

async function refreshProfile(store: AppStore): Promise<void> {
  try {
    const answer = await fetchAppProfile();
    if (answer?.data) {
      store.setUserTypeCode(answer.data.userTypeCode || '');
      store.setRegTypeCode(answer.data.regTypeCode || '');
      store.initFromStorage();
      syncGlobalData(store);
    }
  } catch (error) {
    if (isSessionInvalidError(error)) {
      endInvalidSession(store, error);
    } else if (!isNetworkNotReadyError(error)) {
      console.error('at App:183', 'onShow user/get', error);
    }
    return;
  }
  await bindPendingH5Invite();
}

export function handleAppShow(store: AppStore): void {
  if (isAdminEmbedMode()) return;
  void returnToRememberedTab();
  if (!isPrivacyConsentAccepted()) return;
  if (!postConsentBootstrapDone) runPostConsentBootstrap(store);
  runDeferredTask(
    () => runAppUpdateCheck({ allowSoftPrompt: true, bypassCooldown: forceUpdateState.forceVisible }),
    { deferMs: 1200 },
  ).catch(ignore);
  schedulePrimaryProbe(store, 800);
  if (!isLoggedIn()) return;
  runDeferredTask(() => reportDailyActive(), { deferMs: 500 }).catch(ignore);
  runDeferredTask(() => refreshProfile(store), { deferMs: 600 }).catch(ignore);
}
