// `npm start`: install the dependencies when they are missing or out of date, build the app against the
// stand-in, then serve it with the stand-in server.
// `node scripts/start.mjs --server-only` skips the build; the browser tests' web server runs
// `npx tsx server/main.ts` directly, which is the same server.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './setup.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const SERVER_DEFAULTS = {
  APP_DIR: 'dist',
  APP_PORT: '8080',
  STANDIN_PORT: '8090',
  STANDIN_BACKUP_PORT: '8091',
};

/**
 * Runs a tool of node_modules/.bin itself rather than through npx, which does not pass a SIGTERM on: a
 * stop of this script then stops the tool too.
 */
export function runLocalBin(name, args, env = process.env) {
  return spawn(path.join(ROOT, 'node_modules', '.bin', name), args, { cwd: ROOT, stdio: 'inherit', env });
}

function exitCodeOf(child) {
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

/** Builds the app for the stand-in into `outDir` (relative to the repository root). */
export async function buildApp(outDir = process.env.APP_DIR || SERVER_DEFAULTS.APP_DIR) {
  const env = { ...process.env, APP_OUT_DIR: outDir };
  const code = await exitCodeOf(runLocalBin('vite', ['build', '--mode', 'standin'], env));
  if (code !== 0) throw new Error(`vite build failed (exit code ${code})`);
}

/** Starts the stand-in server; it prints the app and API addresses once it listens. */
export function startServer(env = {}) {
  return runLocalBin('tsx', ['server/main.ts'], { ...SERVER_DEFAULTS, ...process.env, ...env });
}

async function main() {
  ensureDependencies();
  if (!process.argv.includes('--server-only')) await buildApp();
  const server = startServer();
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  process.exitCode = await exitCodeOf(server);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
