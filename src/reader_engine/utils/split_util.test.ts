/*
 * Runs SplitUtil on small pages with fixed character widths, so the expected page breaks can be
 * worked out by hand. setUp turns a wanted text height into a screen, pagesOf splits a chapter,
 * and shape reduces the pages to short strings for comparison. The cases cover where breaks fall,
 * marks kept off page openings, text preserved across blocks, the chapter-end ad slot and the
 * dropping of kept pages. The policy object is shared by most tests, while the splitter is rebuilt
 * before each one, so its kept pages and ad toggle start fresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReaderSettingModel } from "../../pages/reader/provider/reader_setting_model";
import { Chapter } from "../class/chapter";
import type { Page } from "../class/page";
import { resetTestReaderHost } from "../testing/test_reader_host";
import type { ReaderLayoutSettings } from "./reader_layout";
import { SplitUtil } from "./split_util";
import { FixedWidthTextMeasurer } from "./text_measurer";

// Fixed widths: an ideograph is as wide as the font size, a space a quarter of it.
// Width 375 keeps w = 1: header 40 + 52, footer 40, so the text area is (height - 132) high and 100 wide.
const base: ReaderLayoutSettings = {
  fontSize: 10,
  lineHeight: 1.5,
  titleLineHeight: 1.5,
  sectionSpace: 4,
  indent: 2,
  fontFamily: null,
  headerTopOffset: 0,
  headerLeftOffset: 15,
  headerRightOffset: 12,
  footerBottomOffset: 0,
  footerHorizontalOffset: 20,
  contentHorizontalPadding: 137.5,
  contentToplPadding: 0,
  contentBottomlPadding: 0,
};

/**
 * The splitter holds this object by reference and calls showFeedAds during each split, so swapping
 * the function takes effect without building a new SplitUtil.
 */
const policy = { textMeasurer: new FixedWidthTextMeasurer(), showFeedAds: () => false };
let split: SplitUtil;

/**
 * Adds 132 (40 + 52 + 40) so that textHeight is exactly the text area's height while the vertical
 * offsets and paddings stay 0. The listener methods are empty because these settings do not change
 * after init; other measures need another setUp call.
 */
function setUp(over: Partial<ReaderLayoutSettings>, textHeight: number, feedAds = false): void {
  policy.showFeedAds = () => feedAds;
  split.init({ ...base, ...over, addListener() {}, removeListener() {} }, { width: 375, height: textHeight + 132 });
}

/**
 * Pages are kept per Chapter object, so a new object is split again even when its text equals an
 * earlier one.
 */
const chapter = (content: string | null, name = "第一章") =>
  new Chapter({ chapterId: 1, chapterIndex: 0, name, content });
const han = (n: number): string => "甲".repeat(n);

/** Each page as "index:length" per section; "t" marks the title, "c" a block without indent, "·" one without spacing above. */
function shape(pages: Page[]): string[] {
  return pages.map(
    (p) =>
      (p.isAdPage ? "AD " : "") +
      p.sectionList
        .map((s) => `${s.isTitle ? "t" : ""}${s.index}:${s.text.length}${s.isStart ? "" : "c"}${s.isSpace ? "" : "·"}`)
        .join(" "),
  );
}

beforeEach(() => {
  // The settings model keeps its values in the host's store.
  resetTestReaderHost();
  split = new SplitUtil(policy);
});
afterEach(() => {
  policy.showFeedAds = () => false;
});

