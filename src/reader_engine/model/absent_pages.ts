import { Chapter } from "../class/chapter";
import type { Page } from "../class/page";
import type { ReaderLayout } from "../utils/reader_layout";
import { SplitUtil } from "../utils/split_util";

/**
 * Why a position shows no page of its chapter: the book has no such chapter or page ("missing"), its request is
 * on the way ("loading"), or it got no usable answer ("failed", drawn with the retry).
 */
export type AbsentKind = "missing" | "loading" | "failed";

/**
 * The pages shown in place of a chapter's own. One page per layout, kind and place, so that views keyed by the
 * page they show (its painted controls) find it again.
 */
export class AbsentPages {
  private shown: { layout: ReaderLayout | null; pages: Map<string, Page> } | null = null;

  constructor(private readonly split: SplitUtil) {}

  /** The chapters' names have changed (a new catalogue): pages are made afresh. */
  forget(): void {
    this.shown = null;
  }

  page(kind: AbsentKind, position: number, chapterName: string, layout: ReaderLayout | null): Page {
    if (this.shown?.layout !== layout) this.shown = { layout, pages: new Map() };
    const key = kind === "missing" ? kind : `${kind}:${position}`;
    const kept = this.shown.pages.get(key);
    if (kept) return kept;
    const page =
      kind === "missing"
        ? this.split.errorPage(
            new Chapter({ chapterId: 0, chapterIndex: 0, name: SplitUtil.errorChapterName, content: null }),
          )
        : this.split.failurePage(
            // Chapter id 0: no bookmark, speech or read record takes this page for the chapter's own.
            new Chapter({ chapterId: 0, chapterIndex: position, name: chapterName, content: null }),
            kind === "failed",
          );
    this.shown.pages.set(key, page);
    return page;
  }
}
