import { ApiService } from "../../../courier/services/api_service";
import type { NovelBookBean } from "../../../db_manager/bean/novel_book";
import { GetBookInfo, type GetSimilarBooksList$Data$Item } from "../../../generated_code/swagger_models";
import { Controller } from "../../../kit/controller";
import { Navigator, type RouteFactory } from "../../../kit/navigator";
import { oneTap } from "../../../kit/one_tap";
import { changed } from "../../../model/shelf_actions";
import { LxPlugin } from "../../../plugin/lx_plugin";
import { AppRoutes } from "../../../routes/app_routes";
import type { AppServices } from "../../../services/app_services";
import { newBookRow } from "../../../services/open_book";
import { CurrentLimitingUtil } from "../../../utils/current_limiting_util";
import { DBUtils } from "../../../utils/db_utils";
import { LogUtil } from "../../../utils/log_util";
import { MyToast } from "../../../utils/toast_utils";

/** What the page needs from outside; tests hand in fakes. */
export interface BookDetailDeps {
  findRow(bookId: number): Promise<NovelBookBean | null>;
  findOrInsert(row: NovelBookBean): Promise<NovelBookBean>;
  delay(ms: number): Promise<void>;
  /** The reader screen's route factory, from the reader's own chunk. */
  loadReader(): Promise<RouteFactory>;
}

/** The database's part of the page's needs; the reader comes from the app's services. */
export const bookDetailDeps: Omit<BookDetailDeps, "loadReader"> = {
  findRow: (bookId) => DBUtils._getInstance().daoBook.queryByBookId(bookId),
  findOrInsert: (row) => DBUtils._getInstance().daoBook.findOrInsert(row),
  delay: (ms) => new Promise((r) => setTimeout(r, ms)),
};

/** The details a similar book hands to the reader: these eleven fields and no other. */
export function similarBookInfo(item: GetSimilarBooksList$Data$Item): GetBookInfo {
  return GetBookInfo.create({
    id: item.id,
    bookName: item.bookName,
    author: item.author,
    description: item.description,
    category: item.category,
    wordCount: item.wordCount,
    chapterCount: item.chapterCount,
    coverUrl: item.coverUrl,
    completed: item.completed,
    score: item.score,
    readCount: item.readCount,
  });
}

/** The "/book/detail" page: one book's details, its shelf button and six books like it. */
export class LPBookDetailLogic extends Controller {
  static readonly idInfo = "idBookInfo";
  static readonly idSimilar = "idSimilarBooksList";
  bookId = 0;
  details: GetBookInfo | null = null;
  similar: GetSimilarBooksList$Data$Item[] = [];
  /** The last request for the similar books failed: the section offers a retry. */
  similarFailed = false;
  /** This book's own reading position, for "阅读至"; null when it was never opened here. */
  position: NovelBookBean | null = null;
  #opening = false;

  constructor(
    private readonly services: Pick<AppServices, "minorsMode" | "serverLists" | "shelf">,
    private readonly deps: BookDetailDeps,
    /** The route's arguments, handed in by its factory. */
    private readonly args: Record<string, unknown> = Navigator.arguments,
  ) {
    super();
  }

  override onInit(): void {
    const id = this.args.bookId;
    if (typeof id === "number" && Number.isInteger(id)) this.bookId = id;
    this.getBookInfo();
    void this.deps.findRow(this.bookId).then(
      (row) => {
        this.position = row;
        this.update([LPBookDetailLogic.idInfo]);
      },
      (e: unknown) => LogUtil.e("reading position not read", e),
    );
  }

  getBookInfo(): void {
    void ApiService.getBookInfo(this.bookId).then((reply) => {
      if (this.isClosed) return;
      const data = reply?.data;
      this.details = data ? GetBookInfo.fromJson(data) : null;
      this.update([LPBookDetailLogic.idInfo]);
      this.getSimilarBooksList();
    });
  }

  getSimilarBooksList(): void {
    const details = this.details;
    if (details === null) return;
    void ApiService.getSimilarBooksList(details.category).then((reply) => {
      if (this.isClosed) return;
      // A failed request keeps what is shown and offers a retry; only an answer replaces the books.
      this.similarFailed = reply === null;
      if (reply !== null) this.similar = (reply.data ?? []).slice(0, 6);
      this.update([LPBookDetailLogic.idSimilar]);
    });
  }

  /** "加入书架": one request per tap, however quick the taps. */
  readonly addBookShelf = oneTap(async (): Promise<void> => {
    const details = this.details;
    if (details === null) {
      MyToast.show("未获得书籍介绍");
      CurrentLimitingUtil.debounce(() => this.getBookInfo());
      return;
    }
    if (details.isBookShelf === 1) {
      MyToast.show("该书籍已加入书架");
      return;
    }
    if (!changed(await this.services.shelf.add(details.id ?? 0)) || this.isClosed) return;
    MyToast.show("该书籍已加入书架");
    this.details = details.copyWith({ isBookShelf: 1 });
    this.update([LPBookDetailLogic.idInfo]);
  });

  async onClickSimilarBookItem(item: GetSimilarBooksList$Data$Item): Promise<void> {
    // A second tap while the first one still finds its row would open a second reader.
    if (this.#opening) return;
    this.#opening = true;
    const info = similarBookInfo(item);
    let row: NovelBookBean;
    try {
      row = await this.deps.findOrInsert(newBookRow(item.id ?? 0, info));
    } catch (e) {
      // Like opening a book anywhere else: a failed lookup opens nothing and shows nothing.
      LogUtil.e("similar book not opened", e);
      this.#opening = false;
      return;
    }
    const minors = this.services.minorsMode.on.peek();
    const zoneOpen = Navigator.stack.some((e) => e.name === AppRoutes.adolescentZone);
    // Popping toward a zone that is not on the stack would empty it: fall back to the main page.
    Navigator.until(minors && zoneOpen ? AppRoutes.adolescentZone : AppRoutes.main);
    await this.deps.delay(200);
    const reader = await this.deps.loadReader();
    void Navigator.push(reader, { book: row, bookItem: info });
  }

  /** The catalogue row opens nothing. */
  onShowCatalog(): void {}

  gotoSetting(): void {
    void LxPlugin.onWirelessSetting();
  }
}
