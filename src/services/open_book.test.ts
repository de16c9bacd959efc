/*
 * Runs the open-book service through its whole path: details from a fake server, a position row in
 * a real test database, then a fake reader pushed on the real navigator. Each test builds its own
 * world, starts an opening, waits until the fake reader has recorded its arguments, and goes back
 * where the ending matters. The navigator, the platform log, the overlay and the reader count are
 * shared between tests, so leftovers of one opening can reach the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { NovelBookBean } from "../db_manager/bean/novel_book";
import { openTestDatabase } from "../db_manager/testing/test_database";
import { EasyLoading } from "../kit/loading";
import { Navigator, type RouteArgs } from "../kit/navigator";
import { Registry } from "../kit/registry";
import { ReaderPresence } from "../pages/reader/reader_presence";
import { clearPlatformCalls, platformCalls } from "../platform/platform_log";
import { spyErrorLog } from "../testing/log_spy";
import { createOpenBook, type OpenBook } from "./open_book";

/**
 * Counts only the recorded calls whose arguments name the top bar, so a call without it does not
 * count as showing the bars.
 */
const barsShown = () =>
  platformCalls("system").filter((c) => c.method === "setEnabledSystemUIMode" && JSON.stringify(c.args).includes("top"))
    .length;

let toBook: OpenBook;

/** A world with a real database, the navigator on "/main", a server answer per book id and a fake reader. */
async function world(info: Record<number, unknown>) {
  const { db } = await openTestDatabase();
  const opened: RouteArgs[] = [];
  const delays: number[] = [];
  // Holds the resolver of a fetch parked at the gate. `release` calls whatever is here at that
  // moment, so the fetch must have started first.
  let releaseFetch: (() => void) | null = null;
  const gate = { hold: false };
  toBook = createOpenBook({
    fetchInfo: async (id) => {
      if (gate.hold) await new Promise<void>((r) => (releaseFetch = r));
      return info[id] ?? null;
    },
    findOrInsert: (row: NovelBookBean) => db.bookDao.findOrInsert(row),
    loadReader: async () => (args: RouteArgs) => {
      opened.push(args);
      return null;
    },
    // Records the wait and resolves at once, so the 200 ms and 400 ms pauses cost no real time and
    // can be checked as numbers.
    delay: async (ms) => {
      delays.push(ms);
    },
  });
  return { db, opened, delays, gate, release: () => releaseFetch?.() };
}

// "/main" has to be on the stack because back to home unwinds to it; the platform log is cleared
// last so that this setup leaves no calls to count.
beforeEach(() => {
  Navigator.reset();
  Registry.reset();
  Navigator.setRoutes({ "/main": () => null, "/listenBook": () => null });
  void Navigator.toNamed("/main");
  clearPlatformCalls();
});

describe("opening a book", () => {
  it("makes one row at chapter 0, page 0 from the details and hands the reader the row with its id", async () => {
    const w = await world({ 42: { id: 42, book_name: "雪夜", chapter_count: 9, author: "甲" } });
    const done = toBook(42, { listen: true });
    // `done` cannot be awaited here: it settles only after the reader closes, so the test polls
    // for the reader instead.
    await vi.waitFor(() => expect(w.opened).toHaveLength(1));
    const row = await w.db.bookDao.queryByBookId(42);
    expect(row).toMatchObject({ bookId: 42, bookName: "雪夜", chapterIndex: 0, chapterLength: 9, pageIndex: 0 });
    expect(w.opened[0].book).toMatchObject({ id: row?.id, bookId: 42 });
    expect(w.opened[0]).toMatchObject({ listen: true, bookItem: expect.objectContaining({ bookName: "雪夜" }) });
    expect(EasyLoading.isShow).toBe(false);
    let finished = false;
    void done.then(() => (finished = true));
    // One microtask turn would let the callback run if `done` had already settled.
    await Promise.resolve();
    expect(finished).toBe(false);
    Navigator.back();
    await done;
    expect(w.delays).toEqual([400]);
    // The fake delay is already resolved, so its callback that shows the bars is queued before
    // `done` settles and has run by now.
    expect(barsShown()).toBe(1);
  });

  it("opens a stored row unchanged, however the server's details differ", async () => {
    const w = await world({ 42: { id: 42, book_name: "新名", chapter_count: 99 } });
    // The opening offers a row at chapter 0 with 99 chapters, but `findOrInsert` hands back this
    // one, so the reading position survives.
    await w.db.bookDao.findOrInsert({ bookId: 42, bookName: "旧名", chapterIndex: 3, chapterLength: 9, pageIndex: 2 });
    void toBook(42);
    await vi.waitFor(() => expect(w.opened).toHaveLength(1));
    expect(w.opened[0].book).toMatchObject({ bookName: "旧名", chapterIndex: 3, chapterLength: 9, pageIndex: 2 });
    expect(w.opened[0].listen).toBe(false);
  });

  // No answer ends the preparation before decoding and logs nothing; a bad id throws inside it and
  // is logged once. Neither pushes a reader, so the call completes without a back.
  it.each([
    ["no answer", {}, []],
    ["details that do not decode", { 42: { id: "not a number" } }, ["opening a book failed"]],
  ])("with %s: no row, no reader, the overlay gone, done at once", async (_name, info, logged) => {
    const w = await world(info);
    const errors = spyErrorLog();
    await toBook(42);
    expect([w.opened.length, await w.db.bookDao.queryByBookId(42), EasyLoading.isShow]).toEqual([0, null, false]);
    expect(errors.mock.calls.map((c) => c[0])).toEqual(logged);
  });

  it('details without a name give a row named ""', async () => {
    const w = await world({ 42: { id: 42 } });
    void toBook(42);
    await vi.waitFor(() => expect(w.opened).toHaveLength(1));
    expect((await w.db.bookDao.queryByBookId(42))?.bookName).toBe("");
  });

  it("ignores further taps on a book while its opening runs", async () => {
    const w = await world({ 42: { id: 42, book_name: "雪夜" } });
    w.gate.hold = true;
    const first = toBook(42);
    const second = toBook(42);
    // The second call returns before it fetches. If it got past the check it would park at the
    // gate too, and this await would never end.
    await second;
    w.release();
    await vi.waitFor(() => expect(w.opened).toHaveLength(1));
    Navigator.back();
    await first;
    expect(w.opened).toHaveLength(1);
  });

  it("back to home closes the screens above the main page and opens the reader 200 ms later", async () => {
    const w = await world({ 42: { id: 42 } });
    void Navigator.push(() => null, {}, "/reader-old");
    void Navigator.toNamed("/listenBook");
    void toBook(42, { backToHome: true });
    await vi.waitFor(() => expect(w.opened).toHaveLength(1));
    // The reader is pushed without a name and stands as "/anonymous". It is still open, so the 400
    // ms wait has not been asked for yet.
    expect(Navigator.stack.map((e) => e.name)).toEqual(["/main", "/anonymous"]);
    expect(w.delays).toEqual([200]);
  });

  it("leaves the bars hidden when another reader is open 400 ms after this one closed", async () => {
    const w = await world({ 42: { id: 42 } });
    const done = toBook(42);
    await vi.waitFor(() => expect(w.opened).toHaveLength(1));
    // Earlier tests' readers were never closed: only what this opening does counts.
    clearPlatformCalls();
    // Must come before the back: the bars callback reads the count before `done` returns to the
    // test.
    ReaderPresence._opened();
    Navigator.back();
    await done;
    // Gives the count back, since the setup before each test does not reset it.
    ReaderPresence._closed();
    expect(barsShown()).toBe(0);
  });
});
