// Signing in with an SMS code against the stand-in, on a plain browser where the one-tap sign-in falls back.
import { expect, test, type Page } from '@playwright/test';

/**
 * The fallback applies only when the variable is unset; an empty value would be used as it is.
 */
const STANDIN_URL = process.env.STANDIN_URL ?? 'http://127.0.0.1:8090';
const CONSENT_KEY = 'app_privacy_consent_v1';
const CONSENT_VERSION = '2026062301';
/** The page that asked for sign-in: a registered page that is not a tab. */
const ASKING_PAGE = '/pages/auth/agreement/index?kind=privacy';
const NEW_PHONE = '17712340001';

const loginFrame = (page: Page) => page.locator('[data-page-route="pages/auth/login"]');
const smsPanel = (page: Page) => page.getByRole('form', { name: '验证码登录' });
const phoneField = (page: Page) => page.getByRole('textbox', { name: '手机号' });
const codeField = (page: Page) => page.getByRole('textbox', { name: '短信验证码' });
/**
 * The label changes with the state of the request, from 获取验证码 to 发送中 to a countdown such as
 * 58s后可重发. The pattern covers all three, so the same locator keeps finding the button.
 */
const codeLink = (page: Page) => smsPanel(page).getByRole('button', { name: /获取验证码|s后可重发|发送中/ });
const signInButton = (page: Page) => smsPanel(page).getByRole('button', { name: /验证码登录|登录中/ });
const agreementBox = (page: Page) => page.getByRole('checkbox', { name: /我已阅读并同意/ });
const agreementRow = (page: Page) => loginFrame(page).locator('.login-agreement-row');
/** A tap on the middle of the check box and its plain text; only the titles beside it open their pages. */
const tickAgreement = (page: Page) => agreementBox(page).tap();

/**
 * The part of a log entry these tests read. The code is null for a call that was abandoned before
 * an answer, and authorization holds a word such as none or bearer, not the token itself.
 */
interface LoggedCall {
  method: string;
  path: string;
  code: number | null;
  headers: { requestId: string | null; authorization: string };
}

/**
 * Reads the log once, without retrying, so callers first wait for something on the page that shows
 * the call has finished. The path must match in full, including the /rbt prefix.
 */
async function serverCalls(page: Page, path: string): Promise<LoggedCall[]> {
  const response = await page.request.get(`${STANDIN_URL}/__control/log`);
  const { entries } = (await response.json()) as { entries: LoggedCall[] };
  return entries.filter((entry) => entry.method === 'POST' && entry.path === path);
}

function storedValue(page: Page, key: string): Promise<unknown> {
  // A missing key is turned into the text null before parsing, so the result is null instead of a
  // parse error. The wrong-code test relies on this to show that no token was saved.
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);
}

function loginUrl(redirect: string): string {
  // The target has a query of its own, so it is encoded to stay one value: ?kind=privacy becomes
  // %3Fkind%3Dprivacy.
  return `/#/pages/auth/login?redirect=${encodeURIComponent(redirect)}`;
}

