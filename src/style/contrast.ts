import type { Color } from "./color";

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function relativeLuminance(c: Color): number {
  return 0.2126 * linear(c.red) + 0.7152 * linear(c.green) + 0.0722 * linear(c.blue);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Normal text needs 4.5:1 against its background to be read. */
const minTextContrast = 4.5;

/**
 * `text` where it reads on `background`, else `fallback`: a theme's colour meant for a dark panel
 * stays readable when it lands on a white control.
 */
export function readableOn(text: Color, background: Color, fallback: Color): Color {
  return contrastRatio(text, background) >= minTextContrast ? text : fallback;
}
