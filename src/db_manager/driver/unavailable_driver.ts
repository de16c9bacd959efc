import type { SqlDriver } from "./sql_driver.ts";

/** Stands in when no database could be opened at all: every call fails with the opening error. */
export function unavailableDriver(cause: unknown): SqlDriver {
  const fail = () => Promise.reject(new Error("the local database is unavailable", { cause }));
  return {
    persistent: false,
    query: fail,
    run: fail,
    runEach: fail,
    exec: fail,
    transaction: fail,
    close: async () => {},
  };
}
