// The first version a competent developer writes: each character measured once and kept in a map, lines filled
// greedily up to the last break opportunity, kinsoku by character sets, then lines stacked into pages.
import { pageCut } from "../src/reader_engine/utils/page_cut.ts";

/** One line: offsets into the paragraph text (indent included), its text and its width without hanging spaces. */
export interface BaselineLine {
  start: number;
  end: number;
  text: string;
  width: number;
}

export interface BaselineMeasures {
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
  readonly titleHeight: number;
  readonly sectionSpace: number;
  readonly indent: string;
}

const codes = (s: string): Set<number> => new Set(Array.from(s, (c) => c.charCodeAt(0)));
// No closing mark starts a line; no opening mark ends one.
const NO_START = codes("，。、：；？！）》」』】〉〕〗］｝”’…,.;:!?)]}");
const NO_END = codes("“‘（《「『【〈〔〖［｛([{");
// Adjacent full-width punctuation is set closer, as Chromium does.
const OPENING = codes("“‘（《「【〈『〔〖［｛");
const CLOSING = codes("”’）》」】〉』〕〗］｝，。、：；");
const MIDDLE = codes("·・");
const SPACE = 0x20;
const DASH = 0x2014;
const EPS = 0.001;

const isWord = (c: number): boolean => (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39);

function canBreakBefore(prev: number, c: number): boolean {
  if (c === SPACE) return false;
  if (prev === SPACE) return true;
  if (NO_START.has(c) || NO_END.has(prev)) return false;
  // A pair of dashes is one mark and never split; Latin and digit runs stay whole.
  if (c === DASH && prev === DASH) return false;
  return !(isWord(prev) && isWord(c));
}

/** How much narrower the pair sets than its two widths: half of the mark that loses its empty half. */
function narrowing(prev: number, c: number, width: (c: number) => number): number {
  if (CLOSING.has(prev) && (OPENING.has(c) || CLOSING.has(c) || MIDDLE.has(c))) return width(prev) / 2;
  if ((OPENING.has(prev) || MIDDLE.has(prev)) && OPENING.has(c)) return width(c) / 2;
  return 0;
}

/** Lines of one paragraph at a width; `width` answers a character's width from the map. */
export function baselineLines(text: string, maxWidth: number, width: (c: number) => number): BaselineLine[] {
  const lines: BaselineLine[] = [];
  const limit = maxWidth + EPS;
  let lineStart = 0;
  let x = 0; // the line's width so far, spaces included
  let content = 0; // without trailing spaces
  let lastBreak = -1;
  let contentAtBreak = 0;
  const push = (end: number, w: number): void => {
    lines.push({ start: lineStart, end, text: text.slice(lineStart, end), width: w });
    lineStart = end;
  };
  /** Widths of text [from, to) set on a fresh line. */
  const refill = (from: number, to: number): void => {
    x = 0;
    content = 0;
    for (let k = from; k < to; k++) {
      const c = text.charCodeAt(k);
      x += width(c) - (k > from ? narrowing(text.charCodeAt(k - 1), c, width) : 0);
      if (c !== SPACE) content = x;
    }
  };
  let prev = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const w = width(c);
    if (i > lineStart && canBreakBefore(prev, c)) {
      lastBreak = i;
      contentAtBreak = content;
    }
    if (c === SPACE) {
      x += w;
      prev = c;
      continue;
    }
    const next = x + w - (i > lineStart ? narrowing(prev, c, width) : 0);
    if (next > limit && i > lineStart) {
      if (lastBreak > lineStart) {
        push(lastBreak, contentAtBreak);
        refill(lineStart, i);
      } else {
        // A word wider than the line: cut it where it overflows.
        push(i, content);
        x = 0;
        content = 0;
      }
      lastBreak = -1;
      x += w - (i > lineStart ? narrowing(prev, c, width) : 0);
    } else x = next;
    content = x;
    prev = c;
  }
  if (lineStart < text.length || lines.length === 0) push(text.length, content);
  return lines;
}

/** Where a paragraph's lines end, offsets into indent + paragraph, across the pages it was cut onto. */
export interface BaselineParagraph {
  ends: number[];
}

export interface BaselinePages {
  pages: number;
  paragraphs: BaselineParagraph[];
  titleWidth: number;
}

/** Where every paragraph's lines end, offsets into indent + paragraph. */
export function baselineBreaks(r: BaselinePages): number[][] {
  return r.paragraphs.map((p) => p.ends);
}

