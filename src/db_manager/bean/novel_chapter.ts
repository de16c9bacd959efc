/** One catalogue entry of a book, with the chapter texts fetched so far. Empty fields are stored as NULL. */
export interface NovelChapterBean {
  id?: number | null;
  /** The server's book id. */
  bookId?: number | null;
  bookName?: string | null;
  /** The server's chapter id. */
  chapterId?: number | null;
  /** The chapter's position in the catalogue, from 0. */
  chapterIndex?: number | null;
  chapterName?: string | null;
  wordCount?: string | null;
  /** Simplified-script text, NULL until fetched. */
  content?: string | null;
  /** Traditional-script text, NULL until fetched. */
  contentTw?: string | null;
}
