// The one-tap side of the login page: its hint, its automatic start once consent is given and the page
// is ready and showing, and the fall-back to the SMS sign-in. This build has no operator run, so every
// start falls back to the SMS panel.

import { nextTick, ref, type Ref } from 'vue';
import { shell } from '@/shell/index';
import type { LoginMode } from '@/types/auth';
import { getPageStackDepth, getTopPageRoute } from '@/utils/pageStack';
import { ensurePrivacyConsent, isPrivacyConsentAccepted } from '@/utils/privacyConsent';

export const ONE_TAP_OPENING_HINT = '正在打开一键登录...';
export const ONE_TAP_CONSENT_REQUIRED_HINT = '需同意隐私政策后可使用一键登录';
export const ONE_TAP_FALLBACK_TOAST = '已切换到验证码登录';

const FALLBACK_TOAST_MS = 1600;
const RESTART_DELAY_MS = 100;

/** How long the automatic start waits: at once for `awaitSdk`, longer over another page. */
export function oneTapAutoStartDelay(awaitSdk: boolean, stackDepth: number): number {
  if (awaitSdk) return 0;
  return stackDepth >= 2 ? 550 : 350;
}

export interface OneTapPageBindings {
  loginMode: Ref<LoginMode>;
  awaitSdk: Ref<boolean>;
  pageReady: Ref<boolean>;
  pageShown: Ref<boolean>;
  revealLoginPage: () => void;
  hideForSdk: () => void;
  closeAgreementPrompt: (accepted: boolean) => void;
}

export function useOneTapLogin(page: OneTapPageBindings) {
  const oneTapHint = ref(ONE_TAP_OPENING_HINT);
  const oneTapBusy = ref(false);
  let autoStartSuppressed = false;
  let autoStartTimer: ReturnType<typeof setTimeout> | null = null;
  let restartTimer: ReturnType<typeof setTimeout> | null = null;

  function cancelAutoStart(): void {
    if (autoStartTimer !== null) clearTimeout(autoStartTimer);
    autoStartTimer = null;
  }

  function cancelTimers(): void {
    cancelAutoStart();
    if (restartTimer !== null) clearTimeout(restartTimer);
    restartTimer = null;
  }

  function updateOneTapHint(): void {
    if (isPrivacyConsentAccepted()) {
      if (oneTapHint.value === ONE_TAP_CONSENT_REQUIRED_HINT) oneTapHint.value = ONE_TAP_OPENING_HINT;
      return;
    }
    oneTapHint.value = ONE_TAP_CONSENT_REQUIRED_HINT;
    page.revealLoginPage();
  }

  function fallbackToSmsLogin(): void {
    cancelAutoStart();
    page.closeAgreementPrompt(false);
    oneTapBusy.value = false;
    autoStartSuppressed = true;
    page.loginMode.value = 'sms';
    page.revealLoginPage();
    shell.ui.showToast({ title: ONE_TAP_FALLBACK_TOAST, icon: 'none', duration: FALLBACK_TOAST_MS });
  }

  async function startOneTapLogin(): Promise<void> {
    if (!(await ensurePrivacyConsent({ toastOnReject: false }))) {
      page.revealLoginPage();
      return;
    }
    oneTapBusy.value = true;
    fallbackToSmsLogin();
  }

  async function autoStartOneTap(): Promise<void> {
    if (autoStartSuppressed || page.loginMode.value !== 'oneTap' || oneTapBusy.value) return;
    if (!(await ensurePrivacyConsent({ toastOnReject: false }))) {
      autoStartSuppressed = false;
      page.revealLoginPage();
      return;
    }
    autoStartSuppressed = true;
    page.revealLoginPage();
    oneTapHint.value = ONE_TAP_OPENING_HINT;
    page.hideForSdk();
    await startOneTapLogin();
  }

  function scheduleOneTapAutoStart(): void {
    if (!isPrivacyConsentAccepted()) {
      updateOneTapHint();
      return;
    }
    if (!page.pageReady.value || !page.pageShown.value || autoStartTimer !== null) return;
    if (autoStartSuppressed || page.loginMode.value !== 'oneTap' || oneTapBusy.value) return;
    oneTapHint.value = ONE_TAP_OPENING_HINT;
    autoStartTimer = setTimeout(
      () => {
        autoStartTimer = null;
        if (getTopPageRoute().includes('auth/login')) void autoStartOneTap();
      },
      oneTapAutoStartDelay(page.awaitSdk.value, getPageStackDepth()),
    );
  }

  /** The "×" of the SMS panel: back to the one-tap panel and a new start. */
  function restartOneTap(): void {
    page.loginMode.value = 'oneTap';
    autoStartSuppressed = false;
    oneTapBusy.value = false;
    oneTapHint.value = ONE_TAP_OPENING_HINT;
    cancelTimers();
    page.revealLoginPage();
    restartTimer = setTimeout(() => {
      restartTimer = null;
      void autoStartOneTap();
    }, RESTART_DELAY_MS);
  }

  /** The link "验证码登录" of the one-tap panel. */
  function switchToSmsLogin(): void {
    cancelAutoStart();
    autoStartSuppressed = true;
    page.loginMode.value = 'sms';
    page.revealLoginPage();
  }

  function onConsentAccepted(): void {
    updateOneTapHint();
    void nextTick(() => {
      autoStartSuppressed = false;
      scheduleOneTapAutoStart();
    });
  }

  function onConsentDeclined(): void {
    autoStartSuppressed = true;
    oneTapBusy.value = false;
    updateOneTapHint();
    page.revealLoginPage();
  }

  /** The page is being left: nothing starts by itself any more. */
  function abandonOneTap(): void {
    autoStartSuppressed = true;
    oneTapBusy.value = false;
    cancelTimers();
  }

  return {
    oneTapHint,
    oneTapBusy,
    updateOneTapHint,
    scheduleOneTapAutoStart,
    autoStartOneTap,
    startOneTapLogin,
    restartOneTap,
    switchToSmsLogin,
    fallbackToSmsLogin,
    onConsentAccepted,
    onConsentDeclined,
    cancelAutoStart,
    abandonOneTap,
    cancelTimers,
  };
}
