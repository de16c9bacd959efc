/*
 * Checks how the chapter DAO stores a book's catalogue and the texts added to its rows later. The
 * tests rest on the per-object snapshots of the store: an update writes what differs from the
 * snapshot, a failed update marks its columns as unknown, and a forgotten text is null in both
 * bean and snapshot. Several updates are started without being awaited, so the order in which
 * calls are issued matters here. The database is opened anew for each test, which lets expected
 * ids start at 1.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { NovelChapterBean } from "../bean/novel_chapter.ts";
import type { _$AppDatabase } from "../db/app_database_builder.ts";
import type { SqlDriver } from "../driver/sql_driver.ts";
import { allRows, engineReports, installFailingTrigger, openTestDatabase } from "../testing/test_database.ts";

let db: _$AppDatabase;
let driver: SqlDriver;

beforeEach(async () => {
  ({ db, driver } = await openTestDatabase());
});

/** A catalogue as the reader builds it from the server's answer: no ids, no texts. */
const catalogue = (bookId: number, count: number, prefix = "第"): NovelChapterBean[] =>
  Array.from({ length: count }, (_, i) => ({
    bookId,
    chapterId: 1000 + i,
    chapterIndex: i,
    chapterName: `${prefix}${i + 1}章`,
  }));

describe("NovelChapterDao.queryByBookId", () => {
  it("answers an empty list for a book without rows", async () => {
    await db.chapterDao.insert(catalogue(1, 2));
    expect(await db.chapterDao.queryByBookId(2)).toEqual([]);
  });

  it("answers catalogue order even where SQLite would return unordered rows differently", async () => {
    await db.chapterDao.insert(catalogue(9, 3));
    await db.chapterDao.insert(catalogue(8, 2));
    // This row gets id 6, after ids 1 to 3 for book 9 and 4 to 5 for book 8, so book 9's rows are
    // not adjacent and sorting by id has to bring them together.
    await db.chapterDao.insert([{ bookId: 9, chapterId: 1003, chapterIndex: 3, chapterName: "第4章" }]);
    // Reverses every SELECT without ORDER BY: a query relying on table order would come back reversed.
    await driver.exec("PRAGMA reverse_unordered_selects = ON");
    const rows = await db.chapterDao.queryByBookId(9);
    expect(rows.map((r) => r.chapterIndex)).toEqual([0, 1, 2, 3]);
  });
});

describe("texts cached during a book's first opening", () => {
  it("reach the rows of a catalogue that was inserted in the same opening", async () => {
    const rows = catalogue(5, 60);
    await db.chapterDao.insert(rows);
    // The rewarded download of 50 chapters writes each fetched text back through the inserted objects.
    for (const row of rows.slice(0, 50)) {
      row.content = `正文${row.chapterIndex}`;
      // Not awaited, so the query below is issued while updates may still be pending and is
      // expected to see all 50. Only `content` differs from the snapshot, so it alone is written.
      void db.chapterDao.updateBean([row]);
    }
    const stored = await db.chapterDao.queryByBookId(5);
    expect(stored.filter((r) => r.content !== null)).toHaveLength(50);
    // Indexes count from 0: the slice covers rows 0 to 49, and row 50 is the first one without a
    // text.
    expect(stored[49].content).toBe("正文49");
    expect(stored[50].content).toBeNull();
  });
});

