import { ChangeNotifier } from "../../../kit/change_notifier";
import type { ReaderDataModel } from "../../../reader_engine/model/reader_data_model";
import type { ReaderSettingModel } from "../provider/reader_setting_model";
import { ReaderThemeUtils } from "../theme/reader_theme_utils";
import { NIGHT_THEME_INDEX } from "../theme/theme";
import { MenuShowType } from "./menu_show_type";

/** What the menu asks of the device and the app; the view binds the real ones, tests fakes. */
export interface MenuPorts {
  /** Status and navigation bars hidden (the reader's full screen). */
  hideSystemBars(): void;
  /** Transparent status bar with light brightness. */
  setMenuBarStyle(): void;
  /** Status and navigation bars shown. */
  showSystemBars(): void;
  /** Runs on the next turn of the event loop. */
  nextTick(fn: () => void): void;
  later(ms: number, fn: () => void): void;
  toast(text: string): void;
  isVip(): boolean;
  showVipCenter(): void;
  /** Opens one of the reader's gate dialogs by name; nothing when it is not available. */
  openDialog(name: string, args?: Record<string, unknown>): void;
  /** The app's own screen brightness, or the system's again. */
  setScreenBrightness(v: number): void;
  releaseScreenBrightness(): void;
  /** Leaves the reader at once, without asking its pop guard. */
  forceLeave(): void;
}

/** The delay after a turn-mode change before the speed is set again, which restarts the turn ticker. */
export const SPEED_REAPPLY_MS = 200;
const FONT_STEP = 2;
const FONT_CEILING = 36;
const FONT_FLOOR = 12;

/**
 * The reader menu's state: which part shows (`MenuShowType`), the system-bar and ad-overlay rules of each
 * change, and the actions of the top bar, the bottom row and the main view. The view only draws it.
 */
export class ReaderMenuState extends ChangeNotifier {
  showType: MenuShowType = MenuShowType.hide;
  data: ReaderDataModel | null = null;
  setting: ReaderSettingModel | null = null;
  /** The chapter the slider's thumb is on while it is dragged; the book's position changes on release. */
  sliderPreview: number | null = null;

  constructor(readonly ports: MenuPorts) {
    super();
  }

  /** The app-wide models as the view found them at its build. */
  attach(data: ReaderDataModel | null, setting: ReaderSettingModel | null): void {
    this.data = data;
    this.setting = setting;
  }

  show(): void {
    if (this.showType !== MenuShowType.hide) return;
    this.typeChage(MenuShowType.main);
    this.showType = MenuShowType.main;
    this.notifyListeners();
  }

  hide(): void {
    this.typeChage(MenuShowType.hide);
    this.showType = MenuShowType.hide;
    this.sliderPreview = null;
    this.notifyListeners();
  }

  setShowType(type: MenuShowType): void {
    this.typeChage(type);
    this.showType = type;
    this.notifyListeners();
  }

  /** The bars and the feed-ad overlay for the state being entered. */
  typeChage(type: MenuShowType): void {
    const data = this.data;
    if (type === MenuShowType.hide) {
      this.ports.hideSystemBars();
      if (data?.isInit && data.curPage.isAdPage) data.setFeedViewRequesting(false);
      return;
    }
    this.ports.setMenuBarStyle();
    this.ports.nextTick(() => this.ports.showSystemBars());
    data?.setFeedViewRequesting(true);
  }

  /** The sub-panels' return action. */
  readonly backToSetting = (): void => this.setShowType(MenuShowType.setting);

  // The bottom row.

  onReadingSettings(): void {
    if (this.showType === MenuShowType.setting) this.setShowType(MenuShowType.main);
    else if (this.showType === MenuShowType.main) this.setShowType(MenuShowType.setting);
  }

  get isNight(): boolean {
    return ReaderThemeUtils.getTheme().index === NIGHT_THEME_INDEX;
  }

  onDayNight(): void {
    this.setting?.setTheme(ReaderThemeUtils.dayNightTarget());
  }

  onChapterList(): void {
    this.data?.openChapterList();
  }

  onBookMarks(): void {
    this.data?.openBookMark();
  }

  // The top bar.

  onNoAds(): void {
    if (!this.ports.isVip()) this.ports.showVipCenter();
  }

  onAddBookMark(): void {
    if (!this.ports.isVip()) {
      this.ports.showVipCenter();
      return;
    }
    void this.data?.addBookMark(this.setting?.isSimplified ?? true);
  }

  onCache(): void {
    const data = this.data;
    if (!data) return;
    if (this.ports.isVip()) {
      this.setShowType(MenuShowType.main);
      void data.doClickDownload();
      return;
    }
    this.ports.openDialog("DownloadBookDialog", { onCache: () => void data.doClickDownload(50) });
  }

