import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

const executablePath = findChromium();
const launchOptions = {
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};

export const APP_URL = 'http://127.0.0.1:8080';

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 1,
  // A loaded CI machine can starve one run of a browser test; a second run tells a flake from a fault,
  // and the summary names every test that needed it.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list'], ['./tests/e2e/support/summary-reporter.ts']] : 'list',
  use: {
    baseURL: APP_URL,
    trace: 'off',
    screenshot: 'only-on-failure',
    locale: 'zh-CN',
  },
  projects: [
    {
      name: 'iphone',
      use: {
        ...devices['iPhone 13'],
        browserName: 'chromium',
        defaultBrowserType: 'chromium',
        launchOptions,
      },
    },
    {
      name: 'android',
      use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions },
    },
  ],
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: 'http://127.0.0.1:8090/__control/log',
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
      env: {
        APP_DIR: 'dist',
        APP_PORT: '8080',
        STANDIN_PORT: '8090',
        STANDIN_BACKUP_PORT: '8091',
        STANDIN_APP_ORIGINS: 'http://127.0.0.1:8081',
      },
    },
    // The build whose primary and backup bases are the stand-in's two listeners.
    {
      command: 'npx vite build --mode failover && npx tsx tests/e2e/support/serve-app.ts',
      url: 'http://127.0.0.1:8081/',
      reuseExistingServer: !process.env.CI,
      timeout: 90_000,
      env: { APP_OUT_DIR: 'dist-failover', APP_DIR: 'dist-failover', APP_PORT: '8081' },
    },
    // Test pages of the page runtime and of the navigation rules, each built on its own.
    ...['harness', 'nav-bench'].map((bench, index) => ({
      command: `npx vite build -c tests/${bench}/vite.config.ts && npx vite preview -c tests/${bench}/vite.config.ts`,
      url: `http://127.0.0.1:${8190 + index}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 90_000,
    })),
  ],
});
