/*
 * Tests the rebate tab: loading and paging the list of searches, sending a new search, ordering
 * from a list entry, and what a guest sees. A scripted server cuts the list into pages and notes
 * which page numbers were asked for, so tests can count loads as well as read titles. Opening the
 * tab loads page 1 twice, which the counts below rely on. Answers are held back where a test needs
 * two requests or two taps to overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import { getGlobalData } from '@/core/globalData';
import {
  heldAnswer,
  ok,
  prepareDevice,
  serveApi,
  settle,
  type StubAnswer,
} from '@/core/request/request.testkit';
import { prepareSignedInUser, searchRecords } from '@/features/rebate/rebatePage.testkit';
import RebatePage from '@/pages/home/rbt/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';
import type { ShellRequestParams } from '@/shell/types';
import type { SearchPageRequest } from '@/types/rebate';

const ROUTE = 'pages/home/rbt/index';
/**
 * Replaces the tab bar and the popup with empty stubs, so their content takes no part in the text
 * and button lookups.
 */
const STUBS = { AppTabBar: true, AppPopupAdModal: true };

/**
 * Returns right after mounting, without waiting. Tests settle themselves, which leaves them free
 * to act while the first loads are still running.
 */
function open() {
  fakeShell().nav.setPages([{ route: ROUTE }]);
  return mountPage(RebatePage, {}, { route: ROUTE, mount: { global: { stubs: STUBS } } });
}

/** The user's searches, five a page, as "/api/search/app/page" answers them; other paths answer 404. */
function serveSearches(total: number, extra: Record<string, StubAnswer> = {}) {
  // The records are made once and shared by the page requests, so successive pages join up without
  // gaps or repeats.
  const records = searchRecords(total);
  const pages: number[] = [];
  const called = serveApi({
    '/api/search/app/page': (params: ShellRequestParams) => {
      const { page, pageSize } = params.data as SearchPageRequest;
      // Noted before answering, so repeated loads and pages past the end are counted too.
      pages.push(page);
      // Page numbers start at 1. With 10 records and a size of 5, page 2 is slice(5, 10) and page
      // 3 is slice(10, 15), which is empty and stands for the end of the list.
      return ok({ list: records.slice((page - 1) * pageSize, page * pageSize) });
    },
    '/api/rebateSearchNotice/app/query': () => ok({ showFlag: '0' }),
    ...extra,
  });
  return { pages, called };
}

const threadTitles = (page: ReturnType<typeof open>) =>
  page.wrapper.findAll('.rebate-product__title-text').map((title) => title.text());
const toastTitles = () => fakeShell().ui.toasts.map((toast) => toast.title);
// The tab's show starts the tab bar's 80 ms refresh, which hides the shell's bar whenever it lands:
// before or after a navigation, depending on how busy the machine is. Only the navigation counts here.
const navigations = () => fakeShell().nav.calls.filter((call) => call.method !== 'hideTabBar');

