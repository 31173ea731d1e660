// The in-app web view: an outside page under the app's own bar, and addresses it refuses to load.
import { expect, test, type Page } from '@playwright/test';
import { fakeHostScript } from './support/fake-host';

const SITE = 'https://act.example.test';
const LATEST_APP_VERSION = '8.8.1';
const CONSENT = { accepted: true, version: '2026062301', acceptedAt: 1 };

const SITE_PAGES: Record<string, string> = {
  '/618': '<h1>年中大促</h1><p>满 300 减 50</p><a href="/618/rules">活动规则</a>',
  '/618/rules': '<h1>活动规则</h1><p>活动时间：6 月 1 日至 6 月 18 日</p>',
};

function webviewPath(url: string, title?: string): string {
  return (
    '/#/pages/common/webview/index?url=' +
    encodeURIComponent(url) +
    (title ? '&title=' + encodeURIComponent(title) : '')
  );
}

test.beforeEach(async ({ page }, testInfo) => {
  // A user on the newest version: no update prompt covers the page.
  const os = testInfo.project.name === 'android' ? 'android' : 'ios';
  await page.addInitScript(fakeHostScript({ os, appVersion: LATEST_APP_VERSION }));
  await page.addInitScript((record) => {
    localStorage.setItem('app_privacy_consent_v1', JSON.stringify(record));
  }, CONSENT);
  await page.route(`${SITE}/**`, (route) => {
    const body = SITE_PAGES[new URL(route.request().url()).pathname];
    return body
      ? route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: `<!doctype html><meta charset="utf-8">${body}`,
        })
      : route.fulfill({ status: 404, body: 'not found' });
  });
});

const webviewPage = (page: Page) => page.locator('[data-page-route="pages/common/webview/index"]');
const siteFrame = (page: Page) => page.frameLocator('[data-page-route="pages/common/webview/index"] iframe');

test('should show an https page in the frame under the app bar with its title', async ({
  page,
}, testInfo) => {
  await page.goto(webviewPath(`${SITE}/618`, '618 活动'));
  await expect(webviewPage(page).getByRole('heading', { name: '618 活动' })).toBeVisible();
  await expect(siteFrame(page).getByRole('heading', { name: '年中大促' })).toBeVisible();
  await expect(page.getByText('加载中...')).toBeHidden();
  await expect(webviewPage(page).getByRole('button', { name: '返回' })).toBeVisible();
  if (testInfo.project.name === 'iphone') {
    await page.screenshot({ path: testInfo.outputPath('webview-iphone.png') });
  }
});

test("should walk the embedded site's own history first on the system back", async ({ page }) => {
  await page.goto(webviewPath(`${SITE}/618`, '618 活动'));
  await siteFrame(page).getByRole('link', { name: '活动规则' }).click();
  await expect(siteFrame(page).getByRole('heading', { name: '活动规则' })).toBeVisible();
  // The browser's back button; page.goBack would wait for a top-level navigation that never comes.
  await page.evaluate(() => history.back());
  await expect(siteFrame(page).getByRole('heading', { name: '年中大促' })).toBeVisible();
  await expect(webviewPage(page).getByRole('heading', { name: '618 活动' })).toBeVisible();
});

test('should refuse a script address with a toast and leave for the home tab', async ({ page }) => {
  await page.goto(webviewPath('javascript:alert(document.cookie)', '活动'));
  await expect(page.getByText('暂不支持打开该链接')).toBeVisible();
  await expect(webviewPage(page).locator('iframe')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/);
  await expect(webviewPage(page)).toHaveCount(0);
});

test('should step back inside the site with "‹" and leave only from its first page', async ({ page }) => {
  await page.clock.install();
  await page.goto(webviewPath(`${SITE}/618`, '618 活动'));
  await siteFrame(page).getByRole('link', { name: '活动规则' }).click();
  await expect(siteFrame(page).getByRole('heading', { name: '活动规则' })).toBeVisible();

  const back = webviewPage(page).getByRole('button', { name: '返回' });
  await back.click();
  await expect(siteFrame(page).getByRole('heading', { name: '年中大促' })).toBeVisible();
  await expect(webviewPage(page)).toHaveCount(1);

  // Past the guard against a double tap.
  await page.clock.runFor(1000);
  await back.click();
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/);
  await expect(webviewPage(page)).toHaveCount(0);
});

test("should frame a page of the app's own origin without that origin", async ({ page }) => {
  const appUrl = test.info().project.use.baseURL ?? '';
  const ownPage = new URL('/static/app-agreements/user-agreement.html', appUrl).href;
  await page.goto(webviewPath(ownPage, '用户注册协议'));
  const frame = webviewPage(page).locator('iframe');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  await expect(siteFrame(page).locator('.nav-title')).toHaveText('用户注册协议');
  // The framed page runs in an origin of its own: the app's storage is out of its reach.
  const reach = await frame
    .contentFrame()
    .locator('body')
    .evaluate(() => {
      try {
        return `read ${window.parent.localStorage.length} keys`;
      } catch {
        return 'blocked';
      }
    });
  expect(reach).toBe('blocked');
});
