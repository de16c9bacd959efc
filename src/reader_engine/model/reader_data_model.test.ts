/*
 * Exercises the reader model end to end: a fake content source answers catalogue and text
 * requests, a test database receives the rows, and a key-value store receives JSON snapshots. The
 * tests build a world with `readerWorld`, directly or through `open`, run `init`, may then move by
 * page or chapter, and compare the model with what reached the database, the store and the
 * source's call lists. Database writes and prefetches can finish after the moving call has
 * returned, so their results are polled with `vi.waitFor`, while the model's own position and the
 * snapshots are read at once. A switch on the source that holds or fails an answer has to be set
 * before the call whose request it should affect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { allRows } from "../../db_manager/testing/test_database";
import { MmkvUtil } from "../../platform/stores";
import { FakeSource, idOf, readerWorld, textOf } from "../testing/reader_test_fixtures";
import { bindTestReaderHost, resetTestReaderHost } from "../testing/test_reader_host";
import {
  READER_CHAPTER_CONTENT_KEY,
  READER_CHAPTER_LIST_KEY,
  READER_DATA_KEY,
  ReaderDataModel,
} from "./reader_data_model";

/**
 * Columns of the book's row that the position tests read; the database may hold null in each of
 * them.
 */
type Row = { chapterIndex: number | null; pageIndex: number | null; bookId: number | null };

/**
 * Opens the world's book in simplified script and resolves once `init` has finished. `storedRow`
 * and `chapterRows` are functions, not values, because the model goes on writing afterwards: each
 * call queries the database afresh, which is what lets `vi.waitFor` poll them.
 */
async function open(source: FakeSource, at: { chapterIndex?: number; pageIndex?: number } = {}, first = false) {
  const world = await readerWorld(source, at);
  const model = world.newModel();
  await model.init(world.book, true, { first });
  const storedRow = async () => ((await allRows(world.driver, "NovelBookBean")) as Row[])[0];
  const chapterRows = async () => (await allRows(world.driver, "NovelChapterBean")) as Array<Record<string, unknown>>;
  return { ...world, model, storedRow, chapterRows };
}

/**
 * Shows the three window slots (previous, current, next) as chapter indexes. A slot without a
 * loaded chapter gives null, so the first chapter of a longer book reads [null, 0, 1].
 */
const windowOf = (m: ReaderDataModel) => m.chapterWindow.map((c) => (c ? c.chapterIndex : null));

// The host is bound to the same `MmkvUtil` that the tests read, so a snapshot written by the model
// can be checked directly under its key.
beforeEach(() => {
  resetTestReaderHost();
  bindTestReaderHost({ store: MmkvUtil });
});
// The store outlives a single test. A window snapshot left behind would break the test that
// expects null under `READER_CHAPTER_CONTENT_KEY` right after an opening.
afterEach(() => {
  for (const k of MmkvUtil.keys()) void MmkvUtil.remove(k);
});

