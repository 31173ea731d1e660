// The orders page against the stand-in: status tabs, search, paging to the end, friends' orders, the
// commission history, a failed page asked for again, and a signed-out visit.
import { expect, test, type Page, type Request } from '@playwright/test';
import { injectFault, resetStandin, seedConsent, seedSession } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const ORDERS_URL = '/#/pages/my/rbt/sub/orders/index';
/**
 * As the browser sends it, the path carries the /rbt prefix; the paths given to injectFault below
 * go without it.
 */
const LIST_PATH = '/rbt/api/order/app/list';

const ordersPage = (page: Page) => page.locator('[data-page-route="pages/my/rbt/sub/orders/index"]');
const cards = (page: Page) => ordersPage(page).locator('.orders-card');
const statusTab = (page: Page, name: string) =>
  ordersPage(page).getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name });

/**
 * Looks for the path anywhere in the address, so host and query do not matter. What was asked for
 * is in the POST body, which the tests read themselves.
 */
function isListRequest(request: Request): boolean {
  return request.url().includes(LIST_PATH);
}

/** Scrolls as a finger does: up from the end first, so that the page sees the list's end come near. */
async function scrollToEnd(page: Page): Promise<void> {
  await ordersPage(page)
    .locator('[data-page-scroller]')
    .evaluate(async (element) => {
      // Resolves in the second animation frame from now. A scroll is reported to its listeners in
      // the frame after it is made, so one full frame has to pass before the next jump.
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // Stops 400 px short of the end, and at 0 for a list too short for that: with a height of
      // 2000 and a window of 700 it goes to 900, while 1000 and 700 would give -100 and so 0.
      element.scrollTo({ top: Math.max(0, element.scrollHeight - element.clientHeight - 400) });
      await frame();
      // The browser cuts this down to the furthest possible position, scrollHeight less
      // clientHeight.
      element.scrollTo({ top: element.scrollHeight });
      await frame();
    });
}

/** A finger pulls the page down from its top and lets go past the refresh mark. */
async function pullDown(page: Page): Promise<void> {
  await ordersPage(page)
    .locator('[data-page-scroller]')
    .evaluate((element) => {
      // The identifier stays 1 and x stays 100 throughout, so the events read as one finger moving
      // straight down.
      const touch = (y: number) => [new Touch({ identifier: 1, target: element, clientX: 100, clientY: y })];
      // On touchend no finger is left on the glass, so touches is empty then. The events bubble
      // and can be cancelled like real ones, so listeners further up and calls to preventDefault
      // work.
      const send = (type: string, y: number) =>
        element.dispatchEvent(
          new TouchEvent(type, {
            touches: type === 'touchend' ? [] : touch(y),
            bubbles: true,
            cancelable: true,
          }),
        );
      // The finger travels from 200 to 360, 160 px down, with a stop at 260, so that the page sees
      // a movement and not just one jump.
      send('touchstart', 200);
      send('touchmove', 260);
      send('touchmove', 360);
      send('touchend', 360);
    });
}

// The page's popup ad comes a moment after it shows; the user closes it before going on.
async function closePopupAd(page: Page): Promise<void> {
  const close = ordersPage(page).locator('.app-popup-ad').getByRole('button', { name: '关闭' });
  // The click waits for the button to appear, which covers the ad's delay. A caller on a visit
  // that shows no ad would hang here until the timeout.
  await close.click();
  await expect(close).toBeHidden();
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
});

test('should switch status tabs, search and page to the end of own orders', async ({
  page,
  request,
}, testInfo) => {
  await seedSession(page, request, { phone: '13812345601' });
  await page.goto(ORDERS_URL);
  // Ten cards are one full page, the pageSize of 10 that the requests carry.
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toContainText('[天猫] 云南小粒咖啡豆');
  await expect(cards(page).first()).toContainText('我的补贴');
  await closePopupAd(page);
  await screenshotSettled(page, testInfo, 'orders-mine');

  await statusTab(page, '待结算').click();
  // This count must settle before the loop below: all() takes the cards present at that moment and
  // does not wait for the filtered list.
  await expect(cards(page)).toHaveCount(5);
  for (const card of await cards(page).all()) await expect(card).toContainText('待结算');
  await expect(ordersPage(page).getByText('没有更多了')).toBeVisible();

  await statusTab(page, '全部').click();
  await expect(cards(page)).toHaveCount(10);
  // The 26 orders come in pages of 10, 10 and 6. Each count is awaited before the next scroll,
  // because the end to scroll to moves as cards are added.
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(26);
  await expect(ordersPage(page).getByText('没有更多了')).toBeVisible();

  const search = ordersPage(page).getByRole('searchbox', { name: '搜索订单' });
  await search.fill('螺蛳粉');
  // Starts listening before the click and is awaited after it; a listener set up after the click
  // could miss the request.
  const searched = page.waitForRequest(isListRequest);
  // Without exact, the name would also match a button whose longer name merely contains "搜索".
  await ordersPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  expect((await searched).postDataJSON()).toMatchObject({ page: 1, scope: 'mine', keyword: '螺蛳粉' });
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('螺蛳粉');

  await ordersPage(page).getByRole('button', { name: '清除' }).click();
  await expect(search).toHaveValue('');
  // Back from one card to ten: clearing the box also lifts the filter from the list, without a new
  // press on the search button.
  await expect(cards(page)).toHaveCount(10);

  await statusTab(page, '已失效').click();
  await expect(cards(page)).toHaveCount(3);
  // The pull shows the same three cards as before, so the request is the proof that a refresh took
  // place. It must ask for page 1 again and keep the chosen status, "lost".
  const refreshed = page.waitForRequest(isListRequest);
  await pullDown(page);
  expect((await refreshed).postDataJSON()).toMatchObject({ page: 1, status: 'lost' });
  await expect(cards(page)).toHaveCount(3);
  await expect(ordersPage(page).locator('.shell-pull__spinner')).toHaveCount(0);
});

