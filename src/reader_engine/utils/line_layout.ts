import { LineBreaker } from "linebreak";
import type { FontSpec, FontWidths, TextMeasurer } from "./text_measurer";

/** One laid-out line: offsets into the laid-out text, the line's text and its width without hanging spaces. */
export interface LineBox {
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly width: number;
  /**
   * Where the line's text is drawn in pieces because full-width punctuation was narrowed: each run starts at an
   * offset into `text` and is drawn at x; absent when the line is drawn in one piece from x 0.
   */
  readonly runs?: readonly { readonly start: number; readonly x: number }[];
}

/** A text broken into lines at one width; drawn line by line exactly as it was measured. */
export interface TextLayout {
  readonly text: string;
  readonly font: FontSpec;
  readonly lines: readonly LineBox[];
  /** Height of one line in logical pixels (font size × line-height factor). */
  readonly lineHeight: number;
  readonly height: number;
}

// Sums of many glyph widths drift in the last bits; a line this much wider still fits.
const EPS = 0.001;

const segmenter =
  typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter("zh", { granularity: "grapheme" }) : null;

/**
 * True when every code unit of the text is a grapheme of its own: no surrogates, combining marks, joiners,
 * variation selectors or Hangul jamo. Most chapter text is, and skips grapheme segmentation.
 */
function isSimple(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x300) {
      if (c < 0x20 && c !== 0x09) return false;
      continue;
    }
    if (c >= 0x4e00 && c <= 0x9fff) continue;
    if (c >= 0x3400 && c <= 0x4dbf) continue;
    if (c >= 0x3000 && c <= 0x3029) continue;
    if (c >= 0x3030 && c <= 0x3098) continue;
    if (c >= 0x309b && c <= 0x30ff) continue;
    if (c >= 0x2010 && c <= 0x2027) continue;
    if (c >= 0x2030 && c <= 0x205e) continue;
    if (c >= 0xff01 && c <= 0xff9d) continue;
    return false;
  }
  return true;
}

/** Offsets where graphemes start, plus the text's length at the end. */
function graphemeStarts(text: string): Int32Array {
  if (!segmenter) {
    // Without a segmenter keep surrogate pairs together at least.
    const out: number[] = [];
    for (let i = 0; i < text.length; i++) {
      out.push(i);
      const c = text.charCodeAt(i);
      if (c >= 0xd800 && c <= 0xdbff) i++;
    }
    out.push(text.length);
    return Int32Array.from(out);
  }
  const out: number[] = [];
  for (const s of segmenter.segment(text)) out.push(s.index);
  out.push(text.length);
  return Int32Array.from(out);
}

/** The grapheme boundary at or before an offset, so a cut never splits a character. */
export function snapToGrapheme(text: string, offset: number): number {
  if (offset <= 0) return 0;
  if (offset >= text.length) return text.length;
  if (isSimple(text)) return offset;
  const starts = graphemeStarts(text);
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= offset) lo = mid;
    else hi = mid - 1;
  }
  return starts[lo];
}

const isHanging = (c: number): boolean => c === 0x20 || c === 0x09;

// Full-width punctuation whose glyph has an empty half: opening marks on the left, closing marks on the right.
const OPENING = new Set(Array.from("“‘（《「【〈『〔〖［｛", (c) => c.charCodeAt(0)));
const CLOSING = new Set(Array.from("”’）》」】〉』〕〗］｝，。、：；", (c) => c.charCodeAt(0)));
const MIDDLE = new Set(Array.from("·・", (c) => c.charCodeAt(0)));

/**
 * Adjacent full-width punctuation is set closer, as Chromium lays out Chinese text: a closing mark before an
 * opening, closing or middle mark loses its empty half, and so does an opening mark after an opening or middle
 * one. Answers which glyph loses half its advance: "first", "second" or null.
 */
export function trimmedOfPair(first: number, second: number): "first" | "second" | null {
  if (CLOSING.has(first) && (OPENING.has(second) || CLOSING.has(second) || MIDDLE.has(second))) return "first";
  if ((OPENING.has(first) || MIDDLE.has(first)) && OPENING.has(second)) return "second";
  return null;
}

/**
 * Breaks a text into lines no wider than maxWidth, at the Unicode line-break opportunities (closing marks never
 * start a line, opening marks never end one, words stay whole), greedily, with trailing spaces hanging.
 * A word wider than the line is broken between graphemes; every line holds at least one grapheme.
 */
