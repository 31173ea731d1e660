// The post detail in the management console's frame: the live post with its hidden content and every
// comment through the console's calls, and the preview of an unsaved draft, neither offering the app's
// comment bar, menu or claim.
import { createServer, type Server } from 'node:http';
import { expect, test } from '@playwright/test';
import { readStandinLog, resetStandin } from './support/app-state';

const CONSOLE_ORIGIN = 'http://127.0.0.1:8092';
const APP_PAGE = 'http://127.0.0.1:8080/';
const DETAIL = `${APP_PAGE}#/pages/community/detail/index`;

let consoleServer: Server;

test.beforeAll(async () => {
  consoleServer = await new Promise<Server>((resolve) => {
    const server = createServer((req, res) => {
      const src = new URL(req.url ?? '/', CONSOLE_ORIGIN).searchParams.get('src') ?? '';
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><meta charset="utf-8"><title>后台</title>
<iframe src="${src.replace(/"/g, '&quot;')}" style="width:390px;height:800px;border:0"></iframe>`);
    });
    server.listen(Number(new URL(CONSOLE_ORIGIN).port), '127.0.0.1', () => resolve(server));
  });
});

test.afterAll(async () => {
  await new Promise((resolve) => consoleServer.close(resolve));
});

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('should show the live post with its hidden content and comments in the console', async ({
  page,
  request,
}) => {
  const address = `${DETAIL}?id=9003&embed=admin&adminToken=standin-console-token`;
  await page.goto(`${CONSOLE_ORIGIN}/console?src=${encodeURIComponent(address)}`);
  const detail = page.frameLocator('iframe').locator('[data-page-route="pages/community/detail/index"]');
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
  const address = `${DETAIL}?embed=admin&preview=1&adminToken=standin-console-token`;
  await page.goto(`${CONSOLE_ORIGIN}/console?src=${encodeURIComponent(address)}`);
  const frame = page.frameLocator('iframe');
  const detail = frame.locator('[data-page-route="pages/community/detail/index"]');
  await expect(detail.getByTestId('hidden-unlocked')).toContainText('SVXNEW2026');
  const packet = detail.getByTestId('redpacket-unlocked');
  await expect(packet).toContainText(/剩余 \d+ 个/);
  await packet.getByRole('button').click();
  await expect(frame.getByText('预览态不可领取')).toBeVisible();
  await expect(detail.getByTestId('comment-row')).toHaveCount(0);
});
