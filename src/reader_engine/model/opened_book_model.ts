import type { GetBookInfo } from "../../generated_code/records/book_detail_records";
import type { Chapter } from "../class/chapter";
import { SaveChangeNotifier } from "../class/save_change_notifier";
import { type ChapterSlot, noBook, type OpenedBook, ReaderOpening } from "./reader_opening";
import type { NovelBookBean, NovelChapterBean } from "./reader_services";

/**
 * The reader model's per-opening part: the fields the views read are those of the current `ReaderOpening`.
 * `beginOpening` puts a fresh one in place (the opened book's record first, before anything reads it) and
 * `endOpening` lets it go; the previous one is ended either way, so its late work touches nothing shown.
 */
export abstract class OpenedBookModel extends SaveChangeNotifier {
  private current: ReaderOpening = this.makeOpening(noBook());
  private loads = 0;

  /** The opening the views show. */
  get opening(): ReaderOpening {
    return this.current;
  }

  /** Bumped by every opening and every load of the book: answers for an earlier one are dropped. */
  get generation(): number {
    return this.loads;
  }

  protected nextGeneration(): number {
    return ++this.loads;
  }

  protected beginOpening(opened: OpenedBook): ReaderOpening {
    this.current.end();
    this.nextGeneration();
    this.current = this.makeOpening(opened);
    return this.current;
  }

  /** The reader of `opening` closed: when it is still the current one, the model holds no book any more. */
  protected endOpening(opening: ReaderOpening): boolean {
    if (opening !== this.current) return false;
    this.beginOpening(noBook());
    return true;
  }

  private makeOpening(opened: OpenedBook): ReaderOpening {
    return new ReaderOpening(opened, () => this.notifyListeners());
  }

  get book(): NovelBookBean {
    return this.opening.book;
  }
  set book(v: NovelBookBean) {
    this.opening.book = v;
  }
  get bookItem(): GetBookInfo | null {
    return this.opening.bookItem;
  }
  set bookItem(v: GetBookInfo | null) {
    this.opening.bookItem = v;
  }
  get listen(): boolean {
    return this.opening.listen;
  }
  set listen(v: boolean) {
    this.opening.listen = v;
  }
  get isInit(): boolean {
    return this.opening.isInit;
  }
  set isInit(v: boolean) {
    this.opening.isInit = v;
  }
  get isSimplified(): boolean {
    return this.opening.isSimplified;
  }
  set isSimplified(v: boolean) {
    this.opening.isSimplified = v;
  }
  get chapterBeanList(): NovelChapterBean[] {
    return this.opening.chapterBeanList;
  }
  set chapterBeanList(v: NovelChapterBean[]) {
    this.opening.chapterBeanList = v;
  }
  get chapterList(): Chapter[] {
    return this.opening.chapterList ?? [];
  }
  get chapterWindow(): [ChapterSlot, ChapterSlot, ChapterSlot] {
    return this.opening.chapterWindow;
  }
  set chapterWindow(v: [ChapterSlot, ChapterSlot, ChapterSlot]) {
    this.opening.chapterWindow = v;
  }
  get chapterIndex(): number {
    return this.opening.chapterIndex;
  }
  set chapterIndex(v: number) {
    this.opening.chapterIndex = v;
  }
  get page(): number {
    return this.opening.page;
  }
  set page(v: number) {
    this.opening.page = v;
  }
  get showBookDetails(): boolean {
    return this.opening.showBookDetails;
  }
  set showBookDetails(v: boolean) {
    this.opening.showBookDetails = v;
  }
  get drawerBookMark(): boolean {
    return this.opening.drawerBookMark;
  }
  set drawerBookMark(v: boolean) {
    this.opening.drawerBookMark = v;
  }
  get highlightText(): string | null {
    return this.opening.highlightText;
  }
  set highlightText(v: string | null) {
    this.opening.highlightText = v;
  }
  get sectionIndex(): number {
    return this.opening.sectionIndex;
  }
  set sectionIndex(v: number) {
    this.opening.sectionIndex = v;
  }
  /** A caching run of the open book is under way. */
  get downloading(): boolean {
    return this.opening.downloading;
  }
  get downloadProgress(): string {
    return this.opening.downloadProgress;
  }
  set downloadProgress(v: string) {
    this.opening.downloadProgress = v;
  }
}
