// The invite page against the stand-in: the poster with the user's QR code, copying the short link,
// saving the poster as a download, and a signed-out visit.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession } from './support/app-state';
import { fakeHostScript, readHostCalls } from './support/fake-host';
import { screenshotSettled } from './support/screenshots';

const INVITE_URL = '/#/pages/my/rbt/sub/invite/index';
const invitePage = (page: Page) => page.locator('[data-page-route="pages/my/rbt/sub/invite/index"]');

// The session is not part of the shared set-up, because the last test needs a signed-out visitor.
test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
});

test('should show the poster with the QR code and copy the short link', async ({
  page,
  request,
}, testInfo) => {
  await seedSession(page, request, { phone: '13812345601' });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(INVITE_URL);
  const qr = invitePage(page).getByRole('img', { name: '邀请二维码' });
  await expect(qr).toBeVisible();
  await expect(invitePage(page).getByText('加载二维码中...')).toBeHidden();
  // An image that failed to load has a natural width of 0, so a visible element alone would not
  // prove that there is a QR code. The value is read once, after the loading text has gone.
  expect(await qr.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expect(invitePage(page).getByText('规则说明：')).toBeVisible();
  await screenshotSettled(page, testInfo, 'invite-page');

  await invitePage(page).getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('链接已复制')).toBeVisible();
  // The message is awaited before the clipboard is read, since writing to it is asynchronous. The
  // pattern is anchored, so the clipboard must hold the link alone, without any text around it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\/\S+\/i\/\w+$/);
});

test('should download the poster when it is saved', async ({ page, request }) => {
  await seedSession(page, request, { phone: '13812345601' });
  await page.goto(INVITE_URL);
  const save = invitePage(page).getByRole('button', { name: '保存海报' });
  await expect(save).toBeEnabled();
  // The wait is started before the click and awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await save.click();
  expect((await download).suggestedFilename()).toMatch(/\.(png|svg)$/);
  await expect(page.getByText('保存成功')).toBeVisible();
});

test('should store the server poster as an app file and save it to the gallery on a phone', async ({
  page,
  request,
}) => {
  await page.addInitScript(fakeHostScript({ os: 'android' }));
  await seedSession(page, request, { phone: '13812345601' });
  await page.goto(INVITE_URL);
  const save = invitePage(page).getByRole('button', { name: '保存海报' });
  await expect(save).toBeEnabled();
  await save.click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const calls = (await readHostCalls(page)).filter((call) => call.service === 'files');
  // The order is part of the check: the file has to be stored before the gallery can be given its
  // path.
  expect(calls.map((call) => call.method)).toEqual(['download', 'saveImageToGallery']);
  const [url, filename] = calls[0].args as [string, string];
  expect(url).toMatch(/\/rbt\/upload\/poster\//);
  expect(filename).toMatch(/^_doc\/invite_poster_\d+\.png$/);
  const [savedPath, size] = calls[1].args as [string, number];
  // The gallery must receive the path of the file just downloaded, with the _doc/ prefix replaced
  // by the host's folder: _doc/invite_poster_17.png becomes /data/app/doc/invite_poster_17.png.
  expect(savedPath).toBe(`/data/app/doc/${filename.slice('_doc/'.length)}`);
  expect(size).toBeGreaterThan(0);
});

test('should ask a signed-out visitor to sign in', async ({ page }, testInfo) => {
  await page.goto(INVITE_URL);
  await expect(invitePage(page).getByText('请先登录后再邀请好友，点击重试')).toBeVisible();
  await expect(invitePage(page).getByRole('button', { name: '复制链接' })).toBeDisabled();
  await screenshotSettled(page, testInfo, 'invite-signed-out');
  // The message is itself the control: tapping it leads to the login page.
  await invitePage(page).getByText('请先登录后再邀请好友，点击重试').click();
  await expect(page.locator('[data-page-route="pages/auth/login"]')).toBeVisible();
});
