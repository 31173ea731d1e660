// The app root's start-up: what runs at launch, once consent is given, and at every return to the
// foreground. The delays only matter while the iOS network gate holds the first requests back; the side
// jobs also wait for the first screen, and their code loads when the first of them runs.

import { showApiBase } from '@/app/apiBaseView';
import { syncGlobalData } from '@/app/storeBindings';
import { isAdminEmbedMode } from '@/core/adminEmbed';
import { eventBus, PRIVACY_CONSENT_ACCEPTED_EVENT } from '@/core/eventBus';
import { whenFirstScreenShown } from '@/core/firstScreen';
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
import { runDeferredTask } from '@/core/request/deferredTask';
import { closeSplashScreenOnce } from '@/core/services/splashScreen';
import { clearStaleSession, isLoggedIn } from '@/core/session';
import { shell } from '@/shell';
import type { AppStore } from '@/stores/app';
import { lazyLoad } from '@/utils/lazyLoad';

type StartupTasks = typeof import('@/app/startupTasks');

let postConsentBootstrapDone = false;

function ignore(): void {}

// A chunk that failed to load (offline) fails the jobs of that moment; the next job fetches it again.
const loadStartupTasks = lazyLoad(() => import('@/app/startupTasks'));

/**
 * Runs a side job at its time, but never before the first screen is shown; its code loads with it. All
 * jobs wait on the same two promises, so they still start in the order they were scheduled.
 */
function scheduleStartupTask<T>(deferMs: number, task: (tasks: StartupTasks) => T | Promise<T>) {
  return runDeferredTask(
    async () => {
      await whenFirstScreenShown();
      return task(await loadStartupTasks());
    },
    { deferMs },
  );
}

function schedulePrimaryProbe(store: AppStore, deferMs: number): void {
  scheduleStartupTask(deferMs, (tasks) => tasks.probePrimaryBase(store)).catch(ignore);
}

export function canRunPostConsentBootstrap(): boolean {
  return isPrivacyConsentAccepted();
}

/** Schedules the start-up tasks once per run, as soon as consent is accepted. */
export function runPostConsentBootstrap(store: AppStore): void {
  if (!canRunPostConsentBootstrap() || postConsentBootstrapDone) return;
  // Set before scheduling: a second call while the tasks run does nothing.
  postConsentBootstrapDone = true;
  scheduleStartupTask(200, (tasks) => tasks.fetchCustomerServiceLink()).catch(ignore);
  scheduleStartupTask(300, (tasks) => tasks.refreshCommunityDisplay()).catch(ignore);
  scheduleStartupTask(350, (tasks) => tasks.refreshReplyAvatar(store)).catch(ignore);
  scheduleStartupTask(360, (tasks) => tasks.refreshRebateUiConfig(store)).catch(ignore);
  scheduleStartupTask(400, (tasks) => tasks.runAutoLogin(store)).catch((error: unknown) => {
    console.warn('at App:222', 'autoLogin', error);
  });
  schedulePrimaryProbe(store, 900);
}

export function handlePrivacyConsentAccepted(store: AppStore): void {
  runPostConsentBootstrap(store);
}

/** Brings the stored session up to date with the server; true when a session is in place afterwards. */
export async function runAutoLogin(store: AppStore): Promise<boolean> {
  return (await loadStartupTasks()).runAutoLogin(store);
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

export function handleAppShow(store: AppStore): void {
  if (isAdminEmbedMode()) return;
  void returnToRememberedTab();
  if (!isPrivacyConsentAccepted()) return;
  if (!postConsentBootstrapDone) runPostConsentBootstrap(store);
  scheduleStartupTask(1200, (tasks) => tasks.checkAppUpdateAtShow()).catch(ignore);
  schedulePrimaryProbe(store, 800);
  if (!isLoggedIn()) return;
  scheduleStartupTask(500, (tasks) => tasks.reportDailyActive()).catch(ignore);
  scheduleStartupTask(600, (tasks) => tasks.refreshProfile(store)).catch(ignore);
}
