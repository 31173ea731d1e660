import { describe, expect, it } from 'vitest';
import { htmlToPlainText } from './htmlToPlainText';

describe('htmlToPlainText', () => {
  it.each([
    ['<p>一</p><p>二<br>三</p>', '一\n二\n三'],
    ['<script>alert(1)</script><b>粗</b>&lt;i&gt; &#x4e2d;', '粗<i> 中'],
    ['<p> </p>', ''],
    [null, ''],
  ])('reads %j as %j', (html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });
});
