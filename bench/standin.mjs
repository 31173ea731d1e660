// The stand-in and the app it serves, as the browser tests start them: the app built for the stand-in,
// then the server on its usual ports; a server already listening there is used as it is.

import { spawn, spawnSync } from 'node:child_process';

export const APP_URL = 'http://127.0.0.1:8080';
export const STANDIN_URL = 'http://127.0.0.1:8090';
export const API_BASE = `${STANDIN_URL}/rbt`;

const START_TIMEOUT_MS = 60_000;

async function isListening() {
  try {
    return (await fetch(`${STANDIN_URL}/__control/log`)).ok;
  } catch {
    return false;
  }
}

export function buildApp() {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'error'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the stand-in build failed');
}

/** Resolves with a stop function; it stops only a server this call started. */
export async function startStandin() {
  if (await isListening()) return async () => {};
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      APP_DIR: 'dist',
      APP_PORT: '8080',
      STANDIN_PORT: '8090',
      STANDIN_BACKUP_PORT: '8091',
    },
    stdio: 'ignore',
    detached: true,
  });
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await isListening())) {
    if (Date.now() > deadline) throw new Error('the stand-in did not start');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return async () => {
    process.kill(-server.pid, 'SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
  };
}

export async function signInSeedUser() {
  const response = await fetch(`${STANDIN_URL}/__control/session`, { method: 'POST', body: '{}' });
  if (!response.ok) throw new Error(`the stand-in signed nobody in: ${response.status}`);
  return response.json();
}

export async function readCallLog() {
  const { entries } = await (await fetch(`${STANDIN_URL}/__control/log`)).json();
  return entries;
}
