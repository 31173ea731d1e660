// The in-memory UI of the unit-test shell: toasts, modals, sheets, pictures and posters, each recorded,
// and the answers a test queues for them.

import { createListeners } from './browser/listeners';
import type {
  ActionSheetOptions,
  ChooseImageOptions,
  ChosenImage,
  ElementRect,
  ModalOptions,
  ModalResult,
  PosterCanvas,
  ShellUi,
  ToastOptions,
} from './types';

const DEFAULT_TOAST_DURATION_MS = 1500;

type LoadingOptions = { title?: string; mask?: boolean };

export interface FakePoster {
  width: number;
  height: number;
  canvasId?: string;
  /** Context calls and property writes, in order. */
  readonly draws: Array<{ name: string; args: unknown[] }>;
  exportedPath: string | null;
}

export interface FakeUi extends ShellUi {
  /** Every toast shown, oldest first. */
  readonly toasts: ToastOptions[];
  /** The toast on screen now. */
  toast: ToastOptions | null;
  readonly loadings: LoadingOptions[];
  /** The loading mask on screen now. */
  loading: LoadingOptions | null;
  readonly modals: ModalOptions[];
  /** Queues the answer of the next modal; an unanswered modal is confirmed. */
  answerModal(result?: Partial<ModalResult>): void;
  readonly actionSheets: ActionSheetOptions[];
  /** Queues the index the next action sheet picks; an unanswered sheet is dismissed (-1). */
  answerActionSheet(index: number): void;
  readonly previews: Array<{ urls: string[]; current?: number | string }>;
  /** The options of every image choice, oldest first. */
  readonly imageChoices: ChooseImageOptions[];
  /** Queues what the next image choice gives; an unanswered choice is cancelled (no image). */
  queueChosenImages(images: ChosenImage[]): void;
  /** Queues a failure of the next image choice (the system's `{errMsg}`). */
  failImageChoice(error: unknown): void;
  /** Natural sizes by source; other images are 100 x 100. */
  readonly imageSizes: Map<string, { width: number; height: number }>;
  /** Sources that fail to load. */
  readonly brokenImages: Set<string>;
  readonly savedImages: string[];
  /** When set, saving to the album rejects with it. */
  saveImageFailure: unknown;
  readonly posters: FakePoster[];
  readonly scrolls: Array<{ scrollTop?: number; selector?: string; duration?: number }>;
  /** Boxes `measureElement` reports by selector; others measure as null. */
  readonly elementRects: Map<string, ElementRect>;
  emitKeyboardHeight(height: number): void;
  vibrations: number;
}

function createRecordingContext(poster: FakePoster): CanvasRenderingContext2D {
  const values = new Map<PropertyKey, unknown>();
  return new Proxy({} as CanvasRenderingContext2D, {
    get: (_target, name) =>
      values.has(name)
        ? values.get(name)
        : (...args: unknown[]) => poster.draws.push({ name: String(name), args }),
    set(_target, name, value) {
      values.set(name, value);
      poster.draws.push({ name: String(name), args: [value] });
      return true;
    },
  });
}

export function createFakeUi(): FakeUi {
  const modalAnswers: Partial<ModalResult>[] = [];
  const sheetAnswers: number[] = [];
  const chosenQueue: Array<{ images: ChosenImage[] } | { error: unknown }> = [];
  const keyboard = createListeners<number>();
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  const imageSize = async (src: string) => {
    if (ui.brokenImages.has(src)) throw { errMsg: `getImageInfo:fail ${src}` };
    return ui.imageSizes.get(src) ?? { width: 100, height: 100 };
  };

  const ui: FakeUi = {
    toasts: [],
    toast: null,
    loadings: [],
    loading: null,
    modals: [],
    actionSheets: [],
    previews: [],
    imageChoices: [],
    imageSizes: new Map(),
    brokenImages: new Set(),
    savedImages: [],
    saveImageFailure: undefined,
    posters: [],
    scrolls: [],
    elementRects: new Map(),
    vibrations: 0,

    showToast(options) {
      clearTimeout(toastTimer);
      ui.toasts.push(options);
      ui.toast = options;
      toastTimer = setTimeout(() => (ui.toast = null), options.duration ?? DEFAULT_TOAST_DURATION_MS);
    },
    hideToast() {
      clearTimeout(toastTimer);
      ui.toast = null;
    },
    showLoading(options = {}) {
      ui.loadings.push(options);
      ui.loading = options;
    },
    hideLoading() {
      ui.loading = null;
    },
    async showModal(options) {
      ui.modals.push(options);
      const answer = modalAnswers.shift() ?? {};
      const confirm = answer.confirm ?? !answer.cancel;
      const result: ModalResult = { confirm, cancel: answer.cancel ?? !confirm };
      if (options.editable || answer.content !== undefined)
        result.content = answer.content ?? options.content ?? '';
      return result;
    },
    answerModal(result = {}) {
      modalAnswers.push(result);
    },
    async showActionSheet(options) {
      ui.actionSheets.push(options);
      return sheetAnswers.shift() ?? -1;
    },
    answerActionSheet(index) {
      sheetAnswers.push(index);
    },
    previewImage(options) {
      ui.previews.push(options);
    },
    async chooseImage(options) {
      ui.imageChoices.push(options);
      const next = chosenQueue.shift() ?? { images: [] };
      if ('error' in next) throw next.error;
      return next.images;
    },
    queueChosenImages(images) {
      chosenQueue.push({ images });
    },
    failImageChoice(error) {
      chosenQueue.push({ error });
    },
    getImageInfo: async (src) => ({ ...(await imageSize(src)), path: src }),
    async saveImageToPhotosAlbum(filePath) {
      if (ui.saveImageFailure !== undefined) throw ui.saveImageFailure;
      ui.savedImages.push(filePath);
    },
    createPosterCanvas(width, height, canvasId) {
      const poster: FakePoster = { width, height, canvasId, draws: [], exportedPath: null };
      ui.posters.push(poster);
      const canvas: PosterCanvas = {
        context: createRecordingContext(poster),
        async loadImage(src) {
          const size = await imageSize(src).catch(() => {
            throw { errMsg: `loadImage:fail ${src}` };
          });
          return { src, ...size } as unknown as CanvasImageSource;
        },
        async toTempFilePath(type = 'png') {
          poster.exportedPath = `blob:fake/poster-${ui.posters.indexOf(poster) + 1}.${type}`;
          return poster.exportedPath;
        },
      };
      return canvas;
    },
    pageScrollTo(options) {
      ui.scrolls.push(options);
    },
    measureElement: (selector) => ui.elementRects.get(selector) ?? null,
    onKeyboardHeightChange: (listener) => keyboard.on(listener),
    emitKeyboardHeight: (height) => keyboard.emit(height),
    vibrateShort() {
      ui.vibrations += 1;
    },
    afterNextPaint(callback) {
      setTimeout(callback, 0);
    },
  };
  return ui;
}
