/*
 * Runs the book detail controller without drawing its page, on the app's own Navigator, with
 * stubbed API calls and a fake clock. Opening the controller sends the details request at once, so
 * each test stubs it first. A null reply leaves the details null, which also stops the follow-up
 * request for similar books, so that one needs no stub. Navigator, Registry and the debounce
 * helper are shared state, reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../../../courier/services/api_service";
import { GetSimilarBooksList$Data$Item } from "../../../generated_code/swagger_models";
import { Navigator, type RouteFactory } from "../../../kit/navigator";
import { Registry } from "../../../kit/registry";
import { signal } from "../../../kit/signals";
import { testServices } from "../../../services/testing/test_services";
import { spyErrorLog } from "../../../testing/log_spy";
import { CurrentLimitingUtil } from "../../../utils/current_limiting_util";
import { type BookDetailDeps, LPBookDetailLogic, similarBookInfo } from "./lp_book_detail_logic";

/** The reader's route factory as the chunk hands it; a test counts the loads. */
const loadReader = vi.fn(async (): Promise<RouteFactory> => () => null);

const deps = (over: Partial<BookDetailDeps> = {}): BookDetailDeps => ({
  findRow: async () => null,
  findOrInsert: async (row) => ({ ...row, id: 41 }),
  // Resolves at once: a real timeout would never fire in the similar-book tests, which leave the
  // fake clock standing, and their await would hang.
  delay: async () => {},
  loadReader,
  ...over,
});

/** The app's minors' switch, off unless a test turns it on. */
let minorsOn = false;

/**
 * Builds the controller inside a pushed route, because its constructor reads Navigator.arguments
 * when no args are passed. This relies on push running the factory before it returns; the throw
 * below catches the case where it does not.
 */
function open(args: Record<string, unknown>, d = deps()): LPBookDetailLogic {
  let logic: LPBookDetailLogic | null = null;
  const services = testServices({ minorsMode: { on: signal(minorsOn), flip: () => {} } });
  void Navigator.push(() => {
    logic = Registry.put(LPBookDetailLogic, new LPBookDetailLogic(services, d));
    return null;
  }, args);
  if (!logic) throw new Error("not opened");
  return logic;
}

describe("LPBookDetailLogic", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Navigator.reset();
    Registry.reset();
    CurrentLimitingUtil._reset();
    minorsOn = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Only an integer number is taken as the id: the string "12" and 1.5 both leave bookId at 0, and
  // the request still goes out with 0.
  it.each([
    [{}, 0],
    [{ bookId: 12 }, 12],
    [{ bookId: "12" }, 0],
    [{ bookId: 1.5 }, 0],
  ])("asks the details of %j as book %i", (args, asked) => {
    const info = vi.spyOn(ApiService, "getBookInfo").mockResolvedValue(null);
    open(args);
    expect(info).toHaveBeenCalledWith(asked);
  });

  it("three shelf taps without details ask the details once, 200 ms after the last", async () => {
    const info = vi.spyOn(ApiService, "getBookInfo").mockResolvedValue(null);
    const add = vi.spyOn(ApiService, "addBookShelf");
    const logic = open({ bookId: 3 });
    await vi.runAllTimersAsync();
    // Drops the request made on opening, so the counts below cover the taps alone.
    info.mockClear();
    // Taps fall at 0, 100 and 200 ms, and each restarts the 200 ms wait. The loop ends at 300 ms
    // with nothing sent; the next 100 ms reach 400, which is 200 after the last tap.
    for (let i = 0; i < 3; i++) {
      await logic.addBookShelf();
      vi.advanceTimersByTime(100);
    }
    expect(info).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(info).toHaveBeenCalledTimes(1);
    expect(add).not.toHaveBeenCalled();
  });

  it("a similar book pops to the main page (the minors' zone only when it is open) and opens the reader with eleven fields", async () => {
    vi.spyOn(ApiService, "getBookInfo").mockResolvedValue(null);
    loadReader.mockClear();
    void Navigator.push(() => null, {}, "/main");
    const logic = open({ bookId: 3 });
    const item = GetSimilarBooksList$Data$Item.fromJson({
      id: 9,
      book_name: "N",
      tags: "x,y",
      sub_category: "s",
      is_book_shelf: 1,
      chapter_count: 30,
    });
    // A quick second tap opens no second reader.
    await Promise.all([logic.onClickSimilarBookItem(item), logic.onClickSimilarBookItem(item)]);
    expect(loadReader).toHaveBeenCalledTimes(1);
    expect(Navigator.stack.map((e) => e.name)).toEqual(["/main", "/anonymous"]);
    const args = Navigator.current?.args as { book: { id: number; bookId: number }; bookItem: object };
    expect(args.book).toMatchObject({ id: 41, bookId: 9, chapterIndex: 0, pageIndex: 0, chapterLength: 30 });
    // The item fills three of the eleven copied fields. It also sets tags, sub_category and
    // is_book_shelf, which would show up here if they were handed on.
    const sent = (args.bookItem as { toJson(): Record<string, unknown> }).toJson();
    expect(
      Object.entries(sent)
        .filter(([, v]) => v !== null)
        .map(([k]) => k),
    ).toEqual(["id", "book_name", "chapter_count"]);
    expect(similarBookInfo(item).tags).toBeNull();
  });

  it.each([
    [false, ["/main", "/adolescentZone", "/anonymous"]],
    [true, ["/main", "/anonymous"]],
  ])("with minors' mode on and no zone open (%s) the similar book opens over %j", async (noZone, stack) => {
    vi.spyOn(ApiService, "getBookInfo").mockResolvedValue(null);
    // Must come before open, which copies the switch into the services it builds.
    minorsOn = true;
    void Navigator.push(() => null, {}, "/main");
    if (!noZone) void Navigator.push(() => null, {}, "/adolescentZone");
    const logic = open({ bookId: 3 });
    await logic.onClickSimilarBookItem(GetSimilarBooksList$Data$Item.fromJson({ id: 9 }));
    expect(Navigator.stack.map((e) => e.name)).toEqual(stack);
  });

  it("a similar book whose position row cannot be made opens nothing", async () => {
    vi.spyOn(ApiService, "getBookInfo").mockResolvedValue(null);
    void Navigator.push(() => null, {}, "/main");
    const logic = open({ bookId: 3 }, deps({ findOrInsert: async () => Promise.reject(new Error("db")) }));
    const errors = spyErrorLog();
    await logic.onClickSimilarBookItem(GetSimilarBooksList$Data$Item.fromJson({ id: 9 }));
    // Still "/main" and the detail page: the failure returns before any popping starts.
    expect(Navigator.stack).toHaveLength(2);
    expect(errors).toHaveBeenCalledWith("similar book not opened", new Error("db"));
  });
});
