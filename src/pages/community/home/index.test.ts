/*
 * Tests the signed-in user's own community page against a fake server. serve() installs an answer
 * for each endpoint the page uses and logs list reads in sent and changes in writes; open() then
 * mounts the page, so both the device's token and the server have to be prepared before it. The
 * tests click through tabs and count buttons and compare the rows, the toasts and the logs.
 * Answers held back with deferred() let them look at the page between a tap and its reply. The
 * reload throttle is kept outside the page and is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  deferred,
  ok,
  prepareDevice,
  serveApi,
  toastTitles,
  TRANSPORT_FAILURE,
} from '@/core/request/request.testkit';
import { OWN_HOME_THROTTLE_KEY } from '@/features/community/profile/useOwnHomePage';
import OwnHomePage from '@/pages/community/home/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';
import type { ShellRequestParams, ShellResponse } from '@/shell/types';
import { clearThrottle, markThrottle } from '@/utils/throttle';

const ROUTE = 'pages/community/home/index';
const SUMMARY = {
  followingCount: 3,
  followerCount: 2,
  postCount: 21,
  replyCount: 1,
  favCount: 0,
  likeCount: 0,
};

type Body = { page: number; pageSize: number; actionCode?: string };
/**
 * An answer may be a promise, which lets a test keep one list waiting while another finishes.
 */
type Answer = (body: Body, path: string) => ShellResponse | Promise<ShellResponse>;
/**
 * Five paths serve six lists: favourites and likes share the action list and differ only in
 * actionCode.
 */
const LISTS = [
  '/api/community/app/post/myList',
  '/api/community/app/comment/myList',
  '/api/community/app/action/myList',
  '/api/community/app/profile/following/list',
  '/api/community/app/profile/follower/list',
];

const rows = (count: number, make: (at: number) => Record<string, unknown>) =>
  Array.from({ length: count }, (_, at) => make(at));
/**
 * The prefix tells lists apart in the drawn text: index 1 gives "帖子P1" by default and "帖子F1" with
 * prefix F.
 */
const postRows = (count: number, prefix = 'P') =>
  rows(count, (at) => ({ id: `${prefix}${at}`, titleTxt: `帖子${prefix}${at}` }));
/**
 * The index is appended to the id, so the first user is 20000. Each one starts as followed.
 */
const users = (count: number) =>
  rows(count, (at) => ({
    userId: `2000${at}`,
    nicknameTxt: `用户${at}`,
    followedFlag: '1',
    postCountNum: at,
  }));

function serve(
  options: {
    list?: Answer;
    summary?: () => ShellResponse;
    follow?: () => unknown;
    like?: () => unknown;
  } = {},
) {
  // List reads and changes are logged apart, so a reload never disturbs a count of writes. Summary
  // reads enter neither log; a test that needs them passes its own counting function.
  const sent: Array<{ path: string; body: Body }> = [];
  const writes: Array<{ path: string; body: unknown }> = [];
  // The handlers for changes log the call before they ask the option for an answer, so a request
  // that the test makes fail is still counted. Without an option each falls back to a successful
  // answer.
  const handlers: Record<string, (params: ShellRequestParams) => unknown> = {
    '/api/community/app/profile/summary': () => options.summary?.() ?? ok(SUMMARY),
    '/api/user/app/follow/toggle': (params) => {
      writes.push({ path: 'follow', body: params.data });
      return options.follow?.() ?? ok({ active: false });
    },
    '/api/community/app/comment/toggleLike': (params) => {
      writes.push({ path: 'like', body: params.data });
      return options.like?.() ?? ok({ active: true, likeCountNum: 8 });
    },
    '/api/community/app/comment/delete': (params) => {
      writes.push({ path: 'delete', body: params.data });
      return ok({ deletedCount: 1 });
    },
  };
  for (const path of LISTS) {
    handlers[path] = (params) => {
      const body = params.data as Body;
      sent.push({ path, body });
      // A list nobody described is empty, which is what the tests of the empty texts rely on.
      return options.list ? options.list(body, path) : ok({ list: [] });
    };
  }
  serveApi(handlers);
  return { sent, writes };
}

