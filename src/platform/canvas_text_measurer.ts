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
  private last: { font: FontSpec; widths: FontWidths } | null = null;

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
    this.last = null;
  }

  widthsFor(font: FontSpec): FontWidths {
    // Layout asks once a paragraph with the same font object: answered without building its font text.
    if (this.last?.font === font) return this.last.widths;
    const widths = this.widthsForCss(fontCss(font));
    this.last = { font, widths };
    return widths;
  }

  private widthsForCss(css: string): FontWidths {
    let fn = this.fonts.get(css);
    if (fn) return fn;
    // The font made first goes first: the fonts in use are the ones made last.
    if (this.fonts.size >= CanvasTextMeasurer.maxFonts) this.fonts.delete(this.fonts.keys().next().value as string);
    fn = new CanvasFontWidths(this.ctx, css);
    this.fonts.set(css, fn);
    return fn;
  }
}

/**
 * Widths in one font on the shared context. One class for every font, so the layout's calls stay monomorphic
 * when the font changes (a closure per font made each new font a new call target).
 */
class CanvasFontWidths implements FontWidths {
  // Single code units by index, in pages of 256 made on first use (a page change of font size makes a fresh
  // table, and a whole 64K table would cost more to fill than the chapter's measuring); longer graphemes by text.
  // Filled with nulls up front: an array given its first entry far from its start is kept as a slow dictionary.
  private readonly pages: (Float64Array | null)[] = new Array<Float64Array | null>(256).fill(null);
  private readonly others = new Map<string, number>();
  private ideograph = -1;

  constructor(
    private readonly ctx: MeasureContext,
    private readonly css: string,
  ) {}

  /** The context's font text once ours was set: the context writes it its own way (no weight 400, say). */
  private asSet: string | null = null;

  private measure(g: string): number {
    // Setting the font parses it and drops what the context had resolved, so it is set only when another font
    // was set on the shared context meanwhile; compared with our own text it would be set for every glyph.
    if (this.asSet === null || this.ctx.font !== this.asSet) {
      this.ctx.font = this.css;
      this.asSet = this.ctx.font;
    }
    return this.ctx.measureText(g).width;
  }

  private ideographWidth(): number {
    if (this.ideograph < 0) this.ideograph = this.measure("正");
    return this.ideograph;
  }

  unit(c: number): number {
    // Every ideograph of the common block has the advance of "正".
    if (c >= 0x4e00 && c <= 0x9fff && this.ideograph >= 0) return this.ideograph;
    let page = this.pages[c >> 8];
    if (page === null) {
      page = new Float64Array(256).fill(-1);
      this.pages[c >> 8] = page;
    }
    let v = page[c & 0xff];
    if (v >= 0) return v;
    v = isIdeograph(c) ? this.ideographWidth() : this.measure(String.fromCharCode(c));
    page[c & 0xff] = v;
    return v;
  }

  grapheme(g: string): number {
    if (g.length === 1) return this.unit(g.charCodeAt(0));
    let v = this.others.get(g);
    if (v !== undefined) return v;
    const cp = g.codePointAt(0) ?? 0;
    v = g.length === 2 && isIdeograph(cp) ? this.ideographWidth() : this.measure(g);
    this.others.set(g, v);
    return v;
  }
}
