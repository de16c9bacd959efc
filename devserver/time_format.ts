// The content server speaks Beijing time, whatever zone the machine runs in.
const PARTS = new Intl.DateTimeFormat("en-CA", {
  timeZone: "Asia/Shanghai",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

const HOUR_MS = 3_600_000;
/** From the end of China's last summer time (1991-09-15 01:00 Beijing time) on, Beijing time is UTC+8. */
const FIXED_OFFSET_FROM = Date.UTC(1991, 8, 14, 17);
/** Past year 9999 the year has more than four digits; the zone database answers those. */
const FIXED_OFFSET_UNTIL = Date.UTC(9999, 11, 31, 16);

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

function viaZoneDatabase(ms: number): string {
  const p: Record<string, string> = {};
  for (const part of PARTS.formatToParts(new Date(ms))) p[part.type] = part.value;
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** "yyyy-MM-dd HH:mm:ss" in Beijing time. */
export function formatDateTime(ms: number): string {
  // Formatting through Intl costs more than the rest of a book list; the fixed offset gives the same text.
  if (!(ms >= FIXED_OFFSET_FROM && ms < FIXED_OFFSET_UNTIL)) return viaZoneDatabase(ms);
  const d = new Date(ms + 8 * HOUR_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** "yyyy-MM-dd" in Beijing time. */
export function formatDate(ms: number): string {
  return formatDateTime(ms).slice(0, 10);
}
