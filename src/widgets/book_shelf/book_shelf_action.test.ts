import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../../courier/services/api_service";
import { GetBookInfo } from "../../generated_code/records/book_detail_records";
import { toasts } from "../../kit/toast";
import { unboundService } from "../../kit/unbound_service";
import { ListKeys, serverLists } from "../../model/server_lists";
import { ReaderDataModel } from "../../reader_engine/model/reader_data_model";
import { isOnShelf, toggleShelf } from "./book_shelf_action";

type Reply = Awaited<ReturnType<typeof ApiService.addBookShelf>>;
const OK = { code: 200, msg: "" } as unknown as Reply;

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
beforeEach(() => {
  toasts.value = [];
  reloads = 0;
  serverLists.publish(ListKeys.shelfTab, []);
  unwatch = serverLists.watch(ListKeys.shelfTab, () => reloads++);
});
afterEach(() => {
  vi.restoreAllMocks();
  unwatch();
});

describe("the shelf button", () => {
  it.each([
    { name: "adding taken by the server", start: 0, answer: OK, end: 1, toast: "已加入书架" },
    { name: "removing taken by the server", start: 1, answer: OK, end: 0, toast: "已移出书架" },
    { name: "adding refused", start: 0, answer: null, end: 0, toast: null },
    { name: "removing refused", start: 1, answer: null, end: 1, toast: null },
  ])("$name: the state and toast follow the server, the shelf reloads", async ({ start, answer, end, toast }) => {
    vi.spyOn(ApiService, "addBookShelf").mockResolvedValue(answer);
    vi.spyOn(ApiService, "removeBookShelf").mockResolvedValue(answer as never);
    const m = modelWith({ id: 7, is_book_shelf: start });
    await toggleShelf(m);
    expect([m.bookItem?.isBookShelf, toasts.value.at(-1)?.text ?? null, reloads]).toEqual([end, toast, 1]);
  });

  it("ignores taps while its request runs and sends nothing without a detail record", async () => {
    let answer: (r: Reply) => void = () => {};
    const add = vi.spyOn(ApiService, "addBookShelf").mockImplementation(() => new Promise<Reply>((r) => (answer = r)));
    const m = modelWith({ id: 7 });
    const first = toggleShelf(m);
    await toggleShelf(m);
    answer(OK);
    await first;
    await toggleShelf(modelWith(null));
    expect(add.mock.calls).toEqual([[7, { chapterId: null }]]);
  });

  it("counts a book as on the shelf by its record or by the loaded shelf list", () => {
    serverLists.publish(ListKeys.shelfTab, [{ id: 8 }]);
    expect([
      isOnShelf(modelWith({ id: 7, is_book_shelf: 1 })),
      isOnShelf(modelWith({ id: 8, is_book_shelf: 0 })),
      isOnShelf(modelWith({ id: 9 })),
      isOnShelf(modelWith(null)),
    ]).toEqual([true, true, false, false]);
  });
});
