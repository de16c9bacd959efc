import { describe, expect, it } from "vitest";
import { openMemoryDriver } from "../driver/memory_driver.ts";
import type { SqlDriver } from "../driver/sql_driver.ts";
import { openTestDatabase } from "../testing/test_database.ts";
import { $LedgerAppDatabase } from "./app_database_builder.ts";

// SQLite keeps a table's CREATE text minus "IF NOT EXISTS" in sqlite_master.
const BOOK_SQL =
  "CREATE TABLE `NovelBookBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `bookId` INTEGER, `bookName` TEXT, `chapterIndex` INTEGER, `chapterLength` INTEGER, `lastChapterName` TEXT, `pageIndex` INTEGER)";
const CHAPTER_SQL =
  "CREATE TABLE `NovelChapterBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `bookId` INTEGER, `bookName` TEXT, `chapterId` INTEGER, `chapterIndex` INTEGER, `chapterName` TEXT, `wordCount` TEXT, `content` TEXT, `contentTw` TEXT)";

describe("opening the database", () => {
  it("creates both tables verbatim at version 1, with foreign keys on and nothing else", async () => {
    const { driver } = await openTestDatabase();
    // The sqlite_sequence table is made by SQLite itself because both keys are AUTOINCREMENT. Name
    // order is by byte, so capitals sort first and it comes last.
    const schema = await driver.query("SELECT type, name, sql FROM sqlite_master ORDER BY name");
    expect(schema).toEqual([
      { type: "table", name: "NovelBookBean", sql: BOOK_SQL },
      { type: "table", name: "NovelChapterBean", sql: CHAPTER_SQL },
      { type: "table", name: "sqlite_sequence", sql: "CREATE TABLE sqlite_sequence(name,seq)" },
    ]);
    expect(await driver.query("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    // SQLite keeps this setting per connection and not in the file, so each open has to switch it
    // on again.
    expect(await driver.query("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
  });

  it("reopening a version-1 file on a new connection changes neither schema, rows nor version", async () => {
    const files: string[] = [];
    const open = () =>
      $LedgerAppDatabase
        .databaseBuilder("reopen_test.db_manager")
        .addMigrations([])
        .build(async (path) => {
          files.push(path);
          return openMemoryDriver({ file: path });
        });
    const first = await open();
    // Rows in both tables also give sqlite_sequence its counters, which the snapshot compares too.
    await first.bookDao.insert([{ bookId: 1, bookName: "甲", chapterIndex: 2, pageIndex: 3 }]);
    await first.chapterDao.insert([{ bookId: 1, chapterId: 10, chapterIndex: 0, content: "正文" }]);
    const snapshot = async (driver: SqlDriver) => ({
      schema: await driver.query("SELECT * FROM sqlite_master ORDER BY name"),
      version: await driver.query("PRAGMA user_version"),
      foreignKeys: await driver.query("PRAGMA foreign_keys"),
      books: await driver.query("SELECT * FROM NovelBookBean"),
      chapters: await driver.query("SELECT * FROM NovelChapterBean"),
      sequence: await driver.query("SELECT * FROM sqlite_sequence ORDER BY name"),
    });
    const before = await snapshot(first.database);
    // The first connection is closed before the second opens, so the second snapshot can come only
    // from the stored file.
    await first.database.close();
    const second = await open();
    expect(files).toEqual(["/reopen_test.db_manager", "/reopen_test.db_manager"]);
    // Without a stored row, two equally empty snapshots would pass the comparison below.
    expect(before.books).toHaveLength(1);
    expect(await snapshot(second.database)).toEqual(before);
    await second.database.close();
  });
});
