/*
 * Supplies the past-withdrawals list to the inherited paging code. pageSource describes where
 * pages come from and what to repaint, while loadMore goes through _getWithdrawRecordList into
 * loadData, and records exposes the resulting rows for display.
 */
import { PagedListController, type PagedListSource } from "../../../common/paged_list_controller";
import type { ReplyOf } from "../../../courier/services/api_call";
import { ApiService } from "../../../courier/services/api_service";
import type { WithdrawList$List$Item } from "../../../generated_code/records/withdrawal_records";
import { ListKeys } from "../../../model/server_lists";
import type { AppServices } from "../../../services/app_services";

const PAGE_SIZE = 10;

/** Past withdrawals, ten a page; a failed first page shows the no-network view with its retry. */
export class WithdrawRecordLogic extends PagedListController<ReplyOf<"getApiWithdrawList">, WithdrawList$List$Item> {
  readonly pageSize = PAGE_SIZE;

  constructor(services: Pick<AppServices, "serverLists">) {
    super(services.serverLists);
  }

  protected pageSource(): PagedListSource<ReplyOf<"getApiWithdrawList">, WithdrawList$List$Item> {
    return {
      key: () => ListKeys.withdrawals,
      // Another user's records go with the change of user.
      watch: ListKeys.withdrawals,
      pageSize: PAGE_SIZE,
      fetch: (page) => ApiService.getApiWithdrawList(page),
      // A reply with no data or no list counts as an empty page, so the paging code still receives
      // an array.
      entries: (reply) => reply.data?.list ?? [],
      changed: () => this.update(["recordList"]),
    };
  }

  get records(): readonly WithdrawList$List$Item[] {
    return this.pages.rows;
  }

  _getWithdrawRecordList({ isLoad = false }: { isLoad?: boolean } = {}): Promise<void> {
    return this.loadData({ isLoad });
  }

  /**
   * Shares the loadData path with a plain _getWithdrawRecordList() call, which leaves isLoad
   * false; only this flag tells the two apart.
   */
  loadMore(): Promise<void> {
    return this._getWithdrawRecordList({ isLoad: true });
  }
}
