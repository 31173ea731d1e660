// The app page's Content-Security-Policy: the stand-in's app listener sends it, index.html carries it as a
// meta, and the main roads run under it without one violation.
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession } from './support/app-state';
import shareSamples from '../../server/seed/shareSamples.json' with { type: 'json' };

/**
 * The only origin besides the app's own that the policy lets put the page in a frame.
 */
const CONSOLE_ORIGIN = 'http://127.0.0.1:8092';

const pageFrame = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`);

/** Every violation the page reports, as the document's event and as the console's line. */
function watchViolations(page: Page): string[] {
  // The array is returned at once and filled while the test runs, so callers keep it and compare
  // it at the end, after the pages have had time to load.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  // Must be set up before the first navigation, as the init script only runs in documents loaded
  // afterwards. Both registrations last for the life of the page, so reloads and later `goto`
  // calls are watched as well.
  void page.exposeFunction('__reportViolation', (text: string) => violations.push(text));
  void page.addInitScript(() => {
    // The listener sits on the document and is in place before the page's own content, so early
    // violations are caught too. An entry reads like `img-src` followed by the blocked address.
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation: (text: string) => void }).__reportViolation;
      report(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return violations;
}

/** A fresh start of the app on `path` (a hash change alone would not reload the page). */
async function startAt(page: Page, path: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(path);
}

async function closePopupAd(page: Page, route: string): Promise<void> {
  const close = pageFrame(page, route).locator('.app-popup-ad').getByRole('button', { name: '关闭' });
  await close.click();
  // Waiting for the button to go ensures that the popup no longer covers what the test clicks
  // next.
  await expect(close).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('should send the policy with the app page and keep it in index.html', async ({ page }) => {
  const response = await page.goto('/#/pages/home/index/index');
  // The fallback lets a missing header fail in the checks below, with a readable message.
  const header = response?.headers()['content-security-policy'] ?? '';
  expect(header).toContain("default-src 'self'");
  // The semicolon is part of the check: it ends the directive right after `'self'`, so `script-src
  // 'self' 'unsafe-inline';` would not match.
  expect(header).toContain("script-src 'self';");
  expect(header).toContain("object-src 'none'");
  expect(header).toContain("base-uri 'none'");
  expect(header).toContain(`frame-ancestors 'self' ${CONSOLE_ORIGIN}`);
  expect(header).toContain("img-src 'self' data: blob: https: http://127.0.0.1:8090;");
  expect(header).toMatch(/connect-src 'self' http:\/\/127\.0\.0\.1:8090/);
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Browsers ignore `frame-ancestors` in a meta tag, so only the header carries it. Adding it to
  // the meta's text must give the header exactly, which keeps the two copies from drifting apart.
  expect(`${meta}; frame-ancestors 'self' ${CONSOLE_ORIGIN}`).toBe(header);
});

test('should run the first start, the paste search and the detail page without a violation', async ({
  page,
  request,
}) => {
  // Watching starts before the first `goto`, so the launch itself is covered.
  const violations = watchViolations(page);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/#/pages/home/index/index');
  // Consent is not seeded here, so the dialog of a real first start also runs under the policy.
  await page.getByRole('dialog').getByRole('button', { name: '同意' }).click();
  const home = pageFrame(page, 'pages/home/index/index');
  // `complete` also becomes true for an image that was blocked, so this only waits until each load
  // has ended; the list of violations at the end decides whether it was allowed.
  await expect(home.locator('.home-grid__entry').first().locator('img')).toHaveJSProperty('complete', true);
  await expect(home.locator('.home-banner__slide img').first()).toHaveJSProperty('complete', true);
  await expect(home.getByRole('tablist', { name: '底部导航' })).toBeVisible();

  // The session is seeded with the app already open, so a reload is needed for the app to start
  // with it.
  await seedSession(page, request);
  await page.reload();
  await closePopupAd(page, 'pages/home/index/index');
  const sample = shareSamples.find((entry) => entry.name === 'tb-password-coffee');
  await page.evaluate((text) => navigator.clipboard.writeText(text), sample?.text ?? '');
  await home.getByRole('button', { name: '粘贴', exact: true }).click();
  const rebate = pageFrame(page, 'pages/home/rbt/index');
  const card = rebate.locator('.rebate-thread').first().getByTestId('rebate-product-card');
  await expect(card).toContainText('云南小粒咖啡豆');
  await expect(card.locator('img')).toHaveJSProperty('complete', true);
  await closePopupAd(page, 'pages/home/rbt/index');
  await card.locator('.rebate-product__title').click();
  const detail = pageFrame(page, 'pages/home/rbt/detail/index');
  await expect(detail.locator('.rebate-detail-hero__image')).toHaveJSProperty('complete', true);
  await expect(detail.getByRole('heading', { name: '注意事项' })).toBeAttached();
  expect(violations).toEqual([]);
});

test('should run the login, agreement and web view pages without a violation', async ({ page }) => {
  const violations = watchViolations(page);
  await seedConsent(page);
  // The outside site is answered inside the test, so no network is needed, while its address stays
  // a foreign origin for the page that frames it.
  await page.route('https://act.example.test/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><h1>年中大促</h1>' }),
  );
  await page.goto('/#/pages/auth/login?redirect=%2Fpages%2Fhome%2Findex%2Findex');
  await expect(page.getByRole('form', { name: '验证码登录' })).toBeVisible();
  await startAt(page, '/#/pages/auth/agreement/index?kind=privacy');
  await expect(
    pageFrame(page, 'pages/auth/agreement/index').locator('.sensitive-highlight').first(),
  ).toBeVisible();
  // The inner address is encoded as one value, so `&title=618` after it stays a parameter of the
  // web view and does not become part of the site's address.
  await startAt(
    page,
    '/#/pages/common/webview/index?url=' + encodeURIComponent('https://act.example.test/618') + '&title=618',
  );
  // The heading inside the frame proves that the policy let the outside page load there.
  const site = page.frameLocator('[data-page-route="pages/common/webview/index"] iframe');
  await expect(site.getByRole('heading', { name: '年中大促' })).toBeVisible();
  expect(violations).toEqual([]);
});
