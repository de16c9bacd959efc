import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

/** What a thread is asked to encode, and what it answers (the MP3's buffer is transferred, not copied). */
interface EncodeJob {
  id: number;
  seconds: number;
  voice: number;
}

type EncodeReply = { id: number; ok: true; mp3: Uint8Array } | { id: number; ok: false; error: string };

/** Whom a clip is for, so that threads go round the clients in turn. */
export interface ClipOwner {
  caller: string;
  address: string;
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
  busy: Pending | null;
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

/** The default size: leave a core to the server's own thread, at most four encoders. */
export function defaultPoolSize(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 1));
}

/**
 * A small pool of worker threads that encode speech clips, one job per thread at a time, in arrival order.
 * Threads start on first need, end when idle and never keep the process alive; a thread that dies fails its job
 * and is replaced.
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
    return this.queue.length + this.slots.filter((s) => s.busy).length;
  }

  /** Threads running now, busy or idle. */
  get threads(): number {
    return this.slots.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const p of this.queue.splice(0)) p.reject(new Error("speech pool is closed"));
    await Promise.all(this.slots.splice(0).map((s) => s.worker.terminate()));
  }

  /** Ends an idle thread; one given a job meanwhile stays. */
  private async retire(slot: Slot): Promise<void> {
    const i = this.slots.indexOf(slot);
    if (slot.busy || i < 0) return;
    this.slots.splice(i, 1);
    await slot.worker.terminate();
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const slot = this.slots.find((s) => !s.busy) ?? (this.slots.length < this.size ? this.spawn() : null);
      if (!slot) return;
      const next = this.takeNext();
      clearTimeout(slot.idle);
      slot.busy = next;
      slot.worker.postMessage(next.job);
    }
  }

  /**
   * The waiting job whose address, then caller, was served least lately (never, for one with nothing else
   * waiting or encoding), the earliest of equals: threads go round the clients in turn, so a long clip takes
   * seconds and a listener's next section does not queue behind every clip of a busier client.
   */
  private takeNext(): Pending {
    const last = (key: string): number => this.served.get(key) ?? -1;
    const rank = (p: Pending): number[] => [last(`a ${p.owner.address}`), last(`c ${p.owner.caller}`), p.seq];
    let best = 0;
    for (let i = 1; i < this.queue.length; i++) {
      const [x, y] = [rank(this.queue[i]), rank(this.queue[best])];
      if ((x[0] - y[0] || x[1] - y[1] || x[2] - y[2]) < 0) best = i;
    }
    const next = this.queue.splice(best, 1)[0];
    this.tick += 1;
    this.served.set(`a ${next.owner.address}`, this.tick);
    this.served.set(`c ${next.owner.caller}`, this.tick);
    return next;
  }

  /** Forgets when owners with nothing waiting or encoding were last served. */
  private forgetIdleOwners(): void {
    const active = new Set<string>();
    for (const p of [...this.queue, ...this.slots.flatMap((s) => (s.busy ? [s.busy] : []))]) {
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
    const slot: Slot = { worker, busy: null };
    worker.on("message", (reply: EncodeReply) => {
      const p = slot.busy;
      if (!p || p.job.id !== reply.id) return;
      slot.busy = null;
      if (reply.ok) p.resolve(Buffer.from(reply.mp3.buffer, reply.mp3.byteOffset, reply.mp3.byteLength));
      else p.reject(new Error(reply.error));
      this.forgetIdleOwners();
      this.pump();
      if (!slot.busy) slot.idle = setTimeout(() => void this.retire(slot), this.idleMs).unref();
    });
    const fail = (e: Error): void => {
      const i = this.slots.indexOf(slot);
      if (i < 0) return;
      this.slots.splice(i, 1);
      clearTimeout(slot.idle);
      slot.busy?.reject(e);
      slot.busy = null;
      if (!this.closed) this.pump();
    };
    worker.on("error", fail);
    worker.on("exit", (code) => fail(new Error(`speech thread stopped (${code})`)));
    this.slots.push(slot);
    return slot;
  }
}
