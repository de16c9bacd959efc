import type { RunResult, SqlRow, SqlValue } from "./sql_driver.ts";

/** The requests a raw connection understands; the same shape crosses the worker boundary. */
export type SqlRequest =
  | { op: "exec"; sql: string }
  | { op: "query"; sql: string; params: readonly SqlValue[] }
  | { op: "run"; sql: string; params: readonly SqlValue[] }
  | { op: "runEach"; sql: string; paramLists: readonly (readonly SqlValue[])[] };

export type SqlReply = undefined | SqlRow[] | RunResult | RunResult[];

/** A raw connection: answers one request at a time, knows nothing of ordering or transactions. */
export interface SqlConnection {
  readonly persistent: boolean;
  send(request: SqlRequest): Promise<SqlReply>;
  close(): Promise<void>;
}
