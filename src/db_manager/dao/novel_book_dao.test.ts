/*
 * Runs the book DAO against a test database and checks the stored rows as well as what the calls
 * answer. It covers look-up, insert, update and find-or-insert, including duplicate rows, empty
 * input, a batch that fails part-way and overlapping calls. Stored rows are mostly read through
 * `allRows`, which takes the driver and not the DAO, so a value that changed in a bean alone does
 * not pass for a write.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { NovelBookBean } from "../bean/novel_book.ts";
import type { _$AppDatabase } from "../db/app_database_builder.ts";
import type { SqlDriver } from "../driver/sql_driver.ts";
import {
  allRows,
  engineReports,
  installFailingTrigger,
  openTestDatabase,
  recordingDriver,
} from "../testing/test_database.ts";
import { _$NovelBookDao } from "./novel_book_dao.ts";

let db: _$AppDatabase;
let driver: SqlDriver;

// Expected ids such as 1 and 2 count from an empty table, so no test may see the rows of another.
beforeEach(async () => {
  ({ db, driver } = await openTestDatabase());
});

/**
 * `over` is spread last and wins over the defaults. Neither `id` nor `lastChapterName` is set, so
 * a plain `book()` goes in as a new row with a null last chapter.
 */
const book = (over: NovelBookBean = {}): NovelBookBean => ({
  bookId: 7,
  bookName: "山海",
  chapterIndex: 0,
  chapterLength: 120,
  pageIndex: 0,
  ...over,
});

describe("NovelBookDao.queryByBookId", () => {
  it("answers null for a book without a row, and the row with its id for one row", async () => {
    expect(await db.bookDao.queryByBookId(7)).toBeNull();
    await db.bookDao.insert([book({ chapterIndex: 3, pageIndex: 2 })]);
    expect(await db.bookDao.queryByBookId(7)).toEqual({
      id: 1,
      bookId: 7,
      bookName: "山海",
      chapterIndex: 3,
      chapterLength: 120,
      lastChapterName: null,
      pageIndex: 2,
    });
  });

  it("fails with the state error when the book has two rows", async () => {
    await db.bookDao.insert([book()]);
    // `bookId` has no unique key and this fresh object has no id, so a second row is added instead
    // of the first being replaced.
    await db.bookDao.insert([book()]);
    await expect(db.bookDao.queryByBookId(7)).rejects.toMatchObject({
      name: "StateError",
      message: "Query returned more than one row for 'SELECT * FROM NovelBookBean where bookId = ?1'",
    });
  });
});

