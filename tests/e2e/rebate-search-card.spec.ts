// The search card and the page header in a real browser, hosted by a bench page of tests/harness.
import { expect, test, type Locator, type Page } from '@playwright/test';

const HARNESS_URL = process.env.HARNESS_URL ?? 'http://127.0.0.1:8190/';

const card = (page: Page) => page.locator('.rebate-search-card');
const header = (page: Page) => page.locator('.rebate-page-header');
const exact = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

async function expectLogTail(page: Page, line: string): Promise<void> {
  await expect(page.getByTestId('hook-log').locator('li').last()).toHaveText(line);
}

async function expectImagesLoaded(scope: Locator): Promise<void> {
  const images = scope.locator('img');
  for (let index = 0; index < (await images.count()); index += 1) {
    await expect
      .poll(() =>
        images.nth(index).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
      )
      .toBe(true);
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto(HARNESS_URL + '#/pages/rebate-card/index');
  await expect(card(page)).toBeVisible();
});

test('should show the header and the card as the hero of the page', async ({ page }, testInfo) => {
  await expect(header(page).getByRole('heading', { name: 'Sorvix生活' })).toBeVisible();
  await expect(exact(header(page), '客服')).toBeVisible();
  await expect(exact(header(page), '分享')).toBeVisible();
  await expect(card(page).getByPlaceholder('粘贴商品链接/口令，或搜标题/关键词')).toBeVisible();
  await expect(card(page).locator('.rebate-search-card__badge')).toHaveText(['淘', '京', '抖', '拼', '唯']);
  await expect(exact(card(page), '视频教程')).toBeVisible();
  await expectImagesLoaded(header(page));

  // The header sits under the status bar and the card starts below it.
  const headerBox = await header(page).boundingBox();
  const cardBox = await card(page).boundingBox();
  expect(headerBox?.height).toBe(47 + 44);
  expect(cardBox?.y).toBeGreaterThanOrEqual(91);

  // The three steps fit on one line beside the marks, on narrow phones too.
  const steps = card(page).locator('.rebate-search-card__steps');
  const stepsFit = () => steps.evaluate((row) => row.scrollWidth <= row.clientWidth);
  expect(await stepsFit()).toBe(true);
  const viewport = page.viewportSize();
  await page.setViewportSize({ width: 320, height: 640 });
  expect(await stepsFit()).toBe(true);
  if (viewport) await page.setViewportSize(viewport);

  await page.screenshot({ path: testInfo.outputPath(`rebate-search-card-${testInfo.project.name}.png`) });
});

test('should switch the footer to "清空内容" while text is in the field, and raise the taps', async ({
  page,
}, testInfo) => {
  const field = card(page).locator('textarea');
  await field.fill('【淘宝】夏季冰丝防晒衣 https://m.tb.cn/h.5xYz 复制这段描述后打开淘宝');
  await expectLogTail(
    page,
    'card:input 【淘宝】夏季冰丝防晒衣 https://m.tb.cn/h.5xYz 复制这段描述后打开淘宝',
  );
  await expect(exact(card(page), '清空内容')).toBeVisible();
  await expectImagesLoaded(card(page));
  await page.screenshot({
    path: testInfo.outputPath(`rebate-search-card-filled-${testInfo.project.name}.png`),
  });

  await exact(card(page), '清空内容').click();
  await expect(field).toHaveValue('');
  await expect(exact(card(page), '视频教程')).toBeVisible();

  for (const [name, line] of [
    ['粘贴', 'card:paste'],
    ['查返现', 'card:search'],
    ['粘贴查返现', 'card:paste'],
    ['复制商品链接', 'card:copy-tip'],
    ['打开Sorvix生活', 'card:open-shop'],
    ['视频教程', 'card:tutorial'],
  ]) {
    await exact(card(page), name).click();
    await expectLogTail(page, line);
  }
  await exact(header(page), '分享').click();
  await expectLogTail(page, 'card:share');
  await exact(header(page), '客服').click();
  await expectLogTail(page, 'card:service');
});
