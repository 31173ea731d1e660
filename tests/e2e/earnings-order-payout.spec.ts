// The withdraw-order page's cards and payee against the stand-in: the "?" float that explains a tax
// tag, a new Alipay account through the card's "修改", and a user who may only withdraw to WeChat.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

/**
 * One string serves both as the hash address to open and as the data-page-route value the locators
 * look for, so changing it moves both together.
 */
const ORDER_ROUTE = 'pages/my/rbt/sub/withdraw-order/index';

const orderPage = (page: Page) => page.locator(`[data-page-route="${ORDER_ROUTE}"]`);
const cards = (page: Page) => orderPage(page).getByTestId('withdraw-order-card');

/**
 * The session has to be in place before the address is opened. Waiting for a first card means this
 * suits users with at least one order; with an empty list it would time out.
 */
async function openOrders(page: Page, request: Parameters<typeof seedSession>[1], phone: string) {
  await seedSession(page, request, { phone });
  await page.goto(`/#/${ORDER_ROUTE}`);
  await expect(cards(page).first()).toBeVisible();
  // Cards can be drawn while the loading toast is still up, so waiting for both keeps later clicks
  // and screenshots off a half-loaded page.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
});

test('should explain a card\'s tax tag in the "?" float without touching the selection', async ({
  page,
  request,
}, testInfo) => {
  await openOrders(page, request, '13812345601');
  const card = cards(page).first();
  await expect(card).toHaveAttribute('aria-checked', 'true');
  // textContent may be null; it then becomes an empty string, and the match below fails with a
  // readable message instead of an error from trim.
  const tag = (await card.locator('.order-card__tag').textContent())?.trim() ?? '';
  expect(tag).toMatch(/ · /);

  await card.getByRole('button', { name: '申报说明' }).click();
  const float = page.getByRole('dialog');
  await expect(float).toContainText(/个税/);
  await screenshotSettled(page, testInfo, 'withdraw-order-tax-hint');
  await float.getByRole('button', { name: '关闭' }).click();
  await expect(float).toBeHidden();
  // The "?" button lies inside the card, which itself toggles on a click, so a click that reached
  // the card would show here as "false".
  await expect(card).toHaveAttribute('aria-checked', 'true');
});

test('should save a new Alipay account from the card\'s "修改" and show it masked', async ({
  page,
  request,
}, testInfo) => {
  await openOrders(page, request, '13812345601');
  const alipay = orderPage(page).getByTestId('channel-alipay');
  await expect(alipay).toContainText('支付宝（免手续费）');
  await expect(alipay).toContainText('默认');
  await alipay.getByRole('button', { name: '修改' }).click();

  const editor = page.getByRole('dialog').filter({ hasText: '修改收款信息' });
  await expect(editor).toContainText('提现是否弹窗确认');
  await expect(editor).not.toContainText('提现金额');
  await editor.getByPlaceholder('请输入支付宝账号').fill('lin.new@example.com');
  await screenshotSettled(page, testInfo, 'withdraw-order-payee-edit');
  await editor.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(editor).toBeHidden();
  // The mask keeps the first three characters of the account typed above, "lin", and its last two,
  // "om".
  await expect(alipay).toContainText('lin***om');

  // A reload drops what the page holds in memory, so the masked account must come from somewhere
  // that outlives it.
  await page.reload();
  await expect(orderPage(page).getByTestId('channel-alipay')).toContainText('lin***om');
});

test('should offer a user who is not trusted only WeChat, selected', async ({ page, request }, testInfo) => {
  await openOrders(page, request, '13856789005');
  const wechat = orderPage(page).getByTestId('channel-wechat');
  await expect(wechat).toContainText('微信零钱（手续费1%）');
  await expect(wechat).toHaveAttribute('aria-checked', 'true');
  // The WeChat row was awaited first, so a count of zero means that Alipay is left out, not that
  // the rows are still to come.
  await expect(orderPage(page).getByTestId('channel-alipay')).toHaveCount(0);
  await screenshotSettled(page, testInfo, 'withdraw-order-wechat-only');
});