describe("opening a book", () => {
  // Two ranges are at work: texts are loaded two chapters to each side of the current one, and the
  // window holds one to each side. At chapter 5 that gives 3 to 7 loaded and 4 to 6 in the window.
  it("at chapter 5 page 3 loads five chapters in one request, keeps three in the window and stores their texts", async () => {
    const source = FakeSource.ofLength(10);
    const { model, chapterRows } = await open(source, { chapterIndex: 5, pageIndex: 3 });
    // The outer array has one entry per batch request, so this equality also proves that no second
    // batch was sent.
    expect(source.batchCalls).toEqual([[3, 4, 5, 6, 7].map(idOf)]);
    expect(model.chapterList.map((c) => c.chapterIndex)).toEqual([3, 4, 5, 6, 7]);
    expect(windowOf(model)).toEqual([4, 5, 6]);
    expect([model.chapterIndex, model.page, model.isInit]).toEqual([5, 3, true]);
    expect(model.curPage.sectionList[0].text).toMatch(/^字+/);
    // The catalogue rows were stored with ids at this first opening, so their texts reached the database.
    await vi.waitFor(async () => {
      const rows = await chapterRows();
      // Rows without text become null and are dropped, leaving the indexes of the chapters whose
      // simplified text was stored. The other catalogue rows exist too, with empty content.
      expect(rows.map((r) => (r.content ? r.chapterIndex : null)).filter((x) => x !== null)).toEqual([3, 4, 5, 6, 7]);
    });
  });

  // `pageNum` is the index of the last page, not a count of pages, so a stored page of 99 must end
  // up equal to it. The check that it exceeds 2 makes sure the chapter really has several pages,
  // so that landing on the last one differs from falling back to page 0.
  it("lands on the last page when the stored page is past the chapter's end", async () => {
    const { model } = await open(FakeSource.ofLength(3), { chapterIndex: 1, pageIndex: 99 });
    expect(model.page).toBe(model.pageNum);
    expect(model.pageNum).toBeGreaterThan(2);
  });

  // The intro needs three conditions at once: a first opening, the very start of the book, and no
  // listening. The first row meets them all, and each later row breaks exactly one.
  it.each([
    { at: {}, first: true, listen: false, shown: true },
    { at: {}, first: true, listen: true, shown: false },
    { at: { pageIndex: 1 }, first: true, listen: false, shown: false },
    { at: {}, first: false, listen: false, shown: false },
  ])("shows the book intro $shown at $at first=$first listen=$listen", async ({ at, first, listen, shown }) => {
    // Built without `open`, because `listen` has to be set between creating the model and running
    // `init`, where the intro is decided.
    const world = await readerWorld(FakeSource.ofLength(3), at);
    const model = world.newModel();
    model.listen = listen;
    await model.init(world.book, true, { first });
    expect(model.showBookDetails).toBe(shown);
  });

  // The served indexes 1, 2, 7 and 9 are not used. After the entry with the null id is dropped,
  // the remaining three are numbered 0, 1 and 2, so positions in `chapterBeanList` and chapter
  // indexes agree.
  it("skips catalogue entries without an id and numbers chapters by their position", async () => {
    const source = new FakeSource([
      { id: idOf(0), chapterName: "序", chapterIndex: 1 },
      { id: null, chapterName: "无编号", chapterIndex: 2 },
      { id: idOf(1), chapterName: "一", chapterIndex: 7 },
      { id: idOf(2), chapterName: "二", chapterIndex: 9 },
    ]);
    // Index 1 means the second kept entry, "一", and not the second served one, which has no id.
    const { model } = await open(source, { chapterIndex: 1 });
    expect(model.chapterBeanList.map((r) => [r.chapterName, r.chapterIndex])).toEqual([
      ["序", 0],
      ["一", 1],
      ["二", 2],
    ]);
    expect(model.chapterWindow.map((c) => c && [c.chapterIndex, c.chapterId])).toEqual([
      [0, idOf(0)],
      [1, idOf(1)],
      [2, idOf(2)],
    ]);
  });

  // A null catalogue and an empty one must stay distinct. Null means nothing is known about the
  // book, so neither end is reported; an empty list is a real answer, so the reader stands at both
  // ends at once. In both cases moving by chapter answers false and the index stays 0.
  it.each([
    // No answer: a failure with its retry, and no end of the book to speak of.
    { name: "a catalogue that did not come", catalogue: null, texts: ["网络连接失败"], atEnd: false },
    // The server's empty catalogue: the book has no chapters.
    { name: "an empty catalogue", catalogue: [], texts: ["404", "出错了,章节不存在"], atEnd: true },
  ])("with $name shows $texts and moves nowhere", async (c) => {
    const { model } = await open(new FakeSource(c.catalogue));
    expect(model.curPage.sectionList.map((s) => s.text)).toEqual(c.texts);
    expect([model.pageNum, model.nextChapter(), model.prevChapter(), model.chapterIndex]).toEqual([0, false, false, 0]);
    expect([model.atBookEnd, model.atBookStart]).toEqual([c.atEnd, c.atEnd]);
    // The same page each time, so a view finds the controls it painted on it.
    expect(model.curPage).toBe(model.curPage);
  });
});

