/*
 * Runs the shelf management page: it loads the shelf in pages, tracks which books are picked, and
 * pins or removes the picks in one request. Paging comes from the base controller, which is told
 * here what to fetch and how to read a reply. Both batch actions follow one path: check that
 * something is picked, send the ids, and clear the picks only once the change is reported as made.
 */
import { PagedListController, type PagedListSource } from "../../../common/paged_list_controller";
import type { ReplyOf } from "../../../courier/services/api_call";
import { ApiService } from "../../../courier/services/api_service";
import type { BookShelfList$Data$Data$Item } from "../../../generated_code/swagger_models";
import { oneTap } from "../../../kit/one_tap";
import { ListKeys } from "../../../model/server_lists";
import { changed, type ShelfActions } from "../../../model/shelf_actions";
import type { AppServices } from "../../../services/app_services";
import { MyToast } from "../../../utils/toast_utils";
import { ConfirmDialog } from "../../../widgets/f_wdigets/confirm_dialog";
import { ShelfSelection } from "./shelf_selection";

type Entry = BookShelfList$Data$Data$Item;

/** The management page's state: the shelf in the server's plain order, its total and the picks. */
export class MyBookrackManageLogic extends PagedListController<ReplyOf<"getBookShelfList">, Entry> {
  total = 0;
  readonly pageSize = 20;
  readonly selection = new ShelfSelection();

  private readonly shelf: ShelfActions;

  constructor(services: Pick<AppServices, "serverLists" | "shelf">) {
    super(services.serverLists);
    this.shelf = services.shelf;
  }

  protected pageSource(): PagedListSource<ReplyOf<"getBookShelfList">, Entry> {
    return {
      key: () => ListKeys.shelfManaged,
      watch: ListKeys.shelfManaged,
      endsOnRefresh: true,
      fetch: (page) => ApiService.getBookShelfList(page),
      entries: (reply) => reply.data?.data ?? [],
      apply: (_received, _first, reply) => {
        // The total comes from the reply, not from the loaded rows: with 45 books and one page of
        // 20 loaded it is 45. A reply without a total sets it to 0.
        this.total = reply.data?.total ?? 0;
      },
      changed: () => this.update(),
    };
  }

  get list(): readonly Entry[] {
    return this.pages.rows;
  }

  itemSelectedToggle(id: number): void {
    // The count of loaded rows decides when the all-selected mark comes on.
    this.selection.toggle(id, this.list.length);
    this.update();
  }

  selectAll(): void {
    // Covers the loaded pages only. When the mark is already on, the same call clears the picks
    // instead.
    this.selection.selectAll(this.list.map((e) => e.id ?? 0));
    this.update();
  }

  /** "置顶": one request per tap, however quick the taps. */
  readonly topBookShelf = oneTap(async (): Promise<void> => {
    if (this.selection.size === 0) {
      MyToast.show("请选择需要置顶的小说");
      return;
    }
    // Without a change the method stops here, so the picks stay and the user can try again.
    if (!changed(await this.shelf.pin(this.selection.ids))) return;
    MyToast.show("置顶成功");
    this.#afterChange();
  });

  readonly del = oneTap(async (): Promise<void> => {
    if (this.selection.size === 0) {
      MyToast.show("请选择需要移除的小说");
      return;
    }
    if (!(await ConfirmDialog.show("确定从书架中移出选中的小说吗?", "提示"))) return;
    // The ids are read after the dialog has been confirmed; declining it sends nothing and keeps
    // the picks.
    if (!changed(await this.shelf.remove(this.selection.ids))) return;
    MyToast.show("已从书架移除");
    this.#afterChange();
  });

  // The shelf's views (this list and the bookshelf tab) reload through the change itself.
  #afterChange(): void {
    this.selection.clear();
    this.update();
  }
}
