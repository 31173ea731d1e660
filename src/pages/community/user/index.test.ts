/*
 * Mounts the user page on a fake shell with canned API answers, and checks what the viewer sees,
 * which requests go out and which navigation calls follow. The cases first prepare the device,
 * whose user id and token decide between another user's page, the own page and a signed-out view.
 * They then install the endpoints with serve and mount with open, so the answers are in place
 * before the page loads anything. serve returns live arrays, which a case reads again after the
 * page has acted. Cases about delays run on fake timers, and the afterEach hook brings the real
 * ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  answer,
  deferred,
  ok,
  prepareDevice,
  serveApi,
  toastTitles,
  TRANSPORT_FAILURE,
} from '@/core/request/request.testkit';
import CommunityReportSheet from '@/features/community/components/CommunityReportSheet.vue';
import UserPage from '@/pages/community/user/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';
import type { ShellRequestParams, ShellResponse } from '@/shell/types';

const ROUTE = 'pages/community/user/index';
/**
 * The default summary answer. The text "· 3 条" expected below has to come from here, because the
 * served post list holds a single row. Its userId matches the default id of open.
 */
const SUMMARY = {
  userId: '20846',
  nicknameTxt: '一只小胖橘',
  avatarUrlTxt: '',
  postCount: 3,
  followingCount: 7,
  followerCount: 3,
  followedFlag: '0',
};

/**
 * Installs the endpoints and keeps the bodies sent to the summary and the follow toggle. A body is
 * pushed before the override runs, so a request that then throws or stays pending is still
 * counted.
 */
function serve(
  options: {
    summary?: (params: ShellRequestParams) => ShellResponse;
    follow?: () => ShellResponse | Promise<ShellResponse>;
  } = {},
) {
  const summaries: unknown[] = [];
  const follows: unknown[] = [];
  const calls = serveApi({
    '/api/community/app/profile/user/summary': (params) => {
      summaries.push(params.data);
      // Without an override the optional call gives undefined and the default answer is used. An
      // override gets the full request, so it can decide by header.
      return options.summary?.(params) ?? ok(SUMMARY);
    },
    '/api/community/app/profile/user/post/list': () =>
      ok({ list: [{ id: '9401', titleTxt: '打车券怎么领最划算？' }] }),
    '/api/user/app/follow/toggle': (params) => {
      follows.push(params.data);
      // A promise from an override is handed on as it is, which lets a case hold the answer back
      // for as long as it likes.
      return options.follow?.() ?? ok({ active: true });
    },
  });
  return { summaries, follows, calls };
}

/**
 * null stands for a missing id, since passing undefined would bring back the default "20846". The
 * stack holds the community page below this one, so a step back has a target.
 */
function open(userId: string | null = '20846') {
  fakeShell().nav.setPages([{ route: 'pages/community/index' }, { route: ROUTE }]);
  return mountPage(UserPage, userId === null ? {} : { userId }, { route: ROUTE });
}

type Page = ReturnType<typeof open>;
const text = (page: Page) => page.wrapper.text();
const followButton = (page: Page) => page.wrapper.find('.user-card__follow');
/**
 * Reads the whole record of the fake shell on each call, so the result covers the case so far and
 * not just the last step.
 */
const navCalls = (method: string) => fakeShell().nav.calls.filter((call) => call.method === method);

afterEach(() => vi.useRealTimers());

