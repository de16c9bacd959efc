import type { Color } from "../../../style/color";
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

const colourTheme = (i: number, bg: string, fg: string, secondary: string): ReaderThemeModel =>
  new ReaderThemeModel(i, kAppColor(bg), kAppColor(fg), kAppColor(secondary));

const imageTheme = (i: number, n: number, fg: string, secondary: string): ReaderThemeModel =>
  new ReaderThemeModel(
    i,
    null,
    kAppColor(fg),
    kAppColor(secondary),
    `assets/images/reader_theme_bg_${n}.png`,
    `assets/images/reader_theme_image_${n}.png`,
  );

/** The night theme; the menu's day/night button switches between it and theme 0. */
export const NIGHT_THEME_INDEX = 5;

let table: readonly ReaderThemeModel[] | null = null;

/** The twelve themes: colour themes 0 to 5 (5 is night), image themes 6 to 11. */
export function themes(): readonly ReaderThemeModel[] {
  table ??= Object.freeze([
    colourTheme(0, "#FFF8F3F7", "#333333", "#5D574B"),
    colourTheme(1, "#FFF8F6F3", "#333333", "#5D574B"),
    colourTheme(2, "#FFF3F6F8", "#333333", "#60584B"),
    colourTheme(3, "#FF253914", "#FFFFFF", "#5B574B"),
    colourTheme(4, "#FF451E33", "#FFFFFF", "#203727"),
    colourTheme(5, "#FF1E2945", "#FFFFFF", "#DFDFDF"),
    imageTheme(6, 1, "#1F2F52", "#785750"),
    imageTheme(7, 2, "#52291F", "#5D6C71"),
    imageTheme(8, 3, "#1F5220", "#5D6C71"),
    imageTheme(9, 4, "#1F4C52", "#5D6C71"),
    imageTheme(10, 5, "#521F31", "#5D6C71"),
    imageTheme(11, 6, "#411F52", "#707070"),
  ]);
  return table;
}