describe('rebate tab', () => {
  it('should show the newest of the two first loads of page 1', async () => {
    prepareSignedInUser();
    const held = heldAnswer();
    let calls = 0;
    serveSearches(3, {
      '/api/search/app/page': () => {
        calls += 1;
        // The first load stays open while the second is answered with 2 records. The different
        // lengths, 2 against the 4 released later, show which answer ended up on screen.
        return calls === 1 ? held.answer({} as ShellRequestParams) : ok({ list: searchRecords(2, 700) });
      },
    });
    const page = open();
    await settle();
    // The older request answers last. If the page simply took whatever arrived most recently, the
    // list would now have 4 entries.
    held.release(ok({ list: searchRecords(4, 800) }));
    await settle();
    expect(calls).toBe(2);
    expect(threadTitles(page)).toEqual(['真无线蓝牙耳机 第1款', '真无线蓝牙耳机 第2款']);
  });

  it('should page on to "没有更多了"', async () => {
    prepareSignedInUser();
    const { pages } = serveSearches(10);
    const page = open();
    await settle();
    expect(page.wrapper.text()).toContain('上拉加载更多...');
    page.reachBottom();
    await settle();
    expect(threadTitles(page)).toHaveLength(10);
    page.reachBottom();
    await settle();
    // Page 1 appears twice because of the two opening loads. Page 2 brings records 6 to 10 and is
    // still full, and page 3 comes back empty, after which the end text is expected.
    expect(pages).toEqual([1, 1, 2, 3]);
    expect(page.wrapper.text()).toContain('没有更多了');
  });

  it('should say a failed list failed, not show the search hint, and list the searches on "重新加载"', async () => {
    prepareSignedInUser();
    let fail = true;
    const records = searchRecords(2);
    serveApi({
      '/api/search/app/page': () =>
        fail ? { statusCode: 502, data: '', header: {} } : ok({ list: records }),
      '/api/rebateSearchNotice/app/query': () => ok({ showFlag: '0' }),
    });
    const page = open();
    await settle();
    expect(page.wrapper.find('.app-load-failed').exists()).toBe(true);
    // A failed load must not look like an empty list, which would tell the user to start a first
    // search although earlier ones may exist.
    expect(page.wrapper.text()).not.toContain('粘贴商品链接或输入关键词');
    fail = false;
    await page.wrapper.find('.app-load-failed__retry').trigger('click');
    await settle();
    expect(threadTitles(page)).toHaveLength(2);
  });

  it('should show a guest the way to sign in and ask for no list', async () => {
    prepareDevice();
    const { called } = serveSearches(5);
    const page = open();
    await settle();
    expect(called).not.toContain('/api/search/app/page');
    // The guest stays on the tab until tapping the button; the page does not redirect while
    // opening.
    expect(navigations()).toEqual([]);
    await page.wrapper.find('.rebate-placeholder__login').trigger('click');
    await settle();
    // The redirect parameter is the tab's own path, with %2F standing for a slash. The pattern is
    // anchored at the start alone, so more may follow the path.
    expect(navigations().at(-1)?.options?.url).toMatch(
      /^\/pages\/auth\/login\?redirect=%2Fpages%2Fhome%2Frbt%2Findex/,
    );
  });

  it('should send a typed search once, skip a blank one, and show it after the reload', async () => {
    prepareSignedInUser();
    const keywords: string[] = [];
    const { pages } = serveSearches(2, {
      '/api/search/app/handle': (params) => {
        // Collects what was sent rather than just counting calls, so trimming and double sending
        // are checked together.
        keywords.push((params.data as { keyword: string }).keyword);
        return ok({ id: 901 });
      },
    });
    const page = open();
    await settle();
    const field = page.wrapper.find('textarea');
    const searchButton = page.wrapper.findAll('button').find((button) => button.text() === '查返现')!;

    await field.setValue('   ');
    await searchButton.trigger('click');
    await settle();
    expect(keywords).toEqual([]);

    // The surrounding spaces must be gone from the request. The second tap comes before the first
    // search has finished and must not send it again, hence one keyword in the list.
    await field.setValue('  蓝牙耳机 ');
    await searchButton.trigger('click');
    await searchButton.trigger('click');
    await settle();
    expect(keywords).toEqual(['蓝牙耳机']);
    expect(fakeShell().ui.loadings.map((loading) => loading.title)).toContain('正在查找...');
    // Two opening loads plus one after the search make 3. The reload may come some time after the
    // answer, so the count is polled for up to two seconds.
    await expect.poll(() => pages.length, { timeout: 2000 }).toBe(3);
  });

  it("should toast the server's words when a search fails", async () => {
    prepareSignedInUser();
    // A refusal that did reach the client: the body's msg is meant for the user and is shown as it
    // stands. The loading indicator must also be closed on this path, which the last check covers.
    serveSearches(0, {
      '/api/search/app/handle': () => ({
        statusCode: 200,
        data: { code: 400, msg: '内容过长，请只粘贴商品链接或口令' },
        header: {},
      }),
    });
    const page = open();
    await settle();
    await page.wrapper.find('textarea').setValue('x'.repeat(10));
    await page.wrapper
      .findAll('button')
      .find((button) => button.text() === '查返现')!
      .trigger('click');
    await settle();
    expect(toastTitles().at(-1)).toBe('内容过长，请只粘贴商品链接或口令');
    expect(fakeShell().ui.loading).toBeNull();
  });

  // Both failures happen below the level of a server answer, so there is no message to pass on.
  // The shell's English errMsg must give way to the same Chinese text in either case.
  it.each([
    ['dropped', { errMsg: 'request:fail Failed to fetch' }],
    ['timed out', { errMsg: 'request:fail timeout' }],
  ])(
    'should toast the network text in Chinese when a search is %s, and ask for the list again',
    async (_name, failure) => {
      prepareSignedInUser();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { pages } = serveSearches(1, { '/api/search/app/handle': () => Promise.reject(failure) });
      const page = open();
      await settle();
      // Taken after the opening loads have finished, so the check further down measures just the
      // one load that the failed search adds.
      const loadsBefore = pages.length;
      await page.wrapper.find('textarea').setValue('蓝牙耳机');
      await page.wrapper
        .findAll('button')
        .find((button) => button.text() === '查返现')!
        .trigger('click');
      await settle();
      expect(toastTitles().at(-1)).toBe('网络请求失败');
      // the server may have made the thread before the answer was lost
      await expect.poll(() => pages.length, { timeout: 2000 }).toBe(loadsBefore + 1);
    },
  );

  it('should send one jump for two taps on "下单返" until the first has settled', async () => {
    prepareSignedInUser();
    const jump = heldAnswer();
    const { called } = serveSearches(1, { '/api/search/app/jump': jump.answer });
    const page = open();
    await settle();
    // The button is looked up once and tapped three times. The first two taps fall while the jump
    // is unanswered and may lead to one request only.
    const order = page.wrapper.findAll('button').find((button) => button.text().startsWith('下单返'))!;
    await order.trigger('click');
    await order.trigger('click');
    await settle();
    expect(called.filter((path) => path === '/api/search/app/jump')).toHaveLength(1);

    // After the answer the button has to work again. The third tap raising the count to 2 shows
    // that the block is lifted and not left in place.
    jump.release(ok({ genContentTxt: '【京东】真无线蓝牙耳机 https://u.jd.com/x' }));
    await settle();
    await order.trigger('click');
    await settle();
    expect(called.filter((path) => path === '/api/search/app/jump')).toHaveLength(2);
  });

  it("should send a guest's handed-over text to sign in, emptying it and searching nothing", async () => {
    // past the login page's guard against opening twice in a row
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is replaced, so timeouts and promises keep running in real time while the clock
    // reads one minute later.
    vi.setSystemTime(Date.now() + 60_000);
    prepareDevice();
    const { called } = serveSearches(0);
    // Another page hands over a search through this global field. It has to be set before opening,
    // and it must be emptied even though the guest cannot search, or the same text would be picked
    // up on the next visit.
    getGlobalData().searchKeyword = '【淘宝】https://m.tb.cn/h.5Xy7ZqW';
    open();
    await settle();
    expect(getGlobalData().searchKeyword).toBe('');
    expect(toastTitles()).toContain('请先登录');
    expect(navigations().at(-1)?.options?.url).toMatch(/^\/pages\/auth\/login/);
    expect(called).not.toContain('/api/search/app/handle');
  });
});
