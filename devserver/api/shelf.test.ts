/*
 * Exercises shelf, reading history and bookmarks through a real test server, as two separate
 * users. One server serves the whole run, while a and b are registered anew before each test, so
 * every test starts with empty shelves and no earlier test's rows show. Calls go through data,
 * whose result is the reply's payload, or through call, whose result is the whole envelope and is
 * used where a code or message matters. In the ids used here a chapter is its book's id followed
 * by a four-digit position: 10010005 is chapter 5 of book 1001.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TestClient } from "../test_client.ts";
import { startTestServer, type TestServer } from "../test_server.ts";

type Page<T> = { total: number; data: T[] };
/**
 * The shelf fields these tests read. chapter is a position within the book, not a chapter id, and
 * is null when no chapter is known.
 */
type Entry = { id: number; score: string | null; chapter: number | null };

let server: TestServer;
let a: TestClient;
let b: TestClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The outer hook, so it also runs before the nested beforeEach of "shelf order", which needs a to
// be registered already.
beforeEach(async () => {
  a = new TestClient(server.url);
  b = new TestClient(server.url);
  await a.registerTourist();
  await b.registerTourist();
});

/**
 * Book ids of the first page in the order the server gave them; with no sort flag that is the
 * update-time order.
 */
const shelf = async (c: TestClient, sort: Record<string, number> = {}) =>
  (await c.data<Page<Entry>>("getBookShelfList", { page: 1, ...sort })).data.map((e) => e.id);

describe("the shelf belongs to its user", () => {
  it("one user's adds, pins and deletes never show on another's shelf", async () => {
    await a.data("addBookShelf", { bookId: 1001 });
    await a.data("addBookShelf", { bookId: 2001 });
    await b.data("addBookShelf", { bookId: 3001 });
    // Both books are on a's shelf and neither is on b's, so nothing matches and b gets 404; the
    // two checks below show that a lost nothing.
    expect((await b.call("removeBookShelf", { bookIds: [1001, 2001] })).code).toBe(404);
    expect((await b.call("topBookShelf", { bookIds: [1001] })).code).toBe(404);
    // Sorted because only membership matters in this test, not the shelf's order.
    expect((await shelf(a)).sort()).toEqual([1001, 2001]);
    expect(await shelf(b)).toEqual([3001]);
  });

  // Told "done" while nothing changed, the app would toast success and the user believe it.
  it.each([
    ["removeBookShelf", "所选书籍不在书架中"],
    ["topBookShelf", "所选书籍不在书架中，无法置顶"],
    ["delReadRecord", "所选阅读记录不存在"],
  ])("%s of none of the caller's books answers an error; a list with one of them succeeds", async (op, msg) => {
    await a.data("addBookShelf", { bookId: 1001 });
    await a.data("addBookReadRecordPost", { bookId: 1001, chapterId: null });
    await b.data("addBookShelf", { bookId: 2001 });
    await b.data("addBookReadRecordPost", { bookId: 2001, chapterId: null });
    // Book 1001 belongs only to a and 3001 to nobody, so both a foreign row and an absent one
    // count as missing.
    expect(await b.call(op, { bookIds: [1001, 3001] })).toEqual({ code: 404, msg, data: null });
    // Here 2001 is b's own, and one match is enough for success even though 1001 is still not b's.
    expect((await b.call(op, { bookIds: [1001, 2001] })).code).toBe(200);
  });

  it("adding a book twice keeps one entry and the total counts books", async () => {
    await a.data("addBookShelf", { bookId: 1001 });
    // The second add meets the existing row and only fills in its chapter, so the total stays 1
    // and the position becomes 5.
    await a.data("addBookShelf", { bookId: 1001, chapterId: 10010005 });
    const page = await a.data<Page<Entry>>("getBookShelfList", { page: 1 });
    expect(page.total).toBe(1);
    expect(page.data[0].chapter).toBe(5);
  });

  type Step = ["shelf" | "read" | "batch", number | null];
  // What the shelf shows for a book: the chapter last read, else the one it was shelved at; a step without a
  // chapter never erases one.
  it.each<[string, Step[], number | null]>([
    [
      "shelved at a chapter, then shelved again without one",
      [
        ["shelf", 5],
        ["shelf", null],
      ],
      5,
    ],
    [
      "shelved at a chapter, then put in a batch without one",
      [
        ["shelf", 5],
        ["batch", null],
      ],
      5,
    ],
    [
      "shelved at one chapter, then read at another",
      [
        ["shelf", 5],
        ["read", 8],
      ],
      8,
    ],
    [
      "read at a chapter, then shelved at another",
      [
        ["read", 8],
        ["shelf", 5],
      ],
      8,
    ],
    [
      "read at a chapter, then read without one",
      [
        ["shelf", 5],
        ["read", 8],
        ["read", null],
      ],
      8,
    ],
    [
      "read without a chapter only",
      [
        ["shelf", 5],
        ["read", null],
      ],
      5,
    ],
    ["never given a chapter", [["shelf", null]], null],
  ])("the shelf shows the right chapter for a book %s", async (_name, steps, shown) => {
    // Turns a position into a chapter id of book 1001: 5 gives 10010005, and null stays null.
    const id = (n: number | null) => (n === null ? null : 10010000 + n);
    for (const [step, n] of steps) {
      if (step === "shelf") await a.data("addBookShelf", { bookId: 1001, chapterId: id(n) });
      if (step === "read") await a.data("addBookReadRecordPost", { bookId: 1001, chapterId: id(n) });
      // A batch entry says "no chapter" with 0 where the single calls use null; the route turns 0
      // back into null before storing.
      if (step === "batch") await a.data("batchBookShelf", { data: [{ bookId: 1001, chapterId: id(n) ?? 0 }] });
    }
    const page = await a.data<Page<Entry>>("getBookShelfList", { page: 1 });
    expect(page.data.map((e) => [e.id, e.chapter])).toEqual([[1001, shown]]);
  });

  it("an unknown book cannot be shelved, and the batch add is all or nothing", async () => {
    expect((await a.call("addBookShelf", { bookId: 777 })).code).toBe(404);
    // The valid book comes first on purpose of the check: 1001 is inserted before 777 fails, so
    // the empty shelf below proves that the insert was rolled back.
    const reply = await a.call("batchBookShelf", {
      data: [
        { bookId: 1001, chapterId: 0 },
        { bookId: 777, chapterId: 0 },
      ],
    });
    expect(reply.code).toBe(404);
    expect(await shelf(a)).toEqual([]);
  });
});

