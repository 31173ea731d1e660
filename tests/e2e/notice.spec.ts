// The notice list and its detail page against the stand-in: an opened notice loses its red dot, also
// after a reload.
import { expect, test, type Page } from '@playwright/test';
import { injectFault, resetStandin, seedConsent, seedSession } from './support/app-state';

const listPage = (page: Page) => page.locator('[data-page-route="pages/home/notice/index"]');
const detailPage = (page: Page) => page.locator('[data-page-route="pages/home/notice/detail/index"]');
const cards = (page: Page) => listPage(page).locator('.home-notice-card');

test('should open a notice from the list and keep it read after a reload', async ({
  page,
  request,
}, testInfo) => {
  await resetStandin(request);
  await seedConsent(page);
  await seedSession(page, request);
  await page.goto('/#/pages/home/notice/index');

  await expect(cards(page)).toHaveCount(3);
  await expect(listPage(page).getByTestId('notice-unread-dot')).toHaveCount(3);
  await page.screenshot({ path: testInfo.outputPath(`notice-list-${testInfo.project.name}.png`) });

  const first = cards(page).first();
  const title = await first.locator('.home-notice-card__title').textContent();
  await first.click();
  await expect(detailPage(page).getByRole('heading', { name: title ?? '' })).toBeVisible();
  await expect(detailPage(page).getByTestId('notice-unread-dot')).toHaveCount(0);
  await expect.poll(async () => (await detailPage(page).boundingBox())?.x).toBe(0);
  await page.screenshot({ path: testInfo.outputPath(`notice-detail-${testInfo.project.name}.png`) });

  await detailPage(page).getByRole('button', { name: '返回' }).click();
  await expect(first.getByTestId('notice-unread-dot')).toHaveCount(0);
  await expect(listPage(page).getByTestId('notice-unread-dot')).toHaveCount(2);

  await page.reload();
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first().getByTestId('notice-unread-dot')).toHaveCount(0);
  await expect(listPage(page).getByTestId('notice-unread-dot')).toHaveCount(2);
});

test('should say a failed notice list failed and list the notices on "重新加载"', async ({
  page,
  request,
}, testInfo) => {
  await resetStandin(request);
  await seedConsent(page);
  await seedSession(page, request);
  await injectFault(request, { kind: 'status502', path: '/api/notice/banner/app/list' });
  await page.goto('/#/pages/home/notice/index');

  const failure = listPage(page).getByRole('alert');
  await expect(failure).toContainText('加载失败');
  await expect(listPage(page).getByText('暂无公告')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath(`notice-failed-${testInfo.project.name}.png`) });
  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(failure).toHaveCount(0);
});
