import { expect, test } from '@playwright/test';
import { readStandinLog, resetStandin, seedConsent, seedSession } from './support/app-state';
import { fakeHostScript, readHostCalls } from './support/fake-host';

const ENTRY = '/#/pages/auth/agreement/index?kind=privacy';

test('explore', async ({ page, request }, testInfo) => {
  const os = testInfo.project.name === 'android' ? 'android' : 'ios';
  await resetStandin(request);
  await page.addInitScript(fakeHostScript({ os }));
  await seedConsent(page);
  await seedSession(page, request);
  await page.goto(ENTRY);
  await page.waitForTimeout(6000);
  const log = await readStandinLog(request);
  console.log(os, JSON.stringify(log.map((e) => [e.listener, e.path, e.status, e.code, e.ms])));
  console.log(JSON.stringify(await readHostCalls(page)));
  await page.screenshot({ path: '/tmp/sx-e2e/explore-' + os + '.png' });
});
