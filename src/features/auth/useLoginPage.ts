// The login page's state and wiring: the one-tap and SMS panels, the agreement gate and the consent
// dialog joined up, the two ways out without signing in, and what the page does as it loads and shows.

import { computed, nextTick, onUnmounted, ref, watch } from 'vue';
import { useBusEvent } from '@/composables/useBusEvent';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { HOME_PAGE_PATH, MY_TAB_URL } from '@/config/routes';
import { isAdminEmbedMode } from '@/core/adminEmbed';
import { PRIVACY_CONSENT_ACCEPTED_EVENT, PRIVACY_CONSENT_DECLINED_EVENT } from '@/core/eventBus';
import { getPageStackDepth, runNav } from '@/core/pageStack';
import { isPrivacyConsentAccepted, openPrivacyConsentModal } from '@/core/privacyConsent';
import {
  LOGIN_AGREEMENTS,
  buildAgreementPromptEntries,
  loadLoginAgreements,
  openLoginAgreementLink,
  type AgreementLinkSource,
  type AgreementPromptEntry,
} from '@/features/auth/loginAgreements';
import {
  finishLogin,
  navigateAfterLogin,
  resolveAdminEmbedTarget,
  resolveLoginReturnPath,
} from '@/features/auth/loginFlow';
import { useLoginAgreementGate } from '@/features/auth/useLoginAgreementGate';
import { useLoginVisibility } from '@/features/auth/useLoginVisibility';
import { useOneTapLogin } from '@/features/auth/useOneTapLogin';
import { useSmsLoginPanel } from '@/features/auth/useSmsLoginPanel';
import { shell } from '@/shell/index';
import { onBackPress, onHide, onLoad, onReady, onShow, usePageTransparency } from '@/shell/pageHooks';
import type { LoginAgreementItem, LoginMode } from '@/types/auth';

/**
 * How long after a way out has been taken a further back tap is still ignored.
 */
const LEAVE_RELEASE_MS = 400;

/**
 * Call it once in the page's setup, as it registers page hooks and bus listeners. The panels get
 * callbacks rather than each other: the gate's state goes to both, and each ends in finishLogin
 * with the return data held here.
 */
