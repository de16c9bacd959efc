import type { Page, Request } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { bodiesOf, openFirstBookAsMember } from "./library_app";
import { openFeatured, openFirstBook, startReading, tapThird } from "./reader_steps";
import { animationsDone } from "./waits";

const urbanBook = (page: Page, i: number) => page.getByTestId("home-list-urban").getByTestId("home-book").nth(i);
const bookName = async (page: Page, i: number) =>
  ((await urbanBook(page, i).locator("span span").first().textContent()) ?? "").trim();

/** Leaves the reader by the back key; answers the exit prompt with "加入书架" or "退出阅读". */
async function leaveReader(page: Page, answer: "加入书架" | "退出阅读"): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("confirm-dialog")).toContainText("喜欢这本书就加入书架吧");
  await page.getByTestId(answer === "加入书架" ? "confirm-ok" : "confirm-cancel").tap();
  await expect(page.getByTestId("reader")).toHaveCount(0);
}

/** The book of every single-chapter request, in order (a chapter's server id is its book id × 10000 + n). */
function chapterBooks(page: Page): number[] {
  const seen: number[] = [];
  page.on("request", (r: Request) => {
    if (new URL(r.url()).pathname !== "/book/getBookChapterInfo") return;
    seen.push(Math.floor(Number((r.postDataJSON() as { chapterId: number }).chapterId) / 10_000));
  });
  return seen;
}

const LONG_BOOK = 1001;
const SECOND_BOOK = 1002;

test("two books in a row: the one added from the prompt is on the shelf, the one declined is not", async ({
  openApp,
}) => {
  const page = await openFeatured(openApp);
  const adds = bodiesOf(page, "/book/addBookShelf");
  const [nameA, nameB] = [await bookName(page, 0), await bookName(page, 1)];

  await openFirstBook(page);
  await startReading(page);
  await leaveReader(page, "加入书架");
  await expect(page.getByText("该书籍已加入书架")).toBeVisible();
  expect(adds.map((b) => b.bookId)).toEqual([LONG_BOOK]);

  await urbanBook(page, 1).tap();
  await expect(page.getByTestId("reader-page-text")).toBeAttached();
  // The second book is not on the shelf: its button offers to add it.
  await startReading(page);
  await expect(page.getByTestId("book-shelf-btn")).toHaveText("加入书架");
  await leaveReader(page, "退出阅读");

  await page.getByRole("navigation").getByRole("button", { name: "书架" }).tap();
  const shelf = page.getByTestId("shelf-book");
  await expect(shelf).toHaveCount(1);
  await expect(shelf).toContainText(nameA);
  await expect(page.getByTestId("shelf-list")).not.toContainText(nameB);
  expect(adds.map((b) => b.bookId)).toEqual([LONG_BOOK]);
});

test("a late advertisement moves neither the intro's catalogue link nor the leave prompt's buttons", async ({
  openApp,
}) => {
  // The advertisements report their height well after the screens show, as a slow ad network does.
  const page = await openFeatured(openApp, { feedDelayMs: 1500 });
  const tapWhereSeen = async (seen: { x: number; y: number; width: number; height: number }) =>
    page.touchscreen.tap(seen.x + seen.width / 2, seen.y + seen.height / 2);
  const adOf = (testId: string) => page.getByTestId(testId).getByTestId("feed-ad");

  await openFirstBook(page);
  // Measured once the reader has slid in, as a finger aims.
  await animationsDone(page.locator(".route-page").filter({ has: page.getByTestId("reader") }));
  const catalogue = page.getByTestId("intro-catalogue");
  const seen = await catalogue.boundingBox();
  await expect(adOf("book-intro")).toHaveAttribute("data-height", "250");
  expect(await catalogue.boundingBox()).toEqual(seen);

  await startReading(page);
  await page.keyboard.press("Escape");
  const add = await page.getByTestId("confirm-ok").boundingBox();
  await expect(adOf("confirm-dialog")).toHaveAttribute("data-height", "250");
  await tapWhereSeen(add ?? { x: 0, y: 0, width: 0, height: 0 });
  await expect(page.getByText("该书籍已加入书架")).toBeVisible();
  await expect(page.getByTestId("reader")).toHaveCount(0);
});

test("caching left running in one book stops with its reader; the next book shows none of it and caches its own", async ({
  openApp,
  page,
  server,
}) => {
  await openFirstBookAsMember(openApp, page, server);
  const asked = chapterBooks(page);
  // The chapters answer slowly, so the run is still going when the reader is left (and would go on for a minute).
  await server.control("/__dev/fault", { path: "/book/getBookChapterInfo", mode: "delay", delayMs: 1500, count: 40 });
  const drawer = page.getByTestId("chapter-list");
  await page.getByTestId("intro-catalogue").tap();
  await drawer.getByTestId("chapter-list-cache").tap();
  await expect(drawer.getByTestId("chapter-list-info")).toContainText("正在下载");
  await drawer.getByLabel("返回").tap();
  await expect(drawer).toHaveCount(0);
  await leaveReader(page, "退出阅读");

  // The run ends with its reader (after the chapter on its way) and says how many chapters it stored.
  const stopped = page.getByText(/^已下载\d+章$/);
  await expect(stopped).toBeVisible();
  const ofLongBook = asked.filter((b) => b === LONG_BOOK).length;
  expect(Number((await stopped.textContent())?.match(/\d+/)?.[0])).toBe(ofLongBook);
  expect(ofLongBook).toBeLessThan(317);
  await server.control("/__dev/fault/clear");
  await expect(stopped).toBeHidden();

  await urbanBook(page, 1).tap();
  await expect(page.getByTestId("reader-page-text")).toBeAttached();
  await startReading(page);
  await tapThird(page, 1);
  const menu = page.getByTestId("reader-menu");
  await expect(page.getByTestId("reader-menu-bottom")).toBeVisible();
  await expect(menu).not.toContainText("正在下载");
  await screenshot(page, "reader-menu-second-book");
  await menu.getByText("缓存", { exact: true }).tap();
  // This book's own run: every chapter it lacked, counted in its toast.
  const done = page.getByText(/^已下载\d+章$/);
  await expect(done).toBeVisible({ timeout: 30_000 });
  const stored = Number((await done.textContent())?.match(/\d+/)?.[0]);
  expect(stored).toBeGreaterThan(0);
  expect(asked.filter((b) => b === SECOND_BOOK)).toHaveLength(stored);
  expect(asked.filter((b) => b === LONG_BOOK)).toHaveLength(ofLongBook);
  await expect(page.getByText("正在下载中,请稍后")).toHaveCount(0);
});
