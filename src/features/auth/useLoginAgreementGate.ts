// The agreement gate of the login page: the check box, and the prompt that every sign-in action waits
// on while the box is unticked.

import { ref } from 'vue';

export function useLoginAgreementGate() {
  const agreementChecked = ref(false);
  const agreementPromptVisible = ref(false);
  // Every action that asked while the prompt shows gets the same answer.
  let waiting: Array<(accepted: boolean) => void> = [];

  function ensureLoginAgreement(): Promise<boolean> {
    if (agreementChecked.value) return Promise.resolve(true);
    agreementPromptVisible.value = true;
    return new Promise((resolve) => waiting.push(resolve));
  }

  /** Hides the prompt and answers the waiting actions; accepting ticks the box. */
  function closeAgreementPrompt(accepted: boolean): void {
    agreementPromptVisible.value = false;
    if (accepted) agreementChecked.value = true;
    const answered = waiting;
    waiting = [];
    for (const resolve of answered) resolve(accepted);
  }

  function toggleAgreement(): void {
    agreementChecked.value = !agreementChecked.value;
  }

  return {
    agreementChecked,
    agreementPromptVisible,
    ensureLoginAgreement,
    closeAgreementPrompt,
    toggleAgreement,
  };
}
