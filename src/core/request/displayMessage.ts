// Which server text is fit to show a user, and how server flags read as true.

const GENERIC_WORDS = new Set([
  'success',
  'ok',
  'failed',
  'fail',
  'error',
  'network error',
  'failed to fetch',
  'not found',
  'internal server error',
  'request:fail',
]);

function isLatinOnly(text: string): boolean {
  return !/[\u4e00-\u9fff]/.test(text) && /[a-z]/i.test(text);
}

/** The first candidate that is not blank, not a generic word and not Latin-only text; else "". */
export function pickDisplayMessage(...candidates: unknown[]): string {
  for (const candidate of candidates) {
    if (typeof candidate !== 'string' && typeof candidate !== 'number') continue;
    const text = String(candidate).trim();
    if (text && !GENERIC_WORDS.has(text.toLowerCase()) && !isLatinOnly(text)) return text;
  }
  return '';
}

/** true, "true", or a value whose text is "1". */
export function isTruthyFlag(value: unknown): boolean {
  return value === true || value === 'true' || String(value) === '1';
}
