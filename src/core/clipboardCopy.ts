// Copying for the app's own flows: the app shows its own toast, and only after the write succeeded.

import { shell } from '@/shell/index';

/** Writes the clipboard without a notice of its own; true only when the write succeeded. */
export async function copyTextQuietly(text: string): Promise<boolean> {
  try {
    await shell.clipboard.setText(text);
    return true;
  } catch {
    return false;
  }
}