function open() {
  // A community page lies beneath, and navigation is later read from the same fake shell.
  fakeShell().nav.setPages([{ route: 'pages/community/index' }, { route: ROUTE }]);
  return mountPage(OwnHomePage, {}, { route: ROUTE });
}

type Page = ReturnType<typeof open>;
const text = (page: Page) => page.wrapper.text();
const click = (page: Page, selector: string, index = 0) =>
  page.wrapper.findAll(selector)[index].trigger('click');
/**
 * Matches by part of the text because a tab can carry its count next to the label. An unknown
 * label gives undefined, and the test then fails at its first use.
 */
const tab = (page: Page, label: string) =>
  page.wrapper.findAll('.profile-tabs__tab').find((button) => button.text().includes(label))!;
const countButton = (page: Page, label: string) =>
  page.wrapper.findAll('.own-home-card__count').find((button) => button.text().includes(label))!;
const pushed = () =>
  fakeShell()
    .nav.calls.filter((call) => call.method === 'navigateTo')
    .map((call) => call.options?.url);

// The throttle mark outlives the mounted page, so one left behind could hold back a reload in the
// next test. Real timers return for the tests that don't fake them.
afterEach(() => {
  clearThrottle(OWN_HOME_THROTTLE_KEY);
  vi.useRealTimers();
});

