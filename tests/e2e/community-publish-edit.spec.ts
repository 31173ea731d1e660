// Editing one's own post: the form opens filled, the category stays fixed, an unchanged form cannot be
// sent, and the saved change shows where the post is listed.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession, STANDIN_API_BASE } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const READER = { phone: '13823456702' };

const publishPage = (page: Page) => page.locator('[data-page-route="pages/community/publish/index"]');

test('should open an own post for editing and save the change', async ({ page, request }, testInfo) => {
  await resetStandin(request);
  await seedConsent(page);
  // The session's token is used for the request below, so the post belongs to the same user who
  // then opens it and is offered the edit button.
  const session = await seedSession(page, request, READER);
  // The post is made by request, which keeps the test to editing. contentTxt is a JSON string of
  // blocks, and contentPlainTxt holds the same words flattened to lines, the hidden title and text
  // included.
  const saved = await request.post(`${STANDIN_API_BASE}/api/community/app/submit`, {
    headers: { Authorization: `Bearer ${session.token}` },
    data: {
      categoryCode: 'HOMEWORK',
      platformTagTxt: '淘宝',
      titleTxt: '淘宝双十二返现攻略',
      contentTxt: JSON.stringify({
        version: 1,
        blocks: [
          { type: 'text', text: '先加购再领券。' },
          { type: 'hidden', titleTxt: '领券入口', contentTxt: 'https://s.taobao.com/coupon' },
        ],
      }),
      contentPlainTxt: '先加购再领券。\n领券入口\nhttps://s.taobao.com/coupon',
      images: [],
    },
  });
  const postId = ((await saved.json()) as { data: { id: string } }).data.id;

  // the author opens the post and its edit shortcut; saving returns to the post, loaded again
  await page.goto(`/#/pages/community/detail/index?id=${postId}`);
  const detail = page.locator('[data-page-route="pages/community/detail/index"]');
  await detail.getByRole('button', { name: '编辑' }).click();
  const publish = publishPage(page);
  await expect(publish.getByRole('heading', { name: '编辑帖子' })).toBeVisible();
  await expect(publish.getByLabel('帖子标题')).toHaveValue('淘宝双十二返现攻略');
  // Found by part of its name, since the button also shows the platform.
  const category = publish.getByRole('button', { name: /作业/ });
  await expect(category).toContainText('淘宝');
  await expect(category).toHaveAttribute('aria-disabled', 'true');
  await expect(publish.locator('.publish-block--hidden')).toContainText('领券入口');
  const submit = publish.getByRole('button', { name: '提交', exact: true });
  await expect(submit).toBeDisabled();
  await screenshotSettled(page, testInfo, 'community-publish-edit');

  // dispatchEvent skips Playwright's checks on the element's state, so the click reaches the
  // button although it is marked disabled. The sheet must stay shut even then.
  await category.dispatchEvent('click');
  await expect(publish.getByRole('dialog', { name: '选择分区' })).toHaveCount(0);
  // A trailing space alone doesn't count as a change, so the button stays disabled until the title
  // really differs.
  await publish.getByLabel('帖子标题').fill('淘宝双十二返现攻略 ');
  await expect(submit).toBeDisabled();
  await publish.getByLabel('帖子标题').fill('淘宝双十二返现攻略（已更新）');
  const sent = page.waitForRequest((sentRequest) =>
    sentRequest.url().endsWith('/api/community/app/post/update'),
  );
  await submit.click();
  // The id ties the change to the existing post, and the fixed category and platform are sent
  // along unchanged.
  expect((await sent).postDataJSON()).toMatchObject({
    id: postId,
    categoryCode: 'HOMEWORK',
    platformTagTxt: '淘宝',
  });

  // The toast goes away by itself, so it is checked before the reloaded post.
  await expect(page.locator('.van-toast', { hasText: '编辑成功' })).toBeVisible();
  await expect(detail.getByText('淘宝双十二返现攻略（已更新）')).toBeVisible();
});
