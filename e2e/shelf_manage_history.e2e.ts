/*
 * Checks the bookshelf's management screen and the reading history on the neighbouring tab, from
 * the rows shown to the request bodies sent. `openAsUser` seeds the number of shelf books or
 * history entries a test needs, and `bodiesOf` then collects the bodies sent to one path. Both
 * screens share the test ids of their edit controls, so `edit-first` pins on the shelf but adds to
 * the shelf in the history. Many checks pair a toast with a request count, because the toast shows
 * that the tap has been handled.
 */
import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { bodiesOf, listShape, openAsUser } from "./library_app";

/**
 * Returns the assertion's promise, so a caller has to await it. Matching by text lets it pick out
 * the right message when another status is on the page.
 */
const toast = (page: Page, text: string) => expect(page.getByRole("status").filter({ hasText: text })).toBeVisible();

/** The history list's shape: E for an entry, A for the feed row. */
const historyShape = (page: Page) => listShape(page, "record-list", "record-entry", "record-ad", "E");

async function openHistory(page: Page) {
  await page.getByTestId("bookrack-tab-1").tap();
  await expect(page.getByTestId("record-edit")).toBeVisible();
}

test.describe("shelf management", () => {
  test("pin and remove need a selection; select all, remove, confirm: removed and both lists reload", async ({
    openApp,
    page,
    server,
  }) => {
    await openAsUser(openApp, page, server, { shelf: 3 });
    await expect(page.getByTestId("shelf-book")).toHaveCount(3);
    // Listening starts after the app has opened, so the first list request seen below is the
    // management screen's and not the shelf tab's.
    const removes = bodiesOf(page, "/book/delBookShelf");
    const tops = bodiesOf(page, "/book/topBookShelf");
    const shelfAsks = bodiesOf(page, "/book/bookShelfList");
    await page.getByTestId("shelf-manage").tap();
    const manage = page.getByTestId("bookrack-manage");
    await expect(manage.getByTestId("manage-book")).toHaveCount(3);
    await expect(manage.getByTestId("shelf-total")).toHaveText("3本");
    // The management list asks without a sort field.
    expect(shelfAsks[0]).not.toHaveProperty("isRead");
    await manage.getByTestId("edit-first").tap();
    await toast(page, "请选择需要置顶的小说");
    await manage.getByTestId("edit-delete").tap();
    await toast(page, "请选择需要移除的小说");
    // Both toasts have been seen by now, so the two taps are fully handled and a zero here means
    // they were refused before any request.
    expect([removes.length, tops.length]).toEqual([0, 0]);

    // Picking every book one by one turns the mark on; a cancelled confirmation keeps the picks.
    for (const card of await manage.getByTestId("manage-book").all()) await card.tap();
    await expect(manage.getByTestId("select-all").locator("[data-selected]")).toHaveAttribute("data-selected", "1");
    await expect(manage.getByTestId("select-count")).toHaveText("已选 3 本");
    await manage.getByTestId("edit-delete").tap();
    await page.getByTestId("confirm-cancel").tap();
    await expect(manage.getByTestId("select-count")).toHaveText("已选 3 本");
    // With everything picked the same control clears the selection: 3 go to 0 here, and the next
    // tap brings back all 3 for the removal.
    await manage.getByTestId("select-all").tap();
    await expect(manage.getByTestId("select-count")).toHaveText("已选 0 本");
    await manage.getByTestId("select-all").tap();
    await screenshot(page, "shelf-manage");
    await manage.getByTestId("edit-delete").tap();
    await expect(page.getByText("确定从书架中移出选中的小说吗?")).toBeVisible();
    // The list requests so far, so that only the reloads after the confirmation are compared
    // below.
    const asked = shelfAsks.length;
    await page.getByTestId("confirm-ok").tap();
    await toast(page, "已从书架移除");
    // One request in all also proves that the cancelled confirmation earlier sent nothing.
    expect(removes).toHaveLength(1);
    expect((removes[0].bookIds as number[]).length).toBe(3);
    await expect(manage.getByTestId("select-count")).toHaveText("已选 0 本");
    await expect(manage.getByTestId("select-all").locator("[data-selected]")).toHaveAttribute("data-selected", "0");
    await expect(manage.getByText("暂无作品，就等你发现了")).toBeVisible();
    await expect(manage.getByTestId("shelf-total")).toHaveText("0本");
    // This list and the shelf tab, both from page 1.
    await expect.poll(() => shelfAsks.slice(asked).map((a) => a.page)).toEqual([1, 1]);
    // Going back shows the shelf tab empty as well, so its own reload has taken in the removal.
    await page.getByTestId("app-bar-back").tap();
    await expect(page.getByTestId("shelf-empty")).toBeVisible();
  });
});

