const two = (n: number): string => (n < 10 ? "0" + n : String(n));

/** The usage counter's key for a device date: the local year-month-day, never the UTC date. */
export function getFormattedDate(d: Date): string {
  return d.getFullYear() + "-" + two(d.getMonth() + 1) + "-" + two(d.getDate());
}

/** Night hours: strictly after 22:00 and strictly before 06:00, so 22:00:00 and 00:00:00 themselves are allowed. */
export function isNightTime(t: Date): boolean {
  const midnight = new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime();
  const at = t.getTime();
  const ten = new Date(t.getFullYear(), t.getMonth(), t.getDate(), 22).getTime();
  const six = new Date(t.getFullYear(), t.getMonth(), t.getDate(), 6).getTime();
  if (at > ten && at < six + 86_400_000) return true;
  return at > midnight && at < six;
}

/**
 * Reads the time service's text as an ISO 8601 date-time; a blank may stand for the "T", and a text
 * without a zone is local time. Null when it is not a date-time.
 */
export function parseNetworkTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const ms = frac ? Math.round(Number(frac) * 1000) : 0;
  let date: Date;
  if (zone) {
    const iso = `${y}-${mo}-${d}T${h}:${mi}:${s ?? "00"}${frac ?? ""}${zone.length === 5 ? zone.slice(0, 3) + ":" + zone.slice(3) : zone}`;
    date = new Date(iso);
  } else {
    date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms);
    // Reject rolled-over fields such as a 13th month or a 31st of April.
    if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