test("should show friends' orders without search or bargains, then the commission history", async ({
  page,
  request,
}, testInfo) => {
  await seedSession(page, request, { phone: '13812345601' });
  await page.goto(ORDERS_URL);
  await expect(cards(page)).toHaveCount(10);
  await closePopupAd(page);

  // The word is typed but not submitted. It must not travel along when the tab changes, which the
  // missing keyword in the body checks below.
  await ordersPage(page).getByRole('searchbox', { name: '搜索订单' }).fill('咖啡');
  const asked = page.waitForRequest(isListRequest);
  await ordersPage(page).getByRole('tab', { name: '好友订单' }).click();
  const body = (await asked).postDataJSON();
  expect(body).toMatchObject({ page: 1, pageSize: 10, scope: 'friend' });
  expect(body).not.toHaveProperty('keyword');
  // The search box is gone altogether on the friends' tab, so a leftover word cannot be sent from
  // there either.
  await expect(ordersPage(page).getByRole('searchbox')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(10);
  await expect(ordersPage(page).locator('.orders-bargain')).toHaveCount(0);
  await expect(ordersPage(page).getByText('收货时间')).toHaveCount(0);
  await expect(cards(page).first()).toContainText('补贴状态');
  await screenshotSettled(page, testInfo, 'orders-friend');

  await ordersPage(page).getByRole('tab', { name: '我的订单' }).click();
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(26);
  // More than one order may carry this button, and a click needs a single match, hence first().
  const help = ordersPage(page).getByRole('button', { name: '补贴变动说明' }).first();
  await help.scrollIntoViewIfNeeded();
  await help.click();
  const modal = ordersPage(page).getByRole('dialog', { name: '补贴变动说明' });
  // The list number is part of the text, and an amount with two decimals must follow it, as in "1.
  // … ¥3.20". The pattern is open at the end, so more text may come after.
  await expect(modal.locator('li').first()).toHaveText(/^1\. .*¥\d+\.\d\d/);
  await screenshotSettled(page, testInfo, 'orders-history');
  await modal.getByRole('button', { name: '我知道了' }).click();
  await expect(modal).toHaveCount(0);
});

test('should offer a retry for a failed first page and ask for a failed later page again', async ({
  page,
  request,
}, testInfo) => {
  await seedSession(page, request, { phone: '13812345601' });
  // Set before the page opens, so that it hits the first list request. One request uses it up: the
  // retry below succeeds without the fault being cleared.
  await injectFault(request, { kind: 'code400UserMissing', path: '/api/order/app/list' });
  await page.goto(ORDERS_URL);
  await expect(ordersPage(page).getByText('订单加载失败')).toBeVisible();
  // A failed load must not pass for an empty list.
  await expect(ordersPage(page).getByText('暂无订单')).toHaveCount(0);
  await closePopupAd(page);
  await screenshotSettled(page, testInfo, 'orders-failed');
  await ordersPage(page).getByRole('button', { name: '重新加载' }).click();
  await expect(cards(page)).toHaveCount(10);

  // A new fault for page 2, set while the first ten cards stand and before the scroll that asks
  // for more.
  await injectFault(request, { kind: 'code400UserMissing', path: '/api/order/app/list' });
  await scrollToEnd(page);
  const retry = ordersPage(page).getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // The failure of a later page leaves the loaded cards in place.
  await expect(cards(page)).toHaveCount(10);
  const again = page.waitForRequest(isListRequest);
  await retry.click();
  // The retry repeats page 2; starting over at 1 or moving on to 3 would double or skip ten
  // orders.
  expect((await again).postDataJSON()).toMatchObject({ page: 2 });
  await expect(cards(page)).toHaveCount(20);
});

test('should show the empty state for a user without orders', async ({ page, request }, testInfo) => {
  await seedSession(page, request, { phone: '13823456702' });
  await page.goto(ORDERS_URL);
  await expect(ordersPage(page).getByText('暂无订单')).toBeVisible();
  await closePopupAd(page);
  await screenshotSettled(page, testInfo, 'orders-empty');
});

test('should send a signed-out visitor to sign in and show the way back to it', async ({
  page,
}, testInfo) => {
  // No session is seeded here, which is what makes the visitor signed out.
  await page.goto(ORDERS_URL);
  const login = page.locator('[data-page-route="pages/auth/login"]');
  await expect(login).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/auth\/login\?redirect=/);
  // Going back must show the sign-in prompt and stay there, not send the visitor straight to the
  // login page again.
  await page.goBack();
  await expect(ordersPage(page).getByText('登录后查看订单')).toBeVisible();
  await screenshotSettled(page, testInfo, 'orders-guest');
  // The app opens the login page at most once in 1200 ms: the user taps again until it opens.
  await expect(async () => {
    // The short timeout of 500 ms lets a tap that opened nothing fail quickly, and toPass then
    // runs tap and check again.
    await ordersPage(page).getByRole('button', { name: '去登录' }).click();
    await expect(login).toBeVisible({ timeout: 500 });
  }).toPass();
});
