import { sp, w } from "../../../kit/screen_adapter";
import { SaveChangeNotifier } from "../../../reader_engine/class/save_change_notifier";
import { readerHost, readerStore } from "../../../reader_engine/model/reader_host";
import {
  decodeSettingsInto,
  encodeSettings,
  type StoredReaderSettings,
  TurnAnimationType,
} from "../../../reader_engine/model/reader_setting_fields";
import { isSafeFontFileName } from "../../../reader_engine/utils/font_names";
import type { Color } from "../../../style/color";
import { palette } from "../../../style/palette";
import { kAppColor } from "../../../style/style";
import { ReaderThemeUtils } from "../theme/reader_theme_utils";
import type { ReaderThemeModel } from "../theme/theme";
import { themes } from "../theme/theme";

export { TurnAnimationType } from "../../../reader_engine/model/reader_setting_fields";
export { isSafeFontFileName } from "../../../reader_engine/utils/font_names";

export const READER_SETTING_KEY = "_readerSettingKey";

/** The reading-settings panel's smallest and largest font size. */
const MIN_FONT_SIZE = 12;
const MAX_FONT_SIZE = 36;

/** Background colour kept under an image theme's picture when the model is made on one. */
const IMAGE_THEME_BACKGROUND = palette.imageThemeBackground;

/** Something the page-turn views started and the speed setter stops. */
export interface Cancelable {
  cancel(): void;
}

/** The reader's settings, written through to the reader store at every change, and the two trial countdowns. */
export class ReaderSettingModel extends SaveChangeNotifier implements StoredReaderSettings {
  backgroundColor: Color;
  fontSize = sp(22);
  lineHeight = 1.5;
  titleFontSize = sp(28);
  titleLineHeight = 1.5;
  sectionSpace = w(5);
  color: Color;
  indent = 8;
  headerTopOffset = w(5);
  headerLeftOffset = w(15);
  headerRightOffset = w(12);
  footerBottomOffset = 0;
  footerHorizontalOffset = w(20);
  contentHorizontalPadding = w(15);
  contentToplPadding = 0;
  contentBottomlPadding = 0;
  turnAnimationType: TurnAnimationType = TurnAnimationType.cover;
  isAutoPage = false;
  autoPageSpeed = 1.0;
  isAutoSystemBrightness = true;
  appBrightness = 0.0;
  isSingleHand = false;
  isSimplified = true;
  fontFamily: string | null = null;
  isVolumeTurn = false;
  autoPageDownTime = 180;
  listenBookTime = 1800;
  voiceSpeed = 0;
  voiceType = 10510000;
  lockScreenIndex = 0;
  /** Not stored: bumped when a downloaded font finished loading, so text measured before is measured again. */
  fontVersion = 0;

  /** The current theme's picture ("" for none) and menu colour; they follow the stored theme index. */
  backgroundImage: string;
  secondaryColor: Color;
  /** The system brightness as last reported, restored when the reader closes. */
  systemBrightness = 0;
  autoPageTimer: Cancelable | null = null;
  private autoPageDownTimer: ReturnType<typeof setInterval> | null = null;
  private listenBookTimer: ReturnType<typeof setInterval> | null = null;
  private _indentString: string | null = null;
  private _indentOf = -1;

  constructor() {
    super();
    const theme = ReaderThemeUtils.getTheme();
    this.backgroundColor = theme.backgroundColor ?? kAppColor(IMAGE_THEME_BACKGROUND);
    this.color = theme.color;
    this.backgroundImage = theme.backgroundImage ?? "";
    this.secondaryColor = theme.secondaryColor;
  }

  /** The stored settings; the defaults when nothing usable is stored or the stored object has no font size. */
  static fromMMKV(): ReaderSettingModel {
    const map = readerStore().getJsonMap();
    const size = map.fontSize;
    if (typeof size !== "number" || !Number.isFinite(size) || size <= 0) return new ReaderSettingModel();
    return ReaderSettingModel.fromJson(map);
  }

  static fromJson(map: Record<string, unknown>): ReaderSettingModel {
    const m = new ReaderSettingModel();
    decodeSettingsInto(m, map);
    return m;
  }

  toJson(): Record<string, unknown> {
    return encodeSettings(this);
  }

  protected override save(): void {
    readerStore().setString(READER_SETTING_KEY, JSON.stringify(this.toJson()));
  }

  get indentString(): string {
    if (this._indentString === null || this._indentOf !== this.indent) {
      this._indentString = " ".repeat(Math.max(0, this.indent));
      this._indentOf = this.indent;
    }
    return this._indentString;
  }

  private change<K extends keyof StoredReaderSettings>(key: K, value: StoredReaderSettings[K]): void {
    (this as StoredReaderSettings)[key] = value;
    this.saveChange();
  }

