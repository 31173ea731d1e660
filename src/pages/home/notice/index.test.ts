/*
 * Mounts the notice list page against one canned endpoint and checks guests, rendering, read marks
 * and reloads. serveNotices records each request and asks its answer function anew, so a case can
 * change the outcome between loads. open sets the stack, mounts the page and waits for the first
 * load. Calling show on the mounted page, or tapping the retry button, then starts another load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, prepareDevice, serveApi, settle } from '@/core/request/request.testkit';
import { readNoticeHandover } from '@/features/home/noticeHandover';
import NoticeListPage from '@/pages/home/notice/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';
import type { ShellRequestParams } from '@/shell/types';
import type { NoticeBannerItem } from '@/types/notice';

const ROUTE = 'pages/home/notice/index';

/**
 * The first row carries full JSON in valueTxt. The second has text that cannot be parsed, and must
 * still be listed under its nameTxt.
 */
const ROWS: NoticeBannerItem[] = [
  {
    id: 7201,
    codeTxt: 'notice-rebate-arrival',
    nameTxt: '返现到账时间调整通知',
    valueTxt:
      '{"title":"返现到账时间调整通知","content":"淘宝订单确认收货后 T+1 到账","tag":"公告","tagColor":"#ff5000"}',
    recCreateDt: '2026-06-28 18:00:00',
  },
  { id: 7203, nameTxt: '账号安全提醒', valueTxt: '{bad json', recCreateDt: '2026-05-20 09:00:00' },
];

/**
 * Returns the live array of requests with their headers, not just the bodies. Each is recorded
 * before the answer is made.
 */
function serveNotices(answer: () => unknown = () => ok(ROWS)) {
  const bodies: ShellRequestParams[] = [];
  serveApi({
    '/api/notice/banner/app/list': (params) => {
      bodies.push(params);
      return answer();
    },
  });
  return bodies;
}

async function open() {
  fakeShell().nav.setPages([{ route: 'pages/my/rbt/index' }, { route: ROUTE }]);
  const page = mountPage(NoticeListPage, {}, { route: ROUTE });
  await settle();
  return page;
}

const dots = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper.findAll('[data-testid="notice-unread-dot"]');

describe('notice list page', () => {
  beforeEach(() => {
    // one seed row has a valueTxt that does not parse
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('should send a guest to sign in, back to the list, and load nothing', async () => {
    prepareDevice();
    const requests = serveNotices();
    await open();
    // The list must not be requested for a guest. The redirect below is the encoded path of this
    // same page, so signing in leads back to it.
    expect(requests).toEqual([]);
    expect(fakeShell().nav.calls.map((call) => call.options?.url)).toEqual([
      '/pages/auth/login?redirect=%2Fpages%2Fhome%2Fnotice%2Findex&awaitSdk=1',
    ]);
  });

  it('should load the notices once without the token and show them unread, in the server order', async () => {
    prepareDevice({ token: 'tok-10001' });
    const requests = serveNotices();
    const page = await open();
    expect(requests).toHaveLength(1);
    expect(requests[0].data).toEqual({ classCode: 'RBT_APP_HOME_NOTICE_MESSAGE' });
    // The device does hold a token, so its absence here means the request was sent without it.
    expect(requests[0].header?.Authorization).toBeUndefined();
    const titles = page.wrapper.findAll('.home-notice-card__title').map((title) => title.text());
    expect(titles).toEqual(['返现到账时间调整通知', '账号安全提醒']);
    // The row's tagColor #ff5000 turns into its decimal parts, ff = 255, 50 = 80 and 00 = 0, with
    // an opacity of 0.12.
    expect(page.wrapper.find('.home-notice-card__tag').attributes('style')).toContain(
      'rgba(255, 80, 0, 0.12)',
    );
    expect(dots(page)).toHaveLength(2);
  });

  it('should mark a tapped notice read, hand it over and open its detail page', async () => {
    prepareDevice({ token: 'tok-10001' });
    serveNotices();
    const page = await open();
    await page.wrapper.findAll('.notice-list-page__item')[0].trigger('click');
    await settle();
    // Two unread dots less the tapped notice leaves one, without a reload of the page.
    expect(dots(page)).toHaveLength(1);
    expect(fakeShell().nav.calls.at(-1)?.options?.url).toBe(
      '/pages/home/notice/detail/index?noticeKey=app_notice_detail_7201',
    );
    // The handed-over date is the row's recCreateDt without its time of day.
    expect(readNoticeHandover('app_notice_detail_7201')).toMatchObject({
      title: '返现到账时间调整通知',
      date: '2026-06-28',
    });
  });

  it('should keep the notices shown when a refresh fails', async () => {
    prepareDevice({ token: 'tok-10001' });
    let fail = false;
    // fail is read at each request, so the first load succeeds and the one started by show gets a
    // 502.
    serveNotices(() => (fail ? { statusCode: 502, data: '', header: {} } : ok(ROWS)));
    const page = await open();
    fail = true;
    page.show();
    await settle();
    expect(page.wrapper.findAll('.home-notice-card')).toHaveLength(2);
    // The failure panel is for a page with nothing to show, so it must not replace notices that
    // are already listed.
    expect(page.wrapper.find('.app-load-failed').exists()).toBe(false);
  });

  it('should say a failed first load failed, list the notices on "重新加载", and keep "暂无公告" for none', async () => {
    prepareDevice({ token: 'tok-10001' });
    let answer: unknown = { statusCode: 502, data: '', header: {} };
    serveNotices(() => answer);
    const page = await open();
    // A failed load must not look like an empty list, so the two texts are kept apart.
    expect(page.wrapper.text()).not.toContain('暂无公告');
    expect(page.wrapper.find('.app-load-failed').text()).toContain('加载失败');
    answer = ok(ROWS);
    await page.wrapper.find('.app-load-failed__retry').trigger('click');
    await settle();
    expect(page.wrapper.findAll('.home-notice-card')).toHaveLength(2);

    // A successful empty answer does replace the two notices, unlike the failed refresh in the
    // case above.
    answer = ok([]);
    page.show();
    await settle();
    expect(page.wrapper.text()).toContain('暂无公告');
  });
});
