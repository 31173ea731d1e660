import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const launchOptions = { executablePath };

export default defineConfig({
  testDir: '../e2e',
  testMatch: 'shell-runtime.spec.ts',
  workers: 1,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: 'list',
  use: { locale: 'zh-CN' },
  outputDir: '../../test-results/harness',
  projects: [
    { name: 'iphone', use: { ...devices['iPhone 13'], browserName: 'chromium', defaultBrowserType: 'chromium', launchOptions } },
    { name: 'android', use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions } },
  ],
  webServer: {
    command: 'npx vite build -c tests/harness/vite.config.ts && npx vite preview -c tests/harness/vite.config.ts',
    cwd: '../..',
    url: 'http://127.0.0.1:8190/',
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
