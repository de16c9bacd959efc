import { LogUtil } from "../../utils/log_util";
import type { Chapter } from "../class/chapter";
import type { Page } from "../class/page";
import { PageCommandStream, type TurnOrigin } from "../class/page_command_stream";
import type { ReaderLayout } from "../utils/reader_layout";
import { type PaginationPolicy, type ScreenSize, type SplitSettings, SplitUtil } from "../utils/split_util";
import { AbsentPages } from "./absent_pages";
import { runCaching } from "./chapter_caching";
import { loadAround, loadCatalogue, rowHasText } from "./chapter_loader";
import { OpenedBookModel } from "./opened_book_model";
import { OpeningChapters } from "./opening_chapters";
import { ReadAloudEngine } from "./read_aloud_engine";
import { ReadTimeGate } from "./read_time_gate";
import { addBookMark, type BookmarkItem, jumpToBookMark } from "./reader_bookmarks";
import type { ReaderEngineServices } from "./reader_engine_services";
import { readerHost } from "./reader_host";
import type { OpenedBook, ReaderOpening } from "./reader_opening";
import type { NovelBookBean, NovelChapterBean } from "./reader_services";
import { positionSnapshot, savePosition, saveWindow } from "./reader_snapshots";
import { ShownPositions } from "./shown_positions";

export { READER_CHAPTER_CONTENT_KEY, READER_CHAPTER_LIST_KEY, READER_DATA_KEY } from "./reader_snapshots";

/** The reader screen's drawer, opened for the chapter list or the bookmarks. */
export interface DrawerHandle {
  openDrawer(): void;
}

/**
 * The open book: its catalogue, loaded chapters, the window of previous, current and next chapter around the
 * position, the flags the views read, and the page commands. One instance serves the whole process; what belongs
 * to one opening of the reader lives in the `ReaderOpening` that `open` makes and `close` lets go of.
 *
 * Pagination belongs to the model: the reader screen calls `initPagination(settings, {width, height})` with the
 * real settings and the page's logical size at its first build, and `setScreenSize` on a resize; before that no
 * chapter is paginated (the getters answer the error page, the stored page is kept). `pagesOf(chapter)` answers
 * a chapter's pages, kept until the settings, the screen size or the font change. A page is drawn from its
 * sections alone, in `layout.textArea`: line k of a section is the box from `section.top + k × lineHeight`,
 * `section.layout.lineHeight` high, holding `lines[k].text` in `section.layout.font` (its canvas font text from
 * `fontCss`), left-aligned. These are the very lines that were measured; nothing is wrapped again when drawn.
 */
export class ReaderDataModel extends OpenedBookModel {
  readonly pageCommands = new PageCommandStream();
  scaffoldKey: DrawerHandle | null = null;
  /** The reader screen's floating feed advertisement, handed in by the screen at its first build. */
  feedOverlay: { reinsert(between: () => void): void } | null = null;
  feedViewRequesting = false;
  isMoving = false;
  /** Called by `onResetAudioPlay`: the read-aloud engine stops its player there. */
  onAudioReset: ((origin: TurnOrigin) => void) | null = null;
  /** The chapters' pages for the current settings and screen. */
  readonly splitUtil: SplitUtil;
  private readonly absentPages: AbsentPages;
  private readonly chapters: OpeningChapters;
  private readonly readTimeGate: ReadTimeGate;
  /** Reads the open chapter aloud; the listen screen and the reader's listen card drive it. */
  readAloud: ReadAloudEngine;
  private readonly shownPositions = new ShownPositions(() => readerHost.store);

  constructor(
    private readonly services: ReaderEngineServices,
    policy: PaginationPolicy = readerHost,
  ) {
    super();
    const gates = services.gates;
    this.readTimeGate = new ReadTimeGate({
      isVip: () => readerHost.isVip(),
      getReadTime: () => gates.getReadTime(),
      setReadTime: (s) => gates.setReadTime(s),
      openDialog: () => readerHost.openDialog("ReadTimeDialog"),
    });
    this.splitUtil = new SplitUtil(policy);
    this.absentPages = new AbsentPages(this.splitUtil);
    this.splitUtil.onPagesDropped = () => this.onPagesDropped();
    this.readAloud = new ReadAloudEngine(this, services.readAloud);
    this.chapters = new OpeningChapters(this, services.reader);
  }

