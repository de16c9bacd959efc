/*
 * Covers the bookshelf tab: its grid, paging, sort orders, empty state and loading state, and its
 * layout on a wider screen. Most tests seed a number of books for a user, act on the page, and
 * compare both the tiles on show and the recorded bodies of the list requests. The grid is reduced
 * to a string of letters, so the place of the feed strip among the rows can be compared in one
 * step. Request bodies are collected from before the app opens, because the shelf loads at once
 * and the first body is checked too. The loading tests hold back replies with a gate that the test
 * opens when it is ready.
 */
import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { bodiesOf, listShape, openAsUser, pull } from "./library_app";
import { holdsFor } from "./waits";

/** The shelf grid's shape: R for a row of books, A for the feed strip. */
const shape = (page: Page) => listShape(page, "shelf-list", "shelf-row", "shelf-ad", "R");

async function pullUp(page: Page) {
  const list = page.getByTestId("shelf-list");
  // The box is measured once and reused for all four drags, since the list element stays in place
  // while its content scrolls.
  const box = await list.boundingBox();
  if (!box) throw new Error("no shelf list");
  // Several drags reach the end of a long list; the last one pulls past it.
  for (let i = 0; i < 4; i++) await pull(page, box, -500);
}

test.describe("bookshelf tab", () => {
  test("25 books show 7 rows with the strip under row 2; a pull-up loads the rest and ends; a pull-down starts over", async ({
    openApp,
    page,
    server,
  }) => {
    const asks = bodiesOf(page, "/book/bookShelfList");
    await openAsUser(openApp, page, server, { shelf: 25 });
    await expect(page.getByTestId("shelf-book")).toHaveCount(20);
    // The first page holds 20 books at three to a row: six full rows and one of two, so seven R
    // with the strip after the second. All 25 books make nine rows, and the strip keeps its place.
    expect(await shape(page)).toBe("RRARRRRR");
    expect(asks[0]).toMatchObject({ page: 1, isRead: 1 });
    // Checks that the key is absent, not merely that it has no value: the default order sends
    // isRead alone.
    expect(asks[0]).not.toHaveProperty("isScore");
    await screenshot(page, "bookshelf");
    await pullUp(page);
    await expect(page.getByTestId("shelf-book")).toHaveCount(25);
    expect(await shape(page)).toBe("RRARRRRRRR");
    await expect(page.getByText("没有更多数据了")).toBeVisible();
    // From here the list has reached its end, so another pull up must not send a request.
    const before = asks.length;
    await pullUp(page);
    expect(asks.length).toBe(before);
    // The list's first child is the element that scrolls. It goes back to the top first, because a
    // drag down further along the list would only scroll it.
    await page.getByTestId("shelf-list").evaluate((e) => e.firstElementChild?.scrollTo(0, 0));
    const box = await page.getByTestId("shelf-list").boundingBox();
    if (!box) throw new Error("no list");
    await pull(page, box, 300);
    // A refresh replaces the list with its first page instead of keeping the 25 books already
    // loaded.
    await expect(page.getByTestId("shelf-book")).toHaveCount(20);
    await pullUp(page);
    await expect(page.getByTestId("shelf-book")).toHaveCount(25);
    // The second 2 shows that the refresh reset both the page number and the end mark; otherwise
    // the last pull would have asked for nothing or for page 3.
    expect(asks.map((a) => a.page)).toEqual([1, 2, 1, 2]);
  });

  test("the sort menu's three orders send isRead, nothing and isScore, and the choice survives a restart", async ({
    openApp,
    page,
    server,
  }) => {
    const asks = bodiesOf(page, "/book/bookShelfList");
    await openAsUser(openApp, page, server, { shelf: 4 });
    await expect(page.getByTestId("shelf-book")).toHaveCount(4);
    const choose = async (text: string) => {
      await page.getByTestId("shelf-sort").tap();
      await page.getByTestId("sort-menu").getByText(text).tap();
    };
    // The menu is opened directly this time, not through choose, because its mark, position and
    // size are read while it is open.
    await page.getByTestId("shelf-sort").tap();
    await expect(page.locator('[data-testid="sort-row"][data-current="1"]')).toHaveText("按最近阅读顺序排序");
    const menu = await page.getByTestId("sort-menu").boundingBox();
    const button = await page.getByTestId("shelf-sort").boundingBox();
    // The menu must lie within the 375 px width and start below the button, with 1 px allowed for
    // rounding. A missing box gives null, which also fails.
    expect(menu && button && menu.x >= 0 && menu.x + menu.width <= 375 && menu.y >= button.y + button.height - 1).toBe(
      true,
    );
    expect(menu?.width).toBe(216);
    await screenshot(page, "bookshelf-sort-menu");
    await page.getByTestId("sort-menu").getByText("按最新更新排序").tap();
    // Each choice waits for its request before the next one is made, so the recorded order matches
    // the order of the choices.
    await expect.poll(() => asks.length).toBe(2);
    await choose("按评分排序");
    await expect.poll(() => asks.length).toBe(3);
    await choose("按评分排序");
    await holdsFor(() => asks.length === 3, 300, "the same order asks nothing");
    // Absent fields become null so that each row states both flags: recent reading sends isRead,
    // latest update sends neither, score sends isScore.
    expect(asks.map((a) => [a.isRead ?? null, a.isScore ?? null])).toEqual([
      [1, null],
      [null, null],
      [null, 1],
    ]);
    await page.reload();
    await expect(page.getByTestId("shelf-book")).toHaveCount(4);
    // Index 3 is the first request after the reload. Its isScore shows that the order was restored
    // before the list was asked for, not only in the menu.
    expect(asks[3]).toMatchObject({ isScore: 1 });
    await page.getByTestId("shelf-sort").tap();
    await expect(page.locator('[data-testid="sort-row"][data-current="1"]')).toHaveText("按评分排序");
  });

  // The strip belongs under row 2, or under the last row when there are fewer: one book fills one
  // row (RA), five books fill two (RRA).
  for (const [count, rows] of [
    [1, "RA"],
    [5, "RRA"],
  ] as const) {
    test(`${count} books put the strip under the last row`, async ({ openApp, page, server }) => {
      await openAsUser(openApp, page, server, { shelf: count });
      await expect(page.getByTestId("shelf-book")).toHaveCount(count);
      expect(await shape(page)).toBe(rows);
      await expect(page.getByText("没有更多数据了")).toBeVisible();
    });
  }

  test("the empty shelf's button opens the featured tab; a book opened from the shelf reloads it when the reader closes", async ({
    openApp,
    page,
    server,
  }) => {
    const asks = bodiesOf(page, "/book/bookShelfList");
    await openAsUser(openApp, page, server);
    await expect(page.getByText("暂无作品，就等你发现了")).toBeVisible();
    await screenshot(page, "bookshelf-empty");
    await page.getByText("去发现更多作品").tap();
    await expect(page.locator('[data-tab="1"]')).toBeVisible();
    await expect(page.locator('[data-tab="0"]')).toBeHidden();
    // The books are added on the server while the app is running, using the token the app has
    // stored. The app learns of them only by loading the shelf again, which the return to the tab
    // must trigger.
    await server.control("/__dev/seed", {
      token: await page.evaluate(() => JSON.parse(localStorage.getItem("sp:token") ?? '""')),
      kind: "shelf",
      count: 2,
    });
    await page.getByRole("navigation").getByRole("button", { name: "书架" }).tap();
    await expect(page.getByTestId("shelf-book")).toHaveCount(2);
    // Baseline for what follows: opening the reader may not add a request, and closing it must add
    // exactly one, for page 1.
    const n = asks.length;
    await page.getByTestId("shelf-book").first().tap();
    await expect(page.getByTestId("reader")).toBeVisible();
    expect(asks.length).toBe(n);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("reader")).toHaveCount(0);
    await expect.poll(() => asks.length).toBe(n + 1);
    expect(asks[n]).toMatchObject({ page: 1 });
  });
});

