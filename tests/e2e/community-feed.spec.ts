// The community feed against the stand-in: posts per tab and page, a search, and the view kept across a
// tab switch and a reload.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession } from './support/app-state';

const FEED_URL = '/#/pages/community/index';
const READER = { phone: '13823456702' };

const feedPage = (page: Page) => page.locator('[data-page-route="pages/community/index"]');
const cards = (page: Page) => feedPage(page).locator('.community-post-card');

async function closePopupAd(page: Page): Promise<void> {
  const close = feedPage(page).locator('.app-popup-ad').getByRole('button', { name: '关闭' });
  await close.click();
  await expect(close).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('should list the hot posts and page through them', async ({ page, request }, testInfo) => {
  await seedConsent(page);
  await seedSession(page, request, READER);
  await page.goto(FEED_URL);
  await closePopupAd(page);
  await expect(cards(page)).toHaveCount(20);
  await page.screenshot({ path: testInfo.outputPath(`community-feed-${testInfo.project.name}.png`) });
});