describe("pagination", () => {
  it("keeps the stored page until the screen gives a layout, then lands within the chapter", async () => {
    const world = await readerWorld(FakeSource.ofLength(3), { chapterIndex: 1, pageIndex: 99 });
    // The model is constructed directly and `init` runs before any `initPagination`, so the
    // chapters are loaded while there is no layout to split them with.
    const model = new ReaderDataModel(world.engine, world.policy);
    await model.init(world.book, true);
    // Without pages there is no last page to clamp to, so the stored 99 has to survive. Clamping
    // to 0 here would lose the reader's place before the screen size is known.
    expect([model.page, model.pagesOf(model.curChapterData), model.curPage.sectionList[0].text]).toEqual([
      99,
      [],
      "404",
    ]);
    const redraw = vi.fn();
    model.addListener(redraw);
    // The layout yields pages 0 to 4, so the kept 99 becomes 4, and the listeners are told exactly
    // once.
    model.initPagination(world.settings, { width: 375, height: 812 });
    expect([model.page, model.pageNum, redraw.mock.calls.length]).toEqual([4, 4, 1]);
    expect(model.curPage).toBe(model.pagesOf(model.curChapterData)[4]);
  });
});

describe("moving", () => {
  it("turns pages across chapter ends", async () => {
    const { model } = await open(FakeSource.ofLength(3), { chapterIndex: 1 });
    // Opened in the middle of three chapters, so all three slots are filled and both neighbours
    // can be compared with their own pages.
    const [prev, cur, next] = model.chapterWindow;
    const pages = (c: typeof prev) => model.pagesOf(c);
    // The comparisons use `toBe`: the model must hand out the very page objects that `pagesOf`
    // holds, not equal copies.
    expect(model.prevPage).toBe(pages(prev).at(-1));
    model.setPage(model.pageNum);
    expect(model.curPage).toBe(pages(cur).at(-1));
    expect(model.nextPage).toBe(pages(next)[0]);
    model.setPage(1);
    expect([model.prevPage, model.nextPage]).toEqual([pages(cur)[0], pages(cur)[2]]);
  });

  // One walk through the whole book, where each step starts from the state the step before it
  // left. Reordering the steps therefore changes the expected values of all that follow.
  it("moves by chapter between the first and last chapter and writes every position to the book's row", async () => {
    const { model, storedRow } = await open(FakeSource.ofLength(3));
    // `prevChapter()` lands on the last page of the chapter before, as when turning back a page,
    // while `prevChapter(false)` lands on its page 0. A refused move answers false and leaves
    // chapter, page and window as they were.
    const steps: Array<[string, () => unknown]> = [
      ["page 2", () => model.setPage(2)],
      ["prev at the first chapter", () => model.prevChapter()],
      ["next", () => model.nextChapter()],
      ["next", () => model.nextChapter()],
      ["next at the last chapter", () => model.nextChapter()],
      ["prev to its last page", () => model.prevChapter()],
      ["prev to page 0", () => model.prevChapter(false)],
    ];
    const seen: unknown[] = [];
    for (const [name, step] of steps) {
      const answer = step();
      const expected = { chapterIndex: model.chapterIndex, pageIndex: model.page };
      // The move returns before the row is written, so the database is polled; the snapshot
      // checked next is already there by then.
      await vi.waitFor(async () => expect(await storedRow()).toMatchObject(expected));
      expect(JSON.parse(MmkvUtil.getString(READER_DATA_KEY) ?? "null")).toEqual({
        chapterIndex: model.chapterIndex,
        page: model.page,
        scrollOffset: 0,
      });
      // `setPage` returns nothing and is recorded as null, while a false answer stays false under
      // `??`. The last page is recorded as "last", so the expected table does not depend on how
      // many pages the layout makes; page 0 keeps its number.
      seen.push([
        name,
        answer ?? null,
        model.chapterIndex,
        model.page === model.pageNum && model.page > 0 ? "last" : model.page,
        windowOf(model),
      ]);
    }
    expect(seen).toEqual([
      ["page 2", null, 0, 2, [null, 0, 1]],
      ["prev at the first chapter", false, 0, 2, [null, 0, 1]],
      ["next", true, 1, 0, [0, 1, 2]],
      ["next", true, 2, 0, [1, 2, null]],
      ["next at the last chapter", false, 2, 0, [1, 2, null]],
      ["prev to its last page", true, 1, "last", [0, 1, 2]],
      ["prev to page 0", true, 0, 0, [null, 0, 1]],
    ]);
    // The walk ends at chapter 0, so the empty previous slot is stored as null in first place.
    // Names count from one and indexes from zero: "第1章" is chapter 0.
    const windowSnapshot = JSON.parse(MmkvUtil.getString(READER_CHAPTER_CONTENT_KEY) ?? "[]");
    expect(windowSnapshot).toEqual([null, ["第1章", "0", "0"], ["第2章", "0", "0"]]);
  });

  // The last write equals the position the book was opened at. A model that compared against that
  // opening position to skip needless writes would leave page 1 in the row.
  it("stores a page set back to the one the book was opened at (0, 1, 0), and the book reopens there", async () => {
    const { model, storedRow, db, newModel } = await open(FakeSource.ofLength(2), { chapterIndex: 0, pageIndex: 0 });
    for (const page of [1, 0]) {
      model.setPage(page);
      // Waiting inside the loop makes sure page 1 really reached the row before page 0 is set.
      await vi.waitFor(async () => expect(await storedRow()).toMatchObject({ chapterIndex: 0, pageIndex: page }));
    }
    // The second model starts from the row read back from the database, so the result cannot come
    // from a book object still in memory.
    const row = await db.bookDao.queryByBookId(7);
    if (!row) throw new Error("no row");
    const reopened = newModel();
    await reopened.init(row, true);
    expect([reopened.chapterIndex, reopened.page]).toEqual([0, 0]);
  });

  it("answers the error page beyond the book's first and last page", async () => {
    const { model } = await open(FakeSource.ofLength(1));
    expect(windowOf(model)).toEqual([null, 0, null]);
    // Read now, while the model is still on page 0; after the move to the last page, `prevPage`
    // would be an ordinary page of the chapter.
    const before = model.prevPage;
    model.setPage(model.pageNum);
    expect([before, model.nextPage].map((p) => [p.chapter.name, p.sectionList[1].text])).toEqual([
      ["404", "出错了,章节不存在"],
      ["404", "出错了,章节不存在"],
    ]);
  });

  it("snapshots position and chapters at the end of init, and the window at chapter moves", async () => {
    const read = (key: string) => JSON.parse(MmkvUtil.getString(key) ?? "null");
    const { model } = await open(FakeSource.ofLength(2));
    // The window snapshot is still null because `init` writes the position and the chapter list,
    // and the window is first stored by a chapter move.
    expect([read(READER_DATA_KEY), read(READER_CHAPTER_LIST_KEY), read(READER_CHAPTER_CONTENT_KEY)]).toEqual([
      { chapterIndex: 0, page: 0, scrollOffset: 0 },
      [
        ["第1章", "0", "0"],
        ["第2章", "0", "0"],
      ],
      null,
    ]);
    model.nextChapter();
    expect(read(READER_CHAPTER_CONTENT_KEY)).toEqual([["第1章", "0", "0"], ["第2章", "0", "0"], null]);
    // Empty slots pass. Each loaded chapter in the window must already be split into pages, since
    // a page turn across a chapter end reads the neighbour's pages directly.
    expect(model.chapterWindow.every((c) => !c || model.splitUtil.isPaginated(c))).toBe(true);
  });

  // Opening at chapter 0 loads chapters 0 to 2. The move to 1 asks for chapter 3, two ahead, and
  // the move to 2 asks again because the failed one is still missing.
  it("asks again for a chapter whose request failed, and shows it when it arrives", async () => {
    const source = FakeSource.ofLength(8);
    const { model } = await open(source);
    source.failing.add(idOf(3));
    model.nextChapter(); // prefetches chapter 3, which fails
    await vi.waitFor(() => expect(source.singleCalls).toEqual([idOf(3)]));
    source.failing.clear();
    const redraw = vi.fn();
    model.addListener(redraw);
    model.nextChapter(); // chapter 3 is now the next one in the window
    await vi.waitFor(() => expect(model.chapterWindow[2]?.content).toBe(textOf(3, true)));
    // Exactly two requests: the failed one and one retry, with no repeated asking in between.
    expect(source.singleCalls.filter((id) => id === idOf(3))).toHaveLength(2);
    expect(redraw).toHaveBeenCalled();
  });

  it("keeps only the chapters near the current one over a long read, and comes back to the others", async () => {
    const source = FakeSource.ofLength(20);
    const { model } = await open(source);
    for (let k = 0; k < 12; k++) {
      model.nextChapter();
      // Each move waits until the next chapter is in the window, so every step starts from a
      // loaded neighbour. After move k the current chapter is k + 1 and the next one is k + 2.
      await vi.waitFor(() => expect(model.chapterWindow[2]?.chapterIndex).toBe(k + 2));
    }
    expect(model.chapterIndex).toBe(12);
    // Two chapters to each side of 12 remain; 0 to 9 have been let go, which keeps memory bounded
    // however long the reading lasts.
    expect(model.chapterList.map((c) => c.chapterIndex)).toEqual([10, 11, 12, 13, 14]);
    const requests = source.singleCalls.length + source.batchCalls.length;
    // Back to chapters let go: their texts are the stored ones, asked of no server.
    for (let k = 0; k < 4; k++) {
      model.prevChapter(false);
      // Going back from 12, move k enters chapter 11 - k, so the slot before it holds 10 - k.
      await vi.waitFor(() => expect(model.chapterWindow[0]?.chapterIndex).toBe(11 - k - 1));
    }
    expect(model.chapterIndex).toBe(8);
    // Section 0 of a chapter's first page is the title, so the text starts at section 1. This
    // relies on `prevChapter(false)` having landed on page 0.
    expect(model.curPage.sectionList[1].text.startsWith("简8段0")).toBe(true);
    expect(model.chapterList.map((c) => c.chapterIndex)).toEqual([6, 7, 8, 9, 10]);
    // The count taken before turning back is unchanged, so the chapters let go were read from the
    // database.
    expect(source.singleCalls.length + source.batchCalls.length).toBe(requests);
  });

  it("squashes the advertisement before its page and shows it on the ad page", async () => {
    const { model, book, policy } = await open(FakeSource.ofLength(2));
    policy.showFeedAds = () => true;
    const overlay = vi.fn((between: () => void) => between());
    model.feedOverlay = { reinsert: overlay };
    // The policy changed after the first opening, so the book is opened again; the last page of
    // the chapter is then the advertisement page.
    await model.init(book, true);
    const ad = model.pageNum;
    expect(model.pagesOf(model.curChapterData)[ad].isAdPage).toBe(true);
    model.setPage(ad - 1);
    // One page before the advertisement the overlay is reinserted once and the request flag goes
    // up. Reaching the advertisement page lowers the flag without a second reinsertion.
    expect([overlay.mock.calls.length, model.feedViewRequesting]).toEqual([1, true]);
    model.setPage(ad);
    expect([overlay.mock.calls.length, model.feedViewRequesting]).toEqual([1, false]);
  });
});

