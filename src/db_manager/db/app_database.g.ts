// The fixed statements and row layouts of the two tables. Nothing here is assembled at run time.
import type { NovelBookBean } from "../bean/novel_book.ts";
import type { NovelChapterBean } from "../bean/novel_chapter.ts";
import type { EntityTable } from "../dao/entity_table.ts";

export const DATABASE_NAME = "app_database.db_manager";
/**
 * The same number is spelled out in `WRITE_USER_VERSION`, so the two have to change together.
 */
export const SCHEMA_VERSION = 1;

/**
 * `bookId` is not unique, so the table itself accepts several rows for one book; `findOrInsert`
 * avoids them by looking up and inserting in one transaction. IF NOT EXISTS leaves an existing
 * table as it is, so a column added here does not reach a database that already has the table.
 */
export const CREATE_NOVEL_BOOK =
  "CREATE TABLE IF NOT EXISTS `NovelBookBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `bookId` INTEGER, `bookName` TEXT, `chapterIndex` INTEGER, `chapterLength` INTEGER, `lastChapterName` TEXT, `pageIndex` INTEGER)";

export const CREATE_NOVEL_CHAPTER =
  "CREATE TABLE IF NOT EXISTS `NovelChapterBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `bookId` INTEGER, `bookName` TEXT, `chapterId` INTEGER, `chapterIndex` INTEGER, `chapterName` TEXT, `wordCount` TEXT, `content` TEXT, `contentTw` TEXT)";

/**
 * SQLite keeps this setting per connection and not in the database file.
 */
export const PRAGMA_FOREIGN_KEYS = "PRAGMA foreign_keys = ON";
/**
 * Answers 0 for a database whose version was never set.
 */
export const READ_USER_VERSION = "PRAGMA user_version";
export const WRITE_USER_VERSION = "PRAGMA user_version = 1";

/**
 * Has no ORDER BY because `queryByBookId` refuses more than one row; its StateError message quotes
 * this text.
 */
export const NOVEL_BOOK_QUERY = "SELECT * FROM NovelBookBean where bookId = ?1";
/** The same look-up, oldest row first, for the find-or-insert that tolerates duplicates. */
export const NOVEL_BOOK_QUERY_BY_ID = "SELECT * FROM NovelBookBean where bookId = ?1 ORDER BY id";

/** Catalogue order is insertion order, i.e. ascending id. */
export const NOVEL_CHAPTER_QUERY = "SELECT * FROM NovelChapterBean where bookId = ?1 ORDER BY id";
/**
 * Tells only whether the book has rows: the answer is one row or none, and no chapter text is
 * read.
 */
export const NOVEL_CHAPTER_ANY = "SELECT 1 FROM NovelChapterBean where bookId = ?1 LIMIT 1";

/**
 * List position ties the three parts together: the column at position i, counted from 0, is
 * `?(i+1)` in the insert and has flag `?(2i)` and value `?(2i+1)` in the update. `pageIndex` at 6
 * is thus `?7`, then `?12` and `?13`. A column added or moved has to change in all three.
 */
export const novelBookTable: EntityTable<NovelBookBean> = {
  columns: [
    { name: "id", kind: "int" },
    { name: "bookId", kind: "int" },
    { name: "bookName", kind: "text" },
    { name: "chapterIndex", kind: "int" },
    { name: "chapterLength", kind: "int" },
    { name: "lastChapterName", kind: "text" },
    { name: "pageIndex", kind: "int" },
  ],
  insertSql:
    "INSERT OR REPLACE INTO `NovelBookBean` (`id`, `bookId`, `bookName`, `chapterIndex`, `chapterLength`, `lastChapterName`, `pageIndex`) VALUES (?1, ?2, ?3, ?4, ?5, ?6, ?7)",
  updateSql:
    "UPDATE OR ABORT `NovelBookBean` SET " +
    "`bookId` = CASE WHEN ?2 THEN ?3 ELSE `bookId` END, " +
    "`bookName` = CASE WHEN ?4 THEN ?5 ELSE `bookName` END, " +
    "`chapterIndex` = CASE WHEN ?6 THEN ?7 ELSE `chapterIndex` END, " +
    "`chapterLength` = CASE WHEN ?8 THEN ?9 ELSE `chapterLength` END, " +
    "`lastChapterName` = CASE WHEN ?10 THEN ?11 ELSE `lastChapterName` END, " +
    "`pageIndex` = CASE WHEN ?12 THEN ?13 ELSE `pageIndex` END " +
    "WHERE `id` = ?1",
};

/**
 * Nine columns make 17 update parameters. `content` at position 7 uses `?14` and `?15`,
 * `contentTw` at 8 uses `?16` and `?17`; with separate flags, one text can be written while the
 * other keeps its stored value.
 */
export const novelChapterTable: EntityTable<NovelChapterBean> = {
  columns: [
    { name: "id", kind: "int" },
    { name: "bookId", kind: "int" },
    { name: "bookName", kind: "text" },
    { name: "chapterId", kind: "int" },
    { name: "chapterIndex", kind: "int" },
    { name: "chapterName", kind: "text" },
    { name: "wordCount", kind: "text" },
    { name: "content", kind: "text" },
    { name: "contentTw", kind: "text" },
  ],
  insertSql:
    "INSERT OR REPLACE INTO `NovelChapterBean` (`id`, `bookId`, `bookName`, `chapterId`, `chapterIndex`, `chapterName`, `wordCount`, `content`, `contentTw`) VALUES (?1, ?2, ?3, ?4, ?5, ?6, ?7, ?8, ?9)",
  updateSql:
    "UPDATE OR ABORT `NovelChapterBean` SET " +
    "`bookId` = CASE WHEN ?2 THEN ?3 ELSE `bookId` END, " +
    "`bookName` = CASE WHEN ?4 THEN ?5 ELSE `bookName` END, " +
    "`chapterId` = CASE WHEN ?6 THEN ?7 ELSE `chapterId` END, " +
    "`chapterIndex` = CASE WHEN ?8 THEN ?9 ELSE `chapterIndex` END, " +
    "`chapterName` = CASE WHEN ?10 THEN ?11 ELSE `chapterName` END, " +
    "`wordCount` = CASE WHEN ?12 THEN ?13 ELSE `wordCount` END, " +
    "`content` = CASE WHEN ?14 THEN ?15 ELSE `content` END, " +
    "`contentTw` = CASE WHEN ?16 THEN ?17 ELSE `contentTw` END " +
    "WHERE `id` = ?1",
};
