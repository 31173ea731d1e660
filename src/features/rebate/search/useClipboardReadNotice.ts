// The floating line under the header after a clipboard read ("“Sorvix生活”读取了你的剪切板内容"), shown for
// a moment when the server's configuration asks for it.

import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { getClipboardReadTip } from '@/core/services/rebateUiConfig';

export const CLIPBOARD_NOTICE_MS = 1800;

export function useClipboardReadNotice() {
  const visible = ref(false);
  const tip = ref(getClipboardReadTip());
  let timer: ReturnType<typeof setTimeout> | null = null;

  function stopTimer(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  /** Takes the tip of the configuration held now ("" while the server hides the notice). */
  function refreshTip(): void {
    tip.value = getClipboardReadTip();
  }

  /** Shows the tip for 1800 ms; showing it again starts the time anew. */
  function show(): void {
    refreshTip();
    if (!tip.value) return;
    stopTimer();
    visible.value = true;
    timer = setTimeout(() => {
      timer = null;
      visible.value = false;
    }, CLIPBOARD_NOTICE_MS);
  }

  if (getCurrentInstance()) onBeforeUnmount(stopTimer);

  return { visible, tip, refreshTip, show };
}
