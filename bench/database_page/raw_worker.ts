// The benchmark's raw run in the browser: sqlite-wasm's own API on an OPFS file pool of its own, in a worker
// like the app's, each workload timed inside the worker (no messages counted).
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { CREATE_NOVEL_BOOK, CREATE_NOVEL_CHAPTER } from "../../src/db_manager/db/app_database.g.ts";
import { loadSqlite3, type Sqlite3, type Sqlite3Db } from "../../src/db_manager/driver/sqlite_engine.ts";
import { rawWasm } from "../database_workload.ts";

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<{ book: number }>) => void) | null;
  postMessage(m: unknown): void;
};
let opened: Promise<{ sqlite3: Sqlite3; db: Sqlite3Db }> | null = null;

async function open(): Promise<{ sqlite3: Sqlite3; db: Sqlite3Db }> {
  const sqlite3 = await loadSqlite3(sqlite3InitModule);
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "bench-raw", directory: ".bench-raw" });
  const db = new pool.OpfsSAHPoolDb("/bench-raw.db");
  db.exec(CREATE_NOVEL_BOOK);
  db.exec(CREATE_NOVEL_CHAPTER);
  return { sqlite3, db };
}

scope.onmessage = async (e) => {
  try {
    opened ??= open();
    const { sqlite3, db } = await opened;
    scope.postMessage({ ms: rawWasm(sqlite3, db, e.data.book) });
  } catch (err) {
    scope.postMessage({ error: String(err) });
  }
};
