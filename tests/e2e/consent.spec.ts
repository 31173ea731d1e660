// The consent dialog on the login and home pages: first launch, the agreement links, refusal and acceptance.
import { expect, test, type Page } from '@playwright/test';
import { fakeHostScript, readHostCalls } from './support/fake-host';

const LOGIN_URL = '/#/pages/auth/login';
/**
 * The tests read the app's stored answer directly under this key, so it has to stay equal to the
 * key the app writes.
 */
const CONSENT_KEY = 'app_privacy_consent_v1';

/**
 * The text filter tells the consent dialog from other dialogs that may be open on the same page.
 */
const consentDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '欢迎使用Sorvix生活' });
const loginFrame = (page: Page) => page.locator('[data-page-route="pages/auth/login"]');
// The page an agreement link opened: the content viewer, or the agreement page when it cannot open.
const agreementHeading = (page: Page, name: RegExp) =>
  page
    .locator('[data-page-route]:not([data-page-route="pages/auth/login"])')
    .getByRole('heading', { name })
    .first();

/**
 * A missing entry is read as the text `null` and parsed to null, so null means that no answer has
 * been stored, which differs from a stored refusal.
 */
function storedConsent(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), CONSENT_KEY);
}

/**
 * Each call becomes one string, for example service `runtime` and method `restart` give
 * `runtime.restart`; order and repeats are kept, so calls can be counted.
 */
async function hostCallNames(page: Page): Promise<string[]> {
  return (await readHostCalls(page)).map((call) => `${call.service}.${call.method}`);
}

// A user reads the dialog for a while before answering; the tests that answer let the page's clock run a
// second first, so the app's launch prompt has come by then.
const READING_MS = 1000;

test('should ask at first launch, ask again after a refusal and stop asking once accepted', async ({
  page,
}, testInfo) => {
  // The clock is installed before the page loads, so that timers the app sets at launch are under
  // its control and `runFor` can fire them without real waiting.
  await page.clock.install();
  await page.goto(LOGIN_URL);
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();
  await page.clock.runFor(READING_MS);
  await expect(dialog.getByRole('heading')).toHaveText(/温馨提示/);
  await expect(dialog.getByRole('button')).toHaveText(['同意', '拒绝']);
  await page.screenshot({ path: testInfo.outputPath('consent-dialog.png') });
  // A click in the corner, outside the dialog, must not count as an answer or close it.
  await page.mouse.click(8, 8);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '拒绝' }).click();
  await expect(dialog).toBeHidden();
  // `toMatchObject` looks at the named fields only, so the stored record may hold more than these.
  expect(await storedConsent(page)).toMatchObject({ accepted: false, rejected: true });

  // The refusal is still stored across the reload; the dialog coming back shows that only an
  // acceptance silences it.
  await page.reload();
  await expect(dialog).toBeVisible();
  await page.clock.runFor(READING_MS);
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(dialog).toBeHidden();
  expect(await storedConsent(page)).toMatchObject({ accepted: true });

  await page.reload();
  // The login frame is awaited first, because a hidden dialog on a page that has not drawn yet
  // would pass without proving anything.
  await expect(loginFrame(page)).toBeVisible();
  await expect(dialog).toBeHidden();
});

test('should open both agreements from the dialog and show it again on return', async ({
  page,
}, testInfo) => {
  await page.goto(LOGIN_URL);
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(agreementHeading(page, /隐私政策/)).toBeVisible();
  // The dialog must give way to the agreement so that the text can be read, and it is expected
  // again after stepping back.
  await expect(dialog).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('privacy-policy.png') });
  await page.goBack();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('link', { name: '《用户服务协议》' }).click();
  await expect(agreementHeading(page, /用户服务协议/)).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeVisible();
  // Opening the agreements is not an answer: after both visits nothing may have been stored.
  expect(await storedConsent(page)).toBeNull();
});

test('should keep the iOS launch screen until the dialog is on screen', async ({ page }) => {
  await page.clock.install();
  // The fake host is added as an init script, so it exists before the app's own scripts run and
  // look for it.
  await page.addInitScript(fakeHostScript({ os: 'ios', privacyAgreed: false }));
  await page.goto(LOGIN_URL);
  await expect(consentDialog(page)).toBeVisible();
  await page.clock.runFor(READING_MS);
  // The matching calls are counted, not just looked for, so closing the launch screen twice would
  // fail as well as never closing it.
  expect((await hostCallNames(page)).filter((name) => name === 'splashscreen.close')).toHaveLength(1);

  await consentDialog(page).getByRole('button', { name: '同意' }).click();
  await expect(consentDialog(page)).toBeHidden();
  // Acceptance has to reach the host too, in addition to closing the dialog in the page.
  expect(await hostCallNames(page)).toContain('runtime.agreePrivacy');
});

test('should ask on Android after a refusal in the shell prompt and restart once accepted', async ({
  page,
}) => {
  await page.addInitScript(fakeHostScript({ os: 'android', privacyAgreed: false }));
  await page.goto(LOGIN_URL);
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(dialog).toBeHidden();
  // The host calls may follow the closing of the dialog, so they are polled. `arrayContaining`
  // needs both names but ignores their order and any other calls.
  await expect
    .poll(() => hostCallNames(page))
    .toEqual(expect.arrayContaining(['runtime.agreePrivacy', 'runtime.restart']));
  expect(await storedConsent(page)).toMatchObject({ accepted: true });
});

test('should not ask on Android when the shell prompt was accepted', async ({ page }) => {
  await page.addInitScript(fakeHostScript({ os: 'android', privacyAgreed: true }));
  await page.goto(LOGIN_URL);
  await expect(loginFrame(page)).toBeVisible();
  // Nobody presses a button in this test: the stored acceptance must come from the host's answer.
  // Waiting for it first makes the check for a hidden dialog meaningful.
  await expect.poll(() => storedConsent(page)).toMatchObject({ accepted: true });
  await expect(consentDialog(page)).toBeHidden();
});

test('should ask again on the home page after a refusal, at its next show', async ({ page }) => {
  await page.goto('/#/pages/home/index/index');
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '拒绝' }).click();
  await expect(dialog).toBeHidden();

  // The tab is looked up inside the frame of the given route, since both pages carry a tab bar and
  // a lookup over the whole document could match either.
  const tab = (route: string, name: string) =>
    page.locator(`[data-page-route="${route}"]`).getByRole('tab', { name });
  await tab('pages/home/index/index', '查返现').click();
  await expect(page).toHaveURL(/#\/pages\/home\/rbt\/index/);
  // The rebate page must not ask again; only the return to the home page does, without a reload in
  // between.
  await expect(dialog).toBeHidden();
  await tab('pages/home/rbt/index', '首页').click();
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index/);
  await expect(dialog).toBeVisible();
  // Showing the dialog again must leave the earlier refusal in storage until the user gives a new
  // answer.
  expect(await storedConsent(page)).toMatchObject({ accepted: false, rejected: true });
});
