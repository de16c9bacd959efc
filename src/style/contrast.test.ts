/*
 * Checks the contrast formula against known ratios, then the choice between a colour and its
 * fallback that rests on it.
 */
import { describe, expect, it } from "vitest";
import { Colors } from "./color";
import { contrastRatio, readableOn } from "./contrast";
import { kAppColor, kAppSubTextColor } from "./style";

describe("contrast", () => {
  it.each([
    ["#000000", "#FFFFFF", 21],
    ["#666666", "#FFFFFF", 5.74],
    ["#DFDFDF", "#FFFFFF", 1.34],
    ["#FFFFFF", "#EFEFEF", 1.14],
  ])("%s on %s is %f:1", (a, b, ratio) => {
    expect(contrastRatio(kAppColor(a), kAppColor(b))).toBeCloseTo(ratio, 1);
    // Swapping the colours must not matter, since the lighter one is always the numerator.
    expect(contrastRatio(kAppColor(b), kAppColor(a))).toBeCloseTo(ratio, 1);
  });

  it("keeps a readable colour and replaces an unreadable one", () => {
    const brown = kAppColor("#5D574B");
    expect(readableOn(brown, Colors.white, kAppSubTextColor())).toBe(brown);
    // 1.34 is below the required 4.5, so the fallback comes back; `toBe` demands the very same
    // object.
    expect(readableOn(kAppColor("#DFDFDF"), Colors.white, kAppSubTextColor())).toBe(kAppSubTextColor());
  });
});
