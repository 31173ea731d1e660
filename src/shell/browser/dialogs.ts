// Modal, action sheet and image preview. Loaded on first use so that Vant's dialog parts stay out of the
// entry chunk. Each modal and sheet gets its own instance, so a second one never strands the first's promise.

import { ActionSheet } from 'vant/es/action-sheet';
import { Dialog } from 'vant/es/dialog';
import { showImagePreview } from 'vant/es/image-preview';
import { createApp, h, ref, type VNode } from 'vue';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/button/index.css';
import 'vant/es/dialog/index.css';
import 'vant/es/action-sheet/index.css';
import 'vant/es/image/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image-preview/index.css';
import './dialogs.css';
import type { ActionSheetOptions, ModalOptions, ModalResult } from '../types';
import { MODAL_Z_INDEX } from './layers';

function mountLayer(document: Document, render: () => VNode): () => void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({ render });
  app.mount(host);
  return () => {
    app.unmount();
    host.remove();
  };
}

export function openModal(document: Document, options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const show = ref(true);
    const typed = ref(options.content ?? '');
    const answer = (confirm: boolean) => {
      show.value = false;
      const result: ModalResult = { confirm, cancel: !confirm };
      if (options.editable) result.content = typed.value;
      resolve(result);
    };
    const input = () =>
      h('input', {
        class: 'shell-modal__input',
        value: typed.value,
        placeholder: options.placeholderText ?? '',
        onInput: (event: Event) => {
          typed.value = (event.target as HTMLInputElement).value;
        },
      });
    const unmount = mountLayer(document, () =>
      h(
        Dialog,
        {
          show: show.value,
          title: options.title,
          message: options.editable ? undefined : options.content,
          showCancelButton: options.showCancel ?? true,
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonColor: options.cancelColor,
          confirmButtonColor: options.confirmColor,
          zIndex: MODAL_Z_INDEX,
          onConfirm: () => answer(true),
          onCancel: () => answer(false),
          // Closed without a button (the system back): a cancel.
          'onUpdate:show': (visible: boolean) => visible || answer(false),
          onClosed: () => unmount(),
        },
        options.editable ? { default: input } : undefined,
      ),
    );
  });
}

export function openActionSheet(document: Document, options: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const show = ref(true);
    const close = (index: number) => {
      show.value = false;
      resolve(index);
    };
    const unmount = mountLayer(document, () =>
      h(ActionSheet, {
        show: show.value,
        title: options.title,
        actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
        cancelText: '取消',
        closeable: false,
        // Vant closes before it reports the pick; closing here keeps the pick from reading as a dismissal.
        closeOnClickAction: false,
        zIndex: MODAL_Z_INDEX,
        onSelect: (_action: unknown, index: number) => close(index),
        'onUpdate:show': (visible: boolean) => visible || close(-1),
        onClosed: () => unmount(),
      }),
    );
  });
}

export function openImagePreview(urls: string[], current?: number | string): void {
  const start = typeof current === 'string' ? Math.max(urls.indexOf(current), 0) : (current ?? 0);
  showImagePreview({ images: urls, startPosition: start });
}
