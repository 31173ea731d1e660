// The same table runs in Chromium (tests/e2e/sanitize-html.spec.ts): the browser's parser is the one that
// decides what a cleaned text becomes once a page renders it.
import { describe, expect, it } from 'vitest';
import { containsHtmlTag, sanitizeHtml } from './sanitizeHtml';
import { BYPASS_VECTORS, listActiveParts, SANITIZE_CASES } from './sanitizeHtml.testkit';

describe('sanitizeHtml', () => {
  it.each(SANITIZE_CASES)('should clean %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('should give the empty text for a missing value', () => {
    expect([null, '', undefined].map(sanitizeHtml)).toEqual(['', '', '']);
  });

  it.each(BYPASS_VECTORS)('should leave nothing active for %s', (_name, html) => {
    const cleaned = sanitizeHtml(html);
    expect(listActiveParts([cleaned])).toEqual([[]]);
    expect(cleaned).not.toMatch(/javascript|onerror|onload|onmouseover/i);
  });
});

describe('containsHtmlTag', () => {
  it.each([
    ['a paragraph tag', '文字<p>段落</p>', true],
    ['a closing tag alone', '结尾</div>', true],
    ['a self-closing line break', '第一行<br/>第二行', true],
    ['a tag with attributes and blanks', '< span class="x" >a', true],
    ['a comparison with a lone less-than sign', '价格 3 < 5 元', false],
    ['a less-than sign before a digit', 'a<1>b', false],
    ['text without angle brackets', '普通文字', false],
    ['a missing value', null, false],
  ])('should tell %s', (_name, text, expected) => {
    expect(containsHtmlTag(text)).toBe(expected);
  });
});
