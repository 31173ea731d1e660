/*
 * Tests the product detail page by mounting it on a fake shell and reading back what a user or
 * server would see: rendered text, toasts, clipboard, navigation and recorded requests. A case
 * first prepares the device, any stored product and the scripted answers, then opens the page,
 * because opening already starts the load. The page takes its product from a search id, a stored
 * hand-over or cache, or a product in the query, and the groups below follow those sources. Button
 * taps then lead to jump, favourite or coupon calls, whose answers decide the final toast and
 * label.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  heldAnswer,
  ok,
  prepareDevice,
  serveApi,
  settle,
  type StubAnswer,
} from '@/core/request/request.testkit';
import { STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT } from '@/features/rebate/detail/hotPushHandover';
import { DEFAULT_DY_BACKUP_NOTICE } from '@/features/rebate/dyJumpBackup';
import { STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE } from '@/features/rebate/rebateDetailCacheKey';
import DetailPage from '@/pages/home/rbt/detail/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';
import type { PageQuery } from '@/shell/navTypes';
import type { ShellRequestParams } from '@/shell/types';
import type { RebateSearchRecord } from '@/types/rebate';

const ROUTE = 'pages/home/rbt/detail/index';

/**
 * Server-shaped record whose numbers agree with each other: 89.9 minus the coupon of 10 gives
 * 79.9. The tests look for these figures in the page text and in request bodies, so a changed
 * default breaks several of them. Overrides are spread last and win over the defaults.
 */
function record(overrides: Partial<RebateSearchRecord> = {}): RebateSearchRecord {
  return {
    id: '880101',
    goodsTitleTxt: '云南小粒咖啡豆 中深烘焙 500g',
    goodsImgTxt: 'https://img.example.com/coffee.png',
    platformCode: 'TB',
    priceOriginalNum: 89.9,
    priceAfterCouponNum: 79.9,
    couponAmountNum: 10,
    userCommissionNum: 9.59,
    objIdTxt: '712345678901',
    shortTpwdTxt: '₤Qm3pT8xYz2k₤',
    replyTxt: '已为你找到优惠',
    ...overrides,
  };
}

/**
 * Product in the shape the ranking page leaves in storage, with 129 less a coupon of 30 giving 99.
 * Its ownerUserId equals the user id that signIn stores; a product with a different owner is not
 * shown, as the test with owner 10002 checks.
 */
const HOT_PUSH_PRODUCT = {
  id: 'hot:TB:6600',
  objId: '6600',
  hotPushRawSku: 'sku-6600',
  title: '冰丝防晒衣 UPF50+',
  platform: 'TB',
  image: 'https://img.example.com/coat.png',
  priceOriginal: 129,
  priceAfterCoupon: 99,
  couponAmount: 30,
  userCommission: 12.5,
  replyTxt: '',
  isTbHighCommission: false,
  specialNoticeTxt: '',
  cachedAt: 1,
  ownerUserId: '10001',
};

/**
 * The id 10001 must stay equal to the ownerUserId of the stored fixtures, or the page ignores
 * them. The user type decides the button labels: TRUSTED gets "下单返" with the commission, NORMAL
 * gets "领券查看".
 */
function signIn(userTypeCode = 'TRUSTED'): void {
  prepareDevice({ token: 'tok-10001', userInfo: { userId: '10001' } });
  fakeShell().storage.set('user_type_code', userTypeCode);
}

/** Answers by path; the jumps hand out a Taobao password unless told otherwise. */
function serve(answers: Record<string, StubAnswer> = {}) {
  // Answers passed by a test are spread after the defaults, so they replace the default for the
  // same path. The returned list keeps filling as requests arrive, which is why tests can take it
  // before opening the page and compare it afterwards.
  const called = serveApi({
    '/api/search/app/detail': () => ok(record()),
    '/api/search/app/visit': () => ok(null),
    '/api/search/app/favorite': () => ok({ favoriteFlag: '1' }),
    '/api/search/app/jump': () => ok({ longTpwd: '₤TAOBAO-LONG₤' }),
    '/api/hotPush/app/jump': () => ok({ longTpwd: '₤HOT-LONG₤' }),
    ...answers,
  });
  // `called` holds bare paths for checking which calls were made and in what order, while
  // `requests` holds the full parameters for checking headers and bodies.
  return { called, requests: fakeShell().network.requests };
}

/**
 * Puts the page on top of the given stack and passes the same query both to the stack entry and to
 * the mount, so that the two agree. It returns after settling, which means the opening requests
 * are answered unless a test holds one back.
 */
