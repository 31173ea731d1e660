// The one-tap side of the login page: its hint, its automatic start once consent is given and the page
// is ready and showing, the restart from the SMS panel and the switch to it. The run itself, with the
// plugin, its watchdogs, the token exchange and the fall-back, is `createOneTapRun`.

import { nextTick, ref, type Ref } from 'vue';
import { runtimeConfig } from '@/config/runtime';
import { getPageStackDepth, getTopPageRoute } from '@/core/pageStack';
import { ensurePrivacyConsent, isPrivacyConsentAccepted } from '@/core/privacyConsent';
import { createOneTapRun } from '@/features/auth/oneTap/oneTapRun';
import type { OneTapRunPage } from '@/features/auth/oneTap/oneTapRunState';
import type { OneTapSettings } from '@/features/auth/oneTap/oneTapSetup';

export const ONE_TAP_OPENING_HINT = '正在打开一键登录...';
export const ONE_TAP_CONSENT_REQUIRED_HINT = '需同意隐私政策后可使用一键登录';

const RESTART_DELAY_MS = 100;

/** How long the automatic start waits: at once for `awaitSdk`, longer over another page. */
export function oneTapAutoStartDelay(awaitSdk: boolean, stackDepth: number): number {
  if (awaitSdk) return 0;
  return stackDepth >= 2 ? 550 : 350;
}

/** What the login page hands over: what the run reads of it, less what this side supplies itself. */
export interface OneTapPageBindings extends Omit<
  OneTapRunPage,
  'oneTapBusy' | 'cancelAutoStart' | 'suppressAutoStart' | 'restartOneTap'
> {
  awaitSdk: Ref<boolean>;
  pageReady: Ref<boolean>;
  pageShown: Ref<boolean>;
}

export function useOneTapLogin(page: OneTapPageBindings, settings: OneTapSettings = runtimeConfig) {
  const oneTapHint = ref(ONE_TAP_OPENING_HINT);
  const oneTapBusy = ref(false);
  let autoStartSuppressed = false;
  let autoStartTimer: ReturnType<typeof setTimeout> | null = null;
  let restartTimer: ReturnType<typeof setTimeout> | null = null;

  function cancelAutoStart(): void {
    if (autoStartTimer !== null) clearTimeout(autoStartTimer);
    autoStartTimer = null;
  }

  function suppressAutoStart(): void {
    cancelAutoStart();
    autoStartSuppressed = true;
  }

  const run = createOneTapRun(
    {
      ...page,
      oneTapBusy,
      cancelAutoStart,
      suppressAutoStart,
      restartOneTap: () => restartOneTap(),
    },
    settings,
  );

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

  function mayAutoStart(): boolean {
    return !autoStartSuppressed && page.loginMode.value === 'oneTap' && !oneTapBusy.value;
  }

  async function autoStartOneTap(): Promise<void> {
    if (!mayAutoStart()) return;
    if (!(await ensurePrivacyConsent({ toastOnReject: false }))) {
      autoStartSuppressed = false;
      page.revealLoginPage();
      return;
    }
    if (page.loginMode.value !== 'oneTap') return;
    autoStartSuppressed = true;
    page.revealLoginPage();
    oneTapHint.value = ONE_TAP_OPENING_HINT;
    page.hideForSdk();
    await run.startOneTapLogin();
  }

  function scheduleOneTapAutoStart(): void {
    if (!isPrivacyConsentAccepted()) {
      updateOneTapHint();
      return;
    }
    if (!page.pageReady.value || !page.pageShown.value || autoStartTimer !== null || !mayAutoStart()) return;
    oneTapHint.value = ONE_TAP_OPENING_HINT;
    autoStartTimer = setTimeout(
      () => {
        autoStartTimer = null;
        if (getTopPageRoute().includes('auth/login')) void autoStartOneTap();
      },
      oneTapAutoStartDelay(page.awaitSdk.value, getPageStackDepth()),
    );
  }

  /** The "×" of the SMS panel, and the retry after a refused token: back to one-tap and a new start. */
  function restartOneTap(): void {
    run.endAttempt();
    page.loginMode.value = 'oneTap';
    autoStartSuppressed = false;
    oneTapHint.value = ONE_TAP_OPENING_HINT;
    cancelTimers();
    page.revealLoginPage();
    restartTimer = setTimeout(() => {
      restartTimer = null;
      void autoStartOneTap();
    }, RESTART_DELAY_MS);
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

  /**
   * The page is being left: the attempt ends, the plugin's web views close and nothing starts by itself
   * any more. `showLoginPage` brings the login page's web view back while the page still shows.
   */
  function abandonOneTap(showLoginPage: boolean): void {
    run.abandon(showLoginPage);
    cancelTimers();
  }

  /** The page is gone. */
  function disposeOneTap(): void {
    cancelTimers();
    run.dispose();
  }

  return {
    oneTapHint,
    oneTapBusy,
    updateOneTapHint,
    scheduleOneTapAutoStart,
    autoStartOneTap,
    restartOneTap,
    switchToSmsLogin: run.switchToSmsLogin,
    onConsentAccepted,
    onConsentDeclined,
    cancelAutoStart,
    abandonOneTap,
    disposeOneTap,
  };
}
