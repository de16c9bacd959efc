/** How much speech the server makes at once. */
export interface SpeechLimits {
  /**
   * Requests of one caller in progress at a time. The app asks for one section at a time and a little ahead, so a
   * listener has one or two in progress; more is a client hammering the server.
   */
  perCaller: number;
  /** Characters of every caller's requests in progress: what the encoders and the answers waiting to go hold. */
  charsInFlight: number;
}

export const DEFAULT_SPEECH_LIMITS: SpeechLimits = { perCaller: 4, charsInFlight: 40_000 };

/** Why a speech request may not start now, or null when it may. */
export type SpeechRefusal = "caller" | "busy" | null;

/** Counts speech requests in progress, per caller and in characters, and refuses those over the limits. */
export class SpeechGate {
  private readonly byCaller = new Map<string, number>();
  private chars = 0;

  constructor(private readonly limits: SpeechLimits) {}

  /** Takes a place for a request of `chars` characters; `leave` must be called once it has ended, however. */
  enter(caller: string, chars: number): { refusal: SpeechRefusal; leave: () => void } {
    const mine = this.byCaller.get(caller) ?? 0;
    if (mine >= this.limits.perCaller) return { refusal: "caller", leave: () => {} };
    // One request alone always fits, so a cap below the longest text cannot shut speech off.
    if (this.chars > 0 && this.chars + chars > this.limits.charsInFlight) return { refusal: "busy", leave: () => {} };
    this.byCaller.set(caller, mine + 1);
    this.chars += chars;
    let left = false;
    const leave = (): void => {
      if (left) return;
      left = true;
      this.chars -= chars;
      const n = (this.byCaller.get(caller) ?? 1) - 1;
      if (n === 0) this.byCaller.delete(caller);
      else this.byCaller.set(caller, n);
    };
    return { refusal: null, leave };
  }
}
