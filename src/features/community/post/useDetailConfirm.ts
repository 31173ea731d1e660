// The page's own confirm dialog: one question at a time; a new one answers the open one with "cancel".

import { onBeforeUnmount, reactive } from 'vue';
import { CONFIRM_DEFAULTS, type ConfirmAnswer, type ConfirmOptions } from './detailContext';

const CANCELLED: ConfirmAnswer = { confirm: false, cancel: true };

export function useDetailConfirm() {
  const dialog = reactive<Required<ConfirmOptions> & { visible: boolean }>({
    ...CONFIRM_DEFAULTS,
    visible: false,
  });
  // Set exactly while a question is waiting for its answer.
  let resolver: ((answer: ConfirmAnswer) => void) | null = null;

  // Clears the resolver before calling it, so a second tap, or the unmount after an answer, finds
  // nothing left to settle.
  function settle(answer: ConfirmAnswer): void {
    const pending = resolver;
    resolver = null;
    dialog.visible = false;
    pending?.(answer);
  }

  function openDetailConfirm(options: ConfirmOptions): Promise<ConfirmAnswer> {
    // The earlier caller is still awaiting its promise. Replacing the resolver without an answer
    // would leave it hanging, along with any flag it releases in a finally block.
    if (resolver) settle(CANCELLED);
    // An empty text falls back to the default too. The cancel button shows unless showCancel is
    // exactly false.
    Object.assign(dialog, {
      title: options.title || CONFIRM_DEFAULTS.title,
      content: options.content || CONFIRM_DEFAULTS.content,
      cancelText: options.cancelText || CONFIRM_DEFAULTS.cancelText,
      confirmText: options.confirmText || CONFIRM_DEFAULTS.confirmText,
      showCancel: options.showCancel !== false,
      destructive: options.destructive === true,
      visible: true,
    });
    return new Promise((resolve) => {
      resolver = resolve;
    });
  }

  // Answers an open question when the page goes away, so its caller can finish.
  onBeforeUnmount(() => settle(CANCELLED));

  return {
    dialog,
    openDetailConfirm,
    confirm: () => settle({ confirm: true, cancel: false }),
    cancel: () => settle(CANCELLED),
  };
}
