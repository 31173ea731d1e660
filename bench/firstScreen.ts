// The home page's first screen against a floor page (Vue, Pinia, one Vant button, a few lines of static
// text; bench/floor/), in Chromium on the iPhone profile, cold cache, unthrottled and with 4x CPU
// throttling. It measures in paired rounds: each round loads the floor and then the app, each in a fresh
// context, and keeps the app's figure over the floor's; the table shows the median of those ratios with
// their spread (lowest–highest). The machine is shared, so only ratios taken side by side compare across
// sessions. Both builds are served on spare ports next to an in-process stand-in that answers at once;
// the consent record is seeded so the home page shows its grid.
//   bytes   JS+CSS the first screen loads (requested before the grid shows), gzipped as a server would
//   paint   first contentful paint
//   card    the search card on screen
//   grid    the first grid icon on screen, with the stand-in's data
//   heap    JS heap once the page has settled, after a forced garbage collection
// The floor has no card and no grid: both of its times are its button on screen.
// Run with `npx tsx bench/firstScreen.ts`.

import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser } from '@playwright/test';
import { startStandin } from '../server/listeners';
import { readSettings, REPO_ROOT } from '../server/settings';
import { createAppHandler } from '../server/static';
import { seedConsent } from '../tests/e2e/support/app-state';
import { buildStandinApp, iphoneLaunchOptions, median, runQuietly } from './benchSupport';

const ROUNDS = 11;
const THROTTLES = [1, 4];
const APP_DIR = 'dist-bench-app';
const FLOOR_DIR = 'dist-bench-floor';
/** How long the page may go on starting up after its first screen before the heap is read. */
const SETTLE_MS = 2000;
const PROBE = path.join(REPO_ROOT, 'bench/firstScreenProbe.js');

type Target = {
  name: 'app' | 'floor';
  url: string;
  dir: string;
  card: string;
  /** null: the page has no grid and its card time stands in. */
  grid: string | null;
};
type Figures = { bytes: number; paint: number; card: number; grid: number; heap: number };
type Metric = keyof Figures;
/** What bench/firstScreenProbe.js reads and writes in the page. */
type PaintProbe = {
  __firstScreenSelectors: Record<string, string>;
  __firstScreen: Record<string, number>;
  __firstScreenPainted: Promise<void>;
};

/** The highest app/floor ratio each figure may have, per CPU throttle; null: no goal. */
const GOALS: Record<Metric, Record<number, number | null>> = {
  bytes: { 1: 1.9, 4: 1.9 },
  paint: { 1: 1.0, 4: 1.0 },
  card: { 1: null, 4: null },
  grid: { 1: 2.2, 4: 2.5 },
  heap: { 1: 1.6, 4: 1.6 },
};

const ROWS: [Metric, string, (value: number) => string][] = [
  ['bytes', 'JS+CSS gzipped (KB)', (value) => (value / 1024).toFixed(1)],
  ['paint', 'first contentful paint (ms)', (value) => value.toFixed(0)],
  ['card', 'search card visible (ms)', (value) => value.toFixed(0)],
  ['grid', 'first grid icon visible (ms)', (value) => value.toFixed(0)],
  ['heap', 'JS heap after GC (KB)', (value) => (value / 1024).toFixed(0)],
];