/** Holds the page's requests to one API path while `on`, until `off`: a reply on its way, as long as a test needs. */
async function holdReplies(page: Page, path: string) {
  // Until on() is called the gate is a resolved promise and release does nothing, so requests pass
  // straight through.
  let release = () => {};
  let gate = Promise.resolve();
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // The gate is read when a request arrives. A request caught by on() therefore waits for that
      // gate, and after off() later ones pass without delay.
      await gate;
      await route.continue();
    },
  );
  return {
    on() {
      gate = new Promise<void>((r) => {
        // The promise's executor runs at once, so release is already set when on() returns.
        release = r;
      });
    },
    // Wrapped in a function because on() replaces release; handing out release itself would fix
    // the initial one that does nothing.
    off: () => release(),
  };
}

/**
 * One entry for each list that can be empty. fromStart says whether its requests are held before
 * the app opens or only after, and view narrows the checks to that list's own part of the page.
 */
const firstPages = [
  {
    list: "shelf tab",
    path: "/book/bookShelfList",
    rows: "shelf-book",
    fromStart: true,
    // The shelf is what the app shows first, so there is nothing to open.
    open: async () => {},
    view: (page: Page) => page.getByTestId("bookrack-pages").locator('[data-page="0"]'),
  },
  {
    list: "history",
    path: "/book/readRecordList",
    rows: "record-entry",
    fromStart: true,
    open: (page: Page) => page.getByTestId("bookrack-tab-1").tap(),
    view: (page: Page) => page.getByTestId("bookrack-pages").locator('[data-page="1"]'),
  },
  {
    // It opens over a shelf tab that has loaded.
    list: "management page",
    path: "/book/bookShelfList",
    rows: "manage-book",
    fromStart: false,
    open: (page: Page) => page.getByTestId("shelf-manage").tap(),
    view: (page: Page) => page.getByTestId("bookrack-manage"),
  },
];

