const two = (n: number): string => (n < 10 ? "0" + n : String(n));

/** Whole seconds as mm:ss up to 60 minutes, else hh:mm:ss; negative counts as 0. */
export function formatTime(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  let minutes = Math.trunc(s / 60);
  const secs = s % 60;
  if (minutes <= 60) return two(minutes) + ":" + two(secs);
  const hours = Math.trunc(minutes / 60);
  minutes %= 60;
  return two(hours) + ":" + two(minutes) + ":" + two(secs);
}
