/*
 * Checks the book detail page in a real browser: what it displays, which requests it sends and
 * where its buttons lead. Each test opens the app as a user, starts collecting request bodies
 * where it needs them, and then pushes the detail route through the app's own navigator instead of
 * tapping through to it. Collecting has to start before the action that sends the request, because
 * the assertions read those arrays by index and length. The last group repeats the layout check at
 * another width.
 */
import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { bodiesOf, openAsUser } from "./library_app";
import { holdsFor } from "./waits";

/**
 * Types just the part of the page's global app object that these tests touch. It is applied with a
 * cast inside evaluate, so nothing checks it against the app at run time.
 */
interface AppHandles {
  __app: { Navigator: { toNamed(name: string, args?: object): Promise<unknown>; stack: { name: string }[] } };
}

/**
 * The `void` drops the promise from toNamed: evaluate awaits a returned promise, which would hold
 * the test until that promise settled. Without an id the arguments are an empty object, so the
 * route gets no bookId key at all.
 */
async function openDetail(page: Page, bookId?: number) {
  await page.evaluate(
    (id) =>
      void (window as unknown as AppHandles).__app.Navigator.toNamed(
        "/book/detail",
        id === undefined ? {} : { bookId: id },
      ),
    bookId,
  );
  // Only the page's frame is awaited here, not its data. Tests that depend on loaded values wait
  // for those themselves.
  await expect(page.getByTestId("book-detail")).toBeVisible();
}

/**
 * Route names from the bottom of the stack to the top, so the page on show is the last entry.
 */
const names = (page: Page) =>
  page.evaluate(() => (window as unknown as AppHandles).__app.Navigator.stack.map((e) => e.name));

