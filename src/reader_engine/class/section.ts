import type { TextLayout } from "../utils/line_layout";

/** One block of text on a page: the chapter title, a paragraph or a part of one. */
export class Section {
  /** Synthesized speech of this block, once fetched. */
  audio: Uint8Array | null = null;
  /** The voice and speed `audio` was made with: it is spoken only while they are still the chosen ones. */
  audioKey: string | null = null;

  constructor(
    readonly text: string,
    readonly isTitle: boolean,
    /** Starts a paragraph: drawn with the indent in front. */
    readonly isStart: boolean,
    /** Drawn with the section spacing above it. */
    readonly isSpace: boolean,
    /** The paragraph's number in the chapter; -1 for the title; -2 for the leading part of a split paragraph. */
    readonly index: number,
    /** The lines as measured, indent included: the page view draws exactly these. */
    readonly layout: TextLayout,
    /** Top of the first line within the text area, the spacing above included. */
    readonly top: number,
  ) {}

  get height(): number {
    return this.layout.height;
  }

  get bottom(): number {
    return this.top + this.layout.height;
  }
}
