// The hot-push ranking tab against the stand-in: the ranking per platform, the title search across the
// four platforms, a product opened in the detail page and the way back to the same list.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { HotPushRow } from '../../src/types/hotPush';
import {
  injectFault,
  readStandinLog,
  resetStandin,
  seedConsent,
  seedSession,
  signedInLaunchAnswered,
  STANDIN_API_BASE,
} from './support/app-state';

const HOT_PUSH_URL = '/#/pages/home/hot-push/index';
const USER_PHONE = '13856789005';

const hotPushPage = (page: Page) => page.locator('[data-page-route="pages/home/hot-push/index"]');
const detailPage = (page: Page) => page.locator('[data-page-route="pages/home/rbt/detail/index"]');
const cards = (page: Page) => hotPushPage(page).getByTestId('hot-push-card');
const cardTitles = (page: Page) => cards(page).locator('h3');
const list = (page: Page) => hotPushPage(page).getByTestId('hot-push-list');
const tab = (page: Page, name: string) => hotPushPage(page).getByRole('tab', { name, exact: true });

async function openSignedIn(page: Page, request: APIRequestContext): Promise<string> {
  await resetStandin(request);
  await seedConsent(page);
  const { token } = await seedSession(page, request, { phone: USER_PHONE });
  await page.goto(HOT_PUSH_URL);
  return token;
}

async function rankingOf(
  request: APIRequestContext,
  token: string,
  platformCode: string,
): Promise<HotPushRow[]> {
  const response = await request.post(`${STANDIN_API_BASE}/api/hotPush/app/list`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { platformCode },
  });
  return ((await response.json()) as { data: { list: HotPushRow[] } }).data.list;
}

/** The rows the page shows: with a picture and a cashback, the first 20. */
function shownTitles(rows: HotPushRow[]): string[] {
  return rows
    .filter((row) => row.goodsImgTxt && Number(row.userCommissionNum) > 0)
    .slice(0, 20)
    .map((row) => row.goodsTitleTxt ?? '');
}

async function calls(request: APIRequestContext, path: string): Promise<number> {
  const log = await readStandinLog(request);
  return log.filter((entry) => entry.method === 'POST' && entry.path === `/rbt${path}`).length;
}

async function searchFor(page: Page, keyword: string): Promise<void> {
  await hotPushPage(page).getByRole('searchbox', { name: '搜索商品标题' }).fill(keyword);
  await hotPushPage(page).getByRole('button', { name: '搜索', exact: true }).click();
}

async function pictureShown(page: Page): Promise<void> {
  const image = cards(page).first().locator('img');
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
}

test('should show the ranking of all platforms and of one, each card with its price and cashback', async ({
  page,
  request,
}, testInfo) => {
  const token = await openSignedIn(page, request);
  const all = await rankingOf(request, token, 'ALL');
  await expect(cardTitles(page)).toHaveText(shownTitles(all));
  const first = all[0];
  await expect(cards(page).first()).toContainText(`${first.platformLabel} | 24h出 ${first.orderNum}单`);
  await expect(cards(page).first()).toContainText('去下单 ›');
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true');
  await pictureShown(page);
  await page.screenshot({ path: testInfo.outputPath(`hot-push-ranking-${testInfo.project.name}.png`) });

  await tab(page, '京东').click();
  await expect(cardTitles(page)).toHaveText(shownTitles(await rankingOf(request, token, 'JD')));
  await expect(cardTitles(page)).not.toContainText(['饮用天然矿泉水 550ml×24瓶 整箱装']);
  const listCalls = await calls(request, '/api/hotPush/app/list');
  await tab(page, '全部').click();
  await expect(cardTitles(page)).toHaveText(shownTitles(all));
  expect(await calls(request, '/api/hotPush/app/list')).toBe(listCalls);
});

test('should merge a search across the four platforms by turns and show one platform from it', async ({
  page,
  request,
}, testInfo) => {
  await openSignedIn(page, request);
  await expect(cards(page)).toHaveCount(20);
  await searchFor(page, '家用');
  await expect(cardTitles(page)).toHaveText([
    'TPE瑜伽垫 加厚6mm 防滑健身垫 初学者家用',
    '电热水壶 1.7L 304不锈钢 家用自动断电烧水壶',
    '原木抽纸 24包整箱 4层加厚 家用实惠装',
    '麦饭石不粘锅炒锅 家用 燃气电磁炉通用 32cm',
    '空气炸锅 5.5L 大容量 可视窗 家用多功能电炸锅',
    '加厚垃圾袋 家用手提式 背心款 300只',
    '免手洗平板拖把 家用懒人 一拖净',
  ]);
  await expect(cards(page).nth(1).locator('.rebate-hot-push-card__badge')).toHaveText('京东');
  await pictureShown(page);
  await page.screenshot({ path: testInfo.outputPath(`hot-push-search-${testInfo.project.name}.png`) });

  await tab(page, '京东').click();
  await expect(cardTitles(page)).toHaveText([
    '电热水壶 1.7L 304不锈钢 家用自动断电烧水壶',
    '空气炸锅 5.5L 大容量 可视窗 家用多功能电炸锅',
  ]);
  await tab(page, '抖音').click();
  await expect(hotPushPage(page).getByText('未找到相关抖音商品')).toBeVisible();
  expect(await calls(request, '/api/hotPush/app/jdSearch')).toBe(1);
  expect(await calls(request, '/api/hotPush/app/dySearch')).toBe(1);

  await hotPushPage(page).getByRole('button', { name: '清除搜索' }).click();
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toContainText('24h出');
});

