import { SerialDriver } from "../../db_manager/driver/serial_driver.ts";
import type { SqlConnection, SqlReply } from "../../db_manager/driver/sql_connection.ts";
import type { SqlDriver } from "../../db_manager/driver/sql_driver.ts";
import type { OpenReply, WorkerAnswer, WorkerCall, WorkerReply } from "./worker_protocol.ts";

class WorkerRpc {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: WorkerAnswer) => void; reject: (e: Error) => void }>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
    };
    // A worker that fails to load or crashes answers nothing more; fail everyone who waits.
    worker.onerror = (event: ErrorEvent) => this.failAll(new Error(`database worker failed: ${event.message}`));
  }

  call(call: WorkerCall): Promise<WorkerAnswer> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, call });
    });
  }

  terminate(): void {
    this.worker.terminate();
    this.failAll(new Error("database worker closed"));
  }

  private failAll(error: Error): void {
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}

export interface WorkerDriverResult {
  driver: SqlDriver;
  /** Set when the worker could not use the file and opened an in-memory database instead. */
  fallbackReason?: string;
}

/** What the page's first inline script leaves when it started the database worker itself. */
interface EarlyWorker {
  worker: Worker;
  failed: boolean;
}

/**
 * Takes over the worker the page started before its scripts arrived (the build writes that script with this
 * worker's name), once, unless it failed to load; a failed one is ended.
 */
function adoptEarlyWorker(): Worker | null {
  const slot = globalThis as { __earlyDbWorker?: EarlyWorker };
  const early = slot.__earlyDbWorker;
  if (!early) return null;
  delete slot.__earlyDbWorker;
  if (!early.failed) return early.worker;
  early.worker.terminate();
  return null;
}

/** Starts the database worker and opens `file` in its OPFS pool (or memory, when OPFS refuses). */
export async function openWorkerDriver(file: string, signal?: AbortSignal): Promise<WorkerDriverResult> {
  // Ask the browser not to evict the origin's storage under pressure; a refusal changes nothing here.
  void navigator.storage?.persist?.().catch(() => false);
  const rpc = new WorkerRpc(
    adoptEarlyWorker() ?? new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" }),
  );
  // An open that is given up on must not keep the pool's files locked.
  const abandon = () => rpc.terminate();
  signal?.addEventListener("abort", abandon, { once: true });
  let opened: OpenReply;
  try {
    opened = (await rpc.call({ kind: "open", file })) as OpenReply;
  } catch (e) {
    rpc.terminate();
    throw e;
  } finally {
    signal?.removeEventListener("abort", abandon);
  }
  const connection: SqlConnection = {
    persistent: opened.persistent,
    send: async (request) => (await rpc.call({ kind: "sql", request })) as SqlReply,
    close: async () => {
      await rpc.call({ kind: "close" }).catch(() => {});
      rpc.terminate();
    },
  };
  return { driver: new SerialDriver(connection), fallbackReason: opened.reason };
}
