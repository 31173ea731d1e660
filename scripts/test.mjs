// `npm test`: installs what is missing (the dependencies; Chromium and the CJK fonts where it can), then
// runs lint, the type check, the unit tests, the stand-in build and the browser tests, stopping at the
// first that fails.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureBrowser, ensureDependencies } from './setup.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const STEPS = ['lint', 'typecheck', 'test:unit', 'build:standin', 'test:e2e'];

function main() {
  ensureDependencies();
  ensureBrowser();
  for (const step of STEPS) {
    const { status } = spawnSync('npm', ['run', step], { cwd: ROOT, stdio: 'inherit' });
    if (status !== 0) return status ?? 1;
  }
  return 0;
}

try {
  process.exitCode = main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
