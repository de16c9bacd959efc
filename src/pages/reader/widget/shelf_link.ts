import { ListKeys, serverLists } from "../../../model/server_lists";

/** The shelf as the reader sees it: the rows the bookshelf tab shows, and its reload. */
export const ShelfLink = {
  /** Whether the shelf tab's loaded list holds the book. */
  holds(bookId: number | null | undefined): boolean {
    if (bookId === null || bookId === undefined) return false;
    const rows = serverLists.shown<readonly { readonly id?: number | null }[]>(ListKeys.shelfTab);
    return rows?.some((e) => e.id === bookId) ?? false;
  },
  /** The open book joined or left the shelf: every view of the shelf reloads. */
  reload(): void {
    serverLists.invalidate(ListKeys.shelf);
  },
  /** Hears the shelf tab's list changes; answers the way to stop. */
  listen(l: () => void): () => void {
    return serverLists.listenShown(ListKeys.shelfTab, l);
  },
};
