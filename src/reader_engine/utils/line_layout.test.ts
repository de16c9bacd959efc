/*
 * Pins the results of `layoutText`, `snapToGrapheme` and `ellipsize` to lines, widths and offsets
 * worked out by hand. Fixed glyph widths make the sums exact, so a changed expectation means a
 * changed rule, not another font. The cases cover where a line may break, what hangs past its end,
 * how adjacent marks close up and that graphemes stay whole.
 */
import { describe, expect, it } from "vitest";
import { ellipsize, layoutText, snapToGrapheme } from "./line_layout";
import { FixedWidthTextMeasurer } from "./text_measurer";

const m = new FixedWidthTextMeasurer();
const font = { size: 10, weight: 400, family: null };
// 100 wide: ten ideographs or twenty Latin letters a line.
const lines = (text: string, width = 100) => layoutText(text, font, 1.5, width, m).lines.map((l) => l.text);

describe("line breaking", () => {
  it.each([
    { name: "a closing mark never starts a line", text: "甲".repeat(10) + "，乙", out: ["甲".repeat(9), "甲，乙"] },
    {
      name: "a full stop and a closing quote stay with the line",
      text: "甲".repeat(9) + "乙。”丙",
      out: ["甲".repeat(9), "乙。”丙"],
    },
    { name: "an opening quote never ends a line", text: "甲".repeat(9) + "“乙”", out: ["甲".repeat(9), "“乙”"] },
    {
      name: "Latin words are not cut; spaces hang at the line's end",
      text: "aaaa bbbbbbbb cccccccc",
      out: ["aaaa bbbbbbbb ", "cccccccc"],
    },
    {
      name: "a word wider than the line breaks between letters",
      text: "x".repeat(25),
      out: ["x".repeat(20), "x".repeat(5)],
    },
    { name: "an ellipsis pair is not split", text: "甲".repeat(9) + "……乙", out: ["甲".repeat(8), "甲……乙"] },
  ])("$name", ({ text, out }) => {
    // In the first row ten ideographs would fill the 100, but the comma cannot be parted from the
    // tenth: "甲，" is one segment 20 wide, and 90 + 20 does not fit, so both move down.
    expect(lines(text)).toEqual(out);
  });

  it.each([
    // A space is half a letter wide.
    {
      name: "after a word",
      text: `aaa aaa ${"b".repeat(13)} cc`,
      out: [
        [`aaa aaa ${"b".repeat(13)} `, 100],
        ["cc", 10],
      ],
    },
    {
      name: "after an ideograph",
      text: `${"甲".repeat(10)} 乙`,
      out: [
        [`${"甲".repeat(10)} `, 100],
        ["乙", 10],
      ],
    },
  ])(
    "a space just past a full line ($name) hangs at its end; the next line starts with the following word",
    ({ text, out }) => {
      // The width leaves out the hanging space: 19 letters of 5 and two inner spaces of 2.5 make
      // 100 in the first row, and the third space is not counted.
      expect(layoutText(text, font, 1.5, 100, m).lines.map((l) => [l.text, l.width])).toEqual(out);
    },
  );

  it.each([
    // 。” and ”“ each lose half a mark, so the line holds one more ideograph; a quote pair never breaks apart.
    {
      text: "甲".repeat(7) + "。”“乙丙”",
      out: ["甲".repeat(7) + "。”“乙", "丙”"],
      runs: [
        [8, 75],
        [9, 80],
      ],
    },
    // An opening mark after an opening one loses its empty left half.
    {
      text: "甲“《乙》”",
      out: ["甲“《乙》”"],
      runs: [
        [2, 15],
        [5, 40],
      ],
    },
    // ！ and ？ are full glyphs: nothing is narrowed after them.
    { text: "甲？“乙", out: ["甲？“乙"], runs: null },
  ])("narrows adjacent full-width punctuation in $text as Chromium does", ({ text, out, runs }) => {
    const l = layoutText(text, font, 1.5, 100, m).lines;
    expect(l.map((x) => x.text)).toEqual(out);
    // First row: 。 starts at 70 and would end at 80, but ” closes up by 5 and is drawn at 75; “
    // then comes at 75 + 10 - 5 = 80. That leaves 90 to 100 for 乙. A line without narrowing has no
    // `runs`, hence the null.
    expect(l[0].runs?.map((r) => [r.start, r.x]) ?? null).toEqual(runs);
  });

  it("keeps graphemes whole and answers height as lines × size × factor", () => {
    const text = "👍🏽".repeat(12) + "e\u0301".repeat(3);
    const l = layoutText(text, font, 1.5, 100, m);
    expect(l.lines.map((x) => x.text).join("")).toBe(text);
    expect(l.lines.every((x) => !/[\uD800-\uDBFF]$/.test(x.text))).toBe(true);
    expect(l.height).toBe(l.lines.length * 15);
    // Even a line narrower than its glyph takes one grapheme, so filling always moves forward.
    expect(lines("甲", 1)).toEqual(["甲"]);
  });

  it("snaps a cut back to a grapheme boundary", () => {
    // The skin-tone modifier starts at offset 3 but belongs to the thumb before it, so both cuts
    // go back to 1. This row needs `Intl.Segmenter`; pairing surrogates alone would answer 3.
    expect(["a𠀀b", "a👍🏽b"].map((t) => [snapToGrapheme(t, 2), snapToGrapheme(t, 3)])).toEqual([
      [1, 3],
      [1, 1],
    ]);
  });

  it("cuts one-line texts with an ellipsis", () => {
    const w = m.widthsFor(font);
    expect(ellipsize("甲".repeat(5), w, 50).text).toBe("甲".repeat(5));
    // The ellipsis needs room too: four ideographs take 40, and a fifth would leave none of the 50
    // for it.
    expect(ellipsize("甲".repeat(12), w, 50).text).toBe("甲".repeat(4) + "…");
  });
});
