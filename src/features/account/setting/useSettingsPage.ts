// The settings page's state: the profile from the store and the server, the latest released version, and
// what its rows and buttons do. Sign-out is local: the session is cleared, nothing is sent.

import { computed, onMounted, ref } from 'vue';
import { useBusEvent } from '@/composables/useBusEvent';
import { MY_TAB_URL } from '@/config/routes';
import {
  REALNAME_NOTICE_PATH,
  REALNAME_PAGE_PATH,
  SETTING_DEACTIVATE_PAGE_PATH,
  SETTING_EDIT_PAGE_PATH,
  SETTING_PERMISSION_PAGE_PATH,
} from '@/config/subPageRoutes';
import { showAppModal } from '@/core/appModal';
import { getAppVersion } from '@/core/appVersion';
import { copyTextQuietly } from '@/core/clipboardCopy';
import { eventBus, USER_INFO_UPDATED_EVENT } from '@/core/eventBus';
import { openAppPath } from '@/core/navigation/navigation';
import { switchTabOrRelaunch } from '@/core/pageStack';
import { getStoredUserInfo, isLoggedIn } from '@/core/session';
import { requestProfile } from '@/features/account/profileRequest';
import { requestPackageRows } from '@/features/account/setting/settingsApi';
import {
  latestVersionState,
  pickLatestPackageVersion,
  toSettingsProfile,
  type SettingsProfile,
} from '@/features/account/setting/settingsProfile';
import { useRebindDialog } from '@/features/account/setting/useRebindDialog';
import { shell } from '@/shell/index';
import { onShow } from '@/shell/pageHooks';
import { useAppStore } from '@/stores/app';

export type SettingsPageState = 'guest' | 'loading' | 'failed' | 'ready';

/**
 * Time between the sign-out toast and the move to the tab page. The session is already cleared
 * when the wait begins.
 */
export const SIGN_OUT_LEAVE_MS = 300;

/**
 * Tells whether there is anything worth showing; one of the three fields is enough. It decides
 * between keeping the page up and showing the loading or failed state.
 */
function hasUserFields(profile: SettingsProfile): boolean {
  return Boolean(profile.nickname || profile.mobile || profile.avatar);
}

