import type { NovelBookBean } from "../db_manager/bean/novel_book";
import { GetBookInfo } from "../generated_code/records/book_detail_records";
import { EasyLoading } from "../kit/loading";
import { Navigator, type RouteFactory } from "../kit/navigator";
import { ReaderPresence } from "../pages/reader/reader_presence";
import { SystemChrome } from "../platform/system_chrome";
import { LogUtil } from "../utils/log_util";

/** What opening a book needs from outside; tests hand in fakes. */
export interface OpenBookDeps {
  fetchInfo(bookId: number): Promise<unknown>;
  findOrInsert(row: NovelBookBean): Promise<NovelBookBean>;
  /** The reader screen's route factory; the reader loads as its own chunk on the first opening. */
  loadReader(): Promise<RouteFactory>;
  delay(ms: number): Promise<void>;
}

export interface OpenBookOptions {
  /** Close the screens above the main page first. */
  backToHome?: boolean;
  /** Start reading aloud. */
  listen?: boolean;
}

/**
 * Opens a book in the reader. Completes when the reader has closed again, or at once after a failure; never
 * rejects. A failure shows nothing of its own: the server's refusal or the lost reply is said where the details
 * are asked for, and stays on screen.
 */
export type OpenBook = (bookId: number, opts?: OpenBookOptions) => Promise<void>;

/** The reading-position row of a book opened for the first time. */
export function newBookRow(bookId: number, info: GetBookInfo): NovelBookBean {
  return {
    bookId,
    bookName: info.bookName ?? "",
    chapterIndex: 0,
    chapterLength: info.chapterCount ?? null,
    lastChapterName: null,
    pageIndex: 0,
  };
}

/** Details, then the position row (found or made in one step), or null on any failure. */
async function prepare(deps: OpenBookDeps, bookId: number): Promise<{ row: NovelBookBean; info: GetBookInfo } | null> {
  try {
    const data = await deps.fetchInfo(bookId);
    if (data === null || data === undefined) return null;
    const info = GetBookInfo.fromJson(data);
    const row = await deps.findOrInsert(newBookRow(bookId, info));
    return { row, info };
  } catch (e) {
    LogUtil.e("opening a book failed", bookId, e);
    return null;
  }
}

/** The open-book service; taps on a book while its opening runs are ignored. */
export function createOpenBook(deps: OpenBookDeps): OpenBook {
  const opening = new Set<number>();
  return async (bookId, opts = {}) => {
    if (opening.has(bookId)) return;
    opening.add(bookId);
    let ready: Awaited<ReturnType<typeof prepare>> = null;
    let reader: RouteFactory | null = null;
    EasyLoading.show();
    try {
      ready = await prepare(deps, bookId);
      if (ready) {
        reader = await deps.loadReader().catch((e: unknown) => {
          LogUtil.e("the reader could not be loaded", e);
          return null;
        });
      }
    } finally {
      // The spinner goes; a failure's message that took its place stays for its time.
      EasyLoading.dismissBusy();
      opening.delete(bookId);
    }
    if (!ready || !reader) return;
    if (opts.backToHome) {
      Navigator.until("/main");
      await deps.delay(200);
    }
    await Navigator.push(reader, { book: ready.row, bookItem: ready.info, listen: opts.listen === true });
    void deps.delay(400).then(() => {
      // A reader opened meanwhile keeps its bars hidden.
      if (ReaderPresence.openCount === 0) SystemChrome.setEnabledSystemUIMode("manual");
    });
  };
}
