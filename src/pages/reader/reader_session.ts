import { ApiService } from "../../courier/services/api_service";
import type { NovelBookBean } from "../../db_manager/bean/novel_book";
import type { GetBookInfo } from "../../generated_code/records/book_detail_records";
import { Controller } from "../../kit/controller";
import { Navigator, type RouteArgs, type RouteEntry } from "../../kit/navigator";
import { onScreenSizeChange, screenHeight, screenWidth } from "../../kit/screen_adapter";
import { showToast } from "../../kit/toast";
import { ListKeys } from "../../model/server_lists";
import { changed } from "../../model/shelf_actions";
import { ScreenBrightness } from "../../platform/screen_brightness";
import { SystemChrome } from "../../platform/system_chrome";
import { LxPlugin, lxPluginChannel } from "../../plugin/lx_plugin";
import type { PagePosition } from "../../reader_engine/class/page_position";
import type { ReaderDataModel } from "../../reader_engine/model/reader_data_model";
import type { ReaderOpening } from "../../reader_engine/model/reader_opening";
import type { AppServices } from "../../services/app_services";
import { LogUtil } from "../../utils/log_util";
import { UserUtil } from "../../utils/user_utils";
import { isOnShelf } from "../../widgets/book_shelf/book_shelf_action";
import { ConfirmDialog } from "../../widgets/f_wdigets/confirm_dialog";
import type { ReaderSettingModel } from "./provider/reader_setting_model";
import { ReaderPresence } from "./reader_presence";
import { GlobalViewManager } from "./widget/global_view_manager";

/** The live reader's container, through which the page-turn views report a finished turn. */
export interface ReaderContainer {
  pageChange(target: PagePosition): Promise<void>;
}

/** The longest wait for the reader's font before the first pagination. */
const FONT_WAIT_MS = 3000;

/**
 * The lifecycle of one open reader: what the screen does when it opens, at its first build, on page changes and
 * leave attempts, and when its route is removed. It belongs to the reader's route, so its teardown runs when
 * the route goes, before any later reader is pushed.
 */
export class ReaderSession extends Controller implements ReaderContainer {
  readonly book: NovelBookBean;
  readonly bookItem: GetBookInfo | null;
  readonly listen: boolean;
  data: ReaderDataModel | null = null;
  setting: ReaderSettingModel | null = null;
  /** This reader's book state in the model, from its first build until it closes. */
  private opening: ReaderOpening | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly cleanups: Array<() => void> = [];
  private closed = false;

  constructor(
    args: RouteArgs,
    readonly route: RouteEntry | undefined,
    private readonly services: Pick<AppServices, "session" | "serverLists" | "shelf">,
  ) {
    super();
    this.book = (args.book as NovelBookBean | undefined) ?? {};
    this.bookItem = (args.bookItem as GetBookInfo | null | undefined) ?? null;
    this.listen = args.listen === true;
  }

  get bookId(): number {
    return this.bookItem?.id ?? this.book.bookId ?? 0;
  }

  override onInit(): void {
    LogUtil.d("初始化reader页面 args: ", { book: this.book, bookItem: this.bookItem?.toJson(), listen: this.listen });
    ReaderPresence._opened();
    SystemChrome.setEnabledSystemUIMode("manual", []);
    lxPluginChannel.setMethodCallHandler((call) => {
      const data = this.data;
      if (!data || this.closed) return null;
      if (call.method === "onVolumeDownClick") data.pageCommands.add("next");
      else if (call.method === "onVolumeUpClick") data.pageCommands.add("prev");
      return null;
    });
    this.later(200, () => this.preloadFeedOverlay());
  }

  /** The first build: settings applied, the book loaded. Runs once. */
  start(data: ReaderDataModel, setting: ReaderSettingModel): void {
    if (this.data) return;
    this.data = data;
    this.setting = setting;
    // This book's record and shelf flag first: nothing below may read what an earlier opening left.
    this.opening = data.open({ book: this.book, bookItem: this.bookItem, listen: this.listen });
    data.feedOverlay = GlobalViewManager;
    // Another user signed in or out while the book is open: its shelf flag was the old user's.
    this.cleanups.push(
      this.services.session.onUserChange(() => {
        if (data.bookItem) data.bookItem = data.bookItem.copyWith({ isBookShelf: 0 });
      }),
    );
    // A book already on this user's shelf is posted again (no chapter is loaded yet); no other book is added.
    if (isOnShelf(data, this.services.shelf)) void ApiService.addBookShelf(this.bookId).catch(() => null);
    if (!setting.isAutoSystemBrightness) ScreenBrightness.set(setting.appBrightness);
    if (setting.isVolumeTurn) void LxPlugin.onActivateVolumeKeyListener().catch(() => {});
    if (setting.isAutoPage) {
      setting.onStartAutoPageTimer();
      this.later(200, () => setting.setAutoPageSpeed(setting.autoPageSpeed));
    }
    if (this.listen) {
      requestAnimationFrame(() => {
        if (!this.closed) void this.openListen();
      });
    }
    this.later(200, () => data.onStartReadTimer());
    void this.load(data, setting);
    this.cleanups.push(onResize(() => data.setScreenSize({ width: screenWidth(), height: screenHeight() })));
  }

  /** The listen screen over the reader; the advertisement is squashed under it and back on an ad page after. */
  async openListen(): Promise<void> {
    const data = this.data;
    data?.setFeedViewRequesting(true);
    await Navigator.toNamed("/listenBook", { category: this.bookItem?.category ?? null });
    if (!this.closed && data?.isInit && data.curPage.isAdPage) data.setFeedViewRequesting(false);
  }

