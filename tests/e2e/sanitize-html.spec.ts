// The HTML sanitiser in a real browser, with the unit tests' table: the browser's parser is the one that
// decides what a cleaned text becomes once a page renders it, so the bypass vectors count only here.
import { expect, test, type Page } from '@playwright/test';
import {
  BROWSER_BYPASS_VECTORS,
  BYPASS_VECTORS,
  listActiveParts,
  SANITIZE_CASES,
} from '../../src/utils/sanitizeHtml.testkit';
import { bundleModule } from './support/bundle-module';

let moduleScript = '';

test.beforeAll(async () => {
  moduleScript = await bundleModule('src/utils/sanitizeHtml.ts', 'sanitizer');
});

async function loadSanitizer(page: Page): Promise<void> {
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: moduleScript });
}

interface Sanitizer {
  sanitizeHtml(html: unknown): string;
}

function sanitizeAll(page: Page, inputs: unknown[]): Promise<string[]> {
  return page.evaluate(
    (values) =>
      values.map((value) => (window as unknown as { sanitizer: Sanitizer }).sanitizer.sanitizeHtml(value)),
    inputs,
  );
}

function byName<T>(rows: Array<[string, ...unknown[]]>, values: T[]): Record<string, T> {
  return Object.fromEntries(rows.map(([name], index) => [name, values[index]]));
}

test.describe('sanitizeHtml', () => {
  test.beforeEach(async ({ page }) => loadSanitizer(page));

  test('should clean every case of the table as the unit tests expect', async ({ page }) => {
    const cleaned = await sanitizeAll(
      page,
      SANITIZE_CASES.map(([, html]) => html),
    );
    expect(byName(SANITIZE_CASES, cleaned)).toEqual(
      byName(
        SANITIZE_CASES,
        SANITIZE_CASES.map(([, , expected]) => expected),
      ),
    );
  });

  test('should give the empty text for a missing value', async ({ page }) => {
    expect(await sanitizeAll(page, [null, '', undefined])).toEqual(['', '', '']);
  });

  test('should leave nothing active for known bypass vectors', async ({ page }) => {
    const vectors = [...BYPASS_VECTORS, ...BROWSER_BYPASS_VECTORS];
    const cleaned = await sanitizeAll(
      page,
      vectors.map(([, html]) => html),
    );
    const active = await page.evaluate(listActiveParts, cleaned);
    expect(byName(vectors, active)).toEqual(
      byName(
        vectors,
        vectors.map(() => []),
      ),
    );
    for (const text of cleaned) expect(text).not.toMatch(/javascript|onerror|onload|onmouseover/i);
  });
});
