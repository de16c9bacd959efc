/*
 * Collects the custom properties in a map standing in for a style declaration, so no DOM is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { palette, setPaletteVariables } from "./palette";

describe("palette", () => {
  it("hands the style sheets every CSS colour under its kebab-case name, and no alpha-first text", () => {
    const set = new Map<string, string>();
    setPaletteVariables({ setProperty: (name, value) => set.set(name, value) });
    expect(set.get("--palette-sub-text")).toBe(palette.subText);
    expect(set.get("--palette-shade54")).toBe(palette.shade54);
    expect(set.has("--palette-card-shadow-argb")).toBe(false);
    // Eight hex digits pass only for the fully transparent "#00000000", which reads the same
    // alpha-first or alpha-last.
    expect([...set.values()].every((v) => /^(#[0-9A-F]{6}|#00000000|rgba\([\d., ]+\))$/.test(v))).toBe(true);
  });
});
