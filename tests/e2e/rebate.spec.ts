// The app's main road on the rebate tab, against the stand-in: paste a share text, see the cashback,
// order by the copied password text or the Pinduoduo mini program, page through the searches.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  injectFault,
  readStandinLog,
  resetStandin,
  seedConsent,
  seedSession,
  STANDIN_API_BASE,
} from './support/app-state';
import { fakeHostScript, readHostCalls } from './support/fake-host';
import shareSamples from '../../server/seed/shareSamples.json' with { type: 'json' };

const REBATE_URL = '/#/pages/home/rbt/index';

const rebatePage = (page: Page) => page.locator('[data-page-route="pages/home/rbt/index"]');
const threads = (page: Page) => rebatePage(page).locator('.rebate-thread');
const threadOf = (page: Page, text: string) =>
  threads(page).filter({ has: page.getByTestId('rebate-user-bubble').filter({ hasText: text }) });

// The tab's popup ad comes a moment after the page shows; the user closes it before going on.
async function openRebateTab(page: Page): Promise<void> {
  await page.goto(REBATE_URL);
  const close = rebatePage(page).locator('.app-popup-ad').getByRole('button', { name: '关闭' });
  await close.click();
  await expect(close).toBeHidden();
}

function sampleText(name: string): string {
  const sample = shareSamples.find((entry) => entry.name === name);
  if (!sample) throw new Error(`no share sample ${name}`);
  return sample.text;
}

/** The first seed user (who has four searches and may order from Pinduoduo), clipboard access granted. */
async function openSignedIn(page: Page, request: APIRequestContext) {
  await resetStandin(request);
  await seedConsent(page);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  return seedSession(page, request);
}

function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

async function writeClipboard(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
}

async function search(request: APIRequestContext, token: string, keyword: string): Promise<void> {
  const response = await request.post(`${STANDIN_API_BASE}/api/search/app/handle`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { keyword },
  });
  expect((await response.json()).code).toBe(200);
}

/** How many times the app sent the call (its CORS preflights left out). */
async function listCalls(request: APIRequestContext, path: string): Promise<number> {
  return (await readStandinLog(request)).filter(
    (entry) => entry.method === 'POST' && entry.path === `/rbt${path}`,
  ).length;
}

test('should show the cashback of a pasted Taobao text and copy its password on "下单返"', async ({
  page,
  request,
}, testInfo) => {
  await openSignedIn(page, request);
  await openRebateTab(page);
  await expect(threads(page).first()).toBeVisible();

  const shareText = sampleText('tb-password-coffee');
  await writeClipboard(page, shareText);
  await rebatePage(page).getByRole('button', { name: '粘贴', exact: true }).click();

  const thread = threads(page).first();
  await expect(thread.getByTestId('rebate-user-bubble')).toContainText('云南小粒咖啡豆');
  const card = thread.getByTestId('rebate-product-card');
  await expect(card).toContainText('云南小粒咖啡豆');
  await expect(card).toContainText(/券后：\d/);
  await expect(card).toContainText(/优惠：\d/);
  await expect(card).toContainText(/返现：[\d.]+元/);
  await expect(card.locator('.rebate-platform-badge')).toHaveText('淘');
  await expect(rebatePage(page).getByRole('textbox')).toHaveValue(/^【淘宝】限时特惠 ₤Qm3pT8xYz2k₤/);
  await expect(card.locator('img')).toHaveJSProperty('complete', true);
  await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await page.screenshot({ path: testInfo.outputPath(`rebate-card-${testInfo.project.name}.png`) });

  await writeClipboard(page, '');
  await card.getByRole('button', { name: /^下单返 ¥/ }).click();
  await expect(page.getByText('复制成功，打开淘宝APP下单')).toBeVisible();
  expect(await readClipboard(page)).toMatch(/咖啡|₤|￥/);
});

