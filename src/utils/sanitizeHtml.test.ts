// sanitizeHtml itself is tested in Chromium (tests/e2e/sanitize-html.spec.ts): the library reads node names
// through Node.prototype, which happy-dom leaves empty, and only a real parser proves the bypass vectors.
import { describe, expect, it } from 'vitest';
import { containsHtmlTag } from './sanitizeHtml';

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
