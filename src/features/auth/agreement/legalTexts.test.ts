/*
 * Parses the three built-in legal texts into DOM trees and checks their markup, chapter structure
 * and a few required phrases. The structural cases cut a text at its H2 headings with chapters and
 * then address the parts by position. Adding, removing or moving a chapter therefore shifts the
 * indexes used in several expectations. Wording is pinned only for titles, labels and selected
 * terms, so most body text can change freely.
 */
import { describe, expect, it } from 'vitest';
import {
  LEGAL_COMPANY_NAME,
  LEGAL_CONTACT_EMAIL,
  LEGAL_PRODUCT_NAME,
  LEGAL_SUPERVISION_PHONE,
} from '@/features/auth/agreement/legalIssuer';
import { OPERATOR_TERMS_HTML } from '@/features/auth/agreement/operatorTerms';
import { PRIVACY_POLICY_HTML } from '@/features/auth/agreement/privacyPolicy';
import { USER_SERVICE_AGREEMENT_HTML } from '@/features/auth/agreement/userServiceAgreement';

/**
 * Upper case because tagName is upper case for HTML elements in an HTML document.
 */
const ALLOWED_TAGS = new Set(['H1', 'H2', 'H3', 'P', 'OL', 'UL', 'LI', 'STRONG', 'A']);

function parse(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host;
}

/** Tags and attributes outside the plain legal markup, as "tag[attr]" texts. */
function markupViolations(html: string): string[] {
  // Collects the offences instead of stopping at the first, so a failed comparison with the empty
  // list names each one.
  const found: string[] = [];
  for (const node of Array.from(parse(html).querySelectorAll('*'))) {
    const tag = node.tagName;
    if (!ALLOWED_TAGS.has(tag)) found.push(tag);
    for (const attr of Array.from(node.attributes)) {
      const linkOk = tag === 'A' && attr.name === 'href' && attr.value.startsWith('https://');
      // A highlight needs the exact class; a strong element with a style but without that class is
      // reported as STRONG[style=...].
      const highlightOk =
        tag === 'STRONG' &&
        node.getAttribute('class') === 'sensitive-highlight' &&
        (attr.name === 'class' || attr.name === 'style');
      if (!linkOk && !highlightOk) found.push(`${tag}[${attr.name}=${attr.value}]`);
    }
  }
  return found;
}

interface Chapter {
  title: string;
  blocks: Element[];
}

/** The document cut at its second-level headings; what precedes the first one is left out. */
function chapters(html: string): Chapter[] {
  const result: Chapter[] = [];
  for (const block of Array.from(parse(html).children)) {
    // An H2 opens a new chapter and is kept as its title, not among its blocks. Only direct
    // children of the host are walked, so a nested heading would not split the text.
    if (block.tagName === 'H2') result.push({ title: block.textContent ?? '', blocks: [] });
    else result.at(-1)?.blocks.push(block);
  }
  return result;
}

function subsections(chapter: Chapter): string[] {
  return chapter.blocks.filter((block) => block.tagName === 'H3').map((block) => block.textContent ?? '');
}

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