export function useLoginPage() {
  const loginMode = ref<LoginMode>('oneTap');
  // A copy of the built-in list, so the links and the prompt have entries before the loaded list
  // arrives.
  const loginAgreements = ref<LoginAgreementItem[]>([...LOGIN_AGREEMENTS]);
  const statusBarHeight = useStatusBarHeight();
  const returnPath = ref('');
  const fromMark = ref('');
  const pageReady = ref(false);
  const pageShown = ref(false);
  let leaveInProgress = false;

  const visibility = useLoginVisibility();
  const { contentDrawn, revealLoginPage } = visibility;
  const gate = useLoginAgreementGate();
  const { agreementChecked, agreementPromptVisible, closeAgreementPrompt } = gate;
  // Read at the moment of finishing, because onLoad fills both values after the panels have been
  // wired.
  const loginReturn = () => ({ returnPath: returnPath.value, fromMark: fromMark.value });
  const oneTap = useOneTapLogin({
    loginMode,
    awaitSdk: visibility.awaitSdk,
    pageReady,
    pageShown,
    agreementChecked,
    loginAgreements: () => loginAgreements.value,
    fetchLoginAgreements,
    revealLoginPage,
    hideForSdk: visibility.hideForSdk,
    cancelRevealTimer: visibility.cancelRevealTimer,
    closeAgreementPrompt,
    leaveLoginToMine: () => void leaveLoginToMine(),
    finishLogin: (options) => finishLogin(loginReturn(), options),
  });
  const { oneTapHint } = oneTap;
  const sms = useSmsLoginPanel({
    ensureLoginAgreement: gate.ensureLoginAgreement,
    finishLogin: () => finishLogin(loginReturn()),
  });
  const { phoneInput, smsCode, codeLinkText, codeLinkWaiting, codeEntered, smsLoggingIn } = sms;

  const promptEntries = computed(() => buildAgreementPromptEntries(loginAgreements.value));

  const setTransparent = usePageTransparency();
  // Run at once as well, so the page's transparency matches contentDrawn from the start and not
  // just after its first change.
  watch(contentDrawn, (drawn) => setTransparent(!drawn), { immediate: true });

  useBusEvent(PRIVACY_CONSENT_ACCEPTED_EVENT, oneTap.onConsentAccepted);
  useBusEvent(PRIVACY_CONSENT_DECLINED_EVENT, oneTap.onConsentDeclined);

  // Stores the list before handing it back, so the page and the one-tap run work from the same
  // agreements.
  async function fetchLoginAgreements(): Promise<LoginAgreementItem[]> {
    loginAgreements.value = await loadLoginAgreements(loginAgreements.value);
    return loginAgreements.value;
  }

  function openAgreementLink(link: AgreementLinkSource): void {
    void openLoginAgreementLink(link, () => void fetchLoginAgreements());
  }

  function openPromptAgreement(entry: AgreementPromptEntry): void {
    // Reading an agreement counts as a refusal for the actions waiting on the prompt; the user has
    // to start them again afterwards.
    closeAgreementPrompt(false);
    openAgreementLink(entry.link);
  }

  function releaseLeaveLater(): void {
    setTimeout(() => (leaveInProgress = false), LEAVE_RELEASE_MS);
  }

  function returnTarget(): string {
    return returnPath.value || HOME_PAGE_PATH;
  }

  /** The back arrow: sign-in is given up for the personal tab. */
  async function leaveLoginToMine(): Promise<void> {
    if (leaveInProgress) return;
    leaveInProgress = true;
    // The argument says whether the login page should come to the front again; here the personal
    // tab takes over, so it should not.
    oneTap.abandonOneTap(false);
    visibility.cancelRevealTimer();
    // When the tab switch fails, the whole page stack is replaced by the personal tab instead.
    if (!(await runNav(() => shell.nav.switchTab({ url: MY_TAB_URL })))) {
      await runNav(() => shell.nav.reLaunch({ url: MY_TAB_URL }));
    }
    releaseLeaveLater();
  }

  /** The system back: one page back, or the return target when the login page is alone. */
  async function leaveLoginBack(): Promise<void> {
    if (leaveInProgress) return;
    leaveInProgress = true;
    oneTap.abandonOneTap(true);
    // Shows the content again and stops the reveal timer, so a page hidden for the one-tap start
    // is not left see-through if the navigation fails.
    revealLoginPage();
    // With another page below, going back is tried first and the return target is the fallback; a
    // login page that is alone has nothing to go back to.
    if (getPageStackDepth() > 1) {
      if (!(await runNav(() => shell.nav.navigateBack({ delta: 1 })))) {
        await navigateAfterLogin(returnTarget(), false);
      }
      releaseLeaveLater();
      return;
    }
    void navigateAfterLogin(returnTarget(), false);
    releaseLeaveLater();
  }

  onLoad((query) => {
    // An embedded admin view leaves the login page at once, before a return path is kept or
    // agreements are fetched.
    if (isAdminEmbedMode()) {
      void runNav(() => shell.nav.redirectTo({ url: resolveAdminEmbedTarget(query.redirect) }));
      return;
    }
    fromMark.value = query.from ?? '';
    returnPath.value = resolveLoginReturnPath(query.redirect);
    if (query.awaitSdk === '1') {
      visibility.hideUntilSdk();
      // Set here already, ahead of onShow, for a page opened to wait on the authorisation page.
      pageShown.value = true;
    }
    void fetchLoginAgreements();
  });

  // Runs on every return to the page too, so consent is asked for again as long as it has not been
  // accepted.
  onShow(() => {
    pageShown.value = true;
    oneTap.updateOneTapHint();
    if (!isPrivacyConsentAccepted()) void openPrivacyConsentModal({ force: true });
    void nextTick(oneTap.scheduleOneTapAutoStart);
  });

  onReady(() => {
    pageReady.value = true;
    oneTap.updateOneTapHint();
    // onShow and onReady each set their own flag and then schedule the start, so whichever comes
    // last finds both flags set.
    void nextTick(oneTap.scheduleOneTapAutoStart);
  });

  onHide(() => {
    pageShown.value = false;
    // A page out of sight must neither start the one-tap run nor be revealed by the 12000 ms
    // timer.
    oneTap.cancelAutoStart();
    visibility.cancelRevealTimer();
  });

  onBackPress(() => {
    void leaveLoginBack();
    // Claims the back press, so the platform does not also go back by itself while leaveLoginBack
    // navigates.
    return true;
  });

  onUnmounted(() => {
    sms.disposeSmsPanel();
    oneTap.disposeOneTap();
    visibility.cancelRevealTimer();
    // Answers waiting actions with false; their promises would otherwise stay pending for good.
    closeAgreementPrompt(false);
  });

  return {
    loginMode,
    loginAgreements,
    statusBarHeight,
    contentDrawn,
    gate,
    agreementChecked,
    agreementPromptVisible,
    closeAgreementPrompt,
    oneTap,
    oneTapHint,
    sms,
    phoneInput,
    smsCode,
    codeLinkText,
    codeLinkWaiting,
    codeEntered,
    smsLoggingIn,
    promptEntries,
    openAgreementLink,
    openPromptAgreement,
    leaveLoginToMine,
  };
}
