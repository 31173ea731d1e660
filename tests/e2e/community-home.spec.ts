// The own community home against the stand-in: the own posts with their audit states, the users followed
// (unfollowing one removes it) and the read-only follower list, own replies liked and deleted, and the
// signed-out road to the login page.
import { expect, test, type Page } from '@playwright/test';
import { readStandinLog, resetStandin, seedConsent, seedSession } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const FEED_URL = '/#/pages/community/index';
const HOME_URL = '/#/pages/community/home/index';
const READER = { phone: '13823456702' };

/**
 * Scopes the lookups below to one route's page element, so a like-named button or text on another
 * page still in the DOM cannot match.
 */
const homePage = (page: Page) => page.locator('[data-page-route="pages/community/home/index"]');
const card = (page: Page) => homePage(page).locator('.own-home-card');
/**
 * A string name matches as a substring, so the label alone finds the button even when its
 * accessible name also holds the count.
 */
const countButton = (page: Page, label: string) => card(page).getByRole('button', { name: label });
const postRows = (page: Page) => homePage(page).locator('.profile-post-row');
const userRows = (page: Page) => homePage(page).locator('.follow-user-row');
const replyRows = (page: Page) => homePage(page).locator('.my-reply-row');

/**
 * Consent and session must be seeded before this runs, because its goto is the test's first page
 * load. It returns once the URL shows the own home, so callers can go straight to that page's
 * locators.
 */
