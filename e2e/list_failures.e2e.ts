/*
 * Makes the local server fail chosen API paths and checks what each list shows, then clears the
 * fault and checks that a retry fills the list. A fault is set before the step that sends the
 * request, and cleared before the retry that should succeed. Request bodies are collected where a
 * test must prove that the app really asked again, or which page it asked for. The last block runs
 * the same scenario over a table of further lists at two screen widths.
 */
import type { Page } from "@playwright/test";
import { type AppServer, expect, screenshot, test } from "./fixtures";
import { bodiesOf, openAsUser } from "./library_app";
import { openFeatured } from "./reader_steps";

/**
 * Several tabs can hold books and failure views at once, so lookups are scoped to this list.
 */
const urban = (page: Page) => page.getByTestId("home-list-urban");

/** The next `count` requests of an API path fail in `mode`. */
const fail = (server: AppServer, path: string, mode = "http500", count = 20) =>
  server.control("/__dev/fault", { path, mode, count });
/**
 * Lifts the faults still pending; without it a retry would run into the rest of the default 20.
 */
const recover = (server: AppServer) => server.control("/__dev/fault/clear");

test.describe("server lists", () => {
  test("adding a book from the reader's header reloads the shelf tab at once, which keeps it through a failed reload", async ({
    openApp,
    server,
  }) => {
    const page = await openFeatured(openApp);
    const shelfAsks = bodiesOf(page, "/book/bookShelfList");
    const name = (await urban(page).getByTestId("home-book").first().locator("span span").first().textContent()) ?? "";
    // An empty name would make the later text check pass for whatever book is there.
    expect(name).not.toBe("");
    await urban(page).getByTestId("home-book").first().tap();
    await expect(page.getByTestId("reader-page-text")).toBeAttached();
    // Requests from opening the page may already be in the list, so later counts are relative to
    // this one.
    const before = shelfAsks.length;
    await page.getByTestId("book-shelf-btn").tap();
    await expect(page.getByRole("status").filter({ hasText: "已加入书架" })).toBeVisible();
    // The shelf tab under the reader reloads as soon as the book is on the server's shelf.
    await expect.poll(() => shelfAsks.length).toBe(before + 1);
    // Counting needs no visibility, so the tab can be checked while the reader still covers it.
    await expect(page.locator('[data-tab="0"]').getByTestId("shelf-book")).toHaveCount(1);
    // The reload of the tab switch fails: the shelf keeps what it loaded while the reader was open.
    await fail(server, "/book/bookShelfList");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("reader")).toHaveCount(0);
    await page.getByRole("navigation").getByRole("button", { name: "书架" }).tap();
    // Waits until the failing reload has been sent; otherwise the checks below could pass before
    // it even started.
    await expect.poll(() => shelfAsks.length).toBe(before + 2);
    const shelf = page.locator('[data-tab="0"]');
    await expect(shelf.getByTestId("shelf-book")).toHaveCount(1);
    await expect(shelf.getByTestId("shelf-book")).toContainText(name);
    await expect(shelf.getByTestId("no-network")).toHaveCount(0);
  });

  for (const mode of ["http500", "malformed"]) {
    test(`the featured tab under ${mode} answers shows the no-network view; its retry loads the books once the server answers`, async ({
      openApp,
      server,
    }) => {
      // Set before the app opens, so that the very first request for this list already fails.
      await fail(server, "/book/getBooksListApp", mode);
      const page = await openApp({ startAnswer: "showYinSi", splashAd: "noFill", interstitialAd: "fail" });
      await page.getByTestId("privacy-sheet").getByText("已阅读并同意").tap();
      await page.getByRole("button", { name: "精选" }).tap();
      await expect(urban(page).getByTestId("no-network")).toBeVisible();
      await expect(urban(page).getByTestId("home-book")).toHaveCount(0);
      await expect(urban(page).getByText("无法连接网络，请检查网络状态后点击重试")).toBeVisible();
      // The banner stays, and the failure is no empty answer: nothing says the end is reached.
      await expect(urban(page).getByTestId("home-banner-page").first()).toBeAttached();
      await expect(urban(page).getByText("没有更多数据了")).toHaveCount(0);
      if (mode === "http500") await screenshot(page, "featured-first-page-failed-375");
      // A retry while the server still fails asks again and shows the failure again.
      const asks = bodiesOf(page, "/book/getBooksListApp");
      await urban(page).getByTestId("no-network-retry").tap();
      // The listener was attached after the first failure, so a count of 1 is the retry itself.
      await expect.poll(() => asks.length).toBe(1);
      // The idle header marks the end of the reload. Without this wait, the view left from the
      // first failure could satisfy the next check.
      await expect(urban(page).locator('[data-refresh-header="idle"]')).toBeAttached();
      await expect(urban(page).getByTestId("no-network")).toBeVisible();
      await recover(server);
      await urban(page).getByTestId("no-network-retry").tap();
      // A full first page is 20 books.
      await expect(urban(page).getByTestId("home-book")).toHaveCount(20);
      await expect(urban(page).getByTestId("no-network")).toHaveCount(0);
    });
  }

  test("the bookshelf under 500s shows the no-network view, not the empty shelf; its retry loads the shelf", async ({
    openApp,
    page,
    server,
  }) => {
    // The main page asks for the shelf as it opens, so the fault must be in place before the user
    // is let in.
    await fail(server, "/book/bookShelfList");
    await openAsUser(openApp, page, server, { shelf: 3 });
    const shelf = page.locator('[data-tab="0"]');
    await expect(shelf.getByTestId("no-network")).toBeVisible();
    // A failure must not look like a shelf that truly has no books.
    await expect(shelf.getByText("暂无作品，就等你发现了")).toHaveCount(0);
    await screenshot(page, "bookshelf-first-page-failed-375");
    await recover(server);
    await shelf.getByTestId("no-network-retry").tap();
    await expect(shelf.getByTestId("shelf-book")).toHaveCount(3);
  });

  test("a failed load-more keeps its rows and says so; a tap loads the same page once the server answers", async ({
    openApp,
    server,
  }) => {
    const page = await openFeatured(openApp);
    const asks = bodiesOf(page, "/book/getBooksListApp");
    // The first page has to be in before the fault is set, or that page would fail instead of the
    // second.
    await expect(urban(page).getByTestId("home-book")).toHaveCount(20);
    await fail(server, "/book/getBooksListApp");
    const footer = urban(page).locator("[data-load-footer]");
    // Bringing the footer into view is what sets off the next load.
    await footer.scrollIntoViewIfNeeded();
    await expect(footer).toHaveText("加载失败！点击重试");
    await expect(urban(page).getByTestId("home-book")).toHaveCount(20);
    await screenshot(page, "featured-load-more-failed-375");
    await recover(server);
    await footer.getByText("加载失败！点击重试").tap();
    // Page 2 is asked again until it arrives, never skipped for page 3 (the last six books).
    await expect.poll(() => urban(page).getByTestId("home-book").count()).toBeGreaterThanOrEqual(40);
    // The same path can serve other lists as well, so only this category's requests are kept.
    const pages = asks.filter((b) => b.category === "都市").map((b) => b.page);
    // Once page 2 has arrived the list may go on to page 3 by itself. Pages 2, 2, 3 are cut to 2,
    // 2; without a 3 the whole list is used.
    const beforeThird = pages.indexOf(3) === -1 ? pages : pages.slice(0, pages.indexOf(3));
    // More than one request proves the retry went out, and the set below proves each of them was
    // for page 2.
    expect(beforeThird.length).toBeGreaterThan(1);
    expect(new Set(beforeThird)).toEqual(new Set([2]));
  });
});

