// Server date-times ("2026-01-01 12:00:00", "2026-01-01T12:00:00", "2026/01/01 12:00") read the same in
// every browser: engines disagree on such texts, so the parts are read here and built as local time.

const LOCAL_DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;
// A text with its own zone names one instant; the engines agree on ISO texts of that form.
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

/** The time in ms of a server date-time; null when the text names no real date. */
export function parseServerDateTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (ZONED_ISO.test(text)) {
    const time = Date.parse(text);
    return Number.isNaN(time) ? null : time;
  }
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hour, minute, second);
  // new Date rolls 2026-02-30 over into March: such a text names no date
  const real =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return real ? date.getTime() : null;
}
