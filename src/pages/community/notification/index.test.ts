/*
 * Checks the notifications page on a fake shell: the replies listed per type, the unread counts
 * falling as rows are opened, and where taps lead. The served handlers record list and mark-read
 * bodies, and the feed lies below the page on the stack so that going back has a target. Tests
 * that need a list must prepare the device with a token, because a guest is sent to sign in and no
 * list is requested.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok, prepareDevice, serveApi, toastTitles, TRANSPORT_FAILURE } from '@/core/request/request.testkit';
import NotificationPage from '@/pages/community/notification/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';
import type { ShellRequestParams } from '@/shell/types';

const ROUTE = 'pages/community/notification/index';

/**
 * Each option replaces one default. `failList` is a function so that a test can change the outcome
 * between the first load and a retry.
 */
interface ServeOptions {
  counts?: { total: number; postReply: number; commentReply: number };
  rows?: (body: { typeCode: string; page: number }) => unknown[];
  failList?: () => boolean;
}

/**
 * The place is appended as text: type COMMENT_REPLY at 1 gives the id "NCOMMENT_REPLY1" and the
 * comment id "61621". `extra` is spread last, so its fields win over the defaults.
 */
function row(typeCode: string, at: number, extra: Record<string, unknown> = {}) {
  return {
    id: `N${typeCode}${at}`,
    typeCode,
    actorNicknameTxt: '奶茶续命中',
    postId: '9298',
    postTitleTxt: '双11返场淘礼金红包',
    commentId: `6162${at}`,
    replyContentTxt: '回复 @陈一诺：自营的同步快一点',
    targetContentTxt: '这个价格是历史最低了吧',
    readFlag: '0',
    recCreateDt: '2026-12-27 00:38:09',
    ...extra,
  };
}

function serve(options: ServeOptions = {}) {
  const lists: Array<{ typeCode: string; page: number; pageSize: number }> = [];
  const marked: unknown[] = [];
  serveApi({
    '/api/community/app/notification/unreadCount': () =>
      ok(options.counts ?? { total: 3, postReply: 2, commentReply: 1 }),
    '/api/community/app/notification/list': (params: ShellRequestParams) => {
      const body = params.data as { typeCode: string; page: number; pageSize: number };
      // Recorded before a failure is thrown, so an empty array means that no list was requested at
      // all.
      lists.push(body);
      if (options.failList?.()) throw TRANSPORT_FAILURE;
      // By default the first row is unread and the second read, which lets one list cover both
      // cases.
      const rows = options.rows?.(body) ?? [row(body.typeCode, 1), row(body.typeCode, 2, { readFlag: '1' })];
      return ok({ list: rows, hasNext: false });
    },
    '/api/community/app/notification/markRead': (params: ShellRequestParams) => {
      marked.push(params.data);
      return ok({ readFlag: '1' });
    },
  });
  return { lists, marked };
}

/**
 * The feed has to be below this page, since the back button and a returning guest both go one page
 * back.
 */
function open() {
  fakeShell().nav.setPages([{ route: 'pages/community/index' }, { route: ROUTE }]);
  return mountPage(NotificationPage, {}, { route: ROUTE });
}

type Page = ReturnType<typeof open>;
const rows = (page: Page) => page.wrapper.findAll('.community-notification-row');
/**
 * A tab whose count is zero has no badge, so the result can be shorter than the number of tabs.
 */
const badges = (page: Page) =>
  page.wrapper.findAll('[data-testid="notification-badge"]').map((b) => b.text());
const pushed = () =>
  fakeShell()
    .nav.calls.filter((call) => call.method === 'navigateTo')
    .map((call) => call.options?.url);