  /**
   * A reader opens on a book: from here on the model answers for this book alone, starting from the opened
   * book's record and shelf flag. Whatever an earlier opening left (its catalogue, position, caching, gate) is
   * gone; its late answers and its caching run write only into its own ended state.
   */
  open(opened: OpenedBook): ReaderOpening {
    this.readTimeGate.reset();
    // The page shown last, when the page went away before the row stored it: the book opens there.
    const shown = this.shownPositions.unlanded(opened.book.bookId ?? 0);
    const opening = this.beginOpening(opened);
    if (shown) {
      Object.assign(opened.book, shown);
      this.writeRow();
    }
    return opening;
  }

  /**
   * The reader of `opening` closed: a caching run of it stops after the chapter on its way (its toast counts
   * what was stored), its gate stops, and the model holds no book until the next opening.
   */
  close(opening: ReaderOpening): void {
    opening.end();
    if (this.endOpening(opening)) this.readTimeGate.reset();
  }

  /** Pages are cut for these settings and this page size (logical pixels) from now on. */
  initPagination(settings: SplitSettings, screen: ScreenSize): void {
    this.splitUtil.init(settings, screen);
  }

  /** The page's new logical size; pages are cut again when it changes the layout. */
  setScreenSize(screen: ScreenSize): void {
    this.splitUtil.setScreen(screen);
  }

  /** The geometry pages are cut for and drawn in; null until `initPagination`. */
  get layout(): ReaderLayout | null {
    return this.splitUtil.isInitialized ? this.splitUtil.layout : null;
  }

  /** A chapter's pages; none before `initPagination` or when pagination fails. */
  pagesOf(chapter: Chapter | null): Page[] {
    if (!chapter) return [];
    try {
      return this.splitUtil.pagesOf(chapter);
    } catch (e) {
      LogUtil.e("reader: paginating failed", e);
      return [];
    }
  }

  /** New pages for a new layout: a page past the current chapter's end lands on its last page. */
  private onPagesDropped(): void {
    if (!this.isInit) return;
    this.page = Math.min(this.page, this.pageNum);
    this.notifyListeners();
  }

  get curChapterData(): Chapter | null {
    return this.chapterWindow[1];
  }

  /** Loads the book and sets the window at its stored position. */
  async init(book: NovelBookBean, isSimplified: boolean, options: { first?: boolean } = {}): Promise<NovelBookBean> {
    const generation = this.nextGeneration();
    const opening = this.opening;
    opening.landOnLast = null;
    opening.fetching.clear();
    opening.lacking.clear();
    opening.catalogueAnswered = false;
    this.isSimplified = isSimplified;
    this.isInit = false;
    this.book = book;
    this.chapterIndex = book.chapterIndex ?? 0;
    opening.chapterList = [];
    this.chapterWindow = [null, null, null];
    const bookId = book.bookId ?? 0;
    let rows: NovelChapterBean[] = [];
    let chapters: Chapter[] = [];
    let answered = false;
    let lacking: number[] = [];
    try {
      ({ rows, answered } = await loadCatalogue(this.services.reader, bookId));
      if (generation === this.generation) {
        this.chapterBeanList = rows;
        // A stored position outside the catalogue opens at the nearest chapter.
        if (rows.length > 0) this.chapterIndex = Math.max(0, Math.min(rows.length - 1, this.chapterIndex));
      }
      ({ chapters, lacking } = await loadAround(this.services.reader, rows, this.chapterIndex, isSimplified));
    } catch (e) {
      LogUtil.e("reader: loading the book failed", e);
    }
    // A later init or opening has started: what this one fetched is stored in its rows, but the window is the
    // later one's.
    if (generation !== this.generation) return book;
    this.chapterBeanList = rows;
    opening.chapterList = chapters;
    opening.catalogueAnswered = answered;
    for (const p of lacking) opening.lacking.add(p);
    // Pages made while the catalogue was still on its way lack the chapters' names.
    this.absentPages.forget();
    this.setChapter(this.chapterIndex);
    // Without a layout yet the stored page is kept; it is clamped when the pages are made.
    const stored = Math.max(0, book.pageIndex ?? 0);
    this.page = this.splitUtil.isInitialized ? Math.min(stored, this.pageNum) : stored;
    this.showBookDetails = (options.first ?? false) && !this.listen && this.chapterIndex === 0 && this.page === 0;
    this.saveChange({ isAll: true });
    this.isInit = true;
    this.onResetAudioPlay();
    return book;
  }