/** Opens the login page as the device of a user who accepted the consent before. */
async function openLogin(page: Page, redirect = ASKING_PAGE): Promise<void> {
  // The function is serialised and run in the page, where this module's constants do not exist, so
  // the key and version are passed in as arguments.
  await page.addInitScript(
    ([key, version]) => {
      // An init script runs again on every page load; the check keeps it from overwriting a record
      // that is already stored.
      if (localStorage.getItem(key) === null) {
        localStorage.setItem(key, JSON.stringify({ accepted: true, version, acceptedAt: Date.now() }));
      }
    },
    [CONSENT_KEY, CONSENT_VERSION],
  );
  await page.goto(loginUrl(redirect));
  await expect(smsPanel(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${STANDIN_URL}/__control/reset`);
});

test('should fall back to the SMS sign-in and return to the page that asked once signed in', async ({
  page,
}, testInfo) => {
  await openLogin(page);
  await expect(page.getByText('已切换到验证码登录')).toBeVisible();
  await expect(loginFrame(page).getByRole('heading', { name: 'Sorvix生活' })).toBeVisible();
  await expect(agreementRow(page)).toContainText('我已阅读并同意用户服务协议、用户隐私政策');
  // The message is awaited first while it shows and then until it has gone, so that it does not
  // appear in the screenshot.
  await expect(page.getByText('已切换到验证码登录')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('login-sms.png') });

  // Spaces and hyphens are dropped from the input: 177 1234-0001 must end up as the eleven digits
  // 17712340001.
  await phoneField(page).fill('177 1234-0001');
  await expect(phoneField(page)).toHaveValue(NEW_PHONE);
  await tickAgreement(page);
  await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'true');
  await codeLink(page).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(codeLink(page)).toHaveText(/^\d+s后可重发$/);
  const [send] = await serverCalls(page, '/rbt/api/auth/app/sms/send');
  expect(send.code).toBe(200);
  expect(send.headers.requestId).toMatch(/^sms-[0-9a-z]+-[0-9a-z]{8}$/);

  await codeField(page).fill('123456');
  await signInButton(page).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/auth\/agreement\/index\?kind=privacy$/);
  await expect(loginFrame(page)).toHaveCount(0);
  const [signIn] = await serverCalls(page, '/rbt/api/auth/app/sms/login');
  // The sign-in goes out without a token, while the profile call checked at the end must carry the
  // new one. Together they show that the token is taken into use straight after signing in.
  expect(signIn.headers.authorization).toBe('none');
  expect(await storedValue(page, 'auth_token')).toEqual(expect.stringMatching(/^[\w-]{20,}$/));
  expect(await storedValue(page, 'user_info')).toMatchObject({ phone: NEW_PHONE, userTypeCode: 'NORMAL' });
  const [profile] = await serverCalls(page, '/rbt/api/user/app/profile');
  expect(profile).toMatchObject({ code: 200, headers: { authorization: 'bearer' } });
});

test('should ask for the agreement first and send the code once it is accepted', async ({
  page,
}, testInfo) => {
  await openLogin(page);
  await phoneField(page).fill('13834567803');
  await codeLink(page).click();
  const prompt = page.getByRole('dialog').filter({ hasText: '登录或注册请先详细阅读并同意' });
  await expect(prompt).toContainText('《用户服务协议》和《用户隐私政策》');
  await page.screenshot({ path: testInfo.outputPath('login-agreement-prompt.png') });
  // This has to be read while the prompt is still open, because accepting it sends the code.
  expect(await serverCalls(page, '/rbt/api/auth/app/sms/send')).toEqual([]);
  // Confirming both ticks the box and carries on with the request: the code is sent without a
  // second click on the link.
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(prompt).toBeHidden();
  await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('验证码已发送')).toBeVisible();
});

test('should stay on the login page with nothing saved when the code is wrong', async ({ page }) => {
  await openLogin(page);
  await tickAgreement(page);
  await phoneField(page).fill('13834567803');
  await codeLink(page).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await codeField(page).fill('000000');
  await signInButton(page).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  // The button must be back to its idle label, so the user can try again with another code.
  await expect(signInButton(page)).toHaveText('验证码登录');
  await expect(page).toHaveURL(/#\/pages\/auth\/login\?/);
  expect(await storedValue(page, 'auth_token')).toBeNull();
});

test('should send the code request once more with the same request id after a time-out', async ({ page }) => {
  // The clock is installed before the page loads, so the timers the app sets are under the test's
  // control.
  await page.clock.install();
  await openLogin(page);
  await tickAgreement(page);
  await phoneField(page).fill('13834567803');
  // The fault path leaves out the /rbt prefix that the log shows. The expected outcome, one
  // abandoned call and one answered, has the fault hit the first request only.
  await page.request.post(`${STANDIN_URL}/__control/faults`, {
    data: { kind: 'timeout', path: '/api/auth/app/sms/send' },
  });
  const firstSend = page.waitForRequest(
    (sent) => sent.method() === 'POST' && sent.url().endsWith('/rbt/api/auth/app/sms/send'),
  );
  await codeLink(page).click();
  // Time may only jump once the first request is on its way; otherwise its time-out might not be
  // running yet and the jump would not trigger it.
  await firstSend;
  await page.clock.fastForward(30_000);

  await expect(page.getByText('验证码已发送')).toBeVisible();
  const sends = await serverCalls(page, '/rbt/api/auth/app/sms/send');
  // the log takes a call when its connection closes, so the abandoned one may come last
  expect(sends.map((send) => send.code)).toEqual(expect.arrayContaining([null, 200]));
  // The check above tolerates extra entries, so null, 200, 200 would pass it. The length limits
  // the retry to one.
  expect(sends).toHaveLength(2);
  // Without this check two missing ids would count as the same id, since null equals null.
  expect(sends[0].headers.requestId).toMatch(/^sms-/);
  expect(sends[1].headers.requestId).toBe(sends[0].headers.requestId);
});
