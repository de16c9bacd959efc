import type sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { SqlReply, SqlRequest } from "./sql_connection.ts";
import type { RunResult, SqlRow, SqlValue } from "./sql_driver.ts";

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Sqlite3Db = InstanceType<Sqlite3["oo1"]["DB"]>;

/** SQLite hands integers past 2^53 back as bigint; this app's keys and counts stay far below that. */
function toSqlValue(v: unknown): SqlValue {
  if (typeof v === "bigint") return Number(v);
  if (v === undefined) return null;
  return v as SqlValue;
}

function toRow(raw: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  for (const key of Object.keys(raw)) row[key] = toSqlValue(raw[key]);
  return row;
}

function runOnce(sqlite3: Sqlite3, db: Sqlite3Db, sql: string, params: readonly SqlValue[]): RunResult {
  db.exec({ sql, bind: params.length > 0 ? params : undefined });
  return { changes: db.changes(), lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
}

function runEach(sqlite3: Sqlite3, db: Sqlite3Db, sql: string, lists: readonly (readonly SqlValue[])[]): RunResult[] {
  const results: RunResult[] = [];
  if (lists.length === 0) return results;
  const stmt = db.prepare(sql);
  try {
    for (const params of lists) {
      if (params.length > 0) stmt.bind(params);
      stmt.step();
      // reset() re-raises a failed step's error, so clear bindings only after a clean step.
      stmt.reset(true);
      results.push({ changes: db.changes(), lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) });
    }
  } finally {
    stmt.finalize();
  }
  return results;
}

/** Executes one request synchronously on an open database. */
export function executeRequest(sqlite3: Sqlite3, db: Sqlite3Db, request: SqlRequest): SqlReply {
  switch (request.op) {
    case "exec":
      db.exec(request.sql);
      return;
    case "query": {
      const rows = db.selectObjects(request.sql, request.params.length > 0 ? request.params : undefined);
      return rows.map((r) => toRow(r as Record<string, unknown>));
    }
    case "run":
      return runOnce(sqlite3, db, request.sql, request.params);
    case "runEach":
      return runEach(sqlite3, db, request.sql, request.paramLists);
  }
}

let loading: Promise<Sqlite3> | null = null;

/** Loads the wasm module once per realm; its console output goes through our own logger. */
export function loadSqlite3(
  init: typeof sqlite3InitModule,
  log: (...parts: unknown[]) => void = () => {},
): Promise<Sqlite3> {
  loading ??= init({ print: log, printErr: log }).catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}