  onDetails(): void {
    this.data?.setShowBookDetails(true);
  }

  onBack(): void {
    this.ports.forceLeave();
  }

  /** The chapter-caching banner of the bottom area, or null while nothing is being cached. */
  get downloadBanner(): string | null {
    const d = this.data;
    return d?.downloading ? `正在下载${d.downloadProgress}` : null;
  }

  // The main view.

  /** The name line: the thumb's chapter while the slider is dragged, else the current one. */
  get chapterName(): string {
    const data = this.data;
    if (!data) return "加载中";
    const row = data.chapterBeanList[this.sliderPreview ?? data.chapterIndex];
    return row?.chapterName ? row.chapterName : "加载中";
  }

  get chapterCount(): number {
    return this.data?.chapterBeanList.length ?? 0;
  }

  /** A slider over one chapter or none has nothing to choose. */
  get sliderEnabled(): boolean {
    return this.chapterCount > 1;
  }

  get sliderValue(): number {
    return this.sliderPreview ?? this.data?.chapterIndex ?? 0;
  }

  onPrevChapter(): void {
    const data = this.data;
    if (!data) return;
    if (data.prevChapter(false)) data.onResetAudioPlay();
    else this.ports.toast("没有上一章");
  }

  onNextChapter(): void {
    const data = this.data;
    if (!data) return;
    if (data.nextChapter()) data.onResetAudioPlay();
    else this.ports.toast("没有下一章");
  }

  /** While dragging only the name line follows: moving the book's position mid-drag would leave its window behind. */
  onSliderChange(value: number): void {
    if (!this.sliderEnabled) return;
    this.sliderPreview = this.clampChapter(value);
    this.notifyListeners();
  }

  /** Released: that chapter opens at its first page and the book row keeps it. */
  onSliderEnd(value: number): void {
    const data = this.data;
    this.sliderPreview = null;
    if (!data || !this.sliderEnabled) {
      this.notifyListeners();
      return;
    }
    const index = this.clampChapter(value);
    data.chapterIndex = index;
    data.page = 0;
    data.book.chapterIndex = index;
    data.book.pageIndex = 0;
    void data.init(data.book, this.setting?.isSimplified ?? true).then(() => data.onUpdateDB());
    this.notifyListeners();
  }

  private clampChapter(value: number): number {
    return Math.max(0, Math.min(this.chapterCount - 1, Math.trunc(value)));
  }

  onBrightness(v: number): void {
    const s = this.setting;
    if (!s) return;
    s.setAppBrightness(v);
    this.ports.setScreenBrightness(v);
    s.setAutoSystemBrightness(false);
  }

  /** Following the system hands the brightness back to it, so later system changes apply too. */
  onSystemBrightness(): void {
    const s = this.setting;
    if (!s) return;
    s.setAutoSystemBrightness(!s.isAutoSystemBrightness);
    if (s.isAutoSystemBrightness) {
      s.setAppBrightness(s.systemBrightness);
      this.ports.releaseScreenBrightness();
    } else {
      this.ports.setScreenBrightness(s.appBrightness);
    }
  }

  /** A system brightness read or reported: kept in the settings once they are there. */
  onSystemBrightnessReported(v: number): void {
    if (this.setting) this.setting.systemBrightness = v;
  }

  // Helpers the panels share.

  /** Whether a step of the font size stays within its bounds: by range, so every screen width stops. */
  canStepFont(direction: 1 | -1): boolean {
    const size = this.setting?.fontSize;
    if (size === undefined) return false;
    const next = Math.ceil(size + direction * FONT_STEP);
    return direction > 0 ? next <= FONT_CEILING : next >= FONT_FLOOR;
  }

  /** Font size up or down one step; reading restarts at the current chapter's first page. */
  onFontStep(direction: 1 | -1): void {
    const s = this.setting;
    if (!s || !this.canStepFont(direction)) return;
    s.setFontSize(s.fontSize + direction * FONT_STEP);
    this.reopenAtFirstPage();
  }

  /** The chapter window loaded and paginated again, at page 0 of the current chapter. */
  reopenAtFirstPage(): void {
    const data = this.data;
    if (!data) return;
    data.book.pageIndex = 0;
    void data.init(data.book, this.setting?.isSimplified ?? true);
  }

  /** The chapter window loaded and paginated again at the stored page, kept within the chapter. */
  reopenInPlace(isSimplified = this.setting?.isSimplified ?? true): void {
    const data = this.data;
    if (!data) return;
    void data.init(data.book, isSimplified);
  }

  closeAudio(): void {
    this.data?.readAloud?.doClickCloseAudio();
  }
}
