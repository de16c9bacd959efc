import {
  type FontSpec,
  type FontWidths,
  fontCss,
  isIdeograph,
  type TextMeasurer,
} from "../reader_engine/utils/text_measurer";

/** The part of a canvas 2D context that measuring needs. */
export interface MeasureContext {
  font: string;
  measureText(text: string): { width: number };
}

/**
 * Canvas measurer with the reader's font. CJK fonts give every ideograph one advance, so one ideograph is
 * measured per font and reused; every other grapheme is measured once and cached.
 */
export class CanvasTextMeasurer implements TextMeasurer {
  /** Fonts kept at once; a font-size slider visits many sizes. */
  static readonly maxFonts = 8;
  private readonly fonts = new Map<string, FontWidths>();

  constructor(private readonly ctx: MeasureContext) {}

  /** A measurer on an offscreen canvas (or a detached one), or null where neither exists. */
  static create(): CanvasTextMeasurer | null {
    const ctx =
      typeof OffscreenCanvas !== "undefined"
        ? new OffscreenCanvas(1, 1).getContext("2d")
        : typeof document !== "undefined"
          ? document.createElement("canvas").getContext("2d")
          : null;
    return ctx ? new CanvasTextMeasurer(ctx) : null;
  }

  /** Forgets every measurement, e.g. after a downloaded font finished loading under a family already measured. */
  clear(): void {
    this.fonts.clear();
  }

  widthsFor(font: FontSpec): FontWidths {
    const css = fontCss(font);
    let fn = this.fonts.get(css);
    if (fn) return fn;
    // The font made first goes first: the fonts in use are the ones made last.
    if (this.fonts.size >= CanvasTextMeasurer.maxFonts) this.fonts.delete(this.fonts.keys().next().value as string);
    const ctx = this.ctx;
    // Single code units by index, in pages of 256 made on first use (a page change of font size makes a fresh
    // table, and a whole 64K table would cost more to fill than the chapter's measuring); longer graphemes by text.
    const pages: (Float64Array | undefined)[] = [];
    const others = new Map<string, number>();
    let ideograph = -1;
    const measure = (g: string): number => {
      // Setting the font parses it; another font may have been set on the shared context meanwhile.
      if (ctx.font !== css) ctx.font = css;
      return ctx.measureText(g).width;
    };
    const unit = (c: number): number => {
      let page = pages[c >> 8];
      if (page === undefined) {
        page = new Float64Array(256).fill(-1);
        pages[c >> 8] = page;
      }
      let v = page[c & 0xff];
      if (v >= 0) return v;
      if (isIdeograph(c)) {
        if (ideograph < 0) ideograph = measure("正");
        v = ideograph;
      } else v = measure(String.fromCharCode(c));
      page[c & 0xff] = v;
      return v;
    };
    const grapheme = (g: string): number => {
      if (g.length === 1) return unit(g.charCodeAt(0));
      let v = others.get(g);
      if (v !== undefined) return v;
      const cp = g.codePointAt(0) ?? 0;
      if (g.length === 2 && isIdeograph(cp)) {
        if (ideograph < 0) ideograph = measure("正");
        v = ideograph;
      } else v = measure(g);
      others.set(g, v);
      return v;
    };
    fn = { unit, grapheme };
    this.fonts.set(css, fn);
    return fn;
  }
}
