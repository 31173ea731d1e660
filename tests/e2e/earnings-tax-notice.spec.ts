// The tax-declaration notice against the stand-in.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession } from './support/app-state';

const noticePage = (page: Page) => page.locator('[data-page-route="pages/my/rbt/sub/realname/notice/index"]');

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
});

test('should show the notice', async ({ page, request }, testInfo) => {
  await seedSession(page, request, { phone: '13823456702' });
  await page.goto('/#/pages/my/rbt/sub/realname/notice/index');
  await expect(noticePage(page).getByText('已阅读并同意授权平台依法申报')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath(`notice-${testInfo.project.name}.png`) });
});
