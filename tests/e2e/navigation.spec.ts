// Back context and login redirect in a real browser, against the navigation bench in tests/nav-bench
// (the app's routes drawn by stand-in pages, with the app's interceptors and page mixin installed).
import { expect, test, type Page } from '@playwright/test';

const BENCH_URL = process.env.NAV_BENCH_URL ?? 'http://127.0.0.1:8191/';

// The page on top; a covered page stays in the DOM (and in view while a slide runs on the installed clock).
const topPage = (page: Page) => page.locator('[data-page-scroller][data-active]');
const heading = (page: Page, name: string) => topPage(page).getByRole('heading', { name });
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name });

async function openSettingsThenRedirectToAddress(page: Page): Promise<void> {
  await button(page, '打开设置').click();
  await expect(heading(page, '设置')).toBeVisible();
  await button(page, '重定向地址').click();
  await expect(heading(page, '地址管理')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await page.goto(BENCH_URL);
  await expect(heading(page, '首页')).toBeVisible();
});

test('should land on page A when a page redirected from A is closed with the browser back', async ({
  page,
}) => {
  await openSettingsThenRedirectToAddress(page);
  await page.goBack();
  await expect(heading(page, '设置')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/my\/rbt\/sub\/setting\/index\?tab=2/);
});

test('should not jump when the page is closed by an app back call', async ({ page }) => {
  await openSettingsThenRedirectToAddress(page);
  await button(page, '返回').click();
  await expect(heading(page, '首页')).toBeVisible();
  // Any return to the source would run within 180 ms of the close.
  await page.clock.runFor(2000);
  await expect(heading(page, '首页')).toBeVisible();
  await expect(heading(page, '设置')).toBeHidden();
});

test('should open the login page once for two login redirects within a second', async ({ page }) => {
  await button(page, '打开设置').click();
  await expect(heading(page, '设置')).toBeVisible();
  await button(page, '登录两次').click();
  await expect(heading(page, '登录')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('redirect')).toHaveText(/^\/pages\/my\/rbt\/sub\/setting\/index\?tab=2/);
  await page.goBack();
  await expect(heading(page, '设置')).toBeVisible();
  await expect(heading(page, '登录')).toBeHidden();
});
