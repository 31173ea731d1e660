// The personal page's own controls: copying the user ID, the withdraw entry and the fixed page links.

import { MY_TAB_URL } from '@/config/routes';
import { ORDERS_PAGE_PATH, REALNAME_NOTICE_PATH, SETTING_PAGE_PATH } from '@/config/subPageRoutes';
import { showAppModal } from '@/core/appModal';
import { copyTextQuietly } from '@/core/clipboardCopy';
import { navigateToLogin, openAppPath } from '@/core/navigation/navigation';
import { resolveWithdrawEntryUrl } from '@/features/account/withdrawPageSwitch';
import { shell } from '@/shell/index';

export const REGISTER_BEFORE_WITHDRAW_TEXT = '请先完成注册/绑定后再提现';

export async function copyUserId(userId: string): Promise<void> {
  if (await copyTextQuietly(userId)) shell.ui.showToast({ title: 'ID已复制', icon: 'success' });
  else shell.ui.showToast({ title: '复制失败，请重试', icon: 'none' });
}

/** "钱包提现": an account that must register first is sent to the notice page, others to their page. */
export async function openWithdrawEntry(needsRegistration: boolean): Promise<void> {
  if (needsRegistration) {
    const answer = await showAppModal({
      title: '提示',
      content: REGISTER_BEFORE_WITHDRAW_TEXT,
      confirmText: '去完善',
    });
    if (answer.confirm) await openAppPath(REALNAME_NOTICE_PATH);
    return;
  }
  await openAppPath(await resolveWithdrawEntryUrl());
}

export const openOrders = (): Promise<void> => openAppPath(ORDERS_PAGE_PATH);
export const openSettings = (): Promise<void> => openAppPath(SETTING_PAGE_PATH);
export const openRealnameNotice = (): Promise<void> => openAppPath(REALNAME_NOTICE_PATH);
export const goToLogin = (): Promise<void> => navigateToLogin(MY_TAB_URL, { awaitSdk: true });
