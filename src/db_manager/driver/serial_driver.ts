import type { SqlConnection, SqlRequest } from "./sql_connection.ts";
import type { RunResult, SqlDriver, SqlExecutor, SqlRow, SqlValue } from "./sql_driver.ts";

function executorOver(send: (request: SqlRequest) => Promise<unknown>): SqlExecutor {
  return {
    query: (sql, params = []) => send({ op: "query", sql, params }) as Promise<SqlRow[]>,
    run: (sql, params = []) => send({ op: "run", sql, params }) as Promise<RunResult>,
    runEach: (sql, paramLists) => send({ op: "runEach", sql, paramLists }) as Promise<RunResult[]>,
  };
}

/**
 * Orders every call on one connection. The reader fires position and text writes without waiting,
 * so the queue is what keeps them in the order they were issued and keeps them out of the middle
 * of another caller's transaction.
 */
export class SerialDriver implements SqlDriver {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly direct: SqlExecutor;

  constructor(private readonly connection: SqlConnection) {
    this.direct = executorOver((r) => this.enqueue(() => this.connection.send(r)));
  }

  get persistent(): boolean {
    return this.connection.persistent;
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.direct.query(sql, params);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.direct.run(sql, params);
  }

  runEach(sql: string, paramLists: readonly (readonly SqlValue[])[]): Promise<RunResult[]> {
    return this.direct.runEach(sql, paramLists);
  }

  async exec(sql: string): Promise<void> {
    await this.enqueue(() => this.connection.send({ op: "exec", sql }));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const send = (r: SqlRequest) => this.connection.send(r);
      await send({ op: "exec", sql: "BEGIN IMMEDIATE" });
      try {
        const result = await work(executorOver(send));
        await send({ op: "exec", sql: "COMMIT" });
        return result;
      } catch (e) {
        await send({ op: "exec", sql: "ROLLBACK" }).catch(() => {});
        throw e;
      }
    });
  }

  async close(): Promise<void> {
    await this.enqueue(() => this.connection.close());
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const next = this.tail.then(job);
    // A failed call must not stop the calls queued after it.
    this.tail = next.catch(() => {});
    return next;
  }
}
