// Back from the pages the settings page opens: one page back, else the settings page in place of this
// one, else the personal tab.

import { MY_TAB_URL } from '@/config/routes';
import { SETTING_PAGE_PATH } from '@/config/subPageRoutes';
import { getPageStackDepth, runNav } from '@/core/pageStack';
import { shell } from '@/shell/index';

export async function backToSettings(): Promise<void> {
  if (getPageStackDepth() > 1 && (await runNav(() => shell.nav.navigateBack({ delta: 1 })))) return;
  if (await runNav(() => shell.nav.redirectTo({ url: SETTING_PAGE_PATH }))) return;
  await runNav(() => shell.nav.switchTab({ url: MY_TAB_URL }));
}