describe('community notifications page', () => {
  it('should list the post replies with their counts, the reply without its prefix', async () => {
    prepareDevice({ token: 'tok-10002' });
    // 120 is above what a badge spells out and shows as "99+"; the other tab's 0 shows no badge,
    // hence a single entry below.
    const { lists } = serve({ counts: { total: 120, postReply: 120, commentReply: 0 } });
    const page = open();
    await vi.waitFor(() => expect(rows(page)).toHaveLength(2));
    expect(lists[0]).toEqual({ typeCode: 'POST_REPLY', page: 1, pageSize: 20 });
    await vi.waitFor(() => expect(badges(page)).toEqual(['99+']));
    expect(rows(page)[0].text()).toContain('回复了你的帖子');
    expect(rows(page)[0].text()).toContain('双11返场淘礼金红包');
    expect(rows(page)[0].find('.community-notification-row__reply').text()).toBe('自营的同步快一点');
    expect(page.wrapper.findAll('[data-testid="notification-unread-dot"]')).toHaveLength(1);
    expect(page.wrapper.text()).toContain('没有更多了');
  });

  it('should mark an unread row read once, lower its tab and the total, and open the post at the reply', async () => {
    prepareDevice({ token: 'tok-10002' });
    // The single unread reply belongs to the second tab, so the test must switch there before the
    // badge and the rows match.
    const { marked } = serve({ counts: { total: 1, postReply: 0, commentReply: 1 } });
    const page = open();
    await vi.waitFor(() => expect(rows(page)).toHaveLength(2));
    await page.wrapper.findAll('.community-tabs__tab')[1].trigger('click');
    await vi.waitFor(() => expect(rows(page)[0].text()).toContain('"这个价格是历史最低了吧"'));
    await vi.waitFor(() => expect(badges(page)).toEqual(['1']));

    // Row 1 is unread and row 2 already read, so both taps open the post but only the first may
    // send a mark-read call.
    await rows(page)[0].trigger('click');
    await rows(page)[1].trigger('click');
    await vi.waitFor(() => expect(marked).toEqual([{ id: 'NCOMMENT_REPLY1' }]));
    // The served count stays at 1, so the badge can only vanish because the page lowers its own
    // count from 1 to 0.
    expect(badges(page)).toEqual([]);
    expect(page.wrapper.findAll('[data-testid="notification-unread-dot"]')).toHaveLength(0);
    expect(pushed()).toEqual([
      '/pages/community/detail/index?id=9298&commentId=61621',
      '/pages/community/detail/index?id=9298&commentId=61622',
    ]);
  });

  it('should mark a row without a post read and open nothing', async () => {
    prepareDevice({ token: 'tok-10002' });
    // Without a post id there is nowhere to go, but the row must still be marked read.
    const { marked } = serve({ rows: (body) => [row(body.typeCode, 1, { postId: '' })] });
    const page = open();
    await vi.waitFor(() => expect(rows(page)).toHaveLength(1));
    await rows(page)[0].trigger('click');
    await vi.waitFor(() => expect(marked).toHaveLength(1));
    expect(pushed()).toEqual([]);
  });

  it('should show a failed list as a failure with a retry, and "暂无消息" only for an empty answer', async () => {
    prepareDevice({ token: 'tok-10002' });
    let fail = true;
    // The rows are empty from the start, so the same handler gives the failure first and, once the
    // flag flips, a real empty answer.
    serve({ failList: () => fail, rows: () => [] });
    const page = open();
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('加载失败'));
    expect(page.wrapper.text()).not.toContain('暂无消息');
    fail = false;
    await page.wrapper.find('.community-list-status__retry').trigger('click');
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('暂无消息'));
  });

  it('should go back to the feed once for two quick taps on "‹"', async () => {
    prepareDevice({ token: 'tok-10002' });
    serve();
    const page = open();
    await page.wrapper.find('.community-notification-header__back').trigger('click');
    await page.wrapper.find('.community-notification-header__back').trigger('click');
    await vi.waitFor(() =>
      expect(fakeShell().nav.calls.filter((call) => call.method === 'navigateBack')).toHaveLength(1),
    );
    expect(fakeShell().nav.calls.find((call) => call.method === 'navigateBack')?.options?.delta).toBe(1);
    // the second tap, finding the feed gone from below, would otherwise switch to it as a tab
    const moves = ['switchTab', 'reLaunch', 'redirectTo', 'navigateTo'];
    expect(fakeShell().nav.calls.filter((call) => moves.includes(call.method))).toEqual([]);
  });

  it('should send a guest to sign in once, and back to the feed when the guest returns signed out', async () => {
    prepareDevice();
    const { lists } = serve();
    // Faked before the page opens, because the 400 ms wait before the login page starts as soon as
    // a guest arrives.
    vi.useFakeTimers();
    const page = open();
    expect(toastTitles()).toEqual(['请先登录']);
    expect(page.wrapper.text()).toContain('登录后查看回复你的消息');
    vi.advanceTimersByTime(400);
    expect(pushed()).toEqual(['/pages/auth/login']);

    // Hiding and showing plays the return from the login page, still without a token. The login
    // page must not open a second time.
    page.hide();
    page.show();
    expect(pushed()).toEqual(['/pages/auth/login']);
    // Real time is needed again for the wait on the way back.
    vi.useRealTimers();
    await vi.waitFor(() =>
      expect(fakeShell().nav.calls.filter((call) => call.method === 'navigateBack')).toHaveLength(1),
    );
    expect(lists).toEqual([]);
  });
});
