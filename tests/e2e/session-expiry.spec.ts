// An expired session: a burst of code-401 answers ends the session once, with one toast and one login
// page that leads back to the page the user was on.
import { expect, test, type Page } from '@playwright/test';
import {
  injectFault,
  leaveAndReturn,
  readStandinLog,
  resetStandin,
  seedConsent,
  seedSession,
  signedInLaunchAnswered,
} from './support/app-state';

const ASKING_ROUTE = 'pages/auth/agreement/index';
const ASKING_PAGE = `/${ASKING_ROUTE}?kind=privacy`;
const EXPIRED_TOAST = '登录已过期，请重新登录';
/** Past the profile's 30 s cache and the update check's cool-down, so a show asks the server again. */
const AWAY_MS = 31_000;

const pageFrame = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`);
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('auth_token'));

test('should end the session once when the calls of a return to the app all answer code 401', async ({
  page,
  request,
}, testInfo) => {
  await resetStandin(request);
  await seedConsent(page);
  await seedSession(page, request);
  await page.clock.install();
  const launched = signedInLaunchAnswered(page);
  await page.goto(`/#${ASKING_PAGE}`);
  await expect(pageFrame(page, ASKING_ROUTE)).toBeVisible();
  // the launch's calls, the last of which follow the profile, are answered before the faults begin
  await launched;

  await injectFault(request, { kind: 'code401', count: 50 });
  await page.clock.fastForward(AWAY_MS);
  await leaveAndReturn(page);

  // The toast lasts 2 s, which a loaded machine can spend opening the login page: it is read first.
  await expect(page.getByText(EXPIRED_TOAST)).toBeVisible();
  await expect(page.getByText(EXPIRED_TOAST)).toHaveCount(1);
  const login = pageFrame(page, 'pages/auth/login');
  await expect(login).toBeVisible();
  await expect(login.getByRole('heading', { name: 'Sorvix生活' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('session-expired.png') });
  await expect(page).toHaveURL(new RegExp(`redirect=${encodeURIComponent(ASKING_PAGE)}`));
  expect(await storedToken(page)).toBeNull();
  // The return's other calls may still be on their way when the login page shows.
  await expect
    .poll(async () => (await readStandinLog(request)).filter((entry) => entry.code === 401).length)
    .toBeGreaterThan(1);

  // one login page on the stack: one system back returns to the page that was open
  await page.goBack();
  await expect(pageFrame(page, ASKING_ROUTE)).toBeVisible();
  await expect(login).toHaveCount(0);
});

test('should tell a guest nothing of an expired session when the calls answer code 401', async ({
  page,
  request,
}) => {
  await resetStandin(request);
  await seedConsent(page);
  await injectFault(request, { kind: 'code401', count: 50 });
  await page.goto('/#/pages/home/index/index');

  const home = pageFrame(page, 'pages/home/index/index');
  // the platform grid's own failure line shows once its 401 has been handled
  await expect(home.getByRole('button', { name: '网络不佳，点击重试' })).toBeVisible();
  await expect(page.getByText(EXPIRED_TOAST)).toHaveCount(0);
  await expect(pageFrame(page, 'pages/auth/login')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index/);
  expect((await readStandinLog(request)).filter((entry) => entry.code === 401).length).toBeGreaterThan(0);
});
