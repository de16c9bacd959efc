import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetBookInfo } from "../../generated_code/records/book_detail_records";
import { MmkvUtil } from "../../platform/stores";
import { FakeSource, idOf, readerWorld, textOf } from "../testing/reader_test_fixtures";
import { bindTestReaderHost, resetTestReaderHost } from "../testing/test_reader_host";
import type { ReaderDataModel } from "./reader_data_model";
import type { OpenedBook } from "./reader_opening";

/** Everything a view reads of the open book. */
function bookState(m: ReaderDataModel) {
  return {
    book: m.book,
    bookItem: m.bookItem?.toJson() ?? null,
    listen: m.listen,
    isInit: m.isInit,
    isSimplified: m.isSimplified,
    catalogue: m.chapterBeanList.map((r) => r.chapterId),
    chapters: m.chapterList.map((c) => c.chapterIndex),
    window: m.chapterWindow.map((c) => c?.chapterIndex ?? null),
    position: [m.chapterIndex, m.page],
    intro: m.showBookDetails,
    drawerBookMark: m.drawerBookMark,
    speech: [m.highlightText, m.sectionIndex],
    caching: [m.downloading, m.downloadProgress],
  };
}

/** Two books of the same world: A (id 7, on the shelf, read to chapter 2) and B (id 8, new). */
async function twoBooks(length = 8) {
  const source = FakeSource.ofLength(length);
  const world = await readerWorld(source, { chapterIndex: 2, pageIndex: 1 });
  const bookB = await world.db.bookDao.findOrInsert({ bookId: 8, bookName: "乙" });
  const a: OpenedBook = {
    book: world.book,
    bookItem: GetBookInfo.fromJson({ id: 7, book_name: "甲", is_book_shelf: 1 }),
    listen: true,
  };
  const b: OpenedBook = { book: bookB, bookItem: GetBookInfo.fromJson({ id: 8, book_name: "乙" }), listen: false };
  return { ...world, source, a, b };
}

beforeEach(() => {
  resetTestReaderHost();
  bindTestReaderHost({ store: MmkvUtil });
});
afterEach(() => {
  for (const k of MmkvUtil.keys()) void MmkvUtil.remove(k);
});

describe("one opening after another", () => {
  it.each([
    { name: "after A's reader closed", closeFirst: true },
    { name: "while A's state is still held", closeFirst: false },
  ])("B's opening reads nothing of A's: $name", async ({ closeFirst }) => {
    const { newModel, a, b, source } = await twoBooks();
    const model = newModel();
    const openingA = model.open(a);
    await model.init(a.book, false, { first: true });
    model.setPage(2);
    model.nextChapter();
    model.setDrawerBookMark(true);
    model.highlightText = "甲的一段";
    model.sectionIndex = 3;
    source.holdNext = true;
    void model.doClickDownload(1);
    expect(model.downloading).toBe(true);
    if (closeFirst) model.close(openingA);

    model.open(b);
    const fresh = newModel();
    fresh.open(b);
    expect(bookState(model)).toEqual(bookState(fresh));
    // Loaded, B stands where a first opening of B stands.
    await Promise.all([model.init(b.book, true, { first: true }), fresh.init(b.book, true, { first: true })]);
    expect(bookState(model)).toEqual(bookState(fresh));
    expect(bookState(model)).toMatchObject({ position: [0, 0], intro: true, caching: [false, ""] });
    source.releaseAll();
  });

  it("a closed reader leaves no book behind, and closing an opening that was replaced changes nothing", async () => {
    const { newModel, a, b } = await twoBooks();
    const model = newModel();
    const openingA = model.open(a);
    await model.init(a.book, true);
    model.close(openingA);
    expect(bookState(model)).toMatchObject({ bookItem: null, catalogue: [], chapters: [], isInit: false });

    const openingB = model.open(b);
    await model.init(b.book, true);
    // A's reader going late (one reader over another) does not take B's book away.
    model.close(openingA);
    expect([model.bookItem?.id, model.isInit, model.chapterList.length]).toEqual([8, true, 3]);
    model.close(openingB);
    expect(model.bookItem).toBeNull();
  });

  it("a chapter answer for A that arrives after B opened stays out of B", async () => {
    const { newModel, a, b, source } = await twoBooks();
    const model = newModel();
    model.open(a);
    await model.init(a.book, true);
    // Moving on asks for chapter 5 ahead of need; its answer is held back.
    source.holdNext = true;
    model.nextChapter();
    expect(source.singleCalls).toEqual([idOf(5)]);
    model.open(b);
    await model.init(b.book, true);
    const redraw = vi.fn();
    model.addListener(redraw);
    source.releaseAll();
    // The answer's own handling runs on the tasks the release queued.
    await new Promise((r) => setTimeout(r, 0));
    expect([model.chapterList.map((c) => c.chapterIndex), redraw.mock.calls.length]).toEqual([[0, 1, 2], 0]);
  });
});

describe("caching belongs to its opening", () => {
  it("closing A stops its run after the chapter on its way and says what was stored; B shows none of it and caches its own", async () => {
    const { newModel, a, b, source, gates } = await twoBooks(10);
    const model = newModel();
    const openingA = model.open(a);
    await model.init(a.book, true);
    source.singleCalls.length = 0;
    source.holdNext = true;
    const runA = model.doClickDownload();
    expect([model.downloading, model.downloadProgress]).toEqual([true, "第6章（0%）"]);
    model.close(openingA);
    model.open(b);
    await model.init(b.book, true);
    const redraw = vi.fn();
    model.addListener(redraw);
    source.releaseAll();
    await runA;
    // A's run fetched only the chapter that was on its way (A had 0-4 from its opening at chapter 2), stored it
    // in A's row, and told B's views nothing.
    expect(source.singleCalls).toEqual([idOf(5)]);
    expect(gates.toasts).toEqual(["已下载1章"]);
    expect([model.downloading, model.downloadProgress, redraw.mock.calls.length]).toEqual([false, "", 0]);
    expect(model.chapterBeanList[5].content ?? null).toBeNull();
    expect(openingA.chapterBeanList[5].content).toBe(textOf(5, true));

    // B's "缓存" is not refused: it caches B's lacking chapters (3 onwards; 0-2 came with the opening).
    source.singleCalls.length = 0;
    await model.doClickDownload(2);
    expect(source.singleCalls).toEqual([idOf(3), idOf(4)]);
    expect(gates.toasts.at(-1)).toBe("已下载2章");
    expect(model.chapterBeanList.map((r) => (r.content ? 1 : 0)).join("")).toBe("1111100000");
  });
});
