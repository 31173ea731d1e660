// Reading an agreement and coming back: a later visit of the agreement page returns to the page it was
// opened from this time, never to where an earlier visit came from.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin } from './support/app-state';

const PHONE = '17712340001';

const consentDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '欢迎使用Sorvix生活' });
const pageOf = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`);
// The agreement links open the content viewer.
const agreementPage = (page: Page) => pageOf(page, 'pages/my/rbt/sub/guide/detail/index');
const loginPage = (page: Page) => pageOf(page, 'pages/auth/login');
const phoneField = (page: Page) => loginPage(page).getByRole('textbox', { name: '手机号' });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const WAYS_BACK: Array<[string, (page: Page) => Promise<void>]> = [
  ['"‹"', (page) => agreementPage(page).getByRole('button', { name: '返回' }).click()],
  ['the browser back', async (page) => void (await page.goBack())],
];

for (const [way, goBack] of WAYS_BACK) {
  test(`should come back to the login page from an agreement with ${way}, after one read from the consent dialog`, async ({
    page,
  }) => {
    await page.goto('/#/pages/home/index/index');
    const dialog = consentDialog(page);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('link', { name: '《用户服务协议》' }).click();
    await expect(agreementPage(page)).toBeVisible();
    await goBack(page);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '同意' }).click();
    await expect(dialog).toBeHidden();

    await pageOf(page, 'pages/home/index/index').getByRole('tab', { name: '查返现' }).click();
    await pageOf(page, 'pages/home/rbt/index').getByRole('button', { name: '粘贴', exact: true }).click();
    // The login gate's "请先登录" may already have given way to the SMS fall-back's toast: one toast slot.
    await expect(page).toHaveURL(/#\/pages\/auth\/login\?redirect=/);
    await expect(phoneField(page)).toBeVisible();
    await phoneField(page).fill(PHONE);
    await loginPage(page).getByRole('link', { name: '用户隐私政策' }).click();
    await expect(agreementPage(page)).toBeVisible();

    await goBack(page);
    await expect(phoneField(page)).toHaveValue(PHONE);
    await expect(page).toHaveURL(/#\/pages\/auth\/login\?/);
  });
}
