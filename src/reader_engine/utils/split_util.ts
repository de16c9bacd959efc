import type { Chapter } from "../class/chapter";
import { Page } from "../class/page";
import { ellipsize, type LineBox, layoutText, snapToGrapheme, type TextLayout } from "./line_layout";
import { lineOf, PageBuilder, sliceLayout } from "./page_builder";
import { pageCut } from "./page_cut";
import { type ReaderLayout, type ReaderLayoutSettings, readerLayout } from "./reader_layout";
import type { TextMeasurer } from "./text_measurer";

/** What pagination needs of the settings model: its measures and its change notifications. */
export interface SplitSettings extends ReaderLayoutSettings {
  /** Bumped when a downloaded font finished loading: the same family now measures differently. */
  readonly fontVersion?: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** What pagination is handed at start-up: how text is measured and whether chapter-end feed ads show. */
export interface PaginationPolicy {
  readonly textMeasurer: TextMeasurer;
  showFeedAds(): boolean;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const EPS = 0.001;
const ERROR_CHAPTER_NAME = "404";
const ERROR_TEXT = "出错了,章节不存在";
const FAILURE_TEXT = "网络连接失败";

/**
 * Cuts chapters into pages for one reader: the settings and screen it was given, the measurer and feed-ad policy it
 * was handed. Pages are kept per chapter and dropped whenever the layout (settings, screen size) or the font changes;
 * before `init` has the real settings and screen nothing is paginated. One split at a time, synchronously.
 */
export class SplitUtil {
  /** Alternates the offer of consecutive ad slots; flips once per chapter paginated while feed ads show. */
  showVipPromptToggle = false;
  /** Called after the kept pages were dropped for a new layout or font (also when the first layout arrives). */
  onPagesDropped: (() => void) | null = null;

  private _layout: ReaderLayout | null = null;
  private layoutKey = "";
  private fontVersion = 0;
  private settings: SplitSettings | null = null;
  private screen: ScreenSize | null = null;
  private pages = new WeakMap<Chapter, Page[]>();
  private readonly onSettingsChange = (): void => this.relayout();

  constructor(private readonly policy: PaginationPolicy) {}

  private get measurer(): TextMeasurer {
    return this.policy.textMeasurer;
  }

  /** Takes the settings and the page's logical size; follows every later change of the settings. */
  init(settings: SplitSettings, screen: ScreenSize): void {
    if (this.settings !== settings) {
      this.settings?.removeListener(this.onSettingsChange);
      settings.addListener(this.onSettingsChange);
      this.settings = settings;
    }
    this.screen = { width: screen.width, height: screen.height };
    this.relayout();
  }

  /** A new page size (a resize, the system bars hidden); the settings stay. */
  setScreen(screen: ScreenSize): void {
    if (this.settings) this.init(this.settings, screen);
  }

  /** Stops following the settings and forgets the layout and every page. */
  dispose(): void {
    this.settings?.removeListener(this.onSettingsChange);
    this.settings = null;
    this.screen = null;
    this._layout = null;
    this.layoutKey = "";
    this.pages = new WeakMap();
  }

  private relayout(): void {
    const settings = this.settings;
    const screen = this.screen;
    if (!settings || !screen) return;
    const layout = readerLayout(settings, screen);
    const key = JSON.stringify(layout);
    const fontVersion = settings.fontVersion ?? 0;
    const fontChanged = fontVersion !== this.fontVersion;
    this._layout = layout;
    if (key === this.layoutKey && !fontChanged) return;
    if (fontChanged) this.measurer.clear?.();
    this.layoutKey = key;
    this.fontVersion = fontVersion;
    this.pages = new WeakMap();
    this.onPagesDropped?.();
  }

  /** The geometry the pages are cut for; the page view draws with the same. */
  get layout(): ReaderLayout {
    if (!this._layout) throw new Error("SplitUtil.init has not run");
    return this._layout;
  }