// The first row traced: the title takes 24 + 4 of 100 and leaves 72; 19 characters make two lines,
// 30 + 4, and leave 38. The next 29 need 45, so they are split: two lines fit, the guess is 11 × 2
// − 6 = 16, and it grows to the end of the second line, 9 + 10 = 19. The other 10 open the next
// page.
describe("page breaks", () => {
  // Font 10 (line 15, 9 characters after the indent, 10 on later lines), title line 24; font 20 (line 30, 4 then 5), title 39.
  it.each([
    {
      name: "font 10, spacing 4: a split grows to the end of the last line strictly below the room",
      over: { fontSize: 10, sectionSpace: 4 },
      height: 100,
      text: [han(19), han(29), han(5)].join("\n"),
      pages: ["t-1:3 0:19 -2:19", "1:10c· 2:5"],
    },
    {
      name: "font 20, spacing 8: less than a line left closes the page; the split part keeps its spacing",
      over: { fontSize: 20, sectionSpace: 8 },
      height: 100,
      text: [han(4), han(9), han(14)].join("\n"),
      pages: ["t-1:3 0:4", "1:9· -2:4", "2:10c·"],
    },
    {
      name: "font 20, spacing 8: a split where not one character fits moves the paragraph, indent and all, on",
      over: { fontSize: 20, sectionSpace: 8 },
      height: 115,
      text: [han(4), han(9)].join("\n"),
      pages: ["t-1:3 0:4", "1:9·"],
    },
    {
      name: "font 10, spacing 1: a paragraph exactly as tall as the room left is split, and no blank page follows",
      over: { fontSize: 10, sectionSpace: 1 },
      height: 100,
      text: han(49),
      pages: ["t-1:3 -2:49"],
    },
    {
      name: "font 20, spacing 4: less than a line after the title puts the first paragraph on the second page",
      over: { fontSize: 20, sectionSpace: 4 },
      height: 70,
      text: han(3),
      pages: ["t-1:3", "0:3·"],
    },
    {
      name: "font 10, spacing 4: a remainder taller than a page goes on in continuation blocks",
      over: { fontSize: 10, sectionSpace: 4 },
      height: 100,
      text: han(100),
      pages: ["t-1:3 -2:39", "-2:60c·", "0:1c·"],
    },
    {
      name: "font 10, spacing 4: with less room than a line, one line a page and no endless loop",
      over: { fontSize: 10, sectionSpace: 4 },
      height: 10,
      text: han(25),
      pages: ["t-1:3", "-2:9", "-2:10c·", "0:6c·"],
    },
  ])("$name", ({ over, height, text, pages }) => {
    setUp(over, height);
    // In the row with 49 characters, 100 − 24 − 1 leaves 75, exactly five lines. Only a height
    // strictly below the room is added whole, so the paragraph goes through the split path, gets
    // index -2 and leaves no remainder.
    expect(shape(split.pagesOf(chapter(text)))).toEqual(pages);
  });

  it("numbers non-empty trimmed paragraphs from 0; a chapter without text reads 无法读取; an empty one is its title", () => {
    setUp({}, 400);
    // Trimming also removes the carriage return and the ideographic space, and the blank line uses
    // up no index, so 乙 is 1. The height of 400 keeps all of it on the first page.
    const s = split.pagesOf(chapter("甲\n\n  乙  \r\n\u3000丙"))[0].sectionList;
    expect(s.map((x) => [x.text, x.index])).toEqual([
      ["第一章", -1],
      ["甲", 0],
      ["乙", 1],
      ["丙", 2],
    ]);
    expect(split.pagesOf(chapter(null))[0].sectionList.map((x) => x.text)).toEqual(["第一章", "无法读取"]);
    expect(shape(split.pagesOf(chapter("")))).toEqual(["t-1:3"]);
  });
});

