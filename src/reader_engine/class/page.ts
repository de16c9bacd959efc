import type { Chapter } from "./chapter";
import type { Section } from "./section";

/** One screen of a chapter. */
export class Page {
  constructor(
    readonly chapter: Chapter,
    /** 0-based position in the chapter's pages. */
    readonly index: number,
    readonly sectionList: readonly Section[],
    /** Carries the chapter-end feed advertisement: in its free space, or alone when it has no sections. */
    readonly isAdPage: boolean = false,
    /** The ad slot offers membership instead of the video (alternates from slot to slot). */
    readonly showVipPrompt: boolean = false,
  ) {}
}
