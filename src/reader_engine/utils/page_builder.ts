import type { Chapter } from "../class/chapter";
import { Page } from "../class/page";
import { Section } from "../class/section";
import { FilledLine } from "./line_filler";
import type { LineBox, TextLayout } from "./line_layout";

/** Split state of one chapter: the pages made so far and the page being filled. */
export class PageBuilder {
  readonly pages: Page[] = [];
  sections: Section[] = [];
  remain: number;
  /** Drawn height used on the page being filled (bottom of its last section). */
  used = 0;

  constructor(
    readonly chapter: Chapter,
    readonly contentHeight: number,
    readonly space: number,
  ) {
    this.remain = contentHeight;
  }

  /** Places a section; with `spend` its height and the spacing after it come off the room left. */
  put(
    text: string,
    layout: TextLayout,
    o: { isTitle?: boolean; isStart: boolean; isSpace: boolean; index: number },
    spend: boolean,
  ): void {
    // Titles are drawn without spacing above; other blocks with isSpace get it.
    const top = this.used + (o.isSpace && !o.isTitle ? this.space : 0);
    this.sections.push(new Section(text, o.isTitle ?? false, o.isStart, o.isSpace, o.index, layout, top));
    this.used = top + layout.height;
    if (spend) this.remain -= layout.height + this.space;
  }

  /** A paragraph block; spacing above unless it opens the page. */
  add(text: string, index: number, layout: TextLayout, isStart: boolean): void {
    this.put(text, layout, { isStart, isSpace: this.sections.length > 0 ? isStart : false, index }, true);
  }

  nextPage(): void {
    this.remain = this.contentHeight;
    this.used = 0;
    if (this.sections.length === 0) return;
    this.pages.push(new Page(this.chapter, this.pages.length, this.sections));
    this.sections = [];
  }
}

/** Lines [from, to) of a layout as a layout of their own, offsets shifted to start at `shift`. */
export function sliceLayout(l: TextLayout, from: number, to: number, text: string, shift: number): TextLayout {
  // The lines keep their widths and runs; their texts are cut from the block's text when drawn, not here.
  const lines: LineBox[] = new Array(to - from);
  for (let k = from; k < to; k++) {
    const b = l.lines[k];
    lines[k - from] = new FilledLine(text, b.start - shift, b.end - shift, b.width, b.runs);
  }
  return { text, font: l.font, lines, lineHeight: l.lineHeight, height: lines.length * l.lineHeight };
}

/** Index of the line holding the code unit at `offset`. */
export function lineOf(l: TextLayout, offset: number): number {
  let lo = 0;
  let hi = l.lines.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (l.lines[mid].end <= offset) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
