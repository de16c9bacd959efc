import { LogUtil } from "../../utils/log_util";
import { Chapter } from "../class/chapter";
import type { CatalogueItem, ChapterTextItem, NovelChapterBean, ReaderServices } from "./reader_services";

/** The cached text of a catalogue row in one script, or null when it has none. */
export function rowText(row: NovelChapterBean, isSimplified: boolean): string | null {
  const t = isSimplified ? row.content : row.contentTw;
  return t ? t : null;
}

const columnOf = (isSimplified: boolean): "content" | "contentTw" => (isSimplified ? "content" : "contentTw");

/** Rows of an opening whose text (per script column) was let go of in memory while it stays stored. */
const letGo = new WeakMap<NovelChapterBean, Set<"content" | "contentTw">>();

/** Whether a row has a text for the script, in memory or stored and let go of. */
export function rowHasText(row: NovelChapterBean, isSimplified: boolean): boolean {
  return rowText(row, isSimplified) !== null || (letGo.get(row)?.has(columnOf(isSimplified)) ?? false);
}

/** Whether the row's text for the script is stored but not in memory: `restoreRowText` reads it back. */
export function isLetGo(row: NovelChapterBean, isSimplified: boolean): boolean {
  return rowText(row, isSimplified) === null && (letGo.get(row)?.has(columnOf(isSimplified)) ?? false);
}

/**
 * Lets go of the texts, in both scripts, of rows farther than `distance` from position c: a long read would
 * otherwise keep every chapter text it fetched. Texts not yet stored stay.
 */
export function releaseFarTexts(
  services: ReaderServices,
  rows: readonly NovelChapterBean[],
  c: number,
  distance: number,
): void {
  const dao = services.db.chapterDao();
  rows.forEach((row, p) => {
    if (Math.abs(p - c) <= distance) return;
    for (const column of ["content", "contentTw"] as const) {
      if (!row[column] || !dao.forgetText(row, column)) continue;
      let set = letGo.get(row);
      if (!set) letGo.set(row, (set = new Set()));
      set.add(column);
    }
  });
}

/** Reads a let-go text back into its row; null when the table no longer has it (it is then fetched again). */
export async function restoreRowText(
  services: ReaderServices,
  row: NovelChapterBean,
  isSimplified: boolean,
): Promise<string | null> {
  const column = columnOf(isSimplified);
  let text: string | null = null;
  try {
    text = await services.db.chapterDao().reloadText(row, column);
  } catch (e) {
    LogUtil.e("reader: reading a stored chapter text failed", e);
  }
  // Read back or gone, the row is no longer let go of: without a text it is fetched again.
  letGo.get(row)?.delete(column);
  return text ?? rowText(row, isSimplified);
}

/** Puts a fetched text in the row's column of the script it was asked in, in memory only. */
export function setRowText(row: NovelChapterBean, isSimplified: boolean, text: string | null): void {
  if (isSimplified) row.content = text;
  else row.contentTw = text;
}

