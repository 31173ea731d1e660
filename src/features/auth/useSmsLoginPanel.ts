// The SMS panel of the login page: its two fields, the code request with its countdown, and the sign-in
// that hands over to the return after sign-in.

import { computed, ref } from 'vue';
import { handleLoginError, showDeactivatedAccountDialog } from '@/features/auth/loginErrors';
import { applySignInAnswer } from '@/features/auth/loginSession';
import {
  PHONE_MAX_LENGTH,
  SMS_CODE_MAX_LENGTH,
  isValidLoginPhone,
  keepDigits,
  requestSmsSignIn,
  sendSmsLoginCode,
  smsSendFailureText,
} from '@/features/auth/smsLogin';
import { shell } from '@/shell/index';

export const SMS_COUNTDOWN_SECONDS = 60;
/**
 * Counted from the "登录成功" toast to the call of `finishLogin`.
 */
const RETURN_DELAY_MS = 400;

export interface SmsPanelBindings {
  /**
   * Resolving `false` ends the code request or the sign-in without any toast from the panel.
   */
  ensureLoginAgreement: () => Promise<boolean>;
  /** The return after sign-in; resolves whether the login page was left. */
  finishLogin: () => Promise<boolean>;
}

function toast(title: string): void {
  shell.ui.showToast({ title, icon: 'none' });
}

/**
 * An event without a target reads as an empty string, and its null element tells `filterInto`
 * there is no field to write back to.
 */
function inputValue(event: Event): { element: HTMLInputElement | null; value: string } {
  const element = event.target as HTMLInputElement | null;
  return { element, value: element?.value ?? '' };
}

export function useSmsLoginPanel(page: SmsPanelBindings) {
  const phoneInput = ref('');
  const smsCode = ref('');
  const smsCountdown = ref(0);
  const smsSending = ref(false);
  const smsLoggingIn = ref(false);
  // Null means that nothing is pending, for this handle and the next one.
  let countdownTimer: ReturnType<typeof setInterval> | null = null;
  let returnTimer: ReturnType<typeof setTimeout> | null = null;

  // Sending wins over the countdown, so the remaining seconds never show while a request is open.
  const codeLinkText = computed(() => {
    if (smsSending.value) return '发送中...';
    if (smsCountdown.value > 0) return `${smsCountdown.value}s后可重发`;
    return '获取验证码';
  });
  const codeLinkWaiting = computed(() => smsSending.value || smsCountdown.value > 0);
  const codeEntered = computed(() => smsCode.value.trim() !== '');

  // Ends the ticking but keeps the number: stopped at 30, the link stays locked at 30 until a new
  // countdown sets another value.
  function stopSmsCountdown(): void {
    if (countdownTimer !== null) clearInterval(countdownTimer);
    countdownTimer = null;
  }

  function startSmsCountdown(seconds = SMS_COUNTDOWN_SECONDS): void {
    // Without this a second interval would run beside the first and the count would drop by two a
    // second.
    stopSmsCountdown();
    smsCountdown.value = seconds;
    // Zero or less sets the value and starts no interval, so the link is free at once.
    if (seconds <= 0) return;
    countdownTimer = setInterval(() => {
      smsCountdown.value -= 1;
      if (smsCountdown.value <= 0) stopSmsCountdown();
    }, 1000);
  }

  // Keeps at most `max` digits of the input, in the ref as well as in the field itself.
  function filterInto(target: typeof phoneInput, max: number, event: Event): void {
    const { element, value } = inputValue(event);
    const digits = keepDigits(value, max);
    target.value = digits;
    // The field must show the filtered text even when the kept value did not change.
    if (element && element.value !== digits) element.value = digits;
  }

  const filterPhoneInput = (event: Event) => filterInto(phoneInput, PHONE_MAX_LENGTH, event);
  const filterCodeInput = (event: Event) => filterInto(smsCode, SMS_CODE_MAX_LENGTH, event);

  // Checked on the tap and again after the agreement, because another tap may have started a
  // request while the first one waited.
  function codeRequestBlocked(): boolean {
    return smsCountdown.value > 0 || smsSending.value;
  }

  async function requestSmsLoginCode(): Promise<void> {
    if (codeRequestBlocked()) return;
    // Read before the agreement is awaited, so the number sent is the one that was validated, even
    // if the field changes meanwhile.
    const phone = phoneInput.value.trim();
    if (!isValidLoginPhone(phone)) {
      toast('请输入正确手机号');
      return;
    }
    if (!(await page.ensureLoginAgreement()) || codeRequestBlocked()) return;
    smsSending.value = true;
    try {
      await sendSmsLoginCode(phone);
      toast('验证码已发送');
      startSmsCountdown();
    } catch (error) {
      // The dialog replaces the toast here; `finally` still runs after this return and frees the
      // link.
      if (showDeactivatedAccountDialog(error)) return;
      const text = smsSendFailureText(error);
      toast(text);
      // A refusal for too many requests locks the link like a sent code does; after other failures
      // the user can retry at once.
      if (text.includes('频繁')) startSmsCountdown();
    } finally {
      smsSending.value = false;
    }
  }

  function returnAfterSignIn(): void {
    returnTimer = setTimeout(async () => {
      returnTimer = null;
      // Busy until the page has gone, so a second tap cannot sign in again.
      if (!(await page.finishLogin())) smsLoggingIn.value = false;
    }, RETURN_DELAY_MS);
  }

  async function submitSmsLogin(): Promise<void> {
    if (smsLoggingIn.value) return;
    // Two taps can both wait for the agreement; the second check lets only the first to get
    // through go on. The fields are read afterwards, so edits made while waiting count.
    if (!(await page.ensureLoginAgreement()) || smsLoggingIn.value) return;
    const phone = phoneInput.value.trim();
    const code = smsCode.value.trim();
    if (!isValidLoginPhone(phone)) {
      toast('请输入正确手机号');
      return;
    }
    if (!code) {
      toast('请填写验证码');
      return;
    }
    smsLoggingIn.value = true;
    try {
      // A failed request and an answer that cannot be applied end in the same `catch`, which frees
      // the button.
      await applySignInAnswer(await requestSmsSignIn(phone, code));
    } catch (error) {
      handleLoginError(error, '登录失败');
      smsLoggingIn.value = false;
      return;
    }
    shell.ui.showToast({ title: '登录成功', icon: 'success' });
    // Not awaited, and the busy flag stays set through the delay.
    returnAfterSignIn();
  }

  /** The page unmounts: no tick and no return any more. */
  function disposeSmsPanel(): void {
    // The interval and the pending return are separate timers, so both have to be cleared.
    stopSmsCountdown();
    if (returnTimer !== null) clearTimeout(returnTimer);
    returnTimer = null;
  }

  return {
    phoneInput,
    smsCode,
    smsCountdown,
    smsSending,
    smsLoggingIn,
    codeLinkText,
    codeLinkWaiting,
    codeEntered,
    startSmsCountdown,
    stopSmsCountdown,
    filterPhoneInput,
    filterCodeInput,
    requestSmsLoginCode,
    submitSmsLogin,
    disposeSmsPanel,
  };
}
