// Identity verification against the stand-in: a rejected user verifies by two factors after one failed
// check, sees "已认证" with the fields locked and deletes the identity again; a new user's three-factor
// check goes to review; a signed-out visitor is asked to sign in.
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

const REALNAME_URL = '/#/pages/my/rbt/sub/realname/index';
/**
 * The two numbers differ in the last digit alone. The weighted sum of the first 17 digits is 276,
 * which leaves 1 when divided by 11, and that calls for the check digit 0; the second number ends
 * in 1.
 */
const VALID_ID = '440305199501083280';
const WRONG_CHECK_DIGIT_ID = '440305199501083281';

const realnamePage = (page: Page) => page.locator('[data-page-route="pages/my/rbt/sub/realname/index"]');
/**
 * A placeholder stays in the markup once the field is filled or disabled, so the same locator
 * works in every state of the form.
 */
const field = (page: Page, placeholder: string) => realnamePage(page).getByPlaceholder(placeholder);
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });

/**
 * Picks the dialog by any text in it, checks the message, then presses the button and waits until
 * the dialog is gone. Without that last wait the next step could meet the old dialog still
 * closing.
 */
async function confirmDialog(page: Page, title: string, text: string, button = '确定'): Promise<void> {
  const shown = dialog(page, title);
  await expect(shown).toContainText(text);
  await shown.getByRole('button', { name: button }).click();
  await expect(shown).toBeHidden();
}

/**
 * The page is ready once the attempts line is drawn and the loading toast has gone. The line alone
 * is not enough, as the toast may still be up.
 */
async function loaded(page: Page): Promise<void> {
  await expect(realnamePage(page).getByText('当前可验证次数')).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
});

test('should verify by two factors after a failed check, lock the fields, then delete the identity', async ({
  page,
  request,
}, testInfo) => {
  await seedSession(page, request, { phone: '13845678904' });
  await page.goto(REALNAME_URL);
  await loaded(page);
  await expect(realnamePage(page).getByText('2次')).toBeVisible();
  await expect(realnamePage(page).getByText('审核未通过')).toBeVisible();
  await expect(realnamePage(page).getByText('姓名+身份证验证')).toBeVisible();
  // The rejected record does not fill the form: the user types the name afresh.
  await expect(field(page, '请输入真实姓名')).toHaveValue('');
  await screenshotSettled(page, testInfo, 'realname-rejected');

  await field(page, '请输入真实姓名').fill('许清禾');
  await field(page, '请输入身份证号').fill(WRONG_CHECK_DIGIT_ID);
  // Pressed with the agreement still unticked. The press is stopped by a toast and costs no
  // attempt: the count goes from 2 to 1 over this press and the next one together.
  await realnamePage(page).getByRole('button', { name: '安全提交认证' }).click();
  await expect(page.getByText('请阅读并同意协议')).toBeVisible();
  await realnamePage(page).locator('.realname-agreement__box').click();
  await realnamePage(page).getByRole('button', { name: '安全提交认证' }).click();
  // The wrong number is not held back in the form; it is sent, refused in a dialog, and uses up an
  // attempt.
  await confirmDialog(page, '认证失败', '姓名与身份证号不一致');
  await expect(realnamePage(page).getByText('1次')).toBeVisible();
  await expect(field(page, '请输入身份证号')).toHaveValue('');

  // The agreement is not ticked again, since a failed check leaves the tick in place; another
  // click on the box would take it away.
  await field(page, '请输入真实姓名').fill('许清禾');
  await field(page, '请输入身份证号').fill(VALID_ID);
  await realnamePage(page).getByRole('button', { name: '安全提交认证' }).click();
  await confirmDialog(page, '实名认证', '提交成功');
  await expect(realnamePage(page).locator('.realname-check')).toContainText('已认证');
  await expect(field(page, '请输入真实姓名')).toBeDisabled();
  await expect(field(page, '请输入真实姓名')).toHaveValue('许清禾');
  // The first four and the last four digits stay, with ten stars between them, so the masked value
  // keeps the length of 18.
  await expect(field(page, '请输入身份证号')).toHaveValue('4403**********3280');
  await expect(realnamePage(page).getByRole('button', { name: '安全提交认证' })).toHaveCount(0);
  // Text checks do not see what input fields hold, which is why the masked field value is checked
  // on its own above.
  await expect(page.locator('body')).not.toContainText(VALID_ID);
  // The spread copies the stored entries into a plain object, which can be passed out of the
  // browser and searched as one string.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(VALID_ID);
  await screenshotSettled(page, testInfo, 'realname-verified');

  await realnamePage(page).getByRole('button', { name: '删除实名信息' }).click();
  // Closes the question before the deletion; the toast that follows tells that it was carried out.
  await confirmDialog(page, '确认删除', '删除后可以重新提交实名信息');
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(realnamePage(page).locator('.realname-check')).toContainText('未认证');
  await expect(field(page, '请输入真实姓名')).toBeEnabled();
  await expect(field(page, '请输入真实姓名')).toHaveValue('');
  // each check used an attempt; deleting gives none back
  await expect(realnamePage(page).getByText('0次')).toBeVisible();
});

