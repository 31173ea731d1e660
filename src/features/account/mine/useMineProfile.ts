// Who the personal page shows: the signed-in user from the stored record and the profile answer, or the
// visitor's layout. Also the page's signed-in and ready marks, which every section reads.

import { ref } from 'vue';
import { getGlobalData } from '@/core/globalData';
import { refreshTabBar } from '@/core/navigation/tabBar';
import { fetchAppProfile } from '@/core/services/appProfile';
import { getStoredUserInfo, getStoredUserTypeCode, isLoggedIn } from '@/core/session';
import { normalizeUserTypeCode } from '@/features/account/mine/mineMenuItems';
import {
  buildMonthlySettleTip,
  createGuestProfileView,
  createInitialProfileView,
  mergeProfileIntoUserInfo,
  profileViewFromProfile,
  profileViewFromSession,
} from '@/features/account/mine/mineProfileView';
import type { MineDisplay } from '@/features/account/mine/useMineDisplay';
import type { MineMenus } from '@/features/account/mine/useMineMenus';
import type { MineNotices } from '@/features/account/mine/useMineNotices';
import { useAppStore } from '@/stores/app';
import type { MineProfileView } from '@/types/account';
import type { AppProfile } from '@/types/profile';
import { isRecord } from '@/utils/isRecord';

/** The page's marks and the view, made first: every part of the page reads them. */
export function createMineScreen() {
  const signedIn = ref(isLoggedIn());
  const view = ref<MineProfileView>(createInitialProfileView(signedIn.value, getStoredUserTypeCode()));
  return {
    signedIn,
    pageReady: ref(signedIn.value),
    view,
    /** The user type the menus are for: the view's, else the stored one, else "TRUSTED"; normalised. */
    pageUserType: () =>
      normalizeUserTypeCode(view.value.userTypeCode || getStoredUserTypeCode() || 'TRUSTED'),
    /** The user type the notices are for: the view's, else the stored one. */
    noticeUserType: () => view.value.userTypeCode || getStoredUserTypeCode(),
  };
}

export type MineScreen = ReturnType<typeof createMineScreen>;

export interface MineProfileDeps {
  screen: MineScreen;
  display: MineDisplay;
  menus: MineMenus;
  notices: MineNotices;
  checkMineConfigRevisions: () => Promise<void>;
}

function hasStoredProfile(): boolean {
  const record = getStoredUserInfo();
  if (!record) return false;
  return Boolean(record.nickName || record.nickname || record.avatarUrl || getStoredUserTypeCode());
}

export function useMineProfile(deps: MineProfileDeps) {
  const { screen, display, menus, notices } = deps;
  const store = useAppStore();
  const avatarFailed = ref(false);
  const settleTip = ref('');

  function setView(next: MineProfileView): void {
    // a new picture is tried again, even after the last one failed
    if (next.avatarUrl !== screen.view.value.avatarUrl) avatarFailed.value = false;
    screen.view.value = next;
  }

  function showSignedIn(): void {
    screen.signedIn.value = true;
    screen.pageReady.value = true;
  }

  function fillProfileFromSession(): void {
    if (!isLoggedIn()) return;
    showSignedIn();
    const storedType = getStoredUserTypeCode();
    setView(profileViewFromSession(screen.view.value, getStoredUserInfo(), storedType));
    if (storedType === 'TRUSTED') notices.restoreCachedNotices();
    else notices.setNoticeList([]);
    refreshTabBar();
  }

  /** The visitor's layout: drawn at once from cached flags, else once the flags arrive. */
  function loadGuestDisplay(): Promise<boolean> {
    screen.signedIn.value = false;
    display.guest.showCached();
    screen.pageReady.value = display.guest.ready.value;
    void deps.checkMineConfigRevisions();
    return display.guest.request().finally(() => {
      screen.pageReady.value = true;
    });
  }

  function resetToGuest(): void {
    // The visitor's view goes first: the revision check that the guest layout starts takes its user
    // type from it, and a visitor gets the "TRUSTED" menus whoever was signed in before.
    avatarFailed.value = false;
    screen.view.value = createGuestProfileView();
    settleTip.value = '';
    menus.clearMenus();
    notices.setNoticeList([]);
    menus.resetMineMenuState();
    notices.forgetNoticesLoaded();
    void loadGuestDisplay();
  }

  function applyProfile(profile: AppProfile): void {
    showSignedIn();
    setView(profileViewFromProfile(screen.view.value, profile, getStoredUserInfo()));
    settleTip.value = buildMonthlySettleTip(profile);
    store.setUserTypeCode(profile.userTypeCode || '');
    store.setRegTypeCode(profile.regTypeCode || '');
    if (profile.userTypeCode !== 'TRUSTED') notices.setNoticeList([]);
    store.setUserInfo(mergeProfileIntoUserInfo(getStoredUserInfo(), profile));
    const globalData = getGlobalData();
    globalData.userTypeCode = store.userTypeCode;
    globalData.regTypeCode = store.regTypeCode;
    globalData.userInfo = store.userInfo;
    refreshTabBar();
  }

  async function loadMineProfile(options: { force?: boolean } = {}): Promise<void> {
    showSignedIn();
    const fromSession = hasStoredProfile();
    if (fromSession) fillProfileFromSession();
    try {
      const answer = await fetchAppProfile({
        force: options.force === true,
        showLoading: !fromSession,
        showErrorToast: true,
      });
      // an answer that arrives after a sign-out is no longer this page's user
      if (!isLoggedIn()) resetToGuest();
      else if (isRecord(answer?.data)) applyProfile(answer.data);
      else fillProfileFromSession();
    } catch {
      if (isLoggedIn()) fillProfileFromSession();
      else resetToGuest();
    }
    const viewType = normalizeUserTypeCode(screen.view.value.userTypeCode || getStoredUserTypeCode());
    // a user type whose menus are not on screen (a visitor's sign-in, a changed type) gets its own
    if (isLoggedIn() && !menus.showsMenusOf(viewType) && viewType !== menus.loadedType()) {
      void deps.checkMineConfigRevisions();
    }
  }

  return {
    avatarFailed,
    settleTip,
    fillProfileFromSession,
    loadGuestDisplay,
    resetToGuest,
    loadMineProfile,
  };
}
