/*
 * Tests the search history page: listing, deleting, clearing and ordering again from an entry. The
 * opening helper prepares the device, serves the answers and mounts the page without waiting, so
 * tests poll for the rows before touching them. Entries are addressed by their position on screen,
 * which is the reverse of the order the server sends. Confirmations and notices are read from the
 * fake shell's list of modals.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  answer,
  heldAnswer,
  ok,
  prepareDevice,
  serveApi,
  toastTitles,
  type StubAnswer,
} from '@/core/request/request.testkit';
import SearchHistoryPage from '@/pages/home/search-history/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';
import type { SearchHistoryRow } from '@/types/hotPush';

const ROUTE = 'pages/home/search-history/index';

/**
 * Given oldest first so that the sorting shows: 502 from 2 July must come before 501 from 1 July.
 * The rows also differ in what the tests need: 501 is a Taobao product without a picture, 502 a
 * Pinduoduo product with one.
 */
const ROWS: SearchHistoryRow[] = [
  {
    id: 501,
    goodsTitleTxt: '云南小粒咖啡豆 500g',
    goodsImgTxt: '',
    platformCode: 'TB',
    priceAfterCouponNum: 79.9,
    couponAmountNum: 10,
    userCommissionNum: 9.59,
    objIdTxt: '712345678901',
    shortTpwdTxt: '₤Qm3pT8xYz2k₤',
    hasResultFlag: '1',
    searchDt: '2026-07-01T09:00:00',
  },
  {
    id: 502,
    goodsTitleTxt: '洗衣凝珠 52颗',
    goodsImgTxt: 'https://img.example.com/pods.png',
    platformCode: 'PDD',
    priceOriginalNum: 39.9,
    userCommissionNum: 2.1,
    objIdTxt: '48210733',
    hasResultFlag: '0',
    searchDt: '2026-07-02T10:00:00',
  },
];

/**
 * A guest is opened by passing false as the second argument. Answers given by the test replace the
 * default for the same path. The default jump answer holds both a password and a short link, so
 * the clipboard tells which of them the page picked.
 */
function open(answers: Record<string, StubAnswer> = {}, signedIn = true) {
  if (signedIn) prepareDevice({ token: 'tok-10005', userInfo: { userId: '10005' } });
  else prepareDevice();
  const called = serveApi({
    '/api/search/app/homeHistory': () => ok(ROWS),
    '/api/search/app/homeHistoryDelete': () => ok(null),
    '/api/search/app/homeHistoryClear': () => ok(null),
    '/api/search/app/jump': () => ok({ longTpwd: '₤LONG₤', shortUrl: 'https://p.example.com/s/pods' }),
    ...answers,
  });
  fakeShell().nav.setPages([{ route: 'pages/my/rbt/index' }, { route: ROUTE }]);
  const page = mountPage(SearchHistoryPage, {}, { route: ROUTE });
  return { page, called };
}

const titles = (page: ReturnType<typeof open>['page']) =>
  page.wrapper.findAll('.rebate-history-entry__title').map((title) => title.text());
/**
 * `at` counts from the top of the page. With the default rows, 0 is the Pinduoduo entry and 1 the
 * Taobao one.
 */
const entry = (page: ReturnType<typeof open>['page'], at: number) =>
  page.wrapper.findAll('[data-testid="history-entry"]')[at];

