// The product detail page against the stand-in: a search opens in it, "下单返" copies the password text,
// server markup in the reply is cleaned before it shows and its links stay inside the app, and the
// product the list handed over never reaches the next account on the device.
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
  // The envelope has its own code, separate from the HTTP status, so it is checked before the data
  // is used.
  expect(envelope.code).toBe(200);
  return envelope.data;
}

/** A trusted user signed in, with the Taobao product of one of their searches. */
async function openTaobaoSearch(page: Page, request: APIRequestContext) {
  // The reset comes before the sign-in, so the returned token belongs to the fresh state and can
  // be used for further calls.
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
  // A title is required as well as the platform, because the callers find the product on the page
  // by that title.
  const record = list.find((entry) => entry.platformCode === 'TB' && entry.goodsTitleTxt);
  // Stops with a clear reason if the seed changes, so that later steps do not fail on an undefined
  // record.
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
  // A broken image also counts as `complete`, but its natural width is 0; both conditions together
  // mean that a picture was really decoded.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath(`detail-${testInfo.project.name}.png`) });
  // The page scrolls in its own element and not in the window, so the scroll is applied to that
  // element to bring the notices into view.
  await detail
    .locator('[data-page-scroller]')
    .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  await expect(detail.getByRole('heading', { name: '注意事项' })).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath(`detail-lower-${testInfo.project.name}.png`) });

  // The expected text is fetched from the same call with the record's own platform and object id,
  // so the test holds no copy of it.
  const expected = await api<SearchJumpResult>(request, session.token, '/api/search/app/jump', {
    jumpTypeCode: 'TKL',
    platformCode: record.platformCode,
    objIdTxt: record.objIdTxt,
  });
  // The first non-empty field wins, in this order: with no `longTpwd` but a `genContentTxt`, the
  // latter is expected even when `tkl` is set.
  const password = expected.longTpwd || expected.genContentTxt || expected.tkl;
  // The name is matched by its start only, since the amount after the currency sign differs from
  // product to product.
  await detail.getByRole('button', { name: /^下单返 ¥/ }).click();
  await expect(page.getByText('复制成功，打开淘宝APP下单')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(password);
});

test('should clean markup in the server reply before showing it', async ({ page, request }) => {
  const { record } = await openTaobaoSearch(page, request);
  // Each of the three places sets `__hit` to its own number, so a failure would show which one
  // ran: 1 for the click handler, 2 for the image error, 3 for the script.
  const reply =
    '<p onclick="window.__hit=1">下单后<b>24小时</b>内到账</p><img src="x" onerror="window.__hit=2"><script>window.__hit=3</script>';
  // Only `replyTxt` is swapped; the other fields are those of the real record, so the rest of the
  // page draws as usual.
  await page.route('**/rbt/api/search/app/detail', (route) =>
    route.fulfill({ json: { code: 200, msg: 'success', data: { ...record, replyTxt: reply } } }),
  );
  await page.goto(`/#/pages/home/rbt/detail/index?searchId=${encodeURIComponent(String(record.id))}`);

  const rich = detailPage(page).locator('.rebate-detail-notices__rich');
  await expect(rich.locator('b')).toHaveText('24小时');
  // The harmless `b` tag must survive while handlers and script are gone from the resulting
  // markup, so the reply is filtered and not simply shown as plain text.
  expect(await rich.innerHTML()).not.toMatch(/onclick|onerror|script/);
  // This looks at the effect and not the markup: nothing from the reply may have run while it was
  // being inserted.
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
});

/** Opens the detail page of the search with the server's reply replaced by `reply`. */
async function openWithReply(page: Page, request: APIRequestContext, reply: string) {
  // The route is set after the search has been read through the API and before `goto`, so the
  // page's first detail call already gets the replaced reply.
  const opened = await openTaobaoSearch(page, request);
  await page.route('**/rbt/api/search/app/detail', (route) =>
    route.fulfill({
      json: { code: 200, msg: 'success', data: { ...opened.record, replyTxt: reply } },
    }),
  );
  await page.goto(`/#/pages/home/rbt/detail/index?searchId=${encodeURIComponent(String(opened.record.id))}`);
  // Callers can rely on the product being on screen when this returns.
  await expect(detailPage(page).getByRole('heading', { name: opened.record.goodsTitleTxt })).toBeVisible();
  return opened;
}

