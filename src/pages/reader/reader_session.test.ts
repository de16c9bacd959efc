/*
 * Exercises the session's page turns and its leave guard directly, without rendering the reader. A
 * helper opens book 7 over a fake source and sets the session's models by hand, so each case
 * begins from a known chapter and page. Posted read records are collected in an array instead of
 * being sent, and the shelf list lives in a store that a test can change after the reader is open.
 * Both are made anew before each test, so the helper has to be called from inside one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../../courier/services/api_service";
import { GetBookInfo } from "../../generated_code/records/book_detail_records";
import { ListStore } from "../../kit/list_store";
import { Navigator } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import { toasts } from "../../kit/toast";
import { ListKeys } from "../../model/server_lists";
import { SpUtil } from "../../platform/stores";
import { LAST_PAGE } from "../../reader_engine/class/page_position";
import { FakeSource, idOf, readerWorld } from "../../reader_engine/testing/reader_test_fixtures";
import { resetTestReaderHost } from "../../reader_engine/testing/test_reader_host";
import { testServices } from "../../services/testing/test_services";
import { UserUtil } from "../../utils/user_utils";
import { ConfirmDialog } from "../../widgets/f_wdigets/confirm_dialog";
import { ReaderSession } from "./reader_session";

type Reply = Awaited<ReturnType<typeof ApiService.addBookShelf>>;
/**
 * Only the fields given here are filled in, hence the cast through unknown to the reply type.
 */
const OK = { code: 200, msg: "" } as unknown as Reply;

/** An open reader of book 7 (eight chapters of five pages) at a position. */
async function openReader(at: { chapterIndex?: number; pageIndex?: number } = {}, detail: object = { id: 7 }) {
  const world = await readerWorld(FakeSource.ofLength(8), at);
  const data = world.newModel();
  // The detail is spread last, so a test can add a shelf flag or replace the book name. No route
  // is needed, as only requestLeave compares it.
  const session = new ReaderSession(
    { book: world.book, bookItem: GetBookInfo.fromJson({ book_name: "雪夜", ...detail }) },
    undefined,
    testServices({ serverLists }),
  );
  // Set here in place of calling start(), whose load would post a read record of its own;
  // readRecords therefore holds just what pageChange posts.
  session.data = data;
  session.setting = world.settings;
  data.bookItem = session.bookItem;
  // Awaited because pageChange returns without doing anything until the model is initialised.
  await data.init(world.book, true);
  return { session, data };
}

const lastToast = () => toasts.value.at(-1)?.text ?? null;