describe('built-in legal texts', () => {
  it.each([
    ['user service agreement', USER_SERVICE_AGREEMENT_HTML],
    ['privacy policy', PRIVACY_POLICY_HTML],
    ['operator terms', OPERATOR_TERMS_HTML],
  ])('should be plain, well-formed single-line markup: %s', (_name, html) => {
    expect(markupViolations(html)).toEqual([]);
    // the content viewer turns line feeds into <br/>, and a closing div would cut a static page short
    expect(html).not.toMatch(/\n|<\/?div/);
    // The parser repairs bad markup silently. An unclosed or misnested tag would be serialised
    // differently from the source, so equality after the round trip shows that nothing was
    // repaired.
    expect(parse(html).innerHTML).toBe(html);
  });

  it('should lay out the user service agreement in its nine chapters', () => {
    const host = parse(USER_SERVICE_AGREEMENT_HTML);
    expect(host.querySelector('h1')?.textContent).toBe(`${LEGAL_PRODUCT_NAME}用户服务协议`);
    // Takes only labels that are the first element of a top-level paragraph, which leaves out bold
    // text inside lists.
    const labels = Array.from(host.querySelectorAll(':scope > p > strong:first-child')).map(
      (s) => s.textContent,
    );
    expect(labels).toEqual(expect.arrayContaining(['发布日期：', '生效日期：', '发布方：']));
    expect(host.textContent).toContain(`发布方：${LEGAL_COMPANY_NAME}`);

    const list = chapters(USER_SERVICE_AGREEMENT_HTML);
    const topics = [
      '内容与订立',
      '平台服务',
      '使用规则与违约处理',
      '特别授权',
      '责任范围与责任限制',
      '终止',
      '通知与送达',
      '不可抗力',
      '其他',
    ];
    // Each title must start with the numeral of its position: topic 0 gives ^一、.*内容与订立. Comparing
    // whole arrays also fixes the number of chapters at nine.
    expect(list.map((chapter) => chapter.title)).toEqual(
      topics.map((topic, i) => expect.stringMatching(new RegExp(`^${NUMERALS[i]}、.*${topic}`))),
    );
    expect(subsections(list[2])).toEqual(['（一）使用规则', '（二）违约处理']);
    for (const chapter of list) expect(chapter.blocks.some((block) => block.tagName === 'OL')).toBe(true);
  });

  it('should open the privacy policy part with the list of its nine chapters, then give each one', () => {
    // Indexes 0 to 2 are the introduction, the definitions and the policy part's opening. The
    // numbered chapters start at index 3, so 一 is list[3] and 五 is list[7].
    const list = chapters(PRIVACY_POLICY_HTML);
    const titles = list.map((chapter) => chapter.title);
    expect(titles.slice(0, 3)).toEqual(['引言', '第一部分 定义', '第二部分 隐私政策']);

    const listed = Array.from(list[2].blocks.find((block) => block.tagName === 'UL')?.children ?? []).map(
      (item) => item.textContent,
    );
    expect(listed).toHaveLength(9);
    // Positions 3 to 11 are the nine listed chapters. The next check takes everything from 3 on
    // and expects ten numerals, so a tenth chapter, 十, follows without being in the list.
    expect(titles.slice(3, 12)).toEqual(listed);
    expect(titles.slice(3).map((title) => title.slice(0, 2))).toEqual(
      NUMERALS.map((numeral) => `${numeral}、`),
    );

    // One count of H3 headings per numbered chapter, in order. The fifth count, 3, belongs to
    // list[7], whose three headings are spelled out below.
    expect(list.slice(3).map((chapter) => subsections(chapter).length)).toEqual([
      8, 2, 4, 6, 3, 0, 0, 0, 0, 0,
    ]);
    expect(subsections(list[3]).at(-1)).toContain('自启动和关联启动');
    expect(subsections(list[7])).toEqual([
      '（一）访问、更正和删除您的个人信息',
      '（二）注销账号',
      '（三）改变授权范围',
    ]);
  });

  it('should define the terms and give the contact and complaint channels of the privacy policy', () => {
    const list = chapters(PRIVACY_POLICY_HTML);
    const definitions = list[1].blocks.map((block) => block.textContent).join('');
    for (const term of [
      '本产品服务提供者：',
      '个人信息：',
      '敏感个人信息：',
      '删除：',
      `${LEGAL_PRODUCT_NAME}：`,
    ]) {
      expect(definitions).toContain(term);
    }
    const rights = list[7].blocks.map((block) => block.textContent).join('');
    expect(rights).toContain('我的-设置-权限管理');
    // The complaint channels are looked up in the last chapter, so a chapter added after it would
    // break these checks.
    const complaints = list
      .at(-1)
      ?.blocks.map((block) => block.textContent)
      .join('');
    expect(complaints).toContain(LEGAL_SUPERVISION_PHONE);
    expect(complaints).toContain(LEGAL_CONTACT_EMAIL);

    const host = parse(PRIVACY_POLICY_HTML);
    expect(host.querySelectorAll('strong.sensitive-highlight').length).toBeGreaterThan(5);
    const sdkLinks = Array.from(host.querySelectorAll('a')).map((link) => link.textContent);
    expect(sdkLinks).toEqual(
      expect.arrayContaining(['《号码认证服务隐私权政策》', '《微信Open SDK个人信息处理规则》']),
    );
  });

  it('should give the operator terms one first-level heading, a paragraph and a service note of two', () => {
    // Paragraphs are reduced to their tag while headings keep their text, so the operator wording
    // may change but the order and number of blocks may not.
    const blocks = Array.from(parse(OPERATOR_TERMS_HTML).children).map((block) =>
      block.tagName === 'P' ? 'P' : `${block.tagName} ${block.textContent}`,
    );
    expect(blocks).toEqual(['H1 运营商认证服务条款', 'P', 'H2 服务说明', 'P', 'P']);
  });
});
