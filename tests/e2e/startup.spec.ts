// Start-up against the stand-in: the bootstrap's reads go once per run, after consent, and on iOS only
// after the network gate has opened.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { leaveAndReturn, readStandinLog, resetStandin, seedConsent, seedSession } from './support/app-state';
import { fakeHostScript, readHostCalls } from './support/fake-host';

const ASKING_PAGE = '/#/pages/auth/agreement/index?kind=privacy';
const LOGIN_PAGE = '/#/pages/auth/login';

const CUSTOMER_SERVICE = '/rbt/api/app/my/customer/service/link/app/get';
const COMMUNITY_DISPLAY = '/rbt/api/community/guest/display/app/get';
const REPLY_AVATAR = '/rbt/api/app/reply/avatar/app/get';
const REBATE_UI = '/rbt/api/app/rebate/ui/app/get';
const PROFILE = '/rbt/api/user/app/profile';
const PACKAGE_REPORT = '/rbt/api/user/app/package/version/report';
const ACTIVE_REPORT = '/rbt/api/user/app/active/report';
/** The update check's first call; on iOS the local-network probe asks the same address. */
const UPDATE_CHECK = '/rbt/api/app/package/manage/app/appLatest';
const REACHABILITY_PROBE = UPDATE_CHECK;
/** Sent once per run by the bootstrap, whatever the number of shows. */
const BOOTSTRAP_READS = [CUSTOMER_SERVICE, COMMUNITY_DISPLAY, REPLY_AVATAR, REBATE_UI];
/** Past the profile's 30 s cache, so a show asks the server again. */
const AWAY_MS = 31_000;

const pageFrame = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`);
const consentDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '欢迎使用Sorvix生活' });

/** API calls the app made (preflights left out), in the order the stand-in got them. */
async function apiCalls(request: APIRequestContext): Promise<string[]> {
  return (await readStandinLog(request))
    .filter((entry) => entry.method === 'POST')
    .map((entry) => entry.path);
}

async function countOf(request: APIRequestContext, path: string): Promise<number> {
  return (await apiCalls(request)).filter((sent) => sent === path).length;
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('should run the bootstrap once on the native host, behind the network gate on iOS', async ({
  page,
  request,
}, testInfo) => {
  const os = testInfo.project.name === 'android' ? 'android' : 'ios';
  await page.clock.install();
  await page.addInitScript(fakeHostScript({ os }));
  await seedConsent(page);
  await seedSession(page, request);
  await page.goto(ASKING_PAGE);
  await expect(pageFrame(page, 'pages/auth/agreement/index')).toBeVisible();

  const firstRun = [...BOOTSTRAP_READS, PROFILE, PACKAGE_REPORT, ACTIVE_REPORT];
  await expect.poll(() => apiCalls(request)).toEqual(expect.arrayContaining(firstRun));
  const calls = await apiCalls(request);
  for (const path of [...BOOTSTRAP_READS, PROFILE])
    expect(calls.filter((sent) => sent === path)).toHaveLength(1);
  if (os === 'ios') {
    // the local stand-in must answer twice before anything else goes; then the tasks go in delay order
    expect(calls.slice(0, 2)).toEqual([REACHABILITY_PROBE, REACHABILITY_PROBE]);
    const order = [CUSTOMER_SERVICE, REPLY_AVATAR, REBATE_UI, PROFILE].map((path) => calls.indexOf(path));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect((await readHostCalls(page)).filter((call) => call.service === 'splashscreen')).toHaveLength(1);
  }

  await page.clock.fastForward(AWAY_MS);
  await leaveAndReturn(page);
  await expect.poll(() => countOf(request, PROFILE)).toBe(2);
  for (const path of BOOTSTRAP_READS) expect(await countOf(request, path)).toBe(1);
});

test('should hold the bootstrap on a plain browser until the user accepts the privacy policy', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await page.goto(LOGIN_PAGE);
  const dialog = consentDialog(page);
  await expect(dialog).toBeVisible();
  expect(await apiCalls(request)).toEqual([]);

  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => apiCalls(request)).toEqual(expect.arrayContaining(BOOTSTRAP_READS));
  // a later show runs its own update check again, and nothing of the bootstrap
  const checks = await countOf(request, UPDATE_CHECK);
  await page.clock.fastForward(AWAY_MS);
  await leaveAndReturn(page);
  await expect.poll(() => countOf(request, UPDATE_CHECK)).toBeGreaterThan(checks);
  for (const path of BOOTSTRAP_READS) expect(await countOf(request, path)).toBe(1);
});
