// The feed's five tabs, in display order, and their line icons: grey while resting, orange while active.

import type { CommunityTab } from '@/types/community';

export const COMMUNITY_FEED_TABS = [
  { key: 'hot', label: '全部' },
  { key: 'chat', label: '交流' },
  { key: 'notice', label: '公告' },
  { key: 'homework', label: '作业' },
  { key: 'tutorial', label: '教程' },
] as const;

export type CommunityFeedTabKey = (typeof COMMUNITY_FEED_TABS)[number]['key'];

export function isFeedTabKey(key: unknown): key is CommunityFeedTabKey {
  return COMMUNITY_FEED_TABS.some((tab) => tab.key === key);
}

const OFF_COLOR = '#999';
const ON_COLOR = '#ff5000';

const DRAWINGS: Record<CommunityFeedTabKey, string> = {
  hot:
    '<rect x="9" y="9" width="12" height="12" rx="3"/><rect x="27" y="9" width="12" height="12" rx="3"/>' +
    '<rect x="9" y="27" width="12" height="12" rx="3"/><rect x="27" y="27" width="12" height="12" rx="3"/>',
  chat: '<path d="M10 12h28a3 3 0 0 1 3 3v16a3 3 0 0 1-3 3H21l-8 6v-6h-3a3 3 0 0 1-3-3V15a3 3 0 0 1 3-3Z"/><path d="M17 23h.01M24 23h.01M31 23h.01"/>',
  notice:
    '<path d="M8 20v8a2 2 0 0 0 2 2h5l14 8V10l-14 8h-5a2 2 0 0 0-2 2Z"/><path d="M16 30l2 8h5l-2-8"/>' +
    '<path d="M35 18a8 8 0 0 1 0 12"/><path d="M39 14a14 14 0 0 1 0 20"/>',
  homework:
    '<rect x="11" y="10" width="26" height="31" rx="3"/><path d="M19 7h10v6H19z"/>' +
    '<path d="M17 21h14M17 27h14M17 33h9"/>',
  tutorial:
    '<path d="M4 19 24 10l20 9-20 9-20-9Z"/><path d="M12 23v9c0 3 5 6 12 6s12-3 12-6v-9"/><path d="M44 19v10"/>',
};

/** An SVG document as an image address. */
export function svgDataUri(svg: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

function drawTabIcon(key: CommunityFeedTabKey, color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${color}" ` +
    `stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${DRAWINGS[key]}</svg>`
  );
}

function iconPair(key: CommunityFeedTabKey): { off: string; on: string } {
  const off = drawTabIcon(key, OFF_COLOR);
  // the active drawing is the resting one in the brand colour
  return { off: svgDataUri(off), on: svgDataUri(off.replace(OFF_COLOR, ON_COLOR)) };
}

export const COMMUNITY_TAB_ICONS: Readonly<Record<CommunityFeedTabKey, { off: string; on: string }>> = {
  hot: iconPair('hot'),
  chat: iconPair('chat'),
  notice: iconPair('notice'),
  homework: iconPair('homework'),
  tutorial: iconPair('tutorial'),
};

/** The tab's icon; a kind the table does not know gets the "hot" icon. */
export function getCommunityTabIcon(kind: string, active: boolean): string {
  const pair = Object.hasOwn(COMMUNITY_TAB_ICONS, kind)
    ? COMMUNITY_TAB_ICONS[kind as CommunityFeedTabKey]
    : COMMUNITY_TAB_ICONS.hot;
  return active ? pair.on : pair.off;
}

/** The tabs as the tab row draws them. */
export const FEED_TAB_ITEMS: readonly CommunityTab<CommunityFeedTabKey>[] = COMMUNITY_FEED_TABS.map(
  (tab) => ({
    ...tab,
    icon: getCommunityTabIcon(tab.key, false),
    activeIcon: getCommunityTabIcon(tab.key, true),
  }),
);
