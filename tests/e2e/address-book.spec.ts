// The addresses kept on the device: add two, make the second the default, edit one and delete one, with
// the signed-in user's phone filled in by the form.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const pageOf = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`);
const list = (page: Page) => pageOf(page, 'pages/my/rbt/sub/address/index');
const form = (page: Page) => pageOf(page, 'pages/my/rbt/sub/address/edit/index');

async function fillAddress(page: Page, name: string, region: string[], detail: string): Promise<void> {
  const edit = form(page);
  await edit.getByPlaceholder('姓名').fill(name);
  await edit.getByRole('button', { name: /省市区/ }).click();
  const picker = page.getByRole('dialog', { name: '选择省市区' });
  const options = picker.getByRole('list');
  for (const step of region) await options.getByRole('button', { name: step, exact: true }).click();
  await expect(picker).toHaveCount(0);
  await edit.getByPlaceholder('街道、门牌号等').fill(detail);
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
});

test('should add, edit and delete addresses with the account phone filled in', async ({
  page,
  request,
}, testInfo) => {
  const session = await seedSession(page, request);
  const phone = String(session.userInfo.phone ?? session.userInfo.mobile ?? '');
  await page.goto('/#/pages/my/rbt/sub/address/index');
  await expect(list(page).getByText('暂无地址，请点击右上角新增')).toBeVisible();

  await list(page).getByRole('button', { name: '新增' }).click();
  await expect(form(page).getByRole('heading', { name: '新增地址' })).toBeVisible();
  await expect(form(page).getByPlaceholder('11位手机号')).toHaveValue(phone);
  await form(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请输入收货人')).toBeVisible();
  await fillAddress(page, '林小满', ['广东省', '深圳市', '南山区'], '科技园路 8 号 3 栋 1201');
  await screenshotSettled(page, testInfo, 'address-edit');
  await form(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  // the first address is the default though the switch was off
  const first = list(page).locator('article').filter({ hasText: '林小满' });
  await expect(first.getByText('默认')).toBeVisible();

  await list(page).getByRole('button', { name: '新增' }).click();
  await fillAddress(page, '周一鸣', ['浙江省', '杭州市', '西湖区'], '文三路 90 号');
  await form(page).getByRole('switch').check();
  await form(page).getByRole('button', { name: '保存' }).click();
  await expect(form(page)).toHaveCount(0);
  const second = list(page).locator('article').filter({ hasText: '周一鸣' });
  await expect(list(page).locator('article').first()).toContainText('周一鸣');
  await expect(second.getByText('默认')).toBeVisible();
  await expect(first.getByRole('button', { name: '设为默认' })).toBeVisible();
  await screenshotSettled(page, testInfo, 'address-list');

  await first.getByRole('button', { name: '编辑' }).click();
  await expect(form(page).getByRole('heading', { name: '编辑地址' })).toBeVisible();
  await expect(form(page).getByText('广东省 深圳市 南山区')).toBeVisible();
  await form(page).getByPlaceholder('街道、门牌号等').fill('科技园路 10 号');
  await form(page).getByRole('button', { name: '保存' }).click();
  await expect(first).toContainText('广东省 深圳市 南山区 科技园路 10 号');

  await second.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(second).toHaveCount(0);
  // the remaining address takes the default over
  await expect(first.getByText('默认')).toBeVisible();
  await first.getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(list(page).getByText('暂无地址，请点击右上角新增')).toBeVisible();
});

test('should ask a user without a bound phone to bind one instead of saving', async ({ page }) => {
  await page.goto('/#/pages/my/rbt/sub/address/edit/index');
  await fillAddress(page, '林小满', ['北京市', '北京市', '朝阳区'], '建国路 88 号');
  await form(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('当前账号未绑定手机号，请先前往「个人中心」绑定手机号')).toBeVisible();
});
