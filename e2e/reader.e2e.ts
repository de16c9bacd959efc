/*
 * Follows a reader's way through the app: the featured tab's lists and carousel, then opening a
 * book, turning its pages, leaving it and coming back. Besides what the screen shows, the tests
 * look at the requests sent, the book's row in the local database and the route stack, the last
 * two through handles the app puts on window. Where something must not happen, a condition is held
 * for a while; where timing matters, the page's clock is paused and moved by hand.
 */
import type { Locator, Page, Request } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { openFeatured, openFirstBook, pageLabel, startReading, tapThird, toFeatured } from "./reader_steps";
import { holdsFor, pauseClock, runUntil, settle } from "./waits";

interface Handles {
  __db: { daoBook: { queryByBookId(id: number): Promise<Record<string, unknown> | null> } };
  __app: {
    Navigator: { stack: { name: string }[] };
    UserUtil: { getToken(): string; getTouristToken(): string };
  };
}

/**
 * Gives a single row, or null when the book has none. The row counts chapters and pages from 0,
 * while the page label counts from 1.
 */
const bookRows = (page: Page, id: number) =>
  page.evaluate((bookId) => (window as unknown as Handles).__db.daoBook.queryByBookId(bookId), id);
const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as Handles).__app.Navigator.stack.map((e) => e.name));

/**
 * Call it before the action whose requests matter, since earlier ones are not replayed. The array
 * returned is the live one: it goes on growing after the call, so a test can compare it at its
 * very end.
 */
function listRequests(page: Page): Array<{ page: number; category: string }> {
  const seen: Array<{ page: number; category: string }> = [];
  page.on("request", (r: Request) => {
    if (new URL(r.url()).pathname !== "/book/getBooksListApp") return;
    // The page number goes through Number below, so the comparison holds whether it was sent as
    // text or as a number.
    const body = r.postDataJSON() as { page: number; category?: string };
    // The listen tab asks the same list without a category.
    if (body.category) seen.push({ page: Number(body.page), category: body.category });
  });
  return seen;
}

/** Pulls the list up past its end (a mouse drag works as a finger's). */
async function pullUp(page: Page, list: Locator): Promise<void> {
  const b = await list.boundingBox();
  if (!b) throw new Error("no list");
  await list.evaluate((e) => {
    // The element that scrolls may be marked inside the list, be its first child, or be the list
    // itself. Only at its very end does a further pull count as one past the end.
    const s = e.querySelector("[data-refresh-scroller]") ?? e.firstElementChild ?? e;
    s.scrollTop = s.scrollHeight;
  });
  // Let the list see its new scroll offset before the drag starts (a busy machine may lag a frame).
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const x = b.x + b.width / 2;
  const y = b.y + b.height * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 12 px make a pull of 144 px, starting at 70% of the list's height. The steps
  // let the list follow it as a drag, which a single jump might not.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y - i * 12);
  await page.mouse.up();
}

