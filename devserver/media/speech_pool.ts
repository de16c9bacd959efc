import { createRequire } from "node:module";
import { availableParallelism } from "node:os";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import type { EncodeJob, EncodeReply } from "./speech_worker.ts";

// Threads load the TypeScript worker through tsx, whether or not the server itself runs under it.
const BOOT = `
const { workerData } = require("node:worker_threads");
import(workerData.tsx).then((api) => { api.register(); return import(workerData.entry); });
`;

/** The ES module of tsx's loader registration (the package resolves its CommonJS twin for require). */
function tsxApi(): string {
  const cjs = createRequire(import.meta.url).resolve("tsx/esm/api");
  return pathToFileURL(cjs.replace(/\.cjs$/, ".mjs")).href;
}

interface Pending {
  job: EncodeJob;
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
export const THREAD_LIMITS = { maxOldGenerationSizeMb: 48, maxYoungGenerationSizeMb: 8 };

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
  private closed = false;

  constructor(
    private readonly size = defaultPoolSize(),
    private readonly idleMs = IDLE_MS,
  ) {}

  encode(seconds: number, voice: number): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error("speech pool is closed"));
    return new Promise((resolve, reject) => {
      this.queue.push({ job: { id: this.nextId++, seconds, voice }, resolve, reject });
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
      const next = this.queue.shift() as Pending;
      clearTimeout(slot.idle);
      slot.busy = next;
      slot.worker.postMessage(next.job);
    }
  }

  private spawn(): Slot {
    const worker = new Worker(BOOT, {
      eval: true,
      workerData: { tsx: tsxApi(), entry: new URL("./speech_worker.ts", import.meta.url).href },
      resourceLimits: THREAD_LIMITS,
    });
    worker.unref();
    const slot: Slot = { worker, busy: null };
    worker.on("message", (reply: EncodeReply) => {
      const p = slot.busy;
      if (!p || p.job.id !== reply.id) return;
      slot.busy = null;
      if (reply.ok) p.resolve(Buffer.from(reply.mp3.buffer, reply.mp3.byteOffset, reply.mp3.byteLength));
      else p.reject(new Error(reply.error));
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
