/** A running timer that its owner can cancel; cancelling twice is harmless. */
export class Timer {
  #handle: ReturnType<typeof setInterval> | ReturnType<typeof setTimeout> | null;
  #periodic: boolean;
  #tick = 0;

  private constructor(periodic: boolean, ms: number, action: (t: Timer) => void) {
    this.#periodic = periodic;
    const run = (): void => {
      this.#tick++;
      if (!periodic) this.#handle = null;
      action(this);
    };
    this.#handle = periodic ? setInterval(run, ms) : setTimeout(run, ms);
  }

  /** Runs the action every `ms` milliseconds until cancelled. */
  static periodic(ms: number, action: (t: Timer) => void): Timer {
    return new Timer(true, ms, action);
  }

  /** Runs the action once, `ms` milliseconds from now. */
  static once(ms: number, action: (t: Timer) => void): Timer {
    return new Timer(false, ms, action);
  }

  get isActive(): boolean {
    return this.#handle !== null;
  }

  /** How many times the action has run. */
  get tick(): number {
    return this.#tick;
  }

  cancel(): void {
    if (this.#handle === null) return;
    if (this.#periodic) clearInterval(this.#handle);
    else clearTimeout(this.#handle);
    this.#handle = null;
  }
}