test('should say a keyword is refused, and that a platform failed while the others are shown', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await tab(page, '抖音').click();
  await expect(cards(page)).not.toHaveCount(0);
  await searchFor(page, '茅台');
  await expect(hotPushPage(page).getByText('当前搜索词无法搜索，请更换其他商品标题')).toBeVisible();

  // The tab asks every platform for the refused keyword: the fault is set once that search is in.
  await tab(page, '全部').click();
  await expect.poll(() => calls(request, '/api/hotPush/app/jdSearch')).toBe(1);
  await injectFault(request, { kind: 'status503', path: '/api/hotPush/app/jdSearch', listener: 'both' });
  await searchFor(page, '夏季');
  await expect(page.getByText('部分平台搜索失败')).toBeVisible();
  await expect(cards(page)).toHaveCount(7);
});

test('should open a product in the detail page and come back to the same tab and scroll place', async ({
  page,
  request,
}, testInfo) => {
  await openSignedIn(page, request);
  await tab(page, '淘宝').click();
  await expect(cards(page)).toHaveCount(20);
  await list(page).evaluate((scroller) => scroller.scrollTo(0, 900));
  const target = cards(page).nth(6);
  const title = (await target.locator('h3').textContent()) ?? '';
  await target.getByRole('button', { name: '去下单 ›' }).click();

  const detail = detailPage(page);
  await expect(detail.getByRole('heading', { name: title })).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/home\/rbt\/detail\/index\?cache=1&from=hot$/);
  await expect(detail.getByRole('heading', { name: '注意事项' })).toBeAttached();
  // The detail page has slid in over the ranking.
  await expect(detail).not.toHaveClass(/shell-page--enter/);
  await page.screenshot({ path: testInfo.outputPath(`hot-push-detail-${testInfo.project.name}.png`) });
  const listCalls = await calls(request, '/api/hotPush/app/list');

  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  await expect(tab(page, '淘宝')).toHaveAttribute('aria-selected', 'true');
  await expect(cardTitles(page).nth(6)).toHaveText(title);
  await expect.poll(() => list(page).evaluate((scroller) => scroller.scrollTop)).toBe(900);
  expect(await calls(request, '/api/hotPush/app/list')).toBe(listCalls);
});

test('should bring the list back after a relaunch within ten minutes', async ({ page, request }) => {
  await openSignedIn(page, request);
  await searchFor(page, '家用');
  await expect(cards(page)).toHaveCount(7);
  await cards(page).nth(2).click();
  await expect(
    detailPage(page).getByRole('heading', { name: '原木抽纸 24包整箱 4层加厚 家用实惠装' }),
  ).toBeVisible();
  await page.goto(HOT_PUSH_URL);
  await page.reload();
  await expect(cards(page)).toHaveCount(7);
  await expect(hotPushPage(page).getByRole('searchbox', { name: '搜索商品标题' })).toHaveValue('家用');
  expect(await calls(request, '/api/hotPush/app/tbSearch')).toBe(1);
});

test('should open the product a guest tapped by itself once they signed in', async ({ page, request }) => {
  const launched = signedInLaunchAnswered(page);
  await openSignedIn(page, request);
  await expect(cards(page)).toHaveCount(20);
  // The start-up's own calls run after the first screen; they are done before the session goes.
  await launched;
  // The session ends while the ranking is on screen (signed out on another page, or expired).
  await page.evaluate(() => localStorage.removeItem('auth_token'));
  const title = (await cardTitles(page).nth(3).textContent()) ?? '';
  await cards(page).nth(3).click();
  // "请先登录" shows only until the login page says it switched to the SMS code, a few ms later.
  await expect(page).toHaveURL(/#\/pages\/auth\/login\?.*redirect=%2Fpages%2Fhome%2Fhot-push%2Findex/);
  expect(await page.evaluate(() => localStorage.getItem('hot_push_pending_item_v1'))).toContain('"guest"');

  const login = page.locator('[data-page-route="pages/auth/login"]');
  const smsPanel = login.getByRole('form', { name: '验证码登录' });
  await expect(smsPanel).toBeVisible();
  await login.getByRole('textbox', { name: '手机号' }).fill(USER_PHONE);
  await login.getByRole('checkbox', { name: /我已阅读并同意/ }).click({ position: { x: 10, y: 12 } });
  await smsPanel.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await login.getByRole('textbox', { name: '短信验证码' }).fill('123456');
  await smsPanel.getByRole('button', { name: '验证码登录' }).click();

  await expect(detailPage(page).getByRole('heading', { name: title })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('hot_push_pending_item_v1'))).toBeNull();
});
