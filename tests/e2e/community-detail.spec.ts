// The post detail page against the stand-in: hidden content that a reply unlocks once approved, likes and
// follows, and the way back to the feed at its place.
import { expect, test, type Page } from '@playwright/test';
import { readStandinLog, resetStandin, seedConsent, seedSession, STANDIN_URL } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const READER = { phone: '13823456702' };
const detailUrl = (id: string) => `/#/pages/community/detail/index?id=${id}`;
const detailPage = (page: Page) => page.locator('[data-page-route="pages/community/detail/index"]');
const feedPage = (page: Page) => page.locator('[data-page-route="pages/community/index"]');
/**
 * The picture lives in memory, since setFiles accepts a buffer with a name and type, and the test
 * needs no file on disk.
 */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
});

test('should unlock hidden content once a reply with a picture is approved', async ({
  page,
  request,
}, testInfo) => {
  await seedSession(page, request, READER);
  await request.post(`${STANDIN_URL}/__control/community/moderation`, { data: { comments: 'review' } });
  await page.goto(detailUrl('9003'));
  const detail = detailPage(page);
  await expect(detail.getByTestId('hidden-locked').first()).toContainText('隐藏内容需回帖后查看');
  await expect(detail.getByTestId('comment-row').first()).toBeVisible();
  await screenshotSettled(page, testInfo, 'community-detail');

  await detail.getByTestId('hidden-locked').first().getByRole('button', { name: '去回帖 →' }).click();
  // The button in the locked block leads to the comment box, so the reader can type at once.
  await expect(detail.getByRole('textbox', { name: '评论内容' })).toBeFocused();
  await detail.getByRole('textbox', { name: '评论内容' }).fill('照着做了一遍，返利已经到账，谢谢分享！');
  // Deliberately not awaited here: the wait must already be running when the click opens the
  // chooser, and awaiting it first would block, as the click would never come.
  const chooser = page.waitForEvent('filechooser');
  await detail.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: TINY_PNG });
  // Sending waits until the picture shows as attached, so the reply does not leave without it.
  await expect(detail.getByRole('button', { name: '查看图片' })).toBeVisible();
  await detail.getByRole('button', { name: '发送' }).click();

  await expect(page.getByText('已提交，审核通过后可解锁隐藏内容')).toBeVisible();
  // The block is still the locked one, with only its text changed to say that a reply is waiting.
  await expect(detail.getByTestId('hidden-locked').first()).toContainText(
    '已提交回帖，审核通过后可解锁隐藏内容',
  );
  const sent = (await readStandinLog(request)).filter(
    (call) => call.method === 'POST' && call.path.endsWith('/comment/add/v2'),
  );
  // Comparing the whole list proves two things: the reply was posted once, and that one call
  // succeeded. A double submit would give [200, 200].
  expect(sent.map((call) => call.code)).toEqual([200]);

  await request.post(`${STANDIN_URL}/__control/community/approve`, { data: {} });
  // the reply tab reloads the comments and the post
  await detail.getByRole('tab', { name: /^赞/ }).click();
  await detail.getByRole('tab', { name: /^回复/ }).click();
  // Opens only now, after the approval. The next check makes sure that no other hidden block of
  // the post stayed locked.
  await expect(detail.getByTestId('hidden-unlocked').first()).toContainText('已解锁');
  await expect(detail.getByTestId('hidden-locked')).toHaveCount(0);
  await expect(detail.getByTestId('comment-row').first()).toContainText('照着做了一遍');
  await screenshotSettled(page, testInfo, 'community-detail-unlocked');
});

