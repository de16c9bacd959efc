const two = (n: number): string => String(n).padStart(2, "0");

/** The local date as "yyyy.MM.dd", the day part of once-a-day keys. */
export function localDayKey(epochMs: number): string {
  const d = new Date(epochMs);
  return d.getFullYear() + "." + two(d.getMonth() + 1) + "." + two(d.getDate());
}

/** The local clock time as "HH:mm:ss". */
export function formatLocalClock(epochMs: number): string {
  const d = new Date(epochMs);
  return two(d.getHours()) + ":" + two(d.getMinutes()) + ":" + two(d.getSeconds());
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;
const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * The membership end as "yyyy-MM-dd". The server sends local "yyyy-MM-dd HH:mm:ss"; a time with a
 * zone is converted to the local date. Anything else shows its leading date, or the text as sent,
 * rather than an invalid date.
 */
export function formatVipExpiryDate(text: string): string {
  const t = text.trim();
  if (ZONED.test(t)) {
    const ms = Date.parse(t);
    if (!Number.isNaN(ms)) {
      const d = new Date(ms);
      return d.getFullYear() + "-" + two(d.getMonth() + 1) + "-" + two(d.getDate());
    }
  }
  const m = LOCAL_DATE_TIME.exec(t);
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(y, mo - 1, d);
    if (date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d) {
      return m[1] + "-" + m[2] + "-" + m[3];
    }
  }
  const lead = /^\d{4}-\d{2}-\d{2}/.exec(t);
  return lead ? lead[0] : text;
}
