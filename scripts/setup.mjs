// What `npm start` and `npm test` need before they run, installed when it is missing: the dependencies
// of package-lock.json and, for the browser tests, Debian's Chromium and CJK fonts. Node's own modules
// only, since it runs before anything is installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const LOCKFILE = new URL('../package-lock.json', import.meta.url);
// npm writes this record of what it installed; it is older than the lockfile once the lockfile changed.
const INSTALLED_RECORD = new URL('../node_modules/.package-lock.json', import.meta.url);
const BROWSER_PACKAGES = ['chromium', 'fonts-noto-cjk'];

function run(command, args, env = process.env) {
  const { status } = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  if (status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit code ${status})`);
}

function succeeds(command, args) {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return null;
  }
}

function dependenciesUpToDate() {
  return existsSync(INSTALLED_RECORD) && statSync(INSTALLED_RECORD).mtimeMs >= statSync(LOCKFILE).mtimeMs;
}

/** `npm ci` when node_modules is missing or older than package-lock.json; never downloads a browser. */
export function ensureDependencies() {
  if (dependenciesUpToDate()) return;
  console.log('Installing the dependencies of package-lock.json (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund'], { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' });
}

function hasChromium() {
  return ['chromium', 'chromium-browser'].some((name) => succeeds('sh', ['-c', `command -v ${name}`]));
}

function hasCjkFonts() {
  return /Noto Sans CJK/i.test(succeeds('fc-list', []) ?? '');
}

function missingBrowserPackages() {
  const chromium = Boolean(process.env.CHROMIUM_PATH) || hasChromium();
  return [chromium ? null : 'chromium', hasCjkFonts() ? null : 'fonts-noto-cjk'].filter(Boolean);
}

/**
 * Chromium and the CJK fonts for the browser tests: installed with apt-get when running as root, else
 * the run stops at once with the command that installs them.
 */
export function ensureBrowser() {
  const chromiumPath = process.env.CHROMIUM_PATH;
  if (chromiumPath && !existsSync(chromiumPath))
    throw new Error(`CHROMIUM_PATH names no file: ${chromiumPath}`);
  const missing = missingBrowserPackages();
  if (missing.length === 0) return;
  const canInstall = process.getuid?.() === 0 && succeeds('sh', ['-c', 'command -v apt-get']);
  if (!canInstall) {
    throw new Error(
      `The browser tests need ${missing.join(' and ')}. Install them with:\n` +
        `  sudo apt-get install -y ${BROWSER_PACKAGES.join(' ')}\n` +
        'or point CHROMIUM_PATH at a Chromium of your own.',
    );
  }
  console.log(`Installing ${missing.join(' ')} (apt-get)...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], env);
  run('apt-get', ['install', '-y', '-qq', ...missing], env);
}
