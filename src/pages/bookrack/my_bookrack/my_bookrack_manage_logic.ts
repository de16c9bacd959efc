import { ApiService } from "../../../courier/services/api_service";
import type { BookShelfList$Data$Data$Item } from "../../../generated_code/swagger_models";
import { Controller } from "../../../kit/controller";
import { Registry } from "../../../kit/registry";
import { MyToast } from "../../../utils/toast_utils";
import { ConfirmDialog } from "../../../widgets/f_wdigets/confirm_dialog";
import { PageReplies } from "../../../widgets/refresh_widget/page_replies";
import { RefreshController } from "../../../widgets/refresh_widget/refresh_controller";
import { MyBookrackLogic } from "./my_bookrack_logic";
import { ShelfSelection } from "./shelf_selection";

/** The management page's state: the shelf in the server's plain order, its total and the picks. */
export class MyBookrackManageLogic extends Controller {
  total = 0;
  readonly pageSize = 20;
  page = 1;
  readonly bookrack = Registry.find(MyBookrackLogic);
  readonly refreshController = new RefreshController();
  readonly #replies = new PageReplies();
  readonly selection = new ShelfSelection();
  list: BookShelfList$Data$Data$Item[] = [];

  override onInit(): void {
    void this.loadData();
  }

  async loadData({ isLoad = false }: { isLoad?: boolean } = {}): Promise<void> {
    const ticket = this.#replies.start(!isLoad);
    this.page = isLoad ? this.page + 1 : 1;
    const reply = await ApiService.getBookShelfList(this.page);
    if (this.isClosed) return;
    if (this.#replies.isStale(ticket)) {
      if (isLoad) this.refreshController.loadComplete();
      return;
    }
    this.total = reply?.data?.total ?? 0;
    const received = reply?.data?.data ?? [];
    if (!isLoad) this.list = [];
    this.refreshController.reportPage({ refresh: !isLoad, received: received.length, endsOnRefresh: true });
    this.list.push(...received);
    this.update();
  }

  itemSelectedToggle(id: number): void {
    this.selection.toggle(id, this.list.length);
    this.update();
  }

  selectAll(): void {
    this.selection.selectAll(this.list.map((e) => e.id ?? 0));
    this.update();
  }

  async topBookShelf(): Promise<void> {
    if (this.selection.size === 0) {
      MyToast.show("请选择需要置顶的小说");
      return;
    }
    const reply = await ApiService.topBookShelf(this.selection.ids);
    if (reply?.code !== 200) return;
    MyToast.show("置顶成功");
    this.#afterChange();
  }

  async del(): Promise<void> {
    if (this.selection.size === 0) {
      MyToast.show("请选择需要移除的小说");
      return;
    }
    if (!(await ConfirmDialog.show("确定从书架中移出选中的小说吗?", "提示"))) return;
    const reply = await ApiService.removeBookShelf(this.selection.ids);
    if (reply?.code !== 200) return;
    MyToast.show("已从书架移除");
    this.#afterChange();
  }

  #afterChange(): void {
    this.selection.clear();
    this.update();
    void this.loadData();
    void this.bookrack?.loadData();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }
}
