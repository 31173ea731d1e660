/*
 * Tests the paging rules as plain functions on snapshots, then the stateful list built on them.
 * For the list, a fake server holds every request open until the test answers it, so answers can
 * arrive late, out of order or as failures. The tests follow both what is shown and which pages
 * were asked for.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPage,
  createPagedList,
  emptySnapshot,
  footerText,
  nextPageToLoad,
  type PagedListSnapshot,
} from '@/composables/pagedList';
import { deferred } from '@/core/request/request.testkit';

const PAGE_SIZE = 5;
/**
 * Names records by page and position, so shown(2, 3) gives p2-0, p2-1 and p2-2 and a mix-up of
 * pages is visible in the items.
 */
const shown = (page: number, count: number) => Array.from({ length: count }, (_, at) => `p${page}-${at}`);

describe('paging rules', () => {
  const afterPage1: PagedListSnapshot<string> = { items: shown(1, 5), page: 1, state: 'idle' };

  // With a page size of 5, a full page leaves the state idle because its length cannot tell
  // whether it was the last. Page 2 with 0 records keeps the 5 shown and ends the list.
  it.each([
    {
      name: 'a full page 1 replaces and may have more',
      from: afterPage1,
      page: 1,
      count: 5,
      items: 5,
      state: 'idle',
    },
    { name: 'a short page 1 is the last', from: afterPage1, page: 1, count: 2, items: 2, state: 'done' },
    {
      name: 'an empty page 1 empties the list',
      from: afterPage1,
      page: 1,
      count: 0,
      items: 0,
      state: 'done',
    },
    {
      name: 'a full page 2 appends and may have more',
      from: afterPage1,
      page: 2,
      count: 5,
      items: 10,
      state: 'idle',
    },
    { name: 'an empty page 2 ends the list', from: afterPage1, page: 2, count: 0, items: 5, state: 'done' },
  ])('should apply a page when $name', ({ from, page, count, items, state }) => {
    const next = applyPage(from, page, shown(page, count), PAGE_SIZE);
    expect(next).toMatchObject({ page, state });
    expect(next.items).toHaveLength(items);
  });

  // A failed page wins over counting on: after page 2 with failedPage 1 the next load is 1, not 3.
  // Rows without failedPage pass none into the snapshot.
  it.each([
    { state: 'idle', page: 2, next: 3, footer: '上拉加载更多...' },
    { state: 'error', page: 2, failedPage: 3, next: 3, footer: '加载失败，点击重试' },
    { state: 'error', page: 2, failedPage: 1, next: 1, footer: '加载失败，点击重试' },
    { state: 'loading', page: 2, next: null, footer: '加载中...' },
    { state: 'done', page: 2, next: null, footer: '没有更多了' },
  ] as const)(
    'should ask for page $next and read "$footer" when $state after page $page',
    ({ state, page, next, footer, ...failed }) => {
      expect(nextPageToLoad({ items: [], page, state, ...failed })).toBe(next);
      expect(footerText(state)).toBe(footer);
    },
  );

  it('should start at page 1', () => {
    // An empty snapshot is idle at page 0, and 0 + 1 makes page 1 the first load.
    expect(nextPageToLoad(emptySnapshot())).toBe(1);
  });
});

describe('createPagedList', () => {
  function listWithServer() {
    const answers = new Map<number, ReturnType<typeof deferred<string[]>>[]>();
    const asked: number[] = [];
    const list = createPagedList<string>({
      pageSize: PAGE_SIZE,
      fetchPage: (page) => {
        asked.push(page);
        const answer = deferred<string[]>();
        // Requests for the same page are kept in the order asked, so answer(1, 1) is the second
        // request for page 1. The load calls fetchPage before its first await, which is why an
        // answer can be fetched right after reload() returns its promise.
        answers.set(page, [...(answers.get(page) ?? []), answer]);
        return answer.promise;
      },
    });
    const answer = (page: number, at = 0) => answers.get(page)![at];
    return { list, asked, answer };
  }

  it('should show only the answer of the newest load when two loads of page 1 overlap', async () => {
    const { list, answer } = listWithServer();
    const first = list.reload();
    const second = list.reload();
    answer(1, 1).resolve(['newest']);
    await second;
    // The older load answers last, but its token is no longer current and its two records are
    // dropped. The single record of the newer load is below the page size, hence done.
    answer(1, 0).resolve(['stale', 'answer']);
    await first;
    expect(list.items.value).toEqual(['newest']);
    expect(list.state.value).toBe('done');
  });

  it('should keep what is shown when a later page fails, and load that page again', async () => {
    const { list, asked, answer } = listWithServer();
    const reload = list.reload();
    answer(1).resolve(shown(1, 5));
    await reload;

    const failing = list.loadMore();
    expect(list.state.value).toBe('loading');
    answer(2).reject({ code: 500, msg: '服务繁忙' });
    await failing;
    expect(list.items.value).toEqual(shown(1, 5));
    expect(list.state.value).toBe('error');
    // The page number moves only when a page arrives, so it stays 1 while the failed page 2 is
    // remembered separately. The retry brings 5 + 3 = 8 records, and 3 being less than 5 ends the
    // list.
    expect(list.page.value).toBe(1);

    const retry = list.loadMore();
    answer(2, 1).resolve(shown(2, 3));
    await retry;
    expect(asked).toEqual([1, 2, 2]);
    expect(list.items.value).toHaveLength(8);
    expect(list.hasMore.value).toBe(false);
  });

  it('should ask for page 1 again when a reload failed while later pages were shown', async () => {
    const { list, asked, answer } = listWithServer();
    const reload = list.reload();
    answer(1).resolve(shown(1, 5));
    await reload;
    const more = list.loadMore();
    answer(2).resolve(shown(2, 5));
    await more;

    const failing = list.reload();
    answer(1, 1).reject({ errMsg: 'request:fail timeout' });
    await failing;
    expect(list.state.value).toBe('error');
    expect(list.items.value).toHaveLength(10);

    // Ten records of two pages are still shown, yet loadMore() asks for page 1, the one that
    // failed. Its answer replaces all ten instead of being appended.
    const retry = list.loadMore();
    answer(1, 2).resolve(['newest']);
    await retry;
    expect(asked).toEqual([1, 2, 1, 1]);
    expect(list.items.value).toEqual(['newest']);
  });

  it('should not ask for a page while one loads or after the last', async () => {
    const { list, asked, answer } = listWithServer();
    const reload = list.reload();
    // The reload has already set the state to loading, so this call resolves without a request.
    // The one after the short page is stopped by done.
    void list.loadMore();
    answer(1).resolve(shown(1, 1));
    await reload;
    await list.loadMore();
    expect(asked).toEqual([1]);
  });

  it('should drop a running load when the list is cleared', async () => {
    const { list, answer } = listWithServer();
    const reload = list.reload();
    // Clearing takes a new token, which outdates the running load. Its five records are ignored
    // and the list stays idle, ready to start at page 1.
    list.clear();
    answer(1).resolve(shown(1, 5));
    await reload;
    expect(list.items.value).toEqual([]);
    expect(list.state.value).toBe('idle');
  });
});
