import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

/** What a thread is asked to encode, a slice at a time, and what it answers (the MP3's buffer is transferred). */
interface EncodeJob {
  id: number;
  seconds: number;
  voice: number;
}

/** The bytes come with the last slice; a reply without them says the clip goes on. */
type EncodeReply = { id: number; ok: true; mp3?: Uint8Array } | { id: number; ok: false; error: string };

/** Whom a clip is for, so that threads go round the clients in turn. */
export interface ClipOwner {
  caller: string;
  address: string;
  /**
   * Whether the owner had nothing else in progress when the server let the request in. Clips wait in the server
   * before and after they are here, so what the pool holds alone would call a busy client light.
   */
  light?: boolean;
}

interface Pending {
  job: EncodeJob;
  owner: ClipOwner;
  seq: number;
  resolve: (mp3: Buffer) => void;
  reject: (e: Error) => void;
}

interface Slot {
  worker: Worker;
  /** The clips the thread has begun: their encoders live in it, so their slices all run there. */
  open: Pending[];
  /** The clip whose slice the thread encodes now. */
  running: Pending | null;
  /** Ends the thread once it has been idle a while. */
  idle?: NodeJS.Timeout;
}

/**
 * A thread's own heap: one clip at the length cap needs a few MB, so this leaves room and keeps the collector
 * from letting garbage pile up to hundreds of MB per thread, as it does when a heap may grow freely.
 */
export const THREAD_LIMITS = { maxOldGenerationSizeMb: 32, maxYoungGenerationSizeMb: 2 };

/** An idle thread gives its memory back after this long; the next clip starts a new one. */
const IDLE_MS = 5_000;

/**
 * Frames a thread encodes of one clip before it takes its next slice (some 2.3 s of speech, tens of ms of work):
 * what a short clip waits behind at most, where a whole long clip would hold the thread for seconds.
 */
export const SLICE_FRAMES = 32;

/**
 * Clips a thread holds begun at once: one of any owner, and one more for a light owner's (one with nothing else
 * waiting or encoding), so a listener's section begins at the next slice on any thread, whatever others ask.
 * Each begun clip keeps its encoder and its bytes so far in the thread's heap, which this bounds.
 */
const SEATS = 2;

/** The default size: leave a core to the server's own thread, at most four encoders. */
export function defaultPoolSize(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 1));
}

/**
 * A small pool of worker threads that encode speech clips a slice at a time: after each slice a thread takes the
 * next slice of the owner it served least lately, among the clips it has begun and those it has a seat for.
 * Threads start on first need, end when idle and never keep the process alive; a thread that dies fails its
 * clips and is replaced.
 */
