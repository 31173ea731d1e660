/*
 * Checks how the list comes back after a product was opened, and how a guest's tapped card
 * survives the sign-in. List states are captured from one page and applied to another, either
 * directly or through the snapshot in storage, while a list of recorded scroll calls shows what
 * the page was told to do. Time is faked and starts at a fixed instant, so the ten-minute limits
 * can be tested to the millisecond and the delayed scroll runs only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareDevice } from '@/core/request/request.testkit';
import { hotPushItem } from '@/features/rebate/hotPush/hotPush.testkit';
import { createHotPushPageState } from '@/features/rebate/hotPush/hotPushPageState';
import { savePendingHotPushItem, takePendingHotPushItem } from '@/features/rebate/hotPush/hotPushPendingItem';
import {
  applyHotPushListState,
  captureHotPushListState,
  restoreHotPushReturnSnapshot,
} from '@/features/rebate/hotPush/hotPushReturn';
import {
  saveHotPushReturnSnapshot,
  STORAGE_KEY_HOT_PUSH_RETURN_SNAPSHOT,
} from '@/features/rebate/hotPush/hotPushReturnSnapshot';
import {
  STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT,
  STORAGE_KEY_HOT_PUSH_PENDING_ITEM,
} from '@/features/rebate/hotPush/hotPushSessionKeys';
import { STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE } from '@/features/rebate/rebateDetailCacheKey';
import { fakeShell } from '@/shell/fake';

const NOW = 1_800_000_000_000;

/**
 * A TB page in the middle of a search, with two cards and scrolled to 420. Scroll calls are
 * recorded in order instead of moving anything.
 */
function searchedPage() {
  const scrolls: number[] = [];
  const page = createHotPushPageState({ now: () => Date.now(), scrollListTo: (top) => scrolls.push(top) });
  page.tab.value = 'TB';
  page.list.value = [hotPushItem(), hotPushItem({ objIdTxt: '2' })];
  page.searchText.value = '咖啡';
  page.searchMode.value = true;
  page.viewMode.value = 'search';
  page.emptyText.value = '未找到相关淘宝商品';
  page.scrollTop = 420;
  return { page, scrolls };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  prepareDevice({ token: 'tok', userInfo: { userId: '10005' } });
});
afterEach(() => vi.useRealTimers());

describe('the return snapshot', () => {
  // The limit is inclusive: an age of 600,000 ms still restores and one millisecond more does not.
  // User 10005 is signed in throughout, so the snapshot of 10002 is refused however recent it is.
  it.each([
    { name: 'the same user within ten minutes', userId: '10005', age: 600_000, restored: true },
    { name: 'the same user later', userId: '10005', age: 600_001, restored: false },
    { name: 'another user', userId: '10002', age: 1_000, restored: false },
  ])('should restore it for $name, and remove it in every case', ({ userId, age, restored }) => {
    const { page: left } = searchedPage();
    saveHotPushReturnSnapshot(userId, captureHotPushListState(left), NOW - age);
    const { page } = searchedPage();
    // Without this the page would count as already showing the same list and would keep its own
    // cards.
    page.list.value = [];
    expect(restoreHotPushReturnSnapshot(page)).toBe(restored);
    expect(page.restored).toBe(restored);
    expect(page.list.value).toHaveLength(restored ? 2 : 0);
    // A refused snapshot never reaches the removal done when a state is applied, so taking it must
    // already have removed it.
    expect(fakeShell().storage.map.has(STORAGE_KEY_HOT_PUSH_RETURN_SNAPSHOT)).toBe(false);
  });

  it('should put the list back, seed the search cache, and scroll to the top, then to the offset', () => {
    const { page: left } = searchedPage();
    const state = captureHotPushListState(left);
    const { page, scrolls } = searchedPage();
    // Another tab and no cards force the full restore instead of the shortcut for an unchanged
    // list.
    page.tab.value = 'ALL';
    page.list.value = [];
    page.loading.value = true;
    expect(applyHotPushListState(page, state)).toBe(true);
    expect(page).toMatchObject({ scrollTop: 420 });
    expect(page.loading.value).toBe(false);
    // The key joins the tab and the trimmed keyword, so searching the same title again finds these
    // two cards in the cache.
    expect(page.caches.freshSearch('TB:咖啡')?.list).toHaveLength(2);
    expect(scrolls).toEqual([0]);
    // The scroll to the top happens at once; the saved offset follows after the 50 ms delay.
    vi.advanceTimersByTime(50);
    expect(scrolls).toEqual([0, 420]);
    expect(fakeShell().storage.get('hot_push_rank_platform_v1')).toBe('TB');
  });

  it('should leave a page that still shows the same list as it is', () => {
    const { page, scrolls } = searchedPage();
    page.refreshing.value = true;
    expect(applyHotPushListState(page, captureHotPushListState(page))).toBe(true);
    expect(page.refreshing.value).toBe(false);
    // Runs whatever is scheduled, to prove that no delayed scroll was set up either.
    vi.runAllTimers();
    expect(scrolls).toEqual([]);
  });

  it('should refuse a state without cards', () => {
    const { page } = searchedPage();
    expect(applyHotPushListState(page, { ...captureHotPushListState(page), list: [] })).toBe(false);
  });
});

describe('the pending item', () => {
  // Ten minutes exactly still returns the card. The stored entry is removed before its age is
  // judged, so the card refused one millisecond later is gone too.
  it('should keep a guest tap for ten minutes and remove it when it is taken or refused', () => {
    savePendingHotPushItem(hotPushItem(), NOW);
    expect(fakeShell().storage.get(STORAGE_KEY_HOT_PUSH_PENDING_ITEM)).toMatchObject({
      owner: 'guest',
      at: NOW,
    });
    expect(takePendingHotPushItem(NOW + 600_000)?.objId).toBe('712345678901');
    expect(fakeShell().storage.map.has(STORAGE_KEY_HOT_PUSH_PENDING_ITEM)).toBe(false);
    savePendingHotPushItem(hotPushItem(), NOW);
    expect(takePendingHotPushItem(NOW + 600_001)).toBeNull();
    expect(fakeShell().storage.map.has(STORAGE_KEY_HOT_PUSH_PENDING_ITEM)).toBe(false);
  });

  // Sign-out must clear all three keys, or the next user of the device could meet a product left
  // by the last one.
  it('should go with the session at sign-out, as the product handed to the detail page and its copy do', async () => {
    const { clearLocalSession } = await import('@/core/session');
    savePendingHotPushItem(hotPushItem(), NOW);
    const handedOver = { title: '冰丝防晒衣', ownerUserId: '10005' };
    fakeShell().storage.set(STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT, handedOver);
    fakeShell().storage.set(STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE, handedOver);
    clearLocalSession();
    for (const key of [
      STORAGE_KEY_HOT_PUSH_PENDING_ITEM,
      STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT,
      STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE,
    ]) {
      expect(fakeShell().storage.map.has(key)).toBe(false);
    }
  });
});
