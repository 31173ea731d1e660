// iOS keeps its launch screen up until the app says so: at launch when no consent dialog is needed,
// else when the dialog is on screen.

import { isIosRuntime } from '@/core/navigation/platformJump';
import { shell } from '@/shell/index';

let splashScreenClosed = false;

/** Closes the iOS launch screen once per run; a failed close leaves the next call to try again. */
export function closeSplashScreenOnce(): void {
  if (splashScreenClosed || !isIosRuntime()) return;
  const splashscreen = shell.native?.splashscreen;
  if (!splashscreen) return;
  try {
    splashscreen.close();
    splashScreenClosed = true;
  } catch {
    // left unset on purpose
  }
}