  /** Waits (bounded) for the font, paginates for this screen and loads the book; then posts the read record. */
  private async load(data: ReaderDataModel, setting: ReaderSettingModel): Promise<void> {
    data.initPagination(setting, { width: screenWidth(), height: screenHeight() });
    const family = setting.fontFamily;
    if (family) {
      // A font that arrives later lays the pages out again itself, keeping the place.
      const late = new Promise<void>((r) => this.later(FONT_WAIT_MS, r));
      await Promise.race([setting.loadFont(family), late]);
    }
    if (this.closed) return;
    await data.init(this.book, setting.isSimplified, { first: true });
    if (this.closed) return;
    const row = data.chapterBeanList[data.chapterIndex];
    void ApiService.addBookReadRecordPost(this.bookId, row?.chapterId ?? null).catch(() => null);
  }

  /** 200 ms after opening: an advertisement due on this page or the next loads squashed. */
  private preloadFeedOverlay(): void {
    const data = this.data;
    if (!data || this.closed) return;
    if (data.curPage.isAdPage) {
      GlobalViewManager.reinsert(() => {});
      data.setFeedViewRequesting(true);
    } else if (data.page < data.pageNum && data.nextPage.isAdPage) {
      GlobalViewManager.reinsert(() => {
        data.feedViewRequesting = true;
      });
    }
  }

  /**
   * A finished turn: the reader goes to the page the turn showed, a page of the current chapter or the next or
   * previous chapter. A target the model has reached already (the read-aloud engine moved on during the turn)
   * changes nothing, so one turn is never one page more.
   */
  async pageChange(target: PagePosition): Promise<void> {
    const data = this.data;
    if (!data?.isInit || this.closed) return;
    const step = target.chapterIndex - data.chapterIndex;
    if (step === 0) {
      const page = Math.max(0, Math.min(target.page, data.pageNum));
      if (page !== data.page) data.setPage(page);
      return;
    }
    if (Math.abs(step) !== 1) {
      LogUtil.d("a turn's target is no neighbour of the page shown", target, data.chapterIndex);
      return;
    }
    const forward = step > 0;
    const neighbour = data.chapterBeanList[target.chapterIndex];
    // At the book's ends nothing is recorded.
    if (neighbour && data.curChapterData) {
      void ApiService.addBookReadRecordPost(this.bookId, neighbour.chapterId ?? null).catch(() => null);
    }
    const moved = forward ? data.nextChapter() : data.prevChapter();
    if (moved) return;
    if (forward ? data.atBookEnd : data.atBookStart) showToast(forward ? "已是最后一页" : "已是第一页");
    // Without a catalogue there is no end to speak of: the turn asks for the book again.
    else void data.reload();
  }

  /** The screen may leave without asking: the book is on the shelf, or it asked today already. */
  mayLeave(): boolean {
    const data = this.data;
    const { shelf } = this.services;
    if (data ? isOnShelf(data, shelf) : shelf.holds(this.bookItem?.id)) return true;
    return UserUtil.getTodayShowQuitSureDialog(this.bookItem?.id ?? 0);
  }

  /** The pop guard: leaves at once, or asks once a day to add the book to the shelf. Answers whether to leave. */
  readonly popGuard = async (): Promise<boolean> => {
    if (this.mayLeave()) return true;
    const data = this.data;
    await UserUtil.setTodayShowQuitSureDialog(this.bookItem?.id ?? 0);
    data?.setFeedViewRequesting(true);
    const name = this.bookItem?.bookName ?? this.book.bookName ?? "";
    const add = await ConfirmDialog.show("喜欢这本书就加入书架吧", `《${name}》`, {
      cancelStr: "退出阅读",
      confirmStr: "加入书架",
    });
    if (!add) return true;
    if (changed(await this.services.shelf.add(this.bookId))) {
      showToast("该书籍已加入书架");
      if (data?.bookItem) data.bookItem = data.bookItem.copyWith({ isBookShelf: 1 });
      return true;
    }
    // Staying: the advertisement of an ad page comes back.
    if (data?.isInit && data.curPage.isAdPage) data.setFeedViewRequesting(false);
    return false;
  };

  /** The header's back arrow, its chapter name and the intro's arrow: a leave attempt through the pop guard. */
  requestLeave(): void {
    if (Navigator.current !== this.route) return;
    void Navigator.handleBackKey();
  }

  override onClose(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const c of this.cleanups.splice(0)) c();
    ReaderPresence._closed();
    SystemChrome.setEnabledSystemUIMode("manual", ["top", "bottom"]);
    ScreenBrightness.release();
    lxPluginChannel.setMethodCallHandler(null);
    void LxPlugin.onDeactivateVolumeKeyListener().catch(() => {});
    this.data?.onDeactivateReadTimer();
    this.setting?.onDeactivateListenBookTimer();
    this.setting?.onDeactivateAutoPageTimer();
    // Read-aloud ends with the reader, without a redraw of the closing screen.
    this.data?.readAloud.doClickCloseAudio({ isRefreshUI: false });
    this.data?.readAloud.endSleepTimer();
    GlobalViewManager.hideGlobalView();
    // This opening's book state goes with it; a caching run of it stops and says what it stored.
    if (this.opening) this.data?.close(this.opening);
    // Reading has put the book at the top of the history: every view of it reloads.
    if (this.data !== null) this.services.serverLists.invalidate(ListKeys.history);
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(t);
  }
}

/** Real size changes of the screen, settled for a moment (a window drag reports many). */
function onResize(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const off = onScreenSizeChange(() => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(fn, 150);
  });
  return () => {
    if (timer) clearTimeout(timer);
    off();
  };
}
