/*
 * Tests whenQuiet on a fake clock that starts at 0, so times in the comments are milliseconds from
 * the start of the wait. The fake sources take timers and the time from that clock, while long
 * tasks are reported by hand, and the number of remaining watchers shows whether the wait cleaned
 * up after itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type QuietSources, whenQuiet } from "./main_thread_quiet";

/** Fake timers for the clock, and long tasks the test reports by hand. */
function fakeSources(): QuietSources & { longTask(durationMs: number): void; watchers(): number } {
  const ends = new Set<(at: number) => void>();
  return {
    now: () => Date.now(),
    onLongTask(end) {
      ends.add(end);
      return () => ends.delete(end);
    },
    setTimer(run, ms) {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    longTask(durationMs) {
      // The clock moves before the report, so a check falling due inside the task runs without
      // knowing of it yet.
      vi.advanceTimersByTime(durationMs);
      for (const end of ends) end(Date.now());
    },
    watchers: () => ends.size,
  };
}

describe("whenQuiet", () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it("waits for a full quiet second after the last long task", () => {
    const sources = fakeSources();
    const then = vi.fn();
    whenQuiet(then, sources);
    vi.advanceTimersByTime(600);
    sources.longTask(200); // ends at 800
    vi.advanceTimersByTime(700); // 1500: only 700 quiet
    sources.longTask(100); // ends at 1600
    // The checks at 1000 and 1800 both find too little quiet; the last is set for 1600 + 1000 =
    // 2600, one millisecond past this point.
    vi.advanceTimersByTime(999);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
    expect(sources.watchers()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it("runs at the cap on a thread that never settles, and not at all once cancelled", () => {
    const sources = fakeSources();
    const capped = vi.fn();
    whenQuiet(capped, sources, { quietMs: 1000, maxWaitMs: 3000 });
    const cancelled = vi.fn();
    const cancel = whenQuiet(cancelled, sources);
    // Five tasks back to back end at 500, 1000 and so on up to 2500, so quiet alone would not be
    // reached before 3500; the cap at 3000 comes first.
    for (let t = 0; t < 2500; t += 500) sources.longTask(500);
    vi.advanceTimersByTime(400);
    expect(capped).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(capped).toHaveBeenCalledTimes(1);
    cancel();
    vi.advanceTimersByTime(20_000);
    expect(cancelled).not.toHaveBeenCalled();
    expect(sources.watchers()).toBe(0);
  });
});
