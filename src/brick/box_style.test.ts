/*
 * Pins down the CSS that buildDecoration and gradientCss produce, as exact strings. The first
 * table covers which property wins when several are given, the second how a pair of anchors
 * becomes a direction and colour stops.
 */
import { describe, expect, it } from "vitest";
import type { DecorationProps } from "./box_style";
import { buildDecoration, gradientCss } from "./box_style";

describe("buildDecoration", () => {
  // Each row holds the test name, the input and the expected properties. An expected undefined
  // asserts that the property is left unset; properties a row does not list go unchecked. In the
  // alpha-first row 0x14 is 20, and 20 / 255 gives the 0.0784.
  const cases: Array<[string, DecorationProps, Record<string, unknown>]> = [
    [
      "a gradient start alone fades to the transparent background",
      { gradientStartColor: "#FF0000" },
      {
        backgroundImage: "linear-gradient(to right, rgb(255, 0, 0) 0%, rgba(0, 0, 0, 0) 100%)",
        backgroundColor: undefined,
      },
    ],
    [
      "the gradient covers a fill colour",
      { gradientStartColor: "#FF0000", gradientEndColor: "#0000FF", color: "#00FF00" },
      {
        backgroundImage: "linear-gradient(to right, rgb(255, 0, 0) 0%, rgb(0, 0, 255) 100%)",
        backgroundColor: undefined,
      },
    ],
    [
      "a missing gradient end is the background colour",
      { gradientStartColor: "#FF0000", backgroundColor: "#FFFFFF" },
      { backgroundImage: "linear-gradient(to right, rgb(255, 0, 0) 0%, rgb(255, 255, 255) 100%)" },
    ],
    [
      "color wins over backgroundColor",
      { color: "#00FF00", backgroundColor: "#FF0000" },
      { backgroundColor: "rgb(0, 255, 0)" },
    ],
    ["backgroundColor fills alone", { backgroundColor: "#FF0000" }, { backgroundColor: "rgb(255, 0, 0)" }],
    ["alpha-first colour texts", { color: "#14000000" }, { backgroundColor: "rgba(0, 0, 0, 0.0784)" }],
    ["a corner radius of its own wins", { radius: 8, topLeftRadius: 2 }, { borderRadius: "2px 8px 8px 8px" }],
    ["no radius, no rounding", { radius: 0 }, { borderRadius: undefined }],
    ["a border needs a width", { borderColor: "#FF0000" }, { border: undefined }],
    [
      "a border of the width in the colour",
      { borderColor: "#FF0000", borderWidth: 1 },
      { border: "1px solid rgb(255, 0, 0)" },
    ],
    [
      "a gradient from top centre to bottom centre runs downward",
      {
        gradientStartColor: "#FF287BFF",
        gradientEndColor: "#FF287BFF",
        gradientBegin: "topCenter",
        gradientEnd: "bottomCenter",
      },
      { backgroundImage: "linear-gradient(to bottom, rgb(40, 123, 255) 0%, rgb(40, 123, 255) 100%)" },
    ],
  ];
  it.each(cases)("%s", (_name, props, expected) => {
    const css = buildDecoration(props) as Record<string, unknown>;
    // The second argument of expect puts the property's name into the failure message, as one row
    // may check several.
    for (const [k, v] of Object.entries(expected)) expect(css[k], k).toBe(v);
  });

  it("uses an explicit decoration unchanged and ignores the other properties", () => {
    const decoration = { backgroundColor: "red" };
    // toBe compares identity, so a copy with equal values would fail here.
    expect(buildDecoration({ decoration, radius: 9, color: "#00FF00", borderWidth: 2 })).toBe(decoration);
  });
});

describe("gradientCss", () => {
  // Stops are measured along the direction of travel: an anchor at -1, 0 or 1 lies at 0%, 50% or
  // 100%, so centerLeft to center ends at 50%. Running right to left, the positions are subtracted
  // from 100, and centerRight again starts at 0%. The diagonal row carries no stops because that
  // branch names only the corner. The const assertion keeps the anchor names as literals, which
  // the Alignment parameters require.
  it.each([
    ["centerLeft", "centerRight", "to right, rgb(255, 0, 0) 0%, rgb(0, 0, 255) 100%"],
    ["centerRight", "centerLeft", "to left, rgb(255, 0, 0) 0%, rgb(0, 0, 255) 100%"],
    ["centerLeft", "center", "to right, rgb(255, 0, 0) 0%, rgb(0, 0, 255) 50%"],
    ["bottomCenter", "topCenter", "to top, rgb(255, 0, 0) 0%, rgb(0, 0, 255) 100%"],
    ["topLeft", "bottomRight", "to bottom right, rgb(255, 0, 0), rgb(0, 0, 255)"],
  ] as const)("%s to %s", (b, e, body) => {
    expect(gradientCss(b, e, "#FF0000", "#0000FF")).toBe(`linear-gradient(${body})`);
  });
});
