// The community feed, in Chromium on the iPhone profile against an in-process stand-in that answers at once,
// unthrottled and with 4x CPU throttling, medians of several runs; signed in as an ordinary reader:
//   first post   from the tap on "学堂" (on the home tab) to the first post card painted, beside opening the
//                notices list (the tap on "返回" of a notice detail opened on its own) in the same run
//   tasks        the longest main-thread task (from a trace) while ten pages of 20 posts arrive as the list
//                is scrolled to its end, and while the 200 posts are scrolled through afterwards (the kept
//                view's writes included)
//   heap         JS heap after a forced garbage collection, per post loaded after the first page:
//                (heap with 200 posts - heap with 20) / 180; pictures are the browser's and do not count
// Run with `npx tsx bench/communityFeed.ts`.

import path from 'node:path';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { startStandin } from '../server/listeners';
import { readSettings, REPO_ROOT } from '../server/settings';
import { seedConsent } from '../tests/e2e/support/app-state';
import { buildStandinApp, iphoneLaunchOptions, median } from './benchSupport';

const RUNS = 5;
const THROTTLES = [1, 4];
const APP_DIR = 'dist-bench-community';
const PROBE = path.join(REPO_ROOT, 'bench/tapProbe.js');
const READER_PHONE = '13823456702';
const PAGES = 10;
const PAGE_SIZE = 20;
const SCROLL_STEPS = 30;

const CARD = '.community-post-card';
const LIST = '.community-page__list';

type Session = { token: string; openid: string; userInfo: Record<string, unknown> };
type Figures = {
  feedMs: number;
  noticesMs: number;
  ratio: number;
  loadTaskMs: number;
  scrollTaskMs: number;
  heapPerPostKb: number;
};
type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
};

const GOALS: Partial<Record<keyof Figures, Record<number, number>>> = {
  ratio: { 1: 1.5, 4: 1.5 },
  loadTaskMs: { 1: 50, 4: 200 },
  scrollTaskMs: { 1: 50, 4: 200 },
  heapPerPostKb: { 1: 10, 4: 10 },
};

const ROWS: [keyof Figures, string, (value: number) => string][] = [
  ['feedMs', 'tap "学堂" → first post (ms)', (value) => value.toFixed(0)],
  ['noticesMs', 'tap → first notice, notices list (ms)', (value) => value.toFixed(0)],
  ['ratio', 'first post / notices list', (value) => value.toFixed(2) + 'x'],
  ['loadTaskMs', 'longest task, 10 pages arriving (ms)', (value) => value.toFixed(1)],
  ['scrollTaskMs', 'longest task, scrolling 200 posts (ms)', (value) => value.toFixed(1)],
  ['heapPerPostKb', 'JS heap per loaded post (KB)', (value) => value.toFixed(1)],
];

async function signIn(apiOrigin: string): Promise<Session> {
  const response = await fetch(`${apiOrigin}/__control/session`, {
    method: 'POST',
    body: JSON.stringify({ phone: READER_PHONE }),
  });
  if (!response.ok) throw new Error(`the stand-in signed nobody in: ${response.status}`);
  return (await response.json()) as Session;
}

async function openContext(
  browser: Browser,
  throttle: number,
  session: Session,
  apiBase: string,
  selector: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...devices['iPhone 13'], locale: 'zh-CN' });
  const page = await context.newPage();
  await seedConsent(page);
  await page.addInitScript(
    ({ stored, base, probeSelector }) => {
      (window as unknown as { __tapProbeSelector: string }).__tapProbeSelector = probeSelector;
      const values: Record<string, unknown> = {
        auth_token: stored.token,
        openid: stored.openid,
        user_info: stored.userInfo,
        user_type_code: stored.userInfo.userTypeCode ?? '',
        auth_api_base_url: base,
      };
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
    },
    { stored: session, base: apiBase, probeSelector: selector },
  );
  await page.addInitScript({ path: PROBE });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/** A popup ad comes a moment after a page shows, when the server has one; the user closes it. */
async function closePopupAd(page: Page, route: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  const close = page
    .locator(`[data-page-route="${route}"] .app-popup-ad`)
    .getByRole('button', { name: '关闭' });
  if (!(await close.isVisible())) return;
  await close.click();
  await close.waitFor({ state: 'hidden' });
}

type TapProbe = { __tapProbe: { tapAt: number; paintedAt: number } };

async function tapToPaint(page: Page, tap: () => Promise<void>): Promise<number> {
  // earlier taps (closing an ad) do not count
  await page.evaluate(() =>
    Object.assign((window as unknown as TapProbe).__tapProbe, { tapAt: 0, paintedAt: 0 }),
  );
  await tap();
  await page.waitForFunction(() => (window as unknown as TapProbe).__tapProbe.paintedAt > 0);
  return page.evaluate(() => {
    const probe = (window as unknown as TapProbe).__tapProbe;
    return probe.paintedAt - probe.tapAt;
  });
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The longest task on the page's main thread between the start and the end of `work`, in ms. */
async function longestTask(browser: Browser, page: Page, work: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline'],
  });
  await work();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const mains = new Set(
    trace.traceEvents
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const tasks = trace.traceEvents.filter(
    (event) => event.name === 'RunTask' && event.ph === 'X' && mains.has(`${event.pid}:${event.tid}`),
  );
  return Math.max(0, ...tasks.map((event) => (event.dur ?? 0) / 1000));
}

