// The personal page "我的" against the stand-in: a visitor's layout, a signed-in user's balance and stats,
// the menus and what they open, a notice handed to its viewer, and the pull-down with its cap.
import { expect, test, type Page } from '@playwright/test';
import { readStandinLog, resetStandin, seedConsent, seedSession } from './support/app-state';
import { fakeHostScript } from './support/fake-host';
import { pullDownPage } from './support/pull-down';

const MINE_ROUTE = 'pages/my/rbt/index';
const MINE_URL = `/#/${MINE_ROUTE}`;

const minePage = (page: Page) => page.locator(`[data-page-route="${MINE_ROUTE}"]`);
const pageOf = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`);
const orderCard = (page: Page) => minePage(page).getByRole('region', { name: '我的订单' });
const serviceCard = (page: Page) => minePage(page).getByRole('region', { name: '更多服务' });
const entry = (page: Page, name: string) =>
  serviceCard(page)
    .locator('.mine-entry')
    .filter({ has: page.getByText(name, { exact: true }) });

// A signed-in user's popup ad comes a moment after the page shows; the user closes it before going on.
async function closePopupAd(page: Page): Promise<void> {
  const close = minePage(page).locator('.app-popup-ad').getByRole('button', { name: '关闭' });
  await close.click();
  await expect(close).toBeHidden();
}

async function openSignedIn(page: Page, request: Parameters<typeof seedSession>[1], phone: string) {
  await seedConsent(page);
  await seedSession(page, request, { phone });
  await page.goto(MINE_URL);
  await closePopupAd(page);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('should show a visitor the guest layout with its menus and send them to the login page', async ({
  page,
}, testInfo) => {
  await seedConsent(page);
  await page.goto(MINE_URL);
  const mine = minePage(page);
  await expect(mine.getByText('登录后体验完整功能')).toBeVisible();
  await expect(orderCard(page).locator('.mine-entry__name')).toHaveText([
    '待返现',
    '已到账',
    '好友列表',
    '邀请好友',
  ]);
  await expect(orderCard(page).getByText('--')).toHaveCount(3);
  // a visitor's order row carries no badges; the grid does
  await expect(orderCard(page).getByText('赚佣金')).toHaveCount(0);
  await expect(entry(page, '公告消息')).toBeVisible();
  await expect(serviceCard(page).getByText('实名认证')).toBeVisible();
  await expect(mine.getByText(/^Sorvix生活 v/)).toBeVisible();
  await expect(mine.getByText('账户余额（元）')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath(`mine-guest-${testInfo.project.name}.png`) });

  await entry(page, '在线客服').click();
  const leave = page.getByRole('dialog').filter({ hasText: '即将离开Sorvix生活，打开微信客服' });
  await expect(leave).toBeVisible();
  await leave.getByRole('button', { name: '取消' }).click();
  await expect(leave).toBeHidden();
  await mine.getByRole('button', { name: '去登录' }).click();
  await expect(page).toHaveURL(/#\/pages\/auth\/login\?redirect=%2Fpages%2Fmy%2Frbt%2Findex&awaitSdk=1$/);
});

test('should show a signed-in user the balance and stats from the stand-in and the notices', async ({
  page,
  request,
}, testInfo) => {
  await openSignedIn(page, request, '13812345601');
  const mine = minePage(page);
  await expect(mine.getByText('林小满')).toBeVisible();
  await expect(mine.getByText('用户ID：10001')).toBeVisible();
  await expect(mine.getByTestId('mine-balance')).toHaveText('128.36');
  const wallet = mine.getByRole('region', { name: '我的钱包' });
  await expect(wallet.getByRole('button', { name: /待返订单/ })).toContainText('3');
  await expect(wallet.getByRole('button', { name: /待返补贴/ })).toContainText('45.20');
  await expect(wallet).toContainText('1260.00累计提现');
  await expect(wallet).toContainText('每月25日凌晨结算上月确认收货订单');
  await expect(orderCard(page).getByText('赚佣金')).toBeVisible();
  await expect(mine.getByText('请完成注册/绑定后使用提现等全部功能')).toHaveCount(0);
  const notices = mine.getByRole('region', { name: '最新公告' });
  // the row without a name is left out; the one with a broken valueTxt stays
  await expect(notices.locator('.mine-notice__item')).toHaveCount(5);
  await expect(notices.locator('.mine-notice__dot')).toHaveCount(5);
  await page.screenshot({ path: testInfo.outputPath(`mine-user-${testInfo.project.name}.png`) });
  await notices.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath(`mine-user-notices-${testInfo.project.name}.png`) });

  // the shown notice goes to the content viewer through the hand-over
  await notices.getByRole('button', { name: /提现规则/ }).click();
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('app_mine_notice_7301') ?? 'null')))
    .toEqual({
      title: '提现规则',
      content:
        '账户余额满 1 元即可提现，每日最多提现 3 次，提现申请 1 个工作日内到账。提现前需完成实名认证，收款账户须为本人账户。',
      time: '2026-06-01',
      readCount: 5216,
    });
});

test('should copy a password, refuse a mini program, ask before customer service and open a page', async ({
  page,
  request,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignedIn(page, request, '13812345601');
  await entry(page, '每日红包口令').click();
  await expect(page.getByText('口令已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('￥hT8sQ2vLmN4￥');

  await entry(page, '美团外卖').click();
  const refusal = page.getByRole('dialog').filter({ hasText: '本应用不支持从菜单跳转到第三方小程序' });
  await expect(refusal).toBeVisible();
  await expect(refusal.getByRole('button', { name: '取消' })).toHaveCount(0);
  await refusal.getByRole('button', { name: '确定' }).click();
  await expect(refusal).toBeHidden();

  await entry(page, '在线客服').click();
  const leave = page.getByRole('dialog').filter({ hasText: '即将离开Sorvix生活，打开微信客服' });
  await expect(leave).toBeVisible();
  await leave.getByRole('button', { name: '取消' }).click();
  await expect(leave).toBeHidden();

  await entry(page, '公告消息').click();
  await expect(pageOf(page, 'pages/home/notice/index').locator('.home-notice-card')).toHaveCount(3);
});

test('should open a web page menu in the in-app web view', async ({ page, request }) => {
  await openSignedIn(page, request, '13812345601');
  await entry(page, '新人攻略').click();
  await expect(page).toHaveURL(
    /#\/pages\/common\/webview\/index\?url=https%3A%2F%2Fh5\.sorvix\.example%2Fguide%2Fnewbie&title=/,
  );
});

test('should show an account that must register the banner and hold back "钱包提现"', async ({
  page,
  request,
}, testInfo) => {
  await openSignedIn(page, request, '13845678904');
  const mine = minePage(page);
  await expect(mine.getByTestId('mine-balance')).toHaveText('512.04');
  await expect(mine.getByText('请完成注册/绑定后使用提现等全部功能')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath(`mine-register-${testInfo.project.name}.png`) });
  await mine.getByRole('button', { name: '钱包提现' }).click();
  const modal = page.getByRole('dialog').filter({ hasText: '请先完成注册/绑定后再提现' });
  await expect(modal.getByRole('button', { name: '去完善' })).toBeVisible();
  await modal.getByRole('button', { name: '取消' }).click();
  await expect(modal).toBeHidden();
});

test('should show a NORMAL user their own menus and neither the balance nor the notices', async ({
  page,
  request,
}, testInfo) => {
  await openSignedIn(page, request, '13823456702');
  const mine = minePage(page);
  await expect(mine.getByText('陈一诺')).toBeVisible();
  await expect(entry(page, '福利商城')).toBeVisible();
  await expect(entry(page, '实名认证')).toHaveCount(0);
  await expect(orderCard(page).locator('.mine-entry__name')).toHaveText(['待返现', '已到账', '邀请好友']);
  await expect(mine.getByText('账户余额（元）')).toHaveCount(0);
  await expect(mine.getByRole('region', { name: '最新公告' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath(`mine-normal-${testInfo.project.name}.png`) });
});

test('should hide the iOS-only menu on an Android host', async ({ page, request }) => {
  await page.addInitScript(fakeHostScript({ os: 'android', appVersion: '8.9.0' }));
  await openSignedIn(page, request, '13812345601');
  await expect(entry(page, '公告消息')).toBeVisible();
  await expect(entry(page, 'App Store 好评')).toHaveCount(0);
  await expect(entry(page, '桌面小组件')).toHaveCount(0);
  await expect(entry(page, '618 加返专区')).toHaveCount(0);
});

test('should refresh on a pull-down, ten times a minute at most', async ({ page, request }) => {
  await openSignedIn(page, request, '13812345601');
  await expect(minePage(page).getByTestId('mine-balance')).toHaveText('128.36');
  const profileCalls = async () =>
    (await readStandinLog(request)).filter((call) => call.path.endsWith('/api/user/app/profile')).length;
  const indicator = minePage(page).locator('.shell-pull');
  const before = await profileCalls();
  for (let pull = 1; pull <= 10; pull += 1) {
    await pullDownPage(page, MINE_ROUTE);
    await expect.poll(profileCalls).toBe(before + pull);
    await expect(indicator).toHaveCSS('height', '0px');
  }
  await pullDownPage(page, MINE_ROUTE);
  await expect(page.getByText('请求频繁，稍后再试')).toBeVisible();
  await expect(indicator).toHaveCSS('height', '0px');
  expect(await profileCalls()).toBe(before + 10);
  await expect(minePage(page).getByTestId('mine-balance')).toHaveText('128.36');
});