function serveFloor(): Promise<Server> {
  const server = createServer(createAppHandler(path.resolve(REPO_ROOT, FLOOR_DIR)));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

function gzippedSize(dir: string, urls: string[]): number {
  return urls.reduce((sum, url) => {
    const file = path.join(REPO_ROOT, dir, new URL(url).pathname);
    return sum + gzipSync(readFileSync(file)).length;
  }, 0);
}

async function loadOnce(browser: Browser, target: Target, throttle: number): Promise<Figures> {
  const context = await browser.newContext({ ...devices['iPhone 13'], locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await seedConsent(page);
    const selectors: Record<string, string> = target.grid
      ? { card: target.card, grid: target.grid }
      : { card: target.card };
    await page.addInitScript((names) => {
      (window as unknown as PaintProbe).__firstScreenSelectors = names;
    }, selectors);
    await page.addInitScript({ path: PROBE });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(target.url);
    await page.evaluate(() => (window as unknown as PaintProbe).__firstScreenPainted);
    await Promise.all([page.waitForLoadState('networkidle'), page.waitForTimeout(SETTLE_MS)]);
    const timings = await page.evaluate((origin) => {
      const painted = (window as unknown as PaintProbe).__firstScreen;
      const grid = painted.grid ?? painted.card;
      const urls = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= grid && entry.name.startsWith(origin))
        .map((entry) => entry.name)
        .filter((url) => /\.(js|css)$/.test(new URL(url).pathname));
      return { paint: painted.paint, card: painted.card, grid, urls };
    }, new URL(target.url).origin);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { urls, ...times } = timings;
    return { bytes: gzippedSize(target.dir, urls), ...times, heap: usedSize };
  } finally {
    await context.close();
  }
}

type Round = Record<Target['name'], Figures>;
type Summary = { app: number; floor: number; ratio: number; low: number; high: number };

async function measure(browser: Browser, targets: Record<Target['name'], Target>, throttle: number) {
  const rounds: Round[] = [];
  for (let index = 0; index < ROUNDS; index += 1) {
    const floor = await loadOnce(browser, targets.floor, throttle);
    rounds.push({ floor, app: await loadOnce(browser, targets.app, throttle) });
  }
  return Object.fromEntries(
    ROWS.map(([metric]) => {
      const ratios = rounds.map((round) => round.app[metric] / round.floor[metric]);
      const summary: Summary = {
        app: median(rounds.map((round) => round.app[metric])),
        floor: median(rounds.map((round) => round.floor[metric])),
        ratio: median(ratios),
        low: Math.min(...ratios),
        high: Math.max(...ratios),
      };
      return [metric, summary];
    }),
  ) as Record<Metric, Summary>;
}

function printTable(results: { throttle: number; figures: Record<Metric, Summary> }[]): void {
  const header = [
    '',
    ...results.flatMap(({ throttle }) => {
      const label = throttle === 1 ? 'unthrottled' : `${throttle}x CPU`;
      return [`${label}: app`, 'floor', 'ratio', 'spread', 'goal'];
    }),
  ];
  const table = [
    header,
    ...ROWS.map(([metric, label, format]) => [
      label,
      ...results.flatMap(({ throttle, figures }) => {
        const { app, floor, ratio, low, high } = figures[metric];
        const goal = GOALS[metric][throttle];
        const verdict = goal === null ? '' : `≤${goal.toFixed(1)} ${ratio <= goal ? 'met' : 'MISSED'}`;
        const spread = `${low.toFixed(2)}–${high.toFixed(2)}`;
        return [format(app), format(floor), `${ratio.toFixed(2)}x`, spread, verdict];
      }),
    ]),
  ];
  const widths = header.map((_, column) => Math.max(...table.map((row) => row[column].length)));
  console.log(
    `\nhome first screen against the floor page, iPhone 13 profile, cold cache, ${ROUNDS} paired rounds:`,
  );
  console.log('app and floor are medians, ratio the median of the per-round ratios, spread their range');
  console.log("(the floor's card and grid times are its button on screen)");
  for (const row of table) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
}

const standin = await startStandin(
  readSettings({ STANDIN_PORT: '0', STANDIN_BACKUP_PORT: '0', APP_PORT: '0', APP_DIR }),
);
const floorServer = await serveFloor();
try {
  buildStandinApp(APP_DIR, standin.primaryUrl, standin.backupUrl);
  runQuietly('vite', ['build', '-c', 'bench/floor/vite.config.ts']);
  const floorPort = (floorServer.address() as AddressInfo).port;
  const targets: Record<Target['name'], Target> = {
    app: {
      name: 'app',
      url: standin.appUrl,
      dir: APP_DIR,
      card: '.rebate-search-card',
      grid: '.home-grid__icon',
    },
    floor: {
      name: 'floor',
      url: `http://127.0.0.1:${floorPort}/`,
      dir: FLOOR_DIR,
      card: '.van-button',
      grid: null,
    },
  };
  const browser = await chromium.launch(iphoneLaunchOptions());
  try {
    const results = [];
    for (const throttle of THROTTLES)
      results.push({ throttle, figures: await measure(browser, targets, throttle) });
    printTable(results);
  } finally {
    await browser.close();
  }
} finally {
  floorServer.close();
  floorServer.closeAllConnections();
  await standin.close();
}
