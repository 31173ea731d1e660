// The app's confirmations: the system modal with the app's texts and colours, and the app-styled confirm
// dialog that a page may host, with the system modal standing in where no page hosts one.

import { shell } from '@/shell/index';
import type { ModalResult } from '@/shell/types';
import { sleep } from '@/utils/sleep';

export const APP_MODAL_CONFIRM_COLOR = '#ff5000';
export const APP_MODAL_CANCEL_COLOR = '#666666';

export interface AppModalOptions {
  title?: string;
  content?: string;
  /** A cancel button unless exactly false. */
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
  cancelColor?: string;
  success?: (result: ModalResult) => void;
  fail?: (error: unknown) => void;
  complete?: () => void;
}

/** The answer of a confirmation: exactly one of the two is true. */
export interface ModalAnswer {
  confirm: boolean;
  cancel: boolean;
}

export const CANCELLED_ANSWER: Readonly<ModalAnswer> = Object.freeze({ confirm: false, cancel: true });

function textOr(value: unknown, fallback: string): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text === '' ? fallback : text;
}

/**
 * The system modal with the app's defaults ("提示", "确定", "取消", brand colours). Never rejects: when the
 * system cannot show it, `fail` gets the error and the answer is a cancel.
 */
export async function showAppModal(options?: AppModalOptions): Promise<ModalResult> {
  const given: AppModalOptions = typeof options === 'object' && options !== null ? options : {};
  let result: ModalResult;
  try {
    result = await shell.ui.showModal({
      title: textOr(given.title, '提示'),
      content: textOr(given.content, ''),
      showCancel: given.showCancel !== false,
      cancelText: textOr(given.cancelText, '取消'),
      confirmText: textOr(given.confirmText, '确定'),
      confirmColor: textOr(given.confirmColor, APP_MODAL_CONFIRM_COLOR),
      cancelColor: textOr(given.cancelColor, APP_MODAL_CANCEL_COLOR),
    });
  } catch (error) {
    given.fail?.(error);
    given.complete?.();
    return { ...CANCELLED_ANSWER };
  }
  given.success?.(result);
  given.complete?.();
  return result;
}

const HOST_LOOKS = 24;
const HOST_LOOK_INTERVAL_MS = 50;

/** Looks for a host at once, then every 50 ms, 24 more times (the last 1200 ms later); null when none came. */
export async function waitForModalHost<Host>(find: () => Host | null): Promise<Host | null> {
  for (let look = 0; look <= HOST_LOOKS; look += 1) {
    if (look > 0) await sleep(HOST_LOOK_INTERVAL_MS);
    const host = find();
    if (host) return host;
  }
  return null;
}

export interface CustomModalRequest {
  title?: string;
  content?: string;
  cancelText?: string;
  confirmText?: string;
  resolve: (answer: ModalAnswer) => void;
}

/** The handle an `AppBrandConfirmModal` registers. */
export interface CustomModalHost {
  open(request: CustomModalRequest): void;
  /** An app-root host always; a page host while its page is on top. */
  isActive(): boolean;
  isPageHost(): boolean;
}

export interface CustomModalOptions {
  title?: string;
  content?: string;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

// Oldest first; each handle at most once.
const customModalHosts: CustomModalHost[] = [];

export function registerCustomModalHost(host: CustomModalHost): void {
  if (!customModalHosts.includes(host)) customModalHosts.push(host);
}

export function unregisterCustomModalHost(host: CustomModalHost): void {
  const at = customModalHosts.indexOf(host);
  if (at >= 0) customModalHosts.splice(at, 1);
}

/** The newest active page host, else the newest active host of any kind. */
export function findCustomModalHost(): CustomModalHost | null {
  const newestFirst = [...customModalHosts].reverse();
  return (
    newestFirst.find((host) => host.isPageHost() && host.isActive()) ??
    newestFirst.find((host) => host.isActive()) ??
    null
  );
}

/** Asks in the brand dialog of the page on top, else (after 1200 ms without one) in the system modal. */
export async function openCustomModal(options: CustomModalOptions = {}): Promise<ModalAnswer> {
  const { title, content, cancelText, confirmText } = options;
  const host = await waitForModalHost(findCustomModalHost);
  if (host) {
    return new Promise((resolve) => host.open({ title, content, cancelText, confirmText, resolve }));
  }
  const result = await showAppModal({
    title,
    content,
    cancelText,
    confirmText,
    confirmColor: options.confirmColor,
    cancelColor: options.cancelColor,
  });
  const confirm = result.confirm === true;
  return { confirm, cancel: !confirm };
}
