import { putOnShelf, recordReading } from "../api/shelf_routes.ts";
import type { Db } from "../db/schema.ts";
import { LONG_BOOK_ID } from "../seed/catalog.ts";
import { chapterText } from "../seed/prose.ts";
import { chapterIdOf } from "../seed/seed_db.ts";
import { formatDate } from "../time_format.ts";

export type SeedKind = "shelf" | "history" | "bookmarks" | "withdrawals";

/** The first books of the catalogue, in id order, for filling lists. */
function catalogueBooks(db: Db, count: number): number[] {
  const rows = db.prepare("SELECT id FROM books WHERE category IS NOT NULL ORDER BY id LIMIT ?").all(count) as {
    id: number;
  }[];
  return rows.map((r) => r.id);
}

/**
 * Gives a user `count` entries of one kind (shelf and history at most one per catalogue book) and answers
 * how many it gave. Entries are a minute apart, the first newest, so lists that sort by time show them in
 * seeding order.
 */
export function seedForUser(
  db: Db,
  userId: number,
  kind: SeedKind,
  count: number,
  now: number,
  bookId?: number,
): number {
  const minute = 60_000;
  let seeded = count;
  db.transaction(() => {
    if (kind === "shelf" || kind === "history") {
      const books = catalogueBooks(db, count);
      seeded = books.length;
      books.forEach((id, i) => {
        const at = now - i * minute;
        if (kind === "shelf") putOnShelf(db, userId, id, chapterIdOf(id, 0), at);
        else recordReading(db, userId, id, chapterIdOf(id, 0), at);
      });
    } else if (kind === "bookmarks") {
      const book = bookId ?? LONG_BOOK_ID;
      const chapters = (db.prepare("SELECT chapter_count AS n FROM books WHERE id = ?").get(book) as { n: number }).n;
      const insert = db.prepare(
        "INSERT INTO bookmarks (user_id, book_id, chapter_id, content, is_simplified, created_at) VALUES (?, ?, ?, ?, 1, ?)",
      );
      for (let i = 0; i < count; i++) {
        const index = i % chapters;
        const paragraph = chapterText(book, index).split("\n")[0].trim();
        insert.run(userId, book, chapterIdOf(book, index), paragraph.slice(0, 30), now - i * minute);
      }
    } else {
      const insert = db.prepare(
        `INSERT INTO withdrawals (user_id, unique_code, money, points, status, fail_reason, day, created_at,
          real_name, id_card, mobile) VALUES (?, 'daily_0_3', '0.30', 3000, ?, ?, ?, ?, '测试用户', '110101199001011234', '13800000000')`,
      );
      for (let i = 0; i < count; i++) {
        const status = i % 4; // 3 is a state the records page shows nothing for
        const at = now - (i + 1) * 86_400_000;
        insert.run(userId, status, status === 2 ? "微信未实名" : "", formatDate(at), at);
      }
    }
  })();
  return seeded;
}
