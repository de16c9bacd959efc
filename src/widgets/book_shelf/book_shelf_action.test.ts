/*
 * Checks that a tap on the shelf button leaves the book's state, the message and the shelf list as
 * the server's answer dictates. The API calls are replaced by spies with a chosen outcome, while
 * the reader model, the shelf actions and the list store are the real ones. A watcher on the shelf
 * list counts its reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../../courier/services/api_service";
import { GetBookInfo } from "../../generated_code/records/book_detail_records";
import { ListStore } from "../../kit/list_store";
import { loadingState } from "../../kit/loading";
import { toasts } from "../../kit/toast";
import { unboundService } from "../../kit/unbound_service";
import { ListKeys } from "../../model/server_lists";
import { createShelfActions, type ShelfActions } from "../../model/shelf_actions";
import { ReaderDataModel } from "../../reader_engine/model/reader_data_model";
import { NETWORK_FAILURE_TEXT } from "../../utils/action_outcome";
import { isOnShelf, toggleShelf } from "./book_shelf_action";

type Outcome = Awaited<ReturnType<typeof ApiService.acts.addBookShelf>>;
const OK = { reply: { code: 200, msg: "" }, messageShown: false, failure: null } as unknown as Outcome;
/**
 * `messageShown` is true here, so the button must add no message of its own.
 */
const REFUSED: Outcome = { reply: null, messageShown: true, failure: "refused" };
/**
 * Neither a reply nor a message exists, so the button itself has to speak.
 */
const UNSENT: Outcome = { reply: null, messageShown: false, failure: "unsent" };

function modelWith(detail: object | null): ReaderDataModel {
  const m = new ReaderDataModel({
    reader: unboundService("reader services"),
    gates: unboundService("gate services"),
    readAloud: unboundService("read-aloud services"),
  });
  m.open({ book: {}, bookItem: detail ? GetBookInfo.fromJson(detail) : null, listen: false });
  return m;
}

let reloads: number;
let unwatch: () => void;
let serverLists: ListStore;
let shelf: ShelfActions;
beforeEach(() => {
  serverLists = new ListStore();
  shelf = createShelfActions(serverLists);
  toasts.value = [];
  loadingState.value = null;
  reloads = 0;
  // Published before the watcher is attached, so this first list is not counted as a reload.
  serverLists.publish(ListKeys.shelfTab, []);
  unwatch = serverLists.watch(ListKeys.shelfTab, () => reloads++);
});
afterEach(() => {
  vi.restoreAllMocks();
  unwatch();
});

describe("the shelf button", () => {
  it.each([
    { name: "adding taken by the server", start: 0, answer: OK, end: 1, said: "已加入书架", reload: 1 },
    { name: "removing taken by the server", start: 1, answer: OK, end: 0, said: "已移出书架", reload: 1 },
    // The request layer has shown the server's reason; the shelf is as it was.
    { name: "adding refused", start: 0, answer: REFUSED, end: 0, said: null, reload: 0 },
    { name: "removing refused", start: 1, answer: REFUSED, end: 1, said: null, reload: 0 },
    // No reply: the change may have been made, so the shelf reloads; the tap is not a dead button.
    { name: "adding unanswered", start: 0, answer: UNSENT, end: 0, said: NETWORK_FAILURE_TEXT, reload: 1 },
  ])("$name: the state and message follow the server", async ({ start, answer, end, said, reload }) => {
    // Both calls are mocked because `start` decides which one the toggle makes: 0 adds, 1 removes.
    vi.spyOn(ApiService.acts, "addBookShelf").mockResolvedValue(answer);
    vi.spyOn(ApiService.acts, "removeBookShelf").mockResolvedValue(answer as never);
    const m = modelWith({ id: 7, is_book_shelf: start });
    await toggleShelf(m, shelf);
    // The text may arrive as a toast or as a loading status, so the latest toast is tried first;
    // null means that nothing was said.
    const shown = toasts.value.at(-1)?.text ?? loadingState.value?.status ?? null;
    expect([m.bookItem?.isBookShelf, shown, reloads]).toEqual([end, said, reload]);
  });

  it("ignores taps while its request runs and sends nothing without a detail record", async () => {
    let answer: (r: Outcome) => void = () => {};
    const add = vi
      .spyOn(ApiService.acts, "addBookShelf")
      .mockImplementation(() => new Promise<Outcome>((r) => (answer = r)));
    const m = modelWith({ id: 7 });
    // Not awaited, because the request stays open until `answer` is called; awaiting it here would
    // hang the test.
    const first = toggleShelf(m, shelf);
    await toggleShelf(m, shelf);
    answer(OK);
    await first;
    await toggleShelf(modelWith(null), shelf);
    // One call in total covers both claims: the second tap was dropped, and the model without a
    // detail record sent nothing.
    expect(add.mock.calls).toEqual([[7, { chapterId: null }]]);
  });

  // Either source is enough. Book 7 counts by its record although the list holds only 8, and book
  // 8 counts by the list although its record says 0. Book 9 has neither, and a model without a
  // record answers false.
  it("counts a book as on the shelf by its record or by the loaded shelf list", () => {
    serverLists.publish(ListKeys.shelfTab, [{ id: 8 }]);
    expect([
      isOnShelf(modelWith({ id: 7, is_book_shelf: 1 }), shelf),
      isOnShelf(modelWith({ id: 8, is_book_shelf: 0 }), shelf),
      isOnShelf(modelWith({ id: 9 }), shelf),
      isOnShelf(modelWith(null), shelf),
    ]).toEqual([true, true, false, false]);
  });
});
