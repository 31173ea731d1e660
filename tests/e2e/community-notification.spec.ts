// The notifications page against the stand-in: replies by type with their badges, a row marked read as it
// opens, and the way back to the feed.
import { expect, test, type Page } from '@playwright/test';
import { readStandinLog, resetStandin, seedConsent, seedSession } from './support/app-state';

const FEED_URL = '/#/pages/community/index';
const READER = { phone: '13823456702' };

const feedPage = (page: Page) => page.locator('[data-page-route="pages/community/index"]');
const notificationPage = (page: Page) =>
  page.locator('[data-page-route="pages/community/notification/index"]');
const rows = (page: Page) => notificationPage(page).locator('.community-notification-row');
/**
 * The name becomes a pattern, so the tab is found even when its accessible name also includes the
 * number. The badge is then looked up inside that tab alone, which keeps the two counts apart.
 */
const badge = (page: Page, name: string) =>
  notificationPage(page)
    .getByRole('tab', { name: new RegExp(name) })
    .getByTestId('notification-badge');

test('should list the replies by type, mark an opened one read and go back to the feed', async ({
  page,
  request,
}, testInfo) => {
  await resetStandin(request);
  await seedConsent(page);
  await seedSession(page, request, READER);
  await page.goto(FEED_URL);
  const close = feedPage(page).locator('.app-popup-ad').getByRole('button', { name: '关闭' });
  await close.click();
  await feedPage(page).getByRole('button', { name: '通知' }).click();

  await expect(page).toHaveURL(/#\/pages\/community\/notification\/index/);
  // The post replies are shown first. 20 rows are listed but the badge says 15, as it counts
  // unread replies and not rows.
  await expect(rows(page)).toHaveCount(20);
  await expect(badge(page, '帖子回复')).toHaveText('15');
  await expect(badge(page, '评论回复')).toHaveText('2');
  await expect(rows(page).first()).toContainText('回复了你的帖子');
  await expect(
    notificationPage(page).getByRole('tablist', { name: '底部导航' }).getByRole('tab', { selected: true }),
  ).toHaveText('学堂');
  // Polls until the page's left edge is at 0, so that the picture isn't taken while the page is
  // still sliding in. A missing box gives undefined and the poll goes on.
  await expect.poll(async () => (await notificationPage(page).boundingBox())?.x).toBe(0);
  await page.screenshot({ path: testInfo.outputPath(`community-notification-${testInfo.project.name}.png`) });

  await notificationPage(page)
    .getByRole('tab', { name: /评论回复/ })
    .click();
  await expect(rows(page)).toHaveCount(7);
  await expect(rows(page).first()).toContainText('回复了你的评论');
  await expect(rows(page).first().locator('.community-notification-row__reply')).not.toContainText('回复 @');
  const unread = notificationPage(page).getByTestId('notification-unread-dot');
  // The dots in the list and the badge on the tab must agree: 2 unread of 7 rows, then 1 after a
  // row is opened.
  await expect(unread).toHaveCount(2);
  await rows(page).first().click();
  await expect(unread).toHaveCount(1);
  await expect(badge(page, '评论回复')).toHaveText('1');
  // The log is polled because the dot may change before the request has been recorded. Exactly one
  // call is expected for the one row opened.
  await expect
    .poll(async () =>
      (await readStandinLog(request)).filter(
        (call) => call.method === 'POST' && call.path.endsWith('/notification/markRead'),
      ),
    )
    .toHaveLength(1);

  await notificationPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/pages\/community\/index$/);
  // Reading one reply leaves 15 + 1 = 16 unread, so the feed must still show its dot.
  await expect(feedPage(page).getByTestId('community-unread-dot')).toBeVisible();
});
