// The clipboard as the native host offers it, and the one normaliser every clipboard text and typed
// search text passes through. None of these throws.

import { shell } from '@/shell/index';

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
    const android = shell.native?.android;
    return android?.invoke ? (android.invoke(target, method, args) ?? null) : null;
  } catch {
    return null;
  }
}

// The pasteboard reader first, then the clipboard manager's.
const HOST_CLIPBOARD_READERS: ReadonlyArray<() => unknown> = [
  () => shell.native?.ios?.readPasteboardText?.(),
  () => shell.native?.android?.readClipboardText?.(),
];

/** The clipboard text through the native host, normalised; "" when it has none or cannot read it. */
export function readShellClipboardText(): string {
  for (const read of HOST_CLIPBOARD_READERS) {
    try {
      const text = normalizeClipboardText(read());
      if (text) return text;
    } catch {
      // try the next reader
    }
  }
  return '';
}
