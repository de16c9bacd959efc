import { LogUtil } from "../../../utils/log_util";
import { Chapter } from "../class/chapter";
import type { ChapterTextItem, NovelChapterBean, ReaderServices } from "./reader_services";

/** The cached text of a catalogue row in one script, or null when it has none. */
export function rowText(row: NovelChapterBean, isSimplified: boolean): string | null {
  const t = isSimplified ? row.content : row.contentTw;
  return t ? t : null;
}

/**
 * Keeps a fetched text in the row's column of the script it was asked in; only that column is written, so an
 * answer that arrives after a switch of script never lands in the other script's column.
 */
export function storeRowText(
  services: ReaderServices,
  row: NovelChapterBean,
  isSimplified: boolean,
  text: string | null,
): void {
  if (isSimplified) row.content = text;
  else row.contentTw = text;
  try {
    services.db
      .chapterDao()
      .updateBean([row])
      .catch((e: unknown) => LogUtil.e("reader: storing a chapter text failed", e));
  } catch (e) {
    LogUtil.e("reader: no database for chapter texts", e);
  }
}

export function chapterFromRow(row: NovelChapterBean, position: number, text: string | null): Chapter {
  return new Chapter({
    chapterId: row.chapterId ?? 0,
    chapterIndex: position,
    name: row.chapterName ?? "",
    content: text,
  });
}

export function chapterFromAnswer(item: ChapterTextItem, position: number): Chapter {
  return new Chapter({
    chapterId: item.id ?? 0,
    chapterIndex: position,
    name: item.chapterName ?? "",
    content: item.content ?? null,
  });
}

/**
 * The book's catalogue rows: the stored ones, else the server's catalogue stored as rows (with their ids, so the
 * texts fetched in this opening are stored). Entries without an id are left out; a row's chapterIndex is its
 * position. Failures answer an empty catalogue.
 */
export async function loadCatalogue(services: ReaderServices, bookId: number): Promise<NovelChapterBean[]> {
  try {
    const stored = await services.db.chapterDao().queryByBookId(bookId);
    if (stored.length > 0) return stored;
  } catch (e) {
    LogUtil.e("reader: reading the catalogue failed", e);
  }
  const entries = await services.source.fetchCatalogue(bookId);
  if (!entries) return [];
  const rows: NovelChapterBean[] = entries
    .filter((e) => e.id !== null && e.id !== undefined)
    .map((e, i) => ({
      bookId,
      chapterId: e.id,
      chapterIndex: i,
      chapterName: e.chapterName ?? null,
      content: null,
      contentTw: null,
    }));
  if (rows.length === 0) return rows;
  try {
    return await services.db.chapterDao().insertCatalogueIfEmpty(bookId, rows);
  } catch (e) {
    LogUtil.e("reader: storing the catalogue failed", e);
    return rows;
  }
}

/**
 * The chapters at positions c-2 to c+2: cached ones at once, the others in one batch request whose texts are
 * stored in their rows. Sorted by position.
 */
export async function loadAround(
  services: ReaderServices,
  rows: readonly NovelChapterBean[],
  c: number,
  isSimplified: boolean,
): Promise<Chapter[]> {
  const chapters: Chapter[] = [];
  const ids: number[] = [];
  for (let p = c - 2; p <= c + 2; p++) {
    const row = rows[p];
    if (p < 0 || !row || row.chapterId === null || row.chapterId === undefined) continue;
    const text = rowText(row, isSimplified);
    if (text !== null) chapters.push(chapterFromRow(row, p, text));
    else ids.push(row.chapterId);
  }
  if (ids.length > 0) {
    const answer = await services.source.fetchChapters(ids, isSimplified);
    const position = new Map<number, number>();
    rows.forEach((r, i) => {
      if (r.chapterId !== null && r.chapterId !== undefined && !position.has(r.chapterId)) position.set(r.chapterId, i);
    });
    for (const item of answer ?? []) {
      const p = item.id === null || item.id === undefined ? undefined : position.get(item.id);
      // An answer for a chapter the catalogue does not hold has no place in the book.
      if (p === undefined) continue;
      storeRowText(services, rows[p], isSimplified, item.content ?? null);
      chapters.push(chapterFromAnswer(item, p));
    }
  }
  return chapters.sort((a, b) => a.chapterIndex - b.chapterIndex);
}
