import { LogUtil } from "../../utils/log_util";
import type { ReaderKeyValueStore } from "./reader_host";
import type { NovelBookBean, ReaderDb } from "./reader_services";

/** Prefix of the reader-store key that holds a book's last shown place while its row write is on its way. */
export const SHOWN_POSITION_KEY = "readerShownPosition_";

export interface ShownPlace {
  chapterIndex: number;
  pageIndex: number;
}

interface Noted extends ShownPlace {
  /** Which write of this process noted it: only that write's landing forgets it. */
  seq: number;
}

function parse(text: string | null): Noted | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<Noted>;
    const ok = [v.chapterIndex, v.pageIndex, v.seq].every((n) => Number.isInteger(n) && (n as number) >= 0);
    return ok ? (v as Noted) : null;
  } catch {
    return null;
  }
}

/**
 * The place shown last in each book, kept beside the book's row until the row holds it. The row write of a
 * turn travels through the database's queue and is lost when the page goes away first; the note is in the
 * reader's store at once, so the next opening takes it over the row. A note exists only while a write of it has
 * not landed, which makes it the newer of the two whenever both exist.
 */
export class ShownPositions {
  private seq = 0;

  constructor(private readonly store: () => ReaderKeyValueStore) {}

  /** Notes the place before its row write starts; the returned call, made once that write landed, forgets it. */
  note(bookId: number, place: ShownPlace): () => void {
    // Without a book id there is no row to stand beside.
    if (!bookId) return () => {};
    this.seq += 1;
    const key = SHOWN_POSITION_KEY + bookId;
    const text = JSON.stringify({ chapterIndex: place.chapterIndex, pageIndex: place.pageIndex, seq: this.seq });
    this.store().setString(key, text);
    return () => {
      // A later turn's note stays until its own write lands.
      if (this.store().getString(key) === text) this.store().remove(key);
    };
  }

  /** Updates the book's row with its place (not awaited), noted until the update has landed. */
  writeRow(book: NovelBookBean, dao: ReaderDb["bookDao"]): void {
    const landed = this.note(book.bookId ?? 0, {
      chapterIndex: book.chapterIndex ?? 0,
      pageIndex: book.pageIndex ?? 0,
    });
    try {
      dao()
        .updateBean([book])
        .then(landed, (e: unknown) => LogUtil.e("reader: storing the position failed", e));
    } catch (e) {
      LogUtil.e("reader: no database for the position", e);
    }
  }

  /** The place shown last in the book whose row write has not landed; null when the row holds it. */
  unlanded(bookId: number): ShownPlace | null {
    if (!bookId) return null;
    const noted = parse(this.store().getString(SHOWN_POSITION_KEY + bookId));
    return noted && { chapterIndex: noted.chapterIndex, pageIndex: noted.pageIndex };
  }
}
