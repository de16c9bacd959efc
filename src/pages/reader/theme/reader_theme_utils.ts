import { SpUtil } from "../../../platform/stores";
import { NIGHT_THEME_INDEX, type ReaderThemeModel, themes } from "./theme";

const READER_THEME_INDEX_KEY = "reader_theme_index";

/** The current reader theme, remembered in the preferences. */
export class ReaderThemeUtils {
  private static index: number | null = null;

  /** The current index; read once from the preferences, and 0 when none or none valid is stored. */
  static get themeIndex(): number {
    if (ReaderThemeUtils.index === null) {
      const stored = SpUtil.getInt(READER_THEME_INDEX_KEY);
      ReaderThemeUtils.index = ReaderThemeUtils.isValid(stored) ? stored : 0;
    }
    return ReaderThemeUtils.index;
  }

  static isValid(index: number | null): index is number {
    return index !== null && Number.isInteger(index) && index >= 0 && index < themes().length;
  }

  static getTheme(): ReaderThemeModel {
    return themes()[ReaderThemeUtils.themeIndex];
  }

  /** Makes a theme current and stores its index; an index outside the table changes nothing. */
  static setTheme(index: number): void {
    if (!ReaderThemeUtils.isValid(index)) return;
    ReaderThemeUtils.index = index;
    void SpUtil.setInt(READER_THEME_INDEX_KEY, index);
  }

  /** The theme the day/night button switches to: day from night, night from any other. */
  static dayNightTarget(): ReaderThemeModel {
    return themes()[ReaderThemeUtils.themeIndex === NIGHT_THEME_INDEX ? 0 : NIGHT_THEME_INDEX];
  }

  /** Forgets the remembered index so the next read takes the preferences again (a restart, in tests). */
  static _reset(): void {
    ReaderThemeUtils.index = null;
  }
}
