/** What the quiet watch reads: the clock, long tasks as they end, and a one-shot timer. */
export interface QuietSources {
  now(): number;
  /** Calls `end` with the end time of each long task from now on; answers the function that stops it. */
  onLongTask(end: (at: number) => void): () => void;
  setTimer(run: () => void, ms: number): () => void;
}

export interface QuietOptions {
  /** How long the main thread must go without a long task. */
  quietMs?: number;
  /** Runs anyway after this long, for a thread that never settles. */
  maxWaitMs?: number;
}

/**
 * Calls `then` once, when the main thread has gone `quietMs` without a long task, counted from now.
 * Answers a function that cancels the wait.
 */
export function whenQuiet(then: () => void, sources: QuietSources, opts: QuietOptions = {}): () => void {
  const quietMs = opts.quietMs ?? 1000;
  const start = sources.now();
  const deadline = start + (opts.maxWaitMs ?? 10_000);
  let lastBusy = start;
  let done = false;
  let cancelTimer: () => void = () => {};
  const stopWatching = sources.onLongTask((at) => {
    lastBusy = Math.max(lastBusy, at);
  });
  const finish = (): void => {
    done = true;
    stopWatching();
    cancelTimer();
  };
  const check = (): void => {
    if (done) return;
    const now = sources.now();
    if (now - lastBusy >= quietMs || now >= deadline) {
      finish();
      then();
      return;
    }
    cancelTimer = sources.setTimer(check, Math.min(lastBusy + quietMs, deadline) - now);
  };
  cancelTimer = sources.setTimer(check, quietMs);
  return () => {
    if (!done) finish();
  };
}

/** The browser's long tasks; where they are not reported, the timer alone decides. */
export const browserQuietSources: QuietSources = {
  now: () => performance.now(),
  onLongTask(end) {
    if (typeof PerformanceObserver !== "function" || !PerformanceObserver.supportedEntryTypes?.includes("longtask")) {
      return () => {};
    }
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) end(e.startTime + e.duration);
    });
    observer.observe({ type: "longtask" });
    return () => observer.disconnect();
  },
  setTimer(run, ms) {
    const t = setTimeout(run, Math.max(0, ms));
    return () => clearTimeout(t);
  },
};
