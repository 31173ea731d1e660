/** A body field as trimmed text; numbers count as their text, anything else as empty. */
export function readText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}