test('should copy the Pinduoduo short link after the leave dialog when WeChat is missing', async ({
  page,
  request,
}, testInfo) => {
  await openSignedIn(page, request);
  await openRebateTab(page);
  const thread = threadOf(page, '猕猴桃');
  await writeClipboard(page, '');

  await thread.getByRole('button', { name: /^下单返 ¥/ }).click();
  const dialog = rebatePage(page).getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('即将离开Sorvix生活，打开微信拼多多小程序');
  await page.screenshot({ path: testInfo.outputPath(`rebate-leave-dialog-${testInfo.project.name}.png`) });
  await dialog.getByRole('button', { name: '允许' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('复制成功，打开拼多多APP下单')).toBeVisible();
  expect(await readClipboard(page)).toMatch(/^https?:\/\//);
});

test('should launch the Pinduoduo mini program in WeChat and ask no more once told so', async ({
  page,
  request,
}) => {
  await page.addInitScript(fakeHostScript({ os: 'android' }));
  await openSignedIn(page, request);
  await openRebateTab(page);
  const thread = threadOf(page, '猕猴桃');

  await thread.getByRole('button', { name: /^下单返 ¥/ }).click();
  const dialog = rebatePage(page).getByRole('dialog', { name: '提示' });
  await dialog.getByRole('checkbox', { name: '下次不再提示' }).click();
  await dialog.getByRole('button', { name: '允许' }).click();
  await expect
    .poll(async () => (await readHostCalls(page)).filter((call) => call.method === 'launchMiniProgram'))
    .toHaveLength(1);
  const [launch] = (await readHostCalls(page)).filter((call) => call.method === 'launchMiniProgram');
  expect(launch.args[0]).toMatchObject({
    id: expect.stringMatching(/^gh_/),
    path: expect.any(String),
    type: 0,
  });
  await expect(page.getByText('复制成功，打开拼多多APP下单')).toBeHidden();

  // Ticked "下次不再提示": the next order goes straight to WeChat.
  await thread.getByRole('button', { name: /^下单返 ¥/ }).click();
  await expect
    .poll(async () => (await readHostCalls(page)).filter((call) => call.method === 'launchMiniProgram'))
    .toHaveLength(2);
  await expect(dialog).toBeHidden();
});

test('should page to "没有更多了", and keep the list when a page fails until it loads again', async ({
  page,
  request,
}, testInfo) => {
  const session = await openSignedIn(page, request);
  // Four seed searches and five more: two pages of five.
  for (const name of [
    'tb-password-lamp',
    'tb-password-nuts',
    'jd-short-ssd',
    'vip-short-coat',
    'dy-link-beef',
  ]) {
    await search(request, session.token, sampleText(name));
  }
  await openRebateTab(page);
  await expect(threads(page)).toHaveCount(5);
  await expect(rebatePage(page).getByText('上拉加载更多...')).toBeVisible();

  await injectFault(request, { kind: 'code400UserMissing', path: '/api/search/app/page' });
  await rebatePage(page).getByText('上拉加载更多...').scrollIntoViewIfNeeded();
  await expect(page.getByText('用户不存在')).toBeVisible();
  await expect(threads(page)).toHaveCount(5);
  await expect(threads(page).first()).toContainText('牛肉干');

  await rebatePage(page).getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(threads(page)).toHaveCount(9);
  await rebatePage(page).getByText('没有更多了').scrollIntoViewIfNeeded();
  await expect(rebatePage(page).getByText('没有更多了')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath(`rebate-list-end-${testInfo.project.name}.png`) });
  expect(await listCalls(request, '/api/search/app/page')).toBeGreaterThanOrEqual(3);
});

test('should show a guest the way to sign in without asking for a list', async ({
  page,
  request,
}, testInfo) => {
  await resetStandin(request);
  await seedConsent(page);
  await page.goto(REBATE_URL);
  const login = rebatePage(page).getByRole('button', { name: '去登录' });
  await expect(login).toBeVisible();
  await expect(page).toHaveURL(/pages\/home\/rbt\/index/);
  await page.screenshot({ path: testInfo.outputPath(`rebate-guest-${testInfo.project.name}.png`) });
  expect(await listCalls(request, '/api/search/app/page')).toBe(0);

  await login.click();
  await expect(page).toHaveURL(/pages\/auth\/login\?redirect=/);
});

test("should paste what Android's clipboard manager holds, read through its Java methods", async ({
  page,
  request,
}) => {
  const shareText = sampleText('tb-password-coffee');
  await page.addInitScript(fakeHostScript({ os: 'android', clipboardText: shareText }));
  await openSignedIn(page, request);
  await openRebateTab(page);

  await rebatePage(page).getByRole('button', { name: '粘贴', exact: true }).click();
  await expect(threads(page).first().getByTestId('rebate-user-bubble')).toContainText('云南小粒咖啡豆');
  const javaCalls = (await readHostCalls(page)).filter((call) => call.method === 'invoke');
  expect(javaCalls.map((call) => call.args.join('.'))).toEqual([
    'android.content.ClipboardManager.hasPrimaryClip',
    'android.content.ClipboardManager.getPrimaryClip',
    'android.content.ClipData.getItemCount',
    'android.content.ClipData.getItemAt',
    'android.content.ClipData$Item.getText',
  ]);
});

test('should find a product for a Taobao share text that is not in the seed, and order it', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await openRebateTab(page);
  await writeClipboard(
    page,
    '【淘宝】限时特惠 https://m.tb.cn/h.Qw8eR5t?tk=Kp3mN7xQ2wE 「北欧风陶瓷马克杯 带盖勺 400ml」 点击链接直接打开',
  );
  await rebatePage(page).getByRole('button', { name: '粘贴', exact: true }).click();

  const card = threads(page).first().getByTestId('rebate-product-card');
  await expect(card).toContainText('北欧风陶瓷马克杯 带盖勺 400ml');
  await expect(card).toContainText(/返现：[\d.]+元/);
  await expect(card.locator('img')).toHaveJSProperty('complete', true);
  await card.getByRole('button', { name: /^下单返 ¥/ }).click();
  await expect(page.getByText('复制成功，打开淘宝APP下单')).toBeVisible();
  expect(await readClipboard(page)).toContain('「北欧风陶瓷马克杯 带盖勺 400ml」');
});

test('should say a dropped search in Chinese and send it once', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openRebateTab(page);
  await injectFault(request, { kind: 'drop', path: '/api/search/app/handle' });
  await rebatePage(page).getByRole('textbox').fill(sampleText('jd-item-earbuds'));
  await rebatePage(page).getByRole('button', { name: '查返现', exact: true }).click();

  await expect(page.getByText('网络请求失败')).toBeVisible();
  await expect(page.getByText(/request:fail|Failed to fetch/)).toHaveCount(0);
  expect(await listCalls(request, '/api/search/app/handle')).toBe(1);
});

test('should send one jump for a double tap on "下单返"', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openRebateTab(page);
  const order = threads(page)
    .first()
    .getByRole('button', { name: /^下单返 ¥/ });
  await expect(order).toBeVisible();
  // two taps 0 ms apart, before the app has drawn anything
  await order.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByText(/^复制成功，打开.+APP下单$/)).toBeVisible();
  expect(await listCalls(request, '/api/search/app/jump')).toBe(1);
});
