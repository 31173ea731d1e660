const pad = (value: number) => String(value).padStart(2, '0');

/** The server's date-time text: "2026-01-01 12:00:00", local time. */
export function formatDateTime(date: Date = new Date()): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
