// The permission switches against the stand-in: the clipboard switch turned off (after its confirmation)
// makes the paste flow ask for manual input; turned on again it is kept at once, without a dialog.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const PERMISSION_URL = '/#/pages/my/rbt/sub/setting/permission/index';
const REBATE_URL = '/#/pages/home/rbt/index';
const SHARE_TEXT =
  '【淘宝】限时特惠 https://m.tb.cn/h.Qw8eR5t?tk=Kp3mN7xQ2wE 「北欧风陶瓷马克杯 带盖勺 400ml」 点击链接直接打开';
const permissionPage = (page: Page) =>
  page.locator('[data-page-route="pages/my/rbt/sub/setting/permission/index"]');
const rebatePage = (page: Page) => page.locator('[data-page-route="pages/home/rbt/index"]');
const clipboardSwitch = (page: Page) => permissionPage(page).getByRole('switch', { name: '允许访问剪切板' });

// The app keeps its own page stack: a new start of the app opens the page as the user's only one.
async function startAppAt(page: Page, url: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(url);
}

async function pasteOnRebateTab(page: Page): Promise<void> {
  await startAppAt(page, REBATE_URL);
  const close = rebatePage(page).locator('.app-popup-ad').getByRole('button', { name: '关闭' });
  await close.click();
  await expect(close).toBeHidden();
  await page.evaluate((text) => navigator.clipboard.writeText(text), SHARE_TEXT);
  await rebatePage(page).getByRole('button', { name: '粘贴', exact: true }).click();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('should make the paste flow ask for manual input while the clipboard switch is off', async ({
  page,
  request,
}, testInfo) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedConsent(page);
  await seedSession(page, request, { phone: '13812345601' });
  await page.goto(PERMISSION_URL);
  await expect(clipboardSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(permissionPage(page).getByRole('switch', { name: '摄像头' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.screenshot({
    path: testInfo.outputPath(`permission-${testInfo.project.name}.png`),
    fullPage: true,
  });

  await clipboardSwitch(page).click();
  const confirm = page.getByRole('dialog', { name: '关闭「剪切板」权限' });
  await expect(confirm).toContainText('该权限为业务必要权限');
  await screenshotSettled(page, testInfo, 'permission-close');
  await confirm.getByRole('button', { name: '仍要关闭' }).click();
  await expect(clipboardSwitch(page)).toHaveAttribute('aria-checked', 'false');

  await pasteOnRebateTab(page);
  const refusal = page.getByRole('dialog').filter({ hasText: '已关闭「允许访问剪切板」权限' });
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: '知道了' }).click();

  await startAppAt(page, PERMISSION_URL);
  await clipboardSwitch(page).click();
  await expect(clipboardSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const prefs = await page.evaluate(() => localStorage.getItem('app_permission_prefs_v1') ?? '');
  expect(JSON.parse(prefs)).toMatchObject({ '10001': { clipboard: true } });
});