describe('another user’s page', () => {
  it('should show the summary and posts, and follow once for two quick taps', async () => {
    prepareDevice({ token: 'tok-10002', userInfo: { userId: '10002' } });
    // The toggle stays unanswered until it is resolved below, so both taps land while the first
    // request is still running.
    const toggle = deferred<ShellResponse>();
    const { summaries, follows } = serve({ follow: () => toggle.promise });
    const page = open();
    await vi.waitFor(() => expect(text(page)).toContain('一只小胖橘'));
    await vi.waitFor(() => expect(text(page)).toContain('打车券怎么领最划算？'));
    expect(text(page)).toContain('· 3 条');
    expect(followButton(page).text()).toContain('+ 关注');
    // A baseline, so the case does not depend on how many times the page reads the summary while
    // it opens.
    const before = summaries.length;

    await followButton(page).trigger('click');
    await followButton(page).trigger('click');
    // The label has already changed although the server has not answered yet, so it comes from the
    // tap itself.
    expect(followButton(page).text()).toContain('已关注');
    // Here active is the text "true" and not a boolean, and the page must still take it as
    // followed.
    toggle.resolve(ok({ active: 'true' }));
    await vi.waitFor(() => expect(toastTitles()).toContain('已关注'));
    expect(follows).toEqual([{ followUserId: '20846' }]);
    // A successful toggle is followed by one more read of the summary.
    await vi.waitFor(() => expect(summaries.length).toBe(before + 1));
  });

  it('should restore the follow button when the toggle fails', async () => {
    prepareDevice({ token: 'tok-10002', userInfo: { userId: '10002' } });
    serve({
      follow: () => {
        throw TRANSPORT_FAILURE;
      },
    });
    const page = open();
    await vi.waitFor(() => expect(text(page)).toContain('一只小胖橘'));
    await followButton(page).trigger('click');
    // Checks the early label first, so that the next line proves a rollback and not a button that
    // never changed.
    expect(followButton(page).text()).toContain('已关注');
    await vi.waitFor(() => expect(followButton(page).text()).toContain('+ 关注'));
  });

  it('should ask a signed-out viewer to sign in before following, and open the login page for "⋯"', async () => {
    // With shouldAdvanceTime the fake clock also runs along with real time, so timers still fire
    // during the awaits while the case can jump ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    prepareDevice();
    const { follows } = serve();
    const page = open();
    await vi.waitFor(() => expect(text(page)).toContain('一只小胖橘'));
    await followButton(page).trigger('click');
    expect(toastTitles()).toContain('请先登录');
    // The notice shows at once but the login page waits: nothing is opened right after the tap,
    // and 400 ms later there is one navigateTo.
    expect(navCalls('navigateTo')).toEqual([]);
    vi.advanceTimersByTime(400);
    expect(navCalls('navigateTo').map((call) => call.options?.url)).toEqual(['/pages/auth/login']);
    await page.wrapper.find('[aria-label="更多"]').trigger('click');
    // The menu button opens its page without any further advance of the clock, which makes two
    // openings in total.
    expect(navCalls('navigateTo')).toHaveLength(2);
    expect(follows).toEqual([]);
  });

  it('should report the user without a post on the next tick, from the "⋯" menu', async () => {
    prepareDevice({ token: 'tok-10002', userInfo: { userId: '10002' } });
    serve();
    const page = open();
    await vi.waitFor(() => expect(text(page)).toContain('一只小胖橘'));
    await page.wrapper.find('[aria-label="更多"]').trigger('click');
    const items = page.wrapper.findAll('[role="menuitem"]');
    expect(items.map((item) => item.text())).toEqual(['举报', '复制链接']);
    await items[0].trigger('click');
    // The sheet may open later than the awaited click, so its visibility is polled before the
    // other props are read.
    await vi.waitFor(() =>
      expect(page.wrapper.findComponent(CommunityReportSheet).props('visible')).toBe(true),
    );
    expect(page.wrapper.findComponent(CommunityReportSheet).props()).toMatchObject({
      targetType: 'USER',
      targetId: '20846',
      postId: '',
    });
  });

  // The second id holds characters with a meaning in a URL: the space becomes %20, the slash %2F
  // and the ampersand %26. Left as they are, "&x" would be read as a further query parameter.
  it.each([
    ['a', 'a'],
    ['a b/10&x', 'a%20b%2F10%26x'],
  ])(
    'should copy the own page’s link for the id "%s" from the share icon, with no follow button',
    async (id, encoded) => {
      // The viewer, the summary and the page query all carry the same id, which is what makes this
      // the viewer's own page.
      prepareDevice({ token: 'tok-10002', userInfo: { userId: id } });
      serve({ summary: () => ok({ ...SUMMARY, userId: id }) });
      const page = open(id);
      await vi.waitFor(() => expect(text(page)).toContain('一只小胖橘'));
      expect(followButton(page).exists()).toBe(false);
      expect(page.wrapper.find('[aria-label="更多"]').exists()).toBe(false);
      await page.wrapper.find('[aria-label="复制链接"]').trigger('click');
      await vi.waitFor(() => expect(toastTitles()).toContain('链接已复制'));
      expect(fakeShell().clipboard.text).toBe('/pages/community/user/index?userId=' + encoded);
      expect(fakeShell().ui.toasts.at(-1)).toMatchObject({ icon: 'success' });
    },
  );

  it('should say nothing when the copy fails', async () => {
    // Signing in as "20846", the default id of open, makes this the own page, where the copy icon
    // is shown directly.
    prepareDevice({ token: 'tok-10002', userInfo: { userId: '20846' } });
    serve();
    fakeShell().clipboard.failWrites = true;
    const page = open();
    await vi.waitFor(() => expect(text(page)).toContain('一只小胖橘'));
    await page.wrapper.find('[aria-label="复制链接"]').trigger('click');
    await vi.waitFor(() => expect(fakeShell().ui.toasts).toHaveLength(0));
    expect(toastTitles()).not.toContain('链接已复制');
  });

  // One failure is an error code inside a normal answer, the other an HTML body with status 502.
  // Both count as an answer from the server, unlike the transport failure further down, which
  // keeps the page open.
  it.each([
    ['an unknown user', () => answer({ code: 404, msg: '用户不存在', data: null })],
    ['a server error', () => answer('<html>502</html>', 502)],
  ])('should say "用户不存在" once and step back 500 ms after %s', async (_name, failure) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    prepareDevice({ token: 'tok-10002' });
    serve({ summary: failure });
    open();
    await vi.waitFor(() => expect(toastTitles()).toContain('用户不存在'));
    // The two advances bracket the delay: 100 ms after the notice the page is still there, and 100
    // + 400 = 500 ms after it the step back has happened once.
    await vi.advanceTimersByTimeAsync(100);
    expect(navCalls('navigateBack')).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    expect(navCalls('navigateBack')).toHaveLength(1);
    expect(toastTitles().filter((title) => title === '用户不存在')).toHaveLength(1);
  });

  it('should leave a lost session to its own notice and the login page, without "用户不存在" or a step back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    prepareDevice({ token: 'tok-10002' });
    // the session has ended on the server; a guest still sees the page
    serve({
      summary: (params) =>
        params.header?.Authorization ? answer({ code: 401, msg: '登录已过期', data: null }) : ok(SUMMARY),
    });
    open();
    await vi.waitFor(() => expect(toastTitles()).toContain('登录已过期，请重新登录'));
    // 600 ms lies beyond the 500 ms delay of the step back for an unknown user, so a wrongly
    // started one would show up here.
    await vi.advanceTimersByTimeAsync(600);
    expect(toastTitles()).not.toContain('用户不存在');
    expect(navCalls('navigateBack')).toEqual([]);
  });

  it('should step back without an id and load nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    prepareDevice({ token: 'tok-10002' });
    const { calls } = serve();
    open(null);
    await vi.waitFor(() => expect(toastTitles()).toEqual(['用户不存在']));
    await vi.advanceTimersByTimeAsync(500);
    expect(navCalls('navigateBack')).toHaveLength(1);
    // Only the community paths count, which are the summary and the post list, so requests to
    // other services do not disturb the check.
    expect(calls.filter((path) => path.startsWith('/api/community/'))).toEqual([]);
  });

  it('should keep the page with the network text and a retry when the summary cannot be fetched', async () => {
    prepareDevice({ token: 'tok-10002' });
    // Read at each request, so switching it later changes the answer of the endpoint already
    // installed.
    let offline = true;
    serve({
      summary: () => {
        if (offline) throw TRANSPORT_FAILURE;
        return ok(SUMMARY);
      },
    });
    const page = open();
    await vi.waitFor(() => expect(page.wrapper.find('.app-load-failed').text()).toContain('网络请求失败'));
    expect(toastTitles()).not.toContain('用户不存在');
    expect(navCalls('navigateBack')).toEqual([]);
    offline = false;
    await page.wrapper.find('.app-load-failed__retry').trigger('click');
    await vi.waitFor(() => expect(text(page)).toContain('一只小胖橘'));
  });

  it('should read the summary again on every show', async () => {
    prepareDevice({ token: 'tok-10002' });
    const { summaries } = serve();
    const page = open();
    await vi.waitFor(() => expect(text(page)).toContain('一只小胖橘'));
    const before = summaries.length;
    // Each round waits for its own request before the next hide, so the counts before + 1 and
    // before + 2 tie one read to each show.
    page.hide();
    page.show();
    await vi.waitFor(() => expect(summaries.length).toBe(before + 1));
    page.hide();
    page.show();
    await vi.waitFor(() => expect(summaries.length).toBe(before + 2));
    expect(summaries.at(-1)).toEqual({ targetUserId: '20846' });
  });

  it('should go back one page for two quick taps on "‹"', async () => {
    prepareDevice({ token: 'tok-10002' });
    serve();
    const page = open();
    await page.wrapper.find('[aria-label="返回"]').trigger('click');
    await page.wrapper.find('[aria-label="返回"]').trigger('click');
    await vi.waitFor(() => expect(navCalls('navigateBack')).toHaveLength(1));
    // With a page below on the stack, going back must not turn into a switch to a tab.
    expect(navCalls('switchTab')).toEqual([]);
  });
});
