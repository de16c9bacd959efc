/**
 * Measures text width with one canvas context, created on first use and then shared. `undefined`
 * means creation has not been tried; `null` means no context is available, and widths are then
 * estimated.
 */
let ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  if (ctx !== undefined) return ctx;
  if (typeof OffscreenCanvas !== "undefined") ctx = new OffscreenCanvas(1, 1).getContext("2d");
  else if (typeof document !== "undefined") ctx = document.createElement("canvas").getContext("2d");
  else ctx = null;
  return ctx;
}

const APP_FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", sans-serif';

/** One-line width of a text in the app font; a rough estimate where no canvas exists (Node). */
export function measureTextWidth(text: string, fontSize: number, weight = 400, family = APP_FONT_FAMILY): number {
  const c = context();
  // Spreading walks code points, so a surrogate pair counts once, at full width. At size 20, "字a"
  // gives 20 + 11 = 31.
  if (!c) return [...text].reduce((s, ch) => s + (ch.charCodeAt(0) > 0x2e80 ? fontSize : fontSize * 0.55), 0);
  c.font = `${weight} ${fontSize}px ${family}`;
  return c.measureText(text).width;
}
