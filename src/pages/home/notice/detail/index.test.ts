/*
 * Checks the notice detail page, which takes its notice from an entry written beforehand and named
 * by noticeKey in the query. The cases prepare the device, write the entry where one is needed,
 * and then mount the page with the key. open builds the page stack first and settles afterwards,
 * so the checks see a finished page. The last case mounts by hand and moves a fake clock itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { prepareDevice, settle } from '@/core/request/request.testkit';
import { normalizeHomeNotice } from '@/features/home/homeDefaultNotices';
import { isNoticeRead } from '@/features/home/homeNoticeRead';
import { writeNoticeHandover } from '@/features/home/noticeHandover';
import NoticeDetailPage from '@/pages/home/notice/detail/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';
import type { PageQuery } from '@/shell/navTypes';

const ROUTE = 'pages/home/notice/detail/index';
/**
 * The key ends in the notice's id, 7202.
 */
const KEY = 'app_notice_detail_7202';
/**
 * A raw server row: title, content and jumpPath sit inside valueTxt as JSON text, so it goes
 * through normalizeHomeNotice before it is handed over.
 */
const NOTICE = {
  id: 7202,
  codeTxt: 'notice-618-activity',
  nameTxt: '618 返现节活动说明',
  valueTxt:
    '{"title":"618 返现节活动说明","content":"活动期间额外加返 5%","tag":"活动","jumpPath":"/pages/home/rbt/index"}',
  recCreateDt: '2026-06-01 08:00:00',
};

/**
 * below lists the routes under this page from the bottom up, and the page itself is added last as
 * the top of the stack.
 */
async function open(query: PageQuery, below = ['pages/home/notice/index']) {
  fakeShell().nav.setPages([...below.map((route) => ({ route })), { route: ROUTE, options: query }]);
  const page = mountPage(NoticeDetailPage, query, { route: ROUTE });
  await settle();
  return page;
}

const moves = () => fakeShell().nav.calls.map((call) => `${call.method} ${call.options?.url ?? ''}`.trim());

describe('notice detail page', () => {
  it('should show the handed-over notice, mark it read and offer its related page', async () => {
    prepareDevice({ token: 'tok-10001' });
    writeNoticeHandover(KEY, normalizeHomeNotice(NOTICE));
    const page = await open({ noticeKey: KEY });
    expect(page.wrapper.find('.home-notice-card__title').text()).toBe('618 返现节活动说明');
    expect(page.wrapper.text()).toContain('活动期间额外加返 5%');
    expect(page.wrapper.text()).toContain('2026-06-01');
    expect(page.wrapper.find('[data-testid="notice-unread-dot"]').exists()).toBe(false);
    // Asked with the raw row, although the page was given the normalized one, so both forms must
    // lead to the same read mark.
    expect(isNoticeRead(NOTICE)).toBe(true);
    await page.wrapper.find('.notice-detail-page__more').trigger('click');
    await settle();
    // The related page is a tab, so it is reached with switchTab and not navigateTo.
    expect(moves()).toEqual(['switchTab /pages/home/rbt/index']);
  });

  it('should offer no related page for a notice without a jump path', async () => {
    prepareDevice({ token: 'tok-10001' });
    // Only valueTxt is replaced. The id stays the same, so the key still fits, and just the jump
    // path is gone.
    writeNoticeHandover(KEY, normalizeHomeNotice({ ...NOTICE, valueTxt: '{"title":"无跳转"}' }));
    const page = await open({ noticeKey: KEY });
    expect(page.wrapper.find('.notice-detail-page__more').exists()).toBe(false);
  });

  // The second key names an entry that does exist in storage, the token. The page must refuse it
  // like a missing one and not try to show its content.
  it.each([
    ['a missing entry', 'app_notice_detail_404'],
    ['a key outside the hand-over', 'auth_token'],
  ])('should say the notice has expired for %s', async (_name, noticeKey) => {
    prepareDevice({ token: 'tok-10001' });
    const page = await open({ noticeKey });
    expect(fakeShell().ui.toasts).toEqual([{ title: '公告内容已失效', icon: 'none' }]);
    expect(page.wrapper.find('.home-notice-card').exists()).toBe(false);
  });

  it('should send a guest to sign in with the notice list to return to', async () => {
    prepareDevice();
    // The entry is present, so the card stays away because of the missing sign-in and not for lack
    // of a notice.
    writeNoticeHandover(KEY, normalizeHomeNotice(NOTICE));
    const page = await open({ noticeKey: KEY });
    expect(page.wrapper.find('.home-notice-card').exists()).toBe(false);
    expect(moves()).toEqual([
      'navigateTo /pages/auth/login?redirect=%2Fpages%2Fhome%2Fnotice%2Findex&awaitSdk=1',
    ]);
  });

  it('should go back once per 400 ms, and to the notice list when it is the only page', async () => {
    prepareDevice({ token: 'tok-10001' });
    vi.useFakeTimers();
    const alone = mountPage(NoticeDetailPage, { noticeKey: KEY }, { route: ROUTE });
    // This page is alone on the stack, so there is nothing to go back to and the tap becomes a
    // redirect to the list.
    fakeShell().nav.setPages([{ route: ROUTE }]);
    const back = alone.wrapper.find('button[aria-label="返回"]');
    await back.trigger('click');
    await back.trigger('click');
    // Advancing by 0 lets pending promises run without moving the clock, so none of the 400 ms is
    // used up.
    await vi.advanceTimersByTimeAsync(0);
    expect(moves()).toEqual(['redirectTo /pages/home/notice/index']);
    fakeShell().nav.setPages([{ route: 'pages/home/notice/index' }, { route: ROUTE }]);
    // Once the 400 ms have passed a tap counts again, and with the list now below it is a plain
    // navigateBack. The earlier redirect stays in the record.
    await vi.advanceTimersByTimeAsync(400);
    await back.trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(moves()).toEqual(['redirectTo /pages/home/notice/index', 'navigateBack']);
  });
});
