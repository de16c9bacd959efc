/*
 * Serves a user's shelf and reading history, two tables that hold at most one row per user and
 * book. Adding goes through putOnShelf and recordReading, which insert or refresh that row, and
 * both lists join the two tables so that each can show what the other knows about a book. Every
 * statement on these tables is limited to the caller's user id. Changes that match none of the
 * caller's rows end in a thrown 404, not in a success message.
 */
import type { Db } from "../db/schema.ts";
import { formatDate, formatDateTime } from "../time_format.ts";
import { type BookRow, bookById, chapterPosition, shelfEntryJson } from "./book_json.ts";
import { type Route, type UserCtx, userRoute } from "./context.ts";
import { intListOf, intOf, optIntOf, pageOf } from "./fields.ts";
import { badRequest, notFound, ok } from "./reply.ts";

/**
 * A book row with the caller's own columns. The h_chapter and read_at columns are null on the
 * shelf list when the book has no history row.
 */
type ShelfJoin = BookRow & { s_chapter: number | null; h_chapter: number | null; read_at: number | null };

/**
 * These pieces are spliced into the SQL text, so they must remain constants and never come from a
 * request. The cast makes scores compare as numbers: as text, "9.5" would rank above "10.0". A
 * book never read is placed by the time it was shelved.
 */
const SHELF_ORDER = {
  score: "CAST(b.score AS REAL) DESC",
  read: "COALESCE(h.read_at, s.added_at) DESC",
  update: "b.last_update_time DESC",
} as const;

/** A chapter id kept only when it is one of the book's chapters. */
function chapterOfBook(db: Db, bookId: number, chapterId: number | null): number | null {
  if (chapterId === null) return null;
  const row = db.prepare("SELECT 1 FROM chapters WHERE id = ? AND book_id = ?").get(chapterId, bookId);
  return row ? chapterId : null;
}

const NOT_ON_SHELF = "所选书籍不在书架中";

function requireBook(db: Db, bookId: number): void {
  if (!bookById(db, bookId)) throw notFound("书籍不存在或已下架");
}

/**
 * An empty list is a malformed request (400), kept apart from a list that matches nothing (404).
 */
function nonEmpty(ids: number[], key: string): number[] {
  if (ids.length === 0) throw badRequest(key);
  return ids;
}

/** Adds or refreshes a shelf entry; adding twice keeps one entry. */
export function putOnShelf(db: Db, userId: number, bookId: number, chapterId: number | null, now: number): void {
  // On a repeat only the chapter can change, and a null one keeps the old. The time added and any
  // pin are left alone, so adding again neither moves nor unpins a book.
  db.prepare(
    `INSERT INTO shelf (user_id, book_id, chapter_id, added_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, book_id) DO UPDATE SET chapter_id = COALESCE(excluded.chapter_id, shelf.chapter_id)`,
  ).run(userId, bookId, chapterOfBook(db, bookId, chapterId), now);
}

/**
 * Unlike a repeated shelving, a repeated reading renews its time even when no chapter is given,
 * which moves the book to the front of the history.
 */
export function recordReading(db: Db, userId: number, bookId: number, chapterId: number | null, now: number): void {
  db.prepare(
    `INSERT INTO history (user_id, book_id, chapter_id, read_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, book_id) DO UPDATE SET chapter_id = COALESCE(excluded.chapter_id, history.chapter_id),
       read_at = excluded.read_at`,
  ).run(userId, bookId, chapterOfBook(db, bookId, chapterId), now);
}

/**
 * Deletes the caller's entries of those books. None of them being the caller's is refused with `missing`, so that
 * a request naming only others' rows (or rows already gone) is not told it succeeded.
 */
function deleteFor(ctx: UserCtx, table: "shelf" | "history", ids: number[], missing: string): void {
  // One placeholder per id, so the ids are bound as values; only the table name enters the text,
  // and its type allows just two literals.
  const marks = ids.map(() => "?").join(",");
  const done = ctx.db
    .prepare(`DELETE FROM ${table} WHERE user_id = ? AND book_id IN (${marks})`)
    .run(ctx.user.id, ...ids);
  if (done.changes === 0) throw notFound(missing);
}

