/*
 * Checks that an update writes nothing but the column its caller changed, for both tables and
 * every column after `id`. One bean is inserted, a second object with the same id overwrites the
 * whole row, and then the first bean, still holding its old values, saves a single changed field.
 */
import { describe, expect, it } from "vitest";
import type { NovelBookBean } from "../bean/novel_book.ts";
import type { NovelChapterBean } from "../bean/novel_chapter.ts";
import { novelBookTable, novelChapterTable } from "../db/app_database.g.ts";
import { allRows, openTestDatabase } from "../testing/test_database.ts";

// A value per column for the first writer, and a different one for the second.
const bookA: NovelBookBean = {
  bookId: 1,
  bookName: "甲",
  chapterIndex: 2,
  chapterLength: 3,
  lastChapterName: "终",
  pageIndex: 4,
};
const bookB: NovelBookBean = {
  bookId: 11,
  bookName: "乙",
  chapterIndex: 12,
  chapterLength: 13,
  lastChapterName: "末",
  pageIndex: 14,
};
const chapterA: NovelChapterBean = {
  bookId: 1,
  bookName: "甲",
  chapterId: 2,
  chapterIndex: 3,
  chapterName: "一",
  wordCount: "100",
  content: "简",
  contentTw: "繁",
};
const chapterB: NovelChapterBean = {
  bookId: 11,
  bookName: "乙",
  chapterId: 12,
  chapterIndex: 13,
  chapterName: "二",
  wordCount: "200",
  content: "简二",
  contentTw: "繁二",
};

/**
 * `slice(1)` drops `id`, which leads both column lists and is the key of the update: 6 book and 8
 * chapter columns give 14 cases.
 */
const cases = [
  ...novelBookTable.columns.slice(1).map((c) => ({ table: "NovelBookBean" as const, column: c.name as string })),
  ...novelChapterTable.columns.slice(1).map((c) => ({ table: "NovelChapterBean" as const, column: c.name as string })),
];

describe("updating one column", () => {
  it.each(cases)("$table.$column is written alone, over another writer's newer row", async ({ table, column }) => {
    const { db, driver } = await openTestDatabase();
    const dao = (table === "NovelBookBean" ? db.bookDao : db.chapterDao) as {
      insert(b: object[]): Promise<void>;
      updateBean(b: object[]): Promise<void>;
    };
    const [a, b] = table === "NovelBookBean" ? [bookA, bookB] : [chapterA, chapterB];
    // A copy, because the insert writes an id into the object it is given, and `bookA` and
    // `chapterA` serve several cases.
    const holder: Record<string, unknown> = { ...a };
    await dao.insert([holder]);
    // Someone else rewrites every column of the row through their own copy.
    await dao.updateBean([{ ...b, id: holder.id }]);
    // INTEGER columns take this too: SQLite keeps text it cannot convert to a number, so "x" is
    // stored as it is.
    holder[column] = "x";
    await dao.updateBean([holder]);
    expect(await allRows(driver, table)).toEqual([{ ...b, id: holder.id, [column]: "x" }]);
  });
});