  /** Fills the window around a position and goes to its first page; no notification. */
  setChapter(index: number): void {
    this.chapterIndex = index;
    this.page = 0;
    this.chapterWindow = [
      index < 1 ? null : this.opening.loaded(index - 1),
      this.opening.loaded(index),
      this.opening.loaded(index + 1),
    ];
  }

  /** Moves within the current chapter and stores the position. */
  setPage(index: number): void {
    // Without the current chapter there is no page to move to: the error page stays until init runs again.
    if (!this.chapterWindow[1]) return;
    this.opening.landOnLast = null;
    this.page = index;
    const pages = this.pagesOf(this.chapterWindow[1]);
    if (pages[index + 1]?.isAdPage) {
      // The advertisement loads squashed before its page is reached.
      const squash = (): void => {
        this.feedViewRequesting = true;
      };
      if (this.feedOverlay) this.feedOverlay.reinsert(squash);
      else squash();
    }
    this.setFeedViewRequesting(!(pages[index]?.isAdPage ?? false));
    this.onUpdateDB();
    this.saveChange();
  }

  /**
   * To the next chapter's first page; false at the last chapter. A chapter that did not load is left like any
   * other: its failure page is one page, and the chapters around the new position are asked for again.
   */
  nextChapter(): boolean {
    const length = this.chapterBeanList.length;
    if (this.chapterIndex + 1 >= length) return false;
    this.setPage(0);
    this.chapters.prefetch(this.chapterIndex + 3, "end");
    const [, current, next] = this.chapterWindow;
    if (this.chapterIndex < length - 2)
      this.chapterWindow = [current, next, this.opening.loaded(this.chapterIndex + 2)];
    else if (this.chapterIndex + 2 === length) this.chapterWindow = [current, next, null];
    this.page = 0;
    this.chapterIndex += 1;
    this.chapters.forgetFarChapters();
    this.onUpdateDB();
    this.saveChange();
    this.saveChapterContent();
    this.chapters.fetchMissingSlots();
    return true;
  }

  /** To the previous chapter, on its last page (or its first with toLast false); false at chapter 0. */
  prevChapter(toLast = true): boolean {
    if (this.chapterIndex <= 0 || this.chapterBeanList.length === 0) return false;
    this.chapters.prefetch(this.chapterIndex - 3, "front");
    const [previous, current] = this.chapterWindow;
    this.chapterWindow = [this.chapterIndex > 1 ? this.opening.loaded(this.chapterIndex - 2) : null, previous, current];
    // pageNum is now the entered chapter's; the row is first written with the new page and the old chapter.
    if (this.chapterWindow[1]) this.setPage(toLast ? this.pageNum : 0);
    else this.page = 0;
    this.chapterIndex -= 1;
    this.chapters.forgetFarChapters();
    // Entered before its text arrived: it opens on its last page when it does.
    this.opening.landOnLast = toLast && !this.chapterWindow[1] ? this.chapterIndex : null;
    this.onUpdateDB();
    this.saveChange();
    this.saveChapterContent();
    this.chapters.fetchMissingSlots();
    return true;
  }

  /** Last page index of the current chapter; 0 when it is not loaded. */
  get pageNum(): number {
    const pages = this.pagesOf(this.chapterWindow[1]);
    return pages.length > 0 ? pages.length - 1 : 0;
  }

  /** The book's real last chapter is the current one: the server's catalogue, or the stored one, ends here. */
  get atBookEnd(): boolean {
    return this.opening.catalogueKnown && this.chapterIndex + 1 >= this.chapterBeanList.length;
  }

  /** The reading position is at the book's first chapter, or the catalogue is known to be empty. */
  get atBookStart(): boolean {
    return this.opening.catalogueKnown && this.chapterIndex <= 0;
  }

  /** Loading has ended without a catalogue: no answer and no rows stored by an earlier opening. */
  get catalogueMissing(): boolean {
    return this.isInit && !this.opening.catalogueKnown;
  }