test.describe("book detail page", () => {
  // An empty catalog string means that the chapter count is not checked for that book.
  for (const [bookId, words, catalog] of [
    [1001, "5230.0字", "320章"],
    [1010, "12.3万字", ""],
  ] as const) {
    test(`book ${bookId}: tags with dots, words as ${words}, six similar books`, async ({ openApp, page, server }) => {
      await openAsUser(openApp, page, server);
      const asks = bodiesOf(page, "/book/getSimilarBooksList");
      await openDetail(page, bookId);
      await expect(page.getByTestId("detail-words")).toHaveText(words);
      await expect(page.getByTestId("detail-tags")).toContainText("·");
      await expect(page.getByTestId("detail-tags")).not.toContainText(",");
      await expect(page.getByTestId("similar-book")).toHaveCount(6);
      // The request asks for up to 10 books, while the page is expected to show six.
      expect(asks[0]).toMatchObject({ pageSize: 10 });
      if (catalog) await expect(page.getByTestId("detail-catalog")).toContainText(catalog);
      await expect(page.getByTestId("detail-intro")).toContainText("简介：");
      // A title that fits is not cut.
      const title = page.getByTestId("detail-title");
      // Text that overflows makes scrollWidth larger than clientWidth, so this holds only when the
      // whole title fits in its box.
      expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
      await screenshot(page, `book-detail-${bookId}`);
    });
  }

  test("add to shelf once, then it says so and sends nothing; the shelf tab shows the book", async ({
    openApp,
    page,
    server,
  }) => {
    await openAsUser(openApp, page, server);
    const adds = bodiesOf(page, "/book/addBookShelf");
    await openDetail(page, 2003);
    const btn = page.getByTestId("detail-shelf");
    await expect(btn).toHaveText("加入书架");
    // Waits for a real word count, so that the tap comes after the book's data has arrived.
    await expect(page.getByTestId("detail-words")).not.toHaveText("0.0字");
    await btn.tap();
    await expect(btn).toHaveText("已加入书架");
    await expect(page.getByRole("status").filter({ hasText: "该书籍已加入书架" })).toBeVisible();
    await btn.tap();
    // A second request would arrive a little after the tap, so the count is watched for 300 ms
    // instead of being read once.
    await holdsFor(() => adds.length === 1, 300, "one add asked");
    expect(adds[0]).toMatchObject({ bookId: 2003 });
    await page.getByTestId("detail-back").tap();
    await expect(page.getByTestId("shelf-book")).toHaveCount(1);
  });

  test("opened without a book id it asks for book 0; 阅读至 shows this book's own position", async ({
    openApp,
    page,
    server,
  }) => {
    await openAsUser(openApp, page, server, { shelf: 1 });
    const infos = bodiesOf(page, "/book/getBookInfo");
    await openDetail(page);
    await expect.poll(() => infos.length).toBe(1);
    expect(infos[0]).toMatchObject({ bookId: 0 });
    await expect(page.getByTestId("detail-shelf")).toHaveText("加入书架");
    await page.getByTestId("detail-back").tap();

    // Never opened: no line. Opened once in the reader: its own chapter.
    await openDetail(page, 1001);
    await expect(page.getByTestId("detail-read")).toContainText("继续阅读");
    // An empty string matches only an element without text, so the position line must be blank
    // before the first reading.
    await expect(page.getByTestId("detail-read-at")).toHaveText("");
    await page.getByTestId("detail-back").tap();
    // The position checked below belongs to book 1001, so this step relies on the seeded shelf's
    // first book being 1001.
    await page.getByTestId("shelf-book").first().tap();
    await expect(page.getByTestId("reader")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("reader")).toHaveCount(0);
    await openDetail(page, 1001);
    await expect(page.getByTestId("detail-read-at")).toHaveText("阅读至1章");
    // The read block closes the page.
    await page.getByTestId("detail-read").tap();
    await expect(page.getByTestId("book-detail")).toHaveCount(0);
  });

  test("without a network the page shows its own view, whose button opens the network settings", async ({
    openApp,
    page,
    server,
    context,
  }) => {
    await openAsUser(openApp, page, server);
    await openDetail(page, 1001);
    // The connection drops while the page is already open, so the view has to change without a new
    // navigation.
    await context.setOffline(true);
    const off = page.getByTestId("detail-no-network");
    await expect(off.getByText("网络异常，请检查网络设置后重试")).toBeVisible();
    await screenshot(page, "book-detail-no-network");
    await off.getByText("查看网络设置").tap();
    await expect
      .poll(() =>
        page.evaluate(() => (window.__platformLog ?? []).filter((c) => c.method === "onWirelessSetting").length),
      )
      .toBe(1);
    await context.setOffline(false);
    // Once the connection is back the content must return without a tap.
    await expect(page.getByTestId("detail-content")).toBeVisible();
  });

  test("a similar book opens the reader over the main page", async ({ openApp, page, server }) => {
    await openAsUser(openApp, page, server);
    await openDetail(page, 1001);
    await page.getByTestId("similar-book").nth(1).tap();
    await expect(page.getByTestId("reader")).toBeVisible();
    // The detail route is gone from the stack, so closing the reader leads to the main page and
    // not back to the detail page.
    expect(await names(page)).toEqual(["/main", "/anonymous"]);
  });
});

test.describe("book detail on a wider phone", () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test("the bar, head and read button scale with the width", async ({ openApp, page, server }) => {
    await openAsUser(openApp, page, server);
    await openDetail(page, 1001);
    const scale = 412 / 375;
    const head = await page.getByTestId("detail-head").boundingBox();
    const button = await page.getByTestId("detail-read-button").boundingBox();
    // With scale 412 / 375 ≈ 1.0987 the expected values round to 123, 178, 110 and 37. A missing
    // box turns into zeros, which fails the comparison instead of throwing.
    expect([head?.y, head?.height, button?.width, button?.height].map((v) => Math.round(v ?? 0))).toEqual(
      [(96 + 16) * scale, 162 * scale, 100 * scale, 34 * scale].map(Math.round),
    );
  });
});