test('should send a new user by three factors to review when the stand-in holds it', async ({
  page,
  request,
}, testInfo) => {
  await request.post(`${STANDIN_URL}/__control/earnings`, { data: { realnameReview: true } });
  await seedSession(page, request, { phone: '13823456702' });
  // The address asks for Alipay, but this user may not use it: the Alipay button is missing, and
  // the body checked below carries "wechat".
  await page.goto(REALNAME_URL + '?method=alipay');
  await loaded(page);
  // a new user has no record: the attempts are unknown, and nobody says so in a toast
  await expect(realnamePage(page).locator('.realname-attempts')).toContainText('--');
  await expect(page.getByText('未找到实名信息')).toHaveCount(0);
  await expect(realnamePage(page).getByRole('button', { name: '支付宝提现' })).toHaveCount(0);
  await expect(realnamePage(page).getByText('姓名+身份证+手机号验证')).toBeVisible();
  // The phone number, the third factor, is filled in from the signed-in account and not typed by
  // the test.
  await expect(field(page, '点击绑定手机号')).toHaveValue('13823456702');
  await screenshotSettled(page, testInfo, 'realname-new');

  await field(page, '请输入真实姓名').fill('陈一诺');
  await field(page, '请输入身份证号').fill('110105199003071239');
  await realnamePage(page).locator('.realname-agreement__box').click();
  // Listening starts before the press, so the request cannot slip by.
  const submitted = page.waitForRequest((asked) => asked.url().includes('/api/realname/app/validate'));
  await realnamePage(page).getByRole('button', { name: '安全提交认证' }).click();
  // toEqual compares the whole body, so an added field fails the test as much as a missing one.
  // validType is the string "3", not a number.
  expect((await submitted).postDataJSON()).toEqual({
    realName: '陈一诺',
    idCard: '110105199003071239',
    withdrawMethod: 'wechat',
    validType: '3',
    phone: '13823456702',
  });
  await confirmDialog(page, '实名认证', '提交成功');
  await expect(realnamePage(page).getByText('实名信息审核中，请耐心等待')).toBeVisible();
  await expect(realnamePage(page).getByRole('button', { name: '安全提交认证' })).toHaveCount(0);
  await expect(field(page, '请输入身份证号')).toBeDisabled();
  // The unknown "--" has become a number, because the page loads the record again after
  // submitting.
  await expect(realnamePage(page).getByText('2次')).toBeVisible();
  await screenshotSettled(page, testInfo, 'realname-review');

  // Counting POSTs alone keeps other requests to the same path, such as a CORS preflight, out of
  // the sums.
  const calls = (await readStandinLog(request)).filter((entry) => entry.method === 'POST');
  // The log holds full paths with the /rbt prefix, and the comparison is exact, so similar paths
  // are not counted.
  const count = (path: string) => calls.filter((entry) => entry.path === '/rbt' + path).length;
  // one load on opening and one after the submission; one submission
  expect([count('/api/realname/app/get'), count('/api/realname/app/validate')]).toEqual([2, 1]);
});

test('should tell a refused check once, in its dialog', async ({ page, request }) => {
  await seedSession(page, request, { phone: '13845678904' });
  await page.goto(REALNAME_URL);
  await loaded(page);
  await expect(realnamePage(page).getByText('2次')).toBeVisible();
  await field(page, '请输入真实姓名').fill('许清禾');
  await field(page, '请输入身份证号').fill(VALID_ID);
  await realnamePage(page).locator('.realname-agreement__box').click();
  // Set after the page has loaded and for the check's path alone, so that the loading calls cannot
  // use it up.
  await injectFault(request, { kind: 'code400UserMissing', path: '/api/realname/app/validate' });
  await realnamePage(page).getByRole('button', { name: '安全提交认证' }).click();
  await expect(dialog(page, '认证失败')).toContainText('用户不存在');
  // a toast of the same text would have come before the dialog and still be up
  expect(await page.locator('.van-toast--text:visible').filter({ hasText: '用户不存在' }).count()).toBe(0);
  await confirmDialog(page, '认证失败', '用户不存在');
  // A refusal leaves the typed name in place, so the user need not enter it again.
  await expect(field(page, '请输入真实姓名')).toHaveValue('许清禾');
});

test('should ask a signed-out visitor to sign in before anything is asked for', async ({ page, request }) => {
  await page.goto(REALNAME_URL);
  await expect(realnamePage(page).getByText('登录后进行实名认证')).toBeVisible();
  // Read after the sign-in prompt is visible, so the page has settled by then. The prefix covers
  // all calls under /rbt/api/realname, reading as well as submitting.
  const asked = (await readStandinLog(request)).filter((entry) => entry.path.startsWith('/rbt/api/realname'));
  expect(asked).toHaveLength(0);
  await realnamePage(page).getByRole('button', { name: '去登录' }).click();
  await expect(page.locator('[data-page-route="pages/auth/login"]')).toBeVisible();
});

test('should offer a retry when the state cannot be loaded', async ({ page, request }) => {
  await seedSession(page, request, { phone: '13845678904' });
  await injectFault(request, { kind: 'code400UserMissing', path: '/api/realname/app/get' });
  await page.goto(REALNAME_URL);
  await expect(realnamePage(page).getByText('实名信息加载失败')).toBeVisible();
  // A failed load is told twice, in the page and in a toast, unlike a refused check, which the
  // test above wants in its dialog alone.
  await expect(page.getByText('用户不存在')).toBeVisible();
  // The fault was spent on the first load, so the same call now gets its normal answer.
  await realnamePage(page).getByRole('button', { name: '重新加载' }).click();
  await loaded(page);
  await expect(realnamePage(page).getByText('2次')).toBeVisible();
});
