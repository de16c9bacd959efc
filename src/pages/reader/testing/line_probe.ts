import { CanvasTextMeasurer } from "../../../platform/canvas_text_measurer";
import { layoutText } from "../../../reader_engine/utils/line_layout";
import { FixedWidthTextMeasurer, fontCss } from "../../../reader_engine/utils/text_measurer";

const measurer = CanvasTextMeasurer.create() ?? new FixedWidthTextMeasurer();

/**
 * The reader's line breaking of one paragraph in the browser, for the tests that hold it against the browser's
 * own layout of the same text: the font text to lay the same paragraph out with, and the offsets where lines end.
 */
export function probeLines(text: string, size: number, width: number): { font: string; ends: number[] } {
  const font = { size, weight: 400, family: null };
  const layout = layoutText(text, font, 1.5, width, measurer);
  return { font: fontCss(font), ends: layout.lines.map((l) => l.end) };
}
