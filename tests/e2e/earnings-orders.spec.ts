// The orders page against the stand-in: tabs, search, paging to the end, friends' orders, the history.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession } from './support/app-state';

const ordersPage = (page: Page) => page.locator('[data-page-route="pages/my/rbt/sub/orders/index"]');
const cards = (page: Page) => ordersPage(page).locator('.orders-card');

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
});

test('should show own orders', async ({ page, request }, testInfo) => {
  await seedSession(page, request, { phone: '13812345601' });
  await page.goto('/#/pages/my/rbt/sub/orders/index');
  await expect(cards(page)).toHaveCount(10);
  await page.screenshot({ path: testInfo.outputPath(`orders-${testInfo.project.name}.png`) });
});
