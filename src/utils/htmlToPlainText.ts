// Text a user wrote with markup around it, as the words alone: block ends become line breaks, entities are
// decoded, and nothing of the markup is ever interpreted.

const BLOCK_END = /<\s*(br\s*\/?|\/\s*(p|div|li|h[1-6]|tr|blockquote|section))\s*>/gi;
const SKIPPED = /<\s*(script|style)[^>]*>[\s\S]*?<\s*\/\s*\1\s*>/gi;
const ANY_TAG = /<[^>]*>/g;
const ENTITIES: Readonly<Record<string, string>> = {
  nbsp: ' ',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  amp: '&',
};
const ENTITY = /&(#x[0-9a-f]+|#\d+|[a-z]+);/gi;

function decodeEntity(whole: string, name: string): string {
  if (name[0] === '#') {
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  }
  return ENTITIES[name.toLowerCase()] ?? whole;
}

/** The text with its tags removed, blocks on lines of their own, entities decoded and trimmed. */
export function htmlToPlainText(html: unknown): string {
  if (html === null || html === undefined) return '';
  return String(html)
    .replace(SKIPPED, '')
    .replace(BLOCK_END, '\n')
    .replace(ANY_TAG, '')
    .replace(ENTITY, decodeEntity)
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
