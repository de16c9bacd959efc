import type { ReplyOf } from "../../../courier/services/api_call";
import { ApiService } from "../../../courier/services/api_service";
import type { WithdrawList$List$Item } from "../../../generated_code/records/withdrawal_records";
import { Controller } from "../../../kit/controller";
import type { ListStore } from "../../../kit/list_store";
import { ListKeys, serverLists } from "../../../model/server_lists";
import { PagedLoader } from "../../../widgets/refresh_widget/paged_loader";
import { RefreshController } from "../../../widgets/refresh_widget/refresh_controller";

const PAGE_SIZE = 10;

/** Past withdrawals, ten a page; a failed first page shows the no-network view with its retry. */
export class WithdrawRecordLogic extends Controller {
  readonly pageSize = PAGE_SIZE;
  records: WithdrawList$List$Item[] = [];
  readonly refreshController = new RefreshController(false);
  readonly #pages: PagedLoader<ReplyOf<"getApiWithdrawList">, WithdrawList$List$Item>;

  constructor(lists: ListStore = serverLists) {
    super();
    this.#pages = new PagedLoader({
      lists,
      key: () => ListKeys.withdrawals,
      controller: this.refreshController,
      pageSize: PAGE_SIZE,
      fetch: (page) => ApiService.getApiWithdrawList(page),
      entries: (reply) => reply.data?.list ?? [],
      apply: (received, first) => {
        this.records = first ? [...received] : [...this.records, ...received];
      },
      changed: () => this.update(["recordList"]),
      alive: () => !this.isClosed,
    });
  }

  get page(): number {
    return this.#pages.page;
  }

  get failed(): boolean {
    return this.#pages.failed;
  }

  override onInit(): void {
    void this._getWithdrawRecordList();
  }

  _getWithdrawRecordList({ isLoad = false }: { isLoad?: boolean } = {}): Promise<void> {
    return this.#pages.load({ isLoad });
  }

  loadMore(): Promise<void> {
    return this._getWithdrawRecordList({ isLoad: true });
  }
}
