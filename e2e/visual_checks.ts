import type { Locator } from "@playwright/test";

export const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
};

/** Whether a text element shows its whole text: no ellipsis, nothing cut at its edges. */
export const showsWholeText = (l: Locator) =>
  l.evaluate((e) => e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1);

/**
 * The points of the 44 × 44 square around a control (its corners, edge midpoints and centre, 1 px inside) where a
 * tap would not reach it: empty when the whole square is its tap area. The square is centred on the control, or
 * starts at its top left corner for a control in a rounded corner.
 */
export const tapAreaMisses = (l: Locator, from: "centre" | "topLeft" = "centre") =>
  l.evaluate((el, from) => {
    const r = el.getBoundingClientRect();
    const [cx, cy] = from === "centre" ? [r.left + r.width / 2, r.top + r.height / 2] : [r.left + 22, r.top + 22];
    const misses: string[] = [];
    for (const dx of [-21, 0, 21])
      for (const dy of [-21, 0, 21]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        if (!hit || !el.contains(hit)) misses.push(`${dx},${dy}: ${hit?.outerHTML.slice(0, 60) ?? "nothing"}`);
      }
    return misses;
  }, from);

/**
 * The contrast ratio of an element's text colour on what lies behind it: the background colours of the element
 * and its ancestors, laid over each other up to the first opaque one (white under all).
 */
export const textContrast = (l: Locator) => l.evaluate((el) => contrastOnBackground(el, getComputedStyle(el).color));

/** The same for an element's border colour: how well its edge stands out from what surrounds it. */
export const edgeContrast = (l: Locator) =>
  l.evaluate((el) => contrastOnBackground(el.parentElement ?? el, getComputedStyle(el).borderTopColor));

declare function contrastOnBackground(el: Element, colour: string): number;

/** Puts `contrastOnBackground` into the page; call before the checks above. */
export const contrastScript = `
window.contrastOnBackground = (el, colour) => {
  const parse = (c) => {
    const m = c.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return null;
    const p = m[1].split(/[\\s,/]+/).filter(Boolean).map(Number);
    return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 };
  };
  const over = (top, under) => ({
    r: top.r * top.a + under.r * (1 - top.a),
    g: top.g * top.a + under.g * (1 - top.a),
    b: top.b * top.a + under.b * (1 - top.a),
    a: 1,
  });
  const layers = [];
  for (let e = el; e; e = e.parentElement) {
    const b = parse(getComputedStyle(e).backgroundColor);
    if (b && b.a > 0) {
      layers.push(b);
      if (b.a >= 1) break;
    }
  }
  let bg = { r: 255, g: 255, b: 255, a: 1 };
  for (const layer of layers.reverse()) bg = over(layer, bg);
  const fg = over(parse(colour), bg);
  const lin = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  const lum = (c) => 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
  const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
};`;
