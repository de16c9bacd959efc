import type { Chapter } from "../class/chapter";
import type { Page } from "../class/page";
import { readerStore } from "./reader_host";

export const READER_DATA_KEY = "readerDataKey";
export const READER_CHAPTER_LIST_KEY = "readerData_chapterListKey";
export const READER_CHAPTER_CONTENT_KEY = "readerData_chapterContentKey11";

/** What the snapshots are made of: the position, the loaded chapters and the window. */
interface Snapshotted {
  readonly chapterIndex: number;
  readonly page: number;
  readonly chapterList: readonly Chapter[];
  readonly chapterWindow: readonly (Chapter | null)[];
  pagesOf(chapter: Chapter | null): Page[];
}

/** The position snapshot's text. */
export function positionSnapshot(m: Snapshotted): string {
  return `{"chapterIndex":${m.chapterIndex},"page":${m.page},"scrollOffset":0.0}`;
}

/** Stores the position; with `all`, the loaded chapters' list too. The snapshots are written, never read. */
export function savePosition(m: Snapshotted, all: boolean): void {
  readerStore().setString(READER_DATA_KEY, positionSnapshot(m));
  if (all) readerStore().setString(READER_CHAPTER_LIST_KEY, JSON.stringify(m.chapterList.map((c) => c.toJson())));
}

/** Stores the window; its chapters are paginated first. */
export function saveWindow(m: Snapshotted): void {
  const slots = m.chapterWindow.map((c) => {
    if (!c) return null;
    m.pagesOf(c);
    return c.toJson();
  });
  readerStore().setString(READER_CHAPTER_CONTENT_KEY, JSON.stringify(slots));
}
