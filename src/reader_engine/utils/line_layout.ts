import { LineBreaker } from "linebreak";
import { fillCjkLines, punctuationHalves, trimAt } from "./cjk_line_breaks";
import { LINE_EPS, LineFiller } from "./line_filler";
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

const EPS = LINE_EPS;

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
  const widths = measurer.widthsFor(font);
  let filler = new LineFiller(text, maxWidth);
  // Text of ideographs and Chinese punctuation alone breaks by a few comparisons; anything else goes through
  // the general breaker.
  if (text.length === 0 || !fillCjkLines(text, widths, filler)) {
    filler = new LineFiller(text, maxWidth);
    fillLines(text, widths, filler);
  }
  const lines = filler.finish();
  const lineHeight = font.size * lineHeightFactor;
  return { text, font, lines, lineHeight, height: lines.length * lineHeight };
}

/** The general way: opportunities from the Unicode line breaker, graphemes kept whole. */
export function fillLines(text: string, widthOf: FontWidths, filler: LineFiller): void {
  const simple = isSimple(text);
  const starts = simple ? null : graphemeStarts(text);
  const half = punctuationHalves();
  let gi = 0; // when not simple: index in starts of the grapheme at pos

  // Next grapheme boundary after i; k is the grapheme's index in starts.
  const nextOf = (i: number, k: number): number => (starts ? starts[k + 1] : i + 1);
  const widthAt = (i: number, next: number): number =>
    next - i === 1 ? widthOf.unit(text.charCodeAt(i)) : widthOf.grapheme(text.slice(i, next));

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
    filler.beginSegment();
    for (let i = pos, k = gi; i < end; k++) {
      const next = nextOf(i, k);
      const trim = i > pos && next - i === 1 ? trimAt(text, i, widthOf, half) : 0;
      filler.addToSegment(i, widthAt(i, next), trim, isHanging(text.charCodeAt(i)));
      i = next;
    }
    // Set after what is on the line, the segment's first glyph may close up to the last one.
    filler.joint =
      pos > filler.lineStart && (!starts || starts[gi + 1] - pos === 1) ? trimAt(text, pos, widthOf, half) : 0;
    if (!filler.place(pos)) placeBroken(pos, end, gi);
    pos = end;
    gi = endIndex;
    if (bk.required && end < text.length) filler.pushLine(end);
  }
  if (pos < text.length) placeBroken(pos, text.length, gi);

  // Places the graphemes of a segment wider than a line, breaking between them.
  function placeBroken(from: number, to: number, k0: number): void {
    for (let i = from, k = k0; i < to; k++) {
      const next = nextOf(i, k);
      filler.placeAlone(i, widthAt(i, next), isHanging(text.charCodeAt(i)));
      i = next;
    }
  }
}

/** The text on one line, cut with "…" when it is wider than maxWidth (chapter titles and names). */
export function ellipsize(text: string, widths: FontWidths, maxWidth: number): { text: string; width: number } {
  const graphemes = isSimple(text)
    ? text.split("")
    : segmenter
      ? Array.from(segmenter.segment(text), (s) => s.segment)
      : Array.from(text);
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