describe("NovelBookDao insert and updateBean", () => {
  it("gives the inserted object its id, so updating that object changes exactly its row", async () => {
    const other = book({ bookId: 8, bookName: "别书" });
    const mine = book();
    await db.bookDao.insert([other, mine]);
    expect([other.id, mine.id]).toEqual([1, 2]);
    mine.chapterIndex = 3;
    mine.pageIndex = 2;
    // Only `chapterIndex` and `pageIndex` differ from the snapshot taken at insert, so only their
    // two flags are 1, and the id limits the write to row 2.
    await db.bookDao.updateBean([mine]);
    expect(await allRows(driver, "NovelBookBean")).toEqual([
      { id: 1, bookId: 8, bookName: "别书", chapterIndex: 0, chapterLength: 120, lastChapterName: null, pageIndex: 0 },
      { id: 2, bookId: 7, bookName: "山海", chapterIndex: 3, chapterLength: 120, lastChapterName: null, pageIndex: 2 },
    ]);
  });

  it("insert with an existing id replaces the row whole, clearing what the object leaves empty", async () => {
    await db.bookDao.insert([book({ lastChapterName: "终章" })]);
    // The four fields missing here are bound as NULL, so nothing of the old row survives the
    // replace.
    await db.bookDao.insert([{ id: 1, bookId: 7, pageIndex: 9 }]);
    expect(await allRows(driver, "NovelBookBean")).toEqual([
      {
        id: 1,
        bookId: 7,
        bookName: null,
        chapterIndex: null,
        chapterLength: null,
        lastChapterName: null,
        pageIndex: 9,
      },
    ]);
  });

  it("updateBean with an empty id changes nothing and does not fail", async () => {
    await db.bookDao.insert([book()]);
    const before = await allRows(driver, "NovelBookBean");
    await db.bookDao.updateBean([{ bookId: 7, bookName: "改", pageIndex: 5 }]);
    expect(await allRows(driver, "NovelBookBean")).toEqual(before);
  });

  it.each([
    ["insert", (d: _$NovelBookDao) => d.insert([])],
    ["updateBean", (d: _$NovelBookDao) => d.updateBean([])],
  ])("%s of an empty list sends nothing to the database", async (_name, call) => {
    const recorded = recordingDriver(driver);
    // `db.bookDao` keeps its own driver, so a second DAO is built over the recording one. Both
    // methods return on an empty list before they open a transaction.
    await call(new _$NovelBookDao(recorded.driver));
    expect(recorded.statements).toEqual([]);
  });

  it.each([
    {
      name: "insert",
      setup: async () => {},
      // The name "boom" sets off the failing trigger. The first two rows are inserted before it
      // and have to be rolled back.
      batch: () => db.bookDao.insert([book({ bookId: 1 }), book({ bookId: 2 }), book({ bookName: "boom" })]),
    },
    {
      name: "updateBean",
      setup: async () => {
        const rows = [book({ bookId: 1 }), book({ bookId: 2 }), book({ bookId: 3 })];
        await db.bookDao.insert(rows);
        return rows;
      },
      batch: (rows?: NovelBookBean[]) => {
        // Every row needs a change: an unchanged bean is left out of the batch, and the failing
        // statement would no longer be the third.
        for (const r of rows ?? []) r.pageIndex = 10;
        if (rows) rows[2].bookName = "boom";
        return db.bookDao.updateBean(rows ?? []);
      },
    },
  ])("a batch whose third statement fails ($name) leaves nothing of the batch", async ({ setup, batch }) => {
    const rows = (await setup()) ?? undefined;
    await installFailingTrigger(driver);
    const before = await allRows(driver, "NovelBookBean");
    await expect(batch(rows)).rejects.toThrow(/forced failure/);
    expect(engineReports()).toEqual(["SQLITE_CONSTRAINT_TRIGGER"]);
    expect(await allRows(driver, "NovelBookBean")).toEqual(before);
  });
});

describe("NovelBookDao.findOrInsert", () => {
  it("two overlapping opens of a new book leave one row, and both get that row's id", async () => {
    // One call finds no row and gives its own bean the new id; the other finds that row and
    // answers a new bean built from it. This needs look-up and insert in one transaction, or both
    // calls could find nothing and insert.
    const [a, b] = await Promise.all([db.bookDao.findOrInsert(book()), db.bookDao.findOrInsert(book())]);
    expect(await allRows(driver, "NovelBookBean")).toHaveLength(1);
    expect([a.id, b.id]).toEqual([1, 1]);
    // The object handed to the reader addresses its row: a page turn lands there.
    b.pageIndex = 4;
    await db.bookDao.updateBean([b]);
    expect((await db.bookDao.queryByBookId(7))?.pageIndex).toBe(4);
  });

  it("hands on an existing row unchanged, ignoring the details of the new object", async () => {
    await db.bookDao.insert([book({ chapterIndex: 5, pageIndex: 6 })]);
    const got = await db.bookDao.findOrInsert(book({ bookName: "新名", chapterLength: 999 }));
    expect(got).toMatchObject({ id: 1, bookName: "山海", chapterLength: 120, chapterIndex: 5, pageIndex: 6 });
    expect(await allRows(driver, "NovelBookBean")).toHaveLength(1);
  });

  it("opens a book that already has duplicate rows by the oldest, adding none", async () => {
    await db.bookDao.insert([book({ pageIndex: 1 })]);
    await db.bookDao.insert([book({ pageIndex: 2 })]);
    // Reverses every SELECT without ORDER BY, so "the oldest" cannot rest on table order.
    await driver.exec("PRAGMA reverse_unordered_selects = ON");
    const got = await db.bookDao.findOrInsert(book());
    expect(got).toMatchObject({ id: 1, pageIndex: 1 });
    expect(await allRows(driver, "NovelBookBean")).toHaveLength(2);
  });
});