describe("NovelChapterDao.insertCatalogueIfEmpty", () => {
  it("two overlapping first loads store the catalogue once, and both answer the stored rows", async () => {
    // The emptiness check and the insert share a transaction, so one load inserts its 100 beans
    // and the other finds rows and answers those, dropping its own list.
    const [a, b] = await Promise.all([
      db.chapterDao.insertCatalogueIfEmpty(9, catalogue(9, 100)),
      db.chapterDao.insertCatalogueIfEmpty(9, catalogue(9, 100)),
    ]);
    const stored = await db.chapterDao.queryByBookId(9);
    expect(stored.map((r) => r.chapterIndex)).toEqual(Array.from({ length: 100 }, (_, i) => i));
    expect(a.map((r) => r.id)).toEqual(stored.map((r) => r.id));
    expect(b.map((r) => r.id)).toEqual(stored.map((r) => r.id));
  });

  it("keeps an existing catalogue and its texts, storing nothing of the new list", async () => {
    const first = await db.chapterDao.insertCatalogueIfEmpty(9, catalogue(9, 3));
    first[1].content = "已缓存";
    await db.chapterDao.updateBean([first[1]]);
    // One existing row is enough to turn the new list away whole; chapters 4 and 5 are not added
    // to the three stored ones.
    const again = await db.chapterDao.insertCatalogueIfEmpty(9, catalogue(9, 5, "新"));
    expect(again.map((r) => [r.chapterName, r.content])).toEqual([
      ["第1章", null],
      ["第2章", "已缓存"],
      ["第3章", null],
    ]);
    expect(await allRows(driver, "NovelChapterBean")).toHaveLength(3);
  });

  it("a load that fails part-way stores nothing, so the next load can store the whole catalogue", async () => {
    await installFailingTrigger(driver);
    const broken = catalogue(9, 4);
    broken[2].chapterName = "boom";
    await expect(db.chapterDao.insertCatalogueIfEmpty(9, broken)).rejects.toThrow(/forced failure/);
    expect(engineReports()).toEqual(["SQLITE_CONSTRAINT_TRIGGER"]);
    // Ids are handed out by `adopt` after the commit, so a rolled back insert leaves the beans as
    // they were, even the two whose statements had succeeded.
    expect(broken.map((r) => r.id)).toEqual([undefined, undefined, undefined, undefined]);
    const stored = await db.chapterDao.insertCatalogueIfEmpty(9, catalogue(9, 4));
    // The ids start at 1 because the rollback also takes back SQLite's AUTOINCREMENT counter.
    expect(stored.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });
});

describe("updating chapter texts", () => {
  it("a text for one script never clears the other script's text, whoever holds the row", async () => {
    await db.chapterDao.insert(catalogue(3, 1));
    // Two openings of the reader (simplified, then traditional) each hold their own copy of the row.
    const [simplified] = await db.chapterDao.queryByBookId(3);
    const [traditional] = await db.chapterDao.queryByBookId(3);
    simplified.content = "简体正文";
    traditional.contentTw = "繁體正文";
    void db.chapterDao.updateBean([simplified]);
    // This copy still has a null `content`, but so does its snapshot, so the flag for `content` is
    // 0 and the text from the other copy stays.
    await db.chapterDao.updateBean([traditional]);
    expect(await db.chapterDao.queryByBookId(3)).toMatchObject([{ content: "简体正文", contentTw: "繁體正文" }]);
  });

  it("an object read from the table with only content newly set keeps the stored contentTw", async () => {
    await db.chapterDao.insert([{ bookId: 3, chapterId: 1, chapterIndex: 0, contentTw: "繁體" }]);
    const [row] = await db.chapterDao.queryByBookId(3);
    row.content = "简体";
    await db.chapterDao.updateBean([row]);
    expect(await db.chapterDao.queryByBookId(3)).toMatchObject([{ content: "简体", contentTw: "繁體" }]);
  });

  it("a failed update leaves its change pending, so writing the object again stores it", async () => {
    const [row] = await db.chapterDao.insertCatalogueIfEmpty(3, catalogue(3, 1));
    await installFailingTrigger(driver);
    row.content = "正文";
    row.chapterName = "boom";
    await expect(db.chapterDao.updateBean([row])).rejects.toThrow(/forced failure/);
    expect(engineReports()).toEqual(["SQLITE_CONSTRAINT_TRIGGER"]);
    // This is the name the table already holds, yet it is written again: after the failure the
    // snapshot marks `chapterName` and `content` as not stored, and that mark equals no value.
    row.chapterName = "第1章";
    await db.chapterDao.updateBean([row]);
    expect(await db.chapterDao.queryByBookId(3)).toMatchObject([{ content: "正文", chapterName: "第1章" }]);
  });

  it("a failed update stays pending even when a later write of the object was issued before it failed", async () => {
    const [row] = await db.chapterDao.insertCatalogueIfEmpty(3, catalogue(3, 1));
    await installFailingTrigger(driver);
    row.content = "正文";
    row.chapterName = "boom";
    // The call runs up to its transaction before it returns, so the snapshot already holds the new
    // `content` and "boom" when the next lines change the bean.
    const failing = db.chapterDao.updateBean([row]);
    row.chapterName = "第1章";
    row.contentTw = "繁體";
    // Compared with that snapshot, `content` looks stored and is left out; only `chapterName` and
    // `contentTw` are written. When the first call fails, it marks `content` and `chapterName` as
    // unknown in the newer snapshot too.
    const later = db.chapterDao.updateBean([row]);
    await expect(failing).rejects.toThrow(/forced failure/);
    expect(engineReports()).toEqual(["SQLITE_CONSTRAINT_TRIGGER"]);
    await later;
    // Writes `content`, which neither earlier call stored, and `chapterName` once more because it
    // is still marked unknown.
    await db.chapterDao.updateBean([row]);
    expect(await db.chapterDao.queryByBookId(3)).toMatchObject([
      { content: "正文", contentTw: "繁體", chapterName: "第1章" },
    ]);
  });
});

describe("NovelChapterDao texts let go of in memory", () => {
  it("a forgotten text stays stored through later updates of the row and reads back into it", async () => {
    await db.chapterDao.insert([{ bookId: 4, chapterId: 1, chapterIndex: 0, content: "正文", contentTw: "正文繁" }]);
    const [row] = await db.chapterDao.queryByBookId(4);
    expect(db.chapterDao.forgetText(row, "content")).toBe(true);
    expect(row.content).toBeNull();
    row.contentTw = "新繁";
    // `content` is null in the bean and in its snapshot, so it does not count as a change and the
    // stored text is not overwritten with NULL.
    await db.chapterDao.updateBean([row]);
    expect(await db.chapterDao.queryByBookId(4)).toMatchObject([{ content: "正文", contentTw: "新繁" }]);
    expect(await db.chapterDao.reloadText(row, "content")).toBe("正文");
    expect(row.content).toBe("正文");
  });

  it("a text whose write has failed is not let go of", async () => {
    const [row] = await db.chapterDao.insertCatalogueIfEmpty(4, catalogue(4, 1));
    await installFailingTrigger(driver);
    row.content = "正文";
    row.chapterName = "boom";
    await expect(db.chapterDao.updateBean([row])).rejects.toThrow(/forced failure/);
    engineReports();
    // The failed write left `content` marked as not stored, so it does not match the bean's value.
    // Letting go would lose the only copy of the text.
    expect(db.chapterDao.forgetText(row, "content")).toBe(false);
    expect(row.content).toBe("正文");
  });
});
