// The drawing of the toast slot and the loading mask, with Vant's toast. Loaded on the first toast, so
// that Vant's popup parts and styles stay off the first screen. Only the text-free parts of Vant are
// used: its icon font is large, so the success and error marks are drawn here as SVG.

import { Toast } from 'vant/es/toast';
import { createApp, h, type VNode } from 'vue';
import 'vant/es/style/base.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import './toast.css';
import type { ToastIcon } from '../types';
import { LOADING_Z_INDEX, TOAST_Z_INDEX } from './layers';

export interface ToastState {
  show: boolean;
  title: string;
  icon: ToastIcon;
  mask: boolean;
}

export interface LoadingState {
  show: boolean;
  title: string;
  mask: boolean;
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

/** Draws the reactive `toast` and `loading` states into a layer of their own. */
export function mountToastView(document: Document, toast: ToastState, loading: LoadingState): void {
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
