// The native shell's runtime as one object, for the few routines that call into the native side
// themselves (an Android object's methods); every other caller goes through the shell's own functions.

import { shell } from '@/shell/index';
import type { NativeHost } from '@/shell/hostTypes';

/** The native shell's runtime, or null when the app runs without one. */
export function getPlusRuntime(): NativeHost | null {
  return shell.native;
}