/** Index of the line holding the code unit at `offset`. */
function lineAt(lines: BaselineLine[], offset: number): number {
  let k = 0;
  while (k < lines.length - 1 && lines[k].end <= offset) k++;
  return k;
}

/**
 * The chapter's paragraphs laid out and stacked into pages by the reader's rules (a paragraph that does not fit is
 * cut at the first guess of "characters a line × lines that fit − 6", moved to the end of the last line that fits);
 * answers the page count and where every paragraph's lines end, offsets into indent + paragraph.
 */
export function baselinePaginate(
  chapter: { name: string; content: string },
  m: BaselineMeasures,
  width: (c: number) => number,
  titleWidth: (c: number) => number,
): BaselinePages {
  // The title is measured too, to be cut with an ellipsis where it is too wide.
  let title = 0;
  for (let i = 0; i < chapter.name.length; i++) title += titleWidth(chapter.name.charCodeAt(i));
  const paragraphs: BaselineParagraph[] = [];
  const one = m.lineHeight;
  const perLine = Math.floor((m.width + EPS) / width(0x6b63)) + 1;
  const perPage = Math.max(1, Math.floor((m.height + EPS) / one));
  const indent = m.indent.length;
  let pages = 1;
  let remain = m.height - m.titleHeight - m.sectionSpace;
  let fresh = false;
  const newPage = (): void => {
    pages++;
    remain = m.height;
    fresh = true;
  };
  for (const raw of chapter.content.split("\n")) {
    const p = raw.trim();
    if (!p) continue;
    const lines = baselineLines(m.indent + p, m.width, width);
    const paragraph: BaselineParagraph = { ends: lines.map((l) => l.end) };
    const h = lines.length * one;
    for (;;) {
      if (one > remain) newPage();
      if (h < remain) {
        remain -= h + m.sectionSpace;
        fresh = false;
        break;
      }
      const room = fresh ? Math.min(remain, m.height - m.sectionSpace) : remain;
      const endOfLine = (n: number): number =>
        n <= 0 ? 0 : n >= lines.length ? p.length : Math.max(0, lines[n - 1].end - indent);
      const fit = Math.max(0, Math.floor(room / one));
      const j0 = Math.max(0, Math.min(p.length, perLine * fit - 6));
      const h0 = (j0 <= 0 ? 1 : lineAt(lines, indent + j0 - 1) + 1) * one;
      let j = h0 < room ? endOfLine(Math.ceil(room / one) - 1) : h0 <= room ? j0 : endOfLine(fit);
      if (j <= 0) {
        if (!fresh) {
          newPage();
          continue;
        }
        j = endOfLine(1) || endOfLine(2);
      }
      // The next page opens with no closing mark: the same rule as the reader's.
      if (j > 0) j = pageCut(p, j, lines[lineAt(lines, indent + j - 1)].end - indent);
      pages++;
      const o = indent + j;
      const last = lineAt(lines, o - 1);
      if (j >= p.length) {
        // The whole paragraph went on the page it closed: the next one opens a fresh page.
        remain = m.height;
        fresh = true;
        break;
      }
      const ends = [...lines.slice(0, last).map((l) => l.end), o];
      // The rest, as offsets from the cut: the lines after the cut line, or laid out again from a cut inside one.
      let restText = p.slice(j);
      let rest =
        lines[last].end === o
          ? lines.slice(last + 1).map((l) => ({ ...l, start: l.start - o, end: l.end - o }))
          : baselineLines(restText, m.width, width);
      let at = o;
      // Rest blocks taller than a page fill whole pages, each cut by the same rule.
      while (rest.length * one > m.height && rest.length > 1) {
        const lineEnd = rest[perPage - 1].end;
        const endOff = pageCut(restText, lineEnd, lineEnd);
        const cutLine = lineAt(rest, endOff - 1);
        ends.push(...rest.slice(0, cutLine).map((l) => at + l.end), at + endOff);
        pages++;
        restText = restText.slice(endOff);
        rest =
          endOff === lineEnd
            ? rest.slice(perPage).map((l) => ({ ...l, start: l.start - endOff, end: l.end - endOff }))
            : baselineLines(restText, m.width, width);
        at += endOff;
      }
      ends.push(...rest.map((l) => at + l.end));
      paragraph.ends = ends;
      remain = m.height - rest.length * one - m.sectionSpace;
      fresh = false;
      break;
    }
    paragraphs.push(paragraph);
  }
  return { pages, paragraphs, titleWidth: title };
}