describe("no page opens with a mark that may not start a line", () => {
  const MARKS = ["。", "，", "、", "：", "；", "！", "？", "”", "’", "）", "》", "」", "】", "……", "——", "。”", "？！"];

  // Indent 0, spacing 1: ten characters a line and exactly five lines after the title, so the first guess of 49
  // characters is taken as it is, inside the fifth line, where the marks sit.
  it.each(MARKS)("a cut just before %s takes it back onto the page it closes", (mark) => {
    setUp({ fontSize: 10, sectionSpace: 1, indent: 0 }, 100);
    const pages = split.pagesOf(chapter(han(50 - mark.length) + mark + han(20)));
    // For a two-character mark the guess of 49 falls between its halves; for a single one it falls
    // just before it. Both move forward to 50, the end of the fifth line.
    expect(shape(pages)).toEqual(["t-1:3 -2:50", "0:20c·"]);
    expect(pages[0].sectionList[1].text.endsWith(mark)).toBe(true);
  });

  // Spacing 4: the cut falls at the end of the fourth line, and the dash opens the next line.
  it.each([
    { text: han(39) + "——" + han(10), pages: ["t-1:3 -2:38", "0:13c·"] },
    // A remainder taller than a page: its continuation block is cut the same way.
    { text: han(99) + "——" + han(5), pages: ["t-1:3 -2:39", "-2:59c·", "0:8c·"] },
  ])("a dash that would open the next page takes the character before it along: $pages", ({ text, pages }) => {
    setUp({ fontSize: 10, sectionSpace: 4 }, 100);
    const made = split.pagesOf(chapter(text));
    // First row: 72 left holds four lines, 9 + 30 = 39 characters, and the dash sits at 39. The
    // cut steps back to 38, so the next page has 1 + 2 + 10 = 13.
    expect(shape(made)).toEqual(pages);
    expect(made.slice(1).map((p) => p.sectionList[0].text[0])).toEqual(pages.slice(1).map(() => "甲"));
  });
});

describe("no text is lost and nothing is drawn outside the text area", () => {
  const samples = [
    "𠀀𠀁𠀂".repeat(40) + "\n" + "👍🏽e\u0301" + han(30) + "“引号”，句号。".repeat(12),
    "The quick brown fox jumps over the lazy dog again and again. ".repeat(8),
    han(700),
    Array.from({ length: 30 }, (_, i) => han(3 + ((i * 7) % 40))).join("\n"),
    Array.from({ length: 40 }, (_, i) => `${han(1 + (i % 7))}${["——", "……", "。”", "？！", "，"][i % 5]}`).join(""),
  ];
  const configs = [
    { fontSize: 10, sectionSpace: 4 },
    { fontSize: 20, sectionSpace: 8 },
    { fontSize: 13, sectionSpace: 0, indent: 0 },
  ];
  // Matches half of a surrogate pair: a high unit with no low one after it, or a low unit with no
  // high one before it. A cut through 𠀀 or an emoji would leave such a half.
  const lone = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

  it.each(configs.flatMap((over) => samples.map((text, k) => ({ over, text, k }))))(
    "sample $k at $over.fontSize/$over.sectionSpace",
    ({ over, text }) => {
      setUp(over, 200);
      const pages = split.pagesOf(chapter(text));
      const body = pages.flatMap((p) => p.sectionList).filter((s) => !s.isTitle);
      // Joining the blocks of each paragraph gives the paragraph back.
      const rebuilt: string[] = [];
      // True while the last block seen had index -2, meaning its paragraph may go on in the next
      // block. A block with isStart still begins a new paragraph, which covers a split that took
      // the whole text.
      let open = false;
      for (const s of body) {
        if (s.isStart || !open) rebuilt.push(s.text);
        else rebuilt[rebuilt.length - 1] += s.text;
        open = s.index === -2;
      }
      expect(rebuilt).toEqual(SplitUtil.splitSection(text));
      for (const s of body) {
        expect(s.text).not.toMatch(lone);
        expect(s.bottom).toBeLessThanOrEqual(split.contentHeight + 0.001);
        // The lines are the text: drawing them draws exactly the block.
        expect(s.layout.lines.map((l) => l.text).join("")).toBe((s.isStart ? split.layout.indentString : "") + s.text);
      }
      // Holds only because feed ads are off here; an ad page of its own has no sections.
      expect(pages.every((p) => p.sectionList.length > 0)).toBe(true);
      // Only continuation blocks are checked, since a paragraph may itself begin with such a mark
      // and no cut can change that.
      const opening = pages.map((p) => p.sectionList[0]).filter((s) => !s.isTitle && !s.isStart);
      expect(opening.filter((s) => /^[、。，：；！？”’）》」】…—]/.test(s.text)).map((s) => s.text)).toEqual([]);
    },
  );
});

