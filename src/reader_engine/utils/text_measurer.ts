/** The font a piece of reader text is laid out and drawn in. */
export interface FontSpec {
  /** Size in logical pixels. */
  readonly size: number;
  /** CSS weight: 400 for paragraphs, 700 for titles. */
  readonly weight: number;
  /** A downloaded font's family, or null for the system font. */
  readonly family: string | null;
}

/** Widths in one font; every measurement of the reader goes through one of these. */
export interface FontWidths {
  /** Width of one grapheme (one or more code units). */
  grapheme(g: string): number;
  /**
   * Width of a grapheme made of the single UTF-16 code unit c: the hot path of layout. Every ideograph of
   * U+4E00–U+9FFF answers the same (a CJK font gives them one advance), and a code unit answers the same every
   * time: layout relies on both and keeps some widths itself.
   */
  unit(c: number): number;
}

/** Measures graphemes; in the browser a canvas, in Node a fixed-width table. */
export interface TextMeasurer {
  /** A width function for one font; implementations cache per font, so callers may ask often. */
  widthsFor(font: FontSpec): FontWidths;
  /** Forgets what was measured, for a downloaded font that finished loading under a family measured before. */
  clear?(): void;
}

/** The app's CJK font stack; a downloaded family goes first. The CJK family leads so punctuation takes CJK widths. */
const READER_FONT_STACK = '"Noto Sans CJK SC", "PingFang SC", "Noto Sans SC", "Source Han Sans SC", sans-serif';

/**
 * The name a downloaded family is registered under: the server's family names (which may hold quotes or commas)
 * never enter a font text.
 */
function fontAlias(family: string): string {
  let h = 2166136261;
  for (let i = 0; i < family.length; i++) {
    h ^= family.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return `rf_${(h >>> 0).toString(16)}`;
}

/** The canvas/CSS font string for a font: the page view draws with exactly this text. */
export function fontCss(font: FontSpec): string {
  const family = font.family ? `${fontAlias(font.family)}, ${READER_FONT_STACK}` : READER_FONT_STACK;
  return `${font.weight} ${font.size}px ${family}`;
}

/** CJK ideographs: one advance serves all of them within a font. */
export function isIdeograph(cp: number): boolean {
  return (
    (cp >= 0x4e00 && cp <= 0x9fff) ||
    (cp >= 0x3400 && cp <= 0x4dbf) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0x20000 && cp <= 0x3ffff)
  );
}

/** Full-width forms and CJK punctuation: as wide as an ideograph in the fixed table. */
function isWide(cp: number): boolean {
  return (
    isIdeograph(cp) ||
    (cp >= 0x3000 && cp <= 0x303f) ||
    (cp >= 0xff01 && cp <= 0xff60) ||
    (cp >= 0x2e80 && cp <= 0x2fdf) ||
    (cp >= 0x3040 && cp <= 0x30ff) ||
    cp === 0x2014 ||
    cp === 0x2026 ||
    (cp >= 0x2018 && cp <= 0x201d) ||
    cp >= 0x1f000
  );
}

/**
 * A deterministic measurer for tests and Node: wide characters take the font size,
 * a space a quarter of it, anything else half of it.
 */
export class FixedWidthTextMeasurer implements TextMeasurer {
  widthsFor(font: FontSpec): FontWidths {
    const size = font.size;
    const of = (cp: number): number => (cp === 0x20 ? size / 4 : isWide(cp) ? size : size / 2);
    return { grapheme: (g) => of(g.codePointAt(0) ?? 0), unit: of };
  }
}
