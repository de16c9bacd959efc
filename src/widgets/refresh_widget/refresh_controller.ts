import { ChangeNotifier } from "../../kit/change_notifier";

export enum RefreshStatus {
  idle = "idle",
  /** Pulled, not yet far enough. */
  pulling = "pulling",
  /** Pulled far enough: releasing refreshes. */
  canRefresh = "canRefresh",
  refreshing = "refreshing",
  completed = "completed",
  failed = "failed",
}

export enum LoadStatus {
  idle = "idle",
  /** Pulled past the end far enough: releasing loads. */
  canLoading = "canLoading",
  loading = "loading",
  failed = "failed",
  noMore = "noMore",
}

/** Items a list asks for per page. */
export const PAGE_SIZE = 20;

/** How long "刷新成功" (or the failure) stays before the header closes. */
const REFRESH_RESULT_MS = 600;

/**
 * The owner's handle on one pull-to-refresh list: the list reports gestures here, the owner
 * reports the outcome of its loads. A list whose owner never answers stays in its busy state.
 */
export class RefreshController extends ChangeNotifier {
  #header = RefreshStatus.idle;
  #footer = LoadStatus.idle;
  /** The server said every entry is on screen, while paging still allows its next pull. */
  #allShown = false;
  #resultTimer: ReturnType<typeof setTimeout> | undefined;
  #pulled = false;
  /** Set by the list while it is mounted: runs the owner's handlers. */
  onRequestRefresh: (() => void) | null = null;
  onRequestLoading: (() => void) | null = null;

  constructor(readonly initialRefresh = false) {
    super();
  }

  get headerStatus(): RefreshStatus {
    return this.#header;
  }

  get footerStatus(): LoadStatus {
    return this.#footer;
  }

  /**
   * What the footer says: the end as soon as the server says every entry is shown, though a pull still asks
   * the next page as paging by length allows (its empty answer then ends paging itself).
   */
  get footerShown(): LoadStatus {
    return this.#footer === LoadStatus.idle && this.#allShown ? LoadStatus.noMore : this.#footer;
  }

  /** Whether the server's count says every entry of the list is on screen. */
  setAllShown(all: boolean): void {
    if (all === this.#allShown) return;
    this.#allShown = all;
    this.notifyListeners();
  }

  /**
   * The refresh under way (or closing) was pulled down by the user: its header stands above the content. A
   * refresh the list started by itself (its first load, a retry) must not shift rows the user already sees.
   */
  get isPulled(): boolean {
    return this.#pulled;
  }

  get isRefreshing(): boolean {
    return this.#header === RefreshStatus.refreshing;
  }

  get isLoading(): boolean {
    return this.#footer === LoadStatus.loading;
  }

  /** Starts a refresh as if the user had pulled and released; ignored while one runs. */
  requestRefresh(): void {
    if (this.isRefreshing || this.onRequestRefresh === null) return;
    this.#setHeader(RefreshStatus.refreshing);
    this.onRequestRefresh();
  }

  /** Starts a load of the next page; ignored while one runs, at the end and during a refresh. */
  requestLoading(): void {
    if (this.isLoading || this.#footer === LoadStatus.noMore || this.isRefreshing) return;
    if (this.onRequestLoading === null) return;
    this.#setFooter(LoadStatus.loading);
    this.onRequestLoading();
  }

  refreshCompleted(): void {
    this.#finishRefresh(RefreshStatus.completed);
  }

  refreshFailed(): void {
    this.#finishRefresh(RefreshStatus.failed);
  }

  /** Back to idle at once, without the result text. */
  refreshToIdle(): void {
    this.#clearTimer();
    this.#setHeader(RefreshStatus.idle);
  }

  /** Both ends back to rest, the end mark lifted: the list's loads are no longer wanted. */
  reset(): void {
    this.refreshToIdle();
    this.#setFooter(LoadStatus.idle);
    this.setAllShown(false);
  }

  loadComplete(): void {
    if (this.#footer !== LoadStatus.noMore) this.#setFooter(LoadStatus.idle);
  }

  loadFailed(): void {
    this.#setFooter(LoadStatus.failed);
  }

  /** The end is reached: pulling up runs no load until the mark is lifted. */
  loadNoData(): void {
    this.#setFooter(LoadStatus.noMore);
  }

  resetNoData(): void {
    if (this.#footer === LoadStatus.noMore) this.#setFooter(LoadStatus.idle);
  }

  /**
   * The lists' paging rule, reported in one call: a refresh completes and lifts the end mark, a
   * load completes; a page whose length differs from the page size ends paging, after a refresh
   * only for lists that say so.
   */
  reportPage(o: { refresh: boolean; received: number; pageSize?: number; endsOnRefresh?: boolean }): void {
    const short = o.received !== (o.pageSize ?? PAGE_SIZE);
    if (o.refresh) {
      this.refreshCompleted();
      this.resetNoData();
      if (o.endsOnRefresh && short) this.loadNoData();
    } else {
      this.loadComplete();
      if (short) this.loadNoData();
    }
  }

  /** @internal the user released a pull far enough down. */
  _pullRefresh(): void {
    if (this.isRefreshing || this.onRequestRefresh === null) return;
    this.#pulled = true;
    this.requestRefresh();
  }

  /** @internal the list's drag feedback. */
  _setPullState(s: RefreshStatus.idle | RefreshStatus.pulling | RefreshStatus.canRefresh): void {
    if (this.isRefreshing || this.#resultTimer !== undefined) return;
    this.#setHeader(s);
  }

  /** @internal the list's drag feedback past the end. */
  _setLoadPull(canLoad: boolean): void {
    if (this.#footer !== LoadStatus.idle && this.#footer !== LoadStatus.canLoading) return;
    this.#setFooter(canLoad ? LoadStatus.canLoading : LoadStatus.idle);
  }

  override dispose(): void {
    this.#clearTimer();
    this.onRequestRefresh = null;
    this.onRequestLoading = null;
    super.dispose();
  }

  #finishRefresh(result: RefreshStatus.completed | RefreshStatus.failed): void {
    // A load the list did not start (a first load, another screen's reload) has no header to close.
    if (!this.isRefreshing) return;
    this.#clearTimer();
    this.#setHeader(result);
    this.#resultTimer = setTimeout(() => {
      this.#resultTimer = undefined;
      this.#setHeader(RefreshStatus.idle);
    }, REFRESH_RESULT_MS);
  }

  #clearTimer(): void {
    if (this.#resultTimer !== undefined) clearTimeout(this.#resultTimer);
    this.#resultTimer = undefined;
  }

  #setHeader(s: RefreshStatus): void {
    if (this.#header === s) return;
    this.#header = s;
    if (s === RefreshStatus.idle) this.#pulled = false;
    this.notifyListeners();
  }

  #setFooter(s: LoadStatus): void {
    if (this.#footer === s) return;
    this.#footer = s;
    this.notifyListeners();
  }
}
