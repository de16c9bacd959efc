import type { GetBookInfo } from "../../generated_code/records/book_detail_records";
import { LogUtil } from "../../utils/log_util";
import type { Chapter } from "../class/chapter";
import type { Page } from "../class/page";
import { PageCommandStream, type TurnOrigin } from "../class/page_command_stream";
import { SaveChangeNotifier } from "../class/save_change_notifier";
import type { ReaderLayout } from "../utils/reader_layout";
import { type PaginationPolicy, type ScreenSize, type SplitSettings, SplitUtil } from "../utils/split_util";
import { type AbsentKind, AbsentPages } from "./absent_pages";
import { runCaching } from "./chapter_caching";
import { chapterFromAnswer, chapterFromRow, loadAround, loadCatalogue, rowText, storeRowText } from "./chapter_loader";
import { ReadAloudEngine } from "./read_aloud_engine";
import { ReadTimeGate } from "./read_time_gate";
import { addBookMark, type BookmarkItem, jumpToBookMark } from "./reader_bookmarks";
import { type ReaderGateServices, readerGateServices } from "./reader_gate_services";
import { readerHost, readerStore } from "./reader_host";
import { type NovelBookBean, type NovelChapterBean, type ReaderServices, readerServices } from "./reader_services";

export const READER_DATA_KEY = "readerDataKey";
export const READER_CHAPTER_LIST_KEY = "readerData_chapterListKey";
/** Chapters kept loaded on either side of the current one: the window's neighbours and the next prefetch. */
const KEPT_CHAPTER_DISTANCE = 2;
export const READER_CHAPTER_CONTENT_KEY = "readerData_chapterContentKey11";

/** The reader screen's drawer, opened for the chapter list or the bookmarks. */
export interface DrawerHandle {
  openDrawer(): void;
}

type Slot = Chapter | null;

/**
 * The open book: its catalogue, the chapters loaded so far, the window of previous, current and next chapter
 * around the reading position, the position, the flags the reader's views read, and the page commands.
 * One instance serves the whole process and is initialised again for every opening.
 *
 * Pagination belongs to the model: the reader screen calls `initPagination(settings, {width, height})` with the
 * real settings and the page's logical size at its first build, and `setScreenSize` on a resize; before that no
 * chapter is paginated (the getters answer the error page, the stored page is kept). `pagesOf(chapter)` answers
 * a chapter's pages, kept until the settings, the screen size or the font change. A page is drawn from its
 * sections alone, in `layout.textArea`: line k of a section is the box from `section.top + k × lineHeight`,
 * `section.layout.lineHeight` high, holding `lines[k].text` in `section.layout.font` (its canvas font text from
 * `fontCss`), left-aligned. These are the very lines that were measured; nothing is wrapped again when drawn.
 */
export class ReaderDataModel extends SaveChangeNotifier {
  book: NovelBookBean = {};
  bookItem: GetBookInfo | null = null;
  listen = false;
  isInit = false;
  isSimplified = true;
  chapterBeanList: NovelChapterBean[] = [];
  chapterWindow: [Slot, Slot, Slot] = [null, null, null];
  chapterIndex = 0;
  page = -2;
  readonly pageCommands = new PageCommandStream();
  scaffoldKey: DrawerHandle | null = null;
  /** The reader screen's floating feed advertisement, handed in by the screen at its first build. */
  feedOverlay: { reinsert(between: () => void): void } | null = null;
  showBookDetails = true;
  drawerBookMark = false;
  feedViewRequesting = false;
  isMoving = false;
  /** Drawn in the highlight colour: the section being spoken, or a bookmark's text for a moment. */
  highlightText: string | null = null;
  sectionIndex = 0;
  /** A caching run is under way; `downloadProgress` names its chapter and percentage. */
  downloading = false;
  downloadProgress = "";
  /** Called by `onResetAudioPlay`: the read-aloud engine stops its player there. */
  onAudioReset: ((origin: TurnOrigin) => void) | null = null;

