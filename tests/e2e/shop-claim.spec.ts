// The shop against the stand-in: browse the products, sign in from a product's "我要领取", claim it and
// find it in the claim list; a second claim of the same product is refused.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const pageOf = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`);
const shop = (page: Page) => pageOf(page, 'pages/shop/index');
const detail = (page: Page) => pageOf(page, 'pages/shop/detail/index');
const claims = (page: Page) => pageOf(page, 'pages/shop/product-order/index');
const login = (page: Page) => pageOf(page, 'pages/auth/login');
const PRODUCT = '维达超韧抽纸 3层100抽*12包 家庭装';

async function signInBySms(page: Page): Promise<void> {
  const form = page.getByRole('form', { name: '验证码登录' });
  await login(page).getByRole('textbox', { name: '手机号' }).fill('17712340001');
  await page.getByRole('checkbox', { name: /我已阅读并同意/ }).tap();
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page.getByRole('textbox', { name: '短信验证码' }).fill('123456');
  await form.getByRole('button', { name: /验证码登录/ }).click();
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
});

test('should sign in from a product, claim it and list the claim', async ({ page }, testInfo) => {
  await page.goto('/#/pages/shop/index');
  await expect(shop(page).getByRole('button', { name: new RegExp(PRODUCT.slice(0, 6)) })).toBeVisible();
  await expect(shop(page).getByText('¥29.9').first()).toBeVisible();
  await screenshotSettled(page, testInfo, 'shop-list');

  await shop(page)
    .getByRole('button', { name: new RegExp(PRODUCT.slice(0, 6)) })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: '查看详情' }).click();
  await expect(detail(page).getByRole('heading', { name: PRODUCT, level: 2 })).toBeVisible();
  await expect(detail(page).getByText('¥39.90')).toBeVisible();
  await expect(detail(page).getByText('库存有限，领完即止')).toBeVisible();
  await screenshotSettled(page, testInfo, 'shop-detail');

  await detail(page).getByRole('button', { name: '我要领取' }).click();
  await expect(page.getByText('首次领取需先登录验证')).toBeVisible();
  await page.getByRole('button', { name: '去登录' }).click();
  await expect(page).toHaveURL(/#\/pages\/auth\/login\?redirect=.*productId.*&from=shopDetail/);
  await signInBySms(page);
  await expect(detail(page).getByRole('heading', { name: PRODUCT, level: 2 })).toBeVisible();
  await expect(login(page)).toHaveCount(0);

  await detail(page).getByRole('button', { name: '我要领取' }).click();
  await expect(page.getByText('领取成功')).toBeVisible();
  const card = claims(page).locator('article').filter({ hasText: PRODUCT });
  await expect(card).toBeVisible();
  await expect(card.getByText('¥ 29.90')).toBeVisible();
  await expect(card.getByText('待使用')).toBeVisible();
  await screenshotSettled(page, testInfo, 'shop-claims');

  const orderNo = ((await card.getByText(/^订单号: /).textContent()) ?? '').replace('订单号: ', '');
  const search = claims(page).getByRole('searchbox', { name: '搜索订单' });
  await search.fill(orderNo.slice(3, 12));
  await claims(page).getByRole('button', { name: '搜索' }).click();
  await expect(card).toBeVisible();
  await search.fill('ord');
  await claims(page).getByRole('button', { name: '搜索' }).click();
  await expect(claims(page).getByText('未找到匹配的订单')).toBeVisible();

  await page.goBack();
  await detail(page).getByRole('button', { name: '我要领取' }).click();
  await expect(page.getByText('该商品已下单，请到订单列表查看')).toBeVisible();
});

test('should delete a claim with a long press', async ({ page }) => {
  await page.addInitScript(() => {
    const claim = {
      id: 1767225600000,
      time: '2026-01-01T00:00:00.000Z',
      statusText: '待使用',
      image: '',
      title: '五常大米 稻花香2号 5kg 当季新米',
      orderNo: 'ORD17672256000001234',
      price: '59.9',
    };
    if (!localStorage.getItem('shop_order_list'))
      localStorage.setItem('shop_order_list', JSON.stringify([claim]));
  });
  await page.goto('/#/pages/shop/product-order/index');
  const card = claims(page).locator('article').filter({ hasText: '五常大米' });
  await expect(card.getByText('¥ 59.90')).toBeVisible();
  await card.dispatchEvent('contextmenu');
  await expect(page.getByText('仅从本机移除该条领取记录，不影响实际订单。')).toBeVisible();
  await page.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(claims(page).getByText('暂无订单')).toBeVisible();
});

test('should say the product is missing when the link holds none', async ({ page }) => {
  await page.goto('/#/pages/shop/detail/index?product=%7Bbroken');
  await expect(detail(page).getByText('未找到商品信息')).toBeVisible();
  await detail(page).getByRole('button', { name: '返回商城' }).click();
  await expect(shop(page)).toBeVisible();
});