test.describe("featured tab", () => {
  test("asks each category's server name, pages on through full pages, keeps its lists when swiped", async ({
    openApp,
  }) => {
    const page = await openApp({ startAnswer: "showYinSi", splashAd: "noFill" });
    // Listening starts before the privacy sheet is accepted, so that the first category's page 1
    // is among the requests seen.
    const asked = listRequests(page);
    await page.getByTestId("privacy-sheet").getByText("已阅读并同意").tap();
    await toFeatured(page);
    await screenshot(page, "featured-tab");
    const urban = page.getByTestId("home-list-urban");
    await expect(urban.getByTestId("home-book")).toHaveCount(20);
    await pullUp(page, urban);
    await expect(urban.getByTestId("home-book")).toHaveCount(40);
    await pullUp(page, urban);
    // 20 + 20 + 6: the third page is short, and the end mark shows with it, without another pull.
    await expect(urban.getByTestId("home-book")).toHaveCount(46);
    await expect(urban.getByText("没有更多数据了")).toBeVisible();

    await page.getByRole("tab", { name: "现代" }).tap();
    const modern = page.getByTestId("home-list-contemporary");
    await expect(modern.getByTestId("home-book")).toHaveCount(19);
    // Fewer than 20 books are shown, yet this pull still asks for page 2, as the expected requests
    // below require.
    await pullUp(page, modern);
    await expect(modern.getByText("没有更多数据了")).toBeVisible();

    // Swiping the body back to the first category shows its list as it was, without asking again.
    const body = await page.getByTestId("home-tabs").boundingBox();
    if (!body) throw new Error("no tab body");
    await page.mouse.move(body.x + 60, body.y + body.height - 80);
    await page.mouse.down();
    // Ten steps of 25 px drag the body 250 px to the right, which brings back the category on the
    // left.
    for (let i = 1; i <= 10; i++) await page.mouse.move(body.x + 60 + i * 25, body.y + body.height - 80);
    await page.mouse.up();
    await expect(page.getByRole("tab", { name: "都市" })).toHaveAttribute("aria-selected", "true");
    await expect(urban.getByTestId("home-book")).toHaveCount(46);

    await page.getByRole("tab", { name: "古装" }).tap();
    const classical = page.getByTestId("home-list-classical");
    await expect(classical.getByTestId("home-book")).toHaveCount(20);
    // The first page holds exactly 20, so the list cannot yet know it has ended. Page 2 is asked
    // for and adds nothing.
    await pullUp(page, classical);
    await expect(classical.getByText("没有更多数据了")).toBeVisible();
    await expect(classical.getByTestId("home-book")).toHaveCount(20);
    // The order counts, and so does what is absent: no second page 1 for the first category after
    // the swipe back. The category sent is the server's name, which can differ from the tab's
    // label, as 现代 is sent as 现言.
    expect(asked).toEqual([
      { page: 1, category: "都市" },
      { page: 2, category: "都市" },
      { page: 3, category: "都市" },
      { page: 1, category: "现言" },
      { page: 2, category: "现言" },
      { page: 1, category: "古言" },
      { page: 2, category: "古言" },
    ]);
  });

  test("the carousel turns every 4 s, wraps around, and a banner opens its book", async ({ openApp, page }) => {
    // Installed before the app opens, so that the carousel's timer is made on this clock.
    await page.clock.install();
    await openFeatured(openApp);
    const banner = page.getByTestId("home-list-urban").getByTestId("home-banner");
    await expect(banner).toHaveAttribute("data-index", "0");
    await pauseClock(page);
    const index = () => banner.getAttribute("data-index");
    // Two banners: from the second, the next turn wraps around to the first. From that turn on, the page's
    // clock runs one period: still for 3.9 s, turned at 4 s, and back again 4 s later.
    await runUntil(page, async () => (await index()) === "1", 4100);
    await runUntil(page, async () => (await index()) === "0", 4100);
    await page.clock.runFor(3900);
    // Lets the page catch up with the moved clock. The index is then read once without polling,
    // since a poll could not show that the banner stood still.
    await settle(page);
    expect(await index()).toBe("0");
    // 3900 + 200 = 4100 ms since the wrap, just past the 4 s period; the 4000 ms that follow pass
    // the next turn by the same 100 ms.
    await page.clock.runFor(200);
    await expect(banner).toHaveAttribute("data-index", "1");
    await page.clock.runFor(4000);
    await expect(banner).toHaveAttribute("data-index", "0");
    // Tapped while the clock is held, so the banner cannot turn under the finger.
    await banner.locator('[aria-hidden="false"]').getByTestId("home-banner-page").tap();
    await page.clock.resume();
    await expect(page.getByTestId("reader")).toBeVisible();
    await expect.poll(() => bookRows(page, 1001)).toMatchObject({ bookId: 1001 });
  });
});

