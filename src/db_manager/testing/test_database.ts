import { takeConsole } from "../../testing/console_guard";
import { _$AppDatabase } from "../db/app_database_builder.ts";
import { openMemoryDriver } from "../driver/memory_driver.ts";
import type { SqlDriver, SqlExecutor } from "../driver/sql_driver.ts";

/** A freshly created database in memory, with its driver for direct inspection. */
export async function openTestDatabase(): Promise<{ db: _$AppDatabase; driver: SqlDriver }> {
  const driver = await openMemoryDriver();
  return { db: await _$AppDatabase.open(driver, []), driver };
}

/** Every row of a table, oldest first. Table names come from the tests' own constants. */
export async function allRows(driver: SqlDriver, table: "NovelBookBean" | "NovelChapterBean") {
  const sql =
    table === "NovelBookBean"
      ? "SELECT * FROM NovelBookBean ORDER BY id"
      : "SELECT * FROM NovelChapterBean ORDER BY id";
  return driver.query(sql);
}

/** A driver that records the statements reaching it, to show which calls touch the database. */
export function recordingDriver(inner: SqlDriver): { driver: SqlDriver; statements: string[] } {
  const statements: string[] = [];
  const seen = <T>(sql: string, call: () => Promise<T>): Promise<T> => {
    statements.push(sql);
    return call();
  };
  const wrap = (x: SqlExecutor): SqlExecutor => ({
    query: (sql, params) => seen(sql, () => x.query(sql, params)),
    run: (sql, params) => seen(sql, () => x.run(sql, params)),
    runEach: (sql, lists) => seen(sql, () => x.runEach(sql, lists)),
  });
  const driver: SqlDriver = {
    ...wrap(inner),
    get persistent() {
      return inner.persistent;
    },
    exec: (sql) => seen(sql, () => inner.exec(sql)),
    transaction: (work) => seen("BEGIN", () => inner.transaction((tx) => work(wrap(tx)))),
    close: () => inner.close(),
  };
  return { driver, statements };
}

/** Makes every write of a row whose text column `chapterName` or `bookName` is "boom" fail inside SQLite. */
export async function installFailingTrigger(driver: SqlDriver): Promise<void> {
  await driver.exec(
    "CREATE TEMP TRIGGER fail_chapter_insert BEFORE INSERT ON NovelChapterBean WHEN NEW.chapterName = 'boom' BEGIN SELECT RAISE(ABORT, 'forced failure'); END;" +
      "CREATE TEMP TRIGGER fail_chapter_update BEFORE UPDATE ON NovelChapterBean WHEN NEW.chapterName = 'boom' BEGIN SELECT RAISE(ABORT, 'forced failure'); END;" +
      "CREATE TEMP TRIGGER fail_book_insert BEFORE INSERT ON NovelBookBean WHEN NEW.bookName = 'boom' BEGIN SELECT RAISE(ABORT, 'forced failure'); END;" +
      "CREATE TEMP TRIGGER fail_book_update BEFORE UPDATE ON NovelBookBean WHEN NEW.bookName = 'boom' BEGIN SELECT RAISE(ABORT, 'forced failure'); END;",
  );
}

/**
 * The result codes of the failed statements that the SQLite engine warned of on the console in the running
 * test (it reports each one itself), taken so they do not fail the test.
 */
export function engineReports(): string[] {
  return takeConsole("warn").map((line) => /rc= \d+ (\w+)/.exec(line)?.[1] ?? line);
}

/** `inner` with some of its members replaced, e.g. to pose as a persistent file or to fail a call. */
export function overrideDriver(inner: SqlDriver, over: Partial<SqlDriver>): SqlDriver {
  return {
    persistent: over.persistent ?? inner.persistent,
    query: over.query ?? ((sql, params) => inner.query(sql, params)),
    run: over.run ?? ((sql, params) => inner.run(sql, params)),
    runEach: over.runEach ?? ((sql, lists) => inner.runEach(sql, lists)),
    exec: over.exec ?? ((sql) => inner.exec(sql)),
    transaction: over.transaction ?? ((work) => inner.transaction(work)),
    close: over.close ?? (() => inner.close()),
  };
}
