// Opening a user's community page from an author link: one's own id opens the own home. Taps within
// 800 ms open one page, and a page already on top is not opened again.

import {
  COMMUNITY_HOME_PATH,
  COMMUNITY_HOME_ROUTE,
  COMMUNITY_USER_PATH,
  COMMUNITY_USER_ROUTE,
} from '@/config/subPageRoutes';
import { getTopPage, runNav } from '@/core/pageStack';
import { resolveUserId } from '@/core/userId';
import { pickField, textOf } from '@/features/community/communityFields';
import { resolveFollowUserId } from '@/features/community/communityRecords';
import { shell } from '@/shell/index';
import { isRecord } from '@/utils/isRecord';

const OPEN_GUARD_MS = 800;

/** When a user page was last opened; only `openCommunityUserPage` reads and writes it. */
let lastUserPageOpenAt = 0;

function targetIdOf(target: unknown): string {
  if (typeof target === 'string' || typeof target === 'number') return textOf(target).trim();
  if (!isRecord(target)) return '';
  return (resolveFollowUserId(target) || textOf(pickField(target, 'userId'))).trim();
}

function isOnTop(targetId: string, ownHome: boolean): boolean {
  const top = getTopPage();
  const route = String(top?.route ?? '').replace(/^\/+/, '');
  if (ownHome) return route === COMMUNITY_HOME_ROUTE;
  return route === COMMUNITY_USER_ROUTE && String(top?.options?.userId ?? '') === targetId;
}

/** Takes a user id, a post, a comment or any record with a user id. */
export function openCommunityUserPage(target: unknown): void {
  const targetId = targetIdOf(target);
  if (!targetId) return;
  const ownId = resolveUserId();
  const ownHome = ownId !== '' && ownId === targetId;
  if (Date.now() - lastUserPageOpenAt < OPEN_GUARD_MS) return;
  if (isOnTop(targetId, ownHome)) return;
  lastUserPageOpenAt = Date.now();
  const url = ownHome ? COMMUNITY_HOME_PATH : COMMUNITY_USER_PATH + '?userId=' + encodeURIComponent(targetId);
  void runNav(() => shell.nav.navigateTo({ url }));
}
