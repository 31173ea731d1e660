// The comment bar's tap guards: one 360 ms debounce for the picture taps, and short windows after a
// send, a collapse or a picture preview in which the text box refuses the focus and rows refuse taps —
// the tap that closed something must not land on what lay beneath it.

export const TAP_DEBOUNCE_MS = 360;
export const ROW_BLOCK_AFTER_COLLAPSE_MS = 700;
export const ROW_BLOCK_AFTER_SEND_MS = 400;
export const FOCUS_BLOCK_AFTER_SEND_MS = 800;
export const FOCUS_BLOCK_AFTER_PREVIEW_MS = 1200;

export interface ComposerBlocks {
  /** True when a picture tap may go ahead (and is counted). */
  acceptTap(now?: number): boolean;
  blockFocus(ms: number, now?: number): void;
  blockRowTaps(ms: number, now?: number): void;
  focusAllowed(now?: number): boolean;
  rowTapsAllowed(now?: number): boolean;
}

export function createComposerBlocks(): ComposerBlocks {
  let lastTapAt = -Infinity;
  let focusBlockedUntil = 0;
  let rowTapsBlockedUntil = 0;
  return {
    acceptTap(now = Date.now()) {
      if (now - lastTapAt < TAP_DEBOUNCE_MS) return false;
      lastTapAt = now;
      return true;
    },
    blockFocus(ms, now = Date.now()) {
      focusBlockedUntil = Math.max(focusBlockedUntil, now + ms);
    },
    blockRowTaps(ms, now = Date.now()) {
      rowTapsBlockedUntil = Math.max(rowTapsBlockedUntil, now + ms);
    },
    focusAllowed: (now = Date.now()) => now >= focusBlockedUntil,
    rowTapsAllowed: (now = Date.now()) => now >= rowTapsBlockedUntil,
  };
}
