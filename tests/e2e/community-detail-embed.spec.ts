// The post detail in the management console's frame (the test console page): the live post with its hidden
// content and every comment through the console's calls once the console's init message brings the token,
// and the preview of an unsaved draft, neither offering the app's comment bar, menu or claim.
import { expect, test } from '@playwright/test';
import { readStandinLog, resetStandin } from './support/app-state';
import { ADMIN_TOKEN, APP_PAGE, consoleAddress, serveAdminConsole } from './support/admin-console';

const DETAIL = `${APP_PAGE}#/pages/community/detail/index`;

serveAdminConsole();

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('should show the live post with its hidden content and comments in the console', async ({
  page,
  request,
}) => {
  // The token comes with the console's init message, not in the address.
  await page.goto(consoleAddress(`${DETAIL}?id=9003&embed=admin`));
  await expect(page.getByText('页面已就绪')).toBeVisible();
  await page.getByLabel('后台令牌').fill(ADMIN_TOKEN);
  await page.getByLabel('帖子编号').fill('9003');
  await page.getByRole('button', { name: '发送初始化' }).click();
  const detail = page.frameLocator('#app').locator('[data-page-route="pages/community/detail/index"]');
  await expect(detail.getByTestId('hidden-unlocked').first()).toContainText('已解锁');
  await expect(detail.getByTestId('comment-row').first()).toBeVisible();
  await expect(detail.getByRole('button', { name: '更多' })).toHaveCount(0);
  await expect(detail.getByRole('textbox', { name: '评论内容' })).toHaveCount(0);

  const calls = (await readStandinLog(request)).filter((call) => call.method === 'POST');
  const paths = calls.map((call) => call.path);
  expect(paths.filter((path) => path.endsWith('/manage/app/get'))).toHaveLength(1);
  expect(paths.filter((path) => path.endsWith('/manage/app/comment/page'))).toHaveLength(1);
  expect(paths.some((path) => path.endsWith('/api/community/app/get'))).toBe(false);
});

test('should preview an unsaved draft with its red packet and refuse a claim', async ({ page }) => {
  const draft = {
    id: '',
    titleTxt: '新人必看：三步学会查返现',
    categoryCode: 'TUTORIAL',
    nicknameTxt: 'Sorvix生活',
    sourceCode: 'ADMIN',
    userId: '10001',
    contentTxt: JSON.stringify({
      version: 1,
      blocks: [
        { type: 'text', text: '复制商品链接，打开Sorvix生活即可查询返现。' },
        { type: 'hidden', titleTxt: '隐藏福利', contentTxt: '新人专享券：SVXNEW2026' },
      ],
    }),
    taolijinRedpacketFlag: '1',
    redpacketGroupId: '301',
  };
  await page.addInitScript(
    ({ origin, value }) => {
      if (location.origin === origin) sessionStorage.setItem('community_admin_preview_draft', value);
    },
    { origin: new URL(APP_PAGE).origin, value: JSON.stringify(draft) },
  );
  await page.goto(consoleAddress(`${DETAIL}?embed=admin&preview=1&adminToken=${ADMIN_TOKEN}`));
  const frame = page.frameLocator('#app');
  const detail = frame.locator('[data-page-route="pages/community/detail/index"]');
  await expect(detail.getByTestId('hidden-unlocked')).toContainText('SVXNEW2026');
  const packet = detail.getByTestId('redpacket-unlocked');
  await expect(packet).toContainText(/剩余 \d+ 个/);
  await packet.getByRole('button').click();
  await expect(frame.getByText('预览态不可领取')).toBeVisible();
  await expect(detail.getByTestId('comment-row')).toHaveCount(0);

  // The preview was the frame's only page: back opens the console's publish page in its place.
  await detail.getByRole('button', { name: '返回' }).click();
  const publish = frame.locator('[data-page-route="pages/community/publish/index"]');
  await expect(publish.getByRole('button', { name: '保存', exact: true })).toBeVisible();
});
