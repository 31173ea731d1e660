// The deactivation page's state: the notice cards (reloaded on every show, the built-in cards meanwhile)
// and the deletion behind a final confirmation. A deleted account leaves no session, no device records
// and no back stack: the app starts again at the login page.

import { ref } from 'vue';
import { LOGIN_PAGE_PATH } from '@/config/routes';
import { showAppModal } from '@/core/appModal';
import { eventBus, USER_INFO_UPDATED_EVENT, USER_TYPE_CODE_UPDATED_EVENT } from '@/core/eventBus';
import { runNav } from '@/core/pageStack';
import { isLoggedIn } from '@/core/session';
import { resolveUserId } from '@/core/userId';
import { toastAccountFailure } from '@/features/account/accountFailure';
import { deleteAccount, requestDeactivationInfo } from '@/features/account/deactivate/deactivationApi';
import {
  DEFAULT_DEACTIVATION_NOTICE_ITEMS,
  readDeactivationNoticeItems,
  type DeactivationNoticeItem,
} from '@/features/account/deactivate/deactivationNotices';
import { removeDeletedAccountRecords } from '@/features/account/deactivate/deviceRecords';
import { shell } from '@/shell/index';
import { onShow } from '@/shell/pageHooks';
import { useAppStore } from '@/stores/app';

/**
 * Goes from the strongest move to the weakest: relaunch drops the whole page stack, redirect
 * replaces the current page, navigate only adds one. The next is tried only when runNav gives a
 * falsy answer for the one before.
 */
async function startAtLogin(): Promise<void> {
  const url = LOGIN_PAGE_PATH;
  if (await runNav(() => shell.nav.reLaunch({ url }))) return;
  if (await runNav(() => shell.nav.redirectTo({ url }))) return;
  await runNav(() => shell.nav.navigateTo({ url }));
}

export function useDeactivation() {
  const store = useAppStore();
  const signedIn = ref(isLoggedIn());
  // A copy, because the shared default list is readonly while this ref holds a mutable array.
  const items = ref<DeactivationNoticeItem[]>([...DEFAULT_DEACTIVATION_NOTICE_ITEMS]);
  const submitting = ref(false);
  // From the tap on: a second tap opens no second confirmation.
  let busy = false;

  async function loadDeactivationNoticeItems(): Promise<void> {
    // Read again on each show, since the user may have signed in or out while the page was hidden.
    // A guest sends no request and keeps the cards already there.
    signedIn.value = isLoggedIn();
    if (!signedIn.value) return;
    try {
      items.value = readDeactivationNoticeItems(await requestDeactivationInfo());
    } catch (error) {
      console.warn('[deactivate] loadConfig failed, use defaults', error);
      items.value = [...DEFAULT_DEACTIVATION_NOTICE_ITEMS];
    }
  }

  async function deactivate(): Promise<void> {
    // Taken while the session still stands: removeDeletedAccountRecords needs the id of the
    // deleted account after clearSession has run.
    const userId = resolveUserId();
    try {
      await deleteAccount();
    } catch (error) {
      // A failed deletion ends here, before anything on the device is cleared.
      toastAccountFailure(error, '注销失败，请稍后重试');
      return;
    }
    store.clearSession();
    removeDeletedAccountRecords(userId);
    // Sent only after both clean-ups, so listeners do not run against a half-cleared device.
    eventBus.emit(USER_INFO_UPDATED_EVENT);
    eventBus.emit(USER_TYPE_CODE_UPDATED_EVENT, null);
    await showAppModal({ title: '注销成功', content: '您的账号已成功注销', showCancel: false });
    await startAtLogin();
  }

  async function confirmAccountDeactivation(): Promise<void> {
    if (busy) return;
    // Set before the first await, so a second tap finds it while the dialog is still opening.
    // submitting follows only after the user confirms.
    busy = true;
    try {
      const answer = await showAppModal({
        title: '最终确认',
        content: '确定注销账号？此操作不可恢复。',
        confirmText: '确定注销',
        confirmColor: '#ff5000',
      });
      if (!answer.confirm) return;
      submitting.value = true;
      await deactivate();
    } finally {
      // Also runs after a cancel or a failure, which lets the user try again. After a successful
      // deletion it waits until the login page has been tried.
      busy = false;
      submitting.value = false;
    }
  }

  onShow(() => void loadDeactivationNoticeItems());

  return { signedIn, items, submitting, confirmAccountDeactivation };
}
