import { ApiService } from "../../courier/services/api_service";
import type { GetBooksList$Data$Data$Item, GetRandomBooksList$Data$Item } from "../../generated_code/swagger_models";
import { Controller } from "../../kit/controller";
import { Navigator } from "../../kit/navigator";
import { signal } from "../../kit/signals";
import type { AppServices } from "../../services/app_services";
import { MyToast } from "../../utils/toast_utils";
import { RefreshController } from "../../widgets/refresh_widget/refresh_controller";
import { MySearchRecordController, type MySearchRecordModel } from "./search_record/my_search_record_controller";

/** The search page: history and suggestions before a search, paged results after it. */
export class LPSearchLogic extends Controller {
  static readonly idFound = "idFoundBookList";
  static readonly idRecords = "idSearchRecordList";
  static readonly idResults = "idSearchBookList";
  readonly text = signal("");
  /** The text of the last search, for highlighting. */
  keyword = "";
  hotList: readonly GetRandomBooksList$Data$Item[] = [];
  results: GetBooksList$Data$Data$Item[] = [];
  history: MySearchRecordModel[] = [];
  readonly isResult = signal(false);
  readonly isClear = signal(false);
  page = 1;
  readonly pageSize = 20;
  readonly refreshController = new RefreshController();
  /**
   * Bumped by every new search, pull-down and clear: a reply of an older generation is dropped,
   * so a late reply never brings the results back after a clear or replaces newer ones.
   */
  #generation = 0;

  /** The route's arguments, handed in by its factory (a lazily built page may be built after another push). */
  constructor(
    private readonly services: Pick<AppServices, "openBook">,
    private readonly args: Record<string, unknown> = Navigator.arguments,
  ) {
    super();
  }

  override onInit(): void {
    const args = this.args;
    void this.getSearchBooksList();
    this.getSearchModelList();
    const keywords = args.keywords;
    if (typeof keywords === "string") {
      this.setText(keywords);
      this.onSearch({ showTips: false });
    }
  }

  setText(value: string): void {
    this.text.value = value;
    this.isClear.value = value !== "";
  }

  async getSearchBooksList(): Promise<void> {
    const reply = await ApiService.getSearchBooksList();
    if (this.isClosed) return;
    this.hotList = reply?.data ?? [];
    this.update([LPSearchLogic.idFound]);
  }

  getSearchModelList(): void {
    this.history = MySearchRecordController.getSearchRecordList();
    this.update([LPSearchLogic.idRecords]);
  }

  onSearch({ showTips = true }: { showTips?: boolean } = {}): void {
    const keyword = this.text.value;
    this.keyword = keyword;
    this.isClear.value = keyword !== "";
    if (keyword !== "") {
      void MySearchRecordController.saveSearchRecord(keyword);
      this.getSearchModelList();
      void this.loadSearchList();
    } else if (showTips) {
      MyToast.show("请输入搜索的内容");
    }
  }

  async loadSearchList({ isLoad = false }: { isLoad?: boolean } = {}): Promise<void> {
    if (!isLoad) this.#generation++;
    const generation = this.#generation;
    this.page = isLoad ? this.page + 1 : 1;
    const reply = await ApiService.getBookList(this.page, { keyword: this.text.value });
    if (this.isClosed) return;
    if (generation !== this.#generation) {
      if (isLoad) this.refreshController.loadComplete();
      return;
    }
    const received = reply?.data?.data ?? [];
    if (isLoad) this.results.push(...received);
    else this.results = [...received];
    this.refreshController.reportPage({ refresh: !isLoad, received: received.length });
    this.isResult.value = true;
    this.update([LPSearchLogic.idResults]);
  }

  onClickSearchRecordItem(item: MySearchRecordModel): void {
    this.setText(item.title);
    this.onSearch();
  }

  onClickBook(id: number | null): void {
    void this.services.openBook(id ?? 0);
  }

  onCancel(): void {
    this.#generation++;
    this.setText("");
    this.isResult.value = false;
    this.results = [];
    this.refreshController.reset();
    this.update([LPSearchLogic.idResults]);
  }

  override onClose(): void {
    this.refreshController.dispose();
  }
}
