// The HTML sanitiser in a real browser: its parser is the one that decides what a cleaned text becomes
// once a page renders it, so the bypass vectors are only meaningful here.
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { build, type Rollup } from 'vite';

const MODULE_PATH = fileURLToPath(new URL('../../src/utils/sanitizeHtml.ts', import.meta.url));

let moduleScript = '';

test.beforeAll(async () => {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: MODULE_PATH, name: 'sanitizer', formats: ['iife'], fileName: 'sanitizer' },
    },
  })) as Rollup.RollupOutput[];
  moduleScript = output[0].output[0].code;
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

/** Renders each cleaned text and lists what could still act: blocked elements, handlers, foreign links. */
function activeParts(page: Page, cleaned: string[]): Promise<string[][]> {
  return page.evaluate((texts) => {
    const blocked = new Set([
      'script',
      'iframe',
      'svg',
      'math',
      'object',
      'embed',
      'form',
      'style',
      'base',
      'meta',
      'link',
    ]);
    return texts.map((html) => {
      const holder = document.createElement('div');
      holder.innerHTML = html;
      document.body.appendChild(holder);
      const found: string[] = [];
      for (const element of holder.querySelectorAll('*')) {
        if (blocked.has(element.localName)) found.push(element.localName);
        for (const attribute of element.attributes) {
          if (/^on|^xmlns|formaction/i.test(attribute.name))
            found.push(`${element.localName}[${attribute.name}]`);
        }
        for (const name of ['href', 'src', 'xlink:href']) {
          const value = element.getAttribute(name);
          if (value === null) continue;
          // Resolved the way the app's page would resolve it: anything but a web address could act.
          const target = new URL(value, 'https://app.example/page').protocol;
          if (!/^https?:$/.test(target)) found.push(`${element.localName}[${name}] -> ${target}`);
        }
      }
      holder.remove();
      return found;
    });
  }, cleaned);
}

const CLEANED: Array<[string, string, string]> = [
  [
    'a script block with its content',
    '<p>前</p><script>alert("x")\n</script><p>后</p>',
    '<p>前</p><p>后</p>',
  ],
  ['a style block', '<style>body{display:none}</style><p>正文</p>', '<p>正文</p>'],
  ['an iframe', '<p>a</p><iframe src="https://evil.example/"></iframe>', '<p>a</p>'],
  ['a lone input tag', '<p>数量<input value="1">件</p>', '<p>数量件</p>'],
  [
    'a form with its controls',
    '<form action="https://x"><button formaction="javascript:x">买</button></form>ok',
    'ok',
  ],
  ['an onclick attribute', '<p onclick="steal()">点我</p>', '<p>点我</p>'],
  ['an xmlns attribute', '<p xmlns="http://www.w3.org/1999/xhtml">a</p>', '<p>a</p>'],
  ['a script-scheme link', '<a href="javascript:alert(1)">x</a>', '<a href="#">x</a>'],
  ['a mixed-case scheme with blanks inside', '<a href=" JaVa Script :alert(1)">x</a>', '<a href="#">x</a>'],
  ['a vbscript link', '<a href="VBScript:msgbox(1)">x</a>', '<a href="#">x</a>'],
  ['a data image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img src="#">'],
  ['a file link', '<a href="file:///etc/passwd">x</a>', '<a href="#">x</a>'],
  ['a scheme other than http(s)', '<a href="intent://scan#Intent;end">x</a>', '<a href="#">x</a>'],
  ['an overlaying inline style', '<div style="position:fixed;inset:0">广告</div>', '<div>广告</div>'],
  ['a class that could borrow the app styles', '<div class="shell-page">x</div>', '<div>x</div>'],
];

const KEPT: Array<[string, string]> = [
  ['paragraphs and emphasis', '<p>商品<strong>详情</strong></p><p>第二段</p>'],
  ['an image with an https source', '<img src="https://img.example.com/a.png" alt="图">'],
  ['an https link', '<a href="https://shop.example.com/item?id=1">查看</a>'],
  ['a relative image path', '<img src="/static/images/a.png"><img src="images/b.png">'],
  ['an in-page anchor', '<a href="#spec">规格</a>'],
  ['a sized table', '<table><tbody><tr><td style="width: 50%; color: red;">1</td></tr></tbody></table>'],
];

const BYPASSES: Array<[string, string]> = [
  ['an event handler after a slash', '<img/src/onerror=alert(1)>'],
  ['an event handler on a slash-separated div', '<div/onmouseover="alert(1)">x</div>'],
  ['a decimal-entity scheme', '<a href="&#106;&#97;vascript:alert(1)">x</a>'],
  ['a hex-entity scheme with an entity colon', '<a href="&#x6A;avascript&colon;alert(1)">x</a>'],
  ['a tab inside the scheme', '<a href="java&#x09;script:alert(1)">x</a>'],
  ['a control character before the scheme', '<a href="\u0001javascript:alert(1)">x</a>'],
  ['an SVG onload', '<svg/onload=alert(1)>'],
  ['an SVG link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
  ['an upper-case script', '<SCRIPT SRC=//evil.example/x.js></SCRIPT>'],
  ['a namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ['a noscript breakout', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ['a base hijack', '<base href="javascript:/x/"><a href="a">x</a>'],
];

test.describe('sanitizeHtml', () => {
  test.beforeEach(async ({ page }) => loadSanitizer(page));

  test('should clean what the listed rules remove and keep ordinary markup as it is', async ({ page }) => {
    const cleaned = await sanitizeAll(
      page,
      CLEANED.map(([, html]) => html),
    );
    expect(Object.fromEntries(CLEANED.map(([name], index) => [name, cleaned[index]]))).toEqual(
      Object.fromEntries(CLEANED.map(([name, , expected]) => [name, expected])),
    );
    const kept = await sanitizeAll(
      page,
      KEPT.map(([, html]) => html),
    );
    expect(Object.fromEntries(KEPT.map(([name], index) => [name, kept[index]]))).toEqual(
      Object.fromEntries(KEPT.map(([name, html]) => [name, html])),
    );
  });

  test('should give the empty text for a missing value', async ({ page }) => {
    expect(await sanitizeAll(page, [null, '', undefined])).toEqual(['', '', '']);
  });

  test('should leave nothing active for known bypass vectors', async ({ page }) => {
    const cleaned = await sanitizeAll(
      page,
      BYPASSES.map(([, html]) => html),
    );
    const active = await activeParts(page, cleaned);
    expect(Object.fromEntries(BYPASSES.map(([name], index) => [name, active[index]]))).toEqual(
      Object.fromEntries(BYPASSES.map(([name]) => [name, []])),
    );
    for (const text of cleaned) expect(text).not.toMatch(/javascript|onerror|onload|onmouseover/i);
  });
});
