// The page runtime in a real browser, against the bench in tests/harness (served from dist-harness/).
import { expect, test, type Page } from '@playwright/test';

const HARNESS_URL = process.env.HARNESS_URL ?? 'http://127.0.0.1:8190/';

function logLines(page: Page): Promise<string[]> {
  return page.getByTestId('hook-log').locator('li').allTextContents();
}

/** Waits until the log ends with these lines. */
async function expectLogTail(page: Page, lines: string[]): Promise<void> {
  await expect.poll(async () => (await logLines(page)).slice(-lines.length)).toEqual(lines);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name });
const activeScroller = (page: Page) => page.locator('[data-page-scroller][data-active]');

test.beforeEach(async ({ page }) => {
  await page.goto(HARNESS_URL);
  await expect(heading(page, '首页')).toBeVisible();
});

test('should open pages in the order load, mount, show, ready with the query decoded once', async ({
  page,
}) => {
  await expectLogTail(page, [
    'app:launch pages/home/index',
    'app:show',
    'home:load {}',
    'home:mount',
    'home:show',
    'home:ready',
  ]);
  await button(page, '打开A').click();
  await expect(page.getByTestId('a-query')).toHaveText('{"from":"home","t":"学堂","bad":"%E4"}');
  await expectLogTail(page, [
    'a:load {"from":"home","t":"学堂","bad":"%E4"}',
    'a:mount',
    'home:hide',
    'a:show',
    'a:ready',
    'navigateTo:ok',
  ]);
  await expect(page).toHaveURL(/#\/pages\/a\/index\?from=home&t=%E5%AD%A6%E5%A0%82&bad=%E4$/);
  await expect(heading(page, '首页')).toBeHidden();
});

test('should unload every page a navigate back by a delta closes', async ({ page }) => {
  await button(page, '打开A').click();
  await button(page, '打开B').click();
  await button(page, '打开C').click();
  await expect(heading(page, '页面C')).toBeVisible();
  await button(page, '返回两层').click();
  await expectLogTail(page, ['c:unload', 'b:unload', 'a:show', 'navigateBack:ok']);
  await expect(heading(page, '页面A')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/a\/index\?/);
});

test('should unload the page a redirect replaces', async ({ page }) => {
  await button(page, '打开A').click();
  await button(page, '重定向C').click();
  await expect(heading(page, '页面C')).toBeVisible();
  await expectLogTail(page, [
    'a:unload',
    'c:load {"via":"redirect"}',
    'c:mount',
    'c:show',
    'c:ready',
    'redirectTo:ok',
  ]);
  await page.goBack();
  await expect(heading(page, '首页')).toBeVisible();
  await expectLogTail(page, ['c:backPress passed', 'c:unload', 'home:show']);
});

test('should keep tab pages alive while hidden and unload the pages a tab switch closes', async ({
  page,
}) => {
  await button(page, '计数 0').click();
  await button(page, '计数 1').click();
  await button(page, '切换Tab2').click();
  await expect(heading(page, '第二个标签')).toBeVisible();
  await expectLogTail(page, [
    'tab2:load {}',
    'tab2:mount',
    'home:hide',
    'tab2:show',
    'tab2:ready',
    'switchTab:ok',
  ]);
  await expect(page).toHaveURL(/#\/pages\/tab2\/index$/);
  await button(page, '打开A').click();
  await expect(heading(page, '页面A')).toBeVisible();
  await button(page, '切换Tab2').click();
  await expectLogTail(page, ['a:unload', 'tab2:show', 'switchTab:ok']);
  await button(page, '切换首页').click();
  await expectLogTail(page, ['tab2:hide', 'home:show', 'switchTab:ok']);
  await expect(button(page, '计数 2')).toBeVisible();
  expect((await logLines(page)).filter((line) => line.startsWith('home:load'))).toHaveLength(1);
});

test('should ask the back-press hook on the browser back and pop unless it takes the back over', async ({
  page,
}) => {
  await button(page, '打开A').click();
  await button(page, '打开B').click();
  await button(page, '打开C').click();
  await page.getByLabel('拦截返回').check();
  await page.goBack();
  await expectLogTail(page, ['c:backPress taken']);
  await expect(heading(page, '页面C')).toBeVisible();
  await page.getByLabel('拦截返回').uncheck();
  await page.goBack();
  await expectLogTail(page, ['c:backPress passed', 'c:unload', 'b:show']);
  await expect(page.getByText('第 1 行')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(heading(page, '首页')).toBeVisible();
  await expectLogTail(page, ['a:unload', 'home:show']);
  await page.goBack();
  await expect(heading(page, '首页')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/home\/index$/);
  expect((await logLines(page)).filter((line) => line.endsWith(':ok')).length).toBe(3);
});

test('should take the back arrow of the shell bar as the system back', async ({ page }) => {
  await button(page, '打开A').click();
  await button(page, '打开B').click();
  await expect(heading(page, '页面B')).toBeVisible();
  await button(page, '返回').click();
  await expect(heading(page, '页面A')).toBeVisible();
  await expectLogTail(page, ['b:unload', 'a:show']);
});

test('should reopen the top page with its query after a reload', async ({ page }) => {
  await button(page, '打开A').click();
  await expect(heading(page, '页面A')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('a-query')).toHaveText('{"from":"home","t":"学堂","bad":"%E4"}');
  await expectLogTail(page, [
    'app:launch pages/a/index',
    'app:show',
    'a:load {"from":"home","t":"学堂","bad":"%E4"}',
    'a:mount',
    'a:show',
    'a:ready',
  ]);
  await button(page, '打开B').click();
  await expect(heading(page, '页面B')).toBeVisible();
  await page.reload();
  await expect(heading(page, '页面B')).toBeVisible();
  await expect(button(page, '返回')).toBeHidden();
});

test('should fail a navigation to an unknown route with its errMsg', async ({ page }) => {
  await button(page, '打开未知').click();
  await expectLogTail(page, ['navigateTo:fail page "/pages/nope/index" is not found']);
  await expect(heading(page, '首页')).toBeVisible();
});

test('should keep a covered page scrolled and tell it when it nears the bottom', async ({ page }) => {
  await button(page, '打开A').click();
  await button(page, '打开B').click();
  await expect(page.getByText('第 1 行')).toBeVisible();
  const pageB = page.locator('[data-page-route="pages/b/index"] [data-page-scroller]');
  await pageB.evaluate((element) => element.scrollTo(0, 400));
  await button(page, '打开C').click();
  await expect(heading(page, '页面C')).toBeVisible();
  await page.goBack();
  await expect(heading(page, '页面B')).toBeVisible();
  expect(await activeScroller(page).evaluate((element) => element.scrollTop)).toBe(400);
  await activeScroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expectLogTail(page, ['b:reachBottom']);
});

test('should show the page below through a page opened transparent', async ({ page }) => {
  await button(page, '打开透明登录').click();
  await expectLogTail(page, ['login:ready', 'navigateTo:ok']);
  await expect(heading(page, '首页')).toBeVisible();
  await expect(page.locator('.shell-page--transparent')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await page.goBack();
  await expectLogTail(page, ['login:unload', 'home:show']);
});
