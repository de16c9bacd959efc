/*
 * Keeps the reading history and its edit mode: loading pages, picking rows, and deleting picked
 * records or adding them to the shelf. Each page of entries is turned into display rows, which
 * also hold the feed row, and a pick is a flag on the row itself. The edit flag lives twice, here
 * and on the bookshelf tab page. A finished batch action therefore ends edit mode through that
 * page, which calls back into onEditModeClick, and then reloads the list.
 */
import { PagedListController, type PagedListSource } from "../../../common/paged_list_controller";
import type { ReplyOf } from "../../../courier/services/api_call";
import { ApiService } from "../../../courier/services/api_service";
import type { ReadRecordList$Data$Data$Item } from "../../../generated_code/swagger_models";
import { oneTap } from "../../../kit/one_tap";
import { ListKeys } from "../../../model/server_lists";
import { changed } from "../../../model/shelf_actions";
import type { AppServices } from "../../../services/app_services";
import { resultOf } from "../../../utils/action_outcome";
import { MyToast } from "../../../utils/toast_utils";
import type { LPBookrackIndexLogic } from "../lp_bookrack_index_logic";
import { historyRows, type MyReadRecordDataItem } from "./read_record_rows";

type Entry = ReadRecordList$Data$Data$Item;

/** The reading history: entries page by page, one feed row after the second, and the edit mode's picks. */
export class MyReadRecordLogic extends PagedListController<ReplyOf<"getBookReadRecordList">, Entry> {
  static readonly idList = "readRecordList";
  static readonly idEdit = "bookrackEdit";
  /**
   * The rows as drawn, feed row included, so its length is not the number of records. Code that
   * picks or counts goes through #entries, which leaves feed rows out.
   */
  rows: MyReadRecordDataItem[] = [];
  readonly pageSize = 20;
  isEditMode = false;
  isAllSelect = false;

  constructor(
    private readonly services: Pick<AppServices, "openBook" | "serverLists" | "shelf">,
    /** The bookshelf tab page, whose edit flag a finished batch action clears. */
    private readonly bookrack: Pick<LPBookrackIndexLogic, "editMode">,
  ) {
    super(services.serverLists);
  }

  protected pageSource(): PagedListSource<ReplyOf<"getBookReadRecordList">, Entry> {
    return {
      key: () => ListKeys.history,
      // Reading a book, or adding one to the shelf from here, changes the history.
      watch: ListKeys.history,
      endsOnRefresh: true,
      fetch: (page) => ApiService.getBookReadRecordList(page),
      entries: (reply) => reply.data?.data ?? [],
      apply: (received, first) => {
        if (first) {
          // A first page replaces the rows, while later pages are added below them. Without the
          // reset, a refresh would repeat the history under itself.
          this.rows = [];
          // The picks go with the replaced rows, so the mark goes too.
          this.isAllSelect = false;
        }
        this.rows.push(...historyRows(received, first));
      },
      // Both ids are named because new rows change the list and also the picks.
      changed: () => this.update([MyReadRecordLogic.idList, MyReadRecordLogic.idEdit]),
    };
  }

  onEditModeClick(value: boolean): void {
    this.isEditMode = value;
    // Leaving edit mode drops the picks, so the next round starts with none.
    if (!value) this.onCancelAllSelect();
    this.update([MyReadRecordLogic.idEdit]);
  }

  async onClickBook(entry: ReadRecordList$Data$Data$Item): Promise<void> {
    await this.services.openBook(entry.id ?? 0);
    await this.loadData();
  }

  onEditClickBook(row: MyReadRecordDataItem): void {
    row.selected = !(row.selected ?? false);
    // The mark is worked out again from the loaded records: with three of them it comes on at the
    // third pick and goes off when one is taken back. The feed row is left out, as it would
    // otherwise keep the mark off.
    this.isAllSelect = this.#entries().every((r) => r.selected === true);
    this.update([MyReadRecordLogic.idEdit]);
  }

  onAllSelectClick(): void {
    this.isAllSelect = !this.isAllSelect;
    // Sets each record to the new state of the mark instead of flipping it, so a mixed selection
    // becomes uniform.
    for (const r of this.#entries()) r.selected = this.isAllSelect;
    this.update([MyReadRecordLogic.idEdit]);
  }

  onCancelAllSelect(): void {
    for (const r of this.#entries()) r.selected = false;
    this.isAllSelect = false;
    this.update([MyReadRecordLogic.idEdit]);
  }

  getSelectCount(): number {
    return this.#selected().length;
  }

  onDeleteClick(): void {
    const ids = this.#selected().map((e) => e.id ?? 0);
    if (ids.length === 0) {
      MyToast.show("请选择要删除的记录");
      return;
    }
    void this.delReadRecord(ids);
  }

  /** One request per tap, however quick the taps; a failure is said and the picks stay. */
  readonly delReadRecord = oneTap(async (ids: number[]): Promise<void> => {
    // A result without a "data" member ends the action here, before edit mode or the picks are
    // touched.
    if (!("data" in resultOf(await ApiService.acts.delReadRecord(ids)))) return;
    MyToast.show("删除成功");
    // Goes through the tab page so that its header button leaves edit mode too; that call comes
    // back here and clears the picks.
    this.bookrack.editMode(false);
    void this.loadData();
  });

  onBatchAddBookClick(): void {
    const list = this.#selected().map((e) => ({ bookId: e.id ?? 0, chapterId: 0 }));
    if (list.length === 0) {
      MyToast.show("请选择要加书架的小说");
      return;
    }
    void this.batchAddBookClick(list);
  }

  readonly batchAddBookClick = oneTap(async (list: { bookId: number; chapterId: number }[]): Promise<void> => {
    // When no change was made, edit mode and the picks stay as they are.
    if (!changed(await this.services.shelf.batch(list))) return;
    MyToast.show("添加成功");
    this.bookrack.editMode(false);
    void this.loadData();
  });

  readonly onAddBookShelf = oneTap(async (entry: ReadRecordList$Data$Data$Item): Promise<void> => {
    if (!changed(await this.services.shelf.add(entry.id ?? 0))) return;
    MyToast.show("已加入书架");
    // Adding a single book during edit mode drops the picks but stays in edit mode, unlike the
    // batch actions.
    if (this.isEditMode) this.onCancelAllSelect();
    void this.loadData();
  });

  #entries(): MyReadRecordDataItem[] {
    // The array is new but the row objects are the same ones, so setting selected on them changes
    // the drawn rows.
    return this.rows.filter((r) => !r.isAd);
  }

  #selected(): ReadRecordList$Data$Data$Item[] {
    // Picks come back in list order, not in the order they were tapped.
    return this.#entries()
      .filter((r) => r.selected === true)
      .map((r) => r.entry as ReadRecordList$Data$Data$Item);
  }
}