test('the withdrawal records under 500s show the no-network view, not "没有数据"; its retry loads them', async ({
  openApp,
  page,
  server,
}) => {
  const { token } = await openAsUser(openApp, page, server);
  // The opening helper seeds just shelf and history entries, so withdrawals are added here with
  // the user's token, before the route opens and asks for them.
  await server.control("/__dev/seed", { token, kind: "withdrawals", count: 3 });
  await fail(server, "/api/withdrawList");
  await page.evaluate(() => {
    // Not awaited: the route answers only when it closes.
    void (window as unknown as { __app: { Navigator: { toNamed(n: string): unknown } } }).__app.Navigator.toNamed(
      "/withdrawRecord",
    );
  });
  await expect(page.getByTestId("no-network")).toBeVisible();
  await expect(page.getByText("没有数据")).toHaveCount(0);
  await screenshot(page, "withdraw-records-failed-375");
  await recover(server);
  await page.getByTestId("no-network-retry").tap();
  await expect(page.getByTestId("withdraw-record")).toHaveCount(3);
});

test.describe("at 412 x 915", () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test("the failure views of the featured tab and the shelf", async ({ openApp, page, server }) => {
    // A single failure is enough for the shelf, which is not retried here; the mode is spelled out
    // because the count comes after it.
    await fail(server, "/book/bookShelfList", "http500", 1);
    await fail(server, "/book/getBooksListApp");
    await openAsUser(openApp, page, server, { shelf: 2 });
    await expect(page.locator('[data-tab="0"]').getByTestId("no-network")).toBeVisible();
    await screenshot(page, "bookshelf-first-page-failed-412");
    await page.getByRole("button", { name: "精选" }).tap();
    await expect(urban(page).getByTestId("no-network")).toBeVisible();
    await screenshot(page, "featured-first-page-failed-412");
    await recover(server);
    await urban(page).getByTestId("no-network-retry").tap();
    await expect(urban(page).getByTestId("home-book")).toHaveCount(20);
    // A dropped answer instead of a 500 this time: the footer must report both in the same way.
    await fail(server, "/book/getBooksListApp", "drop");
    const footer = urban(page).locator("[data-load-footer]");
    await footer.scrollIntoViewIfNeeded();
    await expect(footer).toHaveText("加载失败！点击重试");
    await screenshot(page, "featured-load-more-failed-412");
    await recover(server);
    // Taps the footer itself and not its text, so the middle of the row has to answer too.
    await footer.tap();
    await expect.poll(() => urban(page).getByTestId("home-book").count()).toBeGreaterThanOrEqual(40);
  });
});

