// Another user's page against the stand-in: opened from the own home's follow list it follows and
// unfollows, reports the user and copies its link; a signed-out viewer sees it and is asked to sign in; a
// dropped connection keeps the page with a retry; one's own id shows the share icon.
import { expect, test, type Page } from '@playwright/test';
import { injectFault, resetStandin, seedConsent, seedSession } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const READER = { phone: '13823456702' };
// followed by 10002 in the seed
const FOLLOWED = { id: '20846', name: '一只小胖橘' };
/**
 * The route and its query sit behind the hash, so the id is encoded to keep special characters
 * from splitting the query.
 */
const userUrl = (id: string) => `/#/pages/community/user/index?userId=${encodeURIComponent(id)}`;

/**
 * Lookups are tied to the route's frame, because buttons with the same names, such as the follow
 * button, also occur on the own home page.
 */
const userPage = (page: Page) => page.locator('[data-page-route="pages/community/user/index"]');
const userCard = (page: Page) => userPage(page).locator('.user-card');
const count = (page: Page, label: string) => userCard(page).locator('div').filter({ hasText: label });

/**
 * The trimmed text must be plain digits: "57" gives 57, while a shortened form such as "1.2万"
 * would give NaN and break the comparisons made with it. Exactly one `dd` may match, or the read
 * fails.
 */
async function followerCount(page: Page): Promise<number> {
  return Number((await count(page, '粉丝').locator('dd').textContent())?.trim());
}

test('should unfollow and follow again, report the user and copy the link', async ({
  page,
  request,
}, testInfo) => {
  await resetStandin(request);
  await seedConsent(page);
  await seedSession(page, request, READER);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/#/pages/community/home/index');
  const home = page.locator('[data-page-route="pages/community/home/index"]');
  // This opens the list of followed users from the own card. Going through the list, not straight
  // to the address, gives the back button at the end a page to return to.
  await home.locator('.own-home-card').getByRole('button', { name: '关注' }).click();
  await home
    .locator('.follow-user-row')
    .filter({ hasText: FOLLOWED.name })
    .locator('.follow-user-row__who')
    .click();

  await expect(page).toHaveURL(new RegExp(`user/index\\?userId=${FOLLOWED.id}`));
  await expect(userCard(page)).toContainText(FOLLOWED.name);
  await expect(userPage(page).locator('.profile-post-row')).toHaveCount(3);
  await expect(userPage(page).getByText('· 3 条')).toBeVisible();
  await expect(userPage(page).getByText('没有更多了')).toBeVisible();
  // The locator is bound to the button's name, so it stops matching once the user is unfollowed;
  // the next steps look for "+ 关注" instead.
  const follow = userCard(page).getByRole('button', { name: '已关注' });
  await expect(follow).toBeVisible();
  await screenshotSettled(page, testInfo, 'community-user');

  // The count is read before the click and later values are compared with it, so the test does not
  // depend on the seeded number: 10 must become 9 and then 10 again.
  const followers = await followerCount(page);
  await follow.click();
  await expect(page.getByText('已取消关注')).toBeVisible();
  await expect(userCard(page).getByRole('button', { name: '+ 关注' })).toBeVisible();
  // The count is polled because it may change a moment later than the button's label.
  await expect.poll(() => followerCount(page)).toBe(followers - 1);
  await userCard(page).getByRole('button', { name: '+ 关注' }).click();
  // The button now reads "已关注" as well, so the search is limited to the toast to tell the message
  // from the label.
  await expect(page.locator('.van-toast').getByText('已关注', { exact: true })).toBeVisible();
  await expect.poll(() => followerCount(page)).toBe(followers);

  await userPage(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '举报' }).click();
  const sheet = page.getByRole('dialog', { name: '举报' });
  await sheet.getByRole('radio', { name: '广告、诈骗、刷单引流' }).click();
  // The wait is set up before the click and awaited afterwards; set up later, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest(
    (sending) => sending.method() === 'POST' && sending.url().endsWith('/report/app/submit'),
  );
  await sheet.getByRole('button', { name: '提交举报' }).click();
  await expect(page.getByText('举报已提交')).toBeVisible();
  // `toEqual` on the whole body also rules out additional fields: a report on a user carries
  // neither a post id nor a detail text.
  expect((await sent).postDataJSON()).toEqual({
    targetTypeCode: 'USER',
    targetId: FOLLOWED.id,
    reasonCode: 'AD_FRAUD',
  });

  await userPage(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '复制链接' }).click();
  await expect(page.getByText('链接已复制')).toBeVisible();
  // The copied text is the app's route with its query, without an origin or a hash sign.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `/pages/community/user/index?userId=${FOLLOWED.id}`,
  );

  await userPage(page).getByRole('button', { name: '返回' }).click();
  // The follow list must still be open after stepping back, which shows that the home page kept
  // its state under the user page.
  await expect(home.locator('.follow-user-row').first()).toBeVisible();
  await expect(page).toHaveURL(/home\/index/);
});

