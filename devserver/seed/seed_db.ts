/*
 * Turns the seed catalogue into database rows: one row per book, followed by one row per chapter,
 * all inside one transaction. Titles come from the same generator throughout, so names stored on a
 * book agree with its chapter rows.
 */
import type { Db } from "../db/schema.ts";
import { formatDateTime } from "../time_format.ts";
import { type BookSeed, seedBooks } from "./catalog.ts";
import { chapterTitle } from "./prose.ts";

/** The server's chapter id of a book's chapter; unique across books. */
export function chapterIdOf(bookId: number, index: number): number {
  // Book 1001 gets 10010001 for its first chapter and 10010320 for its 320th. Ids stay unique up
  // to 10,000 chapters a book; one more would take the next book's first id.
  return bookId * 10_000 + index + 1;
}

function insertBook(db: Db, b: BookSeed): void {
  const newest = chapterTitle(b.id, b.chapterCount - 1);
  // The keys after the spread win, so the boolean flags are bound as 0 or 1.
  db.prepare(
    `INSERT INTO books (id, book_name, author, description, tags, public_time, category, sub_category, gender,
      word_count, chapter_count, last_update_time, newest_chapter_name, cover, wide, completed, score, read_count,
      create_time, update_time, promoted, youth, suggested)
     VALUES (@id, @bookName, @author, @description, @tags, @publicTime, @category, @subCategory, @gender,
      @wordCount, @chapterCount, @lastUpdateTime, @newest, @cover, @wide, @completed, @score, @readCount,
      @createTime, @updateTime, @promoted, @youth, @suggested)`,
  ).run({
    ...b,
    newest: b.id % 11 === 10 ? null : newest,
    wide: b.promoted ? "svg" : null,
    createTime: formatDateTime(b.publicTime * 1000),
    updateTime: formatDateTime(b.lastUpdateTime * 1000),
    promoted: b.promoted ? 1 : 0,
    youth: b.youth ? 1 : 0,
    suggested: b.suggested ? 1 : 0,
  });
  const insertChapter = db.prepare(
    "INSERT INTO chapters (id, book_id, chapter_index, chapter_name, has_text, create_time) VALUES (?, ?, ?, ?, ?, ?)",
  );
  for (let i = 0; i < b.chapterCount; i++) {
    // Chapters appear half a day (43,200 s) apart, counted from the book's publish time; the
    // factor 1000 turns seconds into milliseconds.
    const created = formatDateTime((b.publicTime + i * 43_200) * 1000);
    insertChapter.run(
      chapterIdOf(b.id, i),
      b.id,
      i,
      chapterTitle(b.id, i),
      b.chaptersWithoutText.includes(i) ? 0 : 1,
      created,
    );
  }
}

/** Fills a fresh database with the seeded books and their catalogues. */
export function seedDatabase(db: Db): void {
  // The transaction call only wraps the function; the trailing parentheses run it.
  db.transaction(() => {
    for (const b of seedBooks()) insertBook(db, b);
  })();
}
