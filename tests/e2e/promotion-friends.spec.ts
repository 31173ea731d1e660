// The promotion page against the stand-in: the four statistics, the friends of a tab page by page, and
// the way to the invite page.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const PROMOTION_URL = '/#/pages/my/rbt/sub/promotion/index';
const promotionPage = (page: Page) => page.locator('[data-page-route="pages/my/rbt/sub/promotion/index"]');
const tab = (page: Page, label: string) =>
  promotionPage(page).getByRole('tablist', { name: '好友统计' }).getByRole('tab', { name: label });

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
});

test('should list the friends of each tab and open the invite page', async ({ page, request }, testInfo) => {
  await seedSession(page, request, { phone: '13812345601' });
  const asked: Array<Record<string, unknown>> = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/api/friend/app/list')) asked.push(sent.postDataJSON());
  });
  await page.goto(PROMOTION_URL);
  const rows = promotionPage(page).locator('.promotion-page__row');
  await expect(rows.first()).toBeVisible();
  const invitedCount = Number(await tab(page, '已邀请').locator('.promotion-page__count').innerText());
  expect(invitedCount).toBeGreaterThan(0);
  await screenshotSettled(page, testInfo, 'promotion-page');

  await tab(page, '出2单').click();
  await expect(tab(page, '出2单')).toHaveAttribute('aria-selected', 'true');
  const twoOrders = Number(await tab(page, '出2单').locator('.promotion-page__count').innerText());
  await expect(rows).toHaveCount(Math.min(twoOrders, 10));
  for (const orders of await rows.locator('.promotion-page__orders').allInnerTexts()) {
    expect(Number(orders)).toBeGreaterThanOrEqual(2);
  }
  expect(asked.at(-1)).toEqual({ status: 'ordered2', page: 1, pageSize: 10 });

  await promotionPage(page).getByRole('button', { name: '分享好友' }).click();
  const invitePage = page.locator('[data-page-route="pages/my/rbt/sub/invite/index"]');
  await expect(invitePage).toBeVisible();
  // Neither page below is a tab: the way back leads to the personal tab.
  await invitePage.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-page-route="pages/my/rbt/index"]')).toBeVisible();
});

test('should show that a signed-out visitor has to sign in', async ({ page }) => {
  await page.goto(PROMOTION_URL);
  await expect(promotionPage(page).getByText('登录后查看我邀请的好友')).toBeVisible();
});
