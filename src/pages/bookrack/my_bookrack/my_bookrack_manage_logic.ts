import type { ReplyOf } from "../../../courier/services/api_call";
import { ApiService } from "../../../courier/services/api_service";
import type { BookShelfList$Data$Data$Item } from "../../../generated_code/swagger_models";
import { Controller } from "../../../kit/controller";
import type { ListStore } from "../../../kit/list_store";
import { ListKeys, serverLists } from "../../../model/server_lists";
import { MyToast } from "../../../utils/toast_utils";
import { ConfirmDialog } from "../../../widgets/f_wdigets/confirm_dialog";
import { PagedLoader } from "../../../widgets/refresh_widget/paged_loader";
import { RefreshController } from "../../../widgets/refresh_widget/refresh_controller";
import { ShelfSelection } from "./shelf_selection";

type Entry = BookShelfList$Data$Data$Item;

/** The management page's state: the shelf in the server's plain order, its total and the picks. */
export class MyBookrackManageLogic extends Controller {
  total = 0;
  readonly pageSize = 20;
  readonly refreshController = new RefreshController();
  readonly selection = new ShelfSelection();
  list: Entry[] = [];
  readonly #pages: PagedLoader<ReplyOf<"getBookShelfList">, Entry>;
  #unwatch: () => void = () => {};

  constructor(private readonly lists: ListStore = serverLists) {
    super();
    this.#pages = new PagedLoader({
      lists,
      key: () => ListKeys.shelfManaged,
      controller: this.refreshController,
      endsOnRefresh: true,
      fetch: (page) => ApiService.getBookShelfList(page),
      entries: (reply) => reply.data?.data ?? [],
      apply: (received, first, reply) => {
        this.total = reply.data?.total ?? 0;
        this.list = first ? [...received] : [...this.list, ...received];
      },
      changed: () => this.update(),
      alive: () => !this.isClosed,
    });
  }

  get page(): number {
    return this.#pages.page;
  }

  /** The first page failed and nothing is shown. */
  get failed(): boolean {
    return this.#pages.failed;
  }

  override onInit(): void {
    this.#unwatch = this.lists.watch(ListKeys.shelfManaged, () => void this.loadData());
    void this.loadData();
  }

  loadData({ isLoad = false }: { isLoad?: boolean } = {}): Promise<void> {
    return this.#pages.load({ isLoad });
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
    // This list and the bookshelf tab reload.
    this.lists.invalidate(ListKeys.shelf);
  }

  override onClose(): void {
    this.#unwatch();
    this.refreshController.dispose();
  }
}