async function open(query: PageQuery, below: string[] = ['pages/home/rbt/index']) {
  fakeShell().nav.setPages([...below.map((route) => ({ route })), { route: ROUTE, options: query }]);
  const page = mountPage(DetailPage, query, { route: ROUTE });
  await settle();
  return page;
}

const toastTitles = () => fakeShell().ui.toasts.map((toast) => toast.title);
/**
 * Finds the first button whose text contains the label, so a part such as "下单返" matches "下单返
 * ¥9.59". It yields undefined when no button matches, which some tests assert directly.
 */
const button = (page: Awaited<ReturnType<typeof open>>, label: string) =>
  page.wrapper.findAll('button').find((candidate) => candidate.text().includes(label));
/**
 * Compares the end of the URL, so whatever stands before the path does not matter. It takes the
 * first matching request and gives undefined if there was none.
 */
const bodyOf = (requests: ShellRequestParams[], path: string) =>
  requests.find((params) => params.url.endsWith(path))?.data as Record<string, unknown> | undefined;

describe('opening a search record', () => {
  it('should show a signed-out user the product without a token and without a visit', async () => {
    prepareDevice();
    const { called, requests } = serve();
    const page = await open({ searchId: '880101' });
    expect(page.wrapper.text()).toContain('云南小粒咖啡豆 中深烘焙 500g');
    expect(page.wrapper.text()).toContain('原价 ¥89.9');
    expect(page.wrapper.find('[data-testid="detail-coupon"]').text()).toContain('10元优惠券');
    // The detail request is the sole call here, as the next check confirms, so index 0 is certain
    // to be that request.
    expect(requests[0].header?.Authorization).toBeUndefined();
    // Comparing the whole list, not just looking for one path, is what proves that no visit was
    // sent for a guest.
    expect(called).toEqual(['/api/search/app/detail']);
    expect(fakeShell().ui.loadings).toEqual([{ title: '加载中...', mask: true }]);
  });

  it('should record the visit of a signed-in user with the product as shown', async () => {
    signIn();
    const { requests } = serve();
    await open({ searchId: '880101' });
    // An exact comparison: the body carries the product fields of the record but leaves out its id
    // and replyTxt. A field added to the visit request makes this fail.
    expect(bodyOf(requests, '/api/search/app/visit')).toEqual({
      platformCode: 'TB',
      objIdTxt: '712345678901',
      goodsTitleTxt: '云南小粒咖啡豆 中深烘焙 500g',
      goodsImgTxt: 'https://img.example.com/coffee.png',
      priceOriginalNum: 89.9,
      couponAmountNum: 10,
      priceAfterCouponNum: 79.9,
      userCommissionNum: 9.59,
      shortTpwdTxt: '₤Qm3pT8xYz2k₤',
    });
  });

  it('should show a product that was not found but neither record it nor keep it as a favourite', async () => {
    signIn();
    // The record keeps its title and prices and changes just the platform code, so the refusal
    // below depends on NOT_FOUND and not on missing data.
    const { called } = serve({ '/api/search/app/detail': () => ok(record({ platformCode: 'NOT_FOUND' })) });
    const page = await open({ searchId: '880101' });
    await button(page, '收藏')!.trigger('click');
    expect(toastTitles()).toEqual(['该记录无有效商品，无法收藏']);
    expect(called).toEqual(['/api/search/app/detail']);
  });

  // Two different outcomes that must not be mixed up. A failed request gives a toast and a reload
  // button, since trying again may help; an answer without data gives neither, because the server
  // did reply. The undefined in the second row means that no toast appeared at all.
  it.each([
    [
      'fails',
      () => ({ statusCode: 502, data: '<html>bad gateway</html>', header: {} }),
      '加载失败',
      '加载失败',
      true,
    ],
    ['has no data', () => ok(null), '未找到商品', undefined, false],
  ])('should say so when the detail request %s', async (_name, answer, text, lastToast, retry) => {
    prepareDevice();
    serve({ '/api/search/app/detail': answer });
    const page = await open({ searchId: '880101' });
    expect(page.wrapper.text()).toContain(text);
    expect(button(page, '去查返现')).toBeDefined();
    expect(Boolean(button(page, '重新加载'))).toBe(retry);
    expect(toastTitles().at(-1)).toBe(lastToast);
  });

  it('should leave the expiry toast alone when the session ended during the detail call', async () => {
    signIn();
    // The HTTP status is 200 and the expiry sits in the body's code 401. The request layer shows
    // the expiry toast, and the exact list below fails if the page adds its own "加载失败" after it.
    serveApi({
      '/api/search/app/detail': () => ({ statusCode: 200, data: { code: 401, msg: '未授权' }, header: {} }),
    });
    await open({ searchId: '880101' });
    expect(toastTitles()).toEqual(['登录已过期，请重新登录']);
  });

  it('should load a failed record again on "重新加载"', async () => {
    prepareDevice();
    // The route calls whatever `answer` holds at that moment, so reassigning the variable later
    // turns the same path from failing to working without serving again.
    let answer: StubAnswer = () => ({ statusCode: 502, data: '', header: {} });
    serve({ '/api/search/app/detail': (params) => answer(params) });
    const page = await open({ searchId: '880101' });
    answer = () => ok(record());
    await button(page, '重新加载')!.trigger('click');
    await settle();
    expect(page.wrapper.text()).toContain('云南小粒咖啡豆 中深烘焙 500g');
  });

  describe("with the list's record of the search", () => {
    // The title differs from the one in record(), which lets a test tell whether the stored or the
    // server's version is on screen. The id must match the searchId being opened, and the owner
    // must match the current user.
    const LISTED = {
      id: '880101',
      objId: '712345678901',
      title: '列表里的咖啡豆',
      platform: 'TB',
      image: '',
      priceOriginal: 89.9,
      priceAfterCoupon: 79.9,
      couponAmount: 10,
      userCommission: 9.59,
      ownerUserId: '10001',
    };

    it("should show it at once without a mask, then the server's record", async () => {
      signIn();
      fakeShell().storage.set(STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE, LISTED);
      // Holding the answer freezes the page between drawing the stored record and receiving the
      // server's, so that the state in between can be checked.
      const held = heldAnswer();
      const { called } = serve({ '/api/search/app/detail': held.answer });
      const page = await open({ searchId: '880101' });
      expect(page.wrapper.text()).toContain('列表里的咖啡豆');
      // Without a stored record the same opening shows a "加载中..." mask, as the signed-out test
      // above checks. Here there is already something to read, so the mask must stay away.
      expect(fakeShell().ui.loadings).toEqual([]);
      expect(called).toEqual(['/api/search/app/detail']);

      // Before this release the detail request was the only call, so the visit waits for the
      // server's record and is not sent for the list's copy.
      held.release(ok(record()));
      await settle();
      expect(page.wrapper.text()).toContain('云南小粒咖啡豆 中深烘焙 500g');
      expect(called).toContain('/api/search/app/visit');
    });

    it('should keep it on screen with a retry when the detail call fails', async () => {
      prepareDevice();
      // With nobody signed in, a stored product must carry the owner "guest" to be shown.
      fakeShell().storage.set(STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE, { ...LISTED, ownerUserId: 'guest' });
      // A rejected promise stands for a lost connection, unlike the 502 used above, which is an
      // answer that did arrive.
      let answer: StubAnswer = () => Promise.reject({ errMsg: 'request:fail timeout' });
      serve({ '/api/search/app/detail': (params) => answer(params) });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const page = await open({ searchId: '880101' });
      expect(page.wrapper.text()).toContain('列表里的咖啡豆');
      // "去查返现" belongs to the screen without a product, so its absence shows that the failure did
      // not replace the stored record.
      expect(page.wrapper.text()).not.toContain('去查返现');
      expect(toastTitles().at(-1)).toBe('加载失败');

      answer = () => ok(record());
      await page.wrapper.find('.rebate-detail-page__retry-button').trigger('click');
      await settle();
      expect(page.wrapper.text()).toContain('云南小粒咖啡豆 中深烘焙 500g');
      // The retry bar has to go once the server's record is in, otherwise it would still offer to
      // repair a load that has succeeded.
      expect(page.wrapper.find('.rebate-detail-page__retry').exists()).toBe(false);
    });
  });
});

