/*
 * Lists, adds and deletes a user's bookmarks, and lists the fonts on offer. The bookmark routes
 * need a signed-in user and put that user's id into every bookmark query, so an id sent by a
 * caller reaches no one else's rows. The font list is open to all and is built from the media
 * module, not from the database.
 */
import { availableFonts, sizeText } from "../media/fonts.ts";
import { formatDateTime } from "../time_format.ts";
import { bookById } from "./book_json.ts";
import { openRoute, type Route, userRoute } from "./context.ts";
import { intListOf, intOf, pageOf, textOf } from "./fields.ts";
import { BusinessError, badRequest, notFound, ok } from "./reply.ts";

interface MarkRow {
  id: number;
  user_id: number;
  book_id: number;
  chapter_id: number;
  content: string;
  created_at: number;
}

/**
 * One constant text stands for both times of every font, so the list does not change from call to
 * call.
 */
const FONT_TIME = "2024-01-01 10:00:00";

export const bookmarkRoutes: Record<string, Route> = {
  "/book/bookMarkList": userRoute((ctx) => {
    const bookId = intOf(ctx.body, "bookId");
    const page = pageOf(ctx.body, 10);
    // Counted under the same condition as the page below, so the total stays right even for a page
    // past the end.
    const total = (
      ctx.db
        .prepare("SELECT count(*) AS n FROM bookmarks WHERE user_id = ? AND book_id = ?")
        .get(ctx.user.id, bookId) as { n: number }
    ).n;
    // Bookmarks made in the same millisecond are ordered by id, so that they cannot change places
    // between two pages.
    const rows = ctx.db
      .prepare(
        "SELECT * FROM bookmarks WHERE user_id = ? AND book_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?",
      )
      .all(ctx.user.id, bookId, page.size, page.offset) as MarkRow[];
    // A bookmark keeps one time, when it was made, so the reply gives it as the update time as
    // well.
    const data = rows.map((m) => ({
      id: m.id,
      content: m.content,
      create_time: formatDateTime(m.created_at),
      update_time: formatDateTime(m.created_at),
      book_id: m.book_id,
      chapter_id: m.chapter_id,
      user_id: m.user_id,
    }));
    return ok({ total, data });
  }),

  "/book/addBookMark": userRoute((ctx) => {
    const bookId = intOf(ctx.body, "bookId");
    const chapterId = intOf(ctx.body, "chapterId");
    const content = textOf(ctx.body, "content");
    if (!bookById(ctx.db, bookId)) throw notFound("书籍不存在或已下架");
    // The chapter must belong to this very book; a chapter id that exists under another book is
    // refused too.
    if (!ctx.db.prepare("SELECT 1 FROM chapters WHERE id = ? AND book_id = ?").get(chapterId, bookId)) {
      throw badRequest("chapterId");
    }
    // Trimming serves this check alone: the text is stored with its blanks, and they count towards
    // the 2000 below.
    if (content.trim() === "") throw new BusinessError(400, "书签内容不能为空");
    if (content.length > 2000) throw new BusinessError(400, "书签内容过长");
    ctx.db
      .prepare(
        "INSERT INTO bookmarks (user_id, book_id, chapter_id, content, is_simplified, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(ctx.user.id, bookId, chapterId, content, intOf(ctx.body, "isSimplified"), ctx.config.now());
    return ok(null, "添加书签成功");
  }),

  "/book/delBookMark": userRoute((ctx) => {
    const ids = intListOf(ctx.body, "ids");
    if (ids.length === 0) throw badRequest("ids");
    // One question mark for each id, so [7, 9] gives "?,?" and the ids themselves are bound as
    // values.
    const marks = ids.map(() => "?").join(",");
    // Ids that are not the user's are passed over in silence. If 7 is theirs and 9 is not, one row
    // goes and the reply is a success.
    const done = ctx.db
      .prepare(`DELETE FROM bookmarks WHERE user_id = ? AND id IN (${marks})`)
      .run(ctx.user.id, ...ids);
    // Only others' bookmarks, or ones already gone: nothing was deleted, so the reply must not say it was.
    if (done.changes === 0) throw notFound("所选书签不存在");
    return ok(null, "删除成功");
  }),

  "/book/getFonts": openRoute((ctx) =>
    ok(
      availableFonts().map((f) => ({
        id: f.id,
        name: f.name,
        url: `${ctx.origin}/content/fonts/${f.name}.ttf`,
        file_size: sizeText(f.bytes),
        update_time: FONT_TIME,
        create_time: FONT_TIME,
      })),
    ),
  ),
};
