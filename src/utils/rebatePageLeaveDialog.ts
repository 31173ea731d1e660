// The question before the app leaves for the Pinduoduo mini program, with its "下次不再提示" kept per user
// of the device (a guest has one record of its own).

import { ref } from 'vue';
import { resolveUserId } from '@/utils/userId';
import { readStorageValue, writeStorageValue } from '@/utils/storage';

export const STORAGE_KEY_PDD_LEAVE_NO_REMIND = 'rbt_leave_pdd_mini_program_no_remind';

export function getPddLeaveNoRemindKey(): string {
  return `${STORAGE_KEY_PDD_LEAVE_NO_REMIND}_${resolveUserId() || 'guest'}`;
}

export function isPddLeaveNoRemind(): boolean {
  return readStorageValue(getPddLeaveNoRemindKey()) === '1';
}

function rememberPddLeaveNoRemind(): void {
  try {
    writeStorageValue(getPddLeaveNoRemindKey(), '1');
  } catch {
    // the dialog shows again next time
  }
}

/** The dialog's state and answers; `confirm` lets the app leave at once when the user asked not to be reminded. */
export function useLeavePddDialog() {
  const visible = ref(false);
  const ticked = ref(false);
  let answer: ((leave: boolean) => void) | null = null;

  function close(leave: boolean): void {
    const pending = answer;
    answer = null;
    visible.value = false;
    ticked.value = false;
    pending?.(leave);
  }

  /** True once the user allows the leave, false when they cancel. */
  function confirm(): Promise<boolean> {
    if (isPddLeaveNoRemind()) return Promise.resolve(true);
    // a question still open counts as cancelled
    if (answer) close(false);
    ticked.value = false;
    visible.value = true;
    return new Promise((resolve) => (answer = resolve));
  }

  function allow(): void {
    if (ticked.value) rememberPddLeaveNoRemind();
    close(true);
  }

  function cancel(): void {
    close(false);
  }

  function toggle(): void {
    ticked.value = !ticked.value;
  }

  return { visible, ticked, confirm, allow, cancel, toggle };
}
