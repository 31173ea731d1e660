// The one-tap sign-in on a phone: with the operator's plugin packaged it signs the SIM card's number in and
// returns to the page that asked; without it the login page offers the SMS sign-in.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { STANDIN_URL as DEFAULT_STANDIN_URL, seedConsent } from './support/app-state';
import {
  LAUNCH_WEBVIEW_ID,
  ONE_TAP_PLUGIN_ID,
  fakeHostScript,
  readHostCalls,
  readHostWebviews,
  type FakeHostOptions,
} from './support/fake-host';

const STANDIN_URL = process.env.STANDIN_URL ?? DEFAULT_STANDIN_URL;
/** The page that asked for sign-in: a registered page that is not a tab. */
const ASKING_PAGE = '/pages/auth/agreement/index?kind=privacy';
/** The SIM card's number: the seed user 10002. */
const SIM_PHONE = '13823456702';

const operatorPage = (page: Page) => page.getByRole('dialog', { name: '本机号码一键登录' });
const loginFrame = (page: Page) => page.locator('[data-page-route="pages/auth/login"]');

function hostOs(testInfo: TestInfo): FakeHostOptions['os'] {
  return testInfo.project.name === 'iphone' ? 'ios' : 'android';
}

async function openLogin(page: Page, host: FakeHostOptions): Promise<void> {
  await seedConsent(page);
  await page.addInitScript(fakeHostScript(host));
  await page.goto(`/#/pages/auth/login?redirect=${encodeURIComponent(ASKING_PAGE)}&awaitSdk=1`);
}

interface LoggedCall {
  method: string;
  path: string;
  code: number | null;
}

async function serverPosts(page: Page, path: string): Promise<LoggedCall[]> {
  const response = await page.request.get(`${STANDIN_URL}/__control/log`);
  const { entries } = (await response.json()) as { entries: LoggedCall[] };
  return entries.filter((entry) => entry.method === 'POST' && entry.path === path);
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${STANDIN_URL}/__control/reset`);
});

test('should sign the SIM card in with one tap and return to the page that asked', async ({
  page,
}, testInfo) => {
  const os = hostOs(testInfo);
  await openLogin(page, { os, oneTapPlugin: { phone: SIM_PHONE, carrierName: '中国移动' } });

  const operator = operatorPage(page);
  await expect(operator).toContainText('138****6702');
  await expect(operator).toContainText('中国移动提供认证服务');
  await expect(operator).toContainText('我已阅读并同意《用户服务协议》、《用户隐私政策》');
  await expect(operator.getByRole('checkbox')).not.toBeChecked();
  await page.screenshot({ path: testInfo.outputPath('one-tap-operator-page.png') });

  // Tapped with the box unticked: the operator's privacy alert asks first.
  await operator.getByRole('button', { name: '本机号码一键登录' }).click();
  const alert = page.getByRole('alertdialog', { name: os === 'ios' ? '温馨提示' : '· 温馨提示 ·' });
  await expect(alert).toContainText('登录或注册请先详细阅读并同意《用户服务协议》《用户隐私政策》');
  await page.screenshot({ path: testInfo.outputPath('one-tap-privacy-alert.png') });
  await alert.getByRole('button', { name: '确定' }).click();

  await expect(page).toHaveURL(/#\/pages\/auth\/agreement\/index\?kind=privacy$/);
  await expect(loginFrame(page)).toHaveCount(0);
  await expect(operator).toHaveCount(0);
  expect(await serverPosts(page, '/rbt/api/auth/app/aliyun/phone')).toEqual([
    expect.objectContaining({ code: 200 }),
  ]);
  const stored = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('auth_token') ?? 'null') as unknown,
    user: JSON.parse(localStorage.getItem('user_info') ?? 'null') as unknown,
  }));
  expect(stored.token).toEqual(expect.stringMatching(/^[\w-]{20,}$/));
  expect(stored.user).toMatchObject({ userId: '10002', phone: SIM_PHONE });
  const pluginCalls = (await readHostCalls(page)).filter(
    (call) => call.service === `plugin:${ONE_TAP_PLUGIN_ID}`,
  );
  expect(pluginCalls).toContainEqual(
    expect.objectContaining({ method: 'setAuthSDKInfo', args: ['key given'] }),
  );
  expect(pluginCalls.at(-1)?.method).toBe('quitLoginPage');
  // 120 ms after the return the operator's web views are closed too.
  await expect
    .poll(() => readHostWebviews(page))
    .toEqual([expect.objectContaining({ id: LAUNCH_WEBVIEW_ID })]);
});

test('should offer the SMS sign-in on a phone without the one-tap plugin', async ({ page }, testInfo) => {
  await openLogin(page, { os: hostOs(testInfo) });
  await expect(page.getByText('已切换到验证码登录')).toBeVisible();
  await expect(page.getByRole('form', { name: '验证码登录' })).toBeVisible();
  await expect(operatorPage(page)).toHaveCount(0);
  const loads = (await readHostCalls(page)).filter((call) => call.method === 'load');
  expect(loads.map((call) => call.args[0])).toEqual(['AliCloud-NirvanaPns', 'aliyun-dypns']);
});

test('should close every web view of the operator when its token is refused and it falls back', async ({
  page,
}, testInfo) => {
  await openLogin(page, { os: hostOs(testInfo), oneTapPlugin: { phone: SIM_PHONE, refuseToken: true } });

  await expect(page.getByText('已切换到验证码登录')).toBeVisible();
  await expect(page.getByRole('form', { name: '验证码登录' })).toBeVisible();
  await expect(operatorPage(page)).toHaveCount(0);
  // The operator had opened its page and an agreement page of its own; only the app's web view is left.
  const opened = (await readHostCalls(page)).filter((call) => call.method === 'open');
  expect(opened.map((call) => (call.args[0] as { id: string }).id)).toEqual([
    'NirvanaPnsAuthWebView',
    'pns-protocol-0',
    'pns-protocol-1',
  ]);
  expect(await readHostWebviews(page)).toEqual([expect.objectContaining({ id: LAUNCH_WEBVIEW_ID })]);
});
