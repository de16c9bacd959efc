import { ApiService } from "../../../courier/services/api_service";
import type { WithdrawList$List$Item } from "../../../generated_code/records/withdrawal_records";
import { Controller } from "../../../kit/controller";
import { RefreshController } from "../../../widgets/refresh_widget/refresh_controller";

const PAGE_SIZE = 10;

/** Past withdrawals, ten a page; a failed page counts as an empty one. */
export class WithdrawRecordLogic extends Controller {
  page = 1;
  readonly pageSize = PAGE_SIZE;
  records: WithdrawList$List$Item[] = [];
  readonly refreshController = new RefreshController(false);

  override onInit(): void {
    void this._getWithdrawRecordList();
  }

  async _getWithdrawRecordList({ isLoad = false }: { isLoad?: boolean } = {}): Promise<void> {
    this.page = isLoad ? this.page + 1 : 1;
    const answer = await ApiService.getApiWithdrawList(this.page);
    if (this.isClosed) return;
    const list = answer?.data?.list ?? [];
    if (isLoad) {
      this.refreshController.loadComplete();
      if (list.length !== PAGE_SIZE) this.refreshController.loadNoData();
      this.records.push(...list);
    } else {
      this.records = [...list];
      this.refreshController.refreshCompleted();
      this.refreshController.resetNoData();
    }
    this.update(["recordList"]);
  }

  loadMore(): Promise<void> {
    return this._getWithdrawRecordList({ isLoad: true });
  }
}
