import type { ShelfEntry } from "../courier/core/request_body";
import type { CallOutcome } from "../courier/services/api_call";
import { ApiService } from "../courier/services/api_service";
import type { ListStore } from "../kit/list_store";
import { type ActionResult, resultOf } from "../utils/action_outcome";
import { ListKeys } from "./server_lists";

/**
 * The user's shelf over the server lists it is made with: its changes, each sent from here (every view of
 * the shelf reloads unless the server refused the change; a failure is said, the server's reason or that
 * no reply came, and answered to the caller, which keeps what it shows), and what the bookshelf tab holds.
 */
export interface ShelfActions {
  add(bookId: number, chapterId?: number | null): Promise<ActionResult<unknown>>;
  remove(bookIds: readonly number[]): Promise<ActionResult<unknown>>;
  pin(bookIds: readonly number[]): Promise<ActionResult<unknown>>;
  batch(entries: readonly ShelfEntry[]): Promise<ActionResult<unknown>>;
  /** Whether the shelf tab's loaded list holds the book. */
  holds(bookId: number | null | undefined): boolean;
  /** Hears the shelf tab's list changes; answers the way to stop. */
  listen(listener: () => void): () => void;
}

export function createShelfActions(lists: ListStore): ShelfActions {
  async function change<T>(send: Promise<CallOutcome<T>>): Promise<ActionResult<T>> {
    const result = resultOf(await send);
    // A change whose reply was lost may have been made: only a refusal leaves the shelf as it is shown.
    if (!("error" in result && result.error === "refused")) lists.invalidate(ListKeys.shelf);
    return result;
  }
  return {
    add: (bookId, chapterId = null) => change(ApiService.acts.addBookShelf(bookId, { chapterId })),
    remove: (bookIds) => change(ApiService.acts.removeBookShelf(bookIds)),
    pin: (bookIds) => change(ApiService.acts.topBookShelf(bookIds)),
    batch: (entries) => change(ApiService.acts.batchBookShelf(entries)),
    holds(bookId) {
      if (bookId === null || bookId === undefined) return false;
      const rows = lists.shown<readonly { readonly id?: number | null }[]>(ListKeys.shelfTab);
      return rows?.some((e) => e.id === bookId) ?? false;
    },
    listen: (listener) => lists.listenShown(ListKeys.shelfTab, listener),
  };
}

/** Whether a shelf change went through. */
export const changed = (result: ActionResult<unknown>): boolean => "data" in result;
