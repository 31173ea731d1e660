// Server HTML is cleaned before a page renders it: a parsed allow-list of tags, attributes and inline
// styles (regular expressions over the text can be fooled), links only to web addresses, and pictures
// no wider than the text.

import DOMPurify, { type Config } from 'dompurify';
import { cleanInlineStyle } from '@/utils/inlineStyle';

/** Whole elements that go with everything inside them. */
const BLOCKED_ELEMENTS = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'link',
  'meta',
  'form',
  'input',
  'textarea',
  'select',
  'button',
  'base',
  'svg',
  'math',
];

// prettier-ignore
const ALLOWED_TAGS = [
  'a', 'abbr', 'article', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd',
  'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5',
  'h6', 'header', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small',
  'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];

// No id, and classes only from the app's own texts: server markup must not pick up the app's styles or
// shadow its elements.
// prettier-ignore
const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'dir', 'face',
  'height', 'href', 'lang', 'rowspan', 'size', 'src', 'start', 'style', 'title', 'valign', 'width',
];

/** Classes the app's own legal texts mark passages with. */
const ALLOWED_CLASSES = new Set(['sensitive-highlight']);

// Taken out everywhere before the scheme is read, so " java\tscript:" still counts as a script link.
// eslint-disable-next-line no-control-regex -- the control characters are the point
const URL_BLANKS = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;

/** http(s), or a reference without a scheme: "#", "/path", "./x", "images/a.png", "?q=1". */
const ALLOWED_LINK_TARGET = /^(?:https?:|[^a-z]|[a-z][a-z0-9+.-]*(?:[^a-z0-9+.\-:]|$))/i;

// A link leads only to a web address written out in full. Anything else ("#/pages/…" into the app's own
// routes, "//host", "/\host", "https:host", a relative path or another scheme) would move the app itself.
const WEB_LINK_TARGET = /^https?:\/\//i;

// Pictures never grow past the text column, whatever their width and height say.
const IMAGE_SIZE_CAP = 'max-width: 100%; height: auto;';

/** Attributes that only these elements keep: a huge border or size elsewhere would cover the page. */
const ATTRIBUTE_ELEMENTS = new Map([
  ['width', 'IMG'],
  ['height', 'IMG'],
  ['border', 'TABLE'],
  // On a font a size from 1 to 7; on a rule its height in pixels.
  ['size', 'FONT'],
]);

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: ALLOWED_LINK_TARGET,
  ADD_FORBID_CONTENTS: BLOCKED_ELEMENTS,
};

// An own instance, so the hooks below never reach another user of the library.
const purifier = DOMPurify();

/** The style as the browser's own CSS parser reads it, keeping only what cannot move, size or fetch. */
function cleanStyle(node: Element, text: string): string {
  const probe = node.ownerDocument.createElement('span');
  probe.style.cssText = text;
  return cleanInlineStyle(probe.style);
}

function cleanClasses(text: string): string {
  return text
    .split(/\s+/)
    .filter((name) => ALLOWED_CLASSES.has(name))
    .join(' ');
}

function cleanAttribute(node: Element, name: string, value: string): string | null {
  const onlyOn = ATTRIBUTE_ELEMENTS.get(name);
  if (onlyOn && node.nodeName !== onlyOn) return null;
  const compact = value.replace(URL_BLANKS, '');
  switch (name) {
    case 'href':
      return WEB_LINK_TARGET.test(compact) ? value : '#';
    case 'src':
      return compact && !ALLOWED_LINK_TARGET.test(compact) ? '#' : value;
    case 'style':
      return cleanStyle(node, value) || null;
    case 'class':
      return cleanClasses(value) || null;
    default:
      return value;
  }
}

purifier.addHook('uponSanitizeAttribute', (node, event) => {
  const cleaned = cleanAttribute(node, event.attrName, event.attrValue);
  if (cleaned === null) event.keepAttr = false;
  else event.attrValue = cleaned;
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IMG') return;
  const kept = (node as Element).getAttribute('style');
  (node as Element).setAttribute('style', kept ? `${kept} ${IMAGE_SIZE_CAP}` : IMAGE_SIZE_CAP);
});

/** The HTML with only the allowed markup left; a link to anything but a web address points to "#". */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return '';
  return purifier.sanitize(String(html), CONFIG);
}

const HTML_TAG = /<\s*\/?\s*[a-z][\w-]*(?:\s[^>]*)?\/?>/i;

/** Whether the text holds something shaped like an opening, closing or self-closing tag. */
export function containsHtmlTag(text: unknown): boolean {
  return HTML_TAG.test(text === null || text === undefined ? '' : String(text));
}
