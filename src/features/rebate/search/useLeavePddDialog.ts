// The question before the app leaves for the Pinduoduo mini program.

import { getNoRemindKey, isNoRemind, useLeaveDialog } from '@/composables/useLeaveDialog';

export const STORAGE_KEY_PDD_LEAVE_NO_REMIND = 'rbt_leave_pdd_mini_program_no_remind';

export function getPddLeaveNoRemindKey(): string {
  return getNoRemindKey(STORAGE_KEY_PDD_LEAVE_NO_REMIND);
}

/** The dialog's state and answers; `confirm` lets the app leave at once when the user asked not to be reminded. */
export function useLeavePddDialog() {
  const { visible, ticked, open, allow, cancel, toggle } = useLeaveDialog(STORAGE_KEY_PDD_LEAVE_NO_REMIND);

  /** True once the user allows the leave, false when they cancel. */
  function confirm(): Promise<boolean> {
    if (isNoRemind(STORAGE_KEY_PDD_LEAVE_NO_REMIND)) return Promise.resolve(true);
    return new Promise((resolve) => open('拼多多', resolve));
  }

  return { visible, ticked, confirm, allow, cancel, toggle };
}
