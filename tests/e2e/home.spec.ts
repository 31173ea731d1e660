// The home page against the stand-in: a first start, the paste hand-over to the rebate tab, and a grid
// entry that leaves the app for a WeChat mini program.
import { expect, test, type Page } from '@playwright/test';
import { readStandinLog, resetStandin, seedConsent, seedSession } from './support/app-state';
import { fakeHostScript, readHostCalls } from './support/fake-host';
import customerService from '../../server/seed/customerService.json' with { type: 'json' };
import shareSamples from '../../server/seed/shareSamples.json' with { type: 'json' };

const HOME_URL = '/#/pages/home/index/index';

const homePage = (page: Page) => page.locator('[data-page-route="pages/home/index/index"]');
const rebatePage = (page: Page) => page.locator('[data-page-route="pages/home/rbt/index"]');
/**
 * The text filter matches substrings, so a short name can select several entries. A caller that
 * needs a single element has to narrow the result, as the 淘宝 check does with first().
 */
const gridEntry = (page: Page, name: string) =>
  homePage(page).locator('.home-grid__entry').filter({ hasText: name });
const consentDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '欢迎使用Sorvix生活' });

// A signed-in user's popup ad comes a moment after the page shows; the user closes it before going on.
async function closePopupAd(page: Page): Promise<void> {
  // The button is looked up inside the ad, because other parts of the page may carry a close
  // button with the same name.
  const close = homePage(page).locator('.app-popup-ad').getByRole('button', { name: '关闭' });
  await close.click();
  // Callers click on the page right after this returns, so the ad must be gone by then or it could
  // still take the click.
  await expect(close).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('should greet a new user with the consent dialog, then show the grid, ticker and banners', async ({
  page,
  request,
}, testInfo) => {
  await page.goto(HOME_URL);
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();
  // the launch screen index.html draws has made way for the first page
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  // Before consent the log must hold no call to this list. It is a single read, so it belongs
  // here, while the dialog is open and before 同意 is clicked.
  expect((await readStandinLog(request)).filter((call) => call.path.includes('/custom/app/list'))).toEqual(
    [],
  );
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(dialog).toBeHidden();

  const home = homePage(page);
  await expect(home.getByRole('heading', { name: 'Sorvix生活' })).toBeVisible();
  await expect(home.locator('.home-grid__entry')).toHaveCount(10);
  await expect(gridEntry(page, '淘宝').first().locator('img')).toHaveJSProperty('complete', true);
  // An entry drawn with a letter shows the first character of its name: 携程旅行 gives 携.
  await expect(gridEntry(page, '携程旅行').locator('.home-grid__letter')).toHaveText('携');
  await expect(home.getByRole('button', { name: '社区热帖' })).toContainText('新手必看');
  await expect(home.locator('.home-banner__slide')).toHaveCount(3);
  // There is one dot for each slide, so this count has to change together with the one above.
  await expect(home.locator('.home-banner__dot')).toHaveCount(3);
  await expect(home.getByRole('tablist', { name: '底部导航' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home.png') });

  // a later start draws from the cache before the server answers
  await page.reload();
  await expect(home.locator('.home-grid__entry')).toHaveCount(10);
});

test('should hand a pasted share text to the rebate tab, which searches it', async ({ page, request }) => {
  await seedConsent(page);
  await seedSession(page, request);
  // The test writes to the clipboard and the app reads from it, so both permissions are granted
  // before the page opens.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(HOME_URL);
  await closePopupAd(page);

  // The sample comes from the seed data by name. The throw gives a clear message if that entry is
  // renamed, and it narrows the type so that sample.text compiles below.
  const sample = shareSamples.find((entry) => entry.name === 'tb-password-coffee');
  if (!sample) throw new Error('no share sample tb-password-coffee');
  await page.evaluate((text) => navigator.clipboard.writeText(text), sample.text);
  // Names match as substrings by default; exact keeps a longer label that contains 粘贴 from
  // matching as well.
  await homePage(page).getByRole('button', { name: '粘贴', exact: true }).click();

  await expect(page).toHaveURL(/#\/pages\/home\/rbt\/index/);
  // The bubble and the product card are both looked up in the same thread, which ties the result
  // to the text that was pasted.
  const thread = rebatePage(page).locator('.rebate-thread').first();
  await expect(thread.getByTestId('rebate-user-bubble')).toContainText('云南小粒咖啡豆');
  await expect(thread.getByTestId('rebate-product-card')).toContainText('云南小粒咖啡豆');
  // the home tab, hidden now, emptied its card after the hand-over
  await expect(homePage(page).locator('textarea')).toHaveValue('');
});

test('should ask before leaving for a mini program and keep the answer for this user', async ({
  page,
  request,
}, testInfo) => {
  await seedConsent(page);
  await seedSession(page, request);
  await page.goto(HOME_URL);
  await closePopupAd(page);

  await gridEntry(page, '美团外卖').click();
  const dialog = page.getByRole('dialog').filter({ hasText: '即将离开Sorvix生活，打开微信美团小程序' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home-leave-dialog.png') });
  // The first round cancels and the second allows. Cancelling must not be remembered, and the
  // second click on the entry proves it, because the same dialog has to come up again.
  await dialog.getByRole('button', { name: '取消' }).click();
  // The dialog is awaited away before the entry is clicked again, so the checkbox used next
  // belongs to a newly opened dialog.
  await expect(dialog).toBeHidden();

  await gridEntry(page, '美团外卖').click();
  await dialog.getByRole('checkbox', { name: '下次不再提示' }).click();
  await dialog.getByRole('button', { name: '允许' }).click();
  // a plain browser has no WeChat: the activity's web link opens instead
  await expect(page).toHaveURL(/#\/pages\/common\/webview\/index\?url=https%3A%2F%2Fclick\.meituan\.com/);
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('home_leave_mini_program_no_remind')),
  );
  // The array must match in full, so exactly one key may exist. Its name has to end in digits, for
  // example home_leave_mini_program_no_remind_42, which keeps the answer of one user apart from
  // that of another.
  expect(stored).toEqual([expect.stringMatching(/^home_leave_mini_program_no_remind_\d+$/)]);
});

test('should ask before opening WeChat customer service from the header, then open the chat', async ({
  page,
}) => {
  // The fake host is installed before the navigation, so it is in place when the app's own scripts
  // start. No consent is seeded in this test; the host is set up with privacyAgreed instead, and
  // the header button is clicked without answering a consent dialog.
  await page.addInitScript(fakeHostScript({ os: 'android', privacyAgreed: true }));
  await page.goto(HOME_URL);
  await homePage(page).getByRole('button', { name: '客服', exact: true }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '即将离开Sorvix生活，打开微信客服' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  // The host call may come a moment after the dialog closes, so it is polled for. The expected
  // array has one element, so two chat calls would not match, and the address is taken from the
  // seed file so that the two cannot drift apart.
  await expect
    .poll(async () => (await readHostCalls(page)).filter((call) => call.method === 'openCustomerServiceChat'))
    .toEqual([
      expect.objectContaining({
        args: [expect.objectContaining({ url: customerService.customerServiceUrl })],
      }),
    ]);
});
