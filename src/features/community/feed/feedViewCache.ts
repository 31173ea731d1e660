// What the feed showed (tab, posts, search, scroll offset), kept for 30 minutes so that a return to the feed
// shows it at once: in memory for the app's run, and in the page-session store behind it. The store is
// written in a task of its own, after the answer that changed the view has been drawn.

import { shell } from '@/shell/index';
import type { FeedPost } from '@/features/community/feed/feedRequests';
import { isRecord } from '@/utils/isRecord';

export interface CommunityFeedView {
  activeTab: string;
  /** Never empty in a kept view. */
  posts: FeedPost[];
  /** The next page to load. */
  pageNum: number;
  finished: boolean;
  appliedSearchText: string;
  searchText: string;
  searchTotal: number;
  scrollTop: number;
  /** When the view was taken or last scrolled, in ms. */
  at: number;
}

export const FEED_VIEW_TTL_MS = 1_800_000;
export const STORAGE_KEY_COMMUNITY_FEED_VIEW = 'community_feed_view_v1';
/** Scroll offsets reach the store at most once per quiet spell of this length. */
const SCROLL_SAVE_DELAY_MS = 200;

let feedViewState: CommunityFeedView | null = null;
let feedViewSaveTimer: ReturnType<typeof setTimeout> | null = null;

function isFresh(view: CommunityFeedView): boolean {
  return Date.now() - view.at <= FEED_VIEW_TTL_MS;
}

function removeStoredView(): void {
  try {
    shell.session.remove(STORAGE_KEY_COMMUNITY_FEED_VIEW);
  } catch {
    // nothing kept is lost
  }
}

function readStoredView(): CommunityFeedView | null {
  let view: unknown;
  try {
    view = JSON.parse(shell.session.get(STORAGE_KEY_COMMUNITY_FEED_VIEW));
  } catch {
    return null;
  }
  if (!isRecord(view) || !Array.isArray(view.posts) || view.posts.length === 0) return null;
  const stored = view as unknown as CommunityFeedView;
  if (isFresh({ ...stored, at: Number(stored.at) || 0 })) return stored;
  removeStoredView();
  return null;
}

/** The kept view while it is younger than 30 minutes; the memory first, else the store. */
export function readFeedView(): CommunityFeedView | null {
  if (feedViewState && isFresh(feedViewState)) return feedViewState;
  feedViewState = readStoredView();
  return feedViewState;
}

function writeView(view: CommunityFeedView): void {
  try {
    shell.session.set(STORAGE_KEY_COMMUNITY_FEED_VIEW, JSON.stringify(view));
  } catch {
    // a full store keeps the view in memory only
  }
}

function cancelSave(): void {
  if (feedViewSaveTimer !== null) clearTimeout(feedViewSaveTimer);
  feedViewSaveTimer = null;
}

function scheduleSave(delayMs: number): void {
  cancelSave();
  feedViewSaveTimer = setTimeout(() => {
    feedViewSaveTimer = null;
    if (feedViewState) writeView(feedViewState);
  }, delayMs);
}

/** Keeps the view and writes it to the store in a following task. */
export function saveFeedView(view: CommunityFeedView): void {
  feedViewState = view;
  scheduleSave(0);
}

/** A scroll keeps the view fresh; its offset reaches the store 200 ms after the last scroll. */
export function rememberFeedScroll(scrollTop: number): void {
  if (!feedViewState) return;
  feedViewState.scrollTop = scrollTop;
  feedViewState.at = Date.now();
  scheduleSave(SCROLL_SAVE_DELAY_MS);
}

export function clearFeedView(): void {
  feedViewState = null;
  cancelSave();
  removeStoredView();
}