export class SpeechPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private nextId = 1;
  /** When each address and caller (by key) last had a clip started, on a counter of starts. */
  private readonly served = new Map<string, number>();
  private tick = 0;
  private closed = false;

  constructor(
    private readonly size = defaultPoolSize(),
    private readonly idleMs = IDLE_MS,
  ) {}

  encode(seconds: number, voice: number, owner: ClipOwner = { caller: "", address: "" }): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error("speech pool is closed"));
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.queue.push({ job: { id, seconds, voice }, owner, seq: id, resolve, reject });
      this.pump();
    });
  }

  /** Jobs waiting or running now. */
  get load(): number {
    return this.queue.length + this.slots.reduce((n, s) => n + s.open.length, 0);
  }

  /** Threads running now, busy or idle. */
  get threads(): number {
    return this.slots.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    const begun = this.slots.flatMap((s) => s.open);
    for (const p of [...this.queue.splice(0), ...begun]) p.reject(new Error("speech pool is closed"));
    await Promise.all(this.slots.splice(0).map((s) => s.worker.terminate()));
  }

  /** Ends an idle thread; one given a job meanwhile stays. */
  private async retire(slot: Slot): Promise<void> {
    const i = this.slots.indexOf(slot);
    if (slot.running || slot.open.length > 0 || i < 0) return;
    this.slots.splice(i, 1);
    await slot.worker.terminate();
  }

  private pump(): void {
    for (;;) {
      for (const slot of this.slots) if (!slot.running) this.runSlice(slot);
      // A clip no thread could begin starts a thread of its own, up to the pool's size.
      if (this.queue.length === 0 || this.slots.length >= this.size) return;
      this.spawn();
    }
  }

  /** Sends the thread its next slice, if it has one. */
  private runSlice(slot: Slot): void {
    const next = this.takeNext(slot);
    if (!next) return;
    clearTimeout(slot.idle);
    if (!slot.open.includes(next)) {
      this.queue.splice(this.queue.indexOf(next), 1);
      slot.open.push(next);
    }
    slot.running = next;
    this.tick += 1;
    this.served.set(`a ${next.owner.address}`, this.tick);
    this.served.set(`c ${next.owner.caller}`, this.tick);
    slot.worker.postMessage({ ...next.job, frames: SLICE_FRAMES });
  }

  /**
   * Of the clips the thread has begun and the waiting ones it has a seat for: a light owner's first (as the server
   * judged it, else with nothing else waiting or encoding here), then the one
   * whose address, then caller, was served least lately (never, for one with nothing else waiting or encoding),
   * the earliest of equals. Threads go round the clients a slice at a time, so a long clip no longer holds a
   * thread for seconds while a listener's next section waits; and a listener's one clip goes before the pile of
   * a client that keeps many going, which only waits the while, as a thread holds at most one light clip beside.
   */
  private takeNext(slot: Slot): Pending | null {
    const held = new Map<string, number>();
    const keys = (p: Pending): string[] => [`a ${p.owner.address}`, `c ${p.owner.caller}`];
    for (const p of [...this.queue, ...this.slots.flatMap((s) => s.open)])
      for (const k of keys(p)) held.set(k, (held.get(k) ?? 0) + 1);
    const light = (p: Pending): boolean => p.owner.light ?? keys(p).every((k) => held.get(k) === 1);
    const seat = (p: Pending): boolean => slot.open.length === 0 || (slot.open.length < SEATS && light(p));
    const last = (key: string): number => this.served.get(key) ?? -1;
    const rank = (p: Pending): number[] => [
      light(p) ? 0 : 1,
      last(`a ${p.owner.address}`),
      last(`c ${p.owner.caller}`),
      p.seq,
    ];
    let best: Pending | null = null;
    for (const p of [...slot.open, ...this.queue.filter(seat)]) {
      if (best === null) best = p;
      else {
        const [x, y] = [rank(p), rank(best)];
        if ((x[0] - y[0] || x[1] - y[1] || x[2] - y[2] || x[3] - y[3]) < 0) best = p;
      }
    }
    return best;
  }

  /** Forgets when owners with nothing waiting or encoding were last served. */
  private forgetIdleOwners(): void {
    const active = new Set<string>();
    for (const p of [...this.queue, ...this.slots.flatMap((s) => s.open)]) {
      active.add(`a ${p.owner.address}`);
      active.add(`c ${p.owner.caller}`);
    }
    for (const key of this.served.keys()) if (!active.has(key)) this.served.delete(key);
  }

  private spawn(): Slot {
    const worker = new Worker(new URL("./speech_worker.mjs", import.meta.url), {
      resourceLimits: THREAD_LIMITS,
      // Not the parent's flags: under tsx they load its TypeScript loader into every thread, which these need not.
      execArgv: [],
    });
    worker.unref();
    const slot: Slot = { worker, open: [], running: null };
    worker.on("message", (reply: EncodeReply) => {
      const p = slot.running;
      if (!p || p.job.id !== reply.id) return;
      slot.running = null;
      const done = reply.ok ? reply.mp3 : undefined;
      if (!reply.ok || done) {
        slot.open.splice(slot.open.indexOf(p), 1);
        if (done) p.resolve(Buffer.from(done.buffer, done.byteOffset, done.byteLength));
        else if (!reply.ok) p.reject(new Error(reply.error));
        this.forgetIdleOwners();
      }
      this.pump();
      if (!slot.running) slot.idle = setTimeout(() => void this.retire(slot), this.idleMs).unref();
    });
    const fail = (e: Error): void => {
      const i = this.slots.indexOf(slot);
      if (i < 0) return;
      this.slots.splice(i, 1);
      clearTimeout(slot.idle);
      for (const p of slot.open.splice(0)) p.reject(e);
      slot.running = null;
      if (!this.closed) this.pump();
    };
    worker.on("error", fail);
    worker.on("exit", (code) => fail(new Error(`speech thread stopped (${code})`)));
    this.slots.push(slot);
    return slot;
  }
}
