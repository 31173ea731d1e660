// One tap's action at a time: busy from the tap, before anything is awaited, until the action settles,
// so a second tap meanwhile sends nothing.

import { ref } from 'vue';

export function useBusyAction() {
  const busy = ref(false);

  /** Runs `action` unless one is running; never rejects. */
  async function run(action: () => unknown): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await action();
    } catch {
      // the action has told the user
    } finally {
      busy.value = false;
    }
  }

  return { busy, run };
}
