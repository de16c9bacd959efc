/*
 * Checks how chapters are cut into pages, using fixed character widths so that the expected breaks
 * can be worked out by hand. A test loads measures, page size and the advertisement switch into
 * the static state of SplitUtil, builds a chapter, reads its pages and compares a compact text
 * form or the blocks themselves. Since that state is shared, the set-up has to come before the
 * pages are read, and the prompt toggle and advertisement switch are put back around tests. Worked
 * examples come first, then general properties over varied text, the advertisement slot and
 * settings changes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Chapter } from "../class/chapter";
import type { Page } from "../class/page";
import { ReaderSettingModel } from "../provider/reader_setting_model";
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
 * Passes a new settings object with empty listener methods, so the layout stays as set here until
 * the next init.
 */
function setUp(over: Partial<ReaderLayoutSettings>, textHeight: number, feedAds = false): void {
  SplitUtil.measurer = new FixedWidthTextMeasurer();
  SplitUtil.showFeedAds = () => feedAds;
  SplitUtil.init({ ...base, ...over, addListener() {}, removeListener() {} }, { width: 375, height: textHeight + 132 });
}

const chapter = (content: string | null, name = "第一章") =>
  new Chapter({ chapterId: 1, chapterIndex: 0, name, content });
/**
 * The character is one UTF-16 unit, so n is also the text length that shape prints.
 */
const han = (n: number): string => "甲".repeat(n);

/** Each page as "index:length" per section; "t" marks the title, "c" a block without indent, "·" one without spacing above. */
function shape(pages: Page[]): string[] {
  // Index -2 marks a block cut off by a page end; the last remainder carries its paragraph's index
  // again. An advertisement page without sections comes out as "AD " with the trailing space.
  return pages.map(
    (p) =>
      (p.isAdPage ? "AD " : "") +
      p.sectionList
        .map((s) => `${s.isTitle ? "t" : ""}${s.index}:${s.text.length}${s.isStart ? "" : "c"}${s.isSpace ? "" : "·"}`)
        .join(" "),
  );
}

beforeEach(() => {
  // The toggle is static and flips during pagination, so without this reset the first prompt would
  // depend on the tests run before.
  SplitUtil.showVipPromptToggle = false;
});
afterEach(() => {
  SplitUtil.showFeedAds = () => false;
});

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
    // In the first case the title leaves 100 - 24 - 4 = 72 and the two-line paragraph 72 - 34 =
    // 38. The next needs 45, so it is split: two lines fit, the guess is 11 × 2 - 6 = 16, and it
    // grows to the line end at 19. In the third case the room is exactly one line, 30, and the
    // guess is 6 × 1 - 6 = 0; equality does not grow it, so the paragraph moves on whole.
    expect(shape(chapter(text).pages)).toEqual(pages);
  });

  it("numbers non-empty trimmed paragraphs from 0; a chapter without text reads 无法读取; an empty one is its title", () => {
    setUp({}, 400);
    const s = chapter("甲\n\n  乙  \r\n\u3000丙").pages[0].sectionList;
    expect(s.map((x) => [x.text, x.index])).toEqual([
      ["第一章", -1],
      ["甲", 0],
      ["乙", 1],
      ["丙", 2],
    ]);
    expect(chapter(null).pages[0].sectionList.map((x) => x.text)).toEqual(["第一章", "无法读取"]);
    // No paragraphs come from empty text, yet the title is placed before they are looked at, so
    // one page remains.
    expect(shape(chapter("").pages)).toEqual(["t-1:3"]);
  });
});

