import type { GetBookInfo } from "../../generated_code/records/book_detail_records";
import type { Chapter } from "../class/chapter";
import type { AbsentKind } from "./absent_pages";
import type { CachingTarget } from "./chapter_caching";
import type { NovelBookBean, NovelChapterBean } from "./reader_services";

export type ChapterSlot = Chapter | null;

/** What the reader screen opens a book with: its row (with the stored position), its detail record, listening. */
export interface OpenedBook {
  readonly book: NovelBookBean;
  readonly bookItem: GetBookInfo | null;
  readonly listen: boolean;
}

/**
 * The state of one opening of the reader: the opened book's record and shelf flag, its catalogue, the chapters
 * loaded, the window and position, the intro and drawer flags, speech's place, and caching. A fresh one is made
 * for every opening and let go when the reader closes, so a later opening never sees an earlier one's state.
 * Work still under way for an opening that has ended (a chapter answer, a caching run) finds it `closed`: it
 * writes only into this object, which nothing shows any more, and tells nobody.
 */
export class ReaderOpening implements CachingTarget {
  book: NovelBookBean;
  bookItem: GetBookInfo | null;
  listen: boolean;
  isInit = false;
  isSimplified = true;
  chapterBeanList: NovelChapterBean[] = [];
  chapterList: Chapter[] | null = null;
  chapterWindow: [ChapterSlot, ChapterSlot, ChapterSlot] = [null, null, null];
  chapterIndex = 0;
  page = -2;
  /** The intro covers the screen while the book loads; the end of loading gives the flag its value. */
  showBookDetails = true;
  drawerBookMark = false;
  /** Drawn in the highlight colour: the section being spoken, or a bookmark's text for a moment. */
  highlightText: string | null = null;
  sectionIndex = 0;
  /** A caching run of this book is under way; `downloadProgress` names its chapter and percentage. */
  downloading = false;
  downloadProgress = "";

  /** Chapter ids whose request is on its way. */
  readonly fetching = new Set<number>();
  /** The server answered the catalogue; without an answer an empty catalogue is a failure, not a book. */
  catalogueAnswered = false;
  /** Positions whose text the server answered without: it has no such chapter. */
  readonly lacking = new Set<number>();
  /** A chapter entered backwards before it arrived: it opens on its last page when it arrives. */
  landOnLast: number | null = null;
  private ended = false;

  constructor(
    opened: OpenedBook,
    /** Tells the model's listeners; only while this opening is the one shown. */
    private readonly notify: () => void,
  ) {
    this.book = opened.book;
    this.bookItem = opened.bookItem;
    this.listen = opened.listen;
  }

  /** The reader of this opening has closed (or another opening took its place). */
  get closed(): boolean {
    return this.ended;
  }

  end(): void {
    this.ended = true;
  }

  setDownloading(flag: boolean): void {
    this.downloading = flag;
    this.notifyListeners();
  }

  notifyListeners(): void {
    if (!this.ended) this.notify();
  }

  /** The loaded chapter at a catalogue position. */
  loaded(position: number): Chapter | null {
    return this.chapterList?.find((c) => c.chapterIndex === position) ?? null;
  }

  /** Something the server said about the catalogue: its answer, or rows stored by an earlier opening. */
  get catalogueKnown(): boolean {
    return this.catalogueAnswered || this.chapterBeanList.length > 0;
  }

  /**
   * What stands at a position whose chapter is not loaded: the "404" page where the book has no such chapter, an
   * empty page under the chapter's name while its request is on the way, and otherwise (no answer, a broken one,
   * a catalogue that did not come) the failure page with its retry.
   */
  absentKind(position: number): AbsentKind {
    const row = this.chapterBeanList[position];
    // A loaded chapter without the page asked for (no layout yet, an index past its end) has no such page.
    if (position < 0 || this.lacking.has(position) || (!row && this.catalogueKnown) || this.loaded(position)) {
      return "missing";
    }
    return row && this.fetching.has(row.chapterId ?? 0) ? "loading" : "failed";
  }
}

/** No book: the model's state before the first opening and after a reader has closed. */
export function noBook(): OpenedBook {
  return { book: {}, bookItem: null, listen: false };
}
