import { fontAlias } from "./font_names";
import type { FontSpec } from "./text_measurer";

/** The settings that decide where text goes on a page (all in logical pixels). */
export interface ReaderLayoutSettings {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly titleLineHeight: number;
  readonly sectionSpace: number;
  readonly indent: number;
  readonly fontFamily: string | null;
  readonly headerTopOffset: number;
  readonly headerLeftOffset: number;
  readonly headerRightOffset: number;
  readonly footerBottomOffset: number;
  readonly footerHorizontalOffset: number;
  readonly contentHorizontalPadding: number;
  readonly contentToplPadding: number;
  readonly contentBottomlPadding: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The bands of one reader page; pagination and the page view both take their geometry from here. */
export interface ReaderLayout {
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** The header: an empty band of 40w, then the 52-high row with the back arrow, chapter name and shelf button. */
  readonly header: Rect;
  /** The header's row (inside `header`), with the header offsets on its sides. */
  readonly headerRow: Rect;
  /** Where paragraphs and titles are drawn; pages are cut to exactly this height. */
  readonly textArea: Rect;
  /** The footer band of 40w with the page number, clock and battery; `footerBottomOffset` lies below it. */
  readonly footer: Rect;
  readonly bodyFont: FontSpec;
  /** Body line height in logical pixels. */
  readonly bodyLineHeight: number;
  /** Titles are drawn bold on one line at the body size plus 6 sp. */
  readonly titleFont: FontSpec;
  readonly titleLineHeight: number;
  readonly sectionSpace: number;
  /** Put before the first line of a paragraph. */
  readonly indentString: string;
}

/** The design screen's width: w(n) = n × width / 375. */
const DESIGN_WIDTH = 375;

/** The header row's fixed height: not scaled with the screen. */
const HEADER_ROW_HEIGHT = 52;

const indentCache = new Map<number, string>();
function indentOf(n: number): string {
  const k = Math.max(0, Math.trunc(n));
  let s = indentCache.get(k);
  if (s === undefined) indentCache.set(k, (s = " ".repeat(k)));
  return s;
}

/**
 * The page geometry for a screen of the given logical size. The header and footer are the bands the page view
 * draws, so the text area is exactly the room the drawn page leaves for text on every screen width.
 */
export function readerLayout(settings: ReaderLayoutSettings, screen: { width: number; height: number }): ReaderLayout {
  const scale = screen.width / DESIGN_WIDTH;
  const w = (n: number): number => n * scale;
  const headerHeight = w(40) + HEADER_ROW_HEIGHT;
  const footerHeight = w(40);
  const textTop = headerHeight + settings.headerTopOffset + settings.contentToplPadding;
  const footerTop = screen.height - settings.footerBottomOffset - footerHeight;
  const textBottom = footerTop - settings.contentBottomlPadding;
  const textWidth = Math.max(0, Math.floor(screen.width - 2 * settings.contentHorizontalPadding));
  // A downloaded family is drawn under its registered alias, never under the server's name.
  const family = settings.fontFamily ? fontAlias(settings.fontFamily) : null;
  const bodyFont: FontSpec = { size: settings.fontSize, weight: 400, family };
  const titleFont: FontSpec = { size: settings.fontSize + w(6), weight: 700, family };
  return {
    screenWidth: screen.width,
    screenHeight: screen.height,
    header: { left: 0, top: 0, width: screen.width, height: headerHeight },
    headerRow: {
      left: settings.headerLeftOffset,
      top: w(40),
      width: Math.max(0, screen.width - settings.headerLeftOffset - settings.headerRightOffset),
      height: HEADER_ROW_HEIGHT,
    },
    textArea: {
      left: settings.contentHorizontalPadding,
      top: textTop,
      width: textWidth,
      height: Math.max(0, textBottom - textTop),
    },
    footer: {
      left: settings.footerHorizontalOffset,
      top: footerTop,
      width: Math.max(0, screen.width - 2 * settings.footerHorizontalOffset),
      height: footerHeight,
    },
    bodyFont,
    bodyLineHeight: bodyFont.size * settings.lineHeight,
    titleFont,
    titleLineHeight: titleFont.size * settings.titleLineHeight,
    sectionSpace: settings.sectionSpace,
    indentString: indentOf(settings.indent),
  };
}
