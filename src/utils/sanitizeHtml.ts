// Server HTML is cleaned before a page renders it: a parsed allow-list of tags and attributes (regular
// expressions over the text can be fooled), and links only to web addresses or in-app targets.

import DOMPurify, { type Config } from 'dompurify';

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

// No class or id: server markup must not pick up the app's own styles or shadow its elements.
// prettier-ignore
const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'color', 'colspan', 'dir', 'face', 'height',
  'href', 'lang', 'rowspan', 'size', 'src', 'start', 'style', 'title', 'valign', 'width',
];

const LINK_ATTRIBUTES = new Set(['href', 'src']);

// Taken out everywhere before the scheme is read, so " java\tscript:" still counts as a script link.
// eslint-disable-next-line no-control-regex -- the control characters are the point
const URL_BLANKS = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;

/** http(s), or a reference without a scheme: "#", "/path", "./x", "images/a.png", "?q=1". */
const ALLOWED_LINK_TARGET = /^(?:https?:|[^a-z]|[a-z][a-z0-9+.-]*(?:[^a-z0-9+.\-:]|$))/i;

// Inline styles may size and colour; they may not lay a box over the app or fetch anything.
const UNSAFE_STYLE = /position\s*:|url\s*\(|expression\s*\(|@import/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: ALLOWED_LINK_TARGET,
  ADD_FORBID_CONTENTS: BLOCKED_ELEMENTS,
};

// An own instance, so the hooks below never reach another user of the library.
const purifier = DOMPurify();

purifier.addHook('uponSanitizeAttribute', (_node, event) => {
  if (LINK_ATTRIBUTES.has(event.attrName)) {
    const compact = event.attrValue.replace(URL_BLANKS, '');
    if (compact && !ALLOWED_LINK_TARGET.test(compact)) event.attrValue = '#';
  } else if (event.attrName === 'style' && UNSAFE_STYLE.test(event.attrValue)) {
    event.keepAttr = false;
  }
});

/** The HTML with only the allowed markup left; a link with any other scheme points to "#". */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return '';
  return purifier.sanitize(String(html), CONFIG);
}

const HTML_TAG = /<\s*\/?\s*[a-z][\w-]*(?:\s[^>]*)?\/?>/i;

/** Whether the text holds something shaped like an opening, closing or self-closing tag. */
export function containsHtmlTag(text: unknown): boolean {
  return HTML_TAG.test(text === null || text === undefined ? '' : String(text));
}
