import { describe, expect, it } from "vitest";
import { fontCss } from "../reader_engine/utils/text_measurer";
import { CanvasTextMeasurer, type MeasureContext } from "./canvas_text_measurer";

/** A canvas stand-in: every glyph is as wide as its code point's last digit plus the font's size, and calls are logged. */
function fakeContext() {
  const calls: string[] = [];
  const ctx: MeasureContext = {
    font: "",
    measureText(text) {
      calls.push(`${ctx.font}|${text}`);
      return { width: ((text.codePointAt(0) ?? 0) % 10) + Number.parseFloat(ctx.font.split(" ")[1]) };
    },
  };
  return { ctx, calls };
}

const body = { size: 20, weight: 400, family: null };
const title = { size: 26, weight: 700, family: "楷体" };

describe("the canvas measurer", () => {
  it("measures one ideograph per font for all of them, and every other grapheme once", () => {
    const { ctx, calls } = fakeContext();
    const m = new CanvasTextMeasurer(ctx);
    const w = m.widthsFor(body);
    const zheng = 20 + (0x6b63 % 10);
    expect([w.unit(0x7532), w.grapheme("乙"), w.grapheme("𠀀"), w.unit(0x7532)]).toEqual([zheng, zheng, zheng, zheng]);
    expect([w.unit(0xff0c), w.grapheme("，"), w.grapheme("👍🏽"), w.grapheme("👍🏽")]).toEqual([
      20 + (0xff0c % 10),
      20 + (0xff0c % 10),
      20 + (0x1f44d % 10),
      20 + (0x1f44d % 10),
    ]);
    expect(calls).toEqual([`${fontCss(body)}|正`, `${fontCss(body)}|，`, `${fontCss(body)}|👍🏽`]);
    m.widthsFor(title).unit(0x7532);
    expect(calls.at(-1)).toBe(`${fontCss(title)}|正`);
  });

  it("keeps a bounded number of fonts and measures a dropped one again", () => {
    const { ctx, calls } = fakeContext();
    const m = new CanvasTextMeasurer(ctx);
    const sizes = Array.from({ length: CanvasTextMeasurer.maxFonts + 1 }, (_, k) => 12 + k);
    for (const size of sizes) m.widthsFor({ ...body, size }).unit(0x61);
    m.widthsFor({ ...body, size: sizes[1] }).unit(0x61);
    expect(calls).toHaveLength(sizes.length);
    m.widthsFor({ ...body, size: sizes[0] }).unit(0x61);
    expect(calls).toHaveLength(sizes.length + 1);
  });

  it("sets its font once while no other is set, though the context writes the font its own way", () => {
    // Like a canvas: the font is kept as normalized text (weight 400 left out), and each set is counted.
    let font = "";
    let sets = 0;
    const ctx: MeasureContext = {
      get font() {
        return font;
      },
      set font(css: string) {
        sets++;
        font = css.replace(/^400 /, "");
      },
      measureText: (text) => ({ width: ((text.codePointAt(0) ?? 0) % 10) + Number.parseFloat(font) }),
    };
    const w = new CanvasTextMeasurer(ctx).widthsFor(body);
    expect([w.unit(0x61), w.unit(0x62), w.unit(0x63)]).toEqual([27, 28, 29]);
    expect(sets).toBe(1);
    // Something else draws with another font on the shared context: ours is set again before measuring.
    ctx.font = "700 30px serif";
    expect(w.unit(0x64)).toBe(20);
    expect(sets).toBe(3);
  });
});
