// The local database's heaviest work: store a 3,000-chapter catalogue, cache 50 chapter texts one
// write at a time (as the reader does), read the catalogue back. Our DAOs on the wasm SQLite build
// (in memory, same engine as the browser's worker) against the same statements on better-sqlite3.
import Database from "better-sqlite3";
import type { NovelChapterBean } from "../src/db_manager/bean/novel_chapter.ts";
import { CREATE_NOVEL_BOOK, CREATE_NOVEL_CHAPTER } from "../src/db_manager/db/app_database.g.ts";
import { _$AppDatabase } from "../src/db_manager/db/app_database_builder.ts";
import { openMemoryDriver } from "../src/db_manager/driver/memory_driver.ts";

const CHAPTERS = 3000;
const TEXTS = 50;
const ROUNDS = 7;
const BOOK = 42;
const TEXT = "山川异域，风月同天。".repeat(300);

const catalogue = (): NovelChapterBean[] =>
  Array.from({ length: CHAPTERS }, (_, i) => ({
    bookId: BOOK,
    chapterId: 10_000 + i,
    chapterIndex: i,
    chapterName: `第${i + 1}章`,
  }));

async function ours(): Promise<number> {
  const driver = await openMemoryDriver();
  const db = await _$AppDatabase.open(driver, []);
  const start = performance.now();
  const rows = await db.chapterDao.insertCatalogueIfEmpty(BOOK, catalogue());
  for (const row of rows.slice(0, TEXTS)) {
    row.content = TEXT;
    await db.chapterDao.updateBean([row]);
  }
  const back = await db.chapterDao.queryByBookId(BOOK);
  const ms = performance.now() - start;
  if (back.length !== CHAPTERS || back[TEXTS - 1].content !== TEXT) throw new Error("wasm run stored the wrong rows");
  await driver.close();
  return ms;
}

function baseline(): number {
  const db = new Database(":memory:");
  db.exec(CREATE_NOVEL_BOOK);
  db.exec(CREATE_NOVEL_CHAPTER);
  const start = performance.now();
  // better-sqlite3 binds arrays to plain "?" only, so the baseline spells the same statements that way.
  const insert = db.prepare(
    "INSERT OR REPLACE INTO `NovelChapterBean` (`id`, `bookId`, `bookName`, `chapterId`, `chapterIndex`, `chapterName`, `wordCount`, `content`, `contentTw`) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const ids: number[] = [];
  db.transaction(() => {
    if (db.prepare("SELECT 1 FROM NovelChapterBean where bookId = ? LIMIT 1").get(BOOK)) return;
    for (const c of catalogue()) {
      const r = insert.run(null, c.bookId, null, c.chapterId, c.chapterIndex, c.chapterName, null, null, null);
      ids.push(Number(r.lastInsertRowid));
    }
  })();
  const update = db.prepare("UPDATE NovelChapterBean SET content = ? WHERE id = ?");
  for (const id of ids.slice(0, TEXTS)) db.transaction(() => update.run(TEXT, id))();
  const back = db.prepare("SELECT * FROM NovelChapterBean where bookId = ? ORDER BY id").all(BOOK) as {
    content: string | null;
  }[];
  const ms = performance.now() - start;
  if (back.length !== CHAPTERS || back[TEXTS - 1].content !== TEXT) throw new Error("baseline stored the wrong rows");
  db.close();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<void> {
  // Warm both engines (wasm compile, JIT) before measuring.
  await ours();
  baseline();
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    a.push(await ours());
    b.push(baseline());
  }
  const mine = median(a);
  const base = median(b);
  console.log(`catalogue of ${CHAPTERS}, ${TEXTS} text writes, read back (median of ${ROUNDS})`);
  console.log(`  DAOs on sqlite-wasm: ${mine.toFixed(1)} ms`);
  console.log(`  better-sqlite3:      ${base.toFixed(1)} ms`);
  console.log(`  ratio: ${(mine / base).toFixed(2)}x the baseline's time`);
}
