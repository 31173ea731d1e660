// The tax-declaration notice against the stand-in: it shows before the first check, from the device's
// copy on a later opening, and agreeing records it and replaces the notice with the check.
import { expect, test, type Page } from '@playwright/test';
import { injectFault, readStandinLog, resetStandin, seedConsent, seedSession } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const NOTICE_URL = '/#/pages/my/rbt/sub/realname/notice/index';
const noticePage = (page: Page) => page.locator('[data-page-route="pages/my/rbt/sub/realname/notice/index"]');
/**
 * The attribute must match in full, so this does not also find the notice page, whose route begins
 * with the same folders.
 */
const realnamePage = (page: Page) => page.locator('[data-page-route="pages/my/rbt/sub/realname/index"]');
const sheet = (page: Page) => noticePage(page).getByRole('dialog');
const agreeButton = (page: Page) => sheet(page).getByRole('button', { name: '已阅读并同意授权平台依法申报' });

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
});

test('should show the notice before the first check, then record the agreement and open the check', async ({
  page,
  request,
}, testInfo) => {
  await seedSession(page, request, { phone: '13823456702' });
  await page.goto(NOTICE_URL);
  await expect(sheet(page)).toContainText('完成实名认证即视为您同意平台依法为您申报个人所得税');
  // The line breaks of the notice reach the page as br elements: six of them, hence seven lines.
  // Losing them would run the text together.
  await expect(sheet(page).locator('br')).toHaveCount(6);
  // A new user has no record yet, so the number of attempts is shown as unknown.
  await expect(noticePage(page).locator('.realname-attempts')).toContainText('--');
  // The button must be on screen as the sheet opens, without scrolling the text first.
  await expect(agreeButton(page)).toBeInViewport();
  await screenshotSettled(page, testInfo, 'notice');

  await agreeButton(page).click();
  await expect(realnamePage(page).getByText('姓名+身份证+手机号验证')).toBeVisible();
  // replaced, not covered: going back from the check skips the notice
  await expect(noticePage(page)).toHaveCount(0);
  // The log keeps the /rbt prefix. One entry is expected, so an agreement sent twice would fail
  // too.
  const recorded = (await readStandinLog(request)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/rbt/api/realname/app/tax-auth-agree/record',
  );
  expect(recorded).toHaveLength(1);
});

test('should keep the notice and the attempts of the last opening when the server cannot be reached', async ({
  page,
  request,
}) => {
  await seedSession(page, request, { phone: '13845678904' });
  await page.goto(NOTICE_URL);
  // The first opening has to show both the attempts and the notice before anything is cut off,
  // because this is what leaves the copy on the device for the second one.
  await expect(noticePage(page).locator('.realname-attempts')).toContainText('2次');
  await expect(sheet(page)).toContainText('依法申报是平台长期稳定运营的保障');

  // Start-up calls (some of the first opening's, still due) use up a general fault in no fixed number:
  // the notice, the record and the agreement are each cut off on their own.
  await injectFault(request, { kind: 'drop', count: 20 });
  for (const path of [
    '/api/app/my/realname/important/notice/app/get',
    '/api/realname/app/get',
    '/api/realname/app/tax-auth-agree/record',
  ]) {
    // Five drops for each path leave room for repeated calls; with one, a second try could reach
    // the server and hide that the copy is not used.
    await injectFault(request, { kind: 'drop', path, count: 5 });
  }
  // A reload empties the page's memory but keeps the browser's storage, so what shows now comes
  // from there.
  await page.reload();
  await expect(sheet(page)).toContainText('依法申报是平台长期稳定运营的保障');
  await expect(noticePage(page).locator('.realname-attempts')).toContainText('2次');
  // The agreement cannot be recorded, so the user is told and the sheet stays open instead of
  // giving way to the check.
  await agreeButton(page).click();
  await expect(page.getByText('网络请求失败')).toBeVisible();
  await expect(sheet(page)).toBeVisible();
});

test.describe('a notice the server sends with markup', () => {
  async function answerNotice(page: Page, contentTxt: string): Promise<void> {
    await page.route('**/rbt/api/app/my/realname/important/notice/app/get', (route) =>
      route.fulfill({ json: { code: 200, msg: 'success', data: { titleTxt: '申报说明', contentTxt } } }),
    );
  }

  test('should show it without scripts, event attributes or script links', async ({ page, request }) => {
    await seedSession(page, request, { phone: '13823456702' });
    // One of each: a line break, an event attribute, a script element and a link that would run a
    // script. The three pieces of code would set the same window.__hit.
    await answerNotice(
      page,
      '平台代为申报\n<b onmouseover="window.__hit=1">起征点以下不缴税</b><script>window.__hit=1</script>' +
        '<a href="javascript:window.__hit=1">查看详情</a>',
    );
    await page.goto(NOTICE_URL);
    const body = sheet(page).locator('.tax-notice-sheet__body');
    await expect(sheet(page)).toContainText('申报说明');
    await expect(body).toContainText('起征点以下不缴税');
    // The text holds one newline and no br of its own, so exactly one br shows that the break is
    // still converted when markup is present.
    await expect(body.locator('br')).toHaveCount(1);
    await expect(body.locator('script, [onmouseover]')).toHaveCount(0);
    await expect(body.locator('a')).not.toHaveAttribute('href', /javascript/);
    // Moves the mouse over the bold text, so that an onmouseover that had survived would run and
    // set __hit before it is read.
    await body.getByText('起征点以下不缴税').hover();
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('should fall back to the built-in notice when nothing is left of it', async ({ page, request }) => {
    await seedSession(page, request, { phone: '13823456702' });
    // With the script removed the notice is empty, though the server did answer with success. The
    // built-in text must then stand in for it.
    await answerNotice(page, '<script>window.__hit=1</script>');
    await page.goto(NOTICE_URL);
    await expect(sheet(page)).toContainText('申报说明');
    await expect(sheet(page)).toContainText('平台几乎以零利润运营');
  });
});
