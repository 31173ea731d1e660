// The help centre and the content viewer against the stand-in: an FAQ answer, the local search, an
// agreement and the licences from the legal list, and the consent dialog's agreement when the image host
// has no page.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, STANDIN_URL } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

/**
 * A page frame is found by its route attribute, so two pages that are in the document at the same
 * time can be checked apart. The FAQ test ends on this: the help centre is visible while the
 * viewer has a count of zero.
 */
const pageOf = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`);
const helpCentre = (page: Page) => pageOf(page, 'pages/my/rbt/sub/guide/index');
const viewer = (page: Page) => pageOf(page, 'pages/my/rbt/sub/guide/detail/index');
const consentDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '欢迎使用Sorvix生活' });

// Consent is left out of the shared set-up on purpose of the last test, which needs the consent
// dialog. The other tests seed it themselves before they navigate.
test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('should open an FAQ answer from a category and find questions by the category title', async ({
  page,
}, testInfo) => {
  await seedConsent(page);
  await page.goto('/#/pages/my/rbt/sub/guide/index');
  const centre = helpCentre(page);
  // This wait has to come first: a count of zero is already true on a page that has drawn nothing
  // yet, so the absence checks below would pass without proving anything.
  await expect(centre.getByRole('heading', { name: '热门问题' })).toBeVisible();
  // the invalid hot row and the invalid category never show
  await expect(centre.getByText('可以用别人分享的口令下单吗？')).toHaveCount(0);
  await expect(centre.getByText('旧版问题')).toHaveCount(0);
  await screenshotSettled(page, testInfo, 'help-centre');

  await centre.getByRole('searchbox', { name: '搜索问题' }).fill('提现');
  // The pattern is anchored at both ends but takes any number of results, so new questions in the
  // seed do not break it.
  await expect(centre.getByText(/^找到 \d+ 个相关结果$/)).toBeVisible();
  await expect(centre.getByRole('button', { name: /提现多久到账？/ })).toBeVisible();
  await centre.getByRole('button', { name: '清空' }).click();

  // The accessible name includes the question count, and the viewer must then state the same count
  // of 3.
  await centre.getByRole('button', { name: '订单问题 共 3 个问题' }).click();
  const faq = viewer(page);
  await expect(faq.getByText('订单问题').first()).toBeVisible();
  await expect(faq.getByText('共 3 个常见问题')).toBeVisible();
  // the first question opens by itself; another one takes its place
  await expect(faq.getByText(/15 分钟内/)).toBeVisible();
  await faq.getByRole('button', { name: /为什么我的订单没有返现？/ }).click();
  await expect(faq.getByText('以下情况订单不会产生返现：')).toBeVisible();
  // A count of zero asks for the earlier answer to be gone from the document, which is stricter
  // than being hidden.
  await expect(faq.getByText(/15 分钟内/)).toHaveCount(0);
  const helpful = faq.getByRole('button', { name: '有帮助' });
  await helpful.click();
  await expect(helpful).toHaveAttribute('aria-pressed', 'true');
  // The pressed state is awaited between the two clicks, so the second click tests switching off
  // and cannot overtake the first.
  await helpful.click();
  await expect(helpful).toHaveAttribute('aria-pressed', 'false');
  await screenshotSettled(page, testInfo, 'help-faq');

  await faq.getByRole('button', { name: '返回' }).click();
  await expect(centre).toBeVisible();
  await expect(viewer(page)).toHaveCount(0);
});

test('should open an agreement and the licences from the legal list', async ({ page }, testInfo) => {
  await seedConsent(page);
  await page.goto('/#/pages/my/rbt/sub/guide/index?type=about');
  const centre = helpCentre(page);
  await expect(centre.getByRole('heading', { name: '法律与合规' })).toBeVisible();
  await expect(centre.getByText('第三方信息共享清单')).toHaveCount(0);
  await screenshotSettled(page, testInfo, 'help-about');

  await centre.getByRole('button', { name: /用户隐私政策/ }).click();
  const agreement = viewer(page);
  await expect(agreement.getByText('您的隐私，我们守护')).toBeVisible();
  const highlight = agreement.locator('.sensitive-highlight').first();
  await expect(highlight).toBeVisible();
  // Computed colours come back in rgb() form, whatever notation the stylesheet uses. This value is
  // read once without retrying, which is why the highlight is awaited first.
  expect(await highlight.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(225, 37, 27)');
  await screenshotSettled(page, testInfo, 'help-privacy');
  await agreement.getByRole('button', { name: '返回' }).click();

  // The agreement is closed before the next entry is opened from the list. Locators are resolved
  // at each use, so the viewer calls below find the licence page.
  await centre.getByRole('button', { name: /证照信息公示/ }).click();
  await expect(viewer(page).getByText('资质认证公示')).toBeVisible();
  await expect(viewer(page).getByRole('img', { name: '营业执照' })).toBeVisible();
  await screenshotSettled(page, testInfo, 'help-licence');
});

test('should show the built-in agreement when the image host has no page', async ({ page, request }) => {
  await request.post(`${STANDIN_URL}/__control/agreementPages`, { data: { mode: 'notFound' } });
  await page.goto('/#/pages/home/index/index');
  await consentDialog(page).getByRole('link', { name: '《用户服务协议》' }).click();
  const agreement = viewer(page);
  await expect(agreement.getByRole('heading', { name: 'Sorvix生活用户服务协议' })).toBeVisible();
  await expect(agreement.getByText('发布日期：2026年01月01日')).toBeVisible();
  await expect(page.getByText('加载协议失败')).toHaveCount(0);
  // Reading the agreement does not count as accepting it: going back must show the consent dialog
  // still open.
  await page.goBack();
  await expect(consentDialog(page)).toBeVisible();
});
