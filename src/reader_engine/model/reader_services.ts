import { ApiService } from "../../courier/services/api_service";
import type { NovelBookBean } from "../../db_manager/bean/novel_book";
import type { NovelChapterBean } from "../../db_manager/bean/novel_chapter";
import type { NovelBookDao } from "../../db_manager/dao/novel_book_dao";
import type { NovelChapterDao } from "../../db_manager/dao/novel_chapter_dao";

/** A catalogue entry as the server sends it. */
export interface CatalogueItem {
  readonly id?: number | null;
  readonly chapterName?: string | null;
  readonly chapterIndex?: number | null;
}

/** One chapter with its text in the script asked for. */
export interface ChapterTextItem {
  readonly id?: number | null;
  readonly chapterName?: string | null;
  readonly content?: string | null;
}

/** The server operations the reader engine needs; each answers null on any failure. */
export interface ReaderSource {
  fetchCatalogue(bookId: number): Promise<readonly CatalogueItem[] | null>;
  fetchChapter(chapterId: number, isSimplified: boolean): Promise<ChapterTextItem | null>;
  fetchChapters(chapterIds: readonly number[], isSimplified: boolean): Promise<readonly ChapterTextItem[] | null>;
}

/** The database operations the reader engine needs. */
export interface ReaderDb {
  chapterDao(): Pick<
    NovelChapterDao,
    "queryByBookId" | "insertCatalogueIfEmpty" | "insert" | "updateBean" | "forgetText" | "reloadText"
  >;
  bookDao(): Pick<NovelBookDao, "updateBean">;
}

export interface ReaderServices {
  source: ReaderSource;
  db: ReaderDb;
}

/** The content server through ApiService. */
export const apiReaderSource: ReaderSource = {
  async fetchCatalogue(bookId) {
    return (await ApiService.getBookAllChapter(bookId))?.data ?? null;
  },
  async fetchChapter(chapterId, isSimplified) {
    return (await ApiService.getBookChapterInfo(chapterId, isSimplified))?.data ?? null;
  },
  async fetchChapters(chapterIds, isSimplified) {
    return (await ApiService.getBookChapterInfoList(chapterIds, isSimplified))?.data ?? null;
  },
};

export type { NovelBookBean, NovelChapterBean };
