import { PagedListController, type PagedListSource } from "../../../common/paged_list_controller";
import type { ReplyOf } from "../../../courier/services/api_call";
import { ApiService } from "../../../courier/services/api_service";
import type { BookShelfList$Data$Data$Item } from "../../../generated_code/swagger_models";
import { ListKeys } from "../../../model/server_lists";
import type { AppServices } from "../../../services/app_services";
import { UserUtil } from "../../../utils/user_utils";
import { SortType } from "./sort_type";

type Entry = BookShelfList$Data$Data$Item;

/** The shelf grid's controller: the user's shelf page by page in the chosen order. */
export class MyBookrackLogic extends PagedListController<ReplyOf<"getBookShelfList">, Entry> {
  static readonly idList = "bookrackList";
  readonly pageSize = 20;
  sortType = SortType.fromIndex(UserUtil.getBookRackSort());

  constructor(private readonly services: Pick<AppServices, "openBook" | "mainTabs" | "serverLists">) {
    super(services.serverLists);
  }

  protected pageSource(): PagedListSource<ReplyOf<"getBookShelfList">, Entry> {
    return {
      key: () => ListKeys.shelfTab,
      // A change of the shelf made anywhere (the reader, the detail page, the history) reloads it.
      watch: ListKeys.shelfTab,
      // Any short page ends paging here, a first page too.
      endsOnRefresh: true,
      fetch: (page) => ApiService.getBookShelfList(page, this.sortType.fields),
      entries: (reply) => reply.data?.data ?? [],
      apply: () => this.lists.publish(ListKeys.shelfTab, this.list),
      changed: () => this.update([MyBookrackLogic.idList]),
    };
  }

  get list(): readonly Entry[] {
    return this.pages.rows;
  }

  setSortType(sort: SortType): void {
    if (sort === this.sortType) return;
    this.sortType = sort;
    void UserUtil.setBookRackSort(sort.index);
    void this.loadData();
  }

  async onClickBook(entry: Entry): Promise<void> {
    await this.services.openBook(entry.id ?? 0);
    await this.loadData();
  }

  onClickAddBook(): void {
    this.services.mainTabs.switchTab(1);
  }
}
