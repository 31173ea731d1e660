// The one shell the app talks to. main.ts installs the browser shell; unit tests install the fake.
// App code imports `shell` and reads its members at call time, so an installed shell takes effect at once.

import type { Shell } from './types';

export const shell = {} as Shell;

export function installShell(implementation: Shell): void {
  Object.assign(shell, implementation);
}
