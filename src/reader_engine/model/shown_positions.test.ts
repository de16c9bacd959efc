/*
 * Checks that a book's last shown place outlives a row write that never lands. Row updates are
 * swapped for promises the tests settle by hand, so a note in the key-value store can be observed
 * while its write is pending, landed or failed. The first cases drive the position keeper
 * directly; the last goes through a whole reader model and a real test database, closing the loop
 * from page turn to note to reopening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MmkvUtil } from "../../platform/stores";
import { FakeSource, readerWorld } from "../testing/reader_test_fixtures";
import { bindTestReaderHost, resetTestReaderHost } from "../testing/test_reader_host";
import { readerHost } from "./reader_host";
import type { NovelBookBean } from "./reader_services";
import { SHOWN_POSITION_KEY, ShownPositions } from "./shown_positions";

beforeEach(() => {
  resetTestReaderHost();
  bindTestReaderHost({ store: MmkvUtil });
});
// The tests share book id 7, so a note left behind would be taken up by the next one.
afterEach(() => {
  for (const k of MmkvUtil.keys()) void MmkvUtil.remove(k);
});

/** Row updates that wait until the test lands or fails them, one by one in the order they were issued. */
function heldWrites() {
  // Nothing settles by itself: an entry the test never touches stays pending, like a write lost
  // with its page.
  const waiting: Array<{ land(): void; fail(): void }> = [];
  const dao = () => ({
    updateBean: (_beans: NovelBookBean[]) =>
      new Promise<void>((land, reject) => waiting.push({ land, fail: () => reject(new Error("disk full")) })),
  });
  return { dao, waiting };
}
/**
 * A timer task runs after the queued promise reactions, so landings and failures have been handled
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the place shown last, beside the row", () => {
  const cases: Array<{ what: string; settle: Array<"land" | "fail">; noted: number | null }> = [
    { what: "no write landed", settle: [], noted: 3 },
    { what: "an earlier write landed", settle: ["land", "land"], noted: 3 },
    { what: "the last write landed", settle: ["land", "land", "land"], noted: null },
    { what: "the last write failed", settle: ["land", "land", "fail"], noted: 3 },
    { what: "an earlier write failed and the last landed", settle: ["fail", "land", "land"], noted: null },
  ];
  it.each(cases)("after turns to pages 1, 2 and 3, $what", async ({ settle, noted }) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const positions = new ShownPositions(() => readerHost.store);
    const { dao, waiting } = heldWrites();
    // Each turn overwrites the same key with a higher seq. When write 1 lands, the stored text
    // carries seq 3, no longer matches and stays; only write 3's landing removes it.
    for (const pageIndex of [1, 2, 3]) positions.writeRow({ bookId: 7, chapterIndex: 0, pageIndex }, dao);
    for (const [i, how] of settle.entries()) waiting[i][how]();
    await flush();
    expect(positions.unlanded(7)).toEqual(noted === null ? null : { chapterIndex: 0, pageIndex: noted });
    expect(errors).toHaveBeenCalledTimes(settle.filter((how) => how === "fail").length);
  });

  // In order: empty text, broken JSON, a negative index, and missing pageIndex and seq.
  it.each(["", "{", '{"chapterIndex":-1,"pageIndex":0,"seq":1}', '{"chapterIndex":1}'])(
    "ignores an unreadable note %j",
    (text) => {
      MmkvUtil.setString(`${SHOWN_POSITION_KEY}7`, text);
      expect(new ShownPositions(() => readerHost.store).unlanded(7)).toBeNull();
    },
  );

  it("a book reopened after its last turns' writes were lost opens on the page shown, and the row catches up", async () => {
    const world = await readerWorld(FakeSource.ofLength(3));
    const held = heldWrites();
    const realDao = world.services.db.bookDao;
    // The held updates are never settled here, so the row keeps chapter 0, page 0 while the note
    // says 1 and 2.
    world.services.db.bookDao = held.dao;
    const model = world.newModel();
    model.open({ book: world.book, bookItem: null, listen: false });
    await model.init(world.book, true);
    model.setPage(1);
    model.nextChapter();
    model.setPage(2);
    expect([model.chapterIndex, model.page]).toEqual([1, 2]);

    // The page went away: the next process reads the row as the database kept it.
    world.services.db.bookDao = realDao;
    const row = await world.db.bookDao.queryByBookId(7);
    if (!row) throw new Error("no row");
    expect([row.chapterIndex ?? 0, row.pageIndex ?? 0]).toEqual([0, 0]);
    const reopened = world.newModel();
    reopened.open({ book: row, bookItem: null, listen: false });
    await reopened.init(row, true);
    expect([reopened.chapterIndex, reopened.page]).toEqual([1, 2]);
    await vi.waitFor(async () =>
      expect(await world.db.bookDao.queryByBookId(7)).toMatchObject({ chapterIndex: 1, pageIndex: 2 }),
    );
    // The note goes in a callback after the update resolves, possibly later than the row first
    // reads as updated, hence a second wait.
    await vi.waitFor(() => expect(new ShownPositions(() => readerHost.store).unlanded(7)).toBeNull());
  });
});
