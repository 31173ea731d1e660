// The back of the help centre and the content viewer: one back per tap (a 400 ms lock), a fallback
// when the page cannot go back, and the tab to return to when the page is alone on the stack.

import { TAB_PAGE_ROUTES } from '@/config/appSettings';
import {
  HOME_PAGE_PATH,
  LOGIN_PAGE_PATH,
  LOGIN_PAGE_ROUTE,
  MY_TAB_URL,
  REBATE_TAB_PATH,
} from '@/config/routes';
import { HELP_CENTRE_PATH, HELP_CENTRE_ROUTE } from '@/config/subPageRoutes';
import { appBackSourceRecords } from '@/core/navigation/backContext';
import { navigateBackTo } from '@/core/navigation/navigateBackTo';
import { isTabRoute, normalizeRoute } from '@/core/navigation/navigation';
import {
  getPageStackDepth,
  getTopPageRoute,
  readPageStack,
  runNav,
  switchTabOrRelaunch,
} from '@/core/pageStack';
import { shell } from '@/shell/index';

export const BACK_LOCK_MS = 400;
/** A back that neither succeeded nor failed by then is taken as lost. */
export const BACK_CHECK_MS = 280;

/** Runs a back at most once per 400 ms. */
export function createBackLock(): (back: () => Promise<void>) => void {
  let startedAt = Number.NEGATIVE_INFINITY;
  return (back) => {
    const now = Date.now();
    if (now - startedAt < BACK_LOCK_MS) return;
    startedAt = now;
    void back();
  };
}

/**
 * One page back; the fallback (once) when that fails, or when 280 ms later the back has not settled and
 * the page whose route holds `routeMark` is still on top.
 */
export function navigateBackOr(fallback: () => Promise<unknown>, routeMark: string): Promise<void> {
  let done = false;
  const runFallback = async () => {
    if (done) return;
    done = true;
    await fallback();
  };
  const timer = setTimeout(() => {
    if (getTopPageRoute().includes(routeMark)) void runFallback();
  }, BACK_CHECK_MS);
  return runNav(() => shell.nav.navigateBack()).then(async (moved) => {
    clearTimeout(timer);
    if (moved) done = true;
    else await runFallback();
  });
}

/** The tab the help centre was last opened from, by the back-source records; else the personal tab. */
export function findGuideReturnTab(): string {
  for (let at = appBackSourceRecords.length - 1; at >= 0; at -= 1) {
    const record = appBackSourceRecords[at];
    if (normalizeRoute(record.target) !== HELP_CENTRE_ROUTE) continue;
    if (isTabRoute(record.source)) return '/' + normalizeRoute(record.source);
  }
  return MY_TAB_URL;
}

async function returnToGuideTab(): Promise<void> {
  await switchTabOrRelaunch(findGuideReturnTab());
}

export function goBackFromGuide(): Promise<void> {
  if (getPageStackDepth() <= 1) return returnToGuideTab();
  return navigateBackOr(returnToGuideTab, 'guide/index');
}

export interface ContentViewerBackState {
  mode: string;
  from: string;
}

/** The route of the page under the top one, without the leading "/" and with "/" runs folded. */
export function pageBelowRoute(): string {
  const pages = readPageStack();
  if (pages.length < 2) return '';
  return String(pages[pages.length - 2].route ?? '')
    .replace(/^\/+/, '')
    .replace(/\/{2,}/g, '/');
}

/** The tab route that `route` equals or ends with; "" for any other page. */
function tabRouteOf(route: string): string {
  if (!route) return '';
  return TAB_PAGE_ROUTES.find((tab) => route === tab || route.endsWith(tab)) ?? '';
}

function relaunch(url: string): Promise<boolean> {
  return runNav(() => shell.nav.reLaunch({ url }));
}

function returnToList(mode: string): Promise<boolean> {
  const url = HELP_CENTRE_PATH + (mode === 'about' ? '?type=about' : '?type=help');
  return runNav(() => shell.nav.redirectTo({ url }));
}

const VIEWER_MARK = 'guide/detail';

export function goBackFromContentViewer(state: ContentViewerBackState): Promise<void> {
  const deep = getPageStackDepth() > 1;
  const below = pageBelowRoute();
  if (state.from === 'privacyLaunch') {
    const home = () => relaunch(HOME_PAGE_PATH);
    return deep ? navigateBackOr(home, VIEWER_MARK) : home().then(() => undefined);
  }
  if (state.from === 'login' || state.from === 'oneTap') {
    const login = () => relaunch(LOGIN_PAGE_PATH);
    const loginBelow = below === LOGIN_PAGE_ROUTE || below.endsWith(LOGIN_PAGE_ROUTE);
    return deep && loginBelow ? navigateBackOr(login, VIEWER_MARK) : login().then(() => undefined);
  }
  if (state.mode === 'notice') return navigateBackTo(MY_TAB_URL);
  if (state.from === 'home') return navigateBackTo(HOME_PAGE_PATH);
  if (state.from === 'rbt') return switchTabOrRelaunch(REBATE_TAB_PATH).then(() => undefined);
  const toList = () => returnToList(state.mode);
  const belowTab = tabRouteOf(below);
  if (belowTab && state.mode !== 'help') return navigateBackTo('/' + belowTab);
  if (deep && !belowTab) return navigateBackOr(toList, VIEWER_MARK);
  return toList().then(() => undefined);
}
