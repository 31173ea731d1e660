// The shell's user-interface primitives in the browser.

import type { ElementRect, ShellNetwork, ShellUi } from '../types';
import type { FileRegistry } from './files';
import {
  chooseImage,
  createPosterCanvas,
  getImageInfo,
  saveImageToPhotosAlbum,
  type ImageGlobals,
} from './images';
import { createToastLayer } from './toast';

export interface UiGlobals {
  window: Window;
  document: Document;
  navigator: Navigator;
  files: FileRegistry;
  download: ShellNetwork['downloadFile'];
  /** The scrolling element of the page on top, when there is one. */
  activeScroller: () => HTMLElement | null;
}

const VIBRATE_SHORT_MS = 15;

export function activePageScroller(document: Document = window.document): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-page-scroller][data-active]');
}

function toRect(box: DOMRect): ElementRect {
  const { top, left, width, height, bottom, right } = box;
  return { top, left, width, height, bottom, right };
}

function keyboardHeight(window: Window): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

export function createBrowserUi(globals: UiGlobals): ShellUi {
  const { window, document } = globals;
  const toasts = createToastLayer(document);
  const images: ImageGlobals = { document, files: globals.files, download: globals.download };
  let dialogs: Promise<typeof import('./dialogs')> | undefined;
  const loadDialogs = () => {
    // Off the first screen: the dialogs load with the first one shown.
    dialogs ??= import('./dialogs').catch((error: unknown) => {
      // A chunk that failed to load (offline) is fetched again next time.
      dialogs = undefined;
      throw error;
    });
    return dialogs;
  };
  const find = (selector: string) =>
    globals.activeScroller()?.querySelector<HTMLElement>(selector) ??
    document.querySelector<HTMLElement>(selector);

  return {
    ...toasts,
    showModal: async (options) => (await loadDialogs()).openModal(document, options),
    showActionSheet: async (options) => (await loadDialogs()).openActionSheet(document, options),
    previewImage(options) {
      // Nothing to report back: a preview that could not load simply does not open.
      loadDialogs().then(
        (module) => module.openImagePreview(options.urls, options.current),
        () => undefined,
      );
    },
    chooseImage: (options) => chooseImage(images, options),
    getImageInfo: (src) => getImageInfo(images, src),
    saveImageToPhotosAlbum: (filePath) => saveImageToPhotosAlbum(images, filePath),
    createPosterCanvas: (width, height, canvasId) => createPosterCanvas(images, width, height, canvasId),

    pageScrollTo(options) {
      const scroller = globals.activeScroller();
      if (!scroller) return;
      let top = options.scrollTop ?? 0;
      const target = options.selector ? find(options.selector) : null;
      if (target)
        top = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      scroller.scrollTo({ top, behavior: options.duration === 0 ? 'auto' : 'smooth' });
    },

    measureElement(selector) {
      const element = find(selector);
      return element ? toRect(element.getBoundingClientRect()) : null;
    },

    onKeyboardHeightChange(listener) {
      const viewport = window.visualViewport;
      if (!viewport) return () => {};
      let last = keyboardHeight(window);
      const update = () => {
        const height = keyboardHeight(window);
        if (height === last) return;
        last = height;
        listener(height);
      };
      viewport.addEventListener('resize', update);
      viewport.addEventListener('scroll', update);
      return () => {
        viewport.removeEventListener('resize', update);
        viewport.removeEventListener('scroll', update);
      };
    },

    vibrateShort() {
      globals.navigator.vibrate?.(VIBRATE_SHORT_MS);
    },

    // The frame callback runs before the paint; the task it queues runs after it.
    afterNextPaint(callback) {
      window.requestAnimationFrame(() => window.setTimeout(callback, 0));
    },
  };
}
