import { defineConfig } from '@playwright/test';
import base from '../../../playwright.config';

export default defineConfig({
  ...base,
  testDir: '..',
  use: { ...base.use, baseURL: 'http://127.0.0.1:9080' },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      cwd: '../../..',
      url: 'http://127.0.0.1:9090/__control/log',
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        APP_DIR: '/tmp/sx-e2e/dist',
        APP_PORT: '9080',
        STANDIN_PORT: '9090',
        STANDIN_BACKUP_PORT: '9091',
        STANDIN_APP_ORIGINS: 'http://127.0.0.1:9081',
      },
    },
    {
      command: 'npx tsx tests/e2e/support/serve-app.ts',
      cwd: '../../..',
      url: 'http://127.0.0.1:9081/',
      reuseExistingServer: false,
      timeout: 60_000,
      env: { APP_DIR: '/tmp/sx-e2e/dist-failover', APP_PORT: '9081' },
    },
  ],
});
