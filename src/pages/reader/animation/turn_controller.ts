/** Calls back once per display frame with a timestamp in milliseconds. */
export interface FrameSource {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

export const browserFrames: FrameSource = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

export type AnimationStatus = "dismissed" | "forward" | "completed";

/**
 * A value running from 0 to 1 over a duration, one step per frame. Resetting it while it runs or after it has
 * completed dismisses it and tells the status listeners; a zero duration completes at once, inside `forward`.
 */
export class TurnController {
  value = 0;
  status: AnimationStatus = "dismissed";
  duration = 500;
  private frame: number | null = null;
  private startedAt = 0;
  private readonly statusListeners = new Set<(s: AnimationStatus) => void>();
  private readonly valueListeners = new Set<(v: number) => void>();

  constructor(private readonly frames: FrameSource) {}

  addStatusListener(l: (s: AnimationStatus) => void): void {
    this.statusListeners.add(l);
  }

  addListener(l: (v: number) => void): void {
    this.valueListeners.add(l);
  }

  get isAnimating(): boolean {
    return this.status === "forward";
  }

  /** Runs from 0; its end is always reported, also after an earlier run that completed. */
  forward(): void {
    this.stop();
    this.value = 0;
    this.status = "dismissed";
    if (this.duration <= 0) {
      this.value = 1;
      this.setStatus("completed");
      return;
    }
    this.startedAt = this.frames.now();
    this.setStatus("forward");
    this.frame = this.frames.request(this.tick);
  }

  reset(): void {
    this.stop();
    this.value = 0;
    this.setStatus("dismissed");
  }

  dispose(): void {
    this.stop();
    this.statusListeners.clear();
    this.valueListeners.clear();
  }

  private readonly tick = (now: number): void => {
    this.frame = null;
    const t = Math.min(1, Math.max(0, (now - this.startedAt) / this.duration));
    this.value = t;
    for (const l of [...this.valueListeners]) l(t);
    if (t >= 1) {
      this.setStatus("completed");
      return;
    }
    if (this.status === "forward") this.frame = this.frames.request(this.tick);
  };

  private stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this.status) return;
    this.status = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(u) = t for u by Newton's method, then answer y(u).
  const x1 = 0.42;
  const x2 = 0.58;
  const bx = (u: number) => 3 * (1 - u) * (1 - u) * u * x1 + 3 * (1 - u) * u * u * x2 + u * u * u;
  const dbx = (u: number) => 3 * (1 - u) * (1 - u) * x1 + 6 * (1 - u) * u * (x2 - x1) + 3 * u * u * (1 - x2);
  let u = t;
  for (let i = 0; i < 8; i++) {
    const dx = bx(u) - t;
    if (Math.abs(dx) < 1e-7) break;
    u -= dx / dbx(u);
  }
  return 3 * (1 - u) * u * u + u * u * u;
}
