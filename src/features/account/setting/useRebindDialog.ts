// The phone rebinding dialog: the two inputs, the 60 s code countdown (one timer, stopped on close) and
// the submit, busy from the tap.

import { onScopeDispose, ref } from 'vue';
import { toastAccountFailure } from '@/features/account/accountFailure';
import { isPhoneNumber } from '@/features/account/setting/settingsProfile';
import { rebindPhone, sendRebindCode } from '@/features/account/setting/settingsApi';
import { shell } from '@/shell/index';

export const REBIND_COUNTDOWN_SECONDS = 60;

export interface RebindDialogDeps {
  /** The number the user has now; "" when none. */
  currentMobile: () => string;
  /**
   * Called only after a successful rebind, when the dialog is already closed.
   */
  onRebound: () => void;
}

export function useRebindDialog(deps: RebindDialogDeps) {
  const visible = ref(false);
  const phone = ref('');
  const code = ref('');
  const countdown = ref(0);
  const sending = ref(false);
  const submitting = ref(false);
  let timer: ReturnType<typeof setInterval> | null = null;

  // Also works when no timer is running. Resetting the count to 0 is what frees the send button
  // again.
  function stopCountdown(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
    countdown.value = 0;
  }

  // Any earlier interval is cleared first, otherwise two would count down at double speed and one
  // could no longer be stopped. From 60 the display reads 59 after one second, and the tick that
  // reaches 0 stops the timer itself.
  function startCountdown(): void {
    stopCountdown();
    countdown.value = REBIND_COUNTDOWN_SECONDS;
    timer = setInterval(() => {
      countdown.value -= 1;
      if (countdown.value <= 0) stopCountdown();
    }, 1000);
  }

  // Clears what was typed last time. The countdown needs no reset here because close has already
  // stopped it.
  function open(): void {
    phone.value = '';
    code.value = '';
    visible.value = true;
  }

  function close(): void {
    visible.value = false;
    stopCountdown();
  }

  const toast = (title: string) => shell.ui.showToast({ title, icon: 'none' });

  async function sendRebindSmsCode(): Promise<void> {
    // Two locks in turn: sending covers the request itself, countdown the minute after it
    // succeeded.
    if (countdown.value > 0 || sending.value) return;
    const next = phone.value.trim();
    if (!isPhoneNumber(next)) return toast('请输入正确手机号');
    // Compares with the number at the time of the tap. An empty current number cannot match, as
    // next has eleven digits by now.
    if (next === deps.currentMobile()) return toast('新号码不能与原号码相同');
    sending.value = true;
    try {
      await sendRebindCode({ phone: next });
      toast('验证码已发送');
      // Reached only when the request succeeded, so after a refusal the user can try again at
      // once.
      startCountdown();
    } catch (error) {
      toastAccountFailure(error, '发送失败');
    } finally {
      sending.value = false;
    }
  }

  async function submitPhoneRebind(): Promise<void> {
    // The flag is set below before the first await, so a second tap during the request ends here.
    if (submitting.value) return;
    const next = phone.value.trim();
    const typed = code.value.trim();
    // A malformed number and an empty code share one message; the code's length or form is left to
    // the server.
    if (!isPhoneNumber(next) || !typed) return toast('请填写手机号和验证码');
    submitting.value = true;
    try {
      await rebindPhone({ phone: next, code: typed });
      shell.ui.showToast({ title: '换绑成功', icon: 'success' });
      // The dialog closes before the page is told, so the profile refresh started by onRebound
      // runs behind a closed dialog.
      close();
      deps.onRebound();
    } catch (error) {
      toastAccountFailure(error, '换绑失败');
    } finally {
      submitting.value = false;
    }
  }

  // Without this the interval would outlive a page that is left during the countdown.
  onScopeDispose(stopCountdown);

  return {
    visible,
    phone,
    code,
    countdown,
    sending,
    submitting,
    open,
    close,
    sendRebindSmsCode,
    submitPhoneRebind,
  };
}

export type RebindDialog = ReturnType<typeof useRebindDialog>;