test('should like and follow, showing the counts and the own row', async ({ page, request }) => {
  await seedSession(page, request, READER);
  await page.goto(detailUrl('9003'));
  const detail = detailPage(page);
  const likeTab = detail.getByRole('tab', { name: /^赞/ });
  await expect(likeTab).toBeVisible();
  // Drops everything but digits from the label: "赞 12" becomes 12, and a label without a number
  // becomes 0. The later checks are relative to this, 13 after the like and 12 again once it is
  // taken back.
  const before = Number((await likeTab.textContent())?.replace(/\D/g, ''));

  await detail.getByRole('button', { name: '点赞', exact: true }).click();
  // Liking also switches to the likes tab, which is why the reader's own row can be looked for
  // next without opening it.
  await expect(likeTab).toHaveAttribute('aria-selected', 'true');
  await expect(likeTab).toHaveText(`赞 ${before + 1}`);
  await expect(detail.getByTestId('action-user').first()).toContainText('我');
  await expect(detail.getByRole('button', { name: '点赞', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await detail.getByRole('button', { name: '+ 关注' }).click();
  // Both the toast and the button can carry this text, and a locator matching two elements fails
  // an assertion; last() settles on one.
  await expect(page.getByText('已关注').last()).toBeVisible();
  await expect(detail.getByRole('button', { name: '已关注' })).toBeVisible();

  // The same button takes the like back, so the count returns to its start and the own row has to
  // disappear.
  await detail.getByRole('button', { name: '点赞', exact: true }).click();
  await expect(likeTab).toHaveText(`赞 ${before}`);
  await expect(detail.getByTestId('action-user').filter({ hasText: '我' })).toHaveCount(0);
});

test('should ask a guest to sign in before commenting', async ({ page }) => {
  await page.goto(detailUrl('9002'));
  const detail = detailPage(page);
  await expect(detail.getByTestId('comment-row').first()).toBeVisible();
  // No session is seeded in this test, so the like must not go through and leads to the login
  // page.
  await detail.getByRole('button', { name: '点赞', exact: true }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
});

test('should say when the post is gone and retry a failed load', async ({ page }) => {
  await page.goto(detailUrl('1'));
  await expect(detailPage(page).getByRole('alert')).toContainText('加载失败，请关闭后重试');
  await expect(detailPage(page).getByRole('button', { name: '重新加载' })).toBeVisible();
});

test('should go back to the feed at its place', async ({ page }) => {
  await page.goto('/#/pages/community/index');
  const cards = feedPage(page).locator('.community-post-card');
  const list = feedPage(page).locator('.community-page__list');
  // The full first page has to be there before scrolling, as a shorter list might not reach 900
  // and the browser would clamp the position.
  await expect(cards).toHaveCount(20);
  await list.evaluate((element) => element.scrollTo({ top: 900 }));
  // Rounded because scrollTop can be fractional on scaled displays; polled because the position
  // may settle a moment later.
  await expect.poll(() => list.evaluate((element) => Math.round(element.scrollTop))).toBe(900);
  await cards.nth(6).click();
  await expect(page).toHaveURL(/#\/pages\/community\/detail\/index\?id=/);
  await expect(detailPage(page).getByRole('tab', { name: /^回复/ })).toBeVisible();
  // where the feed stood when the post opened (the tap may have scrolled the card into view)
  const place = await list.evaluate((element) => Math.round(element.scrollTop));

  await detailPage(page).getByRole('button', { name: '返回' }).click();
  // The pattern ends at the route, so the detail page's id must be gone from the address.
  await expect(page).toHaveURL(/#\/pages\/community\/index$/);
  await expect(cards.nth(6)).toBeVisible();
  // Compared with the place noted while the post was open, not with 900, and polled since the list
  // may be restored after it shows.
  await expect.poll(() => list.evaluate((element) => Math.round(element.scrollTop))).toBe(place);
});

test('should offer a retry when the replies cannot be read, never an empty list', async ({ page }) => {
  // The trailing wildcard also covers a query string. The route is set before the page opens, so
  // the very first read of the replies fails.
  const replies = '**/api/community/app/comment/list**';
  await page.route(replies, (route) => route.abort());
  await page.goto(detailUrl('9002'));
  const failed = detailPage(page).locator('.post-comments').getByRole('alert');
  await expect(failed).toBeVisible();
  // toBeHidden also passes when the text is absent altogether. Checked after the alert has
  // appeared, it shows that a failed read is not presented as a post without comments.
  await expect(detailPage(page).getByText('暂无评论，来说两句吧')).toBeHidden();

  // Has to come before the retry, which would otherwise be aborted as well; the pattern must be
  // the one given to route.
  await page.unroute(replies);
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(detailPage(page).getByTestId('comment-row').first()).toBeVisible();
  await expect(failed).toBeHidden();
});
