import type { LineBox } from "./line_layout";

// Sums of many glyph widths drift in the last bits; a line this much wider still fits.
export const LINE_EPS = 0.001;

/**
 * A line as the filler made it. Its text is cut from the laid-out text when drawn, not for every line of every
 * chapter paginated.
 */
class FilledLine implements LineBox {
  constructor(
    private readonly source: string,
    readonly start: number,
    readonly end: number,
    readonly width: number,
    readonly runs: readonly { readonly start: number; readonly x: number }[] | undefined,
  ) {}

  get text(): string {
    return this.source.slice(this.start, this.end);
  }
}

/**
 * Fills the lines of one text greedily, one segment (the text between two break opportunities) at a time. Both
 * ways of finding the opportunities measure and place segments through this, so they lay out alike.
 */
export class LineFiller {
  readonly lines: LineBox[] = [];
  lineStart = 0;
  /** Width of the line so far, hanging spaces included. */
  x = 0;
  /** Width of the line so far without its trailing hanging spaces. */
  content = 0;
  /** Width of the segment being measured, and without its trailing hanging spaces. */
  tw = 0;
  cw = 0;
  private readonly limit: number;
  /** Where narrowed punctuation cuts the segment being measured: offsets, and x within the segment. */
  private cutAt: number[] | null = null;
  private cutX: number[] | null = null;
  private cuts = 0;
  /** Pieces of the line being filled when punctuation in it was narrowed (offsets into the text). */
  private runs: Array<{ start: number; x: number }> | null = null;

  constructor(
    private readonly text: string,
    maxWidth: number,
  ) {
    this.limit = maxWidth + LINE_EPS;
  }

  beginSegment(): void {
    this.tw = 0;
    this.cw = 0;
    this.cuts = 0;
  }

  /** Adds a grapheme of width w at `at` to the segment; it closes up by `trim` to the grapheme before it. */
  addToSegment(at: number, w: number, trim: number, hanging: boolean): void {
    if (trim > 0) {
      this.tw -= trim;
      this.addCut(at, this.tw);
    }
    this.tw += w;
    if (!hanging) this.cw = this.tw;
  }

  /** Narrowed punctuation cuts the segment at `at`, where the segment is x wide. */
  addCut(at: number, x: number): void {
    (this.cutAt ??= [])[this.cuts] = at;
    (this.cutX ??= [])[this.cuts] = x;
    this.cuts++;
  }

  /**
   * Places the measured segment that starts at pos, closed up by `joint` to what is on the line when it stays
   * there; tw and cw are its width and its width without trailing hanging spaces. Answers false when the
   * segment is wider than a whole line: the caller places it grapheme by grapheme.
   */
  place(pos: number, joint: number, tw: number, cw: number): boolean {
    if (this.x - joint + cw > this.limit && pos > this.lineStart) this.pushLine(pos);
    const shift = pos > this.lineStart ? -joint : 0;
    if (this.x + shift + cw > this.limit) return false;
    const x0 = this.x + shift;
    if (shift !== 0) this.addRun(pos, x0);
    for (let k = 0; k < this.cuts; k++) this.addRun(this.cutAt![k], x0 + this.cutX![k]);
    if (cw > 0) this.content = x0 + cw;
    this.x = x0 + tw;
    return true;
  }

  /** One grapheme of a segment too wide for a line: the line breaks before it when it does not fit. */
  placeAlone(at: number, w: number, hanging: boolean): void {
    if (hanging) {
      this.x += w;
      return;
    }
    if (this.x + w > this.limit && at > this.lineStart) this.pushLine(at);
    this.x += w;
    this.content = this.x;
  }

  pushLine(end: number): void {
    const start = this.lineStart;
    const runs = this.runs;
    const pieces = runs ? runs.map((r) => ({ start: r.start - start, x: r.x })) : undefined;
    this.lines.push(new FilledLine(this.text, start, end, this.content, pieces));
    this.lineStart = end;
    this.x = 0;
    this.content = 0;
    this.runs = null;
  }

  /** The lines, the last one closed at the text's end. */
  finish(): LineBox[] {
    if (this.lineStart < this.text.length || this.lines.length === 0) this.pushLine(this.text.length);
    return this.lines;
  }

  private addRun(start: number, x: number): void {
    (this.runs ??= []).push({ start, x });
  }
}
