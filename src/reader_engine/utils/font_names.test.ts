import { describe, expect, it } from "vitest";
import { isSafeFontFileName, MAX_FONT_NAME_LENGTH } from "./font_names";

describe("isSafeFontFileName", () => {
  it.each([
    ["楷体", true],
    ["Noto Serif SC", true],
    ["思源宋体.ttf", true],
    ["a.b", true],
    ["字".repeat(MAX_FONT_NAME_LENGTH), true],
    ["", false],
    [".", false],
    ["..", false],
    ["../x", false],
    ["a/b", false],
    ["a\\b", false],
    ["a..b", false],
    ["a\u0000b", false],
    ["a\nb", false],
    ["a\u007fb", false],
    // A hidden name, and the name a download is written under before it is complete.
    [".hidden", false],
    [".楷体", false],
    ["楷体.part", false],
    ["楷体.PART", false],
    // Bidirectional controls make a name show as another.
    ["楷\u202e体", false],
    ["\u2066楷体\u2069", false],
    ["楷体\u200f", false],
    ["\u061c楷体", false],
    ["字".repeat(MAX_FONT_NAME_LENGTH + 1), false],
  ])("%j: %s", (name, safe) => {
    expect(isSafeFontFileName(name)).toBe(safe);
  });
});
