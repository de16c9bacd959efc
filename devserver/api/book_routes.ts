/*
 * Serves the book lists, the search and the book detail from the `books` table. The paged lists
 * differ in their condition alone and share one helper that counts, fetches and formats; the two
 * short lists take just a size and have no total. All of them are open to callers without an
 * account, for whom no book is marked as on the shelf.
 */
import {
  type BookRow,
  bookById,
  cardJson,
  chapterPosition,
  detailJson,
  shelfIds,
  shortEntryJson,
} from "./book_json.ts";
import { type Ctx, openRoute, type Route } from "./context.ts";
import { intOf, optTextOf, pageOf } from "./fields.ts";
import { badRequest, notFound, ok } from "./reply.ts";

/** A page of cards, with the total that the query would give unpaged. */
function cardPage(ctx: Ctx, where: string, params: unknown[], page: { size: number; offset: number }) {
  // `where` becomes part of the SQL text, so it must be fixed text from this module; what the user
  // typed goes into `params`, in the order of its question marks.
  const total = (ctx.db.prepare(`SELECT count(*) AS n FROM books WHERE ${where}`).get(...params) as { n: number }).n;
  // Ordering by the id gives each book one fixed place, so that neighbouring pages neither repeat
  // nor skip a book while the table is unchanged.
  const rows = ctx.db
    .prepare(`SELECT * FROM books WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`)
    .all(...params, page.size, page.offset) as BookRow[];
  // The shelf is read once for the page, and each card then just looks itself up in the set.
  const onShelf = shelfIds(ctx.db, ctx.user?.id ?? null);
  return ok({ total, data: rows.map((b) => cardJson(ctx.origin, b, onShelf.has(b.id))) });
}

/** LIKE with the user's "%" and "_" taken literally. */
function likePattern(keyword: string): string {
  // The backslash is escaped too, since it is the escape character the query names. A search for
  // 50% becomes %50\%%, where only the outer signs are wildcards.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const bookRoutes: Record<string, Route> = {
  "/book/getBooksListApp": openRoute((ctx) => {
    const page = pageOf(ctx.body);
    const category = optTextOf(ctx.body, "category");
    // Without a category the list is the listen tab's promoted books.
    return category === null
      ? cardPage(ctx, "promoted = 1", [], page)
      : cardPage(ctx, "category = ?", [category], page);
  }),

  "/book/getBooksList": openRoute((ctx) => {
    const page = pageOf(ctx.body);
    const keyword = optTextOf(ctx.body, "keyword");
    // Without a keyword the list is the minors' zone selection.
    if (keyword === null) return cardPage(ctx, "youth = 1", [], page);
    const k = keyword.trim();
    // A keyword of nothing but blanks finds nothing. Without this the pattern would be %% and
    // match every book that has a name or author.
    if (k === "") return ok({ total: 0, data: [] });
    const like = likePattern(k);
    return cardPage(ctx, "(book_name LIKE ? ESCAPE '\\' OR author LIKE ? ESCAPE '\\')", [like, like], page);
  }),

  "/book/getSimilarBooksList": openRoute((ctx) => {
    const size = intOf(ctx.body, "pageSize");
    if (size < 1 || size > 10) throw badRequest("pageSize");
    const category = optTextOf(ctx.body, "category");
    // Most read first, with the id deciding between equal counts so that the order is settled. A
    // null category takes the books from the whole table.
    const rows = (
      category === null
        ? ctx.db.prepare("SELECT * FROM books ORDER BY read_count DESC, id LIMIT ?").all(size)
        : ctx.db
            .prepare("SELECT * FROM books WHERE category = ? ORDER BY read_count DESC, id LIMIT ?")
            .all(category, size)
    ) as BookRow[];
    const onShelf = shelfIds(ctx.db, ctx.user?.id ?? null);
    return ok(rows.map((b) => shortEntryJson(ctx.origin, b, onShelf.has(b.id))));
  }),

  "/book/getSearchBooksList": openRoute((ctx) => {
    const size = intOf(ctx.body, "pageSize");
    if (size < 1 || size > 20) throw badRequest("pageSize");
    // Suggested books come first, and the most read of the others fill up what is left of the
    // size.
    const rows = ctx.db
      .prepare("SELECT * FROM books ORDER BY suggested DESC, read_count DESC, id LIMIT ?")
      .all(size) as BookRow[];
    const onShelf = shelfIds(ctx.db, ctx.user?.id ?? null);
    return ok(rows.map((b) => shortEntryJson(ctx.origin, b, onShelf.has(b.id))));
  }),

  "/book/getBookInfo": openRoute((ctx) => {
    const book = bookById(ctx.db, intOf(ctx.body, "bookId"));
    if (!book) throw notFound("书籍不存在或已下架");
    const userId = ctx.user?.id ?? null;
    const onShelf = shelfIds(ctx.db, userId).has(book.id);
    const read =
      userId === null
        ? undefined
        : (ctx.db.prepare("SELECT chapter_id FROM history WHERE user_id = ? AND book_id = ?").get(userId, book.id) as
            | { chapter_id: number | null }
            | undefined);
    // A caller without an account, a book never opened and a history row without a chapter all
    // arrive here as null and give a null "chapter". A stored chapter with index 4 is given as
    // "5".
    return ok(detailJson(ctx.origin, book, onShelf, chapterPosition(ctx.db, read?.chapter_id ?? null)));
  }),
};
