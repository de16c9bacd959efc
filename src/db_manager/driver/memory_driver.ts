import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { LogUtil } from "../../utils/log_util.ts";
import { SerialDriver } from "./serial_driver.ts";
import type { SqlConnection, SqlReply, SqlRequest } from "./sql_connection.ts";
import type { SqlDriver } from "./sql_driver.ts";
import { executeRequest, loadSqlite3 } from "./sqlite_engine.ts";

/**
 * An in-memory database in this realm: the unit tests' database under Node, and the last resort
 * in the browser when the worker cannot start. Its data ends with the process. A named `file` lives
 * in the module's in-memory file system, so a later connection to the same name reopens it.
 */
export async function openMemoryDriver({ file = ":memory:" }: { file?: string } = {}): Promise<SqlDriver> {
  const sqlite3 = await loadSqlite3(sqlite3InitModule, (...p) => LogUtil.d("[sqlite]", ...p));
  const db = new sqlite3.oo1.DB(file, "c");
  const connection: SqlConnection = {
    persistent: false,
    // Answer asynchronously, as the worker does, so callers see the same interleavings in tests.
    send: async (request: SqlRequest): Promise<SqlReply> => {
      await Promise.resolve();
      return executeRequest(sqlite3, db, request);
    },
    close: async () => {
      db.close();
    },
  };
  return new SerialDriver(connection);
}
