// The app's tab bar on the page-runtime bench, whose tab routes are the app's own (the app's tab pages are
// not built yet): which tabs show signed in and out, switching, and the fallback of a tab without a page.
import { expect, test, type Page } from '@playwright/test';

const HARNESS_URL = process.env.HARNESS_URL ?? 'http://127.0.0.1:8190/';

const tabBarOf = (page: Page, route: string) =>
  page.locator(`[data-page-route="${route}"]`).getByRole('tablist', { name: '底部导航' });

async function signIn(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('auth_token', JSON.stringify('tok-e2e-tabbar')));
}

async function hideBenchLog(page: Page): Promise<void> {
  await page.addStyleTag({ content: '[data-testid="hook-log"] { display: none; }' });
}

test('should show five tabs when signed in and switch between the tab pages that exist', async ({
  page,
}, testInfo) => {
  await signIn(page);
  await page.goto(`${HARNESS_URL}#/pages/home/index/index`);
  const homeBar = tabBarOf(page, 'pages/home/index/index');
  await expect(homeBar.getByRole('tab')).toHaveText(['首页', '查返现', '学堂', '榜单搜索', '我的']);
  await expect(homeBar.getByRole('tab', { selected: true })).toHaveText('首页');
  await hideBenchLog(page);
  await page.screenshot({ path: testInfo.outputPath('tabbar-home-signed-in.png') });

  await homeBar.getByRole('tab', { name: '我的' }).click();
  await expect(page).toHaveURL(/#\/pages\/my\/rbt\/index$/);
  const myBar = tabBarOf(page, 'pages/my/rbt/index');
  await expect(myBar.getByRole('tab', { selected: true })).toHaveText('我的');

  // No community page here: the switch and its relaunch fail, and the bar stays usable.
  await myBar.getByRole('tab', { name: '学堂' }).click();
  await myBar.getByRole('tab', { name: '榜单搜索' }).click();
  await expect(page).toHaveURL(/#\/pages\/home\/hot-push\/index$/);
  const hotBar = tabBarOf(page, 'pages/home/hot-push/index');
  await expect(hotBar.getByRole('tab', { selected: true })).toHaveText('榜单搜索');
  await page.screenshot({ path: testInfo.outputPath('tabbar-hot-push-active.png') });

  await hotBar.getByRole('tab', { name: '首页' }).click();
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/);
  await expect(homeBar.getByRole('tab', { selected: true })).toHaveText('首页');
});

test('should hide "榜单搜索" when signed out and send the hot-push page to the home tab', async ({
  page,
}, testInfo) => {
  await page.goto(`${HARNESS_URL}#/pages/home/hot-push/index`);
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/);
  const homeBar = tabBarOf(page, 'pages/home/index/index');
  await expect(homeBar.getByRole('tab')).toHaveText(['首页', '查返现', '学堂', '我的']);
  await hideBenchLog(page);
  await page.screenshot({ path: testInfo.outputPath('tabbar-home-signed-out.png') });

  await homeBar.getByRole('tab', { name: '查返现' }).click();
  await expect(tabBarOf(page, 'pages/home/rbt/index').getByRole('tab', { selected: true })).toHaveText(
    '查返现',
  );
});
