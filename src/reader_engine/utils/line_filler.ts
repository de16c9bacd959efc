import type { LineBox } from "./line_layout";

// Sums of many glyph widths drift in the last bits; a line this much wider still fits.
export const LINE_EPS = 0.001;

/**
 * A line as the filler made it. Its text is cut from the laid-out text when drawn, not for every line of every
 * chapter paginated.
 */
export class FilledLine implements LineBox {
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
  /**
   * The segment being measured: its width, its width without trailing hanging spaces, and how much it closes up to
   * what is on the line. Kept here rather than passed to `place`: a call the compiler leaves out of line boxes
   * every fractional number handed to it, once a character in Chinese text.
   */
  tw = 0;
  cw = 0;
  joint = 0;
  private readonly limit: number;
  /** Where narrowed punctuation cuts the segment being measured: offsets, and x within the segment. */
  private cutAt: number[] | null = null;
  private cutX: number[] | null = null;
  /** Cuts of the segment being measured. */
  cuts = 0;
  /** Pieces of the line being filled when punctuation in it was narrowed (offsets into the line). */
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
    this.joint = 0;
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
   * Places the measured segment (`tw`, `cw`) that starts at pos, closed up by `joint` to what is on the line when
   * it stays there. Answers false when the segment is wider than a whole line: the caller places it grapheme by
   * grapheme.
   */
  place(pos: number): boolean {
    const joint = this.joint;
    const tw = this.tw;
    const cw = this.cw;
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

  /**
   * Code units [from, to) each a segment of its own of width w, none hanging or closing up to its neighbour: a run
   * of ideographs, placed as `place` would place them one by one.
   */
  placeEach(from: number, to: number, w: number): void {
    let x = this.x;
    for (let i = from; i < to; i++) {
      if (x + w > this.limit && i > this.lineStart) {
        // The line ends without hanging spaces only before the first of the run.
        if (i > from) this.content = x;
        this.pushLine(i);
        x = 0;
      }
      x += w;
    }
    this.x = x;
    this.content = x;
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
    this.lines.push(new FilledLine(this.text, start, end, this.content, this.runs ?? undefined));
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
    // Runs are only added to the line being filled: kept with offsets into it, they are the line's own.
    (this.runs ??= []).push({ start: start - this.lineStart, x });
  }
}