describe("shelf order", () => {
  beforeEach(async () => {
    // 1001 then 1002, 1003 ... read in reverse: the last read is 1001.
    await a.data("batchBookShelf", {
      data: [1001, 1004, 1002, 1003].map((bookId) => ({ bookId, chapterId: 0 })),
    });
    for (const id of [1003, 1002, 1004, 1001]) {
      await a.data("addBookReadRecordPost", { bookId: id, chapterId: null });
      // Reading times are in milliseconds. Without the pause two reads could share one, and the
      // order would fall back to the book id, since the batch gave all four the same shelving
      // time.
      await new Promise((ok) => setTimeout(ok, 5));
    }
  });

  // The two expected orders differ, so a sort flag that was ignored would fail the first case.
  it.each([
    ["by last reading", { isRead: 1 }, (ids: number[]) => expect(ids).toEqual([1001, 1004, 1002, 1003])],
    ["by update time, newest first", {}, (ids: number[]) => expect(ids).toEqual([1004, 1003, 1002, 1001])],
  ])("%s", async (_name, sort, check) => {
    check(await shelf(a, sort));
  });

  it("by score, highest first", async () => {
    const page = await a.data<Page<Entry>>("getBookShelfList", { page: 1, isScore: 1 });
    const scores = page.data.map((e) => Number(e.score ?? 0));
    // Compares with a sorted copy. sort works in place, so sorting scores itself would compare the
    // array with itself and pass in any order.
    expect(scores).toEqual([...scores].sort((x, y) => y - x));
  });

  it("pinned books come first in every order, the last pinned on top", async () => {
    await a.data("topBookShelf", { bookIds: [1003] });
    await a.data("topBookShelf", { bookIds: [1002] });
    // Pins outrank all three sort keys, and 1002 leads because it was pinned after 1003. Only the
    // first two places are checked, as the rest depend on the sort.
    for (const sort of [{ isRead: 1 }, { isScore: 1 }, {}] as Record<string, number>[])
      expect((await shelf(a, sort)).slice(0, 2)).toEqual([1002, 1003]);
  });
});

