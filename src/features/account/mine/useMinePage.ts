// The personal page's state and wiring: the display flags, menus, notices and profile joined up, and what
// the page does when it mounts, shows, hides, hears an app event or is pulled down.

import { computed, onBeforeUnmount, onMounted, ref } from 'vue';
import { useBusEvent } from '@/composables/useBusEvent';
import { readStatusBarHeight, useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { PAUSE_SWIPER_EVENT, USER_INFO_UPDATED_EVENT, USER_TYPE_CODE_UPDATED_EVENT } from '@/core/eventBus';
import { getGlobalData } from '@/core/globalData';
import { refreshTabBar } from '@/core/navigation/tabBar';
import { invalidateAppProfileCache } from '@/core/services/appProfile';
import { getStoredUserTypeCode, isLoggedIn } from '@/core/session';
import { openWithdrawEntry } from '@/features/account/mine/mineActions';
import { buildMineLayout } from '@/features/account/mine/mineLayout';
import { dispatchGuestService, dispatchMineMenu } from '@/features/account/mine/mineMenuDispatch';
import { openMineNotice } from '@/features/account/mine/mineNoticeOpen';
import { admitPullDown } from '@/features/account/mine/minePullDownCap';
import { useMineConfigSync } from '@/features/account/mine/useMineConfigSync';
import { useMineDisplay } from '@/features/account/mine/useMineDisplay';
import { useMineMenus } from '@/features/account/mine/useMineMenus';
import { useMineNotices } from '@/features/account/mine/useMineNotices';
import { createMineScreen, useMineProfile } from '@/features/account/mine/useMineProfile';
import { fetchWithdrawPageSwitch } from '@/features/account/withdrawPageSwitch';
import { shell } from '@/shell/index';
import type { MineMenuItem } from '@/types/account';
import type { NoticeBannerItem } from '@/types/notice';
import { onHide, onPullDownRefresh, onShow } from '@/shell/pageHooks';

export const PULL_DOWN_REFUSED_TEXT = '请求频繁，稍后再试';

/**
 * The parts are made in the order they depend on each other: the screen first, since the others
 * read the user type from it, and the config sync before the profile, which starts revision checks
 * through it. Call it during component setup, because it registers mount, unmount and page hooks.
 */
export function useMinePage() {
  const statusBarHeight = useStatusBarHeight();
  const screen = createMineScreen();
  const display = useMineDisplay();
  const menus = useMineMenus();
  const notices = useMineNotices({ noticeUserType: screen.noticeUserType });
  const sync = useMineConfigSync({
    display,
    menus,
    notices,
    pageUserType: screen.pageUserType,
    isSignedIn: isLoggedIn,
  });
  const profile = useMineProfile({
    screen,
    display,
    menus,
    notices,
    checkMineConfigRevisions: sync.checkMineConfigRevisions,
  });
  // The pull-down record handed to admitPullDown; the list it returns replaces this one whether
  // the pull was accepted or refused.
  let pullDownTimes: number[] = [];

  const signedInTrusted = () => isLoggedIn() && getStoredUserTypeCode() === 'TRUSTED';
  // Runs during setup, so kept notices are there for the first draw instead of waiting for the
  // request.
  if (signedInTrusted()) notices.restoreCachedNotices();

  // Neither load is awaited: the layout is marked ready at once, and the sections fill in as the
  // answers reach their refs.
  function showSignedInLayout(force: boolean): void {
    screen.signedIn.value = true;
    screen.pageReady.value = true;
    void display.loadLoginDisplay();
    void profile.loadMineProfile({ force });
  }

  /** Every show: the user's layout, or the visitor's once the app root found no session to restore. */
  async function refreshMinePage(): Promise<void> {
    if (isLoggedIn()) return showSignedInLayout(true);
    // Both marks go down while a session may still be restored, so the page is not marked ready
    // for either kind of user until that is settled.
    screen.signedIn.value = false;
    screen.pageReady.value = false;
    try {
      await getGlobalData().autoLogin?.();
      // The session is read again because autoLogin reports nothing used here; only a stored
      // session counts.
      if (isLoggedIn()) return showSignedInLayout(true);
    } catch {
      // no session to restore: the visitor's layout
    }
    // Reached when autoLogin is absent, fails or finishes without a session.
    profile.resetToGuest();
  }

  async function pullDown(): Promise<void> {
    const admitted = admitPullDown(pullDownTimes, Date.now());
    pullDownTimes = admitted.times;
    if (!admitted.accepted) {
      shell.ui.showToast({ title: PULL_DOWN_REFUSED_TEXT, icon: 'none' });
      // This path returns before the try block, so it has to end the pull-down indicator itself.
      shell.nav.stopPullDownRefresh();
      return;
    }
    try {
      // A visitor has no profile to reload: only the guest data comes again.
      const guest = !isLoggedIn();
      // The guest mark is taken once before the reset, so the reset and the reload after it act on
      // the same kind of user.
      await sync.runPullDownReset({ guest });
      if (!guest) await profile.loadMineProfile({ force: true });
    } finally {
      shell.nav.stopPullDownRefresh();
    }
  }

  function onUserInfoUpdated(): void {
    if (!isLoggedIn()) return profile.resetToGuest();
    screen.signedIn.value = true;
    screen.pageReady.value = true;
    void display.loadLoginDisplay();
    invalidateAppProfileCache();
    void profile.loadMineProfile({ force: true });
  }

  function onUserTypeCodeUpdated(): void {
    refreshTabBar();
    if (!isLoggedIn()) return profile.resetToGuest();
    screen.signedIn.value = true;
    screen.pageReady.value = true;
    const stored = getStoredUserTypeCode();
    // With "NORMAL" on screen and "TRUSTED" now stored, the menus and notices on record belong to
    // the old type. Both loaded marks are dropped before the profile load, which ends with a
    // revision check if the new type's menus are not on screen.
    if (stored !== screen.view.value.userTypeCode) {
      menus.resetMineMenuState();
      notices.forgetNoticesLoaded();
      void profile.loadMineProfile({ force: true });
    } else if (stored === 'TRUSTED') {
      // The type is unchanged, so only the notices are asked for again. Force is needed because a
      // loaded list would otherwise be returned without a request.
      void notices.loadMineNotices({ force: true });
    }
  }

  onMounted(() => {
    statusBarHeight.value = readStatusBarHeight();
    if (signedInTrusted()) notices.restoreCachedNotices();
  });
  useBusEvent(USER_INFO_UPDATED_EVENT, onUserInfoUpdated);
  useBusEvent(USER_TYPE_CODE_UPDATED_EVENT, onUserTypeCodeUpdated);
  // The carousel then stays paused, holding any new list, until the next show resumes it.
  useBusEvent(PAUSE_SWIPER_EVENT, notices.pauseNotices);

  onShow(() => {
    statusBarHeight.value = readStatusBarHeight();
    // Comes before the refresh so that the page is active again when new notices arrive; while
    // paused they would only be held.
    notices.resumeNotices();
    void fetchWithdrawPageSwitch();
    refreshTabBar();
    void sync.checkMineConfigRevisions();
    void refreshMinePage();
  });
  onHide(notices.pauseNotices);
  onPullDownRefresh(() => void pullDown());
  // The interval would go on running after the page is gone unless it is cleared here.
  onBeforeUnmount(notices.stopRotation);

  // Reads the refs inside the computed, so a change in any of them, such as the menus loading or
  // the view switching user type, builds the layout again.
  const layout = computed(() =>
    buildMineLayout({
      pageReady: screen.pageReady.value,
      signedIn: screen.signedIn.value,
      guestReady: display.guest.ready.value,
      guestFlags: display.guest.flags.value,
      loginReady: display.login.ready.value,
      loginFlags: display.login.flags.value,
      viewUserTypeCode: screen.view.value.userTypeCode,
      noticeUserTypeCode: screen.noticeUserType(),
      isNeedReg: screen.view.value.isNeedReg,
      orderRowLoaded: menus.orderRowLoaded.value,
      orderRowCount: menus.orderRow.value.length,
      servicesLoaded: menus.servicesLoaded.value,
      serviceCount: menus.services.value.length,
      noticeCount: notices.notices.value.length,
    }),
  );

  // One tap opens one withdrawal page, however long the switch takes to answer.
  const withdrawBusy = ref(false);
  // The mark is set before the first await, so a second tap during the wait returns at once. The
  // finally block lowers it after a failure too, or the entry would stay blocked.
  async function withdraw(): Promise<void> {
    if (withdrawBusy.value) return;
    withdrawBusy.value = true;
    try {
      await openWithdrawEntry(screen.view.value.isNeedReg);
    } finally {
      withdrawBusy.value = false;
    }
  }

  return {
    statusBarHeight,
    screen,
    menus,
    notices,
    profile,
    layout,
    withdrawBusy,
    withdraw,
    openMenu: (item: MineMenuItem) => void dispatchMineMenu(item),
    openGuestService: (item: MineMenuItem) => void dispatchGuestService(item),
    openNotice: (notice: NoticeBannerItem) => void openMineNotice(notice),
    // Force asks again even for a type already loaded, but a request in flight for the same type
    // is still shared. For a visitor with no stored type, pageUserType falls back to "TRUSTED".
    retryMenus: () => void menus.loadMineMenus(screen.pageUserType(), { force: true }),
  };
}
