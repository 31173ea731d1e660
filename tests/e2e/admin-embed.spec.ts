// Framing the app: the management console's frame runs the admin embed; a page of any other origin that
// frames the app with the same address mark is refused by the page policy and, where no header is sent (a
// packaged page carries only the meta, which cannot say who may frame it), gets the ordinary app with its
// consent dialog. The app's own web view may frame a page of the app, which then runs as the plain app.
import { expect, test, type Page } from '@playwright/test';
import { readStandinLog, resetStandin } from './support/app-state';
import {
  ADMIN_TOKEN,
  APP_PAGE,
  CONSOLE_ORIGIN,
  consoleAddress,
  OTHER_ORIGIN,
  serveAdminConsole,
} from './support/admin-console';

const EMBED_ADDRESS = `${APP_PAGE}#/pages/home/index/index?embed=admin&adminToken=${ADMIN_TOKEN}`;

serveAdminConsole();

/** Opens the test console page, served from `origin`, framing the app with the address mark. */
async function frameFrom(page: Page, origin: string): Promise<void> {
  await page.goto(consoleAddress(EMBED_ADDRESS, { origin }));
}

/**
 * The app page as a server without the policy header would send it. (The browser then counts the page
 * as outside the loopback network, so its API calls would be refused: the test stops at the consent.)
 */
async function dropPolicyHeader(page: Page): Promise<void> {
  await page.route(APP_PAGE, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
}

const framedApp = (page: Page) => page.frameLocator('#app');

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test("should run the admin embed in the console's frame: no consent, calls to the embed's base without a session", async ({
  page,
  request,
}) => {
  await frameFrom(page, CONSOLE_ORIGIN);
  const home = framedApp(page).locator('[data-page-route="pages/home/index/index"]');
  await expect(home.locator('.home-grid__entry').first()).toBeVisible();
  await expect(framedApp(page).getByRole('dialog')).toHaveCount(0);
  const calls = (await readStandinLog(request)).filter((entry) => entry.path.startsWith('/rbt/api/'));
  expect(calls.length).toBeGreaterThan(0);
  expect(calls.every((entry) => entry.listener === 'app' && entry.headers.authorization === 'none')).toBe(
    true,
  );
});

test('should refuse to be framed by another origin', async ({ page, request }) => {
  const refused = page.waitForEvent('console', (message) => /frame-ancestors/.test(message.text()));
  await frameFrom(page, OTHER_ORIGIN);
  await refused;
  await expect(framedApp(page).locator('#app')).toHaveCount(0);
  expect((await readStandinLog(request)).filter((entry) => entry.path.startsWith('/rbt/api/'))).toEqual([]);
});

test("should show the consent dialog and no embed in another origin's frame without the header", async ({
  page,
  request,
}) => {
  await dropPolicyHeader(page);
  await frameFrom(page, OTHER_ORIGIN);
  const dialog = framedApp(page).getByRole('dialog').filter({ hasText: '欢迎使用Sorvix生活' });
  await expect(dialog).toBeVisible();
  expect((await readStandinLog(request)).filter((entry) => entry.path.startsWith('/rbt/api/'))).toEqual([]);
});

test("should frame a page of the app in the app's own web view without the embed or the app's origin", async ({
  page,
  request,
}) => {
  await page.goto(
    `${APP_PAGE}#/pages/common/webview/index?url=${encodeURIComponent(EMBED_ADDRESS)}&title=页面`,
  );
  const frame = page.locator('[data-page-route="pages/common/webview/index"] iframe');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  // An opaque origin: the framed copy reaches neither the app's storage nor, as a module script, its code.
  await expect(
    page.frameLocator('[data-page-route="pages/common/webview/index"] iframe').locator('#app'),
  ).toBeAttached();
  const calls = (await readStandinLog(request)).filter((entry) => entry.path.startsWith('/rbt/api/'));
  expect(calls.filter((entry) => entry.listener === 'app')).toEqual([]);
});
