// The product detail page against the stand-in: a search opens in it, "下单返" copies the password text,
// and server markup in the reply is cleaned before it shows.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { RebateSearchRecord, SearchJumpResult } from '../../src/types/rebate';
import { injectFault, resetStandin, seedConsent, seedSession, STANDIN_API_BASE } from './support/app-state';

const detailPage = (page: Page) => page.locator('[data-page-route="pages/home/rbt/detail/index"]');

async function api<T>(request: APIRequestContext, token: string, path: string, data: unknown): Promise<T> {
  const response = await request.post(`${STANDIN_API_BASE}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
    data,
  });
  const envelope = (await response.json()) as { code: number; data: T };
  expect(envelope.code).toBe(200);
  return envelope.data;
}

/** A trusted user signed in, with the Taobao product of one of their searches. */
async function openTaobaoSearch(page: Page, request: APIRequestContext) {
  await resetStandin(request);
  await seedConsent(page);
  const session = await seedSession(page, request, { phone: '13812345601' });
  const { list = [] } = await api<{ list?: RebateSearchRecord[] }>(
    request,
    session.token,
    '/api/search/app/page',
    {
      page: 1,
      pageSize: 10,
    },
  );
  const record = list.find((entry) => entry.platformCode === 'TB' && entry.goodsTitleTxt);
  if (!record) throw new Error('the seed user has no Taobao search');
  return { session, record };
}

test('should open a search in the detail page and copy the password text with "下单返"', async ({
  page,
  request,
}, testInfo) => {
  const { session, record } = await openTaobaoSearch(page, request);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(`/#/pages/home/rbt/detail/index?searchId=${encodeURIComponent(String(record.id))}`);

  const detail = detailPage(page);
  await expect(detail.getByRole('heading', { name: record.goodsTitleTxt })).toBeVisible();
  await expect(detail.getByTestId('detail-price')).toContainText(String(record.priceAfterCouponNum));
  await expect(detail.getByText(`原价 ¥${record.priceOriginalNum}`)).toBeVisible();
  await expect(detail.getByTestId('detail-coupon')).toContainText(`${record.couponAmountNum}元优惠券`);
  const image = detail.locator('.rebate-detail-hero__image');
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath(`detail-${testInfo.project.name}.png`) });
  await detail
    .locator('[data-page-scroller]')
    .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  await expect(detail.getByRole('heading', { name: '注意事项' })).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath(`detail-lower-${testInfo.project.name}.png`) });

  const expected = await api<SearchJumpResult>(request, session.token, '/api/search/app/jump', {
    jumpTypeCode: 'TKL',
    platformCode: record.platformCode,
    objIdTxt: record.objIdTxt,
  });
  const password = expected.longTpwd || expected.genContentTxt || expected.tkl;
  await detail.getByRole('button', { name: /^下单返 ¥/ }).click();
  await expect(page.getByText('复制成功，打开淘宝APP下单')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(password);
});

test('should clean markup in the server reply before showing it', async ({ page, request }) => {
  const { record } = await openTaobaoSearch(page, request);
  const reply =
    '<p onclick="window.__hit=1">下单后<b>24小时</b>内到账</p><img src="x" onerror="window.__hit=2"><script>window.__hit=3</script>';
  await page.route('**/rbt/api/search/app/detail', (route) =>
    route.fulfill({ json: { code: 200, msg: 'success', data: { ...record, replyTxt: reply } } }),
  );
  await page.goto(`/#/pages/home/rbt/detail/index?searchId=${encodeURIComponent(String(record.id))}`);

  const rich = detailPage(page).locator('.rebate-detail-notices__rich');
  await expect(rich.locator('b')).toHaveText('24小时');
  expect(await rich.innerHTML()).not.toMatch(/onclick|onerror|script/);
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
});

test('should keep the product of the list on screen through a hung detail call, with a retry', async ({
  page,
  request,
}) => {
  const { record } = await openTaobaoSearch(page, request);
  await page.clock.install();
  await page.goto('/#/pages/home/rbt/index');
  const rebate = page.locator('[data-page-route="pages/home/rbt/index"]');
  const closeAd = rebate.locator('.app-popup-ad').getByRole('button', { name: '关闭' });
  await closeAd.click();
  await expect(closeAd).toBeHidden();

  await injectFault(request, { kind: 'timeout', path: '/api/search/app/detail' });
  const detailCall = page.waitForRequest(
    (sent) => sent.method() === 'POST' && sent.url().endsWith('/rbt/api/search/app/detail'),
  );
  const thread = rebate
    .locator('.rebate-thread')
    .filter({ has: page.getByText(record.goodsTitleTxt ?? '', { exact: true }) })
    .first();
  await thread.locator('.rebate-product__title').click();
  await detailCall;

  const detail = detailPage(page);
  const title = detail.getByRole('heading', { name: record.goodsTitleTxt });
  await expect(title).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await expect(detail.getByRole('button', { name: /^下单返 ¥/ })).toBeEnabled();

  await page.clock.fastForward(30_000);
  const failure = detail.getByRole('alert').filter({ hasText: '商品详情加载失败' });
  await expect(failure).toBeVisible();
  await expect(title).toBeVisible();
  await expect(detail.getByText('去查返现')).toHaveCount(0);

  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(failure).toBeHidden();
  await expect(title).toBeVisible();
});
