// Clipboard text. Writing falls back to a selected textarea and execCommand('copy') where the async
// Clipboard API is missing or refused (older web views, pages outside a secure context).

import type { ShellClipboard } from '../types';
import { describeError, shellFailure } from './errors';

export interface ClipboardGlobals {
  navigator: Navigator;
  document: Document;
}

function copyWithTextarea(document: Document, text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;';
  document.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export function createBrowserClipboard(globals: ClipboardGlobals): ShellClipboard {
  const { navigator, document } = globals;
  return {
    async setText(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text);
          return;
        }
      } catch {
        // Refused: try the older road below.
      }
      if (!copyWithTextarea(document, text)) throw shellFailure('setClipboardData');
    },

    async getText() {
      if (!navigator.clipboard?.readText) throw shellFailure('getClipboardData', 'not supported');
      try {
        return await navigator.clipboard.readText();
      } catch (error) {
        throw shellFailure('getClipboardData', describeError(error));
      }
    },
  };
}
