// Server date-times read the same in every browser: "2026-01-01 12:00:00", with "/" for "-", a "T" for
// the blank, without seconds or without a time at all. A text without a zone names local time.

const DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return digits.startsWith('-') ? -minutes : minutes;
}

/** False for 31 April and the like, which Date rolls over into the next month. */
function isCalendarDay(year: number, month: number, day: number): boolean {
  return new Date(Date.UTC(year, month - 1, day)).getUTCDate() === day;
}

function fromText(text: string): Date | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = Number((match[7] ?? '0').padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return null;
  if (!isCalendarDay(year, month, day)) return null;
  const zone = match[8];
  if (!zone) return new Date(year, month - 1, day, hours, minutes, seconds, millis);
  const utc = Date.UTC(year, month - 1, day, hours, minutes, seconds, millis);
  return new Date(utc - zoneOffsetMinutes(zone) * 60_000);
}

/** The moment a server date-time names; a Date or a time in ms passes through. Null when unreadable. */
export function parseServerDateTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  return typeof value === 'string' ? fromText(value) : null;
}
