// Opens this app's page in the operating system's settings, where the user grants what they refused.

import { shell } from '@/shell/index';

export const IOS_APP_SETTINGS_URL = 'app-settings:';

/** iOS: the app's settings address; any other native system: the application-details screen; a browser: nothing. */
export function openAppSystemSettings(): void {
  const native = shell.native;
  if (!native) return;
  try {
    if (native.os.name === 'ios') native.runtime?.openURL?.(IOS_APP_SETTINGS_URL);
    else native.android?.openApplicationDetailsSettings?.();
  } catch {
    // the settings screen could not be opened; the user stays where they are
  }
}
