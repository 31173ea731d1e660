// The bodies of the start-up side jobs. Nothing here is needed before the first screen, so the entry
// loads this module (and the services only it uses) when the first job runs.

import { showApiBase } from '@/app/apiBaseView';
import { syncGlobalData } from '@/app/storeBindings';
import { runtimeConfig } from '@/config/runtime';
import { isAdminEmbedMode } from '@/core/adminEmbed';
import { probePrimaryApiBase } from '@/core/request/apiProbe';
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
import { reportDailyActive, reportInstalledPackageVersion } from '@/core/services/usageReports';
import { fetchCustomerServiceLink } from '@/core/services/wechatCustomerService';
import { getStoredUserInfo, isLoggedIn, isSessionInvalidError, saveAuthApiBaseUrl } from '@/core/session';
import { shell } from '@/shell';
import type { AppStore } from '@/stores/app';

function ignore(): void {}

export { fetchCustomerServiceLink, refreshCommunityDisplay, reportDailyActive };

export async function refreshReplyAvatar(store: AppStore): Promise<void> {
  store.setReplyAvatarUrl(await fetchReplyAvatarConfig());
  syncGlobalData(store);
}

export async function refreshRebateUiConfig(store: AppStore): Promise<void> {
  store.setRebateUiConfig(await fetchRebateUiConfig());
  syncGlobalData(store);
}

export async function probePrimaryBase(store: AppStore): Promise<void> {
  showApiBase(store, await probePrimaryApiBase());
}

export function checkAppUpdateAtShow(): Promise<unknown> {
  return runAppUpdateCheck({ allowSoftPrompt: true, bypassCooldown: forceUpdateState.forceVisible });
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

export async function refreshProfile(store: AppStore): Promise<void> {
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
