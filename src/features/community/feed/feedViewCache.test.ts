import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearFeedView,
  readFeedView,
  rememberFeedScroll,
  saveFeedView,
  STORAGE_KEY_COMMUNITY_FEED_VIEW,
  type CommunityFeedView,
} from '@/features/community/feed/feedViewCache';
import { fakeShell } from '@/shell/fake';
import type { CommunityPost } from '@/types/community';

const MINUTE_MS = 60_000;

function view(at: number): CommunityFeedView {
  return {
    activeTab: 'chat',
    posts: [{ id: '9002', titleTxt: '外卖红包', contentTxt: '正文' } as unknown as CommunityPost],
    pageNum: 2,
    finished: false,
    appliedSearchText: '',
    searchText: '',
    searchTotal: 0,
    scrollTop: 120,
    at,
  };
}

const stored = () => fakeShell().session.get(STORAGE_KEY_COMMUNITY_FEED_VIEW);

/** What a later start finds: the store alone, the memory gone. */
function forgetMemory(): string {
  const kept = stored();
  clearFeedView();
  fakeShell().session.set(STORAGE_KEY_COMMUNITY_FEED_VIEW, kept);
  return kept;
}

describe('the feed view cache', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 15, 9, 0));
    clearFeedView();
  });
  afterEach(() => {
    clearFeedView();
    vi.useRealTimers();
  });

  it('should write the view to the store in a following task', () => {
    saveFeedView(view(Date.now()));
    expect(stored()).toBe('');
    vi.advanceTimersByTime(0);
    expect(JSON.parse(stored())).toMatchObject({ activeTab: 'chat', scrollTop: 120 });
  });

  it('should use a view of 29 minutes from the store, and drop one of 31 minutes with its entry', () => {
    saveFeedView(view(Date.now() - 29 * MINUTE_MS));
    vi.advanceTimersByTime(0);
    forgetMemory();
    expect(readFeedView()?.activeTab).toBe('chat');

    saveFeedView(view(Date.now() - 31 * MINUTE_MS));
    vi.advanceTimersByTime(0);
    forgetMemory();
    expect(readFeedView()).toBeNull();
    expect(stored()).toBe('');
  });

  it('should keep a view fresh while it is scrolled, saving the offset 200 ms after the last scroll', () => {
    saveFeedView(view(Date.now() - 40 * MINUTE_MS));
    rememberFeedScroll(300);
    vi.advanceTimersByTime(150);
    rememberFeedScroll(480);
    vi.advanceTimersByTime(199);
    expect(stored()).toBe('');
    vi.advanceTimersByTime(1);
    expect(JSON.parse(stored()).scrollTop).toBe(480);
    vi.advanceTimersByTime(MINUTE_MS);
    expect(readFeedView()?.scrollTop).toBe(480);
  });

  it.each([
    ['nothing', ''],
    ['broken JSON', '{"posts":['],
    ['a view without posts', JSON.stringify({ ...view(Date.now()), posts: [] })],
  ])('should find no view in %s', (_name, text) => {
    fakeShell().session.set(STORAGE_KEY_COMMUNITY_FEED_VIEW, text);
    expect(readFeedView()).toBeNull();
  });
});
