// A stand-in of the bench's own, started as the browser tests start theirs but on free ports, with the
// app built for it (the stand-in build aimed at those ports): faults and resets that tests send to the
// usual ports never reach the figures.

import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const START_TIMEOUT_MS = 60_000;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function isListening(standinUrl) {
  try {
    return (await fetch(`${standinUrl}/__control/log`)).ok;
  } catch {
    return false;
  }
}

function buildApp(outDir, standinUrl) {
  const apiBase = `${standinUrl}/rbt`;
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'standin', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_LOCAL_API_BASE_URL: apiBase,
        VITE_API_BASE_URL: apiBase,
        VITE_LOCAL_IMAGE_URL: standinUrl,
        VITE_IMAGE_URL: standinUrl,
        VITE_UNIVERSAL_LINK_BASE: `${standinUrl}/ulink/`,
      },
    },
  );
  if (build.status !== 0) throw new Error('the stand-in build failed');
}

/** Builds the app, starts the stand-in and resolves with its addresses and a stop function. */
export async function startBenchStandin() {
  const [apiPort, backupPort, appPort] = [await freePort(), await freePort(), await freePort()];
  const standinUrl = `http://127.0.0.1:${apiPort}`;
  const outDir = mkdtempSync(path.join(tmpdir(), 'sorvix-bench-'));
  buildApp(outDir, standinUrl);
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      APP_DIR: outDir,
      APP_PORT: String(appPort),
      STANDIN_PORT: String(apiPort),
      STANDIN_BACKUP_PORT: String(backupPort),
    },
    stdio: 'ignore',
    detached: true,
  });
  async function stop() {
    if (server.exitCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      process.kill(-server.pid, 'SIGTERM');
      await exited;
    }
    rmSync(outDir, { recursive: true, force: true });
  }
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await isListening(standinUrl))) {
    if (Date.now() > deadline || server.exitCode !== null) {
      await stop();
      throw new Error('the stand-in did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { appUrl: `http://127.0.0.1:${appPort}`, standinUrl, apiBase: `${standinUrl}/rbt`, stop };
}

export async function signInSeedUser(standinUrl) {
  const response = await fetch(`${standinUrl}/__control/session`, { method: 'POST', body: '{}' });
  if (!response.ok) throw new Error(`the stand-in signed nobody in: ${response.status}`);
  return response.json();
}

export async function readCallLog(standinUrl) {
  const { entries } = await (await fetch(`${standinUrl}/__control/log`)).json();
  return entries;
}
