// A new post left unpublished stays as a draft: offered when the user comes back, loaded or dropped.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const READER = { phone: '13823456702' };

const publishPage = (page: Page) => page.locator('[data-page-route="pages/community/publish/index"]');
const feedPage = (page: Page) => page.locator('[data-page-route="pages/community/index"]');
const draftDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '发现未发布的草稿' });

/**
 * Waits for the title field, so the form is on screen before a caller looks for the draft dialog.
 * It has to start from the feed.
 */
async function openPublishFromFeed(page: Page): Promise<void> {
  await feedPage(page).getByRole('button', { name: '发布帖子' }).click();
  await expect(publishPage(page).getByLabel('帖子标题')).toBeVisible();
}

/**
 * Leaves by the page's own back button, the way out after which a draft is expected, and waits for
 * the feed so that the form can be opened again.
 */
async function leavePublish(page: Page): Promise<void> {
  await publishPage(page).getByRole('button', { name: '返回' }).click();
  await expect(feedPage(page)).toBeVisible();
}

test('should offer the unpublished post again, load it, and start afresh after 发新帖', async ({
  page,
  request,
}, testInfo) => {
  await resetStandin(request);
  await seedConsent(page);
  await seedSession(page, request, READER);
  await page.goto('/#/pages/community/index');
  await feedPage(page).locator('.app-popup-ad').getByRole('button', { name: '关闭' }).click();

  await openPublishFromFeed(page);
  await expect(draftDialog(page)).toHaveCount(0);
  const publish = publishPage(page);
  await publish.getByLabel('帖子标题').fill('拼多多百亿补贴的返现怎么算');
  // The spaces at both ends are deliberate: the draft must give back the text exactly as typed,
  // not trimmed, which the check after loading compares.
  await publish.getByLabel('正文').first().fill('  先领券再下单，返现会高一些  ');
  await leavePublish(page);

  await openPublishFromFeed(page);
  const dialog = draftDialog(page);
  // The dialog names the draft by its title. The time is matched by shape only, as it depends on
  // when the test runs.
  await expect(dialog).toContainText(/「拼多多百亿补贴的返现怎么算」· 今天 \d\d:\d\d/);
  await screenshotSettled(page, testInfo, 'community-publish-draft-dialog');
  await dialog.getByRole('button', { name: '载入草稿' }).click();
  await expect(publish.getByLabel('帖子标题')).toHaveValue('拼多多百亿补贴的返现怎么算');
  await expect(publish.getByLabel('正文').first()).toHaveValue('  先领券再下单，返现会高一些  ');
  // Leaves again without a change. The loaded draft must still be offered on the next visit, so
  // loading it doesn't use it up.
  await leavePublish(page);

  await openPublishFromFeed(page);
  await draftDialog(page).getByRole('button', { name: '发新帖' }).click();
  await expect(publish.getByLabel('帖子标题')).toHaveValue('');
  // The form is empty now, so leaving it must not store a new draft, and the old one must be gone
  // too. The last opening shows both: no dialog, and the placeholder of a fresh post.
  await leavePublish(page);
  await openPublishFromFeed(page);
  await expect(publish.getByLabel('正文').first()).toHaveAttribute('placeholder', '写下你想说的内容...');
  await expect(draftDialog(page)).toHaveCount(0);
});