/** Writes the rows' changed columns in one transaction; a failure is logged, never thrown. */
export async function writeRows(services: ReaderServices, rows: NovelChapterBean[]): Promise<void> {
  if (rows.length === 0) return;
  try {
    await services.db.chapterDao().updateBean(rows);
  } catch (e) {
    LogUtil.e("reader: storing chapter texts failed", e);
  }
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
  setRowText(row, isSimplified, text);
  void writeRows(services, [row]);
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

/** Catalogue entries as rows of the book, numbered from `first`; entries without an id are left out. */
function rowsOf(bookId: number, entries: readonly CatalogueItem[], first: number): NovelChapterBean[] {
  return entries
    .filter((e) => e.id !== null && e.id !== undefined)
    .map((e, i) => ({
      bookId,
      chapterId: e.id,
      chapterIndex: first + i,
      chapterName: e.chapterName ?? null,
      content: null,
      contentTw: null,
    }));
}

/** The catalogue rows, and whether the server answered (an empty catalogue without an answer is a failure). */
export interface LoadedCatalogue {
  rows: NovelChapterBean[];
  answered: boolean;
}

/**
 * The book's catalogue rows. The server's catalogue is asked at every opening: a first opening stores it as rows
 * (with their ids, so the texts fetched in this opening are stored); later openings keep their rows, ids and
 * cached texts, and append the chapters the server published since. Without an answer the stored rows serve;
 * failures answer an empty catalogue. A row's chapterIndex is its position.
 */
export async function loadCatalogue(services: ReaderServices, bookId: number): Promise<LoadedCatalogue> {
  const entries = services.source.fetchCatalogue(bookId).catch(() => null);
  const rows = await catalogueRows(services, bookId, entries);
  return { rows, answered: (await entries) !== null };
}

async function catalogueRows(
  services: ReaderServices,
  bookId: number,
  asked: Promise<readonly CatalogueItem[] | null>,
): Promise<NovelChapterBean[]> {
  let stored: NovelChapterBean[] = [];
  try {
    stored = await services.db.chapterDao().queryByBookId(bookId);
  } catch (e) {
    LogUtil.e("reader: reading the catalogue failed", e);
  }
  const entries = await asked;
  if (!entries) return stored;
  if (stored.length === 0) {
    const rows = rowsOf(bookId, entries, 0);
    if (rows.length === 0) return rows;
    try {
      return await services.db.chapterDao().insertCatalogueIfEmpty(bookId, rows);
    } catch (e) {
      LogUtil.e("reader: storing the catalogue failed", e);
      return rows;
    }
  }
  const known = new Set(stored.map((r) => r.chapterId));
  const added = rowsOf(
    bookId,
    entries.filter((e) => !known.has(e.id)),
    stored.length,
  );
  if (added.length === 0) return stored;
  try {
    await services.db.chapterDao().insert(added);
  } catch (e) {
    LogUtil.e("reader: storing new chapters failed", e);
  }
  return [...stored, ...added];
}

/** The chapters loaded around a position, and the positions the server answered without (it has no such text). */
export interface LoadedAround {
  chapters: Chapter[];
  lacking: number[];
}

/**
 * The chapters at positions c-2 to c+2: cached ones at once, the others in one batch request whose texts are
 * stored in their rows. Sorted by position. A batch that fails leaves its chapters out without counting them
 * as lacking: they are asked for again.
 */
export async function loadAround(
  services: ReaderServices,
  rows: readonly NovelChapterBean[],
  c: number,
  isSimplified: boolean,
): Promise<LoadedAround> {
  const chapters: Chapter[] = [];
  const ids: number[] = [];
  const lacking: number[] = [];
  for (let p = c - 2; p <= c + 2; p++) {
    const row = rows[p];
    if (p < 0 || !row || row.chapterId === null || row.chapterId === undefined) continue;
    const text = isLetGo(row, isSimplified)
      ? await restoreRowText(services, row, isSimplified)
      : rowText(row, isSimplified);
    if (text !== null) chapters.push(chapterFromRow(row, p, text));
    else ids.push(row.chapterId);
  }
  if (ids.length > 0) {
    const answer = await services.source.fetchChapters(ids, isSimplified);
    const position = new Map<number, number>();
    rows.forEach((r, i) => {
      if (r.chapterId !== null && r.chapterId !== undefined && !position.has(r.chapterId)) position.set(r.chapterId, i);
    });
    if (answer) {
      const answered = new Set(answer.map((item) => item.id));
      for (const id of ids) if (!answered.has(id)) lacking.push(position.get(id) ?? -1);
    }
    for (const item of answer ?? []) {
      const p = item.id === null || item.id === undefined ? undefined : position.get(item.id);
      // An answer for a chapter the catalogue does not hold has no place in the book.
      if (p === undefined) continue;
      storeRowText(services, rows[p], isSimplified, item.content ?? null);
      chapters.push(chapterFromAnswer(item, p));
    }
  }
  return { chapters: chapters.sort((a, b) => a.chapterIndex - b.chapterIndex), lacking };
}
