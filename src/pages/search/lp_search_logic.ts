import { PagedListController, type PagedListSource } from "../../common/paged_list_controller";
import { RespExpType } from "../../courier/core/exceptions";
import type { ReplyOf } from "../../courier/services/api_call";
import { ApiService } from "../../courier/services/api_service";
import type { GetBooksList$Data$Data$Item, GetRandomBooksList$Data$Item } from "../../generated_code/swagger_models";
import { Navigator } from "../../kit/navigator";
import { signal } from "../../kit/signals";
import { ListKeys } from "../../model/server_lists";
import type { AppServices } from "../../services/app_services";
import { MyToast } from "../../utils/toast_utils";
import { MySearchRecordController, type MySearchRecordModel } from "./search_record/my_search_record_controller";

type Result = GetBooksList$Data$Data$Item;

/** The content server refuses a longer keyword, so the field takes no more. */
export const SEARCH_KEYWORD_MAX = 100;

/** The search page: history and suggestions before a search, paged results after it. */
export class LPSearchLogic extends PagedListController<ReplyOf<"getBookList">, Result> {
  static readonly idFound = "idFoundBookList";
  static readonly idRecords = "idSearchRecordList";
  static readonly idResults = "idSearchBookList";
  readonly text = signal("");
  /** The text of the last search, for highlighting. */
  keyword = "";
  hotList: readonly GetRandomBooksList$Data$Item[] = [];
  history: MySearchRecordModel[] = [];
  readonly isResult = signal(false);
  readonly isClear = signal(false);
  readonly pageSize = 20;
  /** The server refused the last search (its reason is shown): no failure view, no history entry. */
  #refused = false;

  /** The route's arguments, handed in by its factory (a lazily built page may be built after another push). */
  constructor(
    private readonly services: Pick<AppServices, "openBook" | "serverLists">,
    private readonly args: Record<string, unknown> = Navigator.arguments,
  ) {
    super(services.serverLists);
  }

  /** Every new search and pull-down supersedes the earlier ones: a late reply never replaces newer results. */
  protected pageSource(): PagedListSource<ReplyOf<"getBookList">, Result> {
    return {
      key: () => ListKeys.searchResults,
      fetch: (page) => {
        this.#refused = false;
        return ApiService.getBookList(page, {
          keyword: this.text.value,
          error: (e) => {
            this.#refused = e.type === RespExpType.businessErr;
          },
        });
      },
      entries: (reply) => reply.data?.data ?? [],
      total: (reply) => reply.data?.total,
      apply: () => {
        this.isResult.value = true;
      },
      changed: () => this.update([LPSearchLogic.idResults]),
    };
  }

  /** A refusal is not a network failure: its retry could never work. */
  override get failed(): boolean {
    return super.failed && !this.#refused;
  }

  get results(): readonly Result[] {
    return this.pages.rows;
  }

  override onInit(): void {
    const args = this.args;
    void this.getSearchBooksList();
    this.getSearchModelList();
    const keywords = args.keywords;
    if (typeof keywords === "string") {
      this.setText(keywords);
      void this.onSearch({ showTips: false });
    }
  }

  setText(value: string): void {
    this.text.value = value.slice(0, SEARCH_KEYWORD_MAX);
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

  onSearch({ showTips = true }: { showTips?: boolean } = {}): Promise<void> {
    const keyword = this.text.value;
    this.keyword = keyword;
    this.isClear.value = keyword !== "";
    if (keyword !== "") return this.search(keyword);
    if (showTips) MyToast.show("请输入搜索的内容");
    return Promise.resolve();
  }

  private async search(keyword: string): Promise<void> {
    await this.loadSearchList();
    // A keyword the server refused is not worth keeping.
    if (this.#refused || this.isClosed) return;
    await MySearchRecordController.saveSearchRecord(keyword);
    this.getSearchModelList();
  }

  loadSearchList({ isLoad = false }: { isLoad?: boolean } = {}): Promise<void> {
    return this.loadData({ isLoad });
  }

  onClickSearchRecordItem(item: MySearchRecordModel): void {
    this.setText(item.title);
    void this.onSearch();
  }

  onClickBook(id: number | null): void {
    void this.services.openBook(id ?? 0);
  }

  onCancel(): void {
    this.pages.reset();
    this.setText("");
    this.isResult.value = false;
    this.refreshController.reset();
    this.update([LPSearchLogic.idResults]);
  }
}
