// The login gate of the rebate pages: a signed-out user is sent to sign in and comes back to the page.

import { HOME_PAGE_PATH } from '@/config/routes';
import { navigateToLogin } from '@/core/navigation/navigation';
import { isLoggedIn } from '@/core/session';
import { shell } from '@/shell/index';

export const LOGIN_REQUIRED_TOAST = '请先登录';

/** True when signed in; otherwise opens the login page with `redirectPath` to return to, and gives false. */
export function requireLogin(redirectPath: string = HOME_PAGE_PATH): boolean {
  if (isLoggedIn()) return true;
  shell.ui.showToast({ title: LOGIN_REQUIRED_TOAST, icon: 'none', duration: 1500 });
  void navigateToLogin(redirectPath, { awaitSdk: true });
  return false;
}
