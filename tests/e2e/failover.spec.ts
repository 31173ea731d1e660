// Base-address failover with the failover build, whose primary and backup are the stand-in's two
// listeners: a primary that answers 503 with a gateway page sends the reads to the backup, which stays in
// use across restarts until the primary answers its probe again. A read whose primary timed out is answered
// by the backup; one tap sends a write to each base at most once.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { CallLogEntry } from '../../server/log';
import {
  FAILOVER_APP_URL,
  injectFault,
  readStandinLog,
  resetStandin,
  seedConsent,
  seedSession,
  STANDIN_API_BASE,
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

test('should send one tap on "获取验证码" to each base at most once, with one request id, when both drop it', async ({
  page,
  request,
}) => {
  await page.goto(
    `${FAILOVER_APP_URL}/#/pages/auth/login?redirect=${encodeURIComponent('/pages/home/index/index')}`,
  );
  const sms = page.getByRole('form', { name: '验证码登录' });
  await expect(sms).toBeVisible();
  await page.getByRole('checkbox', { name: /我已阅读并同意/ }).tap();
  await page.getByRole('textbox', { name: '手机号' }).fill('13834567803');
  await injectFault(request, { kind: 'drop', path: '/api/auth/app/sms/send', count: 10 });
  await sms.getByRole('button', { name: '获取验证码' }).click();

  await expect(page.getByText('发送失败')).toBeVisible();
  const sends = (await apiCalls(request)).filter((entry) => entry.path === '/rbt/api/auth/app/sms/send');
  expect(sends.map((entry) => entry.listener)).toEqual(['primary', 'backup']);
  expect(new Set(sends.map((entry) => entry.headers.requestId)).size).toBe(1);
});

test('should answer a read whose primary timed out from the backup', async ({ page, request }) => {
  await seedSession(page, request);
  await injectFault(request, {
    kind: 'timeout',
    listener: 'primary',
    path: '/api/notice/banner/app/list',
  });
  // the start-up probe of the primary fails too, so nothing brings the reads back before the check below
  await injectFault(request, {
    kind: 'status503',
    listener: 'primary',
    path: '/api/withdrawPageSwitch/app/get',
    count: 5,
  });
  await page.clock.install();
  const onPrimary = page.waitForRequest(
    (sent) => sent.method() === 'POST' && sent.url() === `${STANDIN_API_BASE}/api/notice/banner/app/list`,
  );
  await page.goto(`${FAILOVER_APP_URL}/#/pages/home/notice/index`);
  await onPrimary;
  await page.clock.fastForward(30_000);

  const notices = page.locator('[data-page-route="pages/home/notice/index"] .home-notice-card');
  await expect(notices).toHaveCount(3);
  await expect(page.getByText('网络请求失败')).toHaveCount(0);
  // the log takes a call when its connection closes: the abandoned one may come last
  const calls = summary(await apiCalls(request), '/rbt/api/notice/banner/app/list');
  expect(calls).toHaveLength(2);
  expect(calls).toEqual(
    expect.arrayContaining([
      ['primary', 0],
      ['backup', 200],
    ]),
  );
  await expect.poll(() => stickyBase(page)).toBe('backup');
});
