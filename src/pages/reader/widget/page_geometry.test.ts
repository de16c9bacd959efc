/*
 * Checks where a page's controls are placed and which of them a tap reaches, without a canvas.
 * Pages cut by a real SplitUtil go through `pageGeometry`, and `hitTest` is probed mostly at
 * points taken from the returned rectangles. One 375 by 812 layout, built when the module loads,
 * serves the whole suite.
 */
import { describe, expect, it } from "vitest";
import { Chapter } from "../../../reader_engine/class/chapter";
import { Page } from "../../../reader_engine/class/page";
import { SplitUtil } from "../../../reader_engine/utils/split_util";
import { FixedWidthTextMeasurer } from "../../../reader_engine/utils/text_measurer";
import { ReaderSettingModel } from "../provider/reader_setting_model";
import { adOfferOf, hitTest, pageGeometry } from "./page_geometry";

/**
 * Feed ads are on because the offer case needs a short chapter whose last page carries an ad slot.
 */
const split = new SplitUtil({ textMeasurer: new FixedWidthTextMeasurer(), showFeedAds: () => true });
// The screen size goes in here, so the layout is read only after this call.
split.init(new ReaderSettingModel(), { width: 375, height: 812 });
const layout = split.layout;

function pages(content: string | null): Page[] {
  return split.pagesOf(new Chapter({ chapterId: 1, chapterIndex: 0, name: "第1章", content }));
}

/**
 * Fills in what a case leaves out. The text widths 84 and 30 are fixed numbers, as there is no
 * context to measure with.
 */
const geometry = (page: Page, o: { online?: boolean; battery?: number } = {}) =>
  pageGeometry(page, {
    layout,
    online: o.online ?? true,
    offer: adOfferOf(page, true),
    offerTextWidth: 84,
    showPlayIcon: true,
    clockWidth: 30,
    battery: o.battery ?? 50,
  });

describe("the page's painted controls", () => {
  it.each([
    [0, 0],
    [50, 7.5],
    [100, 15],
    [130, 15],
  ])("draws the battery bar of level %i %f wide", (level, width) => {
    // Half of the full 15 is 7.5; level 130 is clamped to 100 and so gives 15 as well.
    expect(geometry(pages("字")[0], { battery: level }).batteryBar.width).toBeCloseTo(width, 6);
  });

  it("places the offer of a short chapter's last page at the foot of its text area", () => {
    const last = pages("短短的一段。")[0];
    // A precondition: off an ad page `adOfferOf` answers null and there would be no offer to
    // place.
    expect(last.isAdPage).toBe(true);
    const g = geometry(last);
    expect(g.offer).not.toBeNull();
    // The fallback only satisfies the type, since a null offer has already failed the line above.
    const offer = g.offer ?? { top: 0, height: 0, left: 0, width: 0 };
    expect(offer.top + offer.height).toBeCloseTo(layout.textArea.top + layout.textArea.height, 6);
    expect(offer.left + offer.width / 2).toBeCloseTo(layout.textArea.left + layout.textArea.width / 2, 6);
    expect(hitTest(g, offer.left + 1, offer.top + 1)).toBe("offer");
  });

  it("offers membership or the video as the slot says, and the video while membership cannot be bought", () => {
    const chapter = new Chapter({ chapterId: 1, chapterIndex: 0, name: "", content: "" });
    const vip = new Page(chapter, 0, [], true, true);
    const video = new Page(chapter, 0, [], true, false);
    // The third answer is the fallback: the slot asks for membership, but with membership not on
    // sale it shows the video.
    expect([adOfferOf(vip, true), adOfferOf(video, true), adOfferOf(vip, false)]).toEqual(["vip", "video", "video"]);
    expect(adOfferOf(new Page(chapter, 0, []), true)).toBeNull();
  });

  it("a chapter without text shows the no-network block offline and its paragraph online", () => {
    const page = pages(null)[0];
    const offline = geometry(page, { online: false });
    expect(offline.offline).not.toBeNull();
    const b = offline.offline?.button ?? { left: 0, top: 0 };
    // The retry area is wider than the button and starts at the picture, so this probes just one
    // corner of the button inside it.
    expect(hitTest(offline, b.left + 1, b.top + 1)).toBe("retry");
    expect(geometry(page, { online: true }).offline).toBeNull();
  });

  it.each([
    { online: true, message: "网络连接失败" },
    { online: false, message: "网络异常，请检查网络设置后重试" },
  ])("a chapter whose request failed shows the block with its retry, online $online", ({ online, message }) => {
    const chapter = new Chapter({ chapterId: 0, chapterIndex: 3, name: "第4章", content: null });
    const g = geometry(split.failurePage(chapter, true), { online });
    expect(g.offline?.message).toBe(message);
    const b = g.offline?.button ?? { left: 0, top: 0 };
    expect(hitTest(g, b.left + 1, b.top + 1)).toBe("retry");
    // While its request is on the way the page holds the name alone, and no retry.
    expect(geometry(split.failurePage(chapter, false), { online }).offline).toBeNull();
  });

  it("sends a tap on the arrow or the chapter name to leaving and one on the shelf button to the shelf", () => {
    const g = geometry(pages("字")[0]);
    const mid = (r: { left: number; top: number; width: number; height: number }) =>
      [r.left + r.width / 2, r.top + r.height / 2] as const;
    // Arrow and name lie in one "leave" area that runs from the row's left edge to the shelf
    // button.
    expect([hitTest(g, ...mid(g.back)), hitTest(g, ...mid(g.chapterName)), hitTest(g, ...mid(g.shelf))]).toEqual([
      "leave",
      "leave",
      "shelf",
    ]);
    expect(g.shelf.left + g.shelf.width).toBeCloseTo(layout.headerRow.left + layout.headerRow.width, 6);
    // Near the middle of the screen, below the header and above an offer at the foot, no control
    // is hit.
    expect(hitTest(g, 187, 400)).toBeNull();
  });
});
