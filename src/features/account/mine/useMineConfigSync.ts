// Keeps the personal page's server configuration current: the revision check reloads the sections the
// server marks as changed, and the pull-down drops every cache and reloads them all. A section's
// revision is recorded only once its reload got an answer, so a failed reload is tried again.

import { invalidateAppProfileCache } from '@/core/services/appProfile';
import { refreshCommunityDisplay } from '@/core/services/communityDisplay';
import {
  clearDisplayCaches,
  commitConfigRevisions,
  fetchConfigRevisions,
  shouldRefreshSection,
} from '@/core/services/configRevision';
import { removeMineCustomAppCache } from '@/features/account/mine/mineMenuSource';
import { clearMineNoticeBannerCache } from '@/features/account/mine/mineNoticeSource';
import type { MineDisplay } from '@/features/account/mine/useMineDisplay';
import type { MineMenus } from '@/features/account/mine/useMineMenus';
import type { MineNotices } from '@/features/account/mine/useMineNotices';
import type { ConfigRevisionResult, ConfigRevisionSection } from '@/types/display';

export interface MineConfigSyncDeps {
  display: MineDisplay;
  menus: MineMenus;
  notices: MineNotices;
  /** The user type the menus are for, normalised. */
  pageUserType: () => string;
  isSignedIn: () => boolean;
}

function reloadThenCommit(
  result: ConfigRevisionResult,
  section: ConfigRevisionSection,
  reload: () => Promise<boolean>,
): Promise<void> {
  return reload().then((reloaded) => {
    if (reloaded) commitConfigRevisions(result, [section]);
  });
}

export function useMineConfigSync(deps: MineConfigSyncDeps) {
  const { display, menus, notices } = deps;

  /**
   * The kept menus while the order row is empty or holds another user type's; the server's when none are
   * kept for this user type.
   */
  function fillOrderRow(type: string): Promise<unknown> {
    if (menus.showsMenusOf(type) || menus.applyCachedMineMenus(type)) return Promise.resolve();
    return menus.loadMineMenus(type);
  }

  function reloadDirtySections(result: ConfigRevisionResult, type: string): Promise<unknown>[] {
    const tasks: Promise<unknown>[] = [];
    if (shouldRefreshSection(result, 'mineModules')) {
      menus.resetMineMenuState();
      tasks.push(reloadThenCommit(result, 'mineModules', () => menus.loadMineMenus(type, { force: true })));
    } else {
      tasks.push(fillOrderRow(type));
    }
    if (shouldRefreshSection(result, 'mineNotice')) {
      tasks.push(reloadThenCommit(result, 'mineNotice', () => notices.loadMineNotices({ force: true })));
    }
    if (shouldRefreshSection(result, 'myDisplay')) {
      tasks.push(reloadThenCommit(result, 'myDisplay', display.loadLoginDisplay));
    } else if (deps.isSignedIn()) {
      tasks.push(display.loadLoginDisplay());
    }
    if (shouldRefreshSection(result, 'schoolDisplay')) {
      tasks.push(
        refreshCommunityDisplay({ force: true }).then(() => commitConfigRevisions(result, ['schoolDisplay'])),
      );
    }
    return tasks;
  }

  /** Never rejects. */
  async function checkMineConfigRevisions(): Promise<void> {
    const type = deps.pageUserType();
    try {
      const result = await fetchConfigRevisions();
      if (result.failed) {
        await fillOrderRow(type);
        return;
      }
      if (result.bustChanged) {
        clearDisplayCaches();
        menus.resetMineMenuState();
        notices.forgetNoticesLoaded();
      }
      await Promise.all(reloadDirtySections(result, type));
    } catch {
      if (!menus.orderRowLoaded.value) menus.applyCachedMineMenus(type);
    }
  }

  /**
   * Every cache dropped and every section reloaded. A visitor reloads the guest flags in place of the
   * signed-in user's; the caller reloads the profile afterwards. Never rejects.
   */
  async function runPullDownReset(options: { guest: boolean }): Promise<void> {
    invalidateAppProfileCache();
    menus.resetMineMenuState();
    removeMineCustomAppCache();
    clearMineNoticeBannerCache();
    notices.forgetNoticesLoaded();
    const result = await fetchConfigRevisions({ force: true });
    clearDisplayCaches();
    const type = deps.pageUserType();
    const [menusReloaded, noticesReloaded, flagsReloaded] = await Promise.all([
      menus.loadMineMenus(type, { force: true }),
      notices.loadMineNotices({ force: true }),
      options.guest ? display.guest.request() : display.loadLoginDisplay(),
      refreshCommunityDisplay({ force: true }),
    ]);
    const reloaded: ConfigRevisionSection[] = ['schoolDisplay'];
    if (menusReloaded) reloaded.push('mineModules');
    if (noticesReloaded) reloaded.push('mineNotice');
    if (flagsReloaded) reloaded.push('myDisplay');
    commitConfigRevisions(result, reloaded);
  }

  return { checkMineConfigRevisions, runPullDownReset };
}
