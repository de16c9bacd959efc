import { screenHeight, screenWidth } from "../../../kit/screen_adapter";
import type { Chapter } from "../class/chapter";
import { Page } from "../class/page";
import { Section } from "../class/section";
import { readerHost } from "../provider/reader_host";
import { CanvasTextMeasurer } from "./canvas_text_measurer";
import { ellipsize, type LineBox, layoutText, snapToGrapheme, type TextLayout } from "./line_layout";
import { type ReaderLayout, type ReaderLayoutSettings, readerLayout } from "./reader_layout";
import { FixedWidthTextMeasurer, type TextMeasurer } from "./text_measurer";

/** What pagination needs of the settings model: its measures and its change notifications. */
export interface SplitSettings extends ReaderLayoutSettings {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

const EPS = 0.001;
const ERROR_CHAPTER_NAME = "404";
const ERROR_TEXT = "出错了,章节不存在";

/** Split state of one chapter: the pages made so far and the page being filled. */
class PageBuilder {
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
function sliceLayout(l: TextLayout, from: number, to: number, text: string, shift: number): TextLayout {
  const lines: LineBox[] = [];
  for (let k = from; k < to; k++) {
    const b = l.lines[k];
    lines.push({ start: b.start - shift, end: b.end - shift, text: b.text, width: b.width });
  }
  return { text, font: l.font, lines, lineHeight: l.lineHeight, height: lines.length * l.lineHeight };
}

/** Index of the line holding the code unit at `offset`. */
function lineOf(l: TextLayout, offset: number): number {
  let lo = 0;
  let hi = l.lines.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (l.lines[mid].end <= offset) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Cuts chapters into pages for the current settings and screen. One split at a time, synchronously. */
export class SplitUtil {
  /** Widths of text; the reader screen installs the canvas measurer, tests a fixed-width one. */
  static measurer: TextMeasurer = CanvasTextMeasurer.create() ?? new FixedWidthTextMeasurer();
  /** Whether feed advertisements show (the main controller is registered and says so). */
  static showFeedAds: () => boolean = () => readerHost.showFeedAds();
  /** Alternates the offer of consecutive ad slots; flips once per chapter paginated while feed ads show. */
  static showVipPromptToggle = false;

  private static _layout: ReaderLayout | null = null;
  private static listened: SplitSettings | null = null;
  private static settings: SplitSettings | null = null;
  /** The page size given to `init`, kept for the re-reads after a settings change; null follows the screen. */
  private static screen: { width: number; height: number } | null = null;
  private static readonly onSettingsChange = (): void => {
    if (SplitUtil.settings) SplitUtil.init(SplitUtil.settings, SplitUtil.screen ?? undefined);
  };

  /** Copies the measures; the first call also follows every later change of the settings. */
  static init(settings: SplitSettings, screen?: { width: number; height: number }): void {
    SplitUtil.settings = settings;
    SplitUtil.screen = screen ?? null;
    SplitUtil._layout = readerLayout(settings, screen ?? { width: screenWidth(), height: screenHeight() });
    if (SplitUtil.listened !== settings) {
      SplitUtil.listened?.removeListener(SplitUtil.onSettingsChange);
      settings.addListener(SplitUtil.onSettingsChange);
      SplitUtil.listened = settings;
    }
  }

  /** The geometry the pages are cut for; the page view draws with the same. */
  static get layout(): ReaderLayout {
    if (!SplitUtil._layout) throw new Error("SplitUtil.init has not run");
    return SplitUtil._layout;
  }

  static get isInitialized(): boolean {
    return SplitUtil._layout !== null;
  }

  static get contentWidth(): number {
    return SplitUtil.layout.textArea.width;
  }

  static get contentHeight(): number {
    return SplitUtil.layout.textArea.height;
  }

  /** Paragraphs of a chapter text: split at line ends, trimmed, empty ones dropped. */
  static splitSection(text: string): string[] {
    const out: string[] = [];
    for (const piece of text.split("\n")) {
      const t = piece.trim();
      if (t) out.push(t);
    }
    return out;
  }

  /** A title's layout: one line, cut with an ellipsis to the text width. */
  private static titleLayout(name: string): TextLayout {
    const L = SplitUtil.layout;
    const one = ellipsize(name, SplitUtil.measurer.widthsFor(L.titleFont), L.textArea.width);
    const line: LineBox = { start: 0, end: name.length, text: one.text, width: one.width };
    return { text: name, font: L.titleFont, lines: [line], lineHeight: L.titleLineHeight, height: L.titleLineHeight };
  }

  private static body(text: string): TextLayout {
    const L = SplitUtil.layout;
    return layoutText(text, L.bodyFont, L.bodyLineHeight / L.bodyFont.size || 0, L.textArea.width, SplitUtil.measurer);
  }

  /** The pages of a chapter. */
  static splitPage(chapter: Chapter): Page[] {
    const L = SplitUtil.layout;
    const C = L.textArea.height;
    const one = L.bodyLineHeight;
    const indent = L.indentString;
    const b = new PageBuilder(chapter, C, L.sectionSpace);

    // Characters per line of "正", plus one: the first guess of a split.
    const zheng = SplitUtil.measurer.widthsFor(L.bodyFont).unit(0x6b63);
    const perLine = zheng > 0 ? Math.min(100000, Math.floor((L.textArea.width + EPS) / zheng)) : 100000;
    const length = perLine + 1;

    const title = SplitUtil.titleLayout(chapter.name);
    b.put(chapter.name, title, { isTitle: true, isStart: true, isSpace: true, index: -1 }, true);

    const paragraphs = SplitUtil.splitSection(chapter.content);
    for (let i = 0; i < paragraphs.length; i++) {
      const p = paragraphs[i];
      if (one > b.remain) b.nextPage();
      const full = SplitUtil.body(indent + p);
      if (full.height < b.remain) {
        b.add(p, i, full, true);
        continue;
      }
      // The leading part takes the room left; opening a page it is still drawn below the spacing, so keep room for it.
      const fresh = b.sections.length === 0;
      const room = Math.min(b.remain, C - b.used - L.sectionSpace);
      const j = SplitUtil.cut(p, full, indent.length, room, one, length, fresh);
      if (j < 0) {
        // Not one character fits below what is on the page: the paragraph starts the next page.
        b.nextPage();
        i--;
        continue;
      }
      const o = indent.length + j;
      const last = j === 0 ? 0 : lineOf(full, o - 1);
      const head = sliceLayout(full, 0, last + 1, indent + p.slice(0, j), 0);
      const cutLine = head.lines[last];
      if (cutLine.end !== o) {
        const part = SplitUtil.body(cutLine.text.slice(0, o - cutLine.start)).lines[0];
        (head.lines as LineBox[])[last] = { start: cutLine.start, end: o, text: part.text, width: part.width };
      }
      b.put(p.slice(0, j), head, { isStart: true, isSpace: true, index: -2 }, false);
      b.nextPage();
      if (j >= p.length) continue;
      const rest = p.slice(j);
      let restLayout: TextLayout;
      const next = lineOf(full, o);
      if (full.lines[next].start === o) restLayout = sliceLayout(full, next, full.lines.length, rest, o);
      else restLayout = SplitUtil.body(rest);
      // A remainder taller than a page goes on in continuation blocks, at least one line a page.
      let restText = rest;
      while (restLayout.height > C && restLayout.lines.length > 1) {
        const k = Math.max(1, Math.floor((C + EPS) / one));
        const endOff = restLayout.lines[k - 1].end;
        b.put(
          restText.slice(0, endOff),
          sliceLayout(restLayout, 0, k, restText.slice(0, endOff), 0),
          { isStart: false, isSpace: false, index: -2 },
          false,
        );
        b.nextPage();
        restText = restText.slice(endOff);
        restLayout = sliceLayout(restLayout, k, restLayout.lines.length, restText, endOff);
      }
      b.add(restText, i, restLayout, false);
    }

    let remain = b.remain;
    if (b.sections.length > 0) b.nextPage();
    // The last page was closed full by a split: nothing may trail it but the ad page.
    else remain = 0;
    // The title always makes a page, so there is at least one.
    const pages = b.pages;
    if (SplitUtil.showFeedAds()) {
      const vip = SplitUtil.showVipPromptToggle;
      const lastPage = pages[pages.length - 1];
      if (remain >= L.screenHeight / 2) {
        pages[pages.length - 1] = new Page(chapter, lastPage.index, lastPage.sectionList, true, vip);
      } else pages.push(new Page(chapter, pages.length, [], true, vip));
      SplitUtil.showVipPromptToggle = !vip;
    }
    return pages;
  }

  /**
   * Where a paragraph too tall for the room is cut: the guess of "length × lines that fit − 6" characters, grown
   * while the prefix stays strictly below the room or shrunk until it fits (equality accepted). Answers -1 when
   * nothing fits below existing sections; on a fresh page at least one line is placed.
   */
  private static cut(
    p: string,
    full: TextLayout,
    indentLength: number,
    room: number,
    one: number,
    length: number,
    fresh: boolean,
  ): number {
    const len = p.length;
    const linesOf = (j: number): number => (j <= 0 ? 1 : lineOf(full, indentLength + j - 1) + 1);
    const endOfLine = (n: number): number =>
      n <= 0 ? 0 : n >= full.lines.length ? len : Math.max(0, Math.min(len, full.lines[n - 1].end - indentLength));
    const fit = one > 0 ? Math.max(0, Math.floor(room / one)) : 0;
    const j0 = snapToGrapheme(p, Math.max(0, Math.min(len, length * fit - 6)));
    const h0 = linesOf(j0) * one;
    let j: number;
    if (h0 < room) j = Math.max(j0, endOfLine(Math.ceil(room / one) - 1));
    else if (h0 <= room) j = j0;
    else j = Math.min(j0, endOfLine(fit));
    if (j > 0) return j;
    if (!fresh) return -1;
    // Less room than a line on an empty page: one line a page all the same (a first line of indent alone has none).
    return endOfLine(1) || endOfLine(2);
  }

  /** The page shown where a chapter is missing: "404" and "出错了,章节不存在". */
  static errorPage(chapter: Chapter): Page {
    const L = SplitUtil.layout;
    const b = new PageBuilder(chapter, L.textArea.height, L.sectionSpace);
    b.put(
      ERROR_CHAPTER_NAME,
      SplitUtil.titleLayout(ERROR_CHAPTER_NAME),
      { isTitle: true, isStart: true, isSpace: true, index: -2 },
      true,
    );
    b.put(ERROR_TEXT, SplitUtil.body(L.indentString + ERROR_TEXT), { isStart: true, isSpace: true, index: -2 }, true);
    return new Page(chapter, 0, b.sections);
  }

  static readonly errorChapterName = ERROR_CHAPTER_NAME;
}