describe("overlapping openings", () => {
  it("keeps an older opening's answers out of the window but stores them in their own script's column", async () => {
    const source = FakeSource.ofLength(4);
    const world = await readerWorld(source);
    const model = world.newModel();
    source.holdNext = true; // the simplified batch answers late
    const older = model.init(world.book, true);
    // The second opening must not start before the first has sent its batch, or the held answer
    // could belong to the wrong opening.
    await vi.waitFor(() => expect(source.batchCalls).toHaveLength(1));
    // The second opening gets its own copy of the book, so the two do not share one mutable
    // position object.
    await model.init({ ...world.book }, false);
    source.releaseAll();
    await older;
    expect(model.isSimplified).toBe(false);
    // The simplified answers arrived last, yet the list holds the traditional texts: the latest
    // opening wins, not the latest answer.
    expect(model.chapterList.map((c) => c.content.slice(0, 3))).toEqual(["繁0段", "繁1段", "繁2段"]);
    await vi.waitFor(async () => {
      const rows = (await allRows(world.driver, "NovelChapterBean")) as Array<Record<string, string | null>>;
      // `content` takes the simplified text and `contentTw` the traditional one. The late answer
      // is still worth storing, because it spares a request when the reader switches back.
      expect(rows.slice(0, 3).map((r) => [r.content?.slice(0, 2), r.contentTw?.slice(0, 2)])).toEqual([
        ["简0", "繁0"],
        ["简1", "繁1"],
        ["简2", "繁2"],
      ]);
    });
  });

  it("stores a prefetch answered after a switch of script in the script it asked for", async () => {
    const source = FakeSource.ofLength(6);
    const { model, book, chapterRows } = await open(source);
    // Set after the opening has finished, so the answer held back is the prefetch of chapter 3 and
    // not the opening batch.
    source.holdNext = true;
    model.nextChapter(); // asks for chapter 3 in simplified script
    await model.init({ ...book }, false); // reopens at chapter 1 in traditional script, chapter 3 included
    source.releaseAll();
    await vi.waitFor(async () => {
      const row3 = (await chapterRows())[3] as Record<string, string | null>;
      expect([row3.content?.slice(0, 2), row3.contentTw?.slice(0, 2)]).toEqual(["简3", "繁3"]);
    });
    // The late simplified chapter 3 must not replace the traditional one already in the list, or
    // the reader would meet a chapter in the other script.
    expect(model.chapterList.every((c) => c.content.startsWith("繁"))).toBe(true);
  });
});