let readRecords: Array<number | null>;
let serverLists: ListStore;
beforeEach(() => {
  serverLists = new ListStore();
  resetTestReaderHost();
  Navigator.reset();
  Registry.reset();
  // The shelf list starts out published but empty, so a book counts as shelved only when a test
  // says so.
  serverLists.publish(ListKeys.shelfTab, []);
  toasts.value = [];
  readRecords = [];
  // The push happens during the call itself, so the record is visible to the assertions although
  // pageChange does not wait for the post.
  vi.spyOn(ApiService, "addBookReadRecordPost").mockImplementation(async (_book, chapterId) => {
    readRecords.push(chapterId);
    return OK as never;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Stored marks include the one for having asked today; left in place, it would let the next
  // test's guard leave without a dialog.
  for (const k of SpUtil.keys()) void SpUtil.remove(k);
});

describe("page changes", () => {
  it.each([
    { name: "within a chapter", at: { chapterIndex: 2, pageIndex: 1 }, to: [2, 2], place: [2, 2], records: [] },
    {
      name: "from the second-to-last page onto the last",
      at: { chapterIndex: 2, pageIndex: 3 },
      to: [2, 4],
      place: [2, 4],
      records: [],
    },
    {
      name: "into the next chapter",
      at: { chapterIndex: 2, pageIndex: 4 },
      to: [3, 0],
      place: [3, 0],
      records: [idOf(3)],
    },
    {
      name: "back into the previous chapter's last page",
      at: { chapterIndex: 2 },
      to: [1, LAST_PAGE],
      place: [1, 4],
      records: [idOf(1)],
    },
    // The read-aloud engine has moved on already while the turn ran: the turn lands where it showed, not a page on.
    { name: "onto the page reached already", at: { chapterIndex: 2, pageIndex: 2 }, to: [2, 2], place: [2, 2] },
    { name: "into the chapter reached already", at: { chapterIndex: 3, pageIndex: 0 }, to: [3, 0], place: [3, 0] },
  ])("$name records the neighbour's chapter id from the catalogue", async ({ at, to, place, records = [] }) => {
    const { session, data } = await openReader(at);
    await session.pageChange({ chapterIndex: to[0], page: to[1] });
    expect([data.chapterIndex, data.page]).toEqual(place);
    // A record is expected only when the chapter changes: from chapter 2 to 3 posts idOf(3). For a
    // target already reached the step is 0 and the page is equal, so nothing moves and the default
    // empty list applies.
    expect(readRecords).toEqual(records);
  });

  // Eight chapters have indexes 0 to 7, so 8 and -1 are each one step away and pass the neighbour
  // check, but they have no catalogue row and nothing is posted.
  it.each([
    { at: { chapterIndex: 7, pageIndex: 4 }, to: { chapterIndex: 8, page: 0 }, toast: "已是最后一页" },
    { at: { chapterIndex: 0, pageIndex: 0 }, to: { chapterIndex: -1, page: LAST_PAGE }, toast: "已是第一页" },
  ])("at the book's end says $toast, stays, and records nothing", async ({ at, to, toast }) => {
    const { session, data } = await openReader(at);
    await session.pageChange(to);
    expect([data.chapterIndex, data.page, lastToast(), readRecords]).toEqual([
      at.chapterIndex,
      at.pageIndex,
      toast,
      [],
    ]);
  });
});

describe("leaving", () => {
  it("leaves without asking for a book on the shelf, by its record or the loaded shelf list", async () => {
    const ask = vi.spyOn(ConfirmDialog, "show");
    const onRecord = await openReader({}, { id: 7, is_book_shelf: 1 });
    expect(await onRecord.session.popGuard()).toBe(true);
    const inList = await openReader({}, { id: 7, is_book_shelf: 0 });
    // Published after opening, with the book's own flag still 0, so the guard has to consult the
    // list as it is now.
    serverLists.publish(ListKeys.shelfTab, [{ id: 7 }]);
    expect(await inList.session.popGuard()).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  it("asks once a day; cancelling leaves, and the next attempt leaves without asking", async () => {
    const ask = vi.spyOn(ConfirmDialog, "show").mockResolvedValue(false);
    const { session } = await openReader();
    expect(await session.popGuard()).toBe(true);
    expect(ask).toHaveBeenCalledWith("喜欢这本书就加入书架吧", "《雪夜》", {
      cancelStr: "退出阅读",
      confirmStr: "加入书架",
    });
    // The guard stores this mark before it shows the dialog, so the second attempt passes on the
    // mark alone, though the book is still not on the shelf.
    expect(UserUtil.getTodayShowQuitSureDialog(7)).toBe(true);
    expect(await session.popGuard()).toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it("adding leaves on the server's yes and stays with the advertisement back on a failure", async () => {
    vi.spyOn(ConfirmDialog, "show").mockResolvedValue(true);
    // The replies are used up in order: the first attempt fails unsent, the second gets the
    // server's yes.
    const add = vi
      .spyOn(ApiService.acts, "addBookShelf")
      .mockResolvedValueOnce({ reply: null, messageShown: false, failure: "unsent" })
      .mockResolvedValueOnce({ reply: OK, messageShown: false, failure: null });
    const failed = await openReader();
    expect(await failed.session.popGuard()).toBe(false);
    // Drops the mark left by the failed attempt; otherwise the second guard would answer true
    // without asking or calling add.
    SpUtil.keys().forEach((k) => void SpUtil.remove(k));
    const added = await openReader();
    expect(await added.session.popGuard()).toBe(true);
    expect([lastToast(), added.data.bookItem?.isBookShelf, add.mock.calls.map((c) => c[0])]).toEqual([
      "该书籍已加入书架",
      1,
      [7, 7],
    ]);
  });
});