const OUTSIDE = 'https://evil.example';

test('should keep an invisible reply link from covering "下单返"', async ({ page, request }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // In the template string `p\\osition` becomes `p\osition`, which CSS reads as `position` because
  // `\o` is just an escaped "o". A plain search for the word would miss it, and with this style
  // the link would lie unseen over the whole screen.
  const overlay =
    `<a href="${OUTSIDE}/x" style="p\\osition:fixed;top:0;left:0;width:100vw;height:100vh;` +
    'z-index:99999;opacity:0">x</a>说明';
  await openWithReply(page, request, overlay);
  const link = detailPage(page).locator('.rebate-detail-notices__rich a');
  // The link keeps its address and loses its style entirely, so it stays usable but sits in the
  // text like any other.
  await expect(link).toHaveAttribute('href', `${OUTSIDE}/x`);
  expect(await link.getAttribute('style')).toBeNull();

  // Playwright clicks only if the button itself would receive the pointer, so a link lying over it
  // would make this step time out. The unchanged address below confirms that the link was not
  // followed.
  await detailPage(page)
    .getByRole('button', { name: /^下单返 ¥/ })
    .click();
  await expect(page.getByText('复制成功，打开淘宝APP下单')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/home\/rbt\/detail\/index\?searchId=/);
});

