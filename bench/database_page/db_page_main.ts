// The benchmark's page: the app's real database path (module worker, OPFS file pool, every statement a message)
// and the raw run in a worker of its own, alternating.
import { _$AppDatabase } from "../../src/db_manager/db/app_database_builder.ts";
import { openWorkerDriver } from "../../src/platform/sqlite/worker_driver.ts";
import { throughDaos } from "../database_workload.ts";

async function ours(book: number): Promise<{ ms: number; persistent: boolean }> {
  const { driver } = await openWorkerDriver("bench-ours.db");
  try {
    const db = await _$AppDatabase.open(driver, []);
    return { ms: await throughDaos(db, book), persistent: driver.persistent };
  } finally {
    await driver.close();
  }
}

const raw = new Worker(new URL("./raw_worker.ts", import.meta.url), { type: "module" });
function rawRun(book: number): Promise<number> {
  return new Promise((resolve, reject) => {
    raw.onmessage = (e: MessageEvent<{ ms?: number; error?: string }>) =>
      e.data.error !== undefined ? reject(new Error(e.data.error)) : resolve(e.data.ms as number);
    raw.postMessage({ book });
  });
}

(window as unknown as { __dbBench: unknown }).__dbBench = async (rounds: number) => {
  const out = { ours: [] as number[], raw: [] as number[], persistent: true };
  // One round each first: wasm compile, JIT, the pools' files.
  await ours(1);
  await rawRun(1);
  for (let i = 0; i < rounds; i++) {
    const r = await ours(100 + i);
    out.persistent &&= r.persistent;
    out.ours.push(r.ms);
    out.raw.push(await rawRun(100 + i));
  }
  return out;
};
