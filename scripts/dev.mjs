// `npm run dev`: install the dependencies when they are missing or out of date, then run the stand-in
// server and Vite's dev server against it (hot reload, the stand-in's environment). The stand-in lets the
// dev server's origin call its API; stopping either stops both.
import { ensureDependencies } from './setup.mjs';
import { runLocalBin, startServer } from './start.mjs';

const DEV_HOST = '127.0.0.1';
const DEV_PORT = process.env.DEV_PORT || '5173';

function devOrigins() {
  const own = [`http://${DEV_HOST}:${DEV_PORT}`, `http://localhost:${DEV_PORT}`];
  return [process.env.STANDIN_APP_ORIGINS, ...own].filter(Boolean).join(',');
}

function startVite() {
  return runLocalBin('vite', ['--mode', 'standin', '--host', DEV_HOST, '--port', DEV_PORT, '--strictPort']);
}

function main() {
  ensureDependencies();
  const children = [startServer({ STANDIN_APP_ORIGINS: devOrigins() }), startVite()];
  const stopAll = (signal) =>
    children
      .filter((child) => child.exitCode === null && !child.signalCode)
      .forEach((child) => child.kill(signal));
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
  for (const child of children) {
    child.on('exit', (code, signal) => {
      if (process.exitCode === undefined) process.exitCode = code ?? (signal ? 1 : 0);
      stopAll('SIGTERM');
    });
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
