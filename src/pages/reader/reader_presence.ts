/**
 * How many reader screens are open. Kept apart from the reader's own chunk so that opening a book can ask it
 * without loading the reader.
 */
let open = 0;

export const ReaderPresence = {
  get openCount(): number {
    return open;
  },
  /** @internal the reader screen's session, when it starts and ends. */
  _opened(): void {
    open++;
  },
  _closed(): void {
    open = Math.max(0, open - 1);
  },
};