export function layoutText(
  text: string,
  font: FontSpec,
  lineHeightFactor: number,
  maxWidth: number,
  measurer: TextMeasurer,
): TextLayout {
  const widthOf = measurer.widthsFor(font);
  const lineHeight = font.size * lineHeightFactor;
  const lines: LineBox[] = [];
  const simple = isSimple(text);
  const starts = simple ? null : graphemeStarts(text);
  const limit = maxWidth + EPS;
  let gi = 0; // when not simple: index in starts of the grapheme at pos

  let lineStart = 0;
  let x = 0; // width of the line so far, hanging spaces included
  let content = 0; // width of the line so far without its trailing hanging spaces

  /** Pieces of the line being filled, when punctuation in it was narrowed (offsets into the text). */
  let runs: Array<{ start: number; x: number }> = [];

  const pushLine = (end: number): void => {
    const line: LineBox = { start: lineStart, end, text: text.slice(lineStart, end), width: content };
    lines.push(runs.length > 0 ? { ...line, runs: runs.map((r) => ({ start: r.start - lineStart, x: r.x })) } : line);
    lineStart = end;
    x = 0;
    content = 0;
    runs = [];
  };

  /** How much a grapheme at i (single code unit) is narrowed after the one before it on the same line. */
  const trimBefore = (i: number): number => {
    if (i <= 0) return 0;
    const a = text.charCodeAt(i - 1);
    const b = text.charCodeAt(i);
    const which = trimmedOfPair(a, b);
    if (which === null) return 0;
    return widthOf.unit(which === "first" ? a : b) / 2;
  };

  // Next grapheme boundary after i; k is the grapheme's index in starts.
  const nextOf = (i: number, k: number): number => (starts ? starts[k + 1] : i + 1);
  const widthAt = (i: number, next: number): number =>
    next - i === 1 ? widthOf.unit(text.charCodeAt(i)) : widthOf.grapheme(text.slice(i, next));

  // Places the graphemes of a segment wider than the room left, breaking between them.
  const placeBroken = (from: number, to: number): void => {
    for (let i = from, k = gi; i < to; k++) {
      const next = nextOf(i, k);
      const gw = widthAt(i, next);
      if (isHanging(text.charCodeAt(i))) x += gw;
      else {
        if (x + gw > limit && i > lineStart) pushLine(i);
        x += gw;
        content = x;
      }
      i = next;
    }
  };

  /** Width of the graphemes [from, to) set on one line, narrowed pairs inside included, and where it is cut. */
  const measure = (from: number, to: number, k0: number) => {
    let tw = 0;
    let cw = 0;
    const cuts: Array<{ at: number; x: number }> = [];
    for (let i = from, k = k0; i < to; k++) {
      const next = nextOf(i, k);
      if (i > from && next - i === 1) {
        const t = trimBefore(i);
        if (t > 0) {
          tw -= t;
          cuts.push({ at: i, x: tw });
        }
      }
      tw += widthAt(i, next);
      if (!isHanging(text.charCodeAt(i))) cw = tw;
      i = next;
    }
    return { tw, cw, cuts };
  };

  const breaker = new LineBreaker(text);
  let pos = 0;
  for (let bk = breaker.nextBreak(); bk; bk = breaker.nextBreak()) {
    const end = bk.position;
    if (end <= pos) continue;
    // An opportunity inside a grapheme is no opportunity.
    let endIndex = gi;
    if (starts) {
      while (starts[endIndex] < end) endIndex++;
      if (starts[endIndex] !== end) continue;
    }
    const seg = measure(pos, end, gi);
    // Set after what is on the line, the segment's first glyph may close up to the last one.
    const joint = pos > lineStart && (!starts || starts[gi + 1] - pos === 1) ? trimBefore(pos) : 0;
    if (x - joint + seg.cw > limit && pos > lineStart) pushLine(pos);
    const shift = pos > lineStart ? -joint : 0;
    if (x + shift + seg.cw > limit) placeBroken(pos, end);
    else {
      const x0 = x + shift;
      if (shift !== 0) runs.push({ start: pos, x: x0 });
      for (const c of seg.cuts) runs.push({ start: c.at, x: x0 + c.x });
      if (seg.cw > 0) content = x0 + seg.cw;
      x = x0 + seg.tw;
    }
    pos = end;
    gi = endIndex;
    if (bk.required && end < text.length) pushLine(end);
  }
  if (pos < text.length) placeBroken(pos, text.length);
  if (lineStart < text.length || lines.length === 0) pushLine(text.length);
  return { text, font, lines, lineHeight, height: lines.length * lineHeight };
}

/** The text on one line, cut with "…" when it is wider than maxWidth (chapter titles and names). */
export function ellipsize(text: string, widths: FontWidths, maxWidth: number): { text: string; width: number } {
  const graphemes = segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
  const widthOf = (g: string): number => widths.grapheme(g);
  let total = 0;
  for (const g of graphemes) total += widthOf(g);
  if (total <= maxWidth + EPS) return { text, width: total };
  const dots = widthOf("…");
  let w = 0;
  let out = "";
  for (const g of graphemes) {
    const gw = widthOf(g);
    if (w + gw + dots > maxWidth + EPS) break;
    w += gw;
    out += g;
  }
  return { text: out + "…", width: w + dots };
}
