// An upload in a real browser, built for an image host of its own (an API base and an image host on two
// different hosts, no backup base): the picture goes to the image host without the session token.
import { expect, test } from '@playwright/test';
import { bundleModule } from './support/bundle-module';

const APP = 'https://app.example.test';
const API_BASE = 'https://api.example.test/rbt';
const IMAGE_HOST = 'https://img.example.test';

let moduleScript = '';

test.beforeAll(async () => {
  moduleScript = await bundleModule('tests/e2e/support/upload-entry.ts', 'uploads', {
    'import.meta.env.VITE_APP_ENV': JSON.stringify('test'),
    'import.meta.env.VITE_TEST_API_BASE_URL': JSON.stringify(API_BASE),
    'import.meta.env.VITE_TEST_IMAGE_URL': JSON.stringify(IMAGE_HOST),
  });
});

test('should send an upload to a different image host without the Authorization header', async ({ page }) => {
  const sent: Array<{ url: string; headers: Record<string, string> }> = [];
  await page.route(`${APP}/`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>上传</title>' }),
  );
  for (const host of [new URL(API_BASE).origin, IMAGE_HOST]) {
    await page.route(`${host}/**`, (route) => {
      const request = route.request();
      if (request.method() === 'OPTIONS') {
        return route.fulfill({
          headers: { 'Access-Control-Allow-Origin': APP, 'Access-Control-Allow-Headers': '*' },
        });
      }
      sent.push({ url: request.url(), headers: request.headers() });
      return route.fulfill({
        headers: { 'Access-Control-Allow-Origin': APP },
        json: { code: 200, msg: 'success', data: { relativeUrl: '/upload/avatar/10001_a.png' } },
      });
    });
  }
  await page.goto(`${APP}/`);
  await page.evaluate(() => {
    localStorage.setItem('app_privacy_consent_v1', JSON.stringify({ accepted: true, version: '2026062301' }));
    localStorage.setItem('auth_token', JSON.stringify('standin-token-of-10001'));
  });
  await page.addScriptTag({ content: moduleScript });

  const chooser = page.waitForEvent('filechooser');
  const uploaded = page.evaluate(() =>
    (
      window as unknown as { uploads: { chooseAndUpload(url: string): Promise<unknown> } }
    ).uploads.chooseAndUpload('/api/app/upload/avatar'),
  );
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: Buffer.from('png') });
  await expect(uploaded).resolves.toMatchObject({ code: 200 });
  expect(sent.map((entry) => entry.url)).toEqual([`${IMAGE_HOST}/rbt/api/app/upload/avatar`]);
  expect(sent[0].headers).not.toHaveProperty('authorization');
  expect(sent[0].headers['x-oss-client']).toBe('app');
});