test.describe("reader", () => {
  test("a new book opens at its first page; a turn is kept across closing, reopening and a browser reload", async ({
    openApp,
  }) => {
    const page = await openFeatured(openApp);
    await openFirstBook(page);
    await screenshot(page, "reader-intro");
    // The intro lies over the floating listen button: a tap there stays on the intro.
    const listen = await page.getByTestId("reader-listen").boundingBox();
    if (!listen) throw new Error("no listen button");
    // Tapped by coordinates, because a tap on the button's locator would wait for the button to be
    // uncovered and never reach the intro above it.
    await page.touchscreen.tap(listen.x + listen.width / 2, listen.y + listen.height / 2);
    await holdsFor(async () => !(await routes(page)).includes("/listenBook"), 500, "no listen screen");
    await startReading(page);
    expect(await bookRows(page, 1001)).toMatchObject({ bookId: 1001, chapterIndex: 0, pageIndex: 0 });
    const text = page.getByTestId("reader-page-text");
    await expect(text).toContainText("第1章");
    const [first, total] = (await pageLabel(page)).split("/");
    expect(first).toBe("1");
    // With more than two pages, the turns to page 2 and back stay clear of the chapter's end.
    expect(Number(total)).toBeGreaterThan(2);
    await expect(page.getByTestId("reader-footer")).toContainText(/\d\d:\d\d 80%/);
    await screenshot(page, "reader-first-page");

    await tapThird(page, 2);
    await expect.poll(() => pageLabel(page)).toBe(`2/${total}`);
    await tapThird(page, 0);
    await expect.poll(() => pageLabel(page)).toBe(`1/${total}`);
    await tapThird(page, 2);
    await expect.poll(() => pageLabel(page)).toBe(`2/${total}`);
    // Waits until the turn is stored, not merely shown, since the reopening below relies on it.
    // Label 2 is index 1.
    await expect.poll(async () => (await bookRows(page, 1001))?.pageIndex).toBe(1);

    // Leaving by the header's back arrow asks once today to add the book; leaving without adding.
    await page.touchscreen.tap(28, 66);
    await expect(page.getByTestId("confirm-dialog")).toBeVisible();
    await expect(page.getByTestId("confirm-dialog")).toContainText("喜欢这本书就加入书架吧");
    await screenshot(page, "reader-exit-prompt");
    await page.getByTestId("confirm-cancel").tap();
    await expect(page.getByTestId("reader")).toHaveCount(0);

    await openFirstBook(page);
    // A book with a kept place opens straight at its page, so the intro must be out of view.
    await expect(page.getByTestId("book-intro")).not.toBeInViewport();
    await expect.poll(() => pageLabel(page)).toBe(`2/${total}`);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("reader")).toHaveCount(0);
    // The prompt was already answered once today, so this second leaving goes through without it.
    await expect(page.getByTestId("confirm-dialog")).toHaveCount(0);

    // The reload drops everything held in memory, so the page shown afterwards must come from
    // storage.
    await page.reload();
    await toFeatured(page);
    await openFirstBook(page);
    await expect.poll(() => pageLabel(page)).toBe(`2/${total}`);
  });

  test("two quick taps on a new book open one reader and leave one row", async ({ openApp }) => {
    const page = await openFeatured(openApp);
    const card = page.getByTestId("home-list-urban").getByTestId("home-book").nth(1);
    // Both clicks are sent within one call in the page, so the second arrives before the app has
    // had a chance to cover the card. Two separate taps would leave a gap between them.
    await card.evaluate((e) => {
      (e as HTMLElement).click();
      (e as HTMLElement).click();
    });
    await expect(page.getByTestId("reader")).toBeVisible();
    // The reader's route goes by the name /anonymous. Holding the count for 500 ms catches a
    // second reader that opens late.
    await holdsFor(
      async () => (await routes(page)).filter((r) => r === "/anonymous").length === 1,
      500,
      "one reader route",
    );
    // The look-up by book id fails when the table holds two rows for it.
    expect(await bookRows(page, 1002)).toMatchObject({ bookId: 1002, chapterIndex: 0 });
  });

  test("the chapter-end advertisement slot shows on the last page, and a member gets none", async ({
    openApp,
    server,
  }) => {
    const page = await openFeatured(openApp);
    await openFirstBook(page);
    await startReading(page);
    const total = Number((await pageLabel(page)).split("/")[1]);
    for (let i = 1; i < total; i++) {
      await tapThird(page, 2);
      await expect.poll(() => pageLabel(page)).toBe(`${i + 1}/${total}`);
    }
    const last = page.getByTestId("reader-page");
    await expect(last).toHaveAttribute("data-ad", /video|vip/);
    // No paragraphs means the advertisement has a page to itself; otherwise it stands under the
    // chapter's last lines. Either is accepted, and the count picks the name of the screenshot.
    const sections = await page.getByTestId("reader-page-text").locator("p").count();
    await expect(page.getByTestId("reader-feed-overlay")).toContainText("模拟信息流广告");
    // Once the page rests, the advertisement takes its height over the slot.
    await expect
      .poll(async () => (await page.getByTestId("reader-feed-overlay").boundingBox())?.height ?? 0)
      .toBeGreaterThan(0);
    await screenshot(page, sections === 0 ? "reader-ad-page" : "reader-ad-slot-under-text");

    // A member: no slot on the chapter's last page.
    const token = await page.evaluate(() => {
      // The server finds the user by token, and the tourist's token stands in when there is no
      // other.
      const u = (window as unknown as Handles).__app.UserUtil;
      return u.getToken() || u.getTouristToken();
    });
    await server.control("/__dev/user", { token, is_vip: 1, vip_expire_time: "2099-01-01 00:00:00" });
    await page.keyboard.press("Escape");
    await page.getByTestId("confirm-cancel").tap();
    await page.reload();
    await toFeatured(page);
    await openFirstBook(page);
    const memberTotal = Number((await pageLabel(page)).split("/")[1]);
    // The book reopens at its kept page, so the count starts from the label and not from 1. The
    // total is read afresh because pages without the slot may be cut differently; if the last page
    // is already showing, no tap is made.
    for (let i = Number((await pageLabel(page)).split("/")[0]); i < memberTotal; i++) await tapThird(page, 2);
    await expect.poll(() => pageLabel(page)).toBe(`${memberTotal}/${memberTotal}`);
    // The pattern matches one character or more, so a missing attribute and an empty one both mean
    // no slot.
    await expect(page.getByTestId("reader-page")).not.toHaveAttribute("data-ad", /./);
  });

  test("adding from the exit prompt puts the book on the shelf; a book on the shelf leaves without asking", async ({
    openApp,
  }) => {
    const page = await openFeatured(openApp);
    await openFirstBook(page);
    await startReading(page);
    await page.keyboard.press("Escape");
    await page.getByTestId("confirm-ok").tap();
    await expect(page.getByText("该书籍已加入书架")).toBeVisible();
    await expect(page.getByTestId("reader")).toHaveCount(0);
    await page.getByRole("button", { name: "书架" }).tap();
    // Looked for inside tab 0 only, because the same title elsewhere in the app would otherwise
    // satisfy the check.
    await expect(page.locator('[data-tab="0"]').getByText("星河长明").first()).toBeVisible();
    await page.getByRole("button", { name: "精选" }).tap();
    await openFirstBook(page);
    await expect(page.getByTestId("book-shelf-btn")).toHaveText("已加入书架");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("reader")).toHaveCount(0);
    await expect(page.getByTestId("confirm-dialog")).toHaveCount(0);
  });
});