describe('search history page', () => {
  it('should list the searches newest first and delete one after asking', async () => {
    const { page, called } = open();
    // Waiting for both titles in this order covers the load and the sorting in one step.
    await vi.waitFor(() => expect(titles(page)).toEqual(['洗衣凝珠 52颗', '云南小粒咖啡豆 500g']));
    expect(page.wrapper.text()).toContain('共 2 条记录 (最多保留 20 条)');
    // The server's 2026-07-01T09:00:00 is shown with a space in place of the T.
    expect(entry(page, 1).text()).toContain('2026-07-01 09:00:00');
    expect(entry(page, 1).find('.rebate-history-entry__tile').text()).toBe('淘');
    await entry(page, 0).find('[aria-label="删除这条记录"]').trigger('click');
    await vi.waitFor(() => expect(toastTitles()).toContain('已删除'));
    // Read after the deletion has gone through; it shows that the user was asked first and with
    // which words.
    expect(fakeShell().ui.modals[0].content).toBe('确定删除这条查询记录吗？');
    expect(titles(page)).toEqual(['云南小粒咖啡豆 500g']);
    expect(called).toContain('/api/search/app/homeHistoryDelete');
  });

  it('should mark a search without a picture by its platform, a code of its own as "商"', async () => {
    // The two rows share one date and one title and differ in id and platform. TB_HDK is a code of
    // its own and falls to the general mark "商", although it begins like TB, while WPH has the
    // mark "唯".
    const rows = [
      { ...ROWS[0], platformCode: 'TB_HDK' },
      { ...ROWS[0], id: 500, platformCode: 'WPH' },
    ];
    const { page } = open({ '/api/search/app/homeHistory': () => ok(rows) });
    await vi.waitFor(() => expect(titles(page)).toHaveLength(2));
    const tiles = page.wrapper.findAll('.rebate-history-entry__tile').map((tile) => tile.text());
    expect(tiles).toEqual(['商', '唯']);
  });

  it("should show the server's reason when a delete is refused, and keep the entry", async () => {
    const { page } = open({
      '/api/search/app/homeHistoryDelete': () => answer({ code: 400, msg: '记录不存在或已删除' }),
    });
    await vi.waitFor(() => expect(titles(page)).toHaveLength(2));
    await entry(page, 0).find('[aria-label="删除这条记录"]').trigger('click');
    // The exact list means the server's reason is the single toast, with no "已删除" before it. The
    // entry is removed only once the server has agreed, so both titles must remain.
    await vi.waitFor(() => expect(toastTitles()).toEqual(['记录不存在或已删除']));
    expect(titles(page)).toHaveLength(2);
  });

  it('should ask every time before a Pinduoduo order and copy the authorisation link', async () => {
    // Emptied first, so that text left from earlier cannot satisfy the clipboard check at the end.
    fakeShell().clipboard.text = '';
    const { page } = open();
    await vi.waitFor(() => expect(titles(page)).toHaveLength(2));
    // Two rounds on the same entry. The toast count must equal the round, which also makes the
    // second tap wait until the first order has finished; otherwise it might be dropped as a
    // double tap.
    for (let round = 1; round <= 2; round += 1) {
      await entry(page, 0).find('.rebate-history-entry__order').trigger('click');
      await vi.waitFor(() =>
        expect(
          toastTitles().filter((title) => title === '已复制链接，请在浏览器打开授权后重新查券'),
        ).toHaveLength(round),
      );
    }
    // One question per order: the first consent is not remembered for the second.
    expect(fakeShell().ui.modals.map((modal) => modal.content)).toEqual([
      '即将离开Sorvix生活，打开微信拼多多小程序',
      '即将离开Sorvix生活，打开微信拼多多小程序',
    ]);
    // For Pinduoduo the page copies the shortUrl of the jump answer, not the longTpwd that arrives
    // beside it.
    expect(fakeShell().clipboard.text).toBe('https://p.example.com/s/pods');
  });

  it('should send one jump for two quick taps and show the important notice while copying', async () => {
    // With the jump unanswered, both taps fall into the same open request.
    const held = heldAnswer();
    const { page, called } = open({ '/api/search/app/jump': held.answer });
    await vi.waitFor(() => expect(titles(page)).toHaveLength(2));
    const button = entry(page, 1).find('.rebate-history-entry__order');
    await button.trigger('click');
    await button.trigger('click');
    await vi.waitFor(() => expect(called.filter((path) => path === '/api/search/app/jump')).toHaveLength(1));
    // This answer carries its password under `tkl`, where the default one uses `longTpwd`, and the
    // page has to accept it as well. The alertMsg opens a notice with one button text of its own,
    // and copying still takes place.
    held.release(ok({ alertMsg: '该商品仅限新用户', tkl: '₤TKL₤' }));
    await vi.waitFor(() => expect(toastTitles()).toContain('复制成功，打开购物 App 下单'));
    expect(fakeShell().ui.modals[0]).toMatchObject({ title: '重要提醒', confirmText: '我知道了' });
    expect(fakeShell().clipboard.text).toBe('₤TKL₤');
    // Counted again after the release, since a second tap that had merely been queued would send
    // its request at this point.
    expect(called.filter((path) => path === '/api/search/app/jump')).toHaveLength(1);
  });

  it('should say the list failed, offer a retry, and say "暂无记录" to a clear of nothing', async () => {
    let fail = true;
    const { page } = open({
      '/api/search/app/homeHistory': () => (fail ? answer({ code: 500, msg: '' }) : ok([])),
    });
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('查询历史加载失败'));
    expect(toastTitles()).toEqual(['查询历史加载失败']);
    // The answer function reads this flag on each call, so the retry below gets an empty list
    // where the first load got an error.
    fail = false;
    await page.wrapper.find('.search-history-page__button').trigger('click');
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('暂无查询历史'));
    await page.wrapper.find('.search-history-page__clear').trigger('click');
    expect(toastTitles()).toContain('暂无记录');
    // With nothing to clear, the page answers with a toast and does not bother the user with a
    // confirmation.
    expect(fakeShell().ui.modals).toEqual([]);
  });

  // The check runs directly after the mount with no waiting, as the guest text does not depend on
  // any answer.
  it('should ask a guest to sign in and ask the server nothing', () => {
    const { page, called } = open({}, false);
    expect(page.wrapper.text()).toContain('登录后查看查询历史');
    expect(called).toEqual([]);
  });
});