describe('own community home', () => {
  it.each([
    ['the posts', null, '/api/community/app/post/myList', undefined, '还没有发布帖子'],
    ['the replies', '回复', '/api/community/app/comment/myList', undefined, '还没有回复'],
    ['the favourites', '收藏', '/api/community/app/action/myList', 'FAV', '还没有收藏'],
    ['the likes', '点赞', '/api/community/app/action/myList', 'LIKE', '还没有点赞'],
    [
      'the users followed',
      '关注',
      '/api/community/app/profile/following/list',
      undefined,
      '还没有关注任何人',
    ],
    ['the followers', '粉丝', '/api/community/app/profile/follower/list', undefined, '还没有粉丝'],
  ])('should ask for %s and say when there are none', async (_name, control, path, actionCode, empty) => {
    prepareDevice({ token: 'tok-10002' });
    const { sent } = serve();
    const page = open();
    // Lets the opening posts list finish first, so that the last logged read belongs to the
    // control clicked next. In the first row nothing is clicked, and the opening read itself is
    // checked.
    await vi.waitFor(() => expect(text(page)).toContain('还没有发布帖子'));
    if (control === '关注' || control === '粉丝') await countButton(page, control).trigger('click');
    else if (control) await tab(page, control).trigger('click');
    await vi.waitFor(() => expect(text(page)).toContain(empty));
    // Each list starts at page 1 with 20 rows per page, and actionCode is expected only for the
    // two lists that share a path.
    expect(sent.at(-1)).toEqual({
      path,
      body: { page: 1, pageSize: 20, ...(actionCode ? { actionCode } : {}) },
    });
  });

  it('should keep paging after a full page and end with the list’s own end text', async () => {
    prepareDevice({ token: 'tok-10002' });
    // Page 1 is exactly full with 20 rows, so the page can't know that it was the last; page 2 is
    // empty and settles it.
    const { sent } = serve({ list: (body) => ok({ list: body.page === 1 ? postRows(20) : [] }) });
    const page = open();
    await vi.waitFor(() => expect(page.wrapper.findAll('.profile-post-row')).toHaveLength(20));
    // A full page leaves the end open, so the end text must not show yet.
    expect(text(page)).not.toContain('没有更多帖子了');
    await page.wrapper.find('.community-scroll-list').trigger('scroll');
    await vi.waitFor(() => expect(text(page)).toContain('没有更多帖子了'));
    expect(sent.map((call) => call.body.page)).toEqual([1, 2]);
    expect(page.wrapper.findAll('.profile-post-row')).toHaveLength(20);
  });

  it('should drop the answer of the tab left while it loaded', async () => {
    prepareDevice({ token: 'tok-10002' });
    // Holds the posts back, so the favourites requested later are answered first.
    const slowPosts = deferred<ShellResponse>();
    serve({
      list: (_body, path) =>
        path.endsWith('post/myList') ? slowPosts.promise : ok({ list: postRows(2, 'F') }),
    });
    const page = open();
    await vi.waitFor(() => expect(text(page)).toContain('加载中...'));
    await tab(page, '收藏').trigger('click');
    await vi.waitFor(() => expect(page.wrapper.findAll('.profile-post-row')).toHaveLength(2));
    // The posts arrive after their tab was left. Their five rows must neither replace nor join the
    // two favourites.
    slowPosts.resolve(ok({ list: postRows(5) }));
    await vi.waitFor(() => expect(text(page)).toContain('没有更多收藏了'));
    expect(page.wrapper.findAll('.profile-post-row').map((row) => row.text())).toEqual([
      expect.stringContaining('帖子F0'),
      expect.stringContaining('帖子F1'),
    ]);
  });

  it('should open an own rejected post in the editor, and the same post from the favourites at its detail', async () => {
    prepareDevice({ token: 'tok-10002' });
    const rejected = { id: '9321', titleTxt: '有想一起拼单的朋友吗', auditStatusCode: 'REJECTED' };
    // Both lists get the same row, so the different target and the missing rejected mark come from
    // the tab alone.
    serve({ list: () => ok({ list: [rejected] }) });
    const page = open();
    await vi.waitFor(() => expect(text(page)).toContain('已驳回'));
    await click(page, '.profile-post-row');
    await tab(page, '收藏').trigger('click');
    await vi.waitFor(() => expect(text(page)).toContain('没有更多收藏了'));
    expect(text(page)).not.toContain('已驳回');
    await click(page, '.profile-post-row');
    expect(pushed()).toEqual([
      '/pages/community/publish/index?id=9321',
      '/pages/community/detail/index?id=9321',
    ]);
  });

  it('should unfollow once for two quick taps, drop the row and read the counts again', async () => {
    prepareDevice({ token: 'tok-10002' });
    // The reply is held back so that the state right after the taps can be seen.
    const toggle = deferred<ShellResponse>();
    const summaries = vi.fn(() => ok(SUMMARY));
    const { writes } = serve({
      list: () => ok({ list: users(3) }),
      follow: () => toggle.promise,
      summary: summaries,
    });
    const page = open();
    await countButton(page, '关注').trigger('click');
    await vi.waitFor(() => expect(page.wrapper.findAll('.follow-user-row')).toHaveLength(3));
    await click(page, '.follow-user-row__badge');
    // The second tap falls while the first is unanswered, and the single write below shows that it
    // sends nothing.
    await click(page, '.follow-user-row__badge');
    expect(page.wrapper.findAll('.follow-user-row')[0].text()).toContain('关注');
    // Needed besides the check above: "已关注" contains "关注", so that one passes for both states of
    // the badge.
    expect(page.wrapper.findAll('.follow-user-row')[0].text()).not.toContain('已关注');
    // Taken before the reply is released, so the one extra read below can only follow from the
    // finished unfollow.
    const summariesBefore = summaries.mock.calls.length;
    toggle.resolve(ok({ active: false }));
    // The row stays while the request runs and goes only with the reply, taking three rows to two.
    await vi.waitFor(() => expect(page.wrapper.findAll('.follow-user-row')).toHaveLength(2));
    expect(writes).toEqual([{ path: 'follow', body: { followUserId: '20000' } }]);
    expect(toastTitles()).toContain('已取消关注');
    await vi.waitFor(() => expect(summaries.mock.calls.length).toBe(summariesBefore + 1));
  });

  it('should restore the badge when the follow toggle fails, and give the follower list no toggle', async () => {
    prepareDevice({ token: 'tok-10002' });
    const { writes } = serve({
      list: () => ok({ list: users(1) }),
      follow: () => {
        throw TRANSPORT_FAILURE;
      },
    });
    const page = open();
    await countButton(page, '关注').trigger('click');
    await vi.waitFor(() => expect(page.wrapper.findAll('.follow-user-row')).toHaveLength(1));
    await click(page, '.follow-user-row__badge');
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    // The failed request puts the badge back to followed, and the row stays in the list.
    await vi.waitFor(() => expect(page.wrapper.find('.follow-user-row__badge').text()).toContain('已关注'));

    await countButton(page, '粉丝').trigger('click');
    await vi.waitFor(() => expect(text(page)).toContain('没有更多粉丝了'));
    // Among the followers the badge is a plain SPAN, and the click below adds no second write.
    expect(page.wrapper.find('.follow-user-row__badge').element.tagName).toBe('SPAN');
    await click(page, '.follow-user-row__badge');
    expect(writes).toHaveLength(1);
  });

  it('should move a reply’s like at once, take the server’s count, undo it when the like fails, and preview its picture in place', async () => {
    prepareDevice({ token: 'tok-10002' });
    // One held reply serves the first like; the flag below makes a later one fail.
    const like = deferred<ShellResponse>();
    let fail = false;
    const reply = {
      id: 'C1',
      postId: '9298',
      postTitleTxt: '双11返场',
      contentTxt: '这个价格是历史最低了吧',
      likeCountNum: 0,
      imageUrlTxt: ' /upload/community/c1.png ',
    };
    const { writes } = serve({
      list: () => ok({ list: [reply] }),
      like: () => {
        if (fail) throw TRANSPORT_FAILURE;
        return like.promise;
      },
    });
    const page = open();
    await tab(page, '回复').trigger('click');
    await vi.waitFor(() => expect(page.wrapper.findAll('.my-reply-row')).toHaveLength(1));
    // Looks the button up afresh each time, so the checks read what is drawn now.
    const likeButton = () => page.wrapper.find('.my-reply-row__like');
    await likeButton().trigger('click');
    await likeButton().trigger('click');
    // Two taps, one step: the count goes from 0 to 1 at once, and the second tap doesn't take it
    // back while the first is unanswered.
    expect(likeButton().text()).toBe('1');
    // The server's 8 replaces the local 1. The count is spelled like_count_num here and
    // likeCountNum in the default answer of serve().
    like.resolve(ok({ active: true, like_count_num: 8 }));
    await vi.waitFor(() => expect(likeButton().text()).toBe('8'));
    expect(writes).toHaveLength(1);
    expect(likeButton().attributes('aria-pressed')).toBe('true');

    await page.wrapper.find('.my-reply-row__image').trigger('click');
    // The reply's address has a blank at each end; the pattern ends right after ".png", so the
    // preview has to receive it trimmed.
    expect(fakeShell().ui.previews).toEqual([
      { urls: [expect.stringMatching(/\/upload\/community\/c1\.png$/)], current: expect.any(String) },
    ]);
    // Neither the like nor the picture may also open the post that the row belongs to.
    expect(pushed()).toEqual([]);

    fail = true;
    await likeButton().trigger('click');
    // Taking the like back shows 8 - 1 = 7 at once; when the request fails, both the pressed state
    // and the 8 return.
    expect(likeButton().text()).toBe('7');
    await vi.waitFor(() => expect(likeButton().attributes('aria-pressed')).toBe('true'));
    expect(likeButton().text()).toBe('8');
  });

  it('should delete a reply after the confirm and keep the reply count at 0', async () => {
    prepareDevice({ token: 'tok-10002' });
    const reply = { id: 'C1', postId: '9298', contentTxt: '同款', auditStatusCode: 'PENDING' };
    // The summary says 0 replies although one row is listed. Removing that row must leave the
    // count at 0 and not bring it to -1.
    const { writes } = serve({
      list: () => ok({ list: [reply] }),
      summary: () => ok({ ...SUMMARY, replyCount: 0 }),
    });
    const page = open();
    await tab(page, '回复').trigger('click');
    await vi.waitFor(() => expect(page.wrapper.findAll('.my-reply-row')).toHaveLength(1));
    expect(text(page)).toContain('审核中');
    // This reply is still under review, so tapping its post gives a toast; the last check confirms
    // that no page was opened.
    await click(page, '.my-reply-row__context');
    expect(toastTitles()).toContain('回复审核中，通过后将展示');
    // The dialog's answer is set before the tap, as the dialog takes it when it opens.
    fakeShell().ui.answerModal({ confirm: false, cancel: true });
    await click(page, '.my-reply-row__delete');
    await vi.waitFor(() => expect(fakeShell().ui.modals).toHaveLength(1));
    // The dialog has been shown and declined, and no delete was sent.
    expect(writes).toEqual([]);
    fakeShell().ui.answerModal({ confirm: true, cancel: false });
    await click(page, '.my-reply-row__delete');
    await vi.waitFor(() => expect(page.wrapper.findAll('.my-reply-row')).toHaveLength(0));
    expect(fakeShell().ui.modals[1]).toMatchObject({
      title: '删除回复',
      content: '确定删除这条回复吗？相关回复也会一起删除。',
    });
    expect(writes).toEqual([{ path: 'delete', body: { commentId: 'C1' } }]);
    expect(fakeShell().ui.loadings).toEqual([]);
    expect(toastTitles()).toContain('已删除');
    expect(tab(page, '回复').text()).toContain('0');
    expect(pushed()).toEqual([]);
  });

  it('should reload on a show only once 30 s have passed since the mount or the last reload', async () => {
    // With shouldAdvanceTime the fake clock also runs along with real time, so waiting still
    // works, while the long gaps are jumped over.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    prepareDevice({ token: 'tok-10002' });
    const { sent } = serve();
    const page = open();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // At 20 s a show loads nothing. Another 10 s bring the time since the mount past 30 s, and the
    // show then reloads. That reload starts a new span, so the show right after it is silent
    // again.
    vi.advanceTimersByTime(20_000);
    page.hide();
    page.show();
    await vi.advanceTimersByTimeAsync(100);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(10_000);
    page.hide();
    page.show();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    page.hide();
    page.show();
    await vi.advanceTimersByTimeAsync(100);
    expect(sent).toHaveLength(2);
  });

  it('should send a signed-out user to sign in after 400 ms, load nothing, and load once they are back signed in', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    prepareDevice();
    // an earlier visit within the last 30 s
    markThrottle(OWN_HOME_THROTTLE_KEY);
    const { sent } = serve({ list: () => ok({ list: postRows(1) }) });
    const page = open();
    expect(toastTitles()).toEqual(['请先登录']);
    expect(text(page)).toContain('登录后查看你的主页');
    // The toast comes at once, the login page exactly 400 ms after the mount: nothing at 399, one
    // push at 400.
    vi.advanceTimersByTime(399);
    expect(pushed()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pushed()).toEqual(['/pages/auth/login']);
    expect(sent).toEqual([]);
    page.hide();
    // The token appears while the page is hidden, as it does when the user signs in on the page
    // above; the next show has to notice it.
    fakeShell().storage.set('auth_token', 'tok-10002');
    page.show();
    // The list loads although the mark set before the mount is less than 30 s old: coming back
    // signed in must not be held back by the throttle.
    await vi.waitFor(() => expect(text(page)).toContain('帖子P0'));
    expect(sent).toHaveLength(1);
  });
});
