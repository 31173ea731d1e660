// The page's own confirm dialog: one question at a time; a new one answers the open one with "cancel".

import { onBeforeUnmount, reactive } from 'vue';
import type { ConfirmAnswer, ConfirmOptions } from './detailContext';

const CANCELLED: ConfirmAnswer = { confirm: false, cancel: true };

export function useDetailConfirm() {
  const dialog = reactive({
    visible: false,
    title: '提示',
    content: '',
    cancelText: '取消',
    confirmText: '确定',
    showCancel: true,
    destructive: false,
  });
  let resolver: ((answer: ConfirmAnswer) => void) | null = null;

  function settle(answer: ConfirmAnswer): void {
    const pending = resolver;
    resolver = null;
    dialog.visible = false;
    pending?.(answer);
  }

  function openDetailConfirm(options: ConfirmOptions): Promise<ConfirmAnswer> {
    if (resolver) settle(CANCELLED);
    Object.assign(dialog, {
      title: options.title || '提示',
      content: options.content || '',
      cancelText: options.cancelText || '取消',
      confirmText: options.confirmText || '确定',
      showCancel: options.showCancel !== false,
      destructive: options.destructive === true,
      visible: true,
    });
    return new Promise((resolve) => {
      resolver = resolve;
    });
  }

  onBeforeUnmount(() => settle(CANCELLED));

  return {
    dialog,
    openDetailConfirm,
    confirm: () => settle({ confirm: true, cancel: false }),
    cancel: () => settle(CANCELLED),
  };
}
