// The community feed against the stand-in: posts per tab and page, a search, the view kept across a tab
// switch and a reload, a guest's way to the notifications, and a failed first page.
import { expect, test, type Page } from '@playwright/test';
import { injectFault, resetStandin, seedConsent, seedSession } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const FEED_URL = '/#/pages/community/index';
/** An ordinary reader of the seed (the first seed user is the official account). */
const READER = { phone: '13823456702' };

const feedPage = (page: Page) => page.locator('[data-page-route="pages/community/index"]');
const cards = (page: Page) => feedPage(page).locator('.community-post-card');
const feedList = (page: Page) => feedPage(page).locator('.community-page__list');
const tab = (page: Page, name: string) => feedPage(page).getByRole('tab', { name });

// A signed-in user's popup ad comes a moment after the feed shows; the user closes it before going on.
async function closePopupAd(page: Page): Promise<void> {
  const close = feedPage(page).locator('.app-popup-ad').getByRole('button', { name: '关闭' });
  // click() waits until the ad is there, so this suits only a visit that brings one; a guest's
  // test would time out here.
  await close.click();
  await expect(close).toBeHidden();
}

async function scrollListToEnd(page: Page): Promise<void> {
  // scrollHeight lies beyond the largest possible scrollTop, and the browser clamps it to the end
  // of the list. Reaching the end is what makes the feed load its next page.
  await feedList(page).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
}

/** The bodies of the feed's list calls, in the order the page sends them. */
function recordListCalls(page: Page): Array<{ tab: string; page: number; pageSize: number }> {
  // The array is returned while still empty and the listener goes on filling it, so callers see
  // later requests in the same array. It must be set up before the page is opened, or the call for
  // page 1 is missed.
  const bodies: Array<{ tab: string; page: number; pageSize: number }> = [];
  page.on('request', (sent) => {
    // Matches the end of the address, so other community calls and a list address with a query
    // string are not recorded.
    if (sent.method() === 'POST' && sent.url().endsWith('/api/community/app/list'))
      bodies.push(sent.postDataJSON());
  });
  return bodies;
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('should list the posts of each tab, 20 a page, loading the next page at the end', async ({
  page,
  request,
}, testInfo) => {
  await seedConsent(page);
  await seedSession(page, request, READER);
  const lists = recordListCalls(page);
  await page.goto(FEED_URL);
  // Done before anything else on the page, so the ad cannot lie over the list or the tabs.
  await closePopupAd(page);

  await expect(cards(page)).toHaveCount(20);
  await expect(cards(page).first()).toContainText('新手必看：3 步学会复制链接查返现');
  await expect(feedPage(page).getByTestId('community-unread-dot')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath(`community-feed-${testInfo.project.name}.png`) });

  await scrollListToEnd(page);
  await expect(cards(page)).toHaveCount(40);
  // The array must have exactly these two entries, so a page fetched twice would fail here, while
  // objectContaining lets the bodies carry further fields.
  expect(lists).toEqual([
    expect.objectContaining({ tab: 'hot', page: 1, pageSize: 20 }),
    expect.objectContaining({ tab: 'hot', page: 2, pageSize: 20 }),
  ]);

  await tab(page, '教程').click();
  await expect(tab(page, '教程')).toHaveAttribute('aria-selected', 'true');
  // Waits until the new tab's posts have replaced the old ones. It also shows that the list has a
  // card, as the check for zero cards below would pass on an empty one.
  await expect(cards(page).first().locator('.community-post-card__tag').first()).toHaveText('教程');
  // Though built from the page, the locator is searched for inside each card when given to hasNot.
  const tutorial = page.locator('.community-post-card__tag.tag-tutorial');
  await expect(cards(page).filter({ hasNot: tutorial })).toHaveCount(0);
  // The list stood at its end on the previous tab; a new tab has to start at the top.
  await expect(feedList(page)).toHaveJSProperty('scrollTop', 0);
});