describe("the chapter-end advertisement", () => {
  // Screen 388 high: text area 256, half the screen 194; after the title 228 are left.
  it.each([
    { lines: 2, free: 194, pages: ["AD t-1:3 0:19"] },
    { lines: 3, free: 179, pages: ["t-1:3 0:29", "AD "] },
  ])("$free px free on the last page gives $pages", ({ lines, pages }) => {
    // Two lines are 9 + 10 = 19 characters and cost 30 + 4, so 228 − 34 = 194, which just reaches
    // half the screen and turns the last page into the ad page. A third line leaves 179, so an
    // empty ad page is appended.
    setUp({ fontSize: 10, sectionSpace: 4 }, 256, true);
    expect(shape(split.pagesOf(chapter(han(9 + 10 * (lines - 1)))))).toEqual(pages);
  });

  it("alternates the prompt from chapter to chapter while feed ads show, and makes no slot otherwise", () => {
    setUp({}, 256, true);
    const prompts = [split.pagesOf(chapter("甲")), split.pagesOf(chapter("乙"))].map(
      (p) => p.find((x) => x.isAdPage)?.showVipPrompt,
    );
    expect(prompts).toEqual([false, true]);
    // A split without feed ads must not flip the toggle. Two flips have brought it back to false,
    // so the next ad slot expects false again.
    setUp({}, 256, false);
    expect(split.pagesOf(chapter("丙")).some((p) => p.isAdPage)).toBe(false);
    setUp({}, 256, true);
    expect(split.pagesOf(chapter("丁")).find((x) => x.isAdPage)?.showVipPrompt).toBe(false);
  });
});

describe("following the settings", () => {
  it("re-reads the measures after every change, for the page size it was given", () => {
    const settings = new ReaderSettingModel();
    split.init(settings, { width: 375, height: 600 });
    const before = split.layout.textArea;
    // The change arrives through the listener registered by init, with no second init call. The
    // text area does not depend on the font size, so it must equal the earlier one by value.
    settings.setFontSize(30);
    expect([split.layout.bodyFont.size, split.layout.textArea]).toEqual([30, before]);
  });
});

describe("keeping pages", () => {
  it.each([
    { change: "the voice", act: (s: ReaderSettingModel) => s.setVoiceSpeed(3), dropped: false },
    { change: "the same screen again", act: () => split.setScreen({ width: 375, height: 600 }), dropped: false },
    { change: "the font size", act: (s: ReaderSettingModel) => s.setFontSize(30), dropped: true },
    { change: "the spacing", act: (s: ReaderSettingModel) => s.setSectionSpace(9), dropped: true },
    { change: "the screen size", act: () => split.setScreen({ width: 375, height: 700 }), dropped: true },
    {
      change: "a font that finished loading",
      act: (s: ReaderSettingModel) => {
        // The version is not part of the layout, so the layout key stays the same and only the
        // version comparison can drop the pages. Setting the field notifies nobody, hence the
        // explicit call after it.
        s.fontVersion++;
        s.notifyListeners();
      },
      dropped: true,
    },
  ])("after $change the pages are made again: $dropped", ({ act, dropped }) => {
    const settings = new ReaderSettingModel();
    const clear = vi.fn();
    const measurer = Object.assign(new FixedWidthTextMeasurer(), { clear });
    // Replaces the shared variable rather than using a local one, because the screen rows call
    // setScreen on whatever split holds when they run.
    split = new SplitUtil({ textMeasurer: measurer, showFeedAds: () => false });
    const c = chapter(han(300));
    // Before init the answer is an empty list that is not kept, so the same chapter is really
    // paginated afterwards.
    expect(split.pagesOf(c)).toEqual([]);
    split.init(settings, { width: 375, height: 600 });
    const first = split.pagesOf(c);
    act(settings);
    // Compares array identity: pagesOf returns the same array while pages are kept, and a new
    // split makes another even if its content is equal.
    expect(split.pagesOf(c) !== first).toBe(dropped);
    // Measured widths go stale only when a font has loaded; a new size or spacing drops the pages
    // but must leave the measurer's cache alone.
    expect(clear.mock.calls.length > 0).toBe(dropped && settings.fontVersion > 0);
    split.dispose();
  });
});
