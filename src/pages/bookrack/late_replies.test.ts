/*
 * Checks that a library list keeps the rows of its newest refresh when older replies arrive after
 * it. The list request is replaced by one the test answers by hand, so three overlapping loads can
 * finish in reverse order. The same case runs against the shelf, the management list and the
 * reading history, each with its own controller and its own way to read book names.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../../courier/services/api_service";
import { testServices } from "../../services/testing/test_services";
import { MyBookrackLogic } from "./my_bookrack/my_bookrack_logic";
import { MyBookrackManageLogic } from "./my_bookrack/my_bookrack_manage_logic";
import { MyReadRecordLogic } from "./my_read_record/my_read_record_logic";

type Answer = (names: string[]) => void;

/** Holds every list request until the test answers it, so answers can come in any order. */
function held(method: "getBookShelfList" | "getBookReadRecordList"): Answer[] {
  // Answers are stored in request order, so index 0 belongs to the first request made, whichever
  // is answered first.
  const pending: Answer[] = [];
  vi.spyOn(ApiService, method).mockImplementation(
    (): never =>
      new Promise((resolve) =>
        pending.push((names) =>
          resolve({
            code: 200,
            msg: "ok",
            data: { total: names.length, data: names.map((book_name, i) => ({ id: i + 1, bookName: book_name })) },
          }),
        ),
      ) as never,
  );
  return pending;
}

const lists = [
  [
    "shelf",
    "getBookShelfList",
    () => new MyBookrackLogic(testServices()),
    (l: MyBookrackLogic) => l.list.map((e) => e.bookName),
  ],
  [
    "management",
    "getBookShelfList",
    () => new MyBookrackManageLogic(testServices()),
    (l: MyBookrackManageLogic) => l.list.map((e) => e.bookName),
  ],
  [
    "history",
    "getBookReadRecordList",
    () => new MyReadRecordLogic(testServices(), { editMode: () => {} }),
    (l: MyReadRecordLogic) => l.rows.filter((r) => !r.isAd).map((r) => r.entry?.bookName),
  ],
] as const;

describe("library lists and late answers", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(lists)("the %s keeps the rows of its latest refresh", async (_name, method, make, names) => {
    const answers = held(method);
    const logic = make() as { loadData(o?: { isLoad?: boolean }): Promise<void> };
    // All three loads start before any is answered. None is awaited here, as its promise could not
    // settle until the test replies.
    const loads = [logic.loadData({ isLoad: true }), logic.loadData(), logic.loadData()];
    // The newest refresh answers first; the older refresh and the load-more come in late.
    answers[2]?.(["new"]);
    // A controller that took each reply as it came would show "old" or "page 2" at the end.
    answers[1]?.(["old"]);
    answers[0]?.(["page 2"]);
    await Promise.all(loads);
    expect((names as (l: unknown) => unknown[])(logic)).toEqual(["new"]);
  });
});
