// Where the invite page's back button leads: the tab it was opened from, by its `from` key or by the
// route of the page below it.

import { HOME_PAGE_PATH, MY_TAB_URL } from '@/config/routes';

const ROWS: ReadonlyArray<readonly [string, string, string]> = [
  ['home', 'pages/home/index/index', HOME_PAGE_PATH],
  ['hot', 'pages/home/hot-push/index', '/pages/home/hot-push/index'],
  ['rbt', 'pages/home/rbt/index', '/pages/home/rbt/index'],
  ['community', 'pages/community/index', '/pages/community/index'],
  ['mine', 'pages/my/rbt/index', MY_TAB_URL],
];

export const INVITE_BACK_TARGETS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    ROWS.flatMap(([key, route, target]) => [
      [key, target],
      [route, target],
    ]),
  ),
);

// The short keys first, then the routes, each in row order.
const MATCH_ORDER = [...ROWS.map((row) => row[0]), ...ROWS.map((row) => row[1])];

/** The tab of a page's route, matched as a key or by its ending; "" when it names none. */
export function tabTargetOfRoute(route: string): string {
  const key = String(route ?? '')
    .replace(/^\/+/, '')
    .replace(/\/{2,}/g, '/');
  if (!key) return '';
  if (Object.hasOwn(INVITE_BACK_TARGETS, key)) return INVITE_BACK_TARGETS[key];
  const match = MATCH_ORDER.find((candidate) => key === candidate || key.endsWith(candidate));
  return match ? INVITE_BACK_TARGETS[match] : '';
}

/** The back target of an opening: the `from` key, else the page below, else "我的". */
export function resolveInviteBackTarget(from: unknown, routeBelow: string | null): string {
  const key = typeof from === 'string' ? from.trim().toLowerCase() : '';
  if (key && Object.hasOwn(INVITE_BACK_TARGETS, key)) return INVITE_BACK_TARGETS[key];
  return (routeBelow !== null && tabTargetOfRoute(routeBelow)) || MY_TAB_URL;
}
