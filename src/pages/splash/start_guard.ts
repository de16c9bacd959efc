import { readOr } from "../../utils/run_action";

/**
 * A deadline over the splash's waits on the advertising host. While armed, a wait that is still
 * open when the deadline passes answers its fallback, as a failed call would: a host that stays
 * silent slows the start but never holds it.
 */
export class StartGuard {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private expired: Promise<void> = new Promise(() => {});

  constructor(readonly limitMs: number) {}

  /** Starts a new deadline, limitMs from now. */
  arm(): void {
    this.disarm();
    this.expired = new Promise<void>((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = null;
        resolve();
      }, this.limitMs);
    });
  }

  /** No deadline: waits from now on take as long as the host takes (the user is deciding). */
  disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.expired = new Promise(() => {});
  }

  /** Resolves when the current deadline passes; never while disarmed. */
  get passed(): Promise<void> {
    return this.expired;
  }

  /** The wait's own answer or failure, or the fallback once the deadline has passed. */
  bound<T>(wait: Promise<T>, fallback: T): Promise<T> {
    return Promise.race([wait, this.expired.then(() => fallback)]);
  }

  /** `readOr` that also gives the fallback once the deadline has passed. */
  within<T>(read: () => Promise<T> | T, fallback: T, label: string): Promise<T> {
    return this.bound(readOr(read, fallback, label), fallback);
  }
}
