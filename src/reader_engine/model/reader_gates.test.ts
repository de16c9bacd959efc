/*
 * Drives chapter caching, bookmarks and the reading-time gate through a reader model and checks
 * the requests sent, the toasts shown and the texts stored. `opened` builds a world, runs `init`
 * and empties the request log, so a test counts only the requests it causes. `gates` and `toasts`
 * point at the world made last; replacing a method on `gates` changes what that world's model
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { allRows } from "../../db_manager/testing/test_database";
import { MmkvUtil } from "../../platform/stores";
import { FakeSource, fakeGates, idOf, readerWorld, textOf } from "../testing/reader_test_fixtures";
import { bindTestReaderHost, resetTestReaderHost } from "../testing/test_reader_host";
import { cachingProgress } from "./chapter_caching";

/** The gates' services of the world made last, and the toasts they recorded. */
let gates = fakeGates();
let toasts: string[] = [];

/**
 * Both variables must be set again for each world: `toasts` is the very array the new gates push
 * to, and the old one would stay silent.
 */
async function world(source: FakeSource, at: { chapterIndex?: number } = {}) {
  const w = await readerWorld(source, at);
  gates = w.gates;
  toasts = gates.toasts;
  return w;
}

beforeEach(() => {
  resetTestReaderHost();
  bindTestReaderHost({ store: MmkvUtil });
});
// Real timers come back here even when a test fails halfway, and the store's keys go because the
// store is shared by the tests.
afterEach(() => {
  vi.useRealTimers();
  for (const k of MmkvUtil.keys()) void MmkvUtil.remove(k);
});

async function opened(length: number, at: { chapterIndex?: number } = {}) {
  const source = FakeSource.ofLength(length);
  const made = await world(source, at);
  const model = made.newModel();
  await model.init(made.book, true);
  // Emptied in place, so the source keeps logging into the same array that the tests read.
  source.singleCalls.length = 0;
  const rows = async () => (await allRows(made.driver, "NovelChapterBean")) as Array<Record<string, unknown>>;
  return { ...made, source, model, rows };
}

