import type { Color } from "../../../style/color";
import { type ReaderThemeColours, readerThemeColours } from "../../../style/palette";
import { kAppColor } from "../../../style/style";

/** One reader theme: a colour theme has a background colour, an image theme a background picture. */
export class ReaderThemeModel {
  constructor(
    readonly index: number,
    readonly backgroundColor: Color | null,
    readonly color: Color,
    readonly secondaryColor: Color,
    readonly backgroundImage: string | null = null,
    readonly thumbImage: string | null = null,
  ) {}
}

const IMAGE_THEME_START = 6;

const fromColours = (index: number, c: ReaderThemeColours): ReaderThemeModel => {
  // Image themes are numbered 1 to 6 in their asset names.
  const n = index - IMAGE_THEME_START + 1;
  return c.background === null
    ? new ReaderThemeModel(
        index,
        null,
        kAppColor(c.text),
        kAppColor(c.secondary),
        `assets/images/reader_theme_bg_${n}.png`,
        `assets/images/reader_theme_image_${n}.png`,
      )
    : new ReaderThemeModel(index, kAppColor(c.background), kAppColor(c.text), kAppColor(c.secondary));
};

/** The night theme; the menu's day/night button switches between it and theme 0. */
export const NIGHT_THEME_INDEX = 5;

let table: readonly ReaderThemeModel[] | null = null;

/** The twelve themes: colour themes 0 to 5 (5 is night), image themes 6 to 11. */
export function themes(): readonly ReaderThemeModel[] {
  table ??= Object.freeze(readerThemeColours.map((c, i) => fromColours(i, c)));
  return table;
}
