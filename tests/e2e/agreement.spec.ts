// The agreement page in a real browser: the sensitive passages of the privacy policy stay highlighted
// after the cleaning, and its outside links open in the in-app web view.
import { expect, test } from '@playwright/test';
import { seedConsent } from './support/app-state';

/**
 * Kept as a plain string and not a locator, because the first test extends it with a descendant
 * class while the second passes it to the page unchanged.
 */
const agreement = '[data-page-route="pages/auth/agreement/index"]';

test.beforeEach(async ({ page }) => {
  await seedConsent(page);
  await page.goto('/#/pages/auth/agreement/index?kind=privacy');
});

test('should highlight the sensitive passages of the privacy policy', async ({ page }, testInfo) => {
  const highlights = page.locator(`${agreement} .sensitive-highlight`);
  await expect(highlights.first()).toHaveText('敏感个人信息');
  // count() reads the page once without retrying, so it relies on the line above having waited for
  // the first highlight.
  expect(await highlights.count()).toBeGreaterThan(5);
  const look = await highlights.first().evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.color, background: style.backgroundColor, weight: style.fontWeight };
  });
  // Computed styles report colours as rgb() and bold as 700, whatever notation the stylesheet
  // uses, so the expected values are written in that form.
  expect(look).toEqual({ color: 'rgb(225, 37, 27)', background: 'rgb(255, 241, 240)', weight: '700' });
  await highlights.first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath(`agreement-${testInfo.project.name}.png`) });
});

test('should open an outside link of the text in the in-app web view', async ({ page }) => {
  // Registered before the click, so the web view's request gets this stub and the test needs no
  // outside network.
  await page.route('https://terms.aliyun.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><h1>号码认证服务隐私权政策</h1>',
    }),
  );
  await page.locator(agreement).getByRole('link', { name: '《号码认证服务隐私权政策》' }).click();
  const webview = page.locator('[data-page-route="pages/common/webview/index"]');
  await expect(webview.getByRole('heading', { name: '页面' })).toBeVisible();
  // Page locators do not reach into an iframe. The heading expected here is the stub's own h1,
  // while the one checked above belongs to the app page around the frame.
  const site = page.frameLocator('[data-page-route="pages/common/webview/index"] iframe');
  await expect(site.getByRole('heading', { name: '号码认证服务隐私权政策' })).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.locator(agreement)).toBeVisible();
});
