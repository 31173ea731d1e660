/*
 * Mounts the community feed page on a fake shell, answers its API calls in memory, and compares
 * what is rendered with what was requested. A test prepares the device, serves the calls and then
 * opens the page; a kept view has to be saved before opening, because the page looks for it then.
 * The recorded list bodies show which tab, page and keyword went out, while held answers let a
 * test act between a request and its reply. The feed view cache and the header throttle outlive a
 * mounted page, so hooks clear them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deferred,
  ok,
  prepareDevice,
  serveApi,
  toastTitles,
  TRANSPORT_FAILURE,
} from '@/core/request/request.testkit';
import {
  clearFeedView,
  saveFeedView,
  STORAGE_KEY_COMMUNITY_FEED_VIEW,
} from '@/features/community/feed/feedViewCache';
import CommunityFeedPage from '@/pages/community/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';
import type { ShellRequestParams, ShellResponse } from '@/shell/types';
import type { CommunityPost } from '@/types/community';
import { clearThrottle } from '@/utils/throttle';

const ROUTE = 'pages/community/index';

/**
 * Handlers cast the request data to this shape without checking it, so the shape is pinned only
 * where a test compares a whole body, as the first test does.
 */
interface ListBody {
  tab: string;
  keyword: string;
  page: number;
  pageSize: number;
  needTotal: boolean;
}

/** A page of posts of the tab, `count` long, named by tab, page and place. */
function postsOf(body: ListBody, count: number) {
  // For tab hot, page 3 and count 5 the last post has the id "hot-3-4" and the title "hot 第3页 4",
  // so a title alone tells which request delivered a post.
  return Array.from({ length: count }, (_, at) => ({
    id: `${body.tab}-${body.page}-${at}`,
    titleTxt: `${body.tab} 第${body.page}页 ${at}`,
    contentTxt: '{"version":1,"blocks":[{"type":"text","text":"正文"}]}',
  }));
}

/**
 * A promise lets a test hold a page back, and a handler may also throw to play a request that got
 * no response.
 */
type ListAnswer = (body: ListBody) => ShellResponse | Promise<ShellResponse>;

/** Serves the feed's calls; the list by `list` (default: endless pages of 20). Returns the list bodies. */
function serveFeed(options: { list?: ListAnswer; header?: () => ShellResponse; unread?: number } = {}) {
  // The handler keeps pushing into this same array after it is returned, so a test that wants a
  // fresh count empties it with `length = 0`.
  const lists: ListBody[] = [];
  const calls = serveApi({
    '/api/community/app/list': (params: ShellRequestParams) => {
      const body = params.data as ListBody;
      // Recorded before the answer is made, so requests that fail or are held back count as asked
      // too.
      lists.push(body);
      return options.list ? options.list(body) : ok({ list: postsOf(body, 20), hasNext: true });
    },
    '/api/community/app/header/get': () => options.header?.() ?? ok({ titleTxt: '', subtitleTxt: '' }),
    '/api/community/app/notification/unreadCount': () =>
      ok({ total: options.unread ?? 0, postReply: 0, commentReply: 0 }),
  });
  return { lists, calls };
}

/**
 * Call this last in the setup: mounting starts the first load, so the handlers and any kept view
 * must already be in place.
 */
function open() {
  fakeShell().nav.setPages([{ route: ROUTE }]);
  return mountPage(CommunityFeedPage, {}, { route: ROUTE });
}

/**
 * Titles come in document order, so an index into the result is the post's place in the feed.
 */
const titles = (page: ReturnType<typeof open>) =>
  page.wrapper.findAll('.community-post-card__title').map((title) => title.text());
const pagesAsked = (lists: ListBody[]) => lists.map((body) => body.page);

/**
 * Builds a view as an earlier visit would have kept it. `pageNum` is the page to ask for next, so
 * 20 posts give 1 + 1 = 2 and 45 posts give 3 + 1 = 4 unless overridden. All posts are generated
 * as page 1 of hot, which makes them distinguishable from reloaded ones.
 */
