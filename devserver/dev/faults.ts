/** How a faulty reply goes wrong; "delay" holds the real answer back, "drop" closes the connection. */
export const FAULT_MODES = ["http500", "business", "malformed", "notObject", "noMsg", "delay", "drop"] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  /** An API path, or "*" for every one. */
  path: string;
  mode: FaultMode;
  /** How many more requests it applies to. */
  remaining: number;
  delayMs: number;
  code: number;
  msg: string;
}

/** Faults queued for the next requests of a path, used up one request at a time. */
export class FaultBook {
  private faults: Fault[] = [];

  add(f: Fault): void {
    this.faults.push(f);
  }

  /** The fault for this request, if any, counted as used. */
  take(path: string): Fault | null {
    const f = this.faults.find((x) => x.remaining > 0 && (x.path === path || x.path === "*"));
    if (!f) return null;
    f.remaining -= 1;
    this.faults = this.faults.filter((x) => x.remaining > 0);
    return f;
  }

  clear(): void {
    this.faults = [];
  }

  pending(): readonly Fault[] {
    return this.faults;
  }
}
