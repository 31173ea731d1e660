/*
 * Mounts the hot-push page with four canned products and follows a tapped card to the detail page.
 * A tap requests the detail text, leaves the product for readHotPushDetailProduct and navigates.
 * Without a token the tapped product is parked in storage instead, and showing the page with a
 * token again picks it up. The cases play sign-in and sign-out by changing the fake storage
 * between page events.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok, prepareDevice, serveApi, toastTitles } from '@/core/request/request.testkit';
import { readHotPushDetailProduct } from '@/features/rebate/detail/hotPushHandover';
import { hotPushRow, searchRows } from '@/features/rebate/hotPush/hotPush.testkit';
import { HOT_PUSH_DETAIL_URL } from '@/features/rebate/hotPush/hotPushOpen';
import { STORAGE_KEY_HOT_PUSH_PENDING_ITEM } from '@/features/rebate/hotPush/hotPushSessionKeys';
import HotPushPage from '@/pages/home/hot-push/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';

const ROUTE = 'pages/home/hot-push/index';
/**
 * Stubbed so that the tab bar and the popup do not run their own code inside these cases.
 */
const STUBS = { AppTabBar: true, AppPopupAdModal: true };

function serve() {
  const called = serveApi({
    '/api/hotPush/app/list': () => ok({ list: searchRows('TB', 4).map((row) => ({ ...row, searchId: '' })) }),
    '/api/hotPush/app/detailContent': () => ok({ replyTxt: '下单后24小时内到账' }),
    '/api/hotPush/app/tbSearch': () => ok({ list: [hotPushRow({ searchResultFlag: '1' })] }),
  });
  // Returns a function and not a list, so each call filters the requests made up to that moment.
  // Paths outside hot-push are dropped, which keeps the exact counts below stable.
  return () => called.filter((path) => path.startsWith('/api/hotPush/'));
}

function open() {
  fakeShell().nav.setPages([{ route: ROUTE }]);
  return mountPage(HotPushPage, {}, { route: ROUTE, mount: { global: { stubs: STUBS } } });
}

const cards = (page: ReturnType<typeof open>) => page.wrapper.findAll('[data-testid="hot-push-card"]');
/**
 * Compares the full URL, so that an opened login page is not counted as a detail page.
 */
const detailOpenings = () =>
  fakeShell().nav.calls.filter(
    (call) => call.method === 'navigateTo' && call.options?.url === HOT_PUSH_DETAIL_URL,
  );

describe('hot-push page', () => {
  it('should open a card in the detail page and come back to the same list without a request', async () => {
    prepareDevice({ token: 'tok-10005', userInfo: { userId: '10005' } });
    const hotPushCalls = serve();
    const page = open();
    await vi.waitFor(() => expect(cards(page)).toHaveLength(4));
    // Titles count from 1, so the card at index 1 is "TB2". The second tap must not open the page
    // again.
    await cards(page)[1].trigger('click');
    await cards(page)[1].trigger('click');
    await vi.waitFor(() => expect(detailOpenings()).toHaveLength(1));
    expect(readHotPushDetailProduct()).toMatchObject({ title: 'TB2', replyTxt: '下单后24小时内到账' });
    // Two taps lead to one detail request, after the one for the list.
    expect(hotPushCalls()).toEqual(['/api/hotPush/app/list', '/api/hotPush/app/detailContent']);
    page.hide();
    page.show();
    await vi.waitFor(() => expect(cards(page)).toHaveLength(4));
    // Still the same two requests, so the four cards after the return come from what the page
    // already had.
    expect(hotPushCalls()).toHaveLength(2);
  });

  it('should say why a product cannot open and keep the list', async () => {
    prepareDevice({ token: 'tok-10005', userInfo: { userId: '10005' } });
    serve();
    const page = open();
    await vi.waitFor(() => expect(cards(page)).toHaveLength(4));
    // Has to be set before the tap, as it makes the next navigateTo fail.
    fakeShell().nav.failNext('navigateTo', 'navigateTo:fail page busy');
    await cards(page)[0].trigger('click');
    await vi.waitFor(() => expect(toastTitles()).toContain('打开详情失败'));
    expect(cards(page)).toHaveLength(4);
  });

  it('should open the card a guest tapped once the user is back signed in', async () => {
    prepareDevice({ token: 'tok-10005', userInfo: { userId: '10005' } });
    serve();
    const page = open();
    await vi.waitFor(() => expect(cards(page)).toHaveLength(4));
    // The token goes after the list has loaded, so a guest can still tap a card on the screen.
    fakeShell().storage.remove('auth_token');
    await cards(page)[2].trigger('click');
    expect(toastTitles()).toContain('请先登录');
    expect(fakeShell().storage.get(STORAGE_KEY_HOT_PUSH_PENDING_ITEM)).toMatchObject({ owner: 'guest' });
    // The token must be back before show, because show is what resumes the parked tap. Index 2
    // gives "TB3".
    fakeShell().storage.set('auth_token', 'tok-10005');
    page.show();
    await vi.waitFor(() => expect(detailOpenings()).toHaveLength(1));
    expect(readHotPushDetailProduct()?.title).toBe('TB3');
    // The entry is gone once used, so a later show finds nothing to open again.
    expect(fakeShell().storage.map.has(STORAGE_KEY_HOT_PUSH_PENDING_ITEM)).toBe(false);
  });

  it('should send a guest to the home tab and show nothing of the last user', async () => {
    prepareDevice({ token: 'tok-10005', userInfo: { userId: '10005' } });
    serve();
    const page = open();
    await vi.waitFor(() => expect(cards(page)).toHaveLength(4));
    fakeShell().storage.remove('auth_token');
    // With the user info gone as well, the next show must clear the cards the last user had
    // loaded.
    fakeShell().storage.remove('user_info');
    page.show();
    await vi.waitFor(() => expect(fakeShell().nav.calls.map((call) => call.method)).toContain('switchTab'));
    expect(page.wrapper.text()).toContain('登录后查看热推榜单');
    expect(cards(page)).toHaveLength(0);
  });
});