  /** Kept within the font panel's bounds: a size outside them breaks the page layout. */
  setFontSize(v: number): void {
    if (!Number.isFinite(v)) return;
    this.change("fontSize", Math.max(MIN_FONT_SIZE, Math.min(MAX_FONT_SIZE, v)));
  }
  setSectionSpace(v: number): void {
    this.change("sectionSpace", v);
  }
  setTurnAnimationType(v: TurnAnimationType): void {
    this.change("turnAnimationType", v);
  }
  setAppBrightness(v: number): void {
    this.change("appBrightness", v);
  }
  setAutoSystemBrightness(v: boolean): void {
    this.change("isAutoSystemBrightness", v);
  }
  setSingleHand(v: boolean): void {
    this.change("isSingleHand", v);
  }
  setSimplified(v: boolean): void {
    this.change("isSimplified", v);
  }
  setFontFamily(v: string | null): void {
    this.change("fontFamily", v);
  }
  setLockScreenIndex(v: number): void {
    this.change("lockScreenIndex", v);
  }
  setVoiceType(v: number): void {
    this.change("voiceType", v);
  }
  setVoiceSpeed(v: number): void {
    this.change("voiceSpeed", v);
  }
  setListenBookTime(v: number): void {
    this.change("listenBookTime", v);
  }
  setAutoPageDownTime(v: number): void {
    this.change("autoPageDownTime", v);
  }

  /** Takes a theme's colours and picture; an image theme keeps the background colour under its picture. */
  setTheme(theme: ReaderThemeModel): void {
    if (theme.backgroundColor) {
      this.backgroundColor = theme.backgroundColor;
      this.backgroundImage = "";
    }
    if (theme.backgroundImage) this.backgroundImage = theme.backgroundImage;
    this.color = theme.color;
    this.secondaryColor = theme.secondaryColor;
    const index = themes().indexOf(theme);
    ReaderThemeUtils.setTheme(index >= 0 ? index : theme.index);
    this.saveChange();
  }

  setVolumeTurn(v: boolean): void {
    this.change("isVolumeTurn", v);
    readerHost.setVolumeKeyListener(v);
  }

  setAutoPage(v: boolean): void {
    this.change("isAutoPage", v);
    if (readerHost.isVip()) return;
    if (v) this.onStartAutoPageTimer();
    else this.onDeactivateAutoPageTimer();
  }

  /** The page-turn view makes a new ticker at the new speed. */
  setAutoPageSpeed(v: number): void {
    this.autoPageTimer?.cancel();
    this.autoPageTimer = null;
    this.change("autoPageSpeed", v);
  }

  /** Milliseconds between automatic turns at the current speed. */
  get autoPagePeriod(): number {
    return Math.trunc(20000 / this.autoPageSpeed);
  }

  get isAutoPageTrialRunning(): boolean {
    return this.autoPageDownTimer !== null;
  }

  get isListenBookTimerRunning(): boolean {
    return this.listenBookTimer !== null;
  }

  /** The automatic-turn trial of non-members: one second off every second; at 0 the expiry dialog. */
  onStartAutoPageTimer(): void {
    if (readerHost.isVip() || this.autoPageDownTimer) return;
    this.autoPageDownTimer = setInterval(() => {
      if (this.autoPageDownTime > 0) {
        this.setAutoPageDownTime(this.autoPageDownTime - 1);
        return;
      }
      this.onDeactivateAutoPageTimer();
      // Someone who became a member during the trial keeps turning pages.
      if (readerHost.isVip()) return;
      readerHost.openDialog("AutoTurnPageTimeOutDialog");
      this.setAutoPage(false);
    }, 1000);
  }

  onDeactivateAutoPageTimer(): void {
    if (this.autoPageDownTimer) clearInterval(this.autoPageDownTimer);
    this.autoPageDownTimer = null;
  }

  /** Listening is counted unless the user is a member while membership can be bought. */
  get listeningIsCounted(): boolean {
    return !(readerHost.isVip() && readerHost.isShowVipEntrance());
  }

  /** The listening allowance: counts every second once started, paused or not, until stopped or used up. */
  onStartListenBookTimer(): void {
    if (!this.listeningIsCounted || this.listenBookTimer) return;
    this.listenBookTimer = setInterval(() => {
      if (this.listenBookTime > 0) {
        this.setListenBookTime(this.listenBookTime - 1);
        return;
      }
      this.onDeactivateListenBookTimer();
      if (this.listeningIsCounted) readerHost.openDialog("ListenBookTimeOutDialog");
    }, 1000);
  }

  onDeactivateListenBookTimer(): void {
    if (this.listenBookTimer) clearInterval(this.listenBookTimer);
    this.listenBookTimer = null;
  }

  /**
   * Registers a downloaded font under its family. A family that could name a path outside the font folder is
   * refused; a missing or unreadable file leaves the system font. Measurements taken before are dropped.
   */
  async loadFont(family: string): Promise<boolean> {
    if (!isSafeFontFileName(family)) return false;
    try {
      const bytes = await readerHost.readFontFile(family);
      if (!bytes) return false;
      const done = await readerHost.registerFont(family, bytes);
      if (done) {
        // The family may have been measured with a fallback before: pagination measures and cuts again.
        this.fontVersion++;
        this.notifyListeners();
      }
      return done;
    } catch {
      return false;
    }
  }
}