test('should show a user to a signed-out viewer and ask them to sign in to follow', async ({
  page,
  request,
}, testInfo) => {
  await resetStandin(request);
  await seedConsent(page);
  // No session is seeded here, so the page loads as a signed-out viewer. Consent is seeded so that
  // its dialog does not cover the page.
  await page.goto(userUrl(FOLLOWED.id));
  await expect(userCard(page)).toContainText(FOLLOWED.name);
  await expect(userPage(page).locator('.profile-post-row')).toHaveCount(3);
  await screenshotSettled(page, testInfo, 'community-user-signed-out');

  // The seeded reader follows this user, but with nobody signed in the button must offer to
  // follow.
  await userCard(page).getByRole('button', { name: '+ 关注' }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
  // Stepping back from the login page returns to the same user page, where the "更多" menu must lead
  // to the login as well.
  await page.goBack();
  await userPage(page).getByRole('button', { name: '更多' }).click();
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
});

test('should keep the page with the network text when the summary cannot be fetched, and load it again', async ({
  page,
  request,
}, testInfo) => {
  await resetStandin(request);
  await seedConsent(page);
  await seedSession(page, request, READER);
  // the open loads the summary twice (mount and show), each trying both bases
  await injectFault(request, { kind: 'drop', path: '/api/community/app/profile/user/summary', count: 2 });
  // The page is opened only after the fault is set, and the session was seeded before it, so the
  // first summary loads are the ones that meet the dropped connection.
  await page.goto(userUrl(FOLLOWED.id));
  const failed = userPage(page).getByRole('alert');
  await expect(failed).toContainText('网络请求失败');
  // A lost connection must not be reported as a missing user. The check follows the alert, so it
  // is made once the load has really failed.
  await expect(page.getByText('用户不存在')).toBeHidden();
  await screenshotSettled(page, testInfo, 'community-user-offline');

  // A press on retry may still meet what is left of the fault, so the block repeats until the card
  // shows the name. The button is pressed only while the alert is visible, and the short limit of
  // 1000 ms lets a failed round give way to the next one.
  await expect(async () => {
    if (await failed.isVisible()) await failed.getByRole('button', { name: '重新加载' }).click();
    await expect(userCard(page)).toContainText(FOLLOWED.name, { timeout: 1000 });
  }).toPass();
});

test('should show one’s own page with the share icon and no follow button', async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
  // The session is kept because its user id builds both the address and the expected link.
  const session = await seedSession(page, request, READER);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(userUrl(session.userInfo.userId));
  await expect(userCard(page)).toContainText('陈一诺');
  // Counting buttons makes sense only after the name has appeared; on a card that had not loaded
  // yet, a count of zero would prove nothing.
  await expect(userCard(page).getByRole('button')).toHaveCount(0);
  await expect(userPage(page).getByRole('button', { name: '更多' })).toHaveCount(0);
  await userPage(page).getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('链接已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `/pages/community/user/index?userId=${session.userInfo.userId}`,
  );
});

test('should say the user does not exist and step back', async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
  await seedSession(page, request, READER);
  await page.goto('/#/pages/community/home/index');
  const home = page.locator('[data-page-route="pages/community/home/index"]');
  await home.locator('.own-home-card').getByRole('button', { name: '关注' }).click();
  // The fault is set once the follow list is open, so it hits the summary of the user about to be
  // opened and not the loading of the home page.
  await injectFault(request, { kind: 'code400UserMissing', path: '/api/community/app/profile/user/summary' });
  await home.locator('.follow-user-row__who').first().click();
  // The message must outlive the page that caused it: the text shows, the address is the home
  // page's again, and the user page's frame is gone from the document.
  await expect(page.getByText('用户不存在')).toBeVisible();
  await expect(page).toHaveURL(/home\/index/);
  await expect(userPage(page)).toHaveCount(0);
});
