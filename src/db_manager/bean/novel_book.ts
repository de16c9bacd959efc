/** A book's reading position: one row per book that has been opened. Empty fields are stored as NULL. */
export interface NovelBookBean {
  id?: number | null;
  /** The server's book id. */
  bookId?: number | null;
  bookName?: string | null;
  /** Position of the current chapter in the catalogue, from 0. */
  chapterIndex?: number | null;
  /** The book's chapter count when the row was made. */
  chapterLength?: number | null;
  lastChapterName?: string | null;
  /** Page within the current chapter, from 0. */
  pageIndex?: number | null;
}
