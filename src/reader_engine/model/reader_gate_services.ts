/** What caching, bookmarks and the reading-time gate ask of the app beyond the reader's host. */
export interface ReaderGateServices {
  /** A plain toast; `centred` puts it in the middle of the screen. */
  toast(text: string, centred?: boolean): void;
  /** Seconds of reading counted so far, across openings and books. */
  getReadTime(): number;
  setReadTime(seconds: number): Promise<unknown>;
  /** Posts a bookmark; answers the reply's code, or null without a reply. */
  addBookMark(bookId: number, chapterId: number, content: string, isSimplified: boolean): Promise<number | null>;
}