  /** Whether the real settings and screen are known, so pages can be made. */
  get isInitialized(): boolean {
    return this._layout !== null;
  }

  get contentWidth(): number {
    return this.layout.textArea.width;
  }

  get contentHeight(): number {
    return this.layout.textArea.height;
  }

  /** The chapter's pages for the current layout, made on first use and kept; none before `init`. */
  pagesOf(chapter: Chapter): Page[] {
    if (!this._layout) return [];
    let pages = this.pages.get(chapter);
    if (!pages) {
      pages = this.splitPage(chapter);
      this.pages.set(chapter, pages);
    }
    return pages;
  }

  /** Whether the chapter's pages for the current layout are made already. */
  isPaginated(chapter: Chapter): boolean {
    return this.pages.has(chapter);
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
  private titleLayout(name: string): TextLayout {
    const L = this.layout;
    const one = ellipsize(name, this.measurer.widthsFor(L.titleFont), L.textArea.width);
    const line: LineBox = { start: 0, end: name.length, text: one.text, width: one.width };
    return { text: name, font: L.titleFont, lines: [line], lineHeight: L.titleLineHeight, height: L.titleLineHeight };
  }

  private body(text: string): TextLayout {
    const L = this.layout;
    return layoutText(text, L.bodyFont, L.bodyLineHeight / L.bodyFont.size || 0, L.textArea.width, this.measurer);
  }

  /** The pages of a chapter, made afresh: `pagesOf` keeps them. */
  splitPage(chapter: Chapter): Page[] {
    const L = this.layout;
    const C = L.textArea.height;
    const one = L.bodyLineHeight;
    const indent = L.indentString;
    const b = new PageBuilder(chapter, C, L.sectionSpace);

    // Characters per line of "正", plus one: the first guess of a split.
    const zheng = this.measurer.widthsFor(L.bodyFont).unit(0x6b63);
    const perLine = zheng > 0 ? Math.min(100000, Math.floor((L.textArea.width + EPS) / zheng)) : 100000;
    const length = perLine + 1;

    const title = this.titleLayout(chapter.name);
    b.put(chapter.name, title, { isTitle: true, isStart: true, isSpace: true, index: -1 }, true);

    const paragraphs = SplitUtil.splitSection(chapter.content);
    for (let i = 0; i < paragraphs.length; i++) {
      const p = paragraphs[i];
      if (one > b.remain) b.nextPage();
      const full = this.body(indent + p);
      if (full.height < b.remain) {
        b.add(p, i, full, true);
        continue;
      }
      // The leading part takes the room left; opening a page it is still drawn below the spacing, so keep room for it.
      const fresh = b.sections.length === 0;
      const room = Math.min(b.remain, C - b.used - L.sectionSpace);
      let j = this.cut(p, full, indent.length, room, one, length, fresh);
      if (j < 0) {
        // Not one character fits below what is on the page: the paragraph starts the next page.
        b.nextPage();
        i--;
        continue;
      }
      if (j > 0) j = pageCut(p, j, full.lines[lineOf(full, indent.length + j - 1)].end - indent.length);
      const o = indent.length + j;
      b.put(
        p.slice(0, j),
        this.prefix(full, o, indent + p.slice(0, j)),
        { isStart: true, isSpace: true, index: -2 },
        false,
      );
      b.nextPage();
      if (j >= p.length) continue;
      const rest = p.slice(j);
      let restLayout: TextLayout;
      const next = lineOf(full, o);
      if (full.lines[next].start === o) restLayout = sliceLayout(full, next, full.lines.length, rest, o);
      else restLayout = this.body(rest);
      // A remainder taller than a page goes on in continuation blocks, at least one line a page.
      let restText = rest;
      while (restLayout.height > C && restLayout.lines.length > 1) {
        const k = Math.max(1, Math.floor((C + EPS) / one));
        const lineEnd = restLayout.lines[k - 1].end;
        const endOff = pageCut(restText, lineEnd, lineEnd);
        const block = restText.slice(0, endOff);
        b.put(block, this.prefix(restLayout, endOff, block), { isStart: false, isSpace: false, index: -2 }, false);
        b.nextPage();
        restText = restText.slice(endOff);
        restLayout =
          endOff === lineEnd
            ? sliceLayout(restLayout, k, restLayout.lines.length, restText, endOff)
            : this.body(restText);
      }
      b.add(restText, i, restLayout, false);
    }

    let remain = b.remain;
    if (b.sections.length > 0) b.nextPage();
    // The last page was closed full by a split: nothing may trail it but the ad page.
    else remain = 0;
    // The title always makes a page, so there is at least one.
    const pages = b.pages;
    if (this.policy.showFeedAds()) {
      const vip = this.showVipPromptToggle;
      const lastPage = pages[pages.length - 1];
      if (remain >= L.screenHeight / 2) {
        pages[pages.length - 1] = new Page(chapter, lastPage.index, lastPage.sectionList, true, vip);
      } else pages.push(new Page(chapter, pages.length, [], true, vip));
      this.showVipPromptToggle = !vip;
    }
    return pages;
  }

  /** The lines of a layout's first o code units (`text`), the line cut at o laid out again. */
  private prefix(l: TextLayout, o: number, text: string): TextLayout {
    const last = o === 0 ? 0 : lineOf(l, o - 1);
    const head = sliceLayout(l, 0, last + 1, text, 0);
    const cutLine = head.lines[last];
    if (cutLine.end !== o) {
      const part = this.body(cutLine.text.slice(0, o - cutLine.start)).lines[0];
      (head.lines as LineBox[])[last] = {
        start: cutLine.start,
        end: o,
        text: part.text,
        width: part.width,
        runs: part.runs,
      };
    }
    return head;
  }

  /**
   * Where a paragraph too tall for the room is cut: the guess of "length × lines that fit − 6" characters, grown
   * while the prefix stays strictly below the room or shrunk until it fits (equality accepted). Answers -1 when
   * nothing fits below existing sections; on a fresh page at least one line is placed.
   */
  private cut(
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

  /**
   * The page shown where a chapter is missing: "404" and "出错了,章节不存在". Before `init` its sections carry no
   * lines (their texts are all a reader without a layout can use).
   */
  errorPage(chapter: Chapter): Page {
    return this.notePage(chapter, ERROR_CHAPTER_NAME, ERROR_TEXT);
  }

  /**
   * The page of a chapter whose text did not come: its name and, once its request has failed, "网络连接失败"
   * (drawn with the retry); while the request is on the way, its name alone.
   */
  failurePage(chapter: Chapter, failed: boolean): Page {
    return this.notePage(chapter, chapter.name, failed ? FAILURE_TEXT : null);
  }

  private notePage(chapter: Chapter, title: string, text: string | null): Page {
    const L = this._layout;
    const b = new PageBuilder(chapter, L?.textArea.height ?? 0, L?.sectionSpace ?? 0);
    const none = (t: string): TextLayout => ({
      text: t,
      font: { size: 0, weight: 400, family: null },
      lines: [],
      lineHeight: 0,
      height: 0,
    });
    if (title !== "") {
      b.put(
        title,
        L ? this.titleLayout(title) : none(title),
        { isTitle: true, isStart: true, isSpace: true, index: -2 },
        true,
      );
    }
    if (text !== null) {
      b.put(text, L ? this.body(L.indentString + text) : none(text), { isStart: true, isSpace: true, index: -2 }, true);
    }
    return new Page(chapter, 0, b.sections);
  }

  static readonly errorChapterName = ERROR_CHAPTER_NAME;
  /** The paragraph of a chapter whose request failed. */
  static readonly failureText = FAILURE_TEXT;
}
