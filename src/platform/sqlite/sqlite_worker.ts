// The database's own thread: SQLite and its OPFS files live here, the UI thread only sends requests.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { executeRequest, loadSqlite3, type Sqlite3, type Sqlite3Db } from "../../db_manager/driver/sqlite_engine.ts";
import type { OpenReply, WorkerAnswer, WorkerCall, WorkerMessage, WorkerReply } from "./worker_protocol.ts";

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  postMessage(message: WorkerReply): void;
}

const scope = self as unknown as WorkerScope;
let sqlite3: Sqlite3 | null = null;
let db: Sqlite3Db | null = null;

// The wasm and the file pool start loading as soon as the thread runs, before the page asks to open:
// the page may start this thread long before its own script is ready.
const loading = loadSqlite3(sqlite3InitModule, (...p) => console.debug("[sqlite]", ...p));
// The SAH pool needs neither SharedArrayBuffer nor cross-origin isolation. It fails at once when
// OPFS is missing or another tab holds the pool's files.
const pooling = loading.then((s) => s.installOpfsSAHPoolVfs({}));
// Both are awaited (and their failures handled) when the page opens the database.
loading.catch(() => {});
pooling.catch(() => {});

async function open(file: string): Promise<OpenReply> {
  sqlite3 = await loading;
  try {
    const pool = await pooling;
    db = new pool.OpfsSAHPoolDb(file);
    return { persistent: true };
  } catch (e) {
    db = new sqlite3.oo1.DB(":memory:");
    return { persistent: false, reason: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
}

async function handle(call: WorkerCall): Promise<WorkerAnswer> {
  switch (call.kind) {
    case "open":
      return open(call.file);
    case "sql":
      if (!sqlite3 || !db) throw new Error("database is not open");
      return executeRequest(sqlite3, db, call.request);
    case "close":
      db?.close();
      db = null;
      return;
  }
}

// One request at a time, in arrival order, even while the asynchronous open is still running.
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const { id, call } = event.data;
  chain = chain.then(async () => {
    try {
      scope.postMessage({ id, ok: true, value: await handle(call) });
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      scope.postMessage({ id, ok: false, error: { name: err.name, message: err.message } });
    }
  });
};
