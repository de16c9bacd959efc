import type { Db } from "../db/schema.ts";
import { formatDate } from "../time_format.ts";

export interface BookRow {
  id: number;
  book_name: string | null;
  author: string | null;
  description: string | null;
  tags: string | null;
  public_time: number;
  category: string | null;
  sub_category: string | null;
  gender: number;
  word_count: number | null;
  chapter_count: number;
  last_update_time: number;
  newest_chapter_name: string | null;
  cover: string | null;
  wide: string | null;
  completed: number | null;
  score: string | null;
  read_count: number | null;
  create_time: string;
  update_time: string;
}

export const APP_ID = 1;

export function coverUrl(origin: string, b: BookRow): string | null {
  if (b.cover === "svg") return `${origin}/content/covers/${b.id}.svg`;
  if (b.cover === "missing") return `${origin}/content/covers/gone-${b.id}.svg`;
  return null;
}

/** The keys that every book entry shares, in the card's order up to "update_time" (without "img_url"). */
function common(origin: string, b: BookRow): Record<string, unknown> {
  return {
    id: b.id,
    app_id: APP_ID,
    book_name: b.book_name,
    author: b.author,
    description: b.description,
    tags: b.tags,
    public_time: b.public_time,
    category: b.category,
    sub_category: b.sub_category,
    gender: b.gender,
    word_count: b.word_count,
    chapter_count: b.chapter_count,
    last_update_time: b.last_update_time,
    newest_chapter_name: b.newest_chapter_name,
    cover_url: coverUrl(origin, b),
  };
}

/**
 * The keys after "cover_url" (and "img_url") that every entry shares, added to the entry. Entries are built by
 * adding keys rather than by spreading objects into a new one: spreading cost most of a book list's time.
 */
function addTail(entry: Record<string, unknown>, b: BookRow): Record<string, unknown> {
  entry.completed = b.completed;
  entry.score = b.score;
  entry.read_count = b.read_count;
  entry.create_time = b.create_time;
  entry.update_time = b.update_time;
  return entry;
}

/** The book card of the category, listen-tab and search lists. */
export function cardJson(origin: string, b: BookRow, onShelf: boolean): Record<string, unknown> {
  const entry = common(origin, b);
  entry.img_url = b.wide === "svg" ? `${origin}/content/wide/${b.id}.svg` : null;
  addTail(entry, b);
  entry.chapter = b.chapter_count;
  entry.chapter_name = b.newest_chapter_name;
  entry.newest_date = formatDate(b.last_update_time * 1000);
  entry.is_book_shelf = onShelf ? 1 : 0;
  entry.date_str = entry.newest_date;
  return entry;
}

/** The entry of the similar-books and suggested-books lists. */
export function shortEntryJson(origin: string, b: BookRow, onShelf: boolean): Record<string, unknown> {
  const entry = addTail(common(origin, b), b);
  entry.is_book_shelf = onShelf ? 1 : 0;
  return entry;
}

/** The book detail; "chapter" is a text here, the user's last chapter number. */
export function detailJson(
  origin: string,
  b: BookRow,
  onShelf: boolean,
  last: { index: number; name: string } | null,
): Record<string, unknown> {
  const entry = addTail(common(origin, b), b);
  entry.is_book_shelf = onShelf ? 1 : 0;
  entry.chapter_name = last?.name ?? null;
  entry.chapter = last ? String(last.index + 1) : null;
  return entry;
}

/** The shelf entry (the first 22 keys), "chapter" the number of the chapter the user keeps it at. */
export function shelfEntryJson(
  origin: string,
  b: BookRow,
  last: { index: number; name: string } | null,
): Record<string, unknown> {
  const entry = addTail(common(origin, b), b);
  entry.chapter = last ? last.index + 1 : null;
  entry.chapter_name = last?.name ?? null;
  return entry;
}

export function bookById(db: Db, id: number): BookRow | null {
  return (db.prepare("SELECT * FROM books WHERE id = ?").get(id) as BookRow | undefined) ?? null;
}

/** The ids of the user's shelf books among the given ones. */
export function shelfIds(db: Db, userId: number | null): Set<number> {
  if (userId === null) return new Set();
  const rows = db.prepare("SELECT book_id FROM shelf WHERE user_id = ?").all(userId) as { book_id: number }[];
  return new Set(rows.map((r) => r.book_id));
}

export function chapterPosition(db: Db, chapterId: number | null): { index: number; name: string } | null {
  if (chapterId === null) return null;
  const row = db.prepare("SELECT chapter_index, chapter_name FROM chapters WHERE id = ?").get(chapterId) as
    | { chapter_index: number; chapter_name: string }
    | undefined;
  return row ? { index: row.chapter_index, name: row.chapter_name } : null;
}
