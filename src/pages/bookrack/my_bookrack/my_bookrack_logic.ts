import type { ReplyOf } from "../../../courier/services/api_call";
import { ApiService } from "../../../courier/services/api_service";
import type { BookShelfList$Data$Data$Item } from "../../../generated_code/swagger_models";
import { Controller } from "../../../kit/controller";
import type { ListStore } from "../../../kit/list_store";
import { Registry } from "../../../kit/registry";
import { ListKeys, serverLists } from "../../../model/server_lists";
import { UserUtil } from "../../../utils/user_utils";
import { PagedLoader } from "../../../widgets/refresh_widget/paged_loader";
import { RefreshController } from "../../../widgets/refresh_widget/refresh_controller";
import { LPHomeLogic } from "../../home/lp_home_logic";
import { LPMainLogic } from "../../main/main_logic";
import { SortType } from "./sort_type";

type Entry = BookShelfList$Data$Data$Item;

/** The shelf grid's controller: the user's shelf page by page in the chosen order. */
export class MyBookrackLogic extends Controller {
  static readonly idList = "bookrackList";
  list: Entry[] = [];
  readonly pageSize = 20;
  readonly refreshController = new RefreshController();
  sortType = SortType.fromIndex(UserUtil.getBookRackSort());
  readonly #pages: PagedLoader<ReplyOf<"getBookShelfList">, Entry>;
  #unwatch: () => void = () => {};

  constructor(private readonly lists: ListStore = serverLists) {
    super();
    this.#pages = new PagedLoader({
      lists,
      key: () => ListKeys.shelfTab,
      controller: this.refreshController,
      // Any short page ends paging here, a first page too.
      endsOnRefresh: true,
      fetch: (page) => ApiService.getBookShelfList(page, this.sortType.fields),
      entries: (reply) => reply.data?.data ?? [],
      apply: (received, first) => {
        this.list = first ? [...received] : [...this.list, ...received];
        lists.publish(ListKeys.shelfTab, this.list);
      },
      changed: () => this.update([MyBookrackLogic.idList]),
    });
  }

  /** The last page on screen. */
  get page(): number {
    return this.#pages.page;
  }

  /** The first page failed and nothing is shown. */
  get failed(): boolean {
    return this.#pages.failed;
  }

  override onInit(): void {
    // A change of the shelf made anywhere (the reader, the detail page, the history) reloads it.
    this.#unwatch = this.lists.watch(ListKeys.shelfTab, () => void this.loadData());
    void this.loadData();
  }

  loadData({ isLoad = false }: { isLoad?: boolean } = {}): Promise<void> {
    return this.#pages.load({ isLoad });
  }

  setSortType(sort: SortType): void {
    if (sort === this.sortType) return;
    this.sortType = sort;
    void UserUtil.setBookRackSort(sort.index);
    void this.loadData();
  }

  async onClickBook(entry: Entry): Promise<void> {
    await LPHomeLogic.toBook(entry.id ?? 0);
    await this.loadData();
  }

  onClickAddBook(): void {
    void Registry.find(LPMainLogic)?.switchTab(1);
  }

  override onClose(): void {
    this.#unwatch();
    this.refreshController.dispose();
  }
}
