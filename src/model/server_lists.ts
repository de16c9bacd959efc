import { type ListKey, ListStore } from "../kit/list_store";

/**
 * The keys of the server's lists. A view watches the longest key that names what it shows; a change
 * invalidates the shortest key it touches, which reaches every view under it.
 */
export const ListKeys = {
  /** The user's shelf: the bookshelf tab (in any sort: a new sort supersedes the old) and the management page. */
  shelf: ["shelf"],
  shelfTab: ["shelf", "tab"],
  shelfManaged: ["shelf", "managed"],
  /** The reading history. */
  history: ["history"],
  /** Search results (a new keyword supersedes the old). */
  searchResults: ["search"],
  bookmarks: (bookId: number): ListKey => ["bookmarks", bookId],
  /** The signed-in user's record. */
  user: ["user"],
  /** Book lists of the featured tab (one per category) and of the listen tab. */
  books: (category: string | null): ListKey => ["books", category ?? ""],
  minorsZone: ["minorsZone"],
  withdrawals: ["withdrawals"],
} as const satisfies Record<string, ListKey | ((...a: never[]) => ListKey)>;

/** The app's one store of server lists. */
export const serverLists = new ListStore();

/** The lists that belong to the user: a change of user clears them and loads them anew. */
export const USER_LISTS: readonly ListKey[] = [
  ListKeys.user,
  ListKeys.shelf,
  ListKeys.history,
  ["bookmarks"],
  ListKeys.withdrawals,
];
