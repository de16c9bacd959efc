import { readOr } from "../../utils/run_action";

/**
 * A deadline over the splash's waits on the advertising host. While armed, a wait that is still
 * open when the deadline passes answers its fallback, as a failed call would: a host that stays
 * silent slows the start but never holds it. Once a deadline has passed, the host is taken as
 * silent for the rest of the start: later waits on it answer their fallbacks at once.
 */
export class StartGuard {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private expired: Promise<void> = new Promise(() => {});
  private hasLapsed = false;

  constructor(readonly limitMs: number) {}

  /** A deadline has passed: the host did not answer in time. */
  get lapsed(): boolean {
    return this.hasLapsed;
  }

  /** Starts a new deadline, limitMs from now; once one has passed, every later one has too. */
  arm(): void {
    this.disarm();
    if (this.hasLapsed) {
      this.expired = Promise.resolve();
      return;
    }
    this.expired = new Promise<void>((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.hasLapsed = true;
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
