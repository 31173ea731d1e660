// Deleting the account against the stand-in: the server's notice cards, the final confirmation, and a
// device without the session, the address and claim lists or the user's permission switches afterwards.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession } from './support/app-state';

const DEACTIVATE_ROUTE = 'pages/my/rbt/sub/setting/deactivate/index';
const pageOf = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`);

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('should delete the account after the final confirmation and find the device records gone', async ({
  page,
  request,
}, testInfo) => {
  await seedConsent(page);
  const session = await seedSession(page, request, { phone: '13834567803' });
  await page.addInitScript((userId) => {
    if (sessionStorage.getItem('__e2e_records_seeded')) return;
    sessionStorage.setItem('__e2e_records_seeded', '1');
    localStorage.setItem('user_address_list', JSON.stringify([{ name: '周暖阳', phone: '13834567803' }]));
    localStorage.setItem('shop_order_list', JSON.stringify([{ productId: 'p1' }]));
    localStorage.setItem('app_permission_prefs_v1', JSON.stringify({ [userId]: { clipboard: false } }));
  }, session.userInfo.userId);
  await page.goto(`/#/${DEACTIVATE_ROUTE}`);
  const deactivate = pageOf(page, DEACTIVATE_ROUTE);
  await expect(deactivate.getByText('余额与待返现作废')).toBeVisible();
  await expect(deactivate.locator('.deactivation-card__highlight').first()).toHaveText('不可撤销');
  await page.screenshot({
    path: testInfo.outputPath(`deactivate-${testInfo.project.name}.png`),
    fullPage: true,
  });

  await deactivate.getByRole('button', { name: '确认注销' }).click();
  const final = page.getByRole('dialog').filter({ hasText: '确定注销账号？此操作不可恢复。' });
  await final.getByRole('button', { name: '确定注销' }).click();
  const done = page.getByRole('dialog').filter({ hasText: '您的账号已成功注销' });
  await done.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/pages\/auth\/login$/);
  const stored = await page.evaluate(() => ({
    keys: Object.keys(localStorage),
    prefs: JSON.parse(localStorage.getItem('app_permission_prefs_v1') ?? '{}') as Record<string, unknown>,
  }));
  for (const key of ['auth_token', 'user_info', 'user_address_list', 'shop_order_list']) {
    expect(stored.keys).not.toContain(key);
  }
  expect(stored.prefs).not.toHaveProperty(session.userInfo.userId);
});
