/*
 * Runs the search controller against spied API calls whose replies are released by the test, so
 * the order of answers can differ from the order of searches. Each test starts from a reset
 * navigator and registry and an empty in-memory history, opens a controller through a pushed
 * route, then checks the rows, the flags and the keyword.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../../courier/services/api_service";
import { GetBooksList } from "../../generated_code/swagger_models";
import { Navigator } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import { KeyValueStore, MemoryBackend } from "../../platform/kv_store";
import { testServices } from "../../services/testing/test_services";
import { MyToast } from "../../utils/toast_utils";
import { LPSearchLogic } from "./lp_search_logic";
import { MySearchRecordController } from "./search_record/my_search_record_controller";

function reply(...names: string[]) {
  // Ids follow the position and the total equals the row count, so reply("b1") is a complete list:
  // total 1, one row with id 1.
  return GetBooksList.fromJson({
    code: 200,
    msg: "ok",
    data: { total: names.length, data: names.map((book_name, i) => ({ id: i + 1, book_name })) },
  });
}

/** Answers each search when the test says so, in any order. */
function heldReplies() {
  // One resolver per keyword: asking for the same keyword again replaces the earlier resolver, so
  // a later answer settles the newest request.
  const pending = new Map<string, (r: GetBooksList | null) => void>();
  vi.spyOn(ApiService, "getBookList").mockImplementation(
    (_page, opts) => new Promise((resolve) => pending.set(opts?.keyword ?? "", resolve)),
  );
  vi.spyOn(ApiService, "getSearchBooksList").mockResolvedValue(null);
  return (keyword: string, r: GetBooksList | null) => pending.get(keyword)?.(r);
}

async function open(args: Record<string, unknown> = {}): Promise<LPSearchLogic> {
  let logic: LPSearchLogic | null = null;
  void Navigator.push(() => {
    logic = Registry.put(LPSearchLogic, new LPSearchLogic(testServices(), args));
    return null;
  }, {});
  // The check runs without waiting for the push, so the builder has to run during the call itself.
  if (!logic) throw new Error("not opened");
  return logic;
}

const names = (l: LPSearchLogic) => l.results.map((r) => r.bookName);

describe("LPSearchLogic replies", () => {
  beforeEach(async () => {
    Navigator.reset();
    Registry.reset();
    const store = new KeyValueStore(new MemoryBackend(), "t");
    await store.ready();
    // The store is a static field shared by all controllers; a fresh one keeps saved searches out
    // of the next test.
    MySearchRecordController.store = store;
  });
  afterEach(() => vi.restoreAllMocks());

  it("drops a reply older than the latest search, and any reply after clear", async () => {
    const answer = heldReplies();
    const logic = await open();
    logic.setText("a");
    logic.onSearch();
    logic.setText("b");
    logic.onSearch();
    answer("b", reply("b1"));
    await vi.waitFor(() => expect(names(logic)).toEqual(["b1"]));
    answer("a", reply("a1"));
    // The expected rows already stand, so waiting for them would prove nothing; a timer turn lets
    // the late reply be handled first.
    await new Promise((r) => setTimeout(r, 0));
    expect([names(logic), logic.keyword]).toEqual([["b1"], "b"]);

    logic.setText("c");
    logic.onSearch();
    logic.onCancel();
    answer("c", reply("c1"));
    await new Promise((r) => setTimeout(r, 0));
    expect([logic.isResult.peek(), names(logic)]).toEqual([false, []]);
  });

  // Text fills the field and is searched at once, empty text asks for nothing, and a number fails
  // the string check and is ignored.
  it.each([
    [{ keywords: "长街" }, ["长街"], "长街"],
    [{ keywords: "" }, [], ""],
    [{ keywords: 3 }, [], ""],
  ])("the route argument %j searches %j at once, without a toast", async (args, asked, field) => {
    heldReplies();
    const toast = vi.spyOn(MyToast, "show");
    const logic = await open(args);
    expect(vi.mocked(ApiService.getBookList).mock.calls.map((c) => c[1]?.keyword)).toEqual(asked);
    expect([logic.text.peek(), toast.mock.calls.length]).toEqual([field, 0]);
  });

  it("a search that fails is a failure, not an empty answer, and searching again shows the results", async () => {
    const answer = heldReplies();
    const logic = await open();
    logic.setText("x");
    logic.onSearch();
    // A null reply stands for a failed call.
    answer("x", null);
    await vi.waitFor(() => expect(logic.failed).toBe(true));
    expect(names(logic)).toEqual([]);
    logic.onSearch();
    answer("x", reply("x1"));
    await vi.waitFor(() => expect(names(logic)).toEqual(["x1"]));
    expect([logic.failed, logic.isResult.peek()]).toEqual([false, true]);
  });
});
