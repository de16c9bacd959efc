import { NovelUtil } from "../../../reader_engine/utils/novel_util";

type Gauge = () => void;

/** Before the first reading arrives the gauge shows a full battery. */
const START_LEVEL = 100;

/**
 * The footer's clock and battery, process-wide: one 1-second clock timer (restarted by each new footer, never
 * stopped) and the live gauges, redrawn only when the clock text or the level changes.
 */
export class ReaderItemSystemInfo {
  static clock = NovelUtil.date.toTime();
  static battery = START_LEVEL;
  private static timer: ReturnType<typeof setInterval> | null = null;
  private static readonly gauges = new Set<Gauge>();

  /** A footer comes: the clock is read now and its timer restarts. Answers the function that removes the gauge. */
  static attach(gauge: Gauge, now: () => Date = () => new Date()): () => void {
    ReaderItemSystemInfo.clock = NovelUtil.date.toTime(now());
    if (ReaderItemSystemInfo.timer !== null) clearInterval(ReaderItemSystemInfo.timer);
    ReaderItemSystemInfo.timer = setInterval(() => ReaderItemSystemInfo.tick(now()), 1000);
    ReaderItemSystemInfo.gauges.add(gauge);
    return () => ReaderItemSystemInfo.gauges.delete(gauge);
  }

  static tick(now: Date): void {
    const text = NovelUtil.date.toTime(now);
    if (text === ReaderItemSystemInfo.clock) return;
    ReaderItemSystemInfo.clock = text;
    ReaderItemSystemInfo.redraw();
  }

  static setBattery(level: number): void {
    if (level === ReaderItemSystemInfo.battery) return;
    ReaderItemSystemInfo.battery = level;
    ReaderItemSystemInfo.redraw();
  }

  private static redraw(): void {
    for (const g of [...ReaderItemSystemInfo.gauges]) g();
  }
}
