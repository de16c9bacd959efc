/*
 * Checks that `fillCjkLines`, which breaks lines by table lookups, gives the same lines as
 * `fillLines`, which asks the Unicode line breaker. Two helpers run a text through either way with
 * a fresh `LineFiller` and the same widths, so a difference can only come from the way of
 * breaking. Short strings are tried exhaustively, long ones pseudo-randomly, and whole sentences
 * through `layoutText`, which picks the way itself.
 */
import { describe, expect, it } from "vitest";
import { fillCjkLines, isCjkText } from "./cjk_line_breaks";
import { LineFiller } from "./line_filler";
import { fillLines, layoutText } from "./line_layout";
import { FixedWidthTextMeasurer } from "./text_measurer";

const font = { size: 10, weight: 400, family: null };
const widths = new FixedWidthTextMeasurer().widthsFor(font);

/** Lines by the Unicode line breaker, the general way. */
function general(text: string, width: number) {
  const filler = new LineFiller(text, width);
  fillLines(text, widths, filler);
  return filler.finish();
}

/**
 * The boolean answer can be ignored: callers pass non-empty strings drawn from ALPHABET, whose
 * characters all have a class, so the fill never stops halfway.
 */
function fast(text: string, width: number) {
  const filler = new LineFiller(text, width);
  fillCjkLines(text, widths, filler);
  return filler.finish();
}

// One character of every class the fast way knows, and marks that close up in pairs.
const ALPHABET = Array.from("甲，。：？！（）“”‘’…—《》・ ");

describe("the breaks of ideographs and Chinese punctuation without the general breaker", () => {
  it("breaks every string of up to four such characters where the Unicode rules do", () => {
    let strings = [""];
    const differing: string[] = [];
    for (let len = 1; len <= 4; len++) {
      strings = strings.flatMap((s) => ALPHABET.map((c) => s + c));
      for (const s of strings) {
        if (s.trim() === "") continue;
        // Narrow lines make every opportunity a break: narrower than a glyph, one, two and three ideographs wide.
        for (const width of [5, 10, 20, 30]) {
          const a = JSON.stringify(fast(s, width));
          if (a !== JSON.stringify(general(s, width))) differing.push(`${JSON.stringify(s)} at ${width}: ${a}`);
        }
      }
    }
    // Holds the last round alone: 18 ** 4 = 104976 strings of four. The shorter ones were compared
    // in the rounds before.
    expect(strings.length).toBe(ALPHABET.length ** 4);
    expect(differing.slice(0, 5)).toEqual([]);
  }, 60_000);

  it("lays out long random runs alike, narrowed pairs and hanging spaces included", () => {
    // A fixed linear congruential sequence: the same strings every run.
    let seed = 12345;
    const next = (n: number): number => {
      // The product can pass 2^53 and be rounded, but identically in each run.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // 31 of the 48 entries are ideographs, so the runs that `placeEach` places in one go come up
    // often.
    const weighted = [...ALPHABET, ..."甲乙丙丁戊己庚辛壬癸".repeat(3)];
    for (let k = 0; k < 3000; k++) {
      const length = 5 + next(60);
      let s = "";
      for (let i = 0; i < length; i++) s += weighted[next(weighted.length)];
      const width = 15 + next(120);
      expect(fast(s, width), `${JSON.stringify(s)} at ${width}`).toEqual(general(s, width));
    }
  });

  it.each([
    { text: "        他说：“今天下雨了。”她点点头，没有说话……", fast: true },
    { text: "“《红楼梦》！”——他喊道。（完）", fast: true },
    { text: "第12章 Hello world，他说“OK”。", fast: false },
    { text: "        2024年3月，价格上涨了15%。", fast: false },
    { text: "他用 iPhone 15 Pro 拍了一张照片。", fast: false },
    { text: "甲乙丙\u3000丁戊", fast: false },
  ])("lays out $text the same whichever way it is broken", ({ text, fast: isFast }) => {
    expect(isCjkText(text)).toBe(isFast);
    for (const width of [25, 60, 95, 130]) {
      const lines = layoutText(text, font, 1.5, width, new FixedWidthTextMeasurer()).lines;
      // For rows with `fast: false`, `layoutText` must start over with a new filler; anything left
      // from the abandoned attempt would show here.
      expect(lines).toEqual(general(text, width));
      expect(lines.map((l) => l.text).join("")).toBe(text);
    }
  });
});