describe("caching chapters", () => {
  // The opening loaded chapters 0-2 of the catalogue, so they count as cached.
  it.each([
    { length: 6, count: 50, fetched: [3, 4, 5], toast: "已下载3章" },
    { length: 123, count: 50, fetched: Array.from({ length: 50 }, (_, k) => k + 3), toast: "已下载50章" },
    { length: 8, count: null, fetched: [3, 4, 5, 6, 7], toast: "已下载5章" },
    { length: 3, count: 50, fetched: [], toast: "已经全部缓存" },
  ])("$length chapters, count $count: fetches in catalogue order and says $toast", async (c) => {
    // The count applies to chapters lacking a text, not to catalogue positions: 123 chapters with
    // a count of 50 fetch positions 3 to 52.
    const { model, source } = await opened(c.length);
    await model.doClickDownload(c.count);
    expect(source.singleCalls).toEqual(c.fetched.map(idOf));
    expect(toasts).toEqual([c.toast]);
    expect(model.downloading).toBe(false);
  });

  it("stores the texts in the rows and the database, and a switch of script counts them as lacking again", async () => {
    const { model, source, rows } = await opened(5);
    await model.doClickDownload();
    await vi.waitFor(async () => expect((await rows()).every((r) => r.content)).toBe(true));
    expect(model.chapterBeanList[4].content).toBe(textOf(4, true));
    // Only the flag changes, without a new `init`. Each script has its own field, so all five rows
    // still lack `contentTw`, the three read at opening included.
    model.isSimplified = false;
    source.singleCalls.length = 0;
    await model.doClickDownload();
    expect(source.singleCalls).toEqual([0, 1, 2, 3, 4].map(idOf));
    expect(model.chapterBeanList[4].contentTw).toBe(textOf(4, false));
  });

  it("shows progress per chapter, refuses a second run, and stores a text in the script it was asked in", async () => {
    const { model, source } = await opened(7);
    const seen: string[] = [];
    model.addListener(() => seen.push(model.downloadProgress));
    source.holdNext = true;
    const run = model.doClickDownload();
    // The first request must be out and held before the second tap, or there would be no run in
    // progress to refuse it.
    await vi.waitFor(() => expect(source.singleCalls.length).toBe(1));
    expect(model.downloading).toBe(true);
    await model.doClickDownload(50);
    expect(toasts).toEqual(["正在下载中,请稍后"]);
    // The user switches script while the first answer is on its way.
    model.isSimplified = false;
    source.releaseAll();
    await run;
    // Position 3 was asked for in simplified script, so its answer belongs in `content` although
    // the flag has changed since.
    expect(model.chapterBeanList[3]).toMatchObject({ content: textOf(3, true), contentTw: null });
    // The percentage counts chapters finished before the one named: with four lacking, the second
    // shows 1/4, or 25%. The set drops repeats from notifications that left the line unchanged.
    expect([...new Set(seen)].filter(Boolean)).toEqual(["第4章（0%）", "第5章（25%）", "第6章（50%）", "第7章（75%）"]);
    expect(toasts.at(-1)).toBe("已下载4章");
  });

  it("a chapter opened during the run still sees every text the run stores", async () => {
    const { model, source, book } = await opened(7);
    source.holdNext = true;
    const run = model.doClickDownload();
    await vi.waitFor(() => expect(source.singleCalls.length).toBe(1));
    // A jump from the chapter list reloads the catalogue rows while the first answer is on its way.
    await model.init(book, true);
    source.releaseAll();
    await run;
    // `init` replaced the row objects, so texts written only to the rows the run began with would
    // be absent from this list.
    expect(model.chapterBeanList.map((r) => r.content === textOf(r.chapterIndex ?? -1, true))).toEqual(
      Array(7).fill(true),
    );
  });

  it("has every text in the database by its toast, and reloaded rows mid-run get the texts fetched before", async () => {
    const { model, source, book, rows } = await opened(40);
    // Bound to the source because the replacement below calls it as a plain function, which would
    // otherwise lose `this`.
    const fetchChapter = source.fetchChapter.bind(source);
    const held: { resume?: () => void } = {};
    // The 21st request waits: by then one batch is written and the texts of a few chapters wait for theirs.
    source.fetchChapter = (id, isSimplified) =>
      source.singleCalls.length === 20
        ? new Promise((r) => {
            held.resume = () => r(fetchChapter(id, isSimplified));
          })
        : fetchChapter(id, isSimplified);
    const run = model.doClickDownload();
    await vi.waitFor(() => expect(held.resume).toBeDefined());
    // A jump reloads the catalogue meanwhile.
    await model.init(book, true);
    // The held request is logged only now, which moves the count past 20 and lets the later
    // requests through.
    held.resume?.();
    await run;
    expect(toasts).toEqual(["已下载37章"]);
    // Read once without polling: the last, partly filled batch has to be written before the run
    // ends.
    expect((await rows()).filter((r) => r.content).length).toBe(40);
    expect(model.chapterBeanList.every((r) => r.content === textOf(r.chapterIndex ?? -1, true))).toBe(true);
  });

  it.each([
    { failing: [4], toast: "已下载2章，1章失败" },
    { failing: [3, 5], toast: "已下载1章，2章失败" },
    { failing: [3, 4, 5], toast: "网络连接失败" },
  ])("says what was stored and what failed when chapters $failing fail; the next run takes those", async (c) => {
    const { model, source } = await opened(6);
    for (const p of c.failing) source.failing.add(idOf(p));
    await model.doClickDownload();
    expect(toasts).toEqual([c.toast]);
    expect(model.downloading).toBe(false);
    expect(model.chapterBeanList[4].content ?? null).toBe(c.failing.includes(4) ? null : textOf(4, true));
    source.failing.clear();
    source.singleCalls.length = 0;
    await model.doClickDownload();
    // A failed chapter keeps no text, so it still counts as lacking and is the only kind requested
    // again.
    expect(source.singleCalls).toEqual(c.failing.map(idOf));
    expect(toasts.at(-1)).toBe(`已下载${c.failing.length}章`);
  });

  it.each([
    [1, 8, "a（13%）"],
    [0, 3, "a（0%）"],
    [2, 3, "a（67%）"],
  ])("progress of chapter %i of %i is %s", (k, n, line) => {
    // The position counts from 0 and the share is rounded: 1 of 8 is 12.5%, shown as 13%, and 2 of
    // 3 shows 67%.
    expect(cachingProgress("a", k, n)).toBe(line);
  });
});

