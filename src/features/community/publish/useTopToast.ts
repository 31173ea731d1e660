// The publish page's own toast under the status bar; a new one replaces the shown one.

import { onBeforeUnmount, reactive } from 'vue';

const TOP_TOAST_MS = 1800;

export type TopToastType = 'info' | 'success';

export function useTopToast() {
  const toast = reactive({ visible: false, title: '', type: 'info' as TopToastType });
  let timer: ReturnType<typeof setTimeout> | null = null;

  function showTopToast(title: string, type: TopToastType = 'info'): void {
    if (timer !== null) clearTimeout(timer);
    Object.assign(toast, { visible: true, title, type });
    timer = setTimeout(() => {
      timer = null;
      toast.visible = false;
    }, TOP_TOAST_MS);
  }

  onBeforeUnmount(() => {
    if (timer !== null) clearTimeout(timer);
  });

  return { toast, showTopToast };
}
