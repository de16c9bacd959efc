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

function defaults(): ReaderGateServices {
  let readTime = 0;
  return {
    toast: () => {},
    getReadTime: () => readTime,
    setReadTime: async (s) => {
      readTime = s;
    },
    addBookMark: async () => null,
  };
}

/** The bound services; read at every use, so a later binding reaches models made before it. */
export const readerGateServices: ReaderGateServices = defaults();

export function bindReaderGateServices(partial: Partial<ReaderGateServices>): void {
  Object.assign(readerGateServices, partial);
}

/** Back to the defaults (tests). */
export function resetReaderGateServices(): void {
  Object.assign(readerGateServices, defaults());
}
