// More roads of the post detail against the stand-in: a red packet claimed after a reply, a selection
// copied with the app's own bar, a post opened from a notification at its reply, and a comment reported.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession } from './support/app-state';
import { screenshotSettled } from './support/screenshots';

const READER = { phone: '13823456702' };
const detailUrl = (id: string) => `/#/pages/community/detail/index?id=${id}`;
const detailPage = (page: Page) => page.locator('[data-page-route="pages/community/detail/index"]');

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
  await seedSession(page, request, READER);
  // Two of the tests read the clipboard back through the page, which the browser allows only with
  // these permissions.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('should claim a red packet after an approved reply and copy its command', async ({ page }, testInfo) => {
  await page.goto(detailUrl('9001'));
  const detail = detailPage(page);
  const locked = detail.getByTestId('redpacket-locked');
  await expect(locked).toContainText('隐藏内容需回帖后查看');

  await locked.getByRole('button', { name: '去回帖 →' }).click();
  await detail.getByRole('textbox', { name: '评论内容' }).fill('已下单，求个红包口令～');
  await detail.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('评论成功')).toBeVisible();

  // No reload happens between sending the reply and this check, so the page itself has to swap the
  // locked block for the unlocked one.
  const unlocked = detail.getByTestId('redpacket-unlocked');
  await expect(unlocked).toContainText('剩余 37 个');
  await unlocked.getByRole('button').click();
  const panel = page.getByRole('dialog', { name: '🎉 领取成功' });
  await expect(panel).toContainText('上方口令已自动复制到剪贴板');
  const command = (await panel.locator('.selectable-render-inner').textContent()) ?? '';
  // An empty command would make the clipboard comparison below pass against an empty clipboard, so
  // its length is checked first.
  expect(command.length).toBeGreaterThan(0);
  // Polled because the automatic copy finishes at its own pace after the dialog opens.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(command.trim());
  await expect(unlocked).toContainText('剩余 36 个');
  await screenshotSettled(page, testInfo, 'community-detail-redpacket');

  await panel.getByRole('button', { name: '复制' }).click();
  await expect(panel.getByRole('status')).toHaveText('口令已复制');
  await panel.getByRole('button', { name: '关闭' }).click();
  await expect(panel).toBeHidden();
  // a second tap shows the stored command without asking again
  await unlocked.getByRole('button').click();
  // The dialog has another title now, but must hold the same command as the first claim.
  await expect(page.getByRole('dialog', { name: '你已领取过该红包口令' })).toContainText(command.trim());
});

test('should copy a selected part of the title with the copy bar', async ({ page }) => {
  await page.goto(detailUrl('9003'));
  const title = detailPage(page).locator('.post-header__title .selectable-render-inner');
  await expect(title).toContainText('618');
  // Selects the first eight characters in code. Range offsets count characters only inside a text
  // node, so the title's first child has to be one; on an element they would count child nodes. A
  // scripted selection involves no mouse, hence the mouseup sent by hand, which bubbles so that
  // listeners further up receive it.
  await title.evaluate((inner) => {
    const range = document.createRange();
    range.setStart(inner.firstChild!, 0);
    range.setEnd(inner.firstChild!, 8);
    const selection = window.getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
    inner.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  });
  const copy = page.locator('.text-copy-bar').getByRole('button', { name: '复制' });
  await expect(copy).toBeVisible();
  // Trimmed like the copied text: if the eighth character is a space, seven are expected.
  const expected = await title.evaluate((inner) => (inner.textContent ?? '').slice(0, 8).trim());
  await copy.click();
  await expect(page.getByText('已复制')).toBeVisible();
  await expect(copy).toBeHidden();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
  // Copying also has to drop the selection, leaving no range behind.
  expect(await page.evaluate(() => window.getSelection()?.rangeCount)).toBe(0);
});

test('should open a post from a notification at the reply it names', async ({ page }) => {
  await page.goto('/#/pages/community/notification/index');
  const rows = page.locator('.community-notification-row');
  await expect(rows).toHaveCount(20);
  await page.getByRole('tab', { name: /评论回复/ }).click();
  // Waits for the replies tab to have filled the list, so the click cannot land on a row of the
  // earlier tab.
  await expect(rows.first()).toContainText('回复了你的评论');
  await rows.first().click();
  // The closing group ends the number: commentId=61621 matches alone or before another parameter,
  // but 616210 does not.
  await expect(page).toHaveURL(/#\/pages\/community\/detail\/index\?id=9298&commentId=61621(&|$)/);
  const target = detailPage(page).locator('[id="comment-61621"]');
  // Being present is not enough: the page must have scrolled to the reply and marked it as the
  // target.
  await expect(target).toBeInViewport();
  await expect(target).toHaveClass(/post-comment--target/);
});

test('should report another reader’s comment by a long press', async ({ page }) => {
  await page.goto(detailUrl('9002'));
  const row = detailPage(page).getByTestId('comment-row').first();
  await expect(row).toBeVisible();
  const body = row.locator('.post-comment__main');
  const box = (await body.boundingBox())!;
  // A point 20 pixels right and 10 down from the comment's corner, so a body at 16, 300 is touched
  // at 36, 310.
  const touch = { identifier: 1, clientX: box.x + 20, clientY: box.y + 10 };
  // No touchend follows yet, so the finger counts as held down; the report sheet must open during
  // the press and not on its release.
  await body.dispatchEvent('touchstart', { touches: [touch], changedTouches: [touch] });
  const sheet = page.getByRole('dialog', { name: '举报' });
  await expect(sheet).toBeVisible();
  // A lifted finger is no longer among the current touches and appears only in changedTouches.
  await body.dispatchEvent('touchend', { touches: [], changedTouches: [touch] });

  await sheet.getByRole('radio').first().click();
  await sheet.getByRole('button', { name: '提交举报' }).click();
  await expect(page.getByText('举报已提交')).toBeVisible();
  await expect(sheet).toBeHidden();
});
