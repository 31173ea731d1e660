// The question before the app leaves for a WeChat mini program, with its "下次不再提示" kept per user of the
// device (a guest has one record of its own). Each entry point keeps its own record under its base key.

import { ref } from 'vue';
import { readStorageValue, writeStorageValue } from '@/core/storage';
import { resolveUserId } from '@/core/userId';

/** The no-remind record of the current user, else of the guest; never keyed by the session token. */
export function getNoRemindKey(baseKey: string): string {
  return `${baseKey}_${resolveUserId() || 'guest'}`;
}

export function isNoRemind(baseKey: string): boolean {
  return readStorageValue(getNoRemindKey(baseKey)) === '1';
}

function rememberNoRemind(baseKey: string): void {
  try {
    writeStorageValue(getNoRemindKey(baseKey), '1');
  } catch {
    // the dialog asks again next time
  }
}

/** The dialog's state and answers; `open` shows it and later reports the user's choice once. */
export function useLeaveDialog(baseKey: string) {
  const visible = ref(false);
  const ticked = ref(false);
  const serviceName = ref('');
  let answer: ((leave: boolean) => void) | null = null;

  function close(leave: boolean): void {
    const pending = answer;
    answer = null;
    visible.value = false;
    ticked.value = false;
    serviceName.value = '';
    pending?.(leave);
  }

  function open(name: string, onAnswer: (leave: boolean) => void): void {
    // a question still open counts as cancelled
    if (answer) close(false);
    serviceName.value = name;
    ticked.value = false;
    answer = onAnswer;
    visible.value = true;
  }

  function allow(): void {
    if (ticked.value) rememberNoRemind(baseKey);
    close(true);
  }

  function cancel(): void {
    close(false);
  }

  function toggle(): void {
    ticked.value = !ticked.value;
  }

  return { visible, ticked, serviceName, open, allow, cancel, toggle };
}
