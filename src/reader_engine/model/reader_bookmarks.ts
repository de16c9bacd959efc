import type { Chapter } from "../class/chapter";
import type { Page } from "../class/page";
import type { ReaderGateServices } from "./reader_gate_services";
import type { NovelBookBean, NovelChapterBean } from "./reader_services";

/** How long a bookmark's text stays highlighted after a jump. */
export const BOOKMARK_HIGHLIGHT_MS = 2000;

/** The part of the reader model the bookmark services use. */
export interface BookmarkTarget {
  book: NovelBookBean;
  chapterIndex: number;
  readonly isSimplified: boolean;
  readonly chapterBeanList: readonly NovelChapterBean[];
  readonly curChapterData: Chapter | null;
  readonly curPage: Page;
  highlightText: string | null;
  init(book: NovelBookBean, isSimplified: boolean): Promise<NovelBookBean>;
  pagesOf(chapter: Chapter | null): Page[];
  setPage(index: number): void;
  onUpdateDB(): void;
  notifyListeners(): void;
}

/** A bookmark as the drawer hands it over. */
export interface BookmarkItem {
  readonly chapterId?: number | null;
  readonly content?: string | null;
}

const posting = new WeakSet<BookmarkTarget>();

/**
 * Posts a bookmark holding the trimmed text of the current page's first section (the title on a chapter's first
 * page). Nothing is sent from a page without text of a loaded chapter: the error page, an advertisement page.
 */
export async function addBookMark(
  target: BookmarkTarget,
  gate: ReaderGateServices,
  isSimplified: boolean,
): Promise<void> {
  const chapter = target.curChapterData;
  const page = target.curPage;
  const first = page.sectionList[0];
  if (!chapter || chapter.chapterId === 0 || page.isAdPage || !first) return;
  // A double tap would store the same bookmark twice.
  if (posting.has(target)) return;
  posting.add(target);
  try {
    const code = await gate
      .addBookMark(target.book.bookId ?? 0, chapter.chapterId, first.text.trim(), isSimplified)
      .catch(() => null);
    gate.toast(code === 200 ? "添加书签成功" : "添加书签失败");
  } finally {
    posting.delete(target);
  }
}

/**
 * Opens the bookmark's chapter at its first page, then moves to the first page holding a section with the
 * bookmarked text and highlights it for a moment. A chapter the catalogue lacks changes nothing.
 */
export async function jumpToBookMark(target: BookmarkTarget, bookmark: BookmarkItem): Promise<void> {
  const position = target.chapterBeanList.findIndex((r) => r.chapterId === bookmark.chapterId);
  if (position < 0) return;
  target.chapterIndex = position;
  const book = target.book;
  book.chapterIndex = position;
  book.pageIndex = 0;
  await target.init(book, target.isSimplified);
  // Another opening started meanwhile: its position stands.
  if (target.book !== book || target.chapterIndex !== position) return;
  const content = bookmark.content ?? "";
  const pages = target.pagesOf(target.curChapterData);
  const at = pages.findIndex((p) => p.sectionList.some((s) => s.text.trim() === content));
  if (at < 0 || content === "") {
    // Found nowhere: the chapter's first page is the stored position.
    target.onUpdateDB();
    return;
  }
  target.setPage(at);
  target.highlightText = content;
  target.notifyListeners();
  setTimeout(() => {
    if (target.highlightText !== content) return;
    target.highlightText = null;
    target.notifyListeners();
  }, BOOKMARK_HIGHLIGHT_MS);
}
