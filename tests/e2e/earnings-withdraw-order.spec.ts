// Withdrawal by orders against the stand-in: two picked orders to Alipay through the confirmation, "全选"
// over the Alipay limit, an apply whose orders were withdrawn meanwhile, the polling while the server
// syncs amounts, and the way in from "钱包提现" and back.
import { expect, test, type Page } from '@playwright/test';
import {
  injectFault,
  readStandinLog,
  resetStandin,
  seedConsent,
  seedSession,
  STANDIN_API_BASE,
  STANDIN_URL,
} from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const ORDER_ROUTE = 'pages/my/rbt/sub/withdraw-order/index';
const ORDER_URL = `/#/${ORDER_ROUTE}`;
const MINE_ROUTE = 'pages/my/rbt/index';
const TRUSTED_PHONE = '13812345601';

/**
 * Each page carries its route on its root element, so this keeps a search within one page even
 * while another is still in the document.
 */
const pageOf = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`);
const orderPage = (page: Page) => pageOf(page, ORDER_ROUTE);
const cards = (page: Page) => orderPage(page).getByTestId('withdraw-order-card');
const selectAll = (page: Page) => orderPage(page).getByRole('checkbox', { name: '全选' });
const sum = (page: Page) => orderPage(page).getByTestId('withdraw-order-sum');
const applyButton = (page: Page) => orderPage(page).getByRole('button', { name: '申请提现' });
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });

/**
 * Waits for the order count, a first card and the end of the loading toast. It returns the
 * session, whose token lets a test call the server as the same user from outside the page. The
 * user needs at least one order.
 */
async function openOrders(page: Page, request: Parameters<typeof seedSession>[1], phone = TRUSTED_PHONE) {
  const session = await seedSession(page, request, { phone });
  await page.goto(ORDER_URL);
  await expect(orderPage(page).getByText(/全部订单 共 \d+ 笔/)).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  return session;
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
});

test('should withdraw two picked orders to Alipay after the confirmation', async ({
  page,
  request,
}, testInfo) => {
  await openOrders(page, request);
  const orders = orderPage(page);
  await expect(orders.getByText('全部订单 共 22 笔')).toBeVisible();
  // On opening, all 22 orders are selected, also those not yet drawn: four cards show and 18 wait
  // behind the button.
  await expect(sum(page)).toContainText('已选 22 笔，提现金额 ¥128.36');
  await expect(cards(page)).toHaveCount(4);
  await expect(orders.getByRole('button', { name: '查看更多 (还有 18 笔)' })).toBeVisible();
  await expect(orders.getByTestId('channel-alipay')).toContainText('默认');
  await screenshotSettled(page, testInfo, 'withdraw-order');

  // Everything is selected at this point, so the click on "全选" clears the selection; the two cards
  // are then picked from nothing.
  await selectAll(page).click();
  await expect(sum(page)).toContainText('已选 0 笔，提现金额 ¥0.00');
  await cards(page).nth(0).click();
  await cards(page).nth(1).click();
  await expect(cards(page).nth(1)).toHaveAttribute('aria-checked', 'true');
  // The second card is worth 24.75, so the first makes up the other 10.48.
  await expect(sum(page)).toContainText('已选 2 笔，提现金额 ¥35.23');

  await applyButton(page).click();
  const confirm = dialog(page, '确认提现信息');
  await expect(confirm).toContainText('¥ 35.23');
  // The confirmation comes with the saved account filled in, so nothing has to be typed before
  // confirming.
  await expect(confirm.getByPlaceholder('请输入支付宝账号')).toHaveValue('xiaoman.lin@example.com');
  await screenshotSettled(page, testInfo, 'withdraw-order-confirm');
  await confirm.getByRole('button', { name: '确认提现' }).click();
  const result = dialog(page, '提现成功,资金已到账');
  await result.getByRole('button', { name: '确定' }).click();

  // After a withdrawal the page moves to the log tab by itself; the test does not click it.
  await expect(orders.getByRole('tab', { name: '余额明细' })).toHaveAttribute('aria-selected', 'true');
  // the refund deduction of 3.20 goes with the withdrawal
  await expect(orders.locator('.amount-log-row').first()).toContainText('-32.03');
  await screenshotSettled(page, testInfo, 'withdraw-order-log');
  await orders.getByRole('tab', { name: '可提现订单' }).click();
  // Two picked orders and the deduction leave the list: 22 - 3 = 19. The sum falls by what was
  // paid out, 128.36 - 32.03 = 96.33, and the orders that remain are all selected again.
  await expect(orders.getByText('全部订单 共 19 笔')).toBeVisible();
  await expect(sum(page)).toContainText('已选 19 笔，提现金额 ¥96.33');
});

test('should refuse "全选" over the Alipay limit and pass once orders are left out', async ({
  page,
  request,
}) => {
  await openOrders(page, request);
  const overLimit = '单次申请提现金额不能超过100元,请减少勾选';
  // The alert stands there from the start, since the full selection of 128.36 is over 100.
  await expect(orderPage(page).getByRole('alert')).toHaveText(overLimit);
  await applyButton(page).click();
  // The same sentence is now on the page more than once, in the alert and in the toast, so last()
  // picks one of them.
  await expect(page.getByText(overLimit).last()).toBeVisible();
  await expect(dialog(page, '确认提现信息')).toHaveCount(0);

  // 24.75 and 19.04 left out bring 128.36 under the limit
  await cards(page).nth(1).click();
  // Only four cards are drawn at first; the fifth, index 4, exists once the list has been
  // expanded.
  await orderPage(page)
    .getByRole('button', { name: /查看更多/ })
    .click();
  await cards(page).nth(4).click();
  // 128.36 - 24.75 - 19.04 = 84.57, with 20 of the 22 orders left. That is under 100, so the alert
  // goes and applying opens the confirmation.
  await expect(sum(page)).toContainText('已选 20 笔，提现金额 ¥84.57');
  await expect(orderPage(page).getByRole('alert')).toHaveCount(0);
  await applyButton(page).click();
  await expect(dialog(page, '确认提现信息')).toContainText('¥ 84.57');
});

test('should reload when the picked orders were withdrawn meanwhile', async ({ page, request }) => {
  const session = await openOrders(page, request);
  // Clears the full selection, so that the next click leaves the first card as the only one
  // picked.
  await selectAll(page).click();
  await cards(page).nth(0).click();
  await expect(sum(page)).toContainText('已选 1 笔');

  // another device withdraws every order first
  const elsewhere = await request.post(`${STANDIN_API_BASE}/api/withdrawOrder/app/apply`, {
    headers: { Authorization: `Bearer ${session.token}` },
    data: { accountType: 'WECHAT', brokerageIds: ['BRK100010001'] },
  });
  // If this apply failed, the order would still be free and the page's own apply would go through,
  // so the test makes sure of it first.
  expect(((await elsewhere.json()) as { code: number }).code).toBe(200);

  await applyButton(page).click();
  await dialog(page, '确认提现信息').getByRole('button', { name: '确认提现' }).click();
  await expect(page.getByText('所选订单状态已变化，请刷新后重试')).toBeVisible();
  // The one withdrawn order and the deduction that goes with it are gone, 22 - 2 = 20. The page
  // fetched this itself after the refusal.
  await expect(orderPage(page).getByText('全部订单 共 20 笔')).toBeVisible();
  // The reload drops the old selection of one and selects all the orders it brings.
  await expect(selectAll(page)).toHaveAttribute('aria-checked', 'true');
});

test('should read the orders anew after an apply whose answer was lost, never applying twice', async ({
  page,
  request,
}) => {
  await openOrders(page, request);
  await selectAll(page).click();
  await cards(page).nth(0).click();
  await injectFault(request, { kind: 'dropAfterHandling', path: '/api/withdrawOrder/app/apply' });
  await applyButton(page).click();
  await dialog(page, '确认提现信息').getByRole('button', { name: '确认提现' }).click();
  // the toast and the line above the button both say so
  await expect(page.getByText('网络异常，正在确认提现结果...').first()).toBeVisible();
  // Twenty orders instead of 22 show that the lost apply did take effect; the page learns it by
  // reading the list, not by sending the apply again.
  await expect(orderPage(page).getByText('全部订单 共 20 笔')).toBeVisible();
  await expect(sum(page)).toContainText('已选 20 笔');
  const applies = (await readStandinLog(request)).filter(
    (entry) => entry.method === 'POST' && entry.path.endsWith('/withdrawOrder/app/apply'),
  );
  // A second apply for the same orders could pay twice, so the log must hold exactly one.
  expect(applies).toHaveLength(1);
});

test('should poll while the server syncs order amounts and stop once it is done', async ({
  page,
  request,
}) => {
  // Set before the page opens, because the opening itself is the first of the three reads; the two
  // polls make up the rest.
  await request.post(`${STANDIN_URL}/__control/earnings`, {
    data: { reconcile: { userId: '10001', reads: 3 } },
  });
  await openOrders(page, request);
  const tip = orderPage(page).getByRole('button', { name: /订单金额同步中，稍后自动刷新/ });
  await expect(tip).toContainText('点击刷新');
  // Applying during the sync is turned down with a toast, as the amounts may still change.
  await applyButton(page).click();
  await expect(page.getByText('订单金额同步中，请稍后刷新')).toBeVisible();
  // two polls, three seconds apart, end the sync
  await expect(tip).toBeHidden({ timeout: 15_000 });
  // With the sync tip gone the page shows its alert: the full selection is over the limit for this
  // user.
  await expect(orderPage(page).getByRole('alert')).toBeVisible();
});

test('should withdraw every order of a WeChat-only user at once, without a confirmation', async ({
  page,
  request,
}, testInfo) => {
  await openOrders(page, request, '13856789005');
  const orders = orderPage(page);
  await expect(orders.getByText('每日可提现5次每次200')).toBeVisible();
  await expect(sum(page)).toContainText('已选 2 笔，提现金额 ¥9.90');
  await screenshotSettled(page, testInfo, 'withdraw-order-wechat');
  await applyButton(page).click();
  // The first dialog after the press is already the result; there is no step in between where an
  // account is confirmed.
  await page.getByRole('dialog').filter({ hasText: '提示' }).getByRole('button', { name: '确定' }).click();
  await expect(orders.getByRole('tab', { name: '余额明细' })).toHaveAttribute('aria-selected', 'true');
  // The amount and the balance are separate pieces of the row that run together as text. The log
  // writes 9.9 where the sum above writes 9.90.
  await expect(orders.locator('.amount-log-row').first()).toContainText('-9.9余额: 0');
  await orders.getByRole('tab', { name: '可提现订单' }).click();
  await expect(orders.getByText('暂无可提现订单')).toBeVisible();
  // Both orders went in one withdrawal, so the count drops to 0 and the empty text takes the place
  // of the cards.
  await expect(orders.getByText('全部订单 共 0 笔')).toBeVisible();
  await screenshotSettled(page, testInfo, 'withdraw-order-empty');
});

test('should show ten more orders a step, loading pages as it needs them, and collapse to four', async ({
  page,
  request,
}, testInfo) => {
  await openOrders(page, request);
  const orders = orderPage(page);
  await orders.getByRole('button', { name: '查看更多 (还有 18 笔)' }).click();
  // Four cards and a step of ten make 14.
  await expect(cards(page)).toHaveCount(14);
  // Scrolls the list's own element and not the page. The next step would reach 24 but stops at the
  // 22 there are.
  await orders.getByTestId('withdraw-order-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(cards(page)).toHaveCount(22);
  // The deduction is one of the 22 entries, shown with a tag that exempts it from declaration.
  await expect(orders.getByText('维权扣款 · 免于申报')).toBeVisible();
  const collapse = orders.getByRole('button', { name: '收起' });
  await collapse.scrollIntoViewIfNeeded();
  await expect(orders.getByText(/订单结算完成后，可申请拆分提现或全额提现/)).toBeVisible();
  await screenshotSettled(page, testInfo, 'withdraw-order-expanded');
  await collapse.click();
  await expect(cards(page)).toHaveCount(4);
  await expect(orders.getByRole('button', { name: '查看更多 (还有 18 笔)' })).toBeVisible();
  // Collapsing takes cards off the screen but not out of the selection, which still counts all 22.
  await expect(sum(page)).toContainText('已选 22 笔');
});

test('should open from "钱包提现" and go back to "我的"', async ({ page, request }) => {
  await seedSession(page, request, { phone: TRUSTED_PHONE });
  await page.goto(`/#/${MINE_ROUTE}`);
  const mine = pageOf(page, MINE_ROUTE);
  const closeAd = mine.locator('.app-popup-ad').getByRole('button', { name: '关闭' });
  // The ad comes a moment after the page and would be in the way of the wallet button, so it is
  // closed and awaited gone first.
  await closeAd.click();
  await expect(closeAd).toBeHidden();
  await mine.getByRole('button', { name: '钱包提现' }).click();
  await expect(orderPage(page).getByText('全部订单 共 22 笔')).toBeVisible();
  await orderPage(page).getByRole('button', { name: '返回' }).click();
  await expect(mine).toBeVisible();
  // Going back removes the order page from the document, so a later opening starts afresh.
  await expect(orderPage(page)).toHaveCount(0);
});

test('should ask a signed-out visitor to sign in', async ({ page }, testInfo) => {
  // Opened without a seeded session: the page keeps its address and shows a prompt, and the login
  // page comes with the button.
  await page.goto(ORDER_URL);
  await expect(orderPage(page).getByText('登录后查看可提现订单')).toBeVisible();
  await screenshotSettled(page, testInfo, 'withdraw-order-signed-out');
  await orderPage(page).getByRole('button', { name: '去登录' }).click();
  await expect(pageOf(page, 'pages/auth/login')).toBeVisible();
});