  /** Loads the book again at its place: the failure page's retry, and a turn while the catalogue is missing. */
  reload(): Promise<NovelBookBean> {
    return this.init(this.book, this.isSimplified);
  }

  get curPage(): Page {
    return this.pagesOf(this.chapterWindow[1])[this.page] ?? this.absentPage(this.chapterIndex);
  }

  get nextPage(): Page {
    const atEnd = this.page === this.pageNum;
    const page = atEnd ? this.pagesOf(this.chapterWindow[2])[0] : this.pagesOf(this.chapterWindow[1])[this.page + 1];
    return page ?? this.absentPage(atEnd ? this.chapterIndex + 1 : this.chapterIndex);
  }

  get prevPage(): Page {
    const atStart = this.page === 0;
    const page = atStart
      ? this.pagesOf(this.chapterWindow[0]).at(-1)
      : this.pagesOf(this.chapterWindow[1])[this.page - 1];
    return page ?? this.absentPage(atStart ? this.chapterIndex - 1 : this.chapterIndex);
  }

  setFeedViewRequesting(flag: boolean): void {
    this.feedViewRequesting = flag;
    this.notifyListeners();
  }

  setMoving(flag: boolean): void {
    this.isMoving = flag;
    this.notifyListeners();
  }

  setDrawerBookMark(flag: boolean): void {
    this.drawerBookMark = flag;
    this.notifyListeners();
  }

  setShowBookDetails(flag: boolean): void {
    if (this.showBookDetails === flag) return;
    this.showBookDetails = flag;
    this.notifyListeners();
  }

  openChapterList(): void {
    this.setDrawerBookMark(false);
    this.scaffoldKey?.openDrawer();
  }

  openBookMark(): void {
    this.setDrawerBookMark(true);
    this.scaffoldKey?.openDrawer();
  }

  /** Caches the texts the catalogue lacks in the current script: `downloadCount` of them, or all. */
  doClickDownload(downloadCount?: number | null): Promise<void> {
    return runCaching(this.opening, this.services.reader, this.services.gates, downloadCount);
  }

  /** Posts a bookmark of the current page. */
  addBookMark(isSimplified: boolean): Promise<void> {
    return addBookMark(this, this.services.gates, isSimplified);
  }

  /** Opens a bookmark's chapter at the page holding its text. */
  jumpToBookMark(bookmark: BookmarkItem): Promise<void> {
    return jumpToBookMark(this, bookmark);
  }

  /** The reading-time gate of this opening starts counting (non-members only). */
  onStartReadTimer(): void {
    this.readTimeGate.start();
  }

  /** The reader closes: the gate stops, and the next opening counts again. */
  onDeactivateReadTimer(): void {
    this.readTimeGate.reset();
  }

  /**
   * Stops speech highlighting and starts the page's sections from the top. A reset at the end of a turn the
   * read-aloud engine asked for (`origin` "listening") keeps its listening session: it speaks on after its wait.
   */
  onResetAudioPlay(origin: TurnOrigin = "user"): void {
    this.highlightText = null;
    this.sectionIndex = 0;
    this.onAudioReset?.(origin);
  }

  /** Writes the position into the book's row (not awaited). */
  onUpdateDB(): void {
    this.book.pageIndex = this.page;
    this.book.chapterIndex = this.chapterIndex;
    this.writeRow();
  }

  private writeRow(): void {
    this.shownPositions.writeRow(this.book, () => this.services.reader.db.bookDao());
  }

  protected override save(options?: { isAll?: boolean }): void {
    savePosition(this, options?.isAll ?? false);
  }

  /** The window snapshot; its chapters are paginated first. */
  saveChapterContent(): void {
    saveWindow(this);
  }

  /** The position snapshot. */
  override toString(): string {
    return positionSnapshot(this);
  }

  /** Whether a catalogue row has text for the model's script. */
  hasText(row: NovelChapterBean): boolean {
    return rowHasText(row, this.isSimplified);
  }

  /** The page of a position whose chapter is not loaded: missing, on its way or failed. */
  private absentPage(position: number): Page {
    const name = this.chapterBeanList[position]?.chapterName ?? "";
    return this.absentPages.page(this.opening.absentKind(position), position, name, this.layout);
  }
}