describe("no text is lost and nothing is drawn outside the text area", () => {
  const samples = [
    "𠀀𠀁𠀂".repeat(40) + "\n" + "👍🏽e\u0301" + han(30) + "“引号”，句号。".repeat(12),
    "The quick brown fox jumps over the lazy dog again and again. ".repeat(8),
    han(700),
    Array.from({ length: 30 }, (_, i) => han(3 + ((i * 7) % 40))).join("\n"),
  ];
  const configs = [
    { fontSize: 10, sectionSpace: 4 },
    { fontSize: 20, sectionSpace: 8 },
    { fontSize: 13, sectionSpace: 0, indent: 0 },
  ];
  // Without the u flag the classes match single code units, so this finds half of a surrogate pair
  // left by a cut inside a character.
  const lone = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

  it.each(configs.flatMap((over) => samples.map((text, k) => ({ over, text, k }))))(
    "sample $k at $over.fontSize/$over.sectionSpace",
    ({ over, text }) => {
      setUp(over, 200);
      const pages = chapter(text).pages;
      const body = pages.flatMap((p) => p.sectionList).filter((s) => !s.isTitle);
      // Joining the blocks of each paragraph gives the paragraph back.
      const rebuilt: string[] = [];
      let open = false;
      for (const s of body) {
        // A continuation with no open block before it becomes an entry of its own, which makes the
        // comparison below fail instead of hiding the misplaced block.
        if (s.isStart || !open) rebuilt.push(s.text);
        else rebuilt[rebuilt.length - 1] += s.text;
        // A split can also take a whole paragraph and still carry -2; the next block then has
        // isStart set and begins a new entry regardless.
        open = s.index === -2;
      }
      expect(rebuilt).toEqual(SplitUtil.splitSection(text));
      for (const s of body) {
        expect(s.text).not.toMatch(lone);
        // The tolerance absorbs floating-point rounding in the summed heights.
        expect(s.bottom).toBeLessThanOrEqual(SplitUtil.contentHeight + 0.001);
        // The lines are the text: drawing them draws exactly the block.
        expect(s.layout.lines.map((l) => l.text).join("")).toBe(
          (s.isStart ? SplitUtil.layout.indentString : "") + s.text,
        );
      }
      // Holds because feed ads are off here; an appended advertisement page has no sections.
      expect(pages.every((p) => p.sectionList.length > 0)).toBe(true);
    },
  );
});

describe("the chapter-end advertisement", () => {
  // Screen 388 high: text area 256, half the screen 194; after the title 228 are left.
  it.each([
    { lines: 2, free: 194, pages: ["AD t-1:3 0:19"] },
    { lines: 3, free: 179, pages: ["t-1:3 0:29", "AD "] },
  ])("$free px free on the last page gives $pages", ({ lines, pages }) => {
    setUp({ fontSize: 10, sectionSpace: 4 }, 256, true);
    // Two lines leave 228 - 30 - 4 = 194, which equals half the screen and is enough for the last
    // page to take the slot. Three leave 179, so a page is appended.
    expect(shape(chapter(han(9 + 10 * (lines - 1))).pages)).toEqual(pages);
  });

  it("alternates the prompt from chapter to chapter while feed ads show, and makes no slot otherwise", () => {
    setUp({}, 256, true);
    const prompts = [chapter("甲").pages, chapter("乙").pages].map((p) => p.find((x) => x.isAdPage)?.showVipPrompt);
    expect(prompts).toEqual([false, true]);
    setUp({}, 256, false);
    expect(chapter("丙").pages.some((p) => p.isAdPage)).toBe(false);
    setUp({}, 256, true);
    // Two chapters with ads have brought the toggle back to false; had the one without ads flipped
    // it, this would be true.
    expect(chapter("丁").pages.find((x) => x.isAdPage)?.showVipPrompt).toBe(false);
  });
});

describe("following the settings", () => {
  it("re-reads the measures after every change, for the page size it was given", () => {
    SplitUtil.measurer = new FixedWidthTextMeasurer();
    const settings = new ReaderSettingModel();
    SplitUtil.init(settings, { width: 375, height: 600 });
    const before = SplitUtil.layout.textArea;
    settings.setFontSize(30);
    // The expectation follows at once, so the change must reach SplitUtil synchronously. An equal
    // text area shows that the re-read kept 375 by 600 instead of falling back to the screen's
    // size.
    expect([SplitUtil.layout.bodyFont.size, SplitUtil.layout.textArea]).toEqual([30, before]);
  });
});
