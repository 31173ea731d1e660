// The bargain activity against the stand-in: a bargain started from an order, its share sheet with that
// record's link, the records with their helpers and the rules, and a signed-out visit.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const BARGAIN_URL = '/#/pages/my/rbt/sub/bargain/index';
const bargainPage = (page: Page) => page.locator('[data-page-route="pages/my/rbt/sub/bargain/index"]');
const ordersPage = (page: Page) => page.locator('[data-page-route="pages/my/rbt/sub/orders/index"]');
const sheet = (page: Page) => bargainPage(page).getByRole('dialog', { name: '分享给好友砍价' });

/**
 * Presses the copy button and returns what landed in the clipboard. The sheet must already be open
 * and the clipboard permissions granted, which the first test does before it loads the page. The
 * toast is awaited before the read, because reading right after the click could run ahead of the
 * page's write.
 */
async function copyFromSheet(page: Page): Promise<string> {
  const copy = sheet(page).getByRole('button', { name: '复制链接' });
  await expect(copy).toBeEnabled();
  await copy.click();
  await expect(bargainPage(page).getByText('链接已复制，快去分享吧！')).toBeVisible();
  return page.evaluate(() => navigator.clipboard.readText());
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
});

test("should start a bargain for an order and share that record's link", async ({
  page,
  request,
}, testInfo) => {
  await seedSession(page, request, { phone: '13812345601' });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/#/pages/my/rbt/sub/orders/index');
  const popupClose = ordersPage(page).locator('.app-popup-ad').getByRole('button', { name: '关闭' });
  // The ad has to go before the order buttons are used; click() itself waits for it to appear.
  await popupClose.click();
  await ordersPage(page).getByRole('button', { name: '砍价', exact: true }).first().click();

  await expect(page.getByText('发起成功')).toBeVisible();
  const started = bargainPage(page).locator('.bargain-card', { hasText: '去砍价' });
  // Stricter than being visible: the card must lie inside the window, so a page that opened with
  // the new record below the fold would fail.
  await expect(started.first()).toBeInViewport();
  await started.first().getByRole('button', { name: '去砍价' }).click();
  await expect(sheet(page)).toBeVisible();
  await screenshotSettled(page, testInfo, 'bargain-share-sheet');
  const first = await copyFromSheet(page);
  // The link has to end in /b/ and at least one word character: "/b/a1B2" passes, while "/b/" or
  // "/b/a1B2?x=1" does not.
  expect(first).toMatch(/\/b\/\w+$/);

  await sheet(page).getByRole('button', { name: '取消' }).click();
  // This button sits on a different record's card, so its link must differ from the first. Equal
  // links would mean the sheet kept the earlier record.
  await bargainPage(page).getByRole('button', { name: '继续邀请' }).first().click();
  const second = await copyFromSheet(page);
  expect(second).toMatch(/\/b\/\w+$/);
  expect(second).not.toBe(first);
});

test('should list the records by status with their helpers and the rules', async ({
  page,
  request,
}, testInfo) => {
  await seedSession(page, request, { phone: '13812345601' });
  await page.goto(BARGAIN_URL);
  const cards = bargainPage(page).locator('.bargain-card');
  await expect(cards.first()).toBeVisible();
  const states = await cards.locator('.bargain-card__action').allInnerTexts();
  // Gives each action text its place in the expected order: 0 for a bargain still running, 1 for a
  // completed one, 2 for an uncompleted one, 3 for anything else. Ranks 0, 0, 1, 2 equal their
  // sorted copy and pass; a completed card before a running one gives 1, 0 against 0, 1 and fails.
  const rank = (text: string) =>
    /去砍价|继续邀请/.test(text) ? 0 : text.includes('已完成') ? 1 : text.includes('未完成') ? 2 : 3;
  expect(states.map(rank)).toEqual([...states.map(rank)].sort((a, b) => a - b));
  await expect(bargainPage(page).locator('#rules-section li')).toHaveCount(8);
  await screenshotSettled(page, testInfo, 'bargain-page');

  const withHelpers = cards.filter({ hasText: '位好友助力' }).first();
  await withHelpers.locator('.bargain-card__top').click();
  const rows = withHelpers.locator('.bargain-card__table tbody tr');
  await expect(rows.first()).toBeVisible();
  // The wait for the first row keeps this loop from passing over an empty list. The second column
  // holds the helpers' phones, which must show an asterisk in place of the full number.
  for (const phone of await rows.locator('td:nth-child(2)').allInnerTexts()) expect(phone).toContain('*');
});

test('should ask a signed-out visitor to sign in', async ({ page }, testInfo) => {
  await page.goto(BARGAIN_URL);
  await expect(bargainPage(page).getByText('登录后查看我的砍价')).toBeVisible();
  // The rules do not depend on a session, so they show next to the sign-in prompt.
  await expect(bargainPage(page).locator('#rules-section')).toBeVisible();
  await screenshotSettled(page, testInfo, 'bargain-signed-out');
});