async function loadPages(page: Page): Promise<void> {
  for (let loaded = PAGE_SIZE; loaded < PAGES * PAGE_SIZE; loaded += PAGE_SIZE) {
    await page.locator(LIST).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await page.waitForFunction(
      (count) => document.querySelectorAll('.community-post-card').length >= count,
      loaded + PAGE_SIZE,
    );
  }
}

/** Up and down through the loaded posts, a frame per step, until the kept view holds the last offset. */
async function scrollThrough(page: Page): Promise<void> {
  const list = page.locator(LIST);
  for (let step = 0; step < SCROLL_STEPS; step += 1) {
    await list.evaluate(async (element, at) => {
      const span = element.scrollHeight - element.clientHeight;
      const down = Math.floor(at / 10) % 2 === 0;
      const fraction = (at % 10) / 10;
      element.scrollTop = Math.round(span * (down ? fraction : 1 - fraction));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }, step);
  }
  const last = await list.evaluate((element) => element.scrollTop);
  await page.waitForFunction((offset) => {
    const kept = sessionStorage.getItem('community_feed_view_v1');
    return kept !== null && Math.round(JSON.parse(kept).scrollTop) === Math.round(offset);
  }, last);
}

async function feedRun(
  browser: Browser,
  throttle: number,
  session: Session,
  appUrl: string,
  apiBase: string,
) {
  const { context, page, cdp } = await openContext(
    browser,
    throttle,
    session,
    apiBase,
    `${CARD} .community-post-card__title`,
  );
  try {
    await page.goto(appUrl + '#/pages/home/index/index');
    await closePopupAd(page, 'pages/home/index/index');
    await page.waitForLoadState('networkidle');
    const tab = page.locator('[data-page-route="pages/home/index/index"]').getByRole('tab', { name: '学堂' });
    const feedMs = await tapToPaint(page, () => tab.click());
    await closePopupAd(page, 'pages/community/index');
    await page.waitForLoadState('networkidle');
    // the bench's own helpers enter the page before the first reading, so they count on both sides
    await page.locator(LIST).evaluate((list) => list.scrollTop);
    await page.waitForFunction(() => true);
    const firstPageHeap = await heapBytes(cdp);
    const loadTaskMs = await longestTask(browser, page, () => loadPages(page));
    await page.waitForLoadState('networkidle');
    const loadedHeap = await heapBytes(cdp);
    const scrollTaskMs = await longestTask(browser, page, () => scrollThrough(page));
    const loadedPosts = (PAGES - 1) * PAGE_SIZE;
    return {
      feedMs,
      loadTaskMs,
      scrollTaskMs,
      heapPerPostKb: (loadedHeap - firstPageHeap) / loadedPosts / 1024,
    };
  } finally {
    await context.close();
  }
}

async function noticesRun(
  browser: Browser,
  throttle: number,
  session: Session,
  appUrl: string,
  apiBase: string,
) {
  const { context, page } = await openContext(
    browser,
    throttle,
    session,
    apiBase,
    '.home-notice-card__title',
  );
  try {
    await page.goto(appUrl + '#/pages/home/notice/detail/index');
    const back = page
      .locator('[data-page-route="pages/home/notice/detail/index"]')
      .getByRole('button', { name: '返回' });
    await back.waitFor();
    await page.waitForLoadState('networkidle');
    return await tapToPaint(page, () => back.click());
  } finally {
    await context.close();
  }
}

async function measure(
  browser: Browser,
  throttle: number,
  appUrl: string,
  apiOrigin: string,
): Promise<Figures> {
  const runs: Figures[] = [];
  const session = await signIn(apiOrigin);
  for (let index = 0; index < RUNS; index += 1) {
    const feed = await feedRun(browser, throttle, session, appUrl, `${apiOrigin}/rbt`);
    const noticesMs = await noticesRun(browser, throttle, session, appUrl, `${apiOrigin}/rbt`);
    runs.push({ ...feed, noticesMs, ratio: feed.feedMs / noticesMs });
  }
  return Object.fromEntries(
    ROWS.map(([metric]) => [metric, median(runs.map((run) => run[metric]))]),
  ) as Figures;
}

function printTable(results: { throttle: number; figures: Figures }[]): void {
  const header = [
    '',
    ...results.flatMap(({ throttle }) => [throttle === 1 ? 'unthrottled' : `${throttle}x CPU`, 'goal']),
  ];
  const table = [
    header,
    ...ROWS.map(([metric, label, format]) => [
      label,
      ...results.flatMap(({ throttle, figures }) => {
        const goal = GOALS[metric]?.[throttle];
        const verdict = goal === undefined ? '' : `≤${goal} ${figures[metric] <= goal ? 'met' : 'MISSED'}`;
        return [format(figures[metric]), verdict];
      }),
    ]),
  ];
  const widths = header.map((_, column) => Math.max(...table.map((row) => row[column].length)));
  console.log(`\ncommunity feed, iPhone 13 profile, stand-in answering at once, ${RUNS} runs each, medians`);
  for (const row of table) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
}

const standin = await startStandin(
  readSettings({ STANDIN_PORT: '0', STANDIN_BACKUP_PORT: '0', APP_PORT: '0', APP_DIR }),
);
try {
  buildStandinApp(APP_DIR, standin.primaryUrl, standin.backupUrl);
  const browser = await chromium.launch(iphoneLaunchOptions());
  try {
    const results = [];
    for (const throttle of THROTTLES) {
      results.push({
        throttle,
        figures: await measure(browser, throttle, standin.appUrl, standin.primaryUrl),
      });
    }
    printTable(results);
  } finally {
    await browser.close();
  }
} finally {
  await standin.close();
}