test.describe("a first page on its way", () => {
  for (const l of firstPages) {
    test(`the ${l.list} says it is loading, not that it is empty`, async ({ openApp, page, server }) => {
      const hold = await holdReplies(page, l.path);
      if (l.fromStart) hold.on();
      await openAsUser(openApp, page, server, { shelf: 3, history: 3 });
      // The management page uses the same API path as the shelf tab, so holding from the start
      // would also stop the shelf it opens from.
      if (!l.fromStart) hold.on();
      await l.open(page);
      // The neighbouring inner tab may still be loading too: each list is read in its own view.
      const view = l.view(page);
      await expect(view.getByTestId("list-loading")).toBeVisible();
      // Neither empty message may appear while the reply is held, since the user has three books
      // and three records.
      await expect(view.getByText(/暂无作品|还没有浏览记录/)).toHaveCount(0);
      hold.off();
      await expect(view.getByTestId(l.rows)).toHaveCount(3);
      await expect(view.getByTestId("list-loading")).toHaveCount(0);
    });
  }
});

test.describe("on a wider phone", () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test("the shelf grid and the management page scale with the width and nothing spills sideways", async ({
    openApp,
    page,
    server,
  }) => {
    await openAsUser(openApp, page, server, { shelf: 7 });
    await expect(page.getByTestId("shelf-book")).toHaveCount(7);
    const tile = await page.getByTestId("shelf-book").first().boundingBox();
    // 94 × 412 / 375 is about 103.3. A precision of 0 digits accepts a difference below half a
    // pixel.
    expect(tile?.width).toBeCloseTo((94 * 412) / 375, 0);
    await screenshot(page, "bookshelf-412");
    await page.getByTestId("shelf-manage").tap();
    await expect(page.getByTestId("manage-book")).toHaveCount(7);
    await screenshot(page, "shelf-manage-412");
    const [scroll, client] = await page.getByTestId("bookrack-manage").evaluate((e) => [e.scrollWidth, e.clientWidth]);
    // Content wider than the page would make scrollWidth exceed clientWidth.
    expect(scroll).toBeLessThanOrEqual(client);
  });
});
