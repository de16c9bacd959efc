/** How much speech the server makes at once. */
export interface SpeechLimits {
  /**
   * Requests of one caller waiting or in progress at a time. The app asks for one section at a time and a little
   * ahead, so a listener has one or two; more is a client hammering the server.
   */
  perCaller: number;
  /** Characters of every caller's requests in progress: the share out of which each caller gets its part. */
  charsInFlight: number;
  /** Estimated bytes of the clips in progress (encoded, or encoded and waiting to be sent): what bounds memory. */
  bytesInFlight: number;
  /** How long a request may wait for its part before it is refused as busy. */
  waitMs: number;
  /** Requests that may wait at once, of everyone together. */
  waiting: number;
}

export const DEFAULT_SPEECH_LIMITS: SpeechLimits = {
  perCaller: 4,
  charsInFlight: 40_000,
  bytesInFlight: 24 << 20,
  waitMs: 10_000,
  waiting: 256,
};

/** Why a speech request may not start, or null when it may. */
export type SpeechRefusal = "caller" | "busy" | null;

/** Who asks: the caller (its user, or its address without one) and the address it calls from. */
export interface SpeechAsker {
  caller: string;
  address: string;
}

/** What a request costs while it is in progress. */
export interface SpeechCost {
  chars: number;
  bytes: number;
}

export interface SpeechPlace {
  refusal: SpeechRefusal;
  /**
   * Whether its caller and its address had no other request waiting or in progress when it was let in: a listener
   * asking for one section at a time, not a client keeping several going.
   */
  light: boolean;
  /** Gives the place back; must be called once the request has ended, however. */
  leave: () => void;
}

interface Waiter {
  asker: SpeechAsker;
  cost: SpeechCost;
  seq: number;
  admit: () => void;
}

const NO_PLACE = (refusal: SpeechRefusal): SpeechPlace => ({ refusal, light: false, leave: () => {} });

function add(m: Map<string, number>, key: string, n: number): void {
  const v = (m.get(key) ?? 0) + n;
  if (v === 0) m.delete(key);
  else m.set(key, v);
}

/**
 * Shares the speech budget. A request that fits starts at once; one that does not waits, and as places free up
 * they go first to the address, then the caller, that holds the fewest characters, so neither one client with
 * many accounts nor one account with many requests can keep a listener out for longer than a clip takes.
 */
export class SpeechGate {
  /** Requests waiting or in progress, by caller and by address. */
  private readonly requests = new Map<string, number>();
  private readonly addressRequests = new Map<string, number>();
  /** Characters in progress, by caller and by address. */
  private readonly callerChars = new Map<string, number>();
  private readonly addressChars = new Map<string, number>();
  private chars = 0;
  private bytes = 0;
  private readonly queue: Waiter[] = [];
  private seq = 0;

  constructor(private readonly limits: SpeechLimits) {}

  /** Waits for a place for a request; answers it, or the reason there is none. */
  enter(asker: SpeechAsker, cost: SpeechCost): Promise<SpeechPlace> {
    if ((this.requests.get(asker.caller) ?? 0) >= this.limits.perCaller) return Promise.resolve(NO_PLACE("caller"));
    if (this.queue.length === 0 && this.fits(cost)) return Promise.resolve(this.take(asker, cost));
    if (this.queue.length >= this.limits.waiting) return Promise.resolve(NO_PLACE("busy"));
    this.count(asker, 1);
    return new Promise((ok) => {
      const waiter: Waiter = { asker, cost, seq: this.seq++, admit: () => {} };
      const timer = setTimeout(() => {
        this.queue.splice(this.queue.indexOf(waiter), 1);
        this.count(asker, -1);
        ok(NO_PLACE("busy"));
        // The one given up on may have been what held the others back.
        this.pump();
      }, this.limits.waitMs);
      waiter.admit = () => {
        clearTimeout(timer);
        this.count(asker, -1);
        ok(this.take(asker, cost));
      };
      this.queue.push(waiter);
    });
  }

  /** Characters in progress and requests waiting now. */
  get load(): { chars: number; bytes: number; waiting: number } {
    return { chars: this.chars, bytes: this.bytes, waiting: this.queue.length };
  }

  /** One request alone always fits, so a cap below the longest text cannot shut speech off. */
  private fits(cost: SpeechCost): boolean {
    if (this.chars === 0 && this.bytes === 0) return true;
    return this.chars + cost.chars <= this.limits.charsInFlight && this.bytes + cost.bytes <= this.limits.bytesInFlight;
  }

  private count(asker: SpeechAsker, sign: 1 | -1): void {
    add(this.requests, asker.caller, sign);
    add(this.addressRequests, asker.address, sign);
  }

  private take(asker: SpeechAsker, cost: SpeechCost): SpeechPlace {
    const light = !this.requests.has(asker.caller) && !this.addressRequests.has(asker.address);
    const held = (sign: 1 | -1): void => {
      this.count(asker, sign);
      add(this.callerChars, asker.caller, sign * cost.chars);
      add(this.addressChars, asker.address, sign * cost.chars);
      this.chars += sign * cost.chars;
      this.bytes += sign * cost.bytes;
    };
    held(1);
    let left = false;
    const leave = (): void => {
      if (left) return;
      left = true;
      held(-1);
      this.pump();
    };
    return { refusal: null, light, leave };
  }

  /** The waiter whose address, then caller, holds the least; the earliest of equals. */
  private next(): Waiter | undefined {
    const key = (w: Waiter): number[] => [
      this.addressChars.get(w.asker.address) ?? 0,
      this.callerChars.get(w.asker.caller) ?? 0,
      w.seq,
    ];
    const before = (a: number[], b: number[]): boolean => (a[0] - b[0] || a[1] - b[1] || a[2] - b[2]) < 0;
    let best: Waiter | undefined;
    for (const w of this.queue) if (!best || before(key(w), key(best))) best = w;
    return best;
  }

  /** Lets in the waiters next in turn for as long as they fit. */
  private pump(): void {
    for (let w = this.next(); w && this.fits(w.cost); w = this.next()) {
      this.queue.splice(this.queue.indexOf(w), 1);
      w.admit();
    }
  }
}