function keptView(posts: number, overrides: Record<string, unknown> = {}) {
  return {
    activeTab: 'hot',
    posts: postsOf({ tab: 'hot', page: 1 } as ListBody, posts) as unknown as CommunityPost[],
    pageNum: Math.ceil(posts / 20) + 1,
    finished: false,
    appliedSearchText: '',
    searchText: '',
    searchTotal: 0,
    scrollTop: 0,
    at: Date.now(),
    ...overrides,
  };
}

describe('community feed page', () => {
  // A view left from an earlier test would be shown in place of a first load, and a header request
  // made shortly before would hold back the next one. The throttle key has to be the one the page
  // uses.
  beforeEach(() => {
    clearFeedView();
    clearThrottle('community/index:header');
  });
  // Loading a list makes the page keep its view, so it is dropped here too for whatever runs next.
  afterEach(() => {
    clearFeedView();
  });

  it('should load the hot tab 20 at a time and page on at the end, until a page says it is the last', async () => {
    prepareDevice();
    const { lists } = serveFeed({
      // Page 1 leaves `hasNext` undefined and page 2 sets it to false: a full page without the
      // flag must count as having more behind it.
      list: (body) => ok({ list: postsOf(body, 20), hasNext: body.page < 2 ? undefined : false }),
    });
    const page = open();
    await vi.waitFor(() => expect(titles(page)).toHaveLength(20));
    expect(lists[0]).toEqual({ tab: 'hot', keyword: '', page: 1, pageSize: 20, needTotal: false });

    // No scroll position is set; the bare event is enough here for the page to take the end as
    // reached.
    page.wrapper.find('.community-page__list').trigger('scroll');
    await vi.waitFor(() => expect(titles(page)).toHaveLength(40));
    expect(page.wrapper.text()).toContain('没有更多了');
    // After the last page another scroll must ask for nothing, so the pages asked stay at 1 and 2.
    page.wrapper.find('.community-page__list').trigger('scroll');
    expect(pagesAsked(lists)).toEqual([1, 2]);
  });

  it('should show only the new tab when a tab is switched while a further page is loading', async () => {
    prepareDevice();
    // Keeps page 2 of the hot tab unanswered, so that the tab switch falls between its request and
    // its reply.
    const held = deferred<ShellResponse>();
    const { lists } = serveFeed({
      // Only page 2 is held; page 1 answers at once for either tab, so chat can finish loading
      // first.
      list: (body) => (body.page === 2 ? held.promise : ok({ list: postsOf(body, 20), hasNext: true })),
    });
    const page = open();
    await vi.waitFor(() => expect(titles(page)).toHaveLength(20));
    page.wrapper.find('.community-page__list').trigger('scroll');
    await vi.waitFor(() => expect(pagesAsked(lists)).toEqual([1, 2]));

    await page.wrapper.findAll('.community-tabs__tab')[1].trigger('click');
    await vi.waitFor(() => expect(titles(page)[0]).toBe('chat 第1页 0'));
    // The stale reply arrives after chat is on screen. Were it appended, there would be 40 titles,
    // half of them starting with hot, and the checks below would not hold.
    held.resolve(ok({ list: postsOf({ tab: 'hot', page: 2 } as ListBody, 20), hasNext: true }));
    await vi.waitFor(() => expect(lists.at(-1)?.tab).toBe('chat'));
    await vi.waitFor(() => expect(titles(page)).toHaveLength(20));
    expect(titles(page).every((title) => title.startsWith('chat'))).toBe(true);
  });

  it('should search with the trimmed keyword and count the matches; blanks list the tab without a summary', async () => {
    prepareDevice();
    const { lists } = serveFeed({
      // A total of 3 is answered for the plain list as well, so the missing summary at the end is
      // due to the blank keyword and not to a missing count.
      list: (body) => ok({ list: postsOf(body, body.keyword ? 3 : 20), total: 3, hasNext: false }),
    });
    const page = open();
    await vi.waitFor(() => expect(titles(page)).toHaveLength(20));

    // The blanks around the keyword must be gone both from the request and from the summary text.
    await page.wrapper.find('.community-feed-search__input').setValue('  返现  ');
    await page.wrapper.find('form').trigger('submit');
    await vi.waitFor(() => expect(titles(page)).toHaveLength(3));
    expect(lists.at(-1)).toMatchObject({ keyword: '返现', page: 1, needTotal: true });
    expect(page.wrapper.find('.community-feed-list__summary').text()).toBe('搜索 "返现" 共找到 3 条帖子');

    // Three blanks trim to nothing, which ends the search: the tab is listed again from a request
    // that wants no total.
    await page.wrapper.find('.community-feed-search__input').setValue('   ');
    await page.wrapper.find('form').trigger('submit');
    await vi.waitFor(() => expect(titles(page)).toHaveLength(20));
    expect(lists.at(-1)).toMatchObject({ keyword: '', needTotal: false });
    expect(page.wrapper.find('.community-feed-list__summary').exists()).toBe(false);
  });

  it('should say nothing was found for a search without matches', async () => {
    prepareDevice();
    serveFeed({
      // The opening load has no keyword and gets posts, so only the search comes back empty and
      // the message must name its keyword.
      list: (body) => ok({ list: body.keyword ? [] : postsOf(body, 20), total: 0, hasNext: false }),
    });
    const page = open();
    await vi.waitFor(() => expect(titles(page)).toHaveLength(20));
    await page.wrapper.find('.community-feed-search__input').setValue('无此帖');
    await page.wrapper.find('form').trigger('submit');
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('未找到与"无此帖"相关的帖子'));
  });

  it('should show a failed first page as a failure with a retry, not as an empty feed', async () => {
    prepareDevice();
    // The handler reads this on each call, so flipping it later lets the retry succeed without
    // serving the API anew.
    let fail = true;
    serveFeed({
      list: (body) => {
        if (fail) throw TRANSPORT_FAILURE;
        return ok({ list: postsOf(body, 20), hasNext: true });
      },
    });
    const page = open();
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('加载失败'));
    expect(page.wrapper.text()).not.toContain('暂无帖子');
    // The reason for the failure is shown along with the general message.
    expect(page.wrapper.text()).toContain('网络请求失败');

    fail = false;
    await page.wrapper.find('.community-list-status__retry').trigger('click');
    await vi.waitFor(() => expect(titles(page)).toHaveLength(20));
  });

  // Both cases ask for pages 1 to 3, for different reasons. The unfinished view reloads the depth
  // it showed, 45 posts / 20 rounded up = 3 pages. The finished one may go one further, to page 4,
  // but page 3 brings only 5 posts and ends it.
  it.each([
    ['not finished: the depth shown', false, [1, 2, 3]],
    ['finished: one page more, stopping at the first short page', true, [1, 2, 3]],
  ])('should reload a kept view of 45 posts in place when %s', async (_name, finished, asked) => {
    prepareDevice();
    saveFeedView(keptView(45, { finished, pageNum: 3 }));
    const { lists } = serveFeed({
      // Pages of 20, 20 and 5 make up the 45 again. `hasNext` stays true throughout, so it is the
      // short page that has to stop the reload.
      list: (body) => ok({ list: postsOf(body, body.page < 3 ? 20 : 5), hasNext: true }),
    });
    const page = open();
    // The kept posts already satisfy this, so it says nothing yet about the reload.
    await vi.waitFor(() => expect(titles(page)).toHaveLength(45));
    await vi.waitFor(() => expect(pagesAsked(lists)).toEqual(asked));
    // This proves the replacement: the last kept post was titled "hot 第1页 44", the last reloaded
    // one is item 4 of page 3.
    await vi.waitFor(() => expect(titles(page)[44]).toBe('hot 第3页 4'));
    expect(page.wrapper.text()).toContain('没有更多了');
  });

  it('should fetch four pages in place for a finished view whose pages are all full', async () => {
    prepareDevice();
    saveFeedView(keptView(45, { finished: true, pageNum: 3 }));
    // The default answers are always full and promise more, so only the limit of 45 / 20 rounded
    // up, plus one, ends the reload at page 4.
    const { lists } = serveFeed();
    open();
    await vi.waitFor(() => expect(pagesAsked(lists)).toEqual([1, 2, 3, 4]));
  });

  it('should end the loading of a page that an in-place reload overtook, so the list pages on', async () => {
    prepareDevice();
    // Page 2 stays in flight while the reload of page 1 overtakes it.
    const held = deferred<ShellResponse>();
    const { lists } = serveFeed({
      list: (body) => (body.page === 2 ? held.promise : ok({ list: postsOf(body, 20), hasNext: true })),
    });
    const page = open();
    await vi.waitFor(() => expect(titles(page)).toHaveLength(20));
    page.wrapper.find('.community-page__list').trigger('scroll');
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('加载更多...'));

    // The page reads this key when it is shown, so it must be set before `show`.
    fakeShell().storage.set('community_list_refresh', '{"preserveFeedPosition":true}');
    page.show();
    await vi.waitFor(() => expect(page.wrapper.text()).not.toContain('加载更多...'));
    // the next page is asked for again; the identical read still in flight answers it
    page.wrapper.find('.community-page__list').trigger('scroll');
    held.resolve(ok({ list: postsOf({ tab: 'hot', page: 2 } as ListBody, 20), hasNext: true }));
    await vi.waitFor(() => expect(titles(page)).toHaveLength(40));
    // In order: the first load, the scroll, the reload. Page 2 appears once because the second
    // scroll shares the read already under way.
    expect(pagesAsked(lists)).toEqual([1, 2, 1]);
  });

  // The last value is how many posts stay on screen while the reload is still unanswered: 20 in
  // place, 0 from the top.
  it.each([
    [
      'a refresh request that keeps the place: in place, the posts staying',
      '{"preserveFeedPosition":true}',
      20,
    ],
    ['any other refresh request: from the top, the list emptied', '{"preserveFeedPosition":false}', 0],
  ])('should follow %s on a show', async (_name, stored, shownWhileLoading) => {
    prepareDevice();
    // Null during the first load, which therefore answers at once; the handler looks at it on each
    // call, so assigning it later holds only the reload.
    let held: ReturnType<typeof deferred<ShellResponse>> | null = null;
    const { lists } = serveFeed({
      list: (body) => held?.promise ?? ok({ list: postsOf(body, 20), hasNext: true }),
    });
    const page = open();
    await vi.waitFor(() => expect(titles(page)).toHaveLength(20));
    lists.length = 0;
    held = deferred<ShellResponse>();
    fakeShell().storage.set('community_list_refresh', stored);
    page.show();
    await vi.waitFor(() => expect(pagesAsked(lists)).toEqual([1]));
    // The request is used up as soon as it is followed, so a later show does not reload again for
    // it.
    expect(fakeShell().storage.get('community_list_refresh')).toBe('');
    expect(titles(page)).toHaveLength(shownWhileLoading);
    held.resolve(ok({ list: postsOf({ tab: 'hot', page: 1 } as ListBody, 20), hasNext: true }));
    await vi.waitFor(() => expect(titles(page)).toHaveLength(20));
  });

  it('should show a view kept without a tab on the first tab, and reload that tab', async () => {
    prepareDevice();
    // With no tab kept, both the highlighted tab and the tab requested must fall back to the first
    // one, or the posts and the tab bar would disagree.
    saveFeedView(keptView(20, { activeTab: '' }));
    const { lists } = serveFeed();
    const page = open();
    await vi.waitFor(() => expect(lists.map((body) => body.tab)).toEqual(['hot']));
    expect(page.wrapper.find('.community-tabs__tab--active').text()).toContain('全部');
  });

  it('should show the publish result once, and reload from the top only after another account signed in', async () => {
    prepareDevice({ token: 'tok-10002' });
    const { lists } = serveFeed();
    const page = open();
    await vi.waitFor(() => expect(titles(page)).toHaveLength(20));
    lists.length = 0;

    fakeShell().storage.set('community_publish_result_toast', '发布成功');
    // Signing out alone must not reload. The first show has no token, the second has a different
    // one and asks for page 1, and the third finds the same account and asks for nothing.
    fakeShell().storage.remove('auth_token');
    page.show();
    expect(toastTitles()).toContain('发布成功');
    fakeShell().storage.set('auth_token', 'tok-10003');
    page.show();
    await vi.waitFor(() => expect(pagesAsked(lists)).toEqual([1]));
    page.show();
    expect(pagesAsked(lists)).toEqual([1]);
    // The toast is counted over all three shows, so the stored result must be used up by the
    // first.
    expect(toastTitles().filter((title) => title === '发布成功')).toHaveLength(1);
  });

  it('should send a guest who taps "通知" to the login page 400 ms after "请先登录", without a way back', async () => {
    prepareDevice();
    serveFeed();
    const page = open();
    await vi.waitFor(() => expect(titles(page)).toHaveLength(20));
    // Faked only once the feed is loaded, so the delay started by the tap is the one the test
    // steps through.
    vi.useFakeTimers();
    await page.wrapper.findAll('.community-feed-header__entry')[0].trigger('click');
    expect(toastTitles()).toContain('请先登录');
    // At 399 ms nothing may have opened; the one further millisecond reaches the 400 ms limit
    // exactly.
    vi.advanceTimersByTime(399);
    expect(fakeShell().nav.calls.filter((call) => call.method === 'navigateTo')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fakeShell().nav.calls.at(-1)?.options?.url).toBe('/pages/auth/login');
    expect(page.wrapper.find('[data-testid="community-unread-dot"]').exists()).toBe(false);
  });

  it('should keep the default title for a blank one and ask for the header again only after 30 s', async () => {
    prepareDevice();
    const { calls } = serveFeed({ header: () => ok({ titleTxt: '  ', subtitleTxt: '学习省钱小技巧' }) });
    const start = Date.now();
    // Only `Date` is faked, so real timers keep running and `vi.waitFor` can still poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
    const page = open();
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('学习省钱小技巧'));
    expect(page.wrapper.find('.community-feed-header__title').text()).toBe('Sorvix学堂');
    const headerCalls = () => calls.filter((path) => path === '/api/community/app/header/get').length;

    // The edge of the 30 s window: 29,999 ms after the first request is still held back, 30,000 ms
    // is let through.
    vi.setSystemTime(start + 29_999);
    page.show();
    expect(headerCalls()).toBe(1);
    vi.setSystemTime(start + 30_000);
    page.show();
    await vi.waitFor(() => expect(headerCalls()).toBe(2));
  });

  it('should keep the view without the posts’ content, in a task after the answer', async () => {
    prepareDevice();
    serveFeed();
    const page = open();
    await vi.waitFor(() => expect(titles(page)).toHaveLength(20));
    // The view is written in a later task than the one that renders the titles, so it has to be
    // waited for.
    await vi.waitFor(() => expect(fakeShell().session.get(STORAGE_KEY_COMMUNITY_FEED_VIEW)).not.toBe(''));
    const stored = JSON.parse(fakeShell().session.get(STORAGE_KEY_COMMUNITY_FEED_VIEW));
    // Page 1 is loaded, so the stored page number is already 2, the next one to ask for.
    expect(stored).toMatchObject({ activeTab: 'hot', pageNum: 2, finished: false });
    expect(stored.posts).toHaveLength(20);
    expect(stored.posts[0]).toMatchObject({ id: 'hot-1-0', titleTxt: 'hot 第1页 0' });
    // The served posts do carry `contentTxt`, so its absence here shows that the page dropped it
    // before storing.
    expect(stored.posts[0]).not.toHaveProperty('contentTxt');
    expect(stored.posts[0]).not.toHaveProperty('contentBlocks');
  });
});