export const shelfRoutes: Record<string, Route> = {
  "/book/bookShelfList": userRoute((ctx) => {
    const page = pageOf(ctx.body);
    // When both flags are 1, score wins.
    const order =
      optIntOf(ctx.body, "isScore") === 1
        ? SHELF_ORDER.score
        : optIntOf(ctx.body, "isRead") === 1
          ? SHELF_ORDER.read
          : SHELF_ORDER.update;
    const total = (
      ctx.db.prepare("SELECT count(*) AS n FROM shelf WHERE user_id = ?").get(ctx.user.id) as { n: number }
    ).n;
    // "pinned_at IS NULL" is 0 for pinned rows, which puts them first, the latest pin on top. The
    // final b.id settles ties, so rows do not change places between pages.
    const rows = ctx.db
      .prepare(
        `SELECT b.*, s.chapter_id AS s_chapter, h.chapter_id AS h_chapter, h.read_at
         FROM shelf s JOIN books b ON b.id = s.book_id
         LEFT JOIN history h ON h.user_id = s.user_id AND h.book_id = s.book_id
         WHERE s.user_id = ?
         ORDER BY s.pinned_at IS NULL, s.pinned_at DESC, ${order}, s.added_at DESC, b.id
         LIMIT ? OFFSET ?`,
      )
      .all(ctx.user.id, page.size, page.offset) as ShelfJoin[];
    // The chapter last read wins over the one shelved at: shelved at 5 and read at 8 shows 8.
    const data = rows.map((r) => shelfEntryJson(ctx.origin, r, chapterPosition(ctx.db, r.h_chapter ?? r.s_chapter)));
    return ok({ total, data });
  }),

  "/book/addBookShelf": userRoute((ctx) => {
    const bookId = intOf(ctx.body, "bookId");
    requireBook(ctx.db, bookId);
    putOnShelf(ctx.db, ctx.user.id, bookId, optIntOf(ctx.body, "chapterId"), ctx.config.now());
    return ok(null, "已加入书架");
  }),

  "/book/batchBookShelf": userRoute((ctx) => {
    const entries = ctx.body.data as { bookId: number; chapterId: number }[];
    if (entries.length === 0) throw badRequest("data");
    const now = ctx.config.now();
    // A book that does not exist throws inside the transaction, which undoes the entries already
    // added.
    ctx.db.transaction(() => {
      for (const e of entries) {
        requireBook(ctx.db, e.bookId);
        putOnShelf(ctx.db, ctx.user.id, e.bookId, e.chapterId === 0 ? null : e.chapterId, now);
      }
    })();
    return ok(null, "已加入书架");
  }),

  "/book/delBookShelf": userRoute((ctx) => {
    deleteFor(ctx, "shelf", nonEmpty(intListOf(ctx.body, "bookIds"), "bookIds"), NOT_ON_SHELF);
    return ok(null, "已移出书架");
  }),

  "/book/topBookShelf": userRoute((ctx) => {
    const ids = nonEmpty(intListOf(ctx.body, "bookIds"), "bookIds");
    const now = ctx.config.now();
    // Later ids in the request land above earlier ones, as if pinned one after another.
    const pin = ctx.db.prepare("UPDATE shelf SET pinned_at = ? WHERE user_id = ? AND book_id = ?");
    // Each pin time is the clock times 1000 plus the place in the list: at time 5, ids [7, 9] get
    // 5000 and 5001, so 9 lands on top. The next millisecond starts at 6000, so lists of up to
    // 1000 ids cannot overtake a later request. The sum counts the rows that were updated.
    const pinned = ctx.db.transaction(() =>
      ids.reduce((n, id, i) => n + pin.run(now * 1000 + i, ctx.user.id, id).changes, 0),
    )();
    if (pinned === 0) throw notFound(`${NOT_ON_SHELF}，无法置顶`);
    return ok(null, "已置顶");
  }),

  "/book/readRecordList": userRoute((ctx) => {
    const page = pageOf(ctx.body);
    const total = (
      ctx.db.prepare("SELECT count(*) AS n FROM history WHERE user_id = ?").get(ctx.user.id) as { n: number }
    ).n;
    const rows = ctx.db
      .prepare(
        `SELECT b.*, h.chapter_id AS h_chapter, h.read_at, s.book_id AS on_shelf
         FROM history h JOIN books b ON b.id = h.book_id
         LEFT JOIN shelf s ON s.user_id = h.user_id AND s.book_id = h.book_id
         WHERE h.user_id = ? ORDER BY h.read_at DESC, b.id LIMIT ? OFFSET ?`,
      )
      .all(ctx.user.id, page.size, page.offset) as (ShelfJoin & { on_shelf: number | null })[];
    const data = rows.map((r) => {
      // Only the chapter from the history counts here; one known from the shelf alone is not
      // shown.
      const entry = shelfEntryJson(ctx.origin, r, chapterPosition(ctx.db, r.h_chapter));
      entry.newest_date = formatDateTime(r.read_at ?? 0).slice(0, 16);
      entry.is_book_shelf = r.on_shelf === null ? 0 : 1;
      entry.date_str = formatDate(r.read_at ?? 0);
      return entry;
    });
    return ok({ total, data });
  }),

  "/book/addReadRecord": userRoute((ctx) => {
    const bookId = intOf(ctx.body, "bookId");
    requireBook(ctx.db, bookId);
    recordReading(ctx.db, ctx.user.id, bookId, optIntOf(ctx.body, "chapterId"), ctx.config.now());
    return ok();
  }),

  "/book/delReadRecord": userRoute((ctx) => {
    // Removes history rows only, so a book stays on the shelf, where its chapter falls back to the
    // one it was shelved at.
    deleteFor(ctx, "history", nonEmpty(intListOf(ctx.body, "bookIds"), "bookIds"), "所选阅读记录不存在");
    return ok(null, "删除成功");
  }),
};
