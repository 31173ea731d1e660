// The content viewer's text work: cutting a static agreement page, taking an article's document out of a
// whole page, dressing article and agreement HTML, and the Chinese date. Every HTML result is cleaned by
// sanitizeHtml last, so the cutting here never decides what may render.

import { sanitizeHtml } from '@/utils/sanitizeHtml';

export interface StaticAgreementParts {
  navTitle: string;
  content: string;
  publishDate: string;
  updateDate: string;
}

/** The text after the first opening div whose class (written first) is `name`, up to the first </div>. */
function divContent(html: string, name: string): string | null {
  const open = new RegExp(`<div\\s+class\\s*=\\s*["']${name}["'][^>]*>`, 'i').exec(html);
  if (!open) return null;
  const rest = html.slice(open.index + open[0].length);
  const end = rest.search(/<\/div\s*>/i);
  return end < 0 ? rest : rest.slice(0, end);
}

function stripTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

/** "2026年1月1日" or "2026/1/1" as "2026-01-01"; otherwise the text without a leading label. */
export function normalizeAgreementDate(text: string): string {
  const pad = (part: string) => part.padStart(2, '0');
  const cn = /(\d{4})\s*年\s*(\d{1,2})\s*月\s*(\d{1,2})\s*日/.exec(text);
  if (cn) return `${cn[1]}-${pad(cn[2])}-${pad(cn[3])}`;
  const plain = /(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text);
  if (plain) return `${plain[1]}-${pad(plain[2])}-${pad(plain[3])}`;
  const label = /^([^：:]*)[：:]/.exec(text);
  return label && !/\d/.test(label[1]) ? text.slice(label[0].length).trim() : text;
}

export function parseStaticAgreementPage(page: string): StaticAgreementParts {
  const text = typeof page === 'string' ? page : '';
  const navOpen = /<div\s+class\s*=\s*["']nav-title["'][^>]*>([^<]*)/i.exec(text);
  const dateRow = divContent(text, 'date-row') ?? '';
  const dates = Array.from(dateRow.matchAll(/<span[^>]*>([\s\S]*?)<\/span>/gi), (match) =>
    normalizeAgreementDate(stripTags(match[1]).trim()),
  );
  return {
    navTitle: navOpen ? navOpen[1].trim() : '',
    content: (divContent(text, 'agreement-doc') ?? '').trim(),
    publishDate: dates[0] ?? '',
    updateDate: dates[1] ?? '',
  };
}

/** An article's document: the "agreement-doc" of a whole static page, else the text without the page's frame. */
export function extractAgreementBody(value: string): string {
  const text = value.trim();
  const doc = divContent(text, 'agreement-doc');
  if (doc !== null) return doc.trim();
  return text
    .replace(/<div\s+class\s*=\s*["']nav["'][^>]*>[\s\S]*?<\/div\s*>/gi, '')
    .replace(/<section\s+class\s*=\s*["']notice-card["'][^>]*>[\s\S]*?<\/section\s*>/gi, '')
    .replace(/<div\s+class\s*=\s*["']date-row["'][^>]*>[\s\S]*?<\/div\s*>/gi, '')
    .replace(/<section\s+class\s*=\s*["']agreement-card["'][^>]*>/gi, '')
    .replace(/<\/section\s*>\s*$/i, '')
    .trim();
}

const IMAGE_SOURCE = /(<img\b[^>]*?\bsrc\s*=\s*)(["'])(.*?)\2/gi;

/** The source of every image tag, in order. */
export function collectImageSources(html: string): string[] {
  return Array.from(html.matchAll(IMAGE_SOURCE), (match) => match[3]);
}

function withLineBreaks(html: string): string {
  return html.replace(/\r?\n/g, '<br/>');
}

export function formatArticleHtml(html: string, resolveImage: (src: string) => string): string {
  const linked = withLineBreaks(html).replace(
    IMAGE_SOURCE,
    (_all, head: string, quote: string, src: string) => `${head}${quote}${resolveImage(src)}${quote}`,
  );
  return sanitizeHtml(linked);
}

/**
 * Adds `style` to every opening tag named `tag`; a tag whose class begins with `skipClass` stays as it is.
 * A tag with a style gets it appended after a ";".
 */
export function addInlineStyle(html: string, tag: string, style: string, skipClass?: string): string {
  const opening = new RegExp(`<${tag}(?=[\\s>])([^>]*)>`, 'gi');
  return html.replace(opening, (whole, attrs: string) => {
    if (skipClass) {
      const cls = /\bclass\s*=\s*["']([^"']*)["']/i.exec(attrs);
      if (cls && cls[1].startsWith(skipClass)) return whole;
    }
    if (/\bstyle\s*=\s*["']/i.test(attrs)) {
      return `<${tag}${attrs.replace(/\bstyle\s*=\s*(["'])(.*?)\1/i, (_s, q: string, v: string) => `style=${q}${v};${style}${q}`)}>`;
    }
    return `<${tag}${attrs} style="${style}">`;
  });
}

const HIGHLIGHT_CLASS = 'sensitive-highlight';

/** Drops "color:" declarations (not background colours) from the inline styles of spans. */
function stripSpanColours(html: string): string {
  return html.replace(
    /<span(\s[^>]*?)?\sstyle\s*=\s*(["'])(.*?)\2([^>]*)>/gi,
    (_all, before = '', q, style: string, after) => {
      const kept = style
        .split(';')
        .filter((part) => !/^\s*color\s*:/i.test(part))
        .join(';')
        .replace(/^[\s;]+|[\s;]+$/g, '');
      return kept ? `<span${before} style=${q}${kept}${q}${after}>` : `<span${before}${after}>`;
    },
  );
}

const HEADING_STYLES: ReadonlyArray<[string, string]> = [
  ['h1', 'font-weight:700;color:#1c1c1c;font-size:20px;'],
  ['h2', 'font-weight:700;color:#1c1c1c;font-size:17px;'],
  ['h3', 'font-weight:700;color:#1c1c1c;font-size:15px;'],
];
const BODY_STYLE = 'color:#555555;font-size:14px;';

export function formatAgreementHtml(html: string): string {
  let text = withLineBreaks(html);
  if (text.includes(HIGHLIGHT_CLASS)) text = stripSpanColours(text);
  for (const [tag, style] of HEADING_STYLES) text = addInlineStyle(text, tag, style);
  text = addInlineStyle(text, 'p', BODY_STYLE);
  text = addInlineStyle(text, 'li', BODY_STYLE);
  text = addInlineStyle(text, 'strong', 'font-weight:700;color:#1c1c1c;', HIGHLIGHT_CLASS);
  return sanitizeHtml(text);
}

/** "2026-1-1 10:00" → "2026年01月01日"; another value its first 10 characters; empty stays empty. */
export function formatCnDate(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (!text) return '';
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text);
  if (!match) return text.slice(0, 10);
  return `${match[1]}年${match[2].padStart(2, '0')}月${match[3].padStart(2, '0')}日`;
}

/** FAQ answers: the article's dressing, with each paragraph opening in the answer style. */
export function formatFaqAnswer(html: string, resolveImage: (src: string) => string): string {
  return formatArticleHtml(html, resolveImage).replace(
    /<p(?=[\s>])[^>]*>/gi,
    '<p style="color:#666666;font-size:14px;line-height:1.7;">',
  );
}