test('should open a reply link in the in-app web view, and a hash link nowhere', async ({
  page,
  request,
}) => {
  await page.route(`${OUTSIDE}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><h1>规则页</h1>' }),
  );
  // `&amp;` is the HTML form of `&`, so the link's real target is the app's own web view route
  // with an outside address and a title of the reply's choosing.
  const hashLink = '#/pages/common/webview/index?url=https%3A%2F%2Fevil.example%2Fkf&amp;title=官方客服';
  await openWithReply(
    page,
    request,
    `<p><a href="${hashLink}">官方客服</a> <a href="${OUTSIDE}/rules">规则</a></p>`,
  );
  const rich = detailPage(page).locator('.rebate-detail-notices__rich');

  await rich.getByRole('link', { name: '官方客服' }).click();
  // The click must change nothing: the address is still that of the detail page and no web view
  // was opened.
  await expect(page).toHaveURL(/#\/pages\/home\/rbt\/detail\/index\?searchId=/);
  await expect(page.locator('[data-page-route="pages/common/webview/index"]')).toHaveCount(0);

  await rich.getByRole('link', { name: '规则' }).click();
  const webview = page.locator('[data-page-route="pages/common/webview/index"]');
  // The web view shows its general heading "页面" and not the link's text "规则", so the reply's
  // wording does not become the title of the page.
  await expect(webview.getByRole('heading', { name: '页面' })).toBeVisible();
  // The ordinary link is opened in a frame inside the app with its address unchanged, instead of
  // navigating away from the app.
  await expect(webview.locator('iframe')).toHaveAttribute('src', `${OUTSIDE}/rules`);
  await expect(
    page.frameLocator('[data-page-route="pages/common/webview/index"] iframe').getByRole('heading'),
  ).toHaveText('规则页');
});

test('should show the next account nothing of the product the last one opened', async ({ page, request }) => {
  // User A opens a search from the list: the list hands the product, passwords and all, to the detail page.
  await resetStandin(request);
  await seedConsent(page);
  await seedSession(page, request, { phone: '13812345601' });
  await page.goto('/#/pages/home/rbt/index');
  const rebate = page.locator('[data-page-route="pages/home/rbt/index"]');
  await rebate.locator('.app-popup-ad').getByRole('button', { name: '关闭' }).click();
  const title = rebate.locator('.rebate-product__title').first();
  // The title is taken from the list as shown and trimmed, as it serves below to find the product
  // on user A's page and to prove its absence on user B's.
  const productTitle = (await title.innerText()).trim();
  await title.click();
  await expect(detailPage(page).getByRole('heading', { name: productTitle })).toBeVisible();
  // A function and not a value, so that storage is read afresh at each check.
  const handedOver = () => page.evaluate(() => localStorage.getItem('rbt_detail_product_cache_v1'));
  // The stored hand-over names its owner. Checking it here proves that there was something to
  // clear, without which the null below would mean little.
  expect(await handedOver()).toContain('"ownerUserId":"10001"');

  // The session expires; user B signs in on the same device.
  await injectFault(request, { kind: 'code401', path: '/api/search/app/favorite' });
  // The favourite call is the one that gets the 401, and this sends the app to the login page.
  await detailPage(page).getByRole('button', { name: /收藏/ }).click();
  const login = page.locator('[data-page-route="pages/auth/login"]');
  await expect(login).toBeVisible();
  // The product is already gone before anyone signs in again, so the clearing does not depend on
  // who comes next.
  expect(await handedOver()).toBeNull();
  await page.getByRole('textbox', { name: '手机号' }).fill('13823456702');
  // The click is placed near the left edge of the control, away from its centre, to tick the box
  // and not hit the text beside it.
  await page.getByRole('checkbox', { name: /我已阅读并同意/ }).click({ position: { x: 10, y: 12 } });
  await page.getByRole('form', { name: '验证码登录' }).getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page.getByRole('textbox', { name: '短信验证码' }).fill('123456');
  await page.getByRole('form', { name: '验证码登录' }).getByRole('button', { name: '验证码登录' }).click();
  // The login frame leaves the document once the sign-in has succeeded; going on earlier could cut
  // the sign-in short.
  await expect(login).toHaveCount(0);

  // B opens the detail page with the hand-over, as a fresh start of the app.
  await page.goto('about:blank');
  // The address asks for the handed-over product and gives no search id, so with the storage
  // cleared the page has nothing to load and must say that parameters are missing.
  await page.goto('/#/pages/home/rbt/detail/index?cache=1');
  await expect(detailPage(page).getByText('缺少商品参数')).toBeVisible();
  await expect(detailPage(page).getByText(productTitle)).toHaveCount(0);
});

test('should keep the product of the list on screen through a hung detail call, with a retry', async ({
  page,
  request,
}) => {
  const { record } = await openTaobaoSearch(page, request);
  // Installed before the page loads, so that the timers behind the app's calls can be moved
  // forward further down.
  await page.clock.install();
  await page.goto('/#/pages/home/rbt/index');
  const rebate = page.locator('[data-page-route="pages/home/rbt/index"]');
  const closeAd = rebate.locator('.app-popup-ad').getByRole('button', { name: '关闭' });
  await closeAd.click();
  await expect(closeAd).toBeHidden();

  // Set only after the list has loaded, so the hanging answer meets the detail call made by the
  // click below.
  await injectFault(request, { kind: 'timeout', path: '/api/search/app/detail' });
  const detailCall = page.waitForRequest(
    (sent) => sent.method() === 'POST' && sent.url().endsWith('/rbt/api/search/app/detail'),
  );
  // The thread is found by the exact title of the record. `first()` is needed because the same
  // product may appear in more than one thread.
  const thread = rebate
    .locator('.rebate-thread')
    .filter({ has: page.getByText(record.goodsTitleTxt ?? '', { exact: true }) })
    .first();
  await thread.locator('.rebate-product__title').click();
  // The detail call must be on its way before the clock moves, or the jump would pass before the
  // wait it is meant to run out has begun.
  await detailCall;

  const detail = detailPage(page);
  const title = detail.getByRole('heading', { name: record.goodsTitleTxt });
  await expect(title).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  // The product handed over by the list is enough to order from: the button works while the detail
  // call is still open.
  await expect(detail.getByRole('button', { name: /^下单返 ¥/ })).toBeEnabled();

  // Skips the 30 seconds after which the app gives up on the call, with no real waiting.
  await page.clock.fastForward(30_000);
  const failure = detail.getByRole('alert').filter({ hasText: '商品详情加载失败' });
  await expect(failure).toBeVisible();
  // The failure is shown along with the product and does not replace it, so the title must still
  // be there next to the alert.
  await expect(title).toBeVisible();
  await expect(detail.getByText('去查返现')).toHaveCount(0);

  // The second call gets an answer, so the alert has to go away while the product stays on screen.
  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(failure).toBeHidden();
  await expect(title).toBeVisible();
});