test.describe("reading history", () => {
  // The feed row follows the second entry, or the last one when there are fewer. One entry gives
  // EA, two give EEA, and with three the last entry comes after the feed row: EEAE.
  for (const [count, rows] of [
    [1, "EA"],
    [2, "EEA"],
    [3, "EEAE"],
  ] as const) {
    test(`${count} entries show as ${rows}`, async ({ openApp, page, server }) => {
      await openAsUser(openApp, page, server, { history: count });
      await openHistory(page);
      await expect(page.getByTestId("record-entry")).toHaveCount(count);
      expect(await historyShape(page)).toBe(rows);
    });
  }

  test("a sideways drag turns between the shelf and the history, and the header follows", async ({
    openApp,
    page,
    server,
  }) => {
    await openAsUser(openApp, page, server, { shelf: 2, history: 1 });
    await expect(page.getByTestId("shelf-book")).toHaveCount(2);
    // Moves in ten steps, because a single jump would not look like a drag. For dx = -250 the
    // pointer goes from x = 200 in steps of 25 to x = -50; the 2 pixels of height keep the
    // movement clearly sideways.
    const drag = async (dx: number) => {
      await page.mouse.move(200, 400);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(200 + (dx * i) / 10, 402);
      await page.mouse.up();
    };
    await drag(-250);
    await expect(page.getByTestId("record-entry")).toBeInViewport();
    // The header's buttons cross-fade with the inner tab.
    await expect(page.getByTestId("record-edit").locator("..")).toHaveCSS("opacity", "1");
    // The opacity is set on the button's parent, hence the step up with `..`. Both buttons stay in
    // the document during the fade, so a check for presence could not tell the tabs apart.
    await expect(page.getByTestId("shelf-sort").locator("..")).toHaveCSS("opacity", "0");
    // The drag's end is not a tap on the entry under it.
    await expect(page.getByTestId("reader")).toHaveCount(0);
    await drag(250);
    await expect(page.getByTestId("shelf-book").first()).toBeInViewport();
    await expect(page.getByTestId("shelf-sort").locator("..")).toHaveCSS("opacity", "1");
  });

  test("edit mode: select all, add to the shelf with chapter 0 each; delete needs a selection and no confirmation", async ({
    openApp,
    page,
    server,
  }) => {
    await openAsUser(openApp, page, server, { history: 3 });
    const batch = bodiesOf(page, "/book/batchBookShelf");
    const deletes = bodiesOf(page, "/book/delReadRecord");
    const shelfAsks = bodiesOf(page, "/book/bookShelfList");
    await openHistory(page);
    await expect(page.getByTestId("chip-add")).toHaveCount(3);
    await screenshot(page, "reading-history");
    await page.getByTestId("record-edit").tap();
    await expect(page.getByTestId("record-edit")).toHaveText("取消");
    // Nothing is picked yet, so this tap must only bring up the message. The single delete request
    // counted at the end of the test shows that it sent none.
    await page.getByTestId("edit-delete").tap();
    await toast(page, "请选择要删除的记录");
    await page.getByTestId("select-all").tap();
    await expect(page.getByTestId("select-count")).toHaveText("已选 3 本");
    await screenshot(page, "reading-history-edit");
    await page.getByTestId("edit-first").tap();
    await toast(page, "添加成功");
    expect(batch).toHaveLength(1);
    // Kept for the deletion below, where its first book id is compared with the entry that was
    // picked.
    const sent = batch[0].data as { bookId: number; chapterId: number }[];
    expect(sent.map((e) => e.chapterId)).toEqual([0, 0, 0]);
    // A successful add leaves edit mode: the bar goes away and the header button changes from the
    // word 取消 back to its icon.
    await expect(page.getByTestId("edit-bar")).toHaveCount(0);
    await expect(page.getByTestId("record-edit").locator("img")).toBeVisible();
    await expect(page.getByTestId("chip-on-shelf")).toHaveCount(3);
    await expect.poll(() => shelfAsks.length).toBeGreaterThan(0);

    // Edit mode is entered afresh and one entry is picked. The delete body then holds exactly one
    // id, so the three picks made before the add have not carried over.
    await page.getByTestId("record-edit").tap();
    await page.getByTestId("record-entry").first().tap();
    await page.getByTestId("edit-delete").tap();
    await toast(page, "删除成功");
    expect(deletes).toHaveLength(1);
    // The batch was sent in list order, so its first element belongs to the first entry, the one
    // tapped here.
    expect(deletes[0].bookIds).toEqual([sent[0].bookId]);
    await expect(page.getByTestId("record-entry")).toHaveCount(2);
  });

  // Deleting and adding share the same rules for failure and double taps, so one body runs for
  // both, differing in button, path and success message.
  for (const action of [
    { button: "edit-delete", path: "/book/delReadRecord", done: "删除成功" },
    { button: "edit-first", path: "/book/batchBookShelf", done: "添加成功" },
  ]) {
    test(`${action.button}: a request without a reply says so and keeps the pick; a double tap sends one request`, async ({
      openApp,
      page,
      server,
    }) => {
      await openAsUser(openApp, page, server, { history: 3 });
      const sent = bodiesOf(page, action.path);
      await openHistory(page);
      await page.getByTestId("record-edit").tap();
      await page.getByTestId("record-entry").first().tap();
      // With `count: 1` only the next request to this path fails; the retry further down is
      // answered again.
      await server.control("/__dev/fault", { path: action.path, mode: "http500", count: 1 });
      await page.getByTestId(action.button).tap();
      await expect(page.getByText("网络连接失败")).toBeVisible();
      // The pick survives the failure, so the user can tap the button again without choosing the
      // entry anew. The second half of the test relies on this.
      await expect(page.getByTestId("select-count")).toHaveText("已选 1 本");
      expect(sent).toHaveLength(1);
      // The second tap of a double tap comes while the first one's answer is on its way.
      await server.control("/__dev/fault", { path: action.path, mode: "delay", delayMs: 1500, count: 1 });
      // The 1500 ms delay keeps the first tap's request open while the second tap arrives, so the
      // second one must be ignored.
      await page.getByTestId(action.button).dblclick();
      await toast(page, action.done);
      await expect(page.getByTestId("edit-bar")).toHaveCount(0);
      // One failed request and one from the double tap. A third would mean that both taps had
      // sent.
      expect(sent).toHaveLength(2);
    });
  }

  test("a single add sends no chapter id; the mark clears when a refresh replaces the rows", async ({
    openApp,
    page,
    server,
  }) => {
    await openAsUser(openApp, page, server, { history: 2 });
    const adds = bodiesOf(page, "/book/addBookShelf");
    await openHistory(page);
    await page.getByTestId("chip-add").first().tap();
    await toast(page, "已加入书架");
    // Unlike the batch add, which sends chapter 0 for each book, the single add leaves the field
    // out altogether.
    expect(adds[0]).not.toHaveProperty("chapterId");
    await expect(page.getByTestId("chip-on-shelf")).toHaveCount(1);
    await page.getByTestId("record-edit").tap();
    await page.getByTestId("select-all").tap();
    await expect(page.getByTestId("select-count")).toHaveText("已选 2 本");
    // The main page reloads the history whenever the bookshelf tab is chosen.
    await page.getByRole("navigation").getByRole("button", { name: "书架" }).tap();
    // The bar is still there with its count at 0: the refresh drops the picks but does not leave
    // edit mode.
    await expect(page.getByTestId("select-count")).toHaveText("已选 0 本");
    await expect(page.getByTestId("select-all").locator("[data-selected]")).toHaveAttribute("data-selected", "0");
  });
});
