// Writing a post against the stand-in: category, title, text, two pictures and hidden content, published
// from the feed and seen there; a signed-out visitor and a muted user.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession } from './support/app-state';
import { pngFile } from './support/png';
import { screenshotSettled } from './support/screenshots';

const FEED_URL = '/#/pages/community/index';
const PUBLISH_URL = '/#/pages/community/publish/index';
const READER = { phone: '13823456702' };
const MUTED = { phone: '13856789005' };

const publishPage = (page: Page) => page.locator('[data-page-route="pages/community/publish/index"]');
const feedPage = (page: Page) => page.locator('[data-page-route="pages/community/index"]');

// The session is left to the tests themselves, because one of them needs a visitor who is signed
// out.
test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
});

/**
 * Picks the category and confirms it. The label is matched exactly, so a longer label containing
 * it isn't taken, and the wait for the sheet to close keeps it from covering the next click.
 */
async function chooseCategory(page: Page, label: string): Promise<void> {
  const publish = publishPage(page);
  await publish.getByRole('button', { name: '选择分区' }).click();
  const sheet = publish.getByRole('dialog', { name: '选择分区' });
  await sheet.getByRole('button', { name: label, exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();
}

/**
 * Opens the picture panel, uploads, and waits for the blocks. The count is compared with the whole
 * content, so this expects a post without pictures, and it leaves the panel open.
 */
async function uploadPictures(page: Page, files: Array<ReturnType<typeof pngFile>>): Promise<void> {
  const publish = publishPage(page);
  await publish.getByRole('button', { name: /^图片/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await publish.getByRole('button', { name: '＋ 上传' }).click();
  await (await chooser).setFiles(files);
  await expect(publish.locator('.publish-block--image')).toHaveCount(files.length);
}

test('should publish a post with two pictures and hidden content and show it first in the feed', async ({
  page,
  request,
}, testInfo) => {
  await seedSession(page, request, READER);
  await page.goto(FEED_URL);
  const feed = feedPage(page);
  await feed.locator('.app-popup-ad').getByRole('button', { name: '关闭' }).click();
  await feed.getByRole('button', { name: '发布帖子' }).click();

  const publish = publishPage(page);
  const submit = publish.getByRole('button', { name: '发布', exact: true });
  // With nothing filled in the post can't be sent.
  await expect(submit).toBeDisabled();
  await chooseCategory(page, '交流');
  // The spaces at both ends test the trimming: the request below must hold the title without them.
  await publish.getByLabel('帖子标题').fill('  新买的空气炸锅返现到账了  ');
  await publish.getByLabel('正文').first().fill('下单两天就到账，返现比预估还多了两块。');
  await uploadPictures(page, [pngFile('a.png', 210), pngFile('b.png', 120)]);
  await expect(publish.getByRole('button', { name: /^图片/ })).toContainText('2');
  await screenshotSettled(page, testInfo, 'community-publish-images');

  await publish.getByRole('button', { name: /^隐藏内容/ }).click();
  // Pressed with both fields empty on purpose. The page must answer with a hint, and the single
  // hidden block among the sent blocks shows that nothing was inserted by this first press.
  await publish.getByRole('button', { name: '插入末尾' }).click();
  await expect(page.getByRole('status')).toHaveText(/请先填写隐藏标题/);
  await publish.getByPlaceholder('隐藏标题，如：完整商品链接').fill('商品链接');
  await publish.getByPlaceholder(/^隐藏内容，如：/).fill('https://item.jd.com/100012043978.html');
  await screenshotSettled(page, testInfo, 'community-publish-hidden-panel');
  await publish.getByRole('button', { name: '插入末尾' }).click();
  await expect(page.getByRole('status')).toHaveText(/隐藏内容已插入帖子末尾/);
  await expect(publish.locator('.publish-block--hidden')).toContainText('隐藏内容，回帖后可查看');

  const sent = page.waitForRequest((sentRequest) => sentRequest.url().endsWith('/api/community/app/submit'));
  await submit.click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Comparing the keys as a list fixes their number and their order. A post in this category has
  // no platformTagTxt, and any added field would fail here.
  expect(Object.keys(body)).toEqual(['categoryCode', 'titleTxt', 'contentTxt', 'contentPlainTxt', 'images']);
  expect(body.titleTxt).toBe('新买的空气炸锅返现到账了');
  // contentTxt is itself a JSON string and is parsed once more. The blocks must follow the order
  // of the form, with no empty text block between or after the pictures.
  expect(JSON.parse(body.contentTxt as string).blocks.map((block: { type: string }) => block.type)).toEqual([
    'text',
    'image',
    'image',
    'hidden',
  ]);

  await expect(feed).toBeVisible();
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeVisible();
  const first = feed.locator('.community-post-card').first();
  await expect(first).toContainText('新买的空气炸锅返现到账了');
  // The number comes from the hidden link. The card in the feed must not give away what readers
  // see only after replying.
  await expect(first).not.toContainText('100012043978');
});

test('should send a signed-out visitor to sign in', async ({ page }, testInfo) => {
  // No session was seeded, so the page opens for a visitor who is signed out. It stays in place
  // with a prompt, and only the button leads on to the login.
  await page.goto(PUBLISH_URL);
  const publish = publishPage(page);
  await expect(publish.getByText('登录后即可发帖')).toBeVisible();
  await expect(publish.getByRole('button', { name: '发布', exact: true })).toBeDisabled();
  await screenshotSettled(page, testInfo, 'community-publish-signed-out');
  await publish.getByRole('button', { name: '去登录' }).click();
  await expect(page).toHaveURL(/pages\/auth\/login/);
});

test('should keep a muted user’s post on the page and say why in a dialog', async ({ page, request }) => {
  await seedSession(page, request, MUTED);
  await page.goto(PUBLISH_URL);
  const publish = publishPage(page);
  await chooseCategory(page, '作业');
  // This category comes with a platform: 京东 is filled in although chooseCategory picks none.
  await expect(publish.getByRole('button', { name: /作业/ })).toContainText('京东');
  await publish.getByLabel('帖子标题').fill('京东家电返现');
  await publish.getByLabel('正文').first().fill('这单返了不少');
  await publish.getByRole('button', { name: '发布', exact: true }).click();
  // The refusal arrives only after sending, so the form can be filled normally until then. The
  // title is checked last to show that the text isn't lost.
  await expect(page.locator('.van-dialog')).toContainText('禁言');
  await expect(publish.getByLabel('帖子标题')).toHaveValue('京东家电返现');
});
