// The wallet against the stand-in: an Alipay withdrawal after identity verification through the account
// dialog, a WeChat withdrawal through the fee dialog, a refusal in the server's words, an apply whose
// answer is lost, and the way back to "我的".
import { expect, test, type Page } from '@playwright/test';
import {
  injectFault,
  readStandinLog,
  resetStandin,
  seedConsent,
  seedSession,
  STANDIN_URL,
} from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const WALLET_ROUTE = 'pages/my/rbt/sub/withdrawal/index';
const WALLET_URL = `/#/${WALLET_ROUTE}`;
const MINE_ROUTE = 'pages/my/rbt/index';
const VALID_ID = '440305199501083280';

const walletPage = (page: Page) => page.locator(`[data-page-route="${WALLET_ROUTE}"]`);
const pageOf = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`);
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });
const amountInput = (page: Page) => walletPage(page).getByLabel('提现金额');
const applyButton = (page: Page) => walletPage(page).getByRole('button', { name: '申请提现' });

async function openWallet(page: Page, request: Parameters<typeof seedSession>[1], phone: string) {
  await seedSession(page, request, { phone });
  await page.goto(WALLET_URL);
  await expect(walletPage(page).getByText('当前余额')).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
}

async function applyCalls(request: Parameters<typeof readStandinLog>[0]): Promise<number> {
  const entries = await readStandinLog(request);
  return entries.filter(
    (entry) => entry.method === 'POST' && entry.path.endsWith('/api/withdrawal/app/apply'),
  ).length;
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
});

test('should verify the identity, save the Alipay account, confirm and see the withdrawal in the log', async ({
  page,
  request,
}, testInfo) => {
  await openWallet(page, request, '13845678904');
  const wallet = walletPage(page);
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('512.04');
  await expect(wallet.getByTestId('channel-alipay')).toHaveAttribute('aria-checked', 'true');
  await expect(wallet.getByText('* 支付宝提现实时到账')).toBeVisible();
  await screenshotSettled(page, testInfo, 'wallet-withdraw');

  await applyButton(page).click();
  const realname = pageOf(page, 'pages/my/rbt/sub/realname/index');
  await expect(realname.getByText('当前可验证次数')).toBeVisible();
  await expect(page).toHaveURL(/method=alipay/);
  // the identity record fills the form as it arrives: type only after its load settled
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await expect(realname.getByText('审核未通过')).toBeVisible();
  await realname.getByPlaceholder('请输入真实姓名').fill('许清禾');
  await realname.getByPlaceholder('请输入身份证号').fill(VALID_ID);
  await realname.locator('.realname-agreement__box').click();
  await realname.getByRole('button', { name: '安全提交认证' }).click();
  const verified = dialog(page, '提交成功');
  await verified.getByRole('button', { name: '确定' }).click();
  await expect(verified).toBeHidden();
  await realname.getByRole('button', { name: '返回' }).click();

  await amountInput(page).fill('20');
  await applyButton(page).click();
  const editor = dialog(page, '修改收款信息');
  await expect(editor.getByPlaceholder('请先完成实名认证')).toHaveValue('许清禾');
  await editor.getByPlaceholder('请输入支付宝账号').fill('13845678904');
  await editor.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(editor).toBeHidden();
  await expect(wallet.getByTestId('channel-alipay')).toContainText('138****8904 (已绑定)');

  await applyButton(page).click();
  const confirm = dialog(page, '确认提现信息');
  await expect(confirm).toContainText('¥ 20');
  await expect(confirm).toContainText('支付宝');
  await screenshotSettled(page, testInfo, 'wallet-confirm-dialog');
  await confirm.getByRole('button', { name: '确认提现' }).click();
  const result = dialog(page, '提现成功,资金已到账');
  await result.getByRole('button', { name: '确定' }).click();

  await expect(wallet.getByRole('tab', { name: '明细' })).toHaveAttribute('aria-selected', 'true');
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('492.04');
  const newest = wallet.locator('.amount-log-row').first();
  await expect(newest).toContainText('-20');
  await expect(newest).toContainText('申请提现，等待支付...');
  await expect(newest).toContainText('支付宝');
  expect(await applyCalls(request)).toBe(1);
  await screenshotSettled(page, testInfo, 'wallet-log');
});

test('should withdraw to WeChat through the fee dialog and list the transfer awaiting payout', async ({
  page,
  request,
}, testInfo) => {
  await openWallet(page, request, '13812345601');
  const wallet = walletPage(page);
  await wallet.getByTestId('channel-wechat').click();
  await expect(wallet.getByTestId('channel-wechat')).toContainText('微信零钱(手续费1%)');
  await expect(wallet.getByText('因微信限制，微信零钱单次提现不能超过200元，请分多笔提现')).toBeVisible();
  await amountInput(page).fill('50');
  await applyButton(page).click();

  const fee = dialog(page, '实际到账');
  await expect(fee).toContainText('¥ 0.50');
  await expect(fee).toContainText('1%');
  await expect(fee).toContainText('¥ 49.50');
  await screenshotSettled(page, testInfo, 'wallet-fee-dialog');
  await fee.getByRole('button', { name: '确认' }).click();
  await dialog(page, '申请已提交，请等待处理').getByRole('button', { name: '确定' }).click();

  const newest = wallet.locator('.amount-log-row').first();
  await expect(newest).toContainText('-50');
  await expect(newest).toContainText('微信');
  await expect(newest).toContainText('待打款，请耐心等待...');
  expect(await applyCalls(request)).toBe(1);
});

test('should show the server refusal, offer its suggestion and refuse the tap without a request', async ({
  page,
  request,
}) => {
  await openWallet(page, request, '13812345601');
  const wallet = walletPage(page);
  await amountInput(page).fill('120');
  const limit = dialog(page, '超出限额');
  await expect(limit).toContainText('支付宝单笔提现金额不能超过100元');
  await limit.getByRole('button', { name: '取消' }).click();
  await expect(wallet.getByText('❌ 支付宝单笔提现金额不能超过100元')).toBeVisible();

  const checksBefore = (await readStandinLog(request)).length;
  await applyButton(page).click();
  await expect(page.getByText('支付宝单笔提现金额不能超过100元', { exact: true })).toBeVisible();
  expect((await readStandinLog(request)).length).toBe(checksBefore);

  await amountInput(page).fill('121');
  await dialog(page, '超出限额').getByRole('button', { name: '修改为100元' }).click();
  await expect(amountInput(page)).toHaveValue('100');
  await expect(wallet.getByText('❌')).toBeHidden();
});

test('should read the balance anew after an apply whose answer was lost, and never send it twice', async ({
  page,
  request,
}) => {
  await openWallet(page, request, '13812345601');
  const wallet = walletPage(page);
  await injectFault(request, { kind: 'dropAfterHandling', path: '/api/withdrawal/app/apply' });
  await amountInput(page).fill('10');
  await applyButton(page).click();
  await dialog(page, '确认提现信息').getByRole('button', { name: '确认提现' }).click();

  await expect(wallet.getByRole('tab', { name: '明细' })).toHaveAttribute('aria-selected', 'true');
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('118.36');
  await expect(wallet.locator('.amount-log-row').first()).toContainText('-10');
  await wallet.getByRole('tab', { name: '提现' }).click();
  await expect(amountInput(page)).toHaveValue('');
  expect(await applyCalls(request)).toBe(1);
});

test('should open from "钱包提现" and go back to "我的", also as the only page', async ({
  page,
  request,
}) => {
  await request.post(`${STANDIN_URL}/__control/withdrawPageSwitch`, { data: { newPageFlag: '0' } });
  await openWallet(page, request, '13812345601');
  await walletPage(page).getByRole('button', { name: '返回' }).click();
  const mine = pageOf(page, MINE_ROUTE);
  await expect(mine).toBeVisible();
  await expect(walletPage(page)).toHaveCount(0);

  const closeAd = mine.locator('.app-popup-ad').getByRole('button', { name: '关闭' });
  await closeAd.click();
  await expect(closeAd).toBeHidden();
  await mine.getByRole('button', { name: '钱包提现' }).click();
  await expect(walletPage(page).getByTestId('wallet-balance')).toHaveText('128.36');
  await page.goBack();
  await expect(mine).toBeVisible();
  await expect(walletPage(page)).toHaveCount(0);
});

test('should ask a signed-out visitor to sign in', async ({ page }, testInfo) => {
  await page.goto(WALLET_URL);
  await expect(walletPage(page).getByText('登录后查看钱包')).toBeVisible();
  await expect(walletPage(page).getByTestId('wallet-balance')).toHaveText('--');
  await screenshotSettled(page, testInfo, 'wallet-signed-out');
  await walletPage(page).getByRole('button', { name: '去登录' }).click();
  await expect(pageOf(page, 'pages/auth/login')).toBeVisible();
});
