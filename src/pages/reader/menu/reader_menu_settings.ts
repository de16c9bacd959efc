import { w } from "../../../kit/screen_adapter";
import { TurnAnimationType } from "../provider/reader_setting_model";
import type { ReaderThemeModel } from "../theme/theme";
import { themes } from "../theme/theme";
import { MenuShowType } from "./menu_show_type";
import { type ReaderMenuState, SPEED_REAPPLY_MS } from "./reader_menu_state";

/** The turn row: three turn modes and, in the slide position, the automatic-turn switch. */
export const TURN_BUTTONS: readonly { mode: TurnAnimationType; label: string; vipTag: boolean }[] = [
  { mode: TurnAnimationType.cover, label: "覆盖翻页", vipTag: false },
  { mode: TurnAnimationType.simulation, label: "仿真翻页", vipTag: false },
  { mode: TurnAnimationType.slide, label: "自动翻页", vipTag: true },
  { mode: TurnAnimationType.none, label: "无动画", vipTag: false },
];

/** Spacing chips in design units; scaled with the same expression as the stored default, so equality holds. */
export const SPACING_CHIPS: readonly { units: number; label: string }[] = [
  { units: 20, label: "大" },
  { units: 10, label: "中" },
  { units: 5, label: "小" },
];

export const LOCK_SCREEN_LABELS = ["系统", "5分钟", "10分钟", "常亮"] as const;

export const colourThemes = (): ReaderThemeModel[] => themes().filter((t) => t.backgroundColor !== null);
export const imageThemes = (): ReaderThemeModel[] => themes().filter((t) => t.thumbImage !== null);

/** The actions of the reading-settings view and its sub-panels, on the menu's models. */
export class ReaderMenuSettings {
  constructor(private readonly menu: ReaderMenuState) {}

  private get setting() {
    return this.menu.setting;
  }

  isTurnSelected(position: number): boolean {
    const s = this.setting;
    const b = TURN_BUTTONS[position];
    if (!s || !b) return false;
    return b.mode === TurnAnimationType.slide ? s.isAutoPage === true : s.turnAnimationType === b.mode;
  }

  /** The speed set again a moment later drops the running turn ticker, so the page view starts a fresh one. */
  private reapplySpeedLater(): void {
    const s = this.setting;
    if (!s) return;
    this.menu.ports.later(SPEED_REAPPLY_MS, () => s.setAutoPageSpeed(s.autoPageSpeed));
  }

  onTurnButton(position: number): void {
    const s = this.setting;
    const b = TURN_BUTTONS[position];
    if (!s || !b) return;
    if (b.mode === TurnAnimationType.slide) {
      if (s.autoPageDownTime === 0 && !this.menu.ports.isVip()) {
        this.menu.ports.showVipCenter();
        return;
      }
      s.setAutoPage(true);
      this.menu.setShowType(MenuShowType.autoTurn);
      this.reapplySpeedLater();
      return;
    }
    if (this.isTurnSelected(position)) return;
    s.setTurnAnimationType(b.mode);
    this.reapplySpeedLater();
  }

  onVolumeTurn(on: boolean): void {
    const s = this.setting;
    if (!s) return;
    if (on && !this.menu.ports.isVip()) {
      this.menu.ports.showVipCenter();
      return;
    }
    s.setVolumeTurn(on);
  }

  onColourTheme(theme: ReaderThemeModel): void {
    this.setting?.setTheme(theme);
  }

  /** Image themes are for members; others get the membership centre and no change. */
  onImageTheme(theme: ReaderThemeModel): void {
    if (!this.menu.ports.isVip()) {
      this.menu.ports.showVipCenter();
      return;
    }
    this.setting?.setTheme(theme);
  }

  spacingValue(units: number): number {
    return w(units);
  }

  isSpacingSelected(units: number): boolean {
    return this.setting?.sectionSpace === this.spacingValue(units);
  }

  /** A chip re-paginates and keeps the stored page (within the chapter). */
  onSpacing(units: number): void {
    const s = this.setting;
    if (!s) return;
    s.setSectionSpace(this.spacingValue(units));
    this.menu.reopenInPlace();
  }

  /** The label stores the middle spacing only; the pages take it at their next pagination. */
  onSpacingLabel(): void {
    this.setting?.setSectionSpace(this.spacingValue(10));
  }

  onAutoSpeed(v: number): void {
    this.setting?.setAutoPageSpeed(v);
  }

  onExitAutoTurn(): void {
    this.menu.ports.toast("已退出自动翻页");
    this.setting?.setAutoPage(false);
    this.menu.backToSetting();
  }

  onSingleHand(v: boolean): void {
    this.setting?.setSingleHand(v);
  }

  /** Traditional on: the chapters again in that script at the stored page, and read-aloud stops. */
  onTraditional(v: boolean): void {
    const s = this.setting;
    if (!s) return;
    s.setSimplified(!v);
    this.menu.reopenInPlace(!v);
    this.menu.closeAudio();
  }

  onLockScreen(index: number): void {
    this.setting?.setLockScreenIndex(index);
  }
}

/** "X" and the speed with one decimal. */
export const speedLabel = (speed: number): string => `X${speed.toFixed(1)}`;