describe('ordering', () => {
  it('should copy the password text with "下单返" and name the app to open', async () => {
    signIn();
    const { requests } = serve();
    const page = await open({ searchId: '880101' });
    await button(page, '下单返 ¥9.59')!.trigger('click');
    await settle();
    // A partial match: the request may carry further fields, but the jump type and the product id
    // must be these.
    expect(bodyOf(requests, '/api/search/app/jump')).toMatchObject({
      jumpTypeCode: 'TKL',
      objIdTxt: '712345678901',
    });
    expect(fakeShell().clipboard.text).toBe('₤TAOBAO-LONG₤');
    expect(toastTitles()).toContain('复制成功，打开淘宝APP下单');
  });

  it('should label the buttons for other users and ask a guest to sign in', async () => {
    signIn('NORMAL');
    serve();
    const page = await open({ searchId: '880101' });
    expect(button(page, '推荐给好友')).toBeDefined();
    expect(button(page, '领券查看')).toBeDefined();
    // The token is removed after the page has been drawn for a signed-in user, so the refusal
    // shows that sign-in is looked up at the moment of the tap and not remembered from opening.
    fakeShell().storage.remove('auth_token');
    await button(page, '领券查看')!.trigger('click');
    expect(toastTitles()).toEqual(['请先登录']);
  });

  it('should switch to the Douyin backup a jump answer brings', async () => {
    signIn();
    // The jump answer carries a main and a backup password. The first tap reveals the notice, the
    // second one goes to the backup button, and the clipboard must end with "备用口令 2.35" instead of
    // the main text.
    serve({
      '/api/search/app/detail': () => ok(record({ platformCode: 'DY' })),
      '/api/search/app/jump': () => ok({ longTpwd: '主口令 8.74', backupTpwd: '备用口令 2.35' }),
    });
    const page = await open({ searchId: '880101' });
    await button(page, '下单返')!.trigger('click');
    await settle();
    expect(page.wrapper.find('[data-testid="detail-special-notice"]').text()).toBe(DEFAULT_DY_BACKUP_NOTICE);
    await button(page, '备用口令')!.trigger('click');
    await settle();
    expect(fakeShell().clipboard.text).toBe('备用口令 2.35');
  });

  // The default jump answer contains a longTpwd, which counts as the promotion text that turns the
  // coupon label to "已领取".
  it('should mark the coupon taken once the answer holds a promotion text', async () => {
    signIn();
    serve();
    const page = await open({ searchId: '880101' });
    await page.wrapper.find('[data-testid="detail-coupon"]').trigger('click');
    await settle();
    expect(page.wrapper.find('[data-testid="detail-coupon"]').text()).toContain('已领取');
  });

  it('should say "收藏成功" only after the server kept the favourite', async () => {
    signIn();
    // The refusal again comes as HTTP 200 with a failing code in the body, so a page that looked
    // just at the status would wrongly report success.
    const { requests } = serve({
      '/api/search/app/favorite': () => ({ statusCode: 200, data: { code: 500, msg: '' }, header: {} }),
    });
    const page = await open({ searchId: '880101' });
    await button(page, '收藏')!.trigger('click');
    await settle();
    expect(toastTitles()).toContain('收藏失败，请重试');
    expect(toastTitles()).not.toContain('收藏成功');
    expect(bodyOf(requests, '/api/search/app/favorite')).toMatchObject({
      favoriteFlag: '1',
      jumpTypeCode: 'TKL',
    });
  });
});

