// How a community page asks a signed-out user to sign in: "请先登录", then the login page a moment later,
// without a way back named (the user returns by backing out).

import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { LOGIN_PAGE_PATH } from '@/config/routes';
import { LOGIN_REQUIRED_TOAST } from '@/core/navigation/requireLogin';
import { runNav } from '@/core/pageStack';
import { shell } from '@/shell/index';
import { onHide } from '@/shell/pageHooks';

const LOGIN_DELAY_MS = 400;

/** The login page, with no way back named: the user returns by backing out. */
export function openCommunityLogin(): void {
  void runNav(() => shell.nav.navigateTo({ url: LOGIN_PAGE_PATH }));
}

/** The page's prompt; its pending login push is dropped when the page hides or goes. */
export function useCommunityLoginPrompt(): { promptLogin: () => void } {
  let timer: ReturnType<typeof setTimeout> | null = null;

  function cancel(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function promptLogin(): void {
    shell.ui.showToast({ title: LOGIN_REQUIRED_TOAST, icon: 'none' });
    cancel();
    timer = setTimeout(() => {
      timer = null;
      openCommunityLogin();
    }, LOGIN_DELAY_MS);
  }

  if (getCurrentInstance()) {
    onHide(cancel);
    onBeforeUnmount(cancel);
  }
  return { promptLogin };
}
