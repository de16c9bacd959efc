/** One process-wide debounce slot and one throttle slot, shared by every caller. */
export class CurrentLimitingUtil {
  private static pending: ReturnType<typeof setTimeout> | null = null;
  static readonly startTimeMap = new Map<string, number>([["DeFaultThrottleId", 0]]);

  /** Cancels whatever action is pending and runs this one 200 ms later. */
  static debounce(action: () => void): void {
    if (CurrentLimitingUtil.pending !== null) clearTimeout(CurrentLimitingUtil.pending);
    CurrentLimitingUtil.pending = setTimeout(() => {
      CurrentLimitingUtil.pending = null;
      action();
    }, 200);
  }

  /** Runs the action only when more than 100 ms have passed since the last throttled run. */
  static throttle(action: () => void): void {
    const key = "DeFaultThrottleId";
    const now = Date.now();
    if (now - (CurrentLimitingUtil.startTimeMap.get(key) ?? 0) > 100) {
      try {
        action();
      } finally {
        CurrentLimitingUtil.startTimeMap.set(key, Date.now());
      }
    }
  }

  /** For tests. */
  static _reset(): void {
    if (CurrentLimitingUtil.pending !== null) clearTimeout(CurrentLimitingUtil.pending);
    CurrentLimitingUtil.pending = null;
    CurrentLimitingUtil.startTimeMap.set("DeFaultThrottleId", 0);
  }
}
