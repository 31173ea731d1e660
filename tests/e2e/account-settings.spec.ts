// The settings page against the stand-in: the account summary, rebinding the phone with the stand-in's
// SMS code, the version rows, and signing out to the personal page's visitor layout.
import { expect, test, type Page } from '@playwright/test';
import { readStandinLog, resetStandin, seedConsent, seedSession } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const SETTINGS_ROUTE = 'pages/my/rbt/sub/setting/index';
const settingsPage = (page: Page) => page.locator(`[data-page-route="${SETTINGS_ROUTE}"]`);
const row = (page: Page, label: string) =>
  settingsPage(page)
    .locator('.setting-row')
    .filter({ has: page.getByText(label, { exact: true }) });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('should rebind the phone with the code the stand-in texts', async ({ page, request }, testInfo) => {
  await seedConsent(page);
  await seedSession(page, request, { phone: '13812345601' });
  await page.goto(`/#/${SETTINGS_ROUTE}`);
  const settings = settingsPage(page);
  await expect(settings.getByText('林小满')).toBeVisible();
  await expect(row(page, '手机号')).toContainText('13812345601');
  await expect(row(page, '实名认证')).toContainText('已认证');
  await expect(row(page, '最新版本')).toContainText(/已是最新|有新版本 V/);
  await screenshotSettled(page, testInfo, 'settings');

  await row(page, '手机号').click();
  await page.getByRole('button', { name: '换绑手机号', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '换绑手机号' });
  await dialog.getByPlaceholder('请输入新手机号').fill('13812345601');
  await dialog.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('新号码不能与原号码相同')).toBeVisible();

  await dialog.getByPlaceholder('请输入新手机号').fill('13900007777');
  await dialog.getByRole('button', { name: '获取验证码' }).click();
  await expect(dialog.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
  await screenshotSettled(page, testInfo, 'settings-rebind');
  await dialog.getByPlaceholder('验证码').fill('123456');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('换绑成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(row(page, '手机号')).toContainText('13900007777');
  const rebinds = (await readStandinLog(request)).filter(
    (entry) => entry.method === 'POST' && entry.path.endsWith('/rebindPhone'),
  );
  expect(rebinds).toHaveLength(1);
});

test('should sign out locally and land on the visitor layout of the personal page', async ({
  page,
  request,
}) => {
  await seedConsent(page);
  await seedSession(page, request, { phone: '13823456702' });
  await page.goto(`/#/${SETTINGS_ROUTE}`);
  await expect(settingsPage(page).getByText('陈一诺')).toBeVisible();
  // not a trusted user: no verification and no data sync
  await expect(row(page, '实名认证')).toHaveCount(0);
  await expect(row(page, '同步数据')).toHaveCount(0);

  // what the session left behind besides its own keys, and a device record that outlives it
  const sessionLeftovers = [
    'rbt_detail_product_cache_v1',
    'hot_push_pending_item_v1',
    'app_invite_share_cache_v2_10002',
    'app_bargain_share_cache_v1_10002',
    'dy_jump_backup:p1',
  ];
  await page.evaluate((keys) => {
    for (const key of [...keys, 'user_address_list']) localStorage.setItem(key, JSON.stringify('x'));
  }, sessionLeftovers);

  await settingsPage(page).getByRole('button', { name: '退出登录' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: '确定要退出当前账号吗？' });
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已退出登录')).toBeVisible();
  await expect(page.getByText('登录后体验完整功能')).toBeVisible();
  const stored = await page.evaluate(() => ({ ...localStorage }));
  const sessionKeys = ['auth_token', 'user_info', 'openid', 'auth_api_base_url'];
  expect(Object.keys(stored).filter((key) => [...sessionKeys, ...sessionLeftovers].includes(key))).toEqual(
    [],
  );
  // the personal page's visitor start writes the type codes back as empty texts
  for (const key of ['user_type_code', 'reg_type_code']) expect(stored[key] ?? '""').toBe('""');
  expect(stored).toHaveProperty('user_address_list');
});

test('should send a visitor who opens the settings to sign in and back', async ({ page }, testInfo) => {
  await seedConsent(page);
  await page.goto(`/#/${SETTINGS_ROUTE}`);
  await expect(settingsPage(page).getByText('登录后管理账号与设置')).toBeVisible();
  await screenshotSettled(page, testInfo, 'settings-guest');
  await settingsPage(page).getByRole('button', { name: '去登录' }).click();
  await expect(page).toHaveURL(/#\/pages\/auth\/login\?redirect=%2Fpages%2Fmy%2Frbt%2Fsub%2Fsetting%2Findex/);
});
