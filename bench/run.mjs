// Speed and size of the main road, in Chromium against the stand-in on loopback (unthrottled and with 4x
// CPU throttling, medians of several runs):
// - paste → card: from the tap on "粘贴" to the product card on screen, less the stand-in's own answer
//   time for the search and the list reload (the app's 800 ms wait before the reload is included);
// - JS before interactive: the script bytes the rebate tab loads before its search card can be used.

import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { readCallLog, signInSeedUser, startBenchStandin } from './standin.mjs';

const RUNS = 7;
const THROTTLES = [1, 4];
const REBATE_PATH = '/#/pages/home/rbt/index';
const SHARE_TEXT = JSON.parse(
  readFileSync(new URL('../server/seed/shareSamples.json', import.meta.url), 'utf8'),
).find((sample) => sample.name === 'tb-password-coffee').text;
const TIMED_PATHS = new Set(['/rbt/api/search/app/handle', '/rbt/api/search/app/page']);

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function seedDevice(context, session) {
  await context.addInitScript(
    ({ stored, base }) => {
      const values = {
        app_privacy_consent_v1: { accepted: true, version: '2026062301', acceptedAt: Date.now() },
        auth_token: stored.token,
        openid: stored.openid,
        user_info: stored.userInfo,
        user_type_code: stored.userInfo.userTypeCode ?? '',
        auth_api_base_url: base,
      };
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
    },
    { stored: session, base: standin.apiBase },
  );
}

// The tab's popup ad comes a moment after it shows; a user closes it before pasting.
async function closePopupAd(page) {
  const close = page.locator('.app-popup-ad').getByRole('button', { name: '关闭' });
  try {
    await close.click({ timeout: 3000 });
  } catch {
    // no ad today
  }
}

async function openTab(browser, throttle) {
  const context = await browser.newContext({ ...devices['iPhone 13'], locale: 'zh-CN' });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standin.appUrl });
  await seedDevice(context, await signInSeedUser(standin.standinUrl));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page };
}

/** Script bytes loaded before the search card's "粘贴" can be tapped, as the resource timing counts them. */
async function measureScriptBytes(page) {
  await page.goto(standin.appUrl + REBATE_PATH);
  const paste = page.getByRole('button', { name: '粘贴', exact: true });
  await paste.waitFor();
  return page.evaluate(() => {
    const interactiveAt = performance.now();
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= interactiveAt && /\.m?js(\?|$)/.test(entry.name));
    return {
      transferred: scripts.reduce((sum, entry) => sum + entry.transferSize, 0),
      decoded: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      urls: scripts.map((entry) => entry.name),
    };
  });
}

async function pasteRun(browser, throttle) {
  const { context, page } = await openTab(browser, throttle);
  try {
    await page.goto(standin.appUrl + REBATE_PATH);
    await page.locator('.rebate-thread').first().waitFor();
    await closePopupAd(page);
    await page.evaluate((text) => navigator.clipboard.writeText(text), SHARE_TEXT);
    const before = Math.max(0, ...(await readCallLog(standin.standinUrl)).map((entry) => entry.seq));
    const shown = page.evaluate(
      () =>
        new Promise((resolve) => {
          const titles = () => [...document.querySelectorAll('.rebate-thread .rebate-product__title-text')];
          // the threads shown before the tap; the new search comes as a new first thread
          const earlier = new Set(titles());
          let tappedAt = 0;
          document.addEventListener('click', () => (tappedAt ||= performance.now()), { capture: true });
          const observer = new MutationObserver(() => {
            const first = titles()[0];
            if (!tappedAt || !first || earlier.has(first) || !first.textContent.includes('云南小粒咖啡豆'))
              return;
            observer.disconnect();
            // the card counts once it is painted
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tappedAt), 0));
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        }),
    );
    // a failed tap closes the page under the waiting card; the tap's own error is the one to report
    shown.catch(() => {});
    await page.getByRole('button', { name: '粘贴', exact: true }).click();
    const totalMs = await shown;
    const standinMs = (await readCallLog(standin.standinUrl))
      .filter((entry) => entry.seq > before && TIMED_PATHS.has(entry.path))
      .reduce((sum, entry) => sum + entry.ms, 0);
    return { totalMs, standinMs, appMs: totalMs - standinMs };
  } finally {
    await context.close();
  }
}

// The stand-in serves the files unpacked; what gzip would make of them is the figure a real server gives.
async function gzippedBytes(urls) {
  const sizes = await Promise.all(
    urls.map(async (url) => gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

async function bytesRun(browser, throttle) {
  const { context, page } = await openTab(browser, throttle);
  try {
    const bytes = await measureScriptBytes(page);
    return { ...bytes, gzipped: await gzippedBytes(bytes.urls), files: bytes.urls.length };
  } finally {
    await context.close();
  }
}

async function measure(browser, throttle) {
  const paste = [];
  const bytes = [];
  for (let run = 0; run < RUNS; run += 1) {
    paste.push(await pasteRun(browser, throttle));
    bytes.push(await bytesRun(browser, throttle));
  }
  return {
    totalMs: median(paste.map((run) => run.totalMs)),
    standinMs: median(paste.map((run) => run.standinMs)),
    appMs: median(paste.map((run) => run.appMs)),
    transferredKb: median(bytes.map((run) => run.transferred)) / 1024,
    decodedKb: median(bytes.map((run) => run.decoded)) / 1024,
    gzippedKb: median(bytes.map((run) => run.gzipped)) / 1024,
    files: median(bytes.map((run) => run.files)),
  };
}

function printTable(results) {
  const rows = [
    ['paste → card, app time (ms)', (r) => r.appMs.toFixed(0)],
    ['  tap to card in all (ms)', (r) => r.totalMs.toFixed(0)],
    ['  stand-in answering (ms)', (r) => r.standinMs.toFixed(0)],
    ['JS before interactive (KB sent)', (r) => r.transferredKb.toFixed(1)],
    ['  the same unpacked (KB)', (r) => r.decodedKb.toFixed(1)],
    ['  the same gzipped (KB)', (r) => r.gzippedKb.toFixed(1)],
    ['  script files', (r) => String(r.files)],
  ];
  const header = [
    '',
    ...results.map(({ throttle }) => (throttle === 1 ? 'unthrottled' : `${throttle}x CPU`)),
  ];
  const table = [
    header,
    ...rows.map(([label, cell]) => [label, ...results.map(({ figures }) => cell(figures))]),
  ];
  const widths = header.map((_, column) => Math.max(...table.map((row) => row[column].length)));
  console.log(
    `\nrebate tab, ${RUNS} runs each, medians (the paste time includes the app's 800 ms reload wait)`,
  );
  for (const row of table) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('   '));
}

const standin = await startBenchStandin();
try {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const results = [];
    for (const throttle of THROTTLES) results.push({ throttle, figures: await measure(browser, throttle) });
    printTable(results);
  } finally {
    await browser.close();
  }
} finally {
  await standin.stop();
}
