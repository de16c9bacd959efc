/** A value SQLite stores in the columns this app uses. */
export type SqlValue = string | number | null;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last row inserted on the connection. */
  lastInsertRowid: number;
}

/** Statements that run on an open connection; every value goes in as a bound parameter. */
export interface SqlExecutor {
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** One prepared statement run once per parameter list, in list order. */
  runEach(sql: string, paramLists: readonly (readonly SqlValue[])[]): Promise<RunResult[]>;
}

/**
 * The seam between the DAOs and an SQLite engine. Calls run one at a time in the order they were
 * made; a transaction holds the connection until its work settles, so nothing interleaves with it.
 */
export interface SqlDriver extends SqlExecutor {
  /** Statements without parameters (pragmas, schema). */
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` inside BEGIN IMMEDIATE … COMMIT, rolling back when it throws. `work` must use the
   * executor it is given: calling the driver itself from inside would wait for the transaction.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** True when the data lives in a file that outlasts the process. */
  readonly persistent: boolean;
  close(): Promise<void>;
}
