/*
 * Answers a book's chapter list, one chapter with its text, and a batch of chapters; all three are
 * open to callers without a user. The single and batch routes look rows up by id and pass them
 * through the same JSON builder, so a chapter has one form in both. Its text comes from the prose
 * module by book id and chapter index, not from a field of the row.
 */
import type { Db } from "../db/schema.ts";
import { traditional } from "../media/script.ts";
import { chapterText, countWords } from "../seed/prose.ts";
import { APP_ID, bookById } from "./book_json.ts";
import { openRoute, type Route } from "./context.ts";
import { intListOf, intOf } from "./fields.ts";
import { badRequest, notFound, ok } from "./reply.ts";

interface ChapterRow {
  id: number;
  book_id: number;
  chapter_index: number;
  chapter_name: string;
  has_text: number;
  create_time: string;
}

const MAX_BATCH = 50;

function chapterById(db: Db, id: number): ChapterRow | null {
  return (db.prepare("SELECT * FROM chapters WHERE id = ?").get(id) as ChapterRow | undefined) ?? null;
}

/** One chapter with its text in the asked script; "chapter_id" is the id as a text. */
export function chapterJson(c: ChapterRow, simplified: boolean): Record<string, unknown> {
  // A row without text still answers, with content null and word_count 0. Words are counted before
  // any script conversion, so both scripts report the same number.
  const text = c.has_text === 1 ? chapterText(c.book_id, c.chapter_index) : null;
  // create_time is read as UTC+8 by turning its space into "T" and adding the offset, so
  // last_update_time does not depend on the machine's zone.
  return {
    id: c.id,
    app_id: APP_ID,
    book_id: c.book_id,
    chapter_id: String(c.id),
    chapter_index: c.chapter_index,
    chapter_name: simplified ? c.chapter_name : traditional(c.chapter_name),
    word_count: text === null ? 0 : countWords(text),
    last_update_time: Math.floor(Date.parse(`${c.create_time.replace(" ", "T")}+08:00`) / 1000),
    content: text === null ? null : simplified ? text : traditional(text),
    create_time: c.create_time,
    update_time: c.create_time,
  };
}

function simplifiedOf(flag: number): boolean {
  // intOf lets any integer through, so 2 or -1 is refused here instead of being read as true.
  if (flag !== 0 && flag !== 1) throw badRequest("isSimplified");
  return flag === 1;
}

export const chapterRoutes: Record<string, Route> = {
  "/book/getBookAllChapter": openRoute((ctx) => {
    const bookId = intOf(ctx.body, "bookId");
    // Without this check an unknown book would answer an empty list, the same as a book without
    // chapters.
    if (!bookById(ctx.db, bookId)) throw notFound("书籍不存在或已下架");
    const rows = ctx.db
      .prepare("SELECT id, chapter_name, chapter_index FROM chapters WHERE book_id = ? ORDER BY chapter_index")
      .all(bookId) as Pick<ChapterRow, "id" | "chapter_name" | "chapter_index">[];
    return ok(
      rows.map((r) => ({ id: r.id, chapter_name: r.chapter_name, chapter_index: r.chapter_index, is_unlock: 1 })),
    );
  }),

  "/book/getBookChapterInfo": openRoute((ctx) => {
    const chapter = chapterById(ctx.db, intOf(ctx.body, "chapterId"));
    if (!chapter) throw notFound("章节不存在");
    return ok(chapterJson(chapter, simplifiedOf(intOf(ctx.body, "isSimplified"))));
  }),

  "/book/getBookBatchChapterInfo": openRoute((ctx) => {
    const ids = intListOf(ctx.body, "chapterIds");
    // Tighter than the 1000 items MAX_ID_LIST allows, since each id costs a query and a text: 51
    // ids are refused before a row is read.
    if (ids.length === 0 || ids.length > MAX_BATCH) throw badRequest("chapterIds");
    const simplified = simplifiedOf(intOf(ctx.body, "isSimplified"));
    // In the asked order; ids the server does not know are left out.
    const out = ids.map((id) => chapterById(ctx.db, id)).filter((c): c is ChapterRow => c !== null);
    return ok(out.map((c) => chapterJson(c, simplified)));
  }),
};
