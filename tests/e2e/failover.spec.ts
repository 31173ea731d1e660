// Base-address failover with the failover build, whose primary and backup are the stand-in's two
// listeners: a primary that answers 503 with a gateway page sends the reads to the backup, which stays in
// use across restarts until the primary answers its probe again.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { CallLogEntry } from '../../server/log';
import {
  FAILOVER_APP_URL,
  injectFault,
  readStandinLog,
  resetStandin,
  seedConsent,
} from './support/app-state';

const ASKING_PAGE = `${FAILOVER_APP_URL}/#/pages/auth/agreement/index?kind=privacy`;
const FAILOVER_KEY = '__app_api_base_failover_v1';

const REPLY_AVATAR = '/rbt/api/app/reply/avatar/app/get';
const REBATE_UI = '/rbt/api/app/rebate/ui/app/get';
const PRIMARY_PROBE = '/rbt/api/withdrawPageSwitch/app/get';
const READS = [REPLY_AVATAR, REBATE_UI];

interface FailoverRecord {
  stickyBase: string;
  pairKey: string;
  updatedAt: number;
}

const agreementFrame = (page: Page) => page.locator('[data-page-route="pages/auth/agreement/index"]');

function storedRecord(page: Page): Promise<FailoverRecord | null> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), FAILOVER_KEY);
}

/** Which base the stored record names: "primary", "backup", or null without a record. */
async function stickyBase(page: Page): Promise<'primary' | 'backup' | null> {
  const record = await storedRecord(page);
  if (!record) return null;
  const [primary, backup] = record.pairKey.split('|');
  return record.stickyBase === backup ? 'backup' : record.stickyBase === primary ? 'primary' : null;
}

async function apiCalls(request: APIRequestContext, afterSeq = 0): Promise<CallLogEntry[]> {
  return (await readStandinLog(request)).filter((entry) => entry.method === 'POST' && entry.seq > afterSeq);
}

async function lastSeq(request: APIRequestContext): Promise<number> {
  return Math.max(0, ...(await readStandinLog(request)).map((entry) => entry.seq));
}

const summary = (entries: CallLogEntry[], path: string) =>
  entries.filter((entry) => entry.path === path).map((entry) => [entry.listener, entry.status]);

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
});

test('should move the reads to the backup while the primary answers 503, and keep it across a restart', async ({
  page,
  request,
}) => {
  await injectFault(request, { kind: 'status503', listener: 'primary', count: 200 });
  await page.goto(ASKING_PAGE);
  await expect(agreementFrame(page)).toBeVisible();

  await expect.poll(() => stickyBase(page)).toBe('backup');
  await expect
    .poll(async () => summary(await apiCalls(request), REBATE_UI))
    .toEqual([
      ['primary', 503],
      ['backup', 200],
    ]);
  expect(summary(await apiCalls(request), REPLY_AVATAR)).toEqual([
    ['primary', 503],
    ['backup', 200],
  ]);
  // a failover that worked shows no failure
  await expect(page.getByText('网络请求失败')).toHaveCount(0);

  const beforeRestart = await lastSeq(request);
  await page.reload();
  await expect(agreementFrame(page)).toBeVisible();
  await expect
    .poll(async () => (await apiCalls(request, beforeRestart)).map((entry) => entry.path))
    .toEqual(expect.arrayContaining([...READS, PRIMARY_PROBE]));
  const afterRestart = await apiCalls(request, beforeRestart);
  // only the probe asks the primary; it still fails, so the backup stays
  expect(summary(afterRestart, PRIMARY_PROBE)).toEqual([['primary', 503]]);
  const onPrimary = afterRestart.filter(
    (entry) => entry.listener === 'primary' && entry.path !== PRIMARY_PROBE,
  );
  expect(onPrimary).toEqual([]);
  for (const path of READS) expect(summary(afterRestart, path)).toEqual([['backup', 200]]);
  expect(await stickyBase(page)).toBe('backup');
});

test('should return to the primary once its probe answers again', async ({ page, request }) => {
  await injectFault(request, { kind: 'status503', listener: 'primary', count: 200 });
  await page.goto(ASKING_PAGE);
  await expect.poll(() => stickyBase(page)).toBe('backup');

  await resetStandin(request);
  await page.reload();
  await expect(agreementFrame(page)).toBeVisible();
  await expect.poll(() => stickyBase(page)).toBe('primary');
  expect(summary(await apiCalls(request), PRIMARY_PROBE)).toEqual([['primary', 200]]);
});