describe("reading history", () => {
  it("records a book once, newest first, and knows whether it is on the shelf", async () => {
    await a.data("addBookReadRecordPost", { bookId: 2001, chapterId: 20010002 });
    await a.data("addBookReadRecordPost", { bookId: 3001, chapterId: 30010001 });
    // Reading 2001 again updates its row instead of adding one: the total stays 2, the chapter
    // moves from 2 to 3, and the newer time puts it ahead of 3001.
    await a.data("addBookReadRecordPost", { bookId: 2001, chapterId: 20010003 });
    await a.data("addBookShelf", { bookId: 2001 });
    const page = await a.data<Page<{ id: number; is_book_shelf: number; newest_date: string; chapter: number }>>(
      "getBookReadRecordList",
      { page: 1 },
    );
    expect(page.total).toBe(2);
    expect(page.data.map((e) => [e.id, e.is_book_shelf, e.chapter])).toEqual([
      [2001, 1, 3],
      [3001, 0, 1],
    ]);
    // Cut to the minute, with no seconds.
    expect(page.data[0].newest_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await a.data("delReadRecord", { bookIds: [2001] });
    expect((await a.data<Page<{ id: number }>>("getBookReadRecordList", { page: 1 })).data.map((e) => e.id)).toEqual([
      3001,
    ]);
  });

  it("a chapter id of another book is tolerated and not stored", async () => {
    // The reading itself is recorded; only the chapter is dropped, which is why the call succeeds
    // and the detail then shows none.
    expect((await a.call("addBookReadRecordPost", { bookId: 2001, chapterId: 99 })).code).toBe(200);
    const info = await a.data<{ chapter: string | null }>("getBookInfo", { bookId: 2001 });
    expect(info.chapter).toBeNull();
  });

  it("the detail tells this user whether the book is on the shelf", async () => {
    await a.data("addBookShelf", { bookId: 1001 });
    expect((await a.data<{ is_book_shelf: number }>("getBookInfo", { bookId: 1001 })).is_book_shelf).toBe(1);
    expect((await b.data<{ is_book_shelf: number }>("getBookInfo", { bookId: 1001 })).is_book_shelf).toBe(0);
  });
});

describe("bookmarks", () => {
  it("are kept per user and deleted only by their owner", async () => {
    await a.data("addBookMark", { bookId: 1001, chapterId: 10010002, content: "他推开门", isSimplified: true });
    const list = async (c: TestClient) =>
      (
        await c.data<Page<{ id: number; chapter_id: number; content: string }>>("getBookMarkList", {
          bookId: 1001,
          isSimplified: true,
          page: 1,
        })
      ).data;
    const [mark] = await list(a);
    expect(mark).toMatchObject({ chapter_id: 10010002, content: "他推开门" });
    expect(await list(b)).toEqual([]);
    expect(await b.call("deleteBookMark", { ids: [mark.id] })).toEqual({
      code: 404,
      msg: "所选书签不存在",
      data: null,
    });
    expect((await list(a)).length).toBe(1);
    // An unknown id beside a valid one does not spoil the call; the repeat below, with nothing
    // left to delete, gets 404.
    await a.data("deleteBookMark", { ids: [mark.id, mark.id + 1000] });
    expect(await list(a)).toEqual([]);
    expect((await a.call("deleteBookMark", { ids: [mark.id] })).code).toBe(404);
  });

  it("a bookmark on a chapter of another book is refused", async () => {
    // Stricter than the reading record, which accepts the call and drops a foreign chapter: a
    // bookmark is refused outright.
    const reply = await a.call("addBookMark", { bookId: 1001, chapterId: 20010001, content: "x", isSimplified: true });
    expect(reply.code).toBe(400);
  });
});
