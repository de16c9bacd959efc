/*
 * Drives DBUtils through openers it injects: in-memory drivers, some marked persistent with
 * overrideDriver, act as the database file, while rejecting or hanging promises act as the
 * failures. Each case builds its own DBUtils, so no open database carries over, and the outcome is
 * read from persistent, storage or a round trip through both DAOs. LogUtil.e is stubbed where
 * failures get logged, and the hook below undoes the stubs and the fake clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openMemoryDriver } from "../db_manager/driver/memory_driver.ts";
import type { SqlDriver } from "../db_manager/driver/sql_driver.ts";
import { overrideDriver } from "../db_manager/testing/test_database.ts";
import { DB_OPEN_TIMEOUT_MS, DBUtils } from "./db_utils.ts";
import { LogUtil } from "./log_util.ts";

// Runs even when a case fails halfway; a fake clock left installed would keep the timeout of a
// later initDB from ever firing by itself.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const memory = () => openMemoryDriver();

/** A database the process can use for a round trip through both DAOs. */
async function roundTrip(utils: DBUtils): Promise<unknown> {
  const book = await utils.daoBook.findOrInsert({ bookId: 3, bookName: "书", chapterIndex: 0, pageIndex: 0 });
  book.pageIndex = 2;
  await utils.daoBook.updateBean([book]);
  await utils.daoChapter.insertCatalogueIfEmpty(3, [{ bookId: 3, chapterId: 30, chapterIndex: 0 }]);
  // Read back by query: page 2 instead of the inserted 0 shows that the update reached the
  // database.
  return {
    page: (await utils.daoBook.queryByBookId(3))?.pageIndex,
    chapters: (await utils.daoChapter.queryByBookId(3)).length,
  };
}

describe("DBUtils.initDB", () => {
  it("opens the persistent database once, however often it is asked", async () => {
    const persistent = vi.fn(async () => overrideDriver(await openMemoryDriver(), { persistent: true }));
    const utils = new DBUtils({ persistent, memory });
    // All three calls come before the first open settles. initDB stores its promise synchronously,
    // so the second and third calls get that same promise.
    await Promise.all([utils.initDB(), utils.initDB(), utils.initDB()]);
    expect(persistent).toHaveBeenCalledTimes(1);
    expect(persistent).toHaveBeenCalledWith("/app_database.db_manager", expect.any(AbortSignal));
    expect(utils.persistent).toBe(true);
    expect(await roundTrip(utils)).toEqual({ page: 2, chapters: 1 });
  });

  it("refuses the DAOs before the database is open", () => {
    const utils = new DBUtils({ memory });
    expect(() => utils.daoBook).toThrow(/initDB/);
  });

  it.each([
    { name: "the file cannot be opened", persistent: () => Promise.reject(new Error("NoModificationAllowedError")) },
    {
      name: "the file opens but its schema cannot be read",
      // Here the opener succeeds and the failure comes from the first query made while building on
      // the driver. Both rows end in the same catch, which moves on to the memory opener.
      persistent: async () => {
        const query = () => Promise.reject(new Error("file is not a database"));
        return overrideDriver(await openMemoryDriver(), { persistent: true, query });
      },
    },
  ])("goes on in memory and logs it when $name", async ({ persistent }) => {
    const logged = vi.spyOn(LogUtil, "e").mockImplementation(() => {});
    const utils = new DBUtils({ persistent, memory });
    await utils.initDB();
    expect(utils.persistent).toBe(false);
    expect(logged).toHaveBeenCalled();
    expect(await roundTrip(utils)).toEqual({ page: 2, chapters: 1 });
  });

  it("does not wait for an open that hangs, and closes it should it answer later", async () => {
    // Installed before initDB, so that the timeout inside it is set on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(LogUtil, "e").mockImplementation(() => {});
    let answerLate: (d: SqlDriver) => void = () => {};
    let aborted = false;
    const utils = new DBUtils({
      persistent: (_path, signal) => {
        signal.addEventListener("abort", () => {
          aborted = true;
        });
        return new Promise<SqlDriver>((ok) => {
          answerLate = ok;
        });
      },
      memory,
    });
    // Not awaited yet: the open can only end once the clock has been moved, so waiting here would
    // hang.
    const opening = utils.initDB();
    // Reaches the default timeout exactly, which aborts the signal and rejects the attempt; the
    // memory opener then takes over.
    await vi.advanceTimersByTimeAsync(DB_OPEN_TIMEOUT_MS);
    await opening;
    expect(aborted).toBe(true);
    expect(utils.persistent).toBe(false);

    const late = await openMemoryDriver();
    const close = vi.spyOn(late, "close");
    // Settles the abandoned open. Its database has no user by now, so withinTimeout closes it,
    // some promise steps later, hence the waitFor.
    answerLate(late);
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
  });

  it("still finishes when not even memory can be opened; database calls then fail instead", async () => {
    vi.spyOn(LogUtil, "e").mockImplementation(() => {});
    const broken = () => Promise.reject(new Error("wasm failed to load"));
    // With both openers failing, a driver that refuses everything is installed. The DAO getter
    // therefore works and the query is what rejects.
    const utils = new DBUtils({ persistent: broken, memory: broken });
    await utils.initDB();
    await expect(utils.daoBook.queryByBookId(1)).rejects.toThrow(/unavailable/);
  });
});

describe("DBUtils.storage", () => {
  const file = async () => overrideDriver(await openMemoryDriver(), { persistent: true });
  const refused = () => Promise.reject(new Error("NoModificationAllowedError"));
  // Rows hold the opener, the claim and the expected storage. The claim counts only once the file
  // is refused: false gives "elsewhere", while true or a rejection, which is caught as true, gives
  // "memory".
  it.each([
    ["the file opens", file, () => Promise.resolve(true), "file"],
    // The file is open in the other tab, whatever this tab's claim says.
    ["the file opens, the claim fails", file, () => Promise.reject(new Error("no locks")), "file"],
    ["another tab holds the file", refused, () => Promise.resolve(false), "elsewhere"],
    ["the file is refused for another reason", refused, () => Promise.resolve(true), "memory"],
    ["the file is refused and nothing can be claimed", refused, () => Promise.reject(new Error("no locks")), "memory"],
  ])("%s", async (_name, persistent, claim, expected) => {
    vi.spyOn(LogUtil, "e").mockImplementation(() => {});
    const utils = new DBUtils({ persistent, memory, claim });
    expect(utils.storage.value).toBe("opening");
    await utils.initDB();
    expect(utils.storage.value).toBe(expected);
  });
});
