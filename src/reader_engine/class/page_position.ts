/** A place in the book: a chapter's position in the catalogue and a page of it. */
export interface PagePosition {
  readonly chapterIndex: number;
  /** 0-based; `LAST_PAGE` stands for the chapter's last page, whatever its pages come to. */
  readonly page: number;
}

/** The last page of a chapter whose pages are not known yet. */
export const LAST_PAGE = Number.MAX_SAFE_INTEGER;
