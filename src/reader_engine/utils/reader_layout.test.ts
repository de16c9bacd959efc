/*
 * Compares the geometry from readerLayout with header and footer bands worked out separately, then
 * paginates a long chapter for the same settings and screen to see that the cut sections stay
 * inside the text area. Character widths are fixed, so the breaks do not depend on real fonts. A
 * last group pins the title font and the text height for two body sizes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setScreenSize } from "../../kit/screen_adapter";
import { ReaderSettingModel } from "../../pages/reader/provider/reader_setting_model";
import { Chapter } from "../class/chapter";
import { readerLayout } from "./reader_layout";
import { SplitUtil } from "./split_util";
import { FixedWidthTextMeasurer } from "./text_measurer";

afterEach(() => setScreenSize(375, 812));

describe("the page's text area", () => {
  it.each([320, 360, 375, 412, 480])(
    "at width %i lies between the drawn header and footer, and pages fit it",
    (width) => {
      // 812 / 375 is about 2.165, so width 375 gives height 812 and the other widths keep that
      // proportion.
      const height = Math.round(width * 2.165);
      setScreenSize(width, height);
      const s = new ReaderSettingModel();
      const L = readerLayout(s, { width, height });
      const w = width / 375;
      // The drawn header: 40w of space and a 52-high row; the footer: 40w and its bottom offset.
      expect(L.textArea.top).toBeCloseTo(40 * w + 52 + s.headerTopOffset + s.contentToplPadding, 6);
      expect(L.textArea.top + L.textArea.height).toBeCloseTo(
        height - s.footerBottomOffset - 40 * w - s.contentBottomlPadding,
        6,
      );
      expect(L.footer.top + L.footer.height + s.footerBottomOffset).toBeCloseTo(height, 6);

      const split = new SplitUtil({ textMeasurer: new FixedWidthTextMeasurer(), showFeedAds: () => false });
      split.init(s, { width, height });
      const text = Array.from({ length: 40 }, (_, i) => "字".repeat(20 + ((i * 37) % 300))).join("\n");
      const pages = split.pagesOf(new Chapter({ chapterId: 1, chapterIndex: 0, name: "第一章", content: text }));
      for (const p of pages)
        for (const sec of p.sectionList) expect(sec.bottom).toBeLessThanOrEqual(L.textArea.height + 1e-6);
    },
  );

  it.each([
    [22, 28],
    [30, 36],
  ])("draws and measures the title of body size %i at %i, bold", (size, title) => {
    const s = new ReaderSettingModel();
    s.fontSize = size;
    const L = readerLayout(s, { width: 375, height: 812 });
    // At width 375 the 6 added for titles is unscaled, so 22 gives 28. The height is 812 − 132 for
    // the bands − 5 for the default offsets and paddings, whatever the body size.
    expect([L.titleFont.size, L.titleFont.weight, L.textArea.height]).toEqual([title, 700, 675]);
  });
});