/** Other lists: how each reaches its list, and what shows its rows once the server answers. */
const lists: {
  name: string;
  path: string;
  open: (page: Page) => Promise<void>;
  /**
   * Answers a locator, which is looked up again at each check, so it also finds rows that arrive
   * after the retry.
   */
  rows: (page: Page) => ReturnType<Page["getByTestId"]>;
}[] = [
  {
    name: "listen-tab",
    path: "/book/getBooksListApp",
    open: async (page) => {
      // The exact match keeps a button whose longer name contains this word from being taken for
      // the tab.
      await page.getByRole("navigation").getByRole("button", { name: "听书", exact: true }).tap();
    },
    rows: (page) => page.getByTestId("listen-book"),
  },
  {
    name: "history",
    path: "/book/readRecordList",
    open: async (page) => {
      await page.getByTestId("bookrack-tab-1").tap();
    },
    rows: (page) => page.getByTestId("record-entry"),
  },
  {
    name: "search",
    path: "/book/getBooksList",
    // This path differs from the one behind the featured tab, so the way to the search page is not
    // the list under test.
    open: async (page) => {
      await page.getByRole("navigation").getByRole("button", { name: "精选" }).tap();
      await page.getByRole("button", { name: "搜索", exact: true }).tap();
      const input = page.getByTestId("search-input");
      await input.fill("长街");
      await input.press("Enter");
    },
    rows: (page) => page.getByTestId("search-results").getByTestId("result-book"),
  },
];

// Three lists at two widths make six tests. The width is also part of the screenshot's name, so
// the pictures do not overwrite each other.
for (const width of [375, 412]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: width === 375 ? 812 : 915 } });
    for (const l of lists) {
      test(`the ${l.name} shows a failed first page with a retry that loads it once the server answers`, async ({
        openApp,
        page,
        server,
      }) => {
        // Set before the app opens, since a tab may load its list before the test reaches it.
        await fail(server, l.path);
        // The history entries matter to one of the lists; the others get them without using them.
        await openAsUser(openApp, page, server, { history: 3 });
        await l.open(page);
        // A failed list in a hidden tab can have the same view, for instance where two tabs share
        // a path; the filter leaves the one on screen.
        const failure = page.getByTestId("no-network").filter({ visible: true });
        await expect(failure).toBeVisible();
        // Stricter than being visible, which also holds for an element scrolled out of sight: the
        // message must be seen without scrolling.
        await expect(failure.getByText("无法连接网络，请检查网络状态后点击重试")).toBeInViewport();
        await screenshot(page, `${l.name}-first-page-failed-${width}`);
        await recover(server);
        await failure.getByTestId("no-network-retry").tap();
        await expect(l.rows(page).first()).toBeVisible();
      });
    }
  });
}
