import { ApiService } from "../../../courier/services/api_service";
import type { BookShelfList$Data$Data$Item } from "../../../generated_code/swagger_models";
import { Controller } from "../../../kit/controller";
import type { AppServices } from "../../../services/app_services";
import { UserUtil } from "../../../utils/user_utils";
import { PageReplies } from "../../../widgets/refresh_widget/page_replies";
import { RefreshController } from "../../../widgets/refresh_widget/refresh_controller";
import { SortType } from "./sort_type";

/** The shelf grid's controller: the user's shelf page by page in the chosen order. */
export class MyBookrackLogic extends Controller {
  static readonly idList = "bookrackList";
  list: BookShelfList$Data$Data$Item[] = [];
  readonly pageSize = 20;
  page = 1;
  readonly refreshController = new RefreshController();
  readonly #replies = new PageReplies();
  sortType = SortType.fromIndex(UserUtil.getBookRackSort());

  constructor(private readonly services: Pick<AppServices, "openBook" | "mainTabs">) {
    super();
  }

  override onInit(): void {
    void this.loadData();
  }

  async loadData({ isLoad = false }: { isLoad?: boolean } = {}): Promise<void> {
    const ticket = this.#replies.start(!isLoad);
    this.page = isLoad ? this.page + 1 : 1;
    const reply = await ApiService.getBookShelfList(this.page, this.sortType.fields);
    if (this.#replies.isStale(ticket)) {
      if (isLoad) this.refreshController.loadComplete();
      return;
    }
    const received = reply?.data?.data ?? [];
    if (!isLoad) this.list = [];
    // Any short page ends paging here, a first page too.
    this.refreshController.reportPage({ refresh: !isLoad, received: received.length, endsOnRefresh: true });
    this.list.push(...received);
    this.update([MyBookrackLogic.idList]);
  }

  setSortType(sort: SortType): void {
    if (sort === this.sortType) return;
    this.sortType = sort;
    void UserUtil.setBookRackSort(sort.index);
    void this.loadData();
  }

  async onClickBook(entry: BookShelfList$Data$Data$Item): Promise<void> {
    await this.services.openBook(entry.id ?? 0);
    await this.loadData();
  }

  onClickAddBook(): void {
    this.services.mainTabs.switchTab(1);
  }

  override onClose(): void {
    this.refreshController.dispose();
  }
}
