/*
 * Checks the text work behind the content viewer: cutting a static agreement page into parts,
 * dressing agreement and article HTML, and writing dates. One sample page serves both the parser
 * and the body extractor, which treat an unmarked document differently. The formatting cases run
 * through the real sanitizer, so their expected strings show its way of writing styles and tags.
 */
import { describe, expect, it } from 'vitest';
import {
  addInlineStyle,
  extractAgreementBody,
  formatAgreementHtml,
  formatArticleHtml,
  formatCnDate,
  parseStaticAgreementPage,
} from '@/features/account/guide/contentFormat';

/**
 * Has the shape the cutter relies on: the class written first in each div, and no div nested
 * inside the parts it cuts, since a part ends at the first closing div. The first date sits in a b
 * tag to show that tags are stripped before the date is read.
 */
const PAGE = [
  '<div class="nav"><div class="nav-title"> 用户隐私政策 </div></div>',
  '<section class="notice-card">请认真阅读</section>',
  '<div class="date-row"><span>发布日期：<b>2026年1月2日</b></span><span>更新：2026/7/16</span></div>',
  '<section class="agreement-card"><div class="agreement-doc"> <h1>隐私政策</h1><p>正文</p> </div></section>',
].join('');

describe('parseStaticAgreementPage', () => {
  it('should cut the title, the document and both dates out of a page', () => {
    expect(parseStaticAgreementPage(PAGE)).toEqual({
      navTitle: '用户隐私政策',
      content: '<h1>隐私政策</h1><p>正文</p>',
      publishDate: '2026-01-02',
      updateDate: '2026-07-16',
    });
  });

  // Only a class directly after "<div" is found, so the id in front hides the document. Unlike
  // extractAgreementBody, the parser then gives empty content and does not fall back to the
  // remaining text.
  it.each([
    [
      'a page without a document',
      '<div class="nav-title">标题</div><p>正文</p>',
      { navTitle: '标题', content: '' },
    ],
    [
      'a class that is not written first',
      '<div id="x" class="agreement-doc"><p>正文</p></div>',
      { content: '' },
    ],
    ['an empty text', '', { navTitle: '', content: '', publishDate: '', updateDate: '' }],
  ])('should give no content for %s', (_name, page, expected) => {
    expect(parseStaticAgreementPage(page)).toMatchObject(expected);
  });

  // Without a date, a leading label is cut only if it holds no digit: "生效日期：" goes, while "v2："
  // stays with its text.
  it.each([
    ['发布：2026 年 3 月 9 日', '2026-03-09'],
    ['生效日期：以公告为准', '以公告为准'],
    ['v2：试行版', 'v2：试行版'],
  ])('should read the date "%s" as "%s"', (text, date) => {
    expect(parseStaticAgreementPage(`<div class="date-row"><span>${text}</span></div>`).publishDate).toBe(
      date,
    );
  });
});

describe('extractAgreementBody', () => {
  it('should take the document out of a whole static page', () => {
    expect(extractAgreementBody(PAGE)).toBe('<h1>隐私政策</h1><p>正文</p>');
  });

  // The nav, notice and date blocks go with their content. The agreement card loses only its
  // opening tag and the last closing one, so what it wraps is kept.
  it('should strip the frame of a page whose document is not marked', () => {
    const framed =
      '<div class="nav">返回</div><section class="notice-card">提示</section>' +
      '<div class="date-row"><span>2026</span></div><section class="agreement-card"><p>正文</p></section>';
    expect(extractAgreementBody(framed)).toBe('<p>正文</p>');
  });
});

describe('formatAgreementHtml', () => {
  // Span colours are dropped only because the text contains the highlight class. background-color
  // survives, as a declaration must begin with "color" to be dropped. The sanitizer writes hex as
  // rgb: #eee becomes 238, 238, 238.
  it('should keep the highlight of sensitive terms and drop the colour of other spans', () => {
    const html =
      '<p><span style="color:#333;background-color:#eee">普通</span><span style="color:red">红</span>' +
      '<strong class="sensitive-highlight" style="color:#e1251b">身份证号</strong><strong>加粗</strong></p>';
    const out = formatAgreementHtml(html);
    expect(out).toContain('<span style="background-color: rgb(238, 238, 238);">普通</span>');
    expect(out).toContain('<span>红</span>');
    expect(out).toMatch(/<strong class="sensitive-highlight" style="color: rgb\(225, 37, 27\);">身份证号/);
    expect(out).toMatch(/<strong style="color: rgb\(28, 28, 28\); font-weight: 700;">加粗/);
  });

  // The pattern is anchored at both ends, so any rest of the script or the click handler would
  // fail it. The line break is added as <br/> before cleaning and comes out as <br>.
  it('should clean what it dresses', () => {
    expect(formatAgreementHtml('<p onclick="x()">a\nb</p><script>alert(1)</script>')).toMatch(
      /^<p style="[^"]+">a<br>b<\/p>$/,
    );
  });
});

describe('addInlineStyle', () => {
  // The tag name must be followed by a space or ">", which keeps "p" from matching <pre>. An added
  // declaration goes last, so it wins over an earlier one for the same property.
  it.each([
    ['<p>a</p>', '<p style="color:red">a</p>'],
    ['<p style="margin:0">a</p>', '<p style="margin:0;color:red">a</p>'],
    ['<pre>a</pre>', '<pre>a</pre>'],
  ])('should style %s as %s', (html, expected) => {
    expect(addInlineStyle(html, 'p', 'color:red')).toBe(expected);
  });
});

describe('formatArticleHtml', () => {
  // The source is single-quoted on the way in and double-quoted after cleaning, so the check also
  // covers the other quote style.
  it('should send every image source through the resolver', () => {
    const out = formatArticleHtml("<img src='/upload/a.png'>", (src) => `https://img.test${src}`);
    expect(out).toContain('src="https://img.test/upload/a.png"');
  });
});

describe('formatCnDate', () => {
  // Only the start of the value is matched, so a time after the date is ignored. "20260101123000"
  // has no separators and is just cut to its first ten characters.
  it.each([
    ['2026-1-1 10:00:00', '2026年01月01日'],
    ['2026/07/16', '2026年07月16日'],
    ['20260101123000', '2026010112'],
    ['', ''],
  ])('should show %s as "%s"', (value, shown) => {
    expect(formatCnDate(value)).toBe(shown);
  });
});
