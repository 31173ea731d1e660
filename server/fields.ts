/** A request field as trimmed text: a text or a number (ids arrive as either), else "". */
export function fieldText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}
