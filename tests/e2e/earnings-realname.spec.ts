// Identity verification against the stand-in.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession } from './support/app-state';

const realnamePage = (page: Page) => page.locator('[data-page-route="pages/my/rbt/sub/realname/index"]');

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
});

test('should show the form', async ({ page, request }, testInfo) => {
  await seedSession(page, request, { phone: '13845678904' });
  await page.goto('/#/pages/my/rbt/sub/realname/index');
  await expect(realnamePage(page).getByText('当前可验证次数')).toBeVisible();
  await expect(realnamePage(page).getByText('2次')).toBeVisible();
  await page.screenshot({
    path: testInfo.outputPath(`realname-${testInfo.project.name}.png`),
    fullPage: true,
  });
});