describe('other sources', () => {
  it('should open the hot-push hand-over and order through the ranking jump without a visit', async () => {
    signIn();
    fakeShell().storage.set(STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT, HOT_PUSH_PRODUCT);
    const { called, requests } = serve();
    const page = await open({ cache: '1', from: 'hot' }, ['pages/home/hot-push/index']);
    expect(page.wrapper.text()).toContain('冰丝防晒衣 UPF50+');
    await button(page, '下单返 ¥12.5')!.trigger('click');
    await settle();
    // The exact list rules out three calls at once: the detail request, the visit and the ordinary
    // search jump. The hand-over is complete enough to display and order without them.
    expect(called).toEqual(['/api/hotPush/app/jump']);
    expect(bodyOf(requests, '/api/hotPush/app/jump')).toMatchObject({
      hotPushRawSku: 'sku-6600',
      couponAmountNum: 30,
    });
    expect(fakeShell().clipboard.text).toBe('₤HOT-LONG₤');
  });

  it('should fall back to the cached rebate product when the hand-over has no title, its coupon kept', async () => {
    signIn();
    // Both stores are filled, and the hand-over lacks a title, so what appears on screen tells
    // which one the page chose. The cached product's coupon must survive the fallback: 89.9 as the
    // original price and 10 as the coupon.
    fakeShell().storage.set(STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT, { ...HOT_PUSH_PRODUCT, title: '' });
    fakeShell().storage.set(STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE, {
      id: '880101',
      objId: '712345678901',
      title: '缓存的咖啡豆',
      platform: 'TB',
      image: '',
      priceOriginal: 89.9,
      priceAfterCoupon: 79.9,
      couponAmount: 10,
      userCommission: 9.59,
      ownerUserId: '10001',
    });
    serve();
    const page = await open({ cache: '1' });
    expect(page.wrapper.text()).toContain('缓存的咖啡豆');
    expect(page.wrapper.text()).toContain('原价 ¥89.9');
    expect(page.wrapper.find('[data-testid="detail-coupon"]').text()).toContain('10元优惠券');
  });

  it("should show nothing of another user's hand-over or cached product", async () => {
    signIn();
    const passwords = { dyPrimaryPasswordTxt: '8.97 复制打开抖音', dyBackupPasswordTxt: '6.66 复制打开抖音' };
    // Everything here would be displayable except for the owner, 10002, while 10001 is signed in.
    // The same product goes into both stores, because rejecting the hand-over alone would let the
    // fallback show it. With both refused, the page reports that it has no product.
    const earlier = { ...HOT_PUSH_PRODUCT, ...passwords, platform: 'DY', ownerUserId: '10002' };
    fakeShell().storage.set(STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT, earlier);
    fakeShell().storage.set(STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE, { ...earlier, id: '880101' });
    serve();
    const page = await open({ cache: '1' });
    expect(page.wrapper.text()).toContain('缺少商品参数');
    expect(page.wrapper.text()).not.toContain(HOT_PUSH_PRODUCT.title);
  });

  it('should show a query product reply as text, never as markup', async () => {
    signIn();
    serve();
    // This reply comes from the page's query and not from the server, so its tags must be printed
    // as characters. The checks work as a pair: no img element was created, and the visible text
    // equals the whole string, tags included.
    const product = {
      title: '链接里的商品',
      objId: 'q1',
      replyTxt: '<img src=x onerror="alert(1)"><b>限时</b>',
    };
    const page = await open({ product: encodeURIComponent(JSON.stringify(product)) });
    expect(page.wrapper.find('img[onerror]').exists()).toBe(false);
    expect(page.wrapper.find('.rebate-detail-notices__text').text()).toBe(product.replyTxt);
  });

  it('should show a server reply holding markup as rich text', async () => {
    prepareDevice();
    // The counterpart to the previous test: a reply from the server is rendered, so "24小时" has to
    // sit in a real b element.
    serve({ '/api/search/app/detail': () => ok(record({ replyTxt: '下单后<b>24小时</b>到账' })) });
    const page = await open({ searchId: '880101' });
    expect(page.wrapper.find('.rebate-detail-notices__rich b').text()).toBe('24小时');
  });

  it('should open a reply card path with the "taoke" segment under its "rbt" name', async () => {
    prepareDevice();
    // A reply can also be a card, sent as JSON inside the reply text; its title becomes the button
    // label. The path is rewritten before navigation: /pages/taoke/help/index?id=1 opens as
    // /pages/rbt/help/index?id=1, with the query left intact.
    const card = {
      title: '查看返现规则',
      rules: ['确认收货后到账'],
      jumpPath: '/pages/taoke/help/index?id=1',
    };
    serve({ '/api/search/app/detail': () => ok(record({ replyTxt: JSON.stringify(card) })) });
    const page = await open({ searchId: '880101' });
    await button(page, '查看返现规则')!.trigger('click');
    await settle();
    expect(fakeShell().nav.calls.map((call) => call.options?.url)).toContain('/pages/rbt/help/index?id=1');
  });

  // The first value breaks while being parsed, the second parses but describes no product, and
  // each has its own message.
  it.each([
    ['not JSON', '{"title": ', '解析商品失败'],
    ['no product', JSON.stringify({ price: 1 }), '商品参数无效'],
  ])('should say so when the product query holds %s', async (_name, value, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    prepareDevice();
    serve();
    const page = await open({ product: value });
    expect(page.wrapper.text()).toContain(text);
  });

  it('should go back to the rebate tab 300 ms after opening without any source', async () => {
    prepareDevice();
    serve();
    // Fake timers must be in place before the mount, since the page starts its countdown while
    // opening. The page is mounted directly here so that time moves just by the steps below.
    vi.useFakeTimers();
    const page = mountPage(DetailPage, {}, { route: ROUTE });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.wrapper.text()).toContain('缺少商品参数');
    // Checks both sides of the limit: after 299 ms nothing has moved, and one more millisecond
    // reaches 300 and triggers the switch to the tab.
    await vi.advanceTimersByTimeAsync(299);
    expect(fakeShell().nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakeShell().nav.calls.map((call) => `${call.method} ${call.options?.url}`)).toEqual([
      'switchTab /pages/home/rbt/index',
    ]);
  });
});