  private _chapterList: Chapter[] | null = null;
  /** Bumped by every init: answers for an older one never enter the lists of the current one. */
  private generation = 0;
  private readonly fetching = new Set<number>();
  /** The server answered this opening's catalogue; without an answer an empty catalogue is a failure, not a book. */
  private catalogueAnswered = false;
  /** Positions whose text the server answered without: it has no such chapter. */
  private readonly lacking = new Set<number>();
  private readonly absentPages: AbsentPages;
  /** A chapter entered backwards before it arrived: it opens on its last page when it arrives. */
  private landOnLast: number | null = null;

  /** The chapters' pages for the current settings and screen. */
  readonly splitUtil: SplitUtil;
  private readonly readTimeGate: ReadTimeGate;
  /** Reads the open chapter aloud; the listen screen and the reader's listen card drive it. */
  readAloud: ReadAloudEngine;

  constructor(
    private readonly services: ReaderServices = readerServices,
    policy: PaginationPolicy = readerHost,
    private readonly gate: ReaderGateServices = readerGateServices,
  ) {
    super();
    this.readTimeGate = new ReadTimeGate({
      isVip: () => readerHost.isVip(),
      getReadTime: () => gate.getReadTime(),
      setReadTime: (s) => gate.setReadTime(s),
      openDialog: () => readerHost.openDialog("ReadTimeDialog"),
    });
    this.splitUtil = new SplitUtil(policy);
    this.absentPages = new AbsentPages(this.splitUtil);
    this.splitUtil.onPagesDropped = () => this.onPagesDropped();
    this.readAloud = new ReadAloudEngine(this);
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

  get chapterList(): Chapter[] {
    return this._chapterList ?? [];
  }

  get curChapterData(): Chapter | null {
    return this.chapterWindow[1];
  }

  /** Loads the book and sets the window at its stored position. */
  async init(book: NovelBookBean, isSimplified: boolean, options: { first?: boolean } = {}): Promise<NovelBookBean> {
    const generation = ++this.generation;
    this.landOnLast = null;
    this.fetching.clear();
    this.lacking.clear();
    this.catalogueAnswered = false;
    this.isSimplified = isSimplified;
    this.isInit = false;
    this.book = book;
    this.chapterIndex = book.chapterIndex ?? 0;
    this._chapterList = [];
    this.chapterWindow = [null, null, null];
    const bookId = book.bookId ?? 0;
    let rows: NovelChapterBean[] = [];
    let chapters: Chapter[] = [];
    let answered = false;
    let lacking: number[] = [];
    try {
      ({ rows, answered } = await loadCatalogue(this.services, bookId));
      if (generation === this.generation) {
        this.chapterBeanList = rows;
        // A stored position outside the catalogue opens at the nearest chapter.
        if (rows.length > 0) this.chapterIndex = Math.max(0, Math.min(rows.length - 1, this.chapterIndex));
      }
      ({ chapters, lacking } = await loadAround(this.services, rows, this.chapterIndex, isSimplified));
    } catch (e) {
      LogUtil.e("reader: loading the book failed", e);
    }
    // A later init has started: what this one fetched is stored in its rows, but the window is the later one's.
    if (generation !== this.generation) return book;
    this.chapterBeanList = rows;
    this._chapterList = chapters;
    this.catalogueAnswered = answered;
    for (const p of lacking) this.lacking.add(p);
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
    this.chapterWindow = [index < 1 ? null : this.loaded(index - 1), this.loaded(index), this.loaded(index + 1)];
  }

  /** Moves within the current chapter and stores the position. */
  setPage(index: number): void {
    // Without the current chapter there is no page to move to: the error page stays until init runs again.
    if (!this.chapterWindow[1]) return;
    this.landOnLast = null;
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
    this.prefetch(this.chapterIndex + 3, "end");
    const [, current, next] = this.chapterWindow;
    if (this.chapterIndex < length - 2) this.chapterWindow = [current, next, this.loaded(this.chapterIndex + 2)];
    else if (this.chapterIndex + 2 === length) this.chapterWindow = [current, next, null];
    this.page = 0;
    this.chapterIndex += 1;
    this.forgetFarChapters();
    this.onUpdateDB();
    this.saveChange();
    this.saveChapterContent();
    this.fetchMissingSlots();
    return true;
  }

  /** To the previous chapter, on its last page (or its first with toLast false); false at chapter 0. */
  prevChapter(toLast = true): boolean {
    if (this.chapterIndex <= 0 || this.chapterBeanList.length === 0) return false;
    this.prefetch(this.chapterIndex - 3, "front");
    const [previous, current] = this.chapterWindow;
    this.chapterWindow = [this.chapterIndex > 1 ? this.loaded(this.chapterIndex - 2) : null, previous, current];
    // pageNum is now the entered chapter's; the row is first written with the new page and the old chapter.
    if (this.chapterWindow[1]) this.setPage(toLast ? this.pageNum : 0);
    else this.page = 0;
    this.chapterIndex -= 1;
    this.forgetFarChapters();
    // Entered before its text arrived: it opens on its last page when it does.
    this.landOnLast = toLast && !this.chapterWindow[1] ? this.chapterIndex : null;
    this.onUpdateDB();
    this.saveChange();
    this.saveChapterContent();
    this.fetchMissingSlots();
    return true;
  }

  /** Last page index of the current chapter; 0 when it is not loaded. */
  get pageNum(): number {
    const pages = this.pagesOf(this.chapterWindow[1]);
    return pages.length > 0 ? pages.length - 1 : 0;
  }

  /** The book's real last chapter is the current one: the server's catalogue, or the stored one, ends here. */
  get atBookEnd(): boolean {
    return this.catalogueKnown && this.chapterIndex + 1 >= this.chapterBeanList.length;
  }

  /** The reading position is at the book's first chapter, or the catalogue is known to be empty. */
  get atBookStart(): boolean {
    return this.catalogueKnown && this.chapterIndex <= 0;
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

  setDownloading(flag: boolean): void {
    this.downloading = flag;
    this.notifyListeners();
  }

  /** Caches the texts the catalogue lacks in the current script: `downloadCount` of them, or all. */
  doClickDownload(downloadCount?: number | null): Promise<void> {
    return runCaching(this, this.services, this.gate, downloadCount);
  }

  /** Posts a bookmark of the current page. */
  addBookMark(isSimplified: boolean): Promise<void> {
    return addBookMark(this, this.gate, isSimplified);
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
    try {
      this.services.db
        .bookDao()
        .updateBean([this.book])
        .catch((e: unknown) => LogUtil.e("reader: storing the position failed", e));
    } catch (e) {
      LogUtil.e("reader: no database for the position", e);
    }
  }

  protected override save(options?: { isAll?: boolean }): void {
    readerStore().setString(READER_DATA_KEY, this.toString());
    if (options?.isAll) {
      readerStore().setString(READER_CHAPTER_LIST_KEY, JSON.stringify(this.chapterList.map((c) => c.toJson())));
    }
  }

  /** The window snapshot; its chapters are paginated first. */
  saveChapterContent(): void {
    const slots = this.chapterWindow.map((c) => {
      if (!c) return null;
      this.pagesOf(c);
      return c.toJson();
    });
    readerStore().setString(READER_CHAPTER_CONTENT_KEY, JSON.stringify(slots));
  }

  /** The position snapshot. */
  override toString(): string {
    return `{"chapterIndex":${this.chapterIndex},"page":${this.page},"scrollOffset":0.0}`;
  }

  /** Whether a catalogue row has text for the model's script. */
  hasText(row: NovelChapterBean): boolean {
    return rowText(row, this.isSimplified) !== null;
  }

  private loaded(position: number): Chapter | null {
    return this.chapterList.find((c) => c.chapterIndex === position) ?? null;
  }

  /** Something the server said about the catalogue: its answer, or rows stored by an earlier opening. */
  private get catalogueKnown(): boolean {
    return this.catalogueAnswered || this.chapterBeanList.length > 0;
  }

  /**
   * The page of a position whose chapter is not loaded: the "404" page where the book has no such chapter, an
   * empty page under the chapter's name while its request is on the way, and otherwise (no answer, a broken one,
   * a catalogue that did not come) the failure page with its retry.
   */
  private absentPage(position: number): Page {
    const row = this.chapterBeanList[position];
    // A loaded chapter without the page asked for (no layout yet, an index past its end) has no such page.
    const kind: AbsentKind =
      position < 0 || this.lacking.has(position) || (!row && this.catalogueKnown) || this.loaded(position)
        ? "missing"
        : row && this.fetching.has(row.chapterId ?? 0)
          ? "loading"
          : "failed";
    return this.absentPages.page(kind, position, row?.chapterName ?? "", this.layout);
  }

  /** Loads the chapter at a position ahead of need, unless it is loaded already. */
  private prefetch(position: number, where: "end" | "front"): void {
    if (this.chapterList.length >= this.chapterBeanList.length) return;
    const row = this.chapterBeanList[position];
    if (position < 0 || !row) {
      readerHost.dismissAll();
      return;
    }
    if (this.chapterList.some((c) => c.chapterId === row.chapterId)) return;
    const text = rowText(row, this.isSimplified);
    if (text !== null) this.addChapter(chapterFromRow(row, position, text), where);
    else this.fetch(position, where);
  }

  /** A window slot whose chapter is not loaded (a failed or late request) is asked for again. */
  private fetchMissingSlots(): void {
    for (let k = 0; k < 3; k++) {
      const position = this.chapterIndex - 1 + k;
      const row = this.chapterBeanList[position];
      if (this.chapterWindow[k] || position < 0 || !row || row.chapterId === null || row.chapterId === undefined)
        continue;
      const text = rowText(row, this.isSimplified);
      if (text !== null) this.addChapter(chapterFromRow(row, position, text), "sorted");
      else this.fetch(position, "sorted");
    }
  }

  /** One chapter request; the answer is stored in the script asked for and joins only the init that asked. */
  private fetch(position: number, where: "end" | "front" | "sorted"): void {
    const row = this.chapterBeanList[position];
    const chapterId = row.chapterId ?? 0;
    if (this.fetching.has(chapterId)) return;
    this.fetching.add(chapterId);
    const generation = this.generation;
    const isSimplified = this.isSimplified;
    readerHost.showLoading();
    const done = (item: Awaited<ReturnType<ReaderServices["source"]["fetchChapter"]>>): void => {
      readerHost.dismissLoading();
      if (generation === this.generation) this.fetching.delete(chapterId);
      // A failed request adds nothing: the chapter is asked for again the next time it is needed. A page
      // waiting for it now shows the failure with its retry.
      if (!item) {
        if (generation === this.generation) this.notifyListeners();
        return;
      }
      storeRowText(this.services, row, isSimplified, item.content ?? null);
      if (generation !== this.generation) return;
      this.addChapter(chapterFromAnswer({ ...item, id: item.id ?? chapterId }, position), where);
    };
    this.services.source.fetchChapter(chapterId, isSimplified).then(done, (e: unknown) => {
      LogUtil.e("reader: fetching a chapter failed", e);
      done(null);
    });
  }

  /**
   * Lets go of chapters beyond the window and the next prefetch on either side, with their pages: a long read
   * would otherwise keep every chapter it passed. Their texts are in the database and come back from there.
   */
  private forgetFarChapters(): void {
    const list = this._chapterList;
    const near = (c: Chapter): boolean =>
      Math.abs(c.chapterIndex - this.chapterIndex) <= KEPT_CHAPTER_DISTANCE || this.chapterWindow.includes(c);
    if (list && !list.every(near)) this._chapterList = list.filter(near);
  }

  /** Adds a loaded chapter; when the window waits for it, it takes its slot and the views redraw. */
  private addChapter(chapter: Chapter, where: "end" | "front" | "sorted"): void {
    const list = this._chapterList ?? (this._chapterList = []);
    if (list.some((c) => c.chapterId === chapter.chapterId)) return;
    if (where === "end") list.push(chapter);
    else if (where === "front") list.unshift(chapter);
    else {
      const at = list.findIndex((c) => c.chapterIndex > chapter.chapterIndex);
      list.splice(at < 0 ? list.length : at, 0, chapter);
    }
    const k = chapter.chapterIndex - (this.chapterIndex - 1);
    if (k >= 0 && k < 3 && !this.chapterWindow[k]) {
      this.chapterWindow[k] = chapter;
      if (k === 1 && this.landOnLast === chapter.chapterIndex) {
        this.landOnLast = null;
        this.page = this.pageNum;
        this.onUpdateDB();
      }
      this.notifyListeners();
    }
  }
}
