import type { ShelfEntry } from "../courier/core/request_body";
import type { CallOutcome } from "../courier/services/api_call";
import { ApiService } from "../courier/services/api_service";
import { type ActionResult, resultOf } from "../utils/action_outcome";
import { ListKeys, serverLists } from "./server_lists";

/**
 * The shelf's changes, each sent from here: every view of the shelf reloads unless the server refused
 * the change; a failure is said (the server's reason, or that no reply came) and answered to the caller,
 * which keeps what it shows.
 */
async function change<T>(send: Promise<CallOutcome<T>>): Promise<ActionResult<T>> {
  const result = resultOf(await send);
  // A change whose reply was lost may have been made: only a refusal leaves the shelf as it is shown.
  if (!("error" in result && result.error === "refused")) serverLists.invalidate(ListKeys.shelf);
  return result;
}

export const ShelfActions = {
  add(bookId: number, chapterId: number | null = null) {
    return change(ApiService.acts.addBookShelf(bookId, { chapterId }));
  },
  remove(bookIds: readonly number[]) {
    return change(ApiService.acts.removeBookShelf(bookIds));
  },
  pin(bookIds: readonly number[]) {
    return change(ApiService.acts.topBookShelf(bookIds));
  },
  batch(entries: readonly ShelfEntry[]) {
    return change(ApiService.acts.batchBookShelf(entries));
  },
};

/** Whether a shelf change went through. */
export const changed = (result: ActionResult<unknown>): boolean => "data" in result;
