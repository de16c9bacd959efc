// The database benchmark's workload, shared by every engine it runs on: store a 3,000-chapter catalogue, cache
// 50 chapter texts one write at a time (as the reader does), read the catalogue back.
import type { NovelChapterBean } from "../src/db_manager/bean/novel_chapter.ts";
import type { AppDatabase } from "../src/db_manager/db/app_database.ts";
import type { Sqlite3, Sqlite3Db } from "../src/db_manager/driver/sqlite_engine.ts";

export const CHAPTERS = 3000;
export const TEXTS = 50;
export const TEXT = "山川异域，风月同天。".repeat(300);

// The statements the DAOs issue, spelled with plain "?" so every engine binds them alike.
export const INSERT_SQL =
  "INSERT OR REPLACE INTO `NovelChapterBean` (`id`, `bookId`, `bookName`, `chapterId`, `chapterIndex`, `chapterName`, `wordCount`, `content`, `contentTw`) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)";
export const EXISTS_SQL = "SELECT 1 FROM NovelChapterBean where bookId = ? LIMIT 1";
export const UPDATE_SQL = "UPDATE NovelChapterBean SET content = ? WHERE id = ?";
export const SELECT_SQL = "SELECT * FROM NovelChapterBean where bookId = ? ORDER BY id";

export const catalogue = (book: number): NovelChapterBean[] =>
  Array.from({ length: CHAPTERS }, (_, i) => ({
    bookId: book,
    chapterId: book * 10_000 + i,
    chapterIndex: i,
    chapterName: `第${i + 1}章`,
  }));

function check(rows: { content?: string | null }[], who: string): void {
  if (rows.length !== CHAPTERS || rows[TEXTS - 1].content !== TEXT) throw new Error(`${who} stored the wrong rows`);
}

/** The workload through our DAOs; answers its milliseconds. */
export async function throughDaos(db: AppDatabase, book: number): Promise<number> {
  const start = performance.now();
  const rows = await db.chapterDao.insertCatalogueIfEmpty(book, catalogue(book));
  for (const row of rows.slice(0, TEXTS)) {
    row.content = TEXT;
    await db.chapterDao.updateBean([row]);
  }
  const back = await db.chapterDao.queryByBookId(book);
  const ms = performance.now() - start;
  check(back, "the DAOs");
  return ms;
}

/** The same statements straight on sqlite-wasm's own API, in whatever thread holds the database. */
export function rawWasm(sqlite3: Sqlite3, db: Sqlite3Db, book: number): number {
  const start = performance.now();
  const ids: number[] = [];
  db.exec("BEGIN IMMEDIATE");
  try {
    if (db.selectValue(EXISTS_SQL, [book]) === undefined) {
      const insert = db.prepare(INSERT_SQL);
      for (const c of catalogue(book)) {
        insert.bind([null, c.bookId, null, c.chapterId, c.chapterIndex, c.chapterName, null, null, null]).stepReset();
        ids.push(Number(sqlite3.capi.sqlite3_last_insert_rowid(db)));
      }
      insert.finalize();
    }
    db.exec("COMMIT");
  } catch (e) {
    db.exec("ROLLBACK");
    throw e;
  }
  const update = db.prepare(UPDATE_SQL);
  for (const id of ids.slice(0, TEXTS)) {
    db.exec("BEGIN IMMEDIATE");
    update.bind([TEXT, id]).stepReset();
    db.exec("COMMIT");
  }
  update.finalize();
  const back = db.selectObjects(SELECT_SQL, [book]) as { content: string | null }[];
  const ms = performance.now() - start;
  check(back, "raw sqlite-wasm");
  return ms;
}
