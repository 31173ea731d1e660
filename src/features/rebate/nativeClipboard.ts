// The clipboard as the native host offers it, and the one normaliser every clipboard text and typed
// search text passes through. None of these throws.

import { getPlusRuntime } from '@/core/plusRuntime';

const INVISIBLE_BLANKS = /\u200B|\u200C|\u200D|\uFEFF|\u2060|\u00A0/g;
const EMPTY_TEXTS = new Set(['null', 'undefined', '(null)', 'nil', 'none', 'nil/null']);

/** One line without invisible characters; texts that only name nothing ("null", "nil", ...) give "". */
export function normalizeClipboardText(value: unknown): string {
  const text = (value === null || value === undefined ? '' : String(value))
    .replace(INVISIBLE_BLANKS, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return EMPTY_TEXTS.has(text.toLowerCase()) ? '' : text;
}

/** Calls `method` on a native Android object: directly when it has it, else through the host; null on failure. */
export function invokeJavaMethod(target: unknown, method: string, ...args: unknown[]): unknown {
  if (!target || !method) return null;
  const member = (target as Record<string, unknown>)[method];
  if (typeof member === 'function') {
    try {
      return member.apply(target, args);
    } catch {
      // the host's invoker may still reach it
    }
  }
  try {
    const android = getPlusRuntime()?.android;
    return android?.invoke ? (android.invoke(target, method, args) ?? null) : null;
  } catch {
    return null;
  }
}

// The text reader first, then the clipboard-data reader of older shells.
const SHELL_CLIPBOARD_READERS: ReadonlyArray<() => unknown> = [
  () => getPlusRuntime()?.clipboard?.getText?.(),
  () => getPlusRuntime()?.clipboard?.getClipBoardData?.(),
];

/** The native shell's own clipboard, normalised; "" when it has none or cannot read it. */
export function readShellClipboardText(): string {
  for (const read of SHELL_CLIPBOARD_READERS) {
    try {
      const text = normalizeClipboardText(read());
      if (text) return text;
    } catch {
      // try the next reader
    }
  }
  return '';
}

/**
 * The primary clip of Android's clipboard manager: its first item's text, else that item coerced to
 * text (a link item). "" when there is no clip; a step that throws gives the shell's own clipboard.
 */
export function readAndroidClipboardText(): string {
  try {
    const android = getPlusRuntime()?.android;
    const activity = android?.mainActivity?.();
    const context = android?.importClass?.('android.content.Context');
    if (!activity || !context) throw new Error('no Android activity');
    const manager = activity.getSystemService(context.CLIPBOARD_SERVICE);
    if (!manager || !invokeJavaMethod(manager, 'hasPrimaryClip')) return '';
    const clip = invokeJavaMethod(manager, 'getPrimaryClip');
    if (!clip || !(Number(invokeJavaMethod(clip, 'getItemCount')) > 0)) return '';
    const item = invokeJavaMethod(clip, 'getItemAt', 0);
    if (!item) return '';
    const text = invokeJavaMethod(item, 'getText') ?? invokeJavaMethod(item, 'coerceToText', activity);
    return text == null ? '' : normalizeClipboardText(text);
  } catch {
    return readShellClipboardText();
  }
}
