// The toast slot and the loading mask. Their state lives here; the drawing (toastView, with Vant's toast)
// is loaded on first use, so the first screen does not carry it.

import { reactive } from 'vue';
import type { ToastIcon, ToastOptions } from '../types';
import type { LoadingState, ToastState } from './toastView';

export const DEFAULT_TOAST_DURATION_MS = 1500;

export interface ToastLayer {
  showToast(options: ToastOptions): void;
  hideToast(): void;
  showLoading(options?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
}

export function createToastLayer(document: Document = window.document): ToastLayer {
  const toast = reactive<ToastState>({ show: false, title: '', icon: 'none' as ToastIcon, mask: false });
  const loading = reactive<LoadingState>({ show: false, title: '', mask: false });
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let view: Promise<void> | undefined;

  // The view draws whatever the state is once it has loaded; a chunk that failed to load (offline) is
  // fetched again by the next toast.
  function mount() {
    // Off the first screen: the view loads with the first toast.
    view ??= import('./toastView')
      .then((module) => module.mountToastView(document, toast, loading))
      .catch((error: unknown) => {
        view = undefined;
        console.warn('toast view', error);
      });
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
