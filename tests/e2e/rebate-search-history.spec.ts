// The search history against the stand-in: the user's searches newest first, one deleted, and an order
// placed again from an entry.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { SearchHistoryRow } from '../../src/types/hotPush';
import { resetStandin, seedConsent, seedSession, STANDIN_API_BASE } from './support/app-state';

const HISTORY_URL = '/#/pages/home/search-history/index';
/** 10005 has 27 searches: found ones, some that found nothing, Pinduoduo ones without authorisation. */
const USER_PHONE = '13856789005';

const historyPage = (page: Page) => page.locator('[data-page-route="pages/home/search-history/index"]');
const entries = (page: Page) => historyPage(page).getByTestId('history-entry');
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

async function serverHistory(request: APIRequestContext, token: string): Promise<SearchHistoryRow[]> {
  const response = await request.post(`${STANDIN_API_BASE}/api/search/app/homeHistory`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {},
  });
  return ((await response.json()) as { data: SearchHistoryRow[] }).data;
}

/** What the page shows of the server's rows: those with a product, found or Pinduoduo's; newest 20. */
function shownTitles(rows: SearchHistoryRow[]): string[] {
  return rows
    .filter((row) => row.goodsTitleTxt && (row.hasResultFlag !== '0' || row.platformCode === 'PDD'))
    .slice(0, 20)
    .map((row) => row.goodsTitleTxt ?? '');
}

async function openHistory(page: Page, request: APIRequestContext): Promise<SearchHistoryRow[]> {
  await resetStandin(request);
  await seedConsent(page);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const { token } = await seedSession(page, request, { phone: USER_PHONE });
  const rows = await serverHistory(request, token);
  await page.goto(HISTORY_URL);
  return rows;
}

test('should list the searches newest first and delete one', async ({ page, request }, testInfo) => {
  const rows = await openHistory(page, request);
  const titles = shownTitles(rows);
  await expect(entries(page).locator('h3')).toHaveText(titles);
  await expect(historyPage(page).getByText(`共 ${titles.length} 条记录 (最多保留 20 条)`)).toBeVisible();
  const newest = rows.find((row) => row.goodsTitleTxt === titles[0]);
  await expect(entries(page).first().locator('time')).toHaveText(newest?.searchDt?.replace('T', ' ') ?? '');
  await expect(entries(page).first().locator('img')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath(`search-history-${testInfo.project.name}.png`) });

  await entries(page).nth(1).getByRole('button', { name: '删除这条记录' }).click();
  const confirm = dialog(page, '确定删除这条查询记录吗？');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(entries(page).locator('h3')).toHaveText([titles[0], ...titles.slice(2)]);
  await page.reload();
  await expect(entries(page).locator('h3')).not.toContainText([titles[1]]);
});

test('should ask before a Pinduoduo order and copy its authorisation link without WeChat', async ({
  page,
  request,
}) => {
  const rows = await openHistory(page, request);
  const pdd = rows.find(
    (row) => row.platformCode === 'PDD' && row.hasResultFlag === '0' && row.goodsTitleTxt,
  );
  if (!pdd) throw new Error('the seed user has no Pinduoduo search without authorisation');
  const entry = entries(page).filter({ hasText: pdd.goodsTitleTxt });
  await entry.getByRole('button', { name: /^返/ }).click();
  await dialog(page, '即将离开Sorvix生活，打开微信拼多多小程序')
    .getByRole('button', { name: '允许' })
    .click();
  await expect(page.getByText('已复制链接，请在浏览器打开授权后重新查券')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\//);
});
