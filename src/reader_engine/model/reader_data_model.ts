import type { GetBookInfo } from "../../generated_code/records/book_detail_records";
import { LogUtil } from "../../utils/log_util";
import { Chapter } from "../class/chapter";
import type { Page } from "../class/page";
import { PageCommandStream } from "../class/page_command_stream";
import { SaveChangeNotifier } from "../class/save_change_notifier";
import type { ReaderLayout } from "../utils/reader_layout";
import { type PaginationPolicy, type ScreenSize, type SplitSettings, SplitUtil } from "../utils/split_util";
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
  onAudioReset: (() => void) | null = null;

  private _chapterList: Chapter[] | null = null;
  /** Bumped by every init: answers for an older one never enter the lists of the current one. */
  private generation = 0;
  private readonly fetching = new Set<number>();
  private shownError: { layout: ReaderLayout | null; page: Page } | null = null;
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
    this.isSimplified = isSimplified;
    this.isInit = false;
    this.book = book;
    this.chapterIndex = book.chapterIndex ?? 0;
    this._chapterList = [];
    this.chapterWindow = [null, null, null];
    const bookId = book.bookId ?? 0;
    let rows: NovelChapterBean[] = [];
    let chapters: Chapter[] = [];
    try {
      rows = await loadCatalogue(this.services, bookId);
      if (generation === this.generation) {
        this.chapterBeanList = rows;
        // A stored position outside the catalogue opens at the nearest chapter.
        if (rows.length > 0) this.chapterIndex = Math.max(0, Math.min(rows.length - 1, this.chapterIndex));
      }
      chapters = await loadAround(this.services, rows, this.chapterIndex, isSimplified);
    } catch (e) {
      LogUtil.e("reader: loading the book failed", e);
    }
    // A later init has started: what this one fetched is stored in its rows, but the window is the later one's.
    if (generation !== this.generation) return book;
    this.chapterBeanList = rows;
    this._chapterList = chapters;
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

  /** To the next chapter's first page; false at the last chapter. */
  nextChapter(): boolean {
    const length = this.chapterBeanList.length;
    if (this.chapterIndex + 1 >= length || !this.chapterWindow[1]) return false;
    this.setPage(0);
    this.prefetch(this.chapterIndex + 3, "end");
    const [, current, next] = this.chapterWindow;
    if (this.chapterIndex < length - 2) this.chapterWindow = [current, next, this.loaded(this.chapterIndex + 2)];
    else if (this.chapterIndex + 2 === length) this.chapterWindow = [current, next, null];
    this.page = 0;
    this.chapterIndex += 1;
    this.onUpdateDB();
    this.saveChange();
    this.saveChapterContent();
    this.fetchMissingSlots();
    return true;
  }

  /** To the previous chapter, on its last page (or its first with toLast false); false at chapter 0. */
  prevChapter(toLast = true): boolean {
    if (this.chapterIndex <= 0 || !this.chapterWindow[1]) return false;
    this.prefetch(this.chapterIndex - 3, "front");
    const [previous, current] = this.chapterWindow;
    this.chapterWindow = [this.chapterIndex > 1 ? this.loaded(this.chapterIndex - 2) : null, previous, current];
    // pageNum is now the entered chapter's; the row is first written with the new page and the old chapter.
    if (this.chapterWindow[1]) this.setPage(toLast ? this.pageNum : 0);
    else this.page = 0;
    this.chapterIndex -= 1;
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

  get curPage(): Page {
    return this.pagesOf(this.chapterWindow[1])[this.page] ?? this.errorPage();
  }

  get nextPage(): Page {
    const page =
      this.page === this.pageNum
        ? this.pagesOf(this.chapterWindow[2])[0]
        : this.pagesOf(this.chapterWindow[1])[this.page + 1];
    return page ?? this.errorPage();
  }

  get prevPage(): Page {
    const page =
      this.page === 0 ? this.pagesOf(this.chapterWindow[0]).at(-1) : this.pagesOf(this.chapterWindow[1])[this.page - 1];
    return page ?? this.errorPage();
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

  /** Stops speech highlighting and starts the page's sections from the top. */
  onResetAudioPlay(): void {
    this.highlightText = null;
    this.sectionIndex = 0;
    this.onAudioReset?.();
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

  /** A fresh page for a missing chapter. */
  private errorPage(): Page {
    // One error page per layout, so that views keyed by the page they show (its painted controls) find it again.
    const layout = this.layout;
    if (this.shownError && this.shownError.layout === layout) return this.shownError.page;
    const chapter = new Chapter({ chapterId: 0, chapterIndex: 0, name: SplitUtil.errorChapterName, content: null });
    const page = this.splitUtil.errorPage(chapter);
    this.shownError = { layout, page };
    return page;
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
      readerHost.dismissAll();
      if (generation === this.generation) this.fetching.delete(chapterId);
      // A failed request adds nothing: the chapter is asked for again the next time it is needed.
      if (!item) return;
      storeRowText(this.services, row, isSimplified, item.content ?? null);
      if (generation !== this.generation) return;
      this.addChapter(chapterFromAnswer({ ...item, id: item.id ?? chapterId }, position), where);
    };
    this.services.source.fetchChapter(chapterId, isSimplified).then(done, (e: unknown) => {
      LogUtil.e("reader: fetching a chapter failed", e);
      done(null);
    });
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