describe("faults of the stored position and of moves without a loaded chapter", () => {
  // Chapter and page are clamped separately. With eight chapters, 12 becomes 7 and page 1 is kept;
  // a page of -3 becomes 0 and chapter 2 is kept.
  it.each([
    { name: "a chapter past the catalogue's end", at: { chapterIndex: 12, pageIndex: 1 }, expected: [7, 1] },
    { name: "a negative page", at: { chapterIndex: 2, pageIndex: -3 }, expected: [2, 0] },
    { name: "a negative chapter", at: { chapterIndex: -1, pageIndex: 0 }, expected: [0, 0] },
  ])("$name opens at the nearest valid place", async ({ at, expected }) => {
    const { model } = await open(FakeSource.ofLength(8), at);
    expect([model.chapterIndex, model.page]).toEqual(expected);
    expect([model.curPage.chapter.chapterIndex, model.curPage.index]).toEqual(expected);
  });

  // The two failures differ in what is known. Without an answer the catalogue still names the
  // chapter, so its name stands above the network message; an answer that omits the chapter leads
  // to the error page. Neither is taken for the end of the book, since later chapters exist.
  it.each([
    { name: "no answer", fail: (s: FakeSource) => (s.batchFails = true), texts: ["第2章", "网络连接失败"] },
    // The server answered, without this chapter: it has none.
    {
      name: "an answer without it",
      fail: (s: FakeSource) => s.failing.add(idOf(1)),
      texts: ["404", "出错了,章节不存在"],
    },
  ])("a chapter that did not load for $name shows $texts; a turn leaves it, and a turn back asks again", async (c) => {
    const source = FakeSource.ofLength(8);
    c.fail(source);
    const { model, storedRow } = await open(source, { chapterIndex: 1 });
    expect(model.curPage.sectionList.map((s) => s.text)).toEqual(c.texts);
    expect(model.atBookEnd).toBe(false);
    const rowBefore = await storedRow();
    const redraw = vi.fn();
    model.addListener(redraw);
    // No page to move to within it.
    model.setPage(2);
    // With no pages in the current chapter `setPage` must do nothing at all: no new page, no
    // redraw and no write that would overwrite the stored position.
    expect([model.chapterIndex, model.page, redraw.mock.calls.length]).toEqual([1, 0, 0]);
    expect(await storedRow()).toEqual(rowBefore);
    // The server answers again: turning on reads the next chapter, turning back the one that failed.
    source.batchFails = false;
    source.failing.clear();
    expect(model.nextChapter()).toBe(true);
    // When the whole batch failed, chapter 2 is missing as well, so its text has to be awaited
    // after the move.
    await vi.waitFor(() => expect(model.curChapterData?.content).toBe(textOf(2, true)));
    // Chapter 1 is now the previous slot of the window and is asked for again there, so it is
    // ready before the reader turns back.
    await vi.waitFor(() => expect(model.chapterWindow[0]?.content).toBe(textOf(1, true)));
    expect(model.prevChapter()).toBe(true);
    expect([model.chapterIndex, model.curPage.chapter.chapterIndex]).toEqual([1, 1]);
    expect(await storedRow()).toMatchObject({ chapterIndex: 1, pageIndex: model.pageNum });
  });

  it("a page waiting for its chapter is blank under the chapter's name, and shows the failure when the request fails", async () => {
    const source = FakeSource.ofLength(8);
    const { model } = await open(source, { chapterIndex: 2 });
    source.holdNext = true;
    source.failing.add(idOf(5));
    // The move to chapter 3 already asks for chapter 5, two ahead, and that answer is held.
    // Chapters up to 4 came with the opening, so the second move needs no waiting.
    model.nextChapter();
    model.nextChapter(); // into chapter 4; chapter 5, next in the window, is asked for
    await vi.waitFor(() => expect(source.singleCalls).toContain(idOf(5)));
    // On the last page of chapter 4 `nextPage` looks into the next slot, where chapter 5 is still
    // outstanding.
    model.setPage(model.pageNum);
    expect(model.nextPage.sectionList.map((s) => s.text)).toEqual(["第6章"]);
    const redraw = vi.fn();
    model.addListener(redraw);
    source.releaseAll();
    // The failure itself must notify the listeners; otherwise the blank page would stay on screen
    // until the reader moved.
    await vi.waitFor(() => expect(redraw).toHaveBeenCalled());
    expect(model.nextPage.sectionList.map((s) => s.text)).toEqual(["第6章", "网络连接失败"]);
  });

  it("moving back into a chapter that has not arrived lands on its last page once it arrives", async () => {
    const source = FakeSource.ofLength(8);
    const { model, storedRow } = await open(source, { chapterIndex: 4 });
    // Chapter 2 is loaded around chapter 4; moving back twice enters chapter 2, whose neighbour 1 is fetched.
    source.holdNext = true;
    // The move to chapter 3 asks for chapter 1, two back, and this is the answer being held.
    expect(model.prevChapter()).toBe(true);
    model.setPage(0);
    expect(model.prevChapter()).toBe(true);
    expect(model.prevChapter()).toBe(true); // into chapter 1, asked for but not answered yet
    expect(model.curChapterData).toBeNull();
    source.releaseAll();
    await vi.waitFor(() => expect(model.curChapterData?.chapterIndex).toBe(1));
    // The last page cannot be known while the text is missing, so the wish to land there has to
    // outlive the wait. The check against 0 rules out a model that stayed on a placeholder page.
    expect(model.page).toBe(model.pageNum);
    expect(model.page).toBeGreaterThan(0);
    await vi.waitFor(async () =>
      expect(await storedRow()).toMatchObject({ chapterIndex: 1, pageIndex: model.pageNum }),
    );
  });

  it("appends the chapters published since the last opening, keeping stored ids and texts", async () => {
    const source = FakeSource.ofLength(3);
    const { model, chapterRows, book } = await open(source);
    const before = await chapterRows();
    // Two chapters are added to the source's catalogue, and opening the same book again has to
    // merge them with the three stored rows.
    source.catalogue = FakeSource.ofLength(5).catalogue;
    await model.init(book, true);
    const after = await chapterRows();
    expect(model.chapterBeanList.map((r) => r.chapterId)).toEqual([0, 1, 2, 3, 4].map(idOf));
    // Whole rows are compared, so replacing a stored row, even with the same id but without its
    // text, would show up here.
    expect(after.slice(0, 3)).toEqual(before);
    // The new rows carry no text yet: the book reopens at chapter 0, whose loading range ends at
    // chapter 2.
    expect(after.slice(3).map((r) => [r.chapterIndex, r.content])).toEqual([
      [3, null],
      [4, null],
    ]);
  });
});