test('should search the posts and list the tab again once the search is cleared', async ({
  page,
}, testInfo) => {
  await seedConsent(page);
  await page.goto(FEED_URL);
  await expect(cards(page)).toHaveCount(20);

  const input = feedPage(page).getByRole('searchbox', { name: '搜索帖子' });
  await input.fill('外卖');
  await input.press('Enter');
  const summary = feedPage(page).locator('.community-feed-list__summary');
  // the summary reads 0 while the search is still loading: wait for the answer's count
  await expect(summary).toHaveText(/^搜索 "外卖" 共找到 [1-9]\d* 条帖子$/);
  // Takes the number in front of "条" from the summary. With 37 hits one page of 20 cards is
  // expected, with 7 hits all 7.
  const found = Number((await summary.textContent())?.match(/(\d+) 条/)?.[1]);
  await expect(cards(page)).toHaveCount(Math.min(found, 20));
  await page.screenshot({ path: testInfo.outputPath(`community-search-${testInfo.project.name}.png`) });

  await input.fill('没有这样的帖子啊');
  // The first search went through the Enter key, this one through the button. The exact name
  // matters, because "清除搜索" contains "搜索" and would match too.
  await feedPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(feedPage(page).getByText('未找到与"没有这样的帖子啊"相关的帖子')).toBeVisible();

  await feedPage(page).getByRole('button', { name: '清除搜索' }).click();
  await expect(summary).toBeHidden();
  await expect(cards(page)).toHaveCount(20);
  await expect(input).toHaveValue('');
});

test('should keep the feed as it was after leaving the tab and after a reload', async ({ page }) => {
  await seedConsent(page);
  // Only the calls after the reload are judged, but the recorder has to be attached before the
  // first visit so that the count taken later is right.
  const lists = recordListCalls(page);
  await page.goto(FEED_URL);
  await expect(cards(page)).toHaveCount(20);
  await scrollListToEnd(page);
  await expect(cards(page)).toHaveCount(40);
  // Possible only once both pages are loaded. It is a place in the middle of the list, neither its
  // top nor its end, so a view that was rebuilt from scratch would not pass by chance.
  await feedList(page).evaluate((list) => list.scrollTo({ top: 1500 }));
  await expect.poll(() => feedList(page).evaluate((list) => list.scrollTop)).toBe(1500);

  // Narrowed to the bottom navigation, because the feed has tabs of its own.
  await feedPage(page).getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '首页' }).click();
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/);
  await page.locator('[data-page-route="pages/home/index/index"]').getByRole('tab', { name: '学堂' }).click();
  await expect(cards(page)).toHaveCount(40);
  await expect.poll(() => feedList(page).evaluate((list) => list.scrollTop)).toBe(1500);

  // Marks where the earlier calls end: with two recorded so far, slice(2) leaves those sent after
  // the reload, which must ask for pages 1 and 2 in that order.
  const before = lists.length;
  await page.reload();
  // the kept view shows at once, at its place, and is fetched again to the same depth behind it
  await expect(cards(page)).toHaveCount(40);
  await expect.poll(() => feedList(page).evaluate((list) => Math.round(list.scrollTop))).toBe(1500);
  await expect.poll(() => lists.slice(before).map((body) => body.page)).toEqual([1, 2]);
  // Repeated after both pages have been asked for again: the fresh posts must neither shorten the
  // list nor move the reader from 1500.
  await expect(cards(page)).toHaveCount(40);
  await expect.poll(() => feedList(page).evaluate((list) => Math.round(list.scrollTop))).toBe(1500);
});

test('should ask a guest to sign in before the notifications', async ({ page }) => {
  await seedConsent(page);
  await page.goto(FEED_URL);
  await expect(cards(page)).toHaveCount(20);
  // The cards are awaited first, so the missing dot is judged on a loaded feed and not on one
  // still starting.
  await expect(feedPage(page).getByTestId('community-unread-dot')).toHaveCount(0);

  await feedPage(page).getByRole('button', { name: '通知' }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  // The address must end at the login route, with no query after it.
  await expect(page).toHaveURL(/#\/pages\/auth\/login$/);
});

test('should show a failed first page as a failure and list the posts on "重新加载"', async ({
  page,
  request,
}, testInfo) => {
  await seedConsent(page);
  // Set before the page opens, so it hits the first list call. Nothing here lifts the fault again,
  // so the retry below counts on it being spent by then.
  await injectFault(request, { kind: 'status502', path: '/api/community/app/list' });
  await page.goto(FEED_URL);

  const failure = feedPage(page).locator('.community-list-status--failed');
  await expect(failure).toContainText('加载失败');
  // A failed load must not look like a community without posts.
  await expect(feedPage(page).getByText('暂无帖子，快来发布第一条吧')).toHaveCount(0);
  await screenshotSettled(page, testInfo, 'community-feed-failed');
  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(cards(page)).toHaveCount(20);
  // Once the posts are listed, the failure notice has to be removed and not left beside them.
  await expect(failure).toHaveCount(0);
});
