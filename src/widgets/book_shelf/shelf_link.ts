/** What the reader needs of the bookshelf tab's controller: its loaded list and its reload. */
export interface ShelfList {
  readonly bookrackList: readonly { readonly id?: number | null }[];
  loadData(): unknown;
  /** Calls the listener whenever the list changes; answers the function that stops it. */
  listen?(listener: () => void): () => void;
}

let locate: () => ShelfList | null = () => null;
const listeners = new Set<() => void>();

/**
 * The bookshelf tab's controller as the reader sees it. The start-up wiring binds the locator; the shelf tells
 * `changed` when its list changes, so the reader's exit rule follows it.
 */
export const ShelfLink = {
  bind(locator: () => ShelfList | null): void {
    locate = locator;
  },
  find(): ShelfList | null {
    try {
      return locate();
    } catch {
      return null;
    }
  },
  /** Whether the loaded shelf list holds the book. */
  holds(bookId: number | null | undefined): boolean {
    if (bookId === null || bookId === undefined) return false;
    return ShelfLink.find()?.bookrackList.some((e) => e.id === bookId) ?? false;
  },
  reload(): void {
    try {
      ShelfLink.find()?.loadData();
    } catch {
      // The shelf shows its own failures.
    }
  },
  changed(): void {
    for (const l of [...listeners]) l();
  },
  /** Hears the shelf's own list changes (when it is there) and `changed`. */
  listen(l: () => void): () => void {
    listeners.add(l);
    const off = ShelfLink.find()?.listen?.(l);
    return () => {
      listeners.delete(l);
      off?.();
    };
  },
};
