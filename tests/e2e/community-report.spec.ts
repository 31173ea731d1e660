// Community pieces on the page-runtime bench until their host pages are built, with the bench's API calls
// led to the stand-in: the report sheet sends a report, and a notification row opens its post's address.
import { expect, test, type Page } from '@playwright/test';
import { readStandinLog, resetStandin, seedConsent, seedSession, STANDIN_URL } from './support/app-state';

/**
 * The hash route is appended directly to this value in openBench, so an override from the
 * environment must not carry a hash of its own.
 */
const HARNESS_URL = process.env.HARNESS_URL ?? 'http://127.0.0.1:8190/';
const READER = { phone: '13823456702' };

async function answerFromStandin(page: Page): Promise<void> {
  const origin = new URL(HARNESS_URL).origin;
  // the bench is built for the production server; its API calls go to the stand-in instead
  await page.route(/\/rbt\/api\//, async (route) => {
    // Only the path and the query of the original call are kept; its host is replaced by
    // STANDIN_URL, while the method, headers and body go through `route.fetch` unchanged.
    const sent = new URL(route.request().url());
    const response = await route.fetch({ url: STANDIN_URL + sent.pathname + sent.search });
    await route.fulfill({
      response,
      headers: {
        ...response.headers(),
        'access-control-allow-origin': origin,
        'access-control-allow-headers': 'Content-Type, Authorization, X-AppId, X-UserTypeCode',
      },
    });
  });
}

async function openBench(
  page: Page,
  request: Parameters<typeof seedSession>[1],
  path: string,
): Promise<void> {
  // The order counts: the reset comes first so that it cannot wipe the session seeded after it,
  // and the route is in place before `goto` so that the page's first calls are already caught.
  await resetStandin(request);
  await seedConsent(page);
  await seedSession(page, request, READER);
  await answerFromStandin(page);
  await page.goto(`${HARNESS_URL}#/${path}`);
  // The hook log is dimmed and lets clicks through to what lies under it. It stays in the
  // document, so its text can still be checked.
  await page.addStyleTag({ content: '[data-testid="hook-log"] { opacity: 0.4; pointer-events: none; }' });
}

test('should report a post for another reason with its detail, and close', async ({
  page,
  request,
}, testInfo) => {
  await openBench(page, request, 'pages/community-report/index?targetType=POST&targetId=9002&postId=9002');
  await page.getByRole('button', { name: '举报', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '举报' });
  await expect(sheet.getByRole('radio')).toHaveCount(10);

  // Submitting with no reason chosen must give only the hint. The log check further down expects a
  // single submit, so it also proves that this press sent nothing.
  await sheet.getByRole('button', { name: '提交举报' }).click();
  await expect(page.getByText('请选择举报原因')).toBeVisible();
  await sheet.getByRole('radio', { name: '其他违规（可填写详情）' }).click();
  await sheet.getByRole('textbox', { name: '补充说明' }).fill('帖子里留了私人微信号引流');
  await page.screenshot({ path: testInfo.outputPath(`community-report-${testInfo.project.name}.png`) });
  await sheet.getByRole('button', { name: '提交举报' }).click();

  await expect(page.getByText('举报已提交')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('hook-log')).toContainText('report:success');
  // The log is read after the success text has shown, so the submit has been answered by then and
  // no polling is needed.
  const submits = (await readStandinLog(request)).filter(
    (call) => call.method === 'POST' && call.path === '/rbt/api/community/report/app/submit',
  );
  // The whole list is compared, so an additional submit, another result code or another sender
  // would each fail here.
  expect(submits.map((call) => [call.code, call.userId])).toEqual([[200, '10002']]);

  // the same report again: the server's refusal, and the sheet stays for another try
  await page.getByRole('button', { name: '举报', exact: true }).click();
  // The reopened sheet must not remember the earlier choice. `sheet` is a lazy locator, so it
  // finds the dialog opened by this second press.
  await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(0);
  await sheet.getByRole('radio', { name: '其他违规（可填写详情）' }).click();
  await sheet.getByRole('textbox', { name: '补充说明' }).fill('再次举报');
  await sheet.getByRole('button', { name: '提交举报' }).click();
  await expect(page.getByText('你已举报过，平台会尽快处理')).toBeVisible();
  await expect(sheet).toBeVisible();
});

test('should open the post of a notification at its reply', async ({ page, request }) => {
  await openBench(page, request, 'pages/community/notification/index');
  const rows = page.locator('.community-notification-row');
  await expect(rows).toHaveCount(20);
  // The pattern matches a part of the tab's name, so further text in the tab, such as a count,
  // does not matter.
  await page.getByRole('tab', { name: /评论回复/ }).click();
  await expect(rows.first()).toContainText('回复了你的评论');
  await rows.first().click();
  // The closing `$` allows nothing after the comment id. Both ids belong to the first seeded row
  // under this tab, so a change to the seed's order changes them.
  await expect(page).toHaveURL(/#\/pages\/community\/detail\/index\?id=9298&commentId=61621$/);
  // The exact text shows that both values reach the opened page as strings, with `id` ahead of
  // `commentId`.
  await expect(page.getByTestId('post-query')).toHaveText('{"id":"9298","commentId":"61621"}');
});
