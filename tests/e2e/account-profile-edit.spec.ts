// Editing the profile against the stand-in: a new nickname and an avatar chosen through the file input,
// the avatar held for review, and the settings page showing both afterwards.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession, STANDIN_URL } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const SETTINGS_ROUTE = 'pages/my/rbt/sub/setting/index';
const EDIT_ROUTE = 'pages/my/rbt/sub/setting/edit/index';
const pageOf = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`);
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('should save a new nickname at once and hold the new avatar for review', async ({
  page,
  request,
}, testInfo) => {
  await request.post(`${STANDIN_URL}/__control/profileReview`, { data: { avatar: true } });
  await seedConsent(page);
  await seedSession(page, request, { phone: '13812345601' });
  await page.goto(`/#/${SETTINGS_ROUTE}`);
  const settings = pageOf(page, SETTINGS_ROUTE);
  await settings.locator('.setting-row').filter({ hasText: '昵称' }).click();

  const edit = pageOf(page, EDIT_ROUTE);
  const nickname = edit.getByPlaceholder('请输入昵称');
  await expect(nickname).toHaveValue('林小满');
  const chooser = page.waitForEvent('filechooser');
  await edit.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('头像已选择，请点击保存')).toBeVisible();
  await nickname.fill('小满在路上');
  await screenshotSettled(page, testInfo, 'profile-edit');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('头像已提交审核，审核通过后生效')).toBeVisible();

  await expect(settings).toBeVisible();
  await expect(settings.locator('.setting-row').filter({ hasText: '昵称' })).toContainText('小满在路上');
  await expect(settings.locator('.setting-row').filter({ hasText: '头像' })).toContainText('审核中');
  await screenshotSettled(page, testInfo, 'settings-review');
});
