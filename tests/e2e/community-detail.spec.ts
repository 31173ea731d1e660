// The post detail page against the stand-in: a post with its hidden content, a comment with a picture that
// unlocks it once approved, likes and follows, and the way back to the feed.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const READER = { phone: '13823456702' };
const detailUrl = (id: string) => `/#/pages/community/detail/index?id=${id}`;
const detailPage = (page: Page) => page.locator('[data-page-route="pages/community/detail/index"]').last();

test('should show a post with its hidden content locked', async ({ page, request }, testInfo) => {
  await resetStandin(request);
  await seedConsent(page);
  await seedSession(page, request, READER);
  await page.goto(detailUrl('9003'));
  await expect(detailPage(page).getByTestId('hidden-locked').first()).toBeVisible();
  await expect(detailPage(page).getByTestId('comment-row').first()).toBeVisible();
  await screenshotSettled(page, testInfo, 'community-detail');
});