async function openFromFeed(page: Page): Promise<void> {
  await page.goto(FEED_URL);
  const feed = page.locator('[data-page-route="pages/community/index"]');
  // The popup is closed first, since Playwright holds a click back for as long as another element
  // covers the target.
  await feed.locator('.app-popup-ad').getByRole('button', { name: '关闭' }).click();
  await feed.getByRole('button', { name: '主页' }).click();
  await expect(page).toHaveURL(/#\/pages\/community\/home\/index/);
}

/**
 * Jumps to the end of the list in one step and doesn't wait for what that loads. The caller has to
 * wait for the new row count itself.
 */
async function scrollListToEnd(page: Page): Promise<void> {
  await homePage(page)
    .locator('.community-scroll-list')
    .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
}

/**
 * Reads the log once, without retrying, so call it after the visible effect of the request has
 * been awaited. Only the end of the path is compared, whatever prefix comes before it.
 */
const calls = async (request: Parameters<typeof readStandinLog>[0], suffix: string) =>
  (await readStandinLog(request)).filter((call) => call.method === 'POST' && call.path.endsWith(suffix));

test('should list the own posts and the users followed, unfollow one and keep the followers read-only', async ({
  page,
  request,
}, testInfo) => {
  await resetStandin(request);
  await seedConsent(page);
  await seedSession(page, request, READER);
  await openFromFeed(page);

  await expect(card(page)).toContainText('陈一诺');
  await expect(countButton(page, '关注')).toContainText('23');
  await expect(countButton(page, '粉丝')).toContainText('11');
  await expect(postRows(page)).toHaveCount(5);
  await expect(homePage(page).getByText('· 5 条')).toBeVisible();
  // The row is picked by its title and then checked for its state, so the order of the posts
  // doesn't matter.
  await expect(postRows(page).filter({ hasText: '防晒霜两支装晒单' })).toContainText('审核中');
  await expect(postRows(page).filter({ hasText: '有想一起拼单的朋友吗' })).toContainText('已驳回');
  await expect(homePage(page).getByText('没有更多帖子了')).toBeVisible();
  await screenshotSettled(page, testInfo, 'community-home-posts');

  // Opening a post that is still in review only shows a message. The test stays on the home page
  // and carries on there without navigating back.
  await postRows(page).filter({ hasText: '防晒霜两支装晒单' }).click();
  await expect(page.getByText('帖子审核中，暂不能查看详情')).toBeVisible();

  await countButton(page, '关注').click();
  // The first page holds 20 of the 23 users; scrolling to the end brings the other 3, and only
  // then does the end-of-list text appear.
  await expect(userRows(page)).toHaveCount(20);
  await scrollListToEnd(page);
  await expect(userRows(page)).toHaveCount(23);
  await expect(homePage(page).getByText('没有更多关注了')).toBeVisible();
  const first = userRows(page).first();
  // The name is read before unfollowing. The locator is evaluated anew at each use, so once the
  // row is gone it would point at the next user.
  const name = (await first.locator('.follow-user-row__name').textContent()) ?? '';
  await screenshotSettled(page, testInfo, 'community-home-following');
  await first.getByRole('button', { name: '已关注' }).click();
  await expect(page.getByText('已取消关注')).toBeVisible();
  // 23 - 1 = 22 rows without a reload, and the count on the card has to follow the list.
  await expect(userRows(page)).toHaveCount(22);
  await expect(userRows(page).filter({ hasText: name })).toHaveCount(0);
  await expect(countButton(page, '关注')).toContainText('22');
  expect(await calls(request, '/api/user/app/follow/toggle')).toHaveLength(1);

  await countButton(page, '粉丝').click();
  await expect(userRows(page)).toHaveCount(11);
  await expect(homePage(page).getByText('没有更多粉丝了')).toBeVisible();
  // The pattern covers both 关注 and 已关注, so neither form of the button may appear. The check for 11
  // rows comes first because an empty list would also have no buttons.
  await expect(userRows(page).getByRole('button', { name: /关注/ })).toHaveCount(0);

  await homePage(page).getByRole('tab', { name: /发帖/ }).click();
  // Unlike the post in review, a rejected one opens in the publish form with its id in the
  // address, so that it can be edited.
  await postRows(page).filter({ hasText: '有想一起拼单的朋友吗' }).click();
  await expect(page).toHaveURL(/#\/pages\/community\/publish\/index\?id=9321/);
});

test('should like and delete an own reply', async ({ page, request }, testInfo) => {
  await resetStandin(request);
  await seedConsent(page);
  await seedSession(page, request, READER);
  await openFromFeed(page);

  await homePage(page).getByRole('tab', { name: /回复/ }).click();
  await expect(replyRows(page)).toHaveCount(16);
  await expect(homePage(page).getByRole('tab', { name: /回复/ })).toContainText('16');
  const pending = replyRows(page).filter({ hasText: '审核中' }).first();
  // A reply in review can't lead to its post yet, so the click gives a message and the list stays
  // for the steps below.
  await pending.locator('.my-reply-row__context').click();
  await expect(page.getByText('回复审核中，通过后将展示')).toBeVisible();
  await screenshotSettled(page, testInfo, 'community-home-replies');

  // Two exclusions leave the replies that carry neither state. Liking changes neither text, so the
  // locator keeps pointing at the same row until that row is deleted.
  const approved = replyRows(page).filter({ hasNotText: '审核中' }).filter({ hasNotText: '已驳回' }).first();
  const like = approved.getByRole('button', { name: '点赞' });
  // Keeps only the digits of the button's text: a text with 12 in it gives 12, and the button must
  // then show 13. Without digits, Number('') gives 0 and 1 is expected.
  const before = Number((await like.textContent())?.replace(/\D/g, ''));
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toContainText(String(before + 1));
  expect(await calls(request, '/api/community/app/comment/toggleLike')).toHaveLength(1);

  // Read before the deletion, after which the locator would resolve to another reply.
  const text = (await approved.locator('.my-reply-row__text').textContent()) ?? '';
  await approved.getByRole('button', { name: '删除' }).click();
  const modal = page.getByRole('dialog').filter({ hasText: '删除回复' });
  await expect(modal).toContainText('确定删除这条回复吗？相关回复也会一起删除。');
  await modal.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已删除')).toBeVisible();
  // 16 - 1 = 15: just the one row goes from this list, and the number on the tab must drop with
  // it.
  await expect(replyRows(page)).toHaveCount(15);
  await expect(replyRows(page).filter({ hasText: text })).toHaveCount(0);
  await expect(homePage(page).getByRole('tab', { name: /回复/ })).toContainText('15');
});

test('should send a signed-out user to the login page', async ({ page }, testInfo) => {
  // Only consent is seeded. Without seedSession the visitor is signed out when the page opens.
  await seedConsent(page);
  await page.goto(HOME_URL);
  // The message and the signed-out text are checked and captured before the address, because the
  // page goes on to the login route by itself.
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(homePage(page).getByText('登录后查看你的主页')).toBeVisible();
  await screenshotSettled(page, testInfo, 'community-home-signed-out');
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
});