describe("bookmarks", () => {
  it("a chapter's first page posts its title; a later page its first paragraph", async () => {
    const { model } = await opened(4, { chapterIndex: 1 });
    const posted: unknown[][] = [];
    gates.addBookMark = async (...a) => {
      posted.push(a);
      // The call is recorded before the reply is chosen, so the first post gets 200 and the second
      // 500, giving one toast of each kind.
      return posted.length === 1 ? 200 : 500;
    };
    await model.addBookMark(true);
    model.setPage(1);
    await model.addBookMark(false);
    expect(posted[0]).toEqual([7, idOf(1), "第2章", true]);
    expect(posted[1][2]).toBe(model.curPage.sectionList[0].text.trim());
    expect(posted[1][3]).toBe(false);
    expect(toasts).toEqual(["添加书签成功", "添加书签失败"]);
  });

  it("a second tap while the first bookmark is on its way sends nothing", async () => {
    const { model } = await opened(4);
    let posts = 0;
    Object.assign(gates, {
      addBookMark: async () => {
        posts++;
        await new Promise((r) => setTimeout(r, 20));
        return 200;
      },
    });
    // Both calls start before the 20 ms reply, so only one posts. The third, made after the reply,
    // must post again, which makes two.
    await Promise.all([model.addBookMark(true), model.addBookMark(true)]);
    await model.addBookMark(true);
    expect(posts).toBe(2);
    expect(toasts).toEqual(["添加书签成功", "添加书签成功"]);
  });

  it("sends nothing from the error page", async () => {
    const source = FakeSource.ofLength(4);
    // The failure is set before `init`, which is why `opened` is not used: the current chapter
    // never loads and the model shows its error page.
    source.failing.add(idOf(0));
    const made = await world(source);
    const model = made.newModel();
    await model.init(made.book, true);
    const post = vi.fn(async () => 200);
    Object.assign(gates, { addBookMark: post });
    await model.addBookMark(true);
    expect(post).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it("a jump opens the chapter on the page holding the text and highlights it for two seconds", async () => {
    const { model } = await opened(6);
    const third = model.pagesOf(model.chapterList[0])[2].sectionList.at(-1)?.text.trim() ?? "";
    // Faked before the jump, so the highlight's timeout lands on the fake clock; other timer
    // functions stay real.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    // Chapter 0's text is the same shape as chapter 4's, so the marker names the chapter.
    const content = third.replace(/^简0/, "简4");
    await model.jumpToBookMark({ chapterId: idOf(4), content });
    expect([model.chapterIndex, model.page, model.highlightText]).toEqual([4, 2, content]);
    vi.advanceTimersByTime(2000);
    expect(model.highlightText).toBeNull();
  });

  it.each([
    { bookmark: { chapterId: 1, content: "x" }, at: [0, 0] },
    { bookmark: { chapterId: idOf(3), content: "不在这一章" }, at: [3, 0] },
  ])("an unknown chapter or text stays put: $bookmark.content", async (c) => {
    // The two cases differ: an unknown chapter leaves the position alone, while an unknown text
    // still opens chapter 3, on its first page.
    const { model } = await opened(6);
    await model.jumpToBookMark(c.bookmark);
    expect([model.chapterIndex, model.page]).toEqual(c.at);
    expect(model.highlightText).toBeNull();
  });
});

describe("reading-time gate", () => {
  it.each([
    { stored: 0, firesAfter: 1501 },
    { stored: 1000, firesAfter: 501 },
  ])("with $stored stored, opens the dialog once, $firesAfter seconds in, and sets the count to 0", async (c) => {
    const { model } = await opened(3);
    const dialogs: string[] = [];
    // Bound after the model was made, which works because the gate asks `readerHost` for
    // membership through a function.
    bindTestReaderHost({ isVip: () => false, openDialog: (d) => dialogs.push(d) });
    await gates.setReadTime(c.stored);
    vi.useFakeTimers();
    model.onStartReadTimer();
    // One second short of the limit: 1500 counted seconds, stored ones included, must not open the
    // dialog; the 1501st does.
    await vi.advanceTimersByTimeAsync((c.firesAfter - 1) * 1000);
    expect(dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogs).toEqual(["ReadTimeDialog"]);
    expect(gates.getReadTime()).toBe(0);
    // A later start within the same opening does not count again; the next opening does.
    model.onStartReadTimer();
    await vi.advanceTimersByTimeAsync(3000);
    expect(gates.getReadTime()).toBe(0);
    // Deactivating resets the gate, as closing the reader does, so the next start counts its three
    // seconds from 0.
    model.onDeactivateReadTimer();
    model.onStartReadTimer();
    await vi.advanceTimersByTimeAsync(3000);
    expect(gates.getReadTime()).toBe(3);
    model.onDeactivateReadTimer();
  });

  it("a member starts no gate", async () => {
    const { model } = await opened(3);
    bindTestReaderHost({ isVip: () => true });
    vi.useFakeTimers();
    model.onStartReadTimer();
    await vi.advanceTimersByTimeAsync(5000);
    expect(gates.getReadTime()).toBe(0);
  });
});
