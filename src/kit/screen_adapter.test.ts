import { describe, expect, it } from "vitest";
import { computeFactors } from "./screen_adapter";

describe("screen adapter", () => {
  it.each([
    [375, 812, 1, 1, 1],
    [750, 1624, 2, 2, 2],
    // Below 700 high the height counts as 700; radii take the smaller factor.
    [360, 600, 0.96, 700 / 812, 700 / 812],
  ])("%i x %i", (width, height, sw, sh, sr) => {
    const f = computeFactors(width, height);
    expect(f.scaleWidth).toBeCloseTo(sw, 10);
    expect(f.scaleHeight).toBeCloseTo(sh, 10);
    expect(f.scaleRadius).toBeCloseTo(sr, 10);
  });
});