export function useSettingsPage() {
  const store = useAppStore();
  // Starts as a blank profile that already carries the installed version, so the version row works
  // for guests and before any answer.
  const profile = ref<SettingsProfile>(toSettingsProfile(null, getAppVersion()));
  const state = ref<SettingsPageState>(isLoggedIn() ? 'loading' : 'guest');
  const latestVersion = ref('');
  const checking = ref(false);
  const refreshing = ref(false);

  // Shows what the device already knows, without a request. The store is filled from storage
  // first, and the stored record is read directly when the store still has no user. The version is
  // carried over from the current profile, since the user record is not its source.
  function loadFromLocal(): void {
    store.initFromStorage();
    profile.value = toSettingsProfile(store.userInfo ?? getStoredUserInfo(), profile.value.version);
    // the stored user is shown at once; the server's answer only brings it up to date
    if (isLoggedIn() && state.value !== 'ready' && hasUserFields(profile.value)) state.value = 'ready';
  }

  /** True when the profile answer arrived. A failure keeps what is shown; the request layer told the user. */
  async function refreshProfile(): Promise<boolean> {
    if (!isLoggedIn()) {
      state.value = 'guest';
      return false;
    }
    // A profile already on the page stays there during a refresh; 'loading' is only for an empty
    // one.
    if (!hasUserFields(profile.value)) state.value = 'loading';
    try {
      const data = await requestProfile();
      profile.value = toSettingsProfile(data, getAppVersion());
      store.setUserInfo(data);
      // The type codes are written only when the answer has them, so an answer without one does
      // not overwrite the stored code.
      if (data.userTypeCode) store.setUserTypeCode(data.userTypeCode);
      if (data.regTypeCode) store.setRegTypeCode(data.regTypeCode);
      state.value = 'ready';
      return true;
    } catch {
      // The session may have ended during the request, so sign-in is asked again before choosing.
      // With old data still on show the page stays 'ready' in spite of the failure.
      if (!isLoggedIn()) state.value = 'guest';
      else state.value = hasUserFields(profile.value) ? 'ready' : 'failed';
      return false;
    }
  }

  async function fetchLatestPackageVersion(): Promise<void> {
    checking.value = true;
    try {
      const found = pickLatestPackageVersion(await requestPackageRows());
      // An empty result means that no row had a usable version. The version found earlier is kept
      // then, rather than falling back to unknown.
      if (found) latestVersion.value = found;
    } catch {
      // the row keeps the version it had
    } finally {
      checking.value = false;
    }
  }

  async function refreshAll(): Promise<void> {
    // Ignores a second pull while the first one runs.
    if (refreshing.value) return;
    refreshing.value = true;
    // Not awaited, so a slow version check does not hold the refresh indicator; refreshing follows
    // the profile request alone. The function catches its own failures.
    void fetchLatestPackageVersion();
    try {
      if (await refreshProfile()) shell.ui.showToast({ title: '已刷新', icon: 'none' });
    } finally {
      refreshing.value = false;
    }
  }

  // Runs after the dialog reports success: fetches the profile to get the new number and announces
  // the change on the event bus.
  function onRebound(): void {
    void refreshProfile();
    eventBus.emit(USER_INFO_UPDATED_EVENT);
  }

  // The number is passed as a function, so the dialog compares with the profile as it is when a
  // code is requested, not as it was at setup.
  const rebind = useRebindDialog({ currentMobile: () => profile.value.mobile, onRebound });

  async function openPhoneActions(): Promise<void> {
    const mobile = profile.value.mobile;
    // Without a number there is nothing to copy, so the choice is skipped and the dialog opens
    // directly.
    if (!mobile) return rebind.open();
    // The result is an index into itemList, so the order of the two entries must match the tests
    // below. A rejected sheet becomes -1, which matches neither and does nothing.
    const picked = await shell.ui
      .showActionSheet({ itemList: ['换绑手机号', '复制当前号码'] })
      .catch(() => -1);
    if (picked === 0) rebind.open();
    else if (picked === 1) await copyTextQuietly(mobile);
  }

  // Follows its three inputs by itself. With 8.9 installed and 8.10 found it is 'checking' during
  // a request and 'newer' with version 8.10 after it.
  const versionState = computed(() =>
    latestVersionState(profile.value.version, latestVersion.value, checking.value),
  );

  // Picks the wording for the update notice. The platform name is compared without regard to case,
  // so "iOS" and "ios" both give the App Store text; a failed lookup leaves "" and gives the
  // general one.
  function storeHint(): string {
    let platform = '';
    try {
      platform = shell.system.getInfo().platform;
    } catch {
      // unknown platform: the general hint
    }
    return /^ios$/i.test(platform) ? '请前往 App Store 下载更新' : '请前往应用商店下载更新';
  }

  async function tapLatestVersion(): Promise<void> {
    // Read once, so the test and the text of the notice use the same state, and the compiler knows
    // that version exists once the other kinds are ruled out.
    const current = versionState.value;
    if (current.kind === 'checking') return;
    // A tap on an unknown version serves as a retry and shows no message of its own.
    if (current.kind === 'unknown') return fetchLatestPackageVersion();
    if (current.kind === 'upToDate') {
      shell.ui.showToast({ title: '已是最新版本', icon: 'none' });
      return;
    }
    await showAppModal({
      title: '发现新版本',
      content: `当前版本 ${profile.value.version}，最新版本 ${current.version}。${storeHint()}`,
      showCancel: false,
      confirmText: '我知道了',
    });
  }

  // Uses the same test as verificationLabel for a passed check: '1' in either flag. A submission
  // still under review therefore goes to the notice page.
  function openRealname(): void {
    const verified = profile.value.twoValidFlag === '1' || profile.value.threeValidFlag === '1';
    void openAppPath(verified ? REALNAME_PAGE_PATH : REALNAME_NOTICE_PATH);
  }

  function explainSync(): void {
    void showAppModal({
      content: '如需同步小程序端数据请至小程序绑定同一手机号',
      showCancel: false,
      confirmText: '我知道了',
    });
  }

  async function confirmSignOut(): Promise<void> {
    const answer = await showAppModal({ title: '退出登录', content: '确定要退出当前账号吗？' });
    if (!answer.confirm) return;
    // Must come before the event below: this page listens to it too, and its handler refreshes the
    // profile only while someone is signed in.
    store.clearSession();
    // Clears the user's data from the page but keeps the installed version, which does not depend
    // on the account.
    profile.value = toSettingsProfile(null, profile.value.version);
    state.value = 'guest';
    eventBus.emit(USER_INFO_UPDATED_EVENT);
    shell.ui.showToast({ title: '已退出登录', icon: 'none' });
    setTimeout(() => void switchTabOrRelaunch(MY_TAB_URL), SIGN_OUT_LEAVE_MS);
  }

  onMounted(loadFromLocal);
  // Covers changes announced elsewhere while this page exists. After a sign-out the same event
  // arrives and the check turns it into a no-op.
  useBusEvent(USER_INFO_UPDATED_EVENT, () => {
    if (isLoggedIn()) void refreshProfile();
  });
  // The local load runs first so that refreshProfile finds fields to keep on show; the other way
  // round, a known user would see the loading state. The two requests then run side by side, each
  // handling its own failure.
  onShow(() => {
    loadFromLocal();
    void refreshProfile();
    void fetchLatestPackageVersion();
  });

  return {
    profile,
    state,
    versionState,
    refreshing,
    rebind,
    refreshProfile,
    refreshAll,
    openPhoneActions,
    tapLatestVersion,
    openRealname,
    explainSync,
    confirmSignOut,
    openEdit: () => void openAppPath(SETTING_EDIT_PAGE_PATH),
    openPermission: () => void openAppPath(SETTING_PERMISSION_PAGE_PATH),
    openDeactivate: () => void openAppPath(SETTING_DEACTIVATE_PAGE_PATH),
  };
}

export type SettingsPage = ReturnType<typeof useSettingsPage>;