test.describe("at 412 x 915", () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test("the featured tab, the first page, the chapter end and the exit prompt", async ({ openApp }) => {
    const page = await openFeatured(openApp);
    await screenshot(page, "featured-tab-412");
    await openFirstBook(page);
    await startReading(page);
    await screenshot(page, "reader-first-page-412");
    const total = Number((await pageLabel(page)).split("/")[1]);
    // These taps do not wait for each turn; the poll below waits for the last page to be reached.
    for (let i = 1; i < total; i++) await tapThird(page, 2);
    await expect.poll(() => pageLabel(page)).toBe(`${total}/${total}`);
    await expect(page.getByTestId("reader-page")).toHaveAttribute("data-ad", /video|vip/);
    await screenshot(page, "reader-chapter-end-412");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("confirm-dialog")).toBeVisible();
    await screenshot(page, "reader-exit-prompt-412");
  });
});

/** How many device pixels the page canvas holds per displayed pixel, across and down. */
const canvasScale = (page: Page) =>
  page.getByTestId("page-turn").evaluate((c) => {
    const canvas = c as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    // Rounded to two decimals, so that fractions in the layout do not upset the comparison. At 412
    // px wide, a canvas of 824 gives 2, while one left at 750 would give 1.82.
    return [canvas.width / rect.width, canvas.height / rect.height].map((v) => Math.round(v * 100) / 100);
  });

test("a screen that changes size draws its pages sharp at the new size, footer included", async ({ openApp }) => {
  const page = await openFeatured(openApp);
  await openFirstBook(page);
  await startReading(page);
  await page.setViewportSize({ width: 412, height: 915 });
  await expect.poll(async () => (await page.getByTestId("page-turn").boundingBox())?.height).toBe(915);
  // A bitmap of the old size would be stretched, blurred and cut off at the old screen's foot.
  await expect.poll(() => canvasScale(page)).toEqual([2, 2]);
  // The text is cut anew for the larger screen, into four pages, and the reader still stands on
  // the first.
  await expect.poll(() => pageLabel(page)).toMatch(/^1\/4$/);
  await screenshot(page, "reader-resized-412");
});
