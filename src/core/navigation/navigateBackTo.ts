// The way back to a page that may or may not be below in the stack. Only pages off the first screen take
// it, so it stands apart from navigation.ts, which the first screen carries.

import { COMMUNITY_TAB_PATH } from '@/config/routes';
import { readPageStack, runNav, switchTabOrRelaunch } from '@/core/pageStack';
import { shell } from '@/shell/index';

/** Goes back to the nearest page below the top that matches `path`; without one, switches to it as a tab. */
export async function navigateBackTo(path: string = COMMUNITY_TAB_PATH): Promise<void> {
  const url = path.startsWith('/') ? path : '/' + path;
  const route = url.slice(1);
  const pages = readPageStack();
  for (let index = pages.length - 2; index >= 0; index -= 1) {
    const page = pages[index];
    const pageRoute = String(page.route || page.fullPath || '').replace(/^\/+/, '');
    if (pageRoute === route || pageRoute.endsWith(route)) {
      const delta = pages.length - 1 - index;
      if (!(await runNav(() => shell.nav.navigateBack({ delta }))))
        await runNav(() => shell.nav.switchTab({ url }));
      return;
    }
  }
  await switchTabOrRelaunch(url);
}
