// The height of the system's status bar, which pages keep free above their own header.

import { ref, type Ref } from 'vue';
import { shell } from '@/shell/index';

export const DEFAULT_STATUS_BAR_HEIGHT = 20;

/** The system's height in px; 20 when it gives none (nothing, 0 or no number) or cannot be read. */
export function readStatusBarHeight(onReadError?: (error: unknown) => void): number {
  try {
    const height = shell.system.getInfo().statusBarHeight;
    return Number.isFinite(height) && height > 0 ? height : DEFAULT_STATUS_BAR_HEIGHT;
  } catch (error) {
    onReadError?.(error);
    return DEFAULT_STATUS_BAR_HEIGHT;
  }
}

/** Read once as the page is set up; `onReadError` hears a system information that cannot be read. */
export function useStatusBarHeight(onReadError?: (error: unknown) => void): Ref<number> {
  return ref(readStatusBarHeight(onReadError));
}
