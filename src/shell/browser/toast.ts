// The toast slot and the loading mask, drawn with Vant's toast. Only the text-free parts of Vant are
// loaded: its icon font is large, so the success and error marks are drawn here as SVG.

import { createApp, h, reactive, type VNode } from 'vue';
import { Toast } from 'vant/es/toast';
import 'vant/es/style/base.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import './toast.css';
import type { ToastIcon, ToastOptions } from '../types';
import { LOADING_Z_INDEX, TOAST_Z_INDEX } from './layers';

export const DEFAULT_TOAST_DURATION_MS = 1500;

export interface ToastLayer {
  showToast(options: ToastOptions): void;
  hideToast(): void;
  showLoading(options?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
}

const ICON_PATHS: Record<Exclude<ToastIcon, 'none'>, string[]> = {
  success: ['M5 12.5l4.5 4.5L19 7.5'],
  error: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M8.5 8.5l7 7', 'M15.5 8.5l-7 7'],
};

function renderIcon(icon: ToastIcon): VNode | null {
  if (icon === 'none') return null;
  const attrs = { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' };
  return h(
    'svg',
    { class: 'shell-toast__icon', viewBox: '0 0 24 24', 'aria-hidden': 'true' },
    ICON_PATHS[icon].map((d) => h('path', { d, ...attrs })),
  );
}

export function createToastLayer(document: Document = window.document): ToastLayer {
  const toast = reactive({ show: false, title: '', icon: 'none' as ToastIcon, mask: false });
  const loading = reactive({ show: false, title: '', mask: false });
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let mounted = false;

  function mount() {
    if (mounted) return;
    mounted = true;
    const host = document.createElement('div');
    host.setAttribute('data-shell-toast', '');
    document.body.appendChild(host);
    createApp({
      render: () => [
        h(Toast, {
          show: loading.show,
          type: 'loading',
          message: loading.title,
          forbidClick: loading.mask,
          duration: 0,
          zIndex: LOADING_Z_INDEX,
        }),
        h(
          Toast,
          {
            show: toast.show,
            type: 'text',
            className: toast.icon === 'none' ? undefined : 'shell-toast--icon',
            forbidClick: toast.mask,
            duration: 0,
            zIndex: TOAST_Z_INDEX,
          },
          { message: () => [renderIcon(toast.icon), h('span', toast.title)] },
        ),
      ],
    }).mount(host);
  }

  function hideToast() {
    clearTimeout(hideTimer);
    toast.show = false;
  }

  return {
    showToast(options) {
      mount();
      clearTimeout(hideTimer);
      // One slot: the newest toast takes the place of the shown one.
      Object.assign(toast, {
        show: true,
        title: options.title,
        icon: options.icon ?? 'none',
        mask: !!options.mask,
      });
      hideTimer = setTimeout(hideToast, options.duration ?? DEFAULT_TOAST_DURATION_MS);
    },
    hideToast,
    showLoading(options = {}) {
      mount();
      Object.assign(loading, { show: true, title: options.title ?? '', mask: !!options.mask });
    },
    hideLoading() {
      loading.show = false;
    },
  };
}
