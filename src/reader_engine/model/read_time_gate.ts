import { LogUtil } from "../../utils/log_util";

/** Seconds of reading after which a non-member meets the reading-time dialog. */
export const READ_TIME_LIMIT = 1500;

export interface ReadTimeGatePorts {
  isVip(): boolean;
  getReadTime(): number;
  setReadTime(seconds: number): Promise<unknown>;
  openDialog(): void;
}

/**
 * Counts a non-member's reading, one second a tick, into the stored reading time; at the tick that finds the
 * limit stored it stops, sets the count back to 0 and opens the dialog. It is never restarted after firing, so
 * one opening of the reader meets the dialog at most once.
 */
export class ReadTimeGate {
  private timer: ReturnType<typeof setInterval> | null = null;
  private busy = false;
  private fired = false;

  constructor(private readonly ports: ReadTimeGatePorts) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts the ticker for a non-member; a second start, or one after firing, does nothing. */
  start(): void {
    if (this.timer !== null || this.fired || this.ports.isVip()) return;
    this.timer = setInterval(() => void this.tick(), 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** A new opening of the reader: the gate may fire again. */
  reset(): void {
    this.stop();
    this.fired = false;
  }

  private async tick(): Promise<void> {
    // The store is awaited before the next decision: a slow write skips a tick rather than counting twice.
    if (this.busy || this.timer === null) return;
    this.busy = true;
    try {
      const seconds = this.ports.getReadTime();
      if (seconds < READ_TIME_LIMIT) {
        await this.ports.setReadTime(seconds + 1);
        return;
      }
      this.stop();
      this.fired = true;
      await this.ports.setReadTime(0);
      if (!this.ports.isVip()) this.ports.openDialog();
    } catch (e) {
      LogUtil.e("reading time: storing failed", e);
    } finally {
      this.busy = false;
    }
  }
}
