/*
 * Makes the dev server fail chosen paths, drives the reader by touch, and checks what the user is
 * shown and how reading recovers. A fault is set before the action that sends the request, and
 * ends when it is cleared or its count is used up; the retry, page turn or second tap that must
 * succeed comes after that. The text assertions wait by themselves, so they also keep the steps in
 * order.
 */
import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { openFeatured, openFirstBook, pageLabel, startReading } from "./reader_steps";

const BATCH = "/book/getBookBatchChapterInfo";
const SINGLE = "/book/getBookChapterInfo";
/**
 * Compared with a request's pathname as well as faulted, so it must stay a bare path with no
 * origin or query.
 */
const CATALOGUE = "/book/getBookAllChapter";
const text = (page: Page) => page.getByTestId("reader-page-text");

/** The failure block's retry button, in the middle of the text area. */
async function tapRetry(page: Page): Promise<void> {
  const box = await page.getByTestId("reader-page-view").boundingBox();
  if (!box) throw new Error("no page view");
  // The tap goes to a point, not to a button: a page view of 375 by 700 at the origin is hit at
  // (187.5, 450). A layout that moves the retry away from there breaks the tests that use this.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + 100);
}

/** A turn by a tap on the page's left or right third, below the failure block. */
async function turn(page: Page, forward: boolean): Promise<void> {
  const box = await page.getByTestId("reader-page-view").boundingBox();
  if (!box) throw new Error("no page view");
  // The fractions are the centres of the outer thirds: at 375 wide, 312.5 turns forward and 62.5
  // turns back.
  await page.touchscreen.tap(box.x + box.width * (forward ? 5 / 6 : 1 / 6), box.y + box.height * 0.85);
}

test.describe("a chapter that does not load", () => {
  for (const mode of ["http500", "drop", "malformed"]) {
    test(`(${mode}) shows the failure with its retry while online, and the retry reads it once the server answers`, async ({
      openApp,
      server,
    }) => {
      const page = await openFeatured(openApp);
      // A dropped connection is tried again by the browser itself: every try fails until the server recovers.
      await server.control("/__dev/fault", { path: BATCH, mode, count: 20 });
      await openFirstBook(page);
      await startReading(page);
      await expect(text(page)).toContainText("网络连接失败");
      // Under the chapter's own name, not "404".
      await expect(text(page)).toContainText("第1章");
      await expect(text(page)).not.toContainText("出错了,章节不存在");
      if (mode === "http500") await screenshot(page, "reader-chapter-failed");
      // Cleared before the retry, since part of the count may be left and would fail the retry
      // too.
      await server.control("/__dev/fault/clear");
      await tapRetry(page);
      await expect(text(page)).not.toContainText("网络连接失败");
      await expect(text(page)).toContainText("第1章");
      await expect.poll(() => pageLabel(page)).toMatch(/^1\/\d\d?$/);
      // The pattern above accepts 1/1 as well, so this demands a second page: 1/12 passes, 1/1
      // does not.
      expect(await pageLabel(page)).not.toBe("1/1");
    });
  }

  test("reading goes on after the server answers again: a turn onto a chapter that failed asks for it", async ({
    openApp,
    server,
  }) => {
    const page = await openFeatured(openApp);
    await server.control("/__dev/fault", { path: BATCH, mode: "http500", count: 20 });
    await server.control("/__dev/fault", { path: SINGLE, mode: "http500", count: 20 });
    await openFirstBook(page);
    await startReading(page);
    await expect(text(page)).toContainText("网络连接失败");
    // Not the book's end: a turn while the server fails says the chapter failed, never "已是最后一页".
    await turn(page, true);
    await expect(text(page)).toContainText("第2章");
    await expect(text(page)).toContainText("网络连接失败");
    await expect(page.getByText("已是最后一页")).toHaveCount(0);
    await screenshot(page, "reader-chapter-failed-on");
    await server.control("/__dev/fault/clear");
    // One turn is enough to reach chapter 3, as the failed chapter 2 takes up a single page.
    await turn(page, true);
    await expect(text(page)).toContainText("第3章");
    await expect(text(page)).not.toContainText("网络连接失败");
    // Back onto the chapters that failed: they are asked for again and read.
    await turn(page, false);
    await expect(text(page)).toContainText("第2章");
    await expect(text(page)).not.toContainText("网络连接失败");
    // The backreference wants both numbers equal, as in 7/7: turning back lands on the chapter's
    // last page, and 1/7 would not match.
    await expect.poll(() => pageLabel(page)).toMatch(/^(\d+)\/\1$/);
  });

  test("offline the block says to check the network, and its retry says the network failed", async ({
    openApp,
    server,
    context,
  }) => {
    const page = await openFeatured(openApp);
    // A count of one is used up by the opening, so the retry after reconnecting needs no clearing.
    await server.control("/__dev/fault", { path: BATCH, mode: "http500", count: 1 });
    await openFirstBook(page);
    await startReading(page);
    await expect(text(page)).toContainText("网络连接失败");
    await context.setOffline(true);
    // The retry must not be tapped before the page itself knows it is offline.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await screenshot(page, "reader-no-network");
    await tapRetry(page);
    await expect(page.getByText("网络连接失败", { exact: true }).first()).toBeVisible();
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    await tapRetry(page);
    await expect(text(page)).not.toContainText("网络连接失败");
    await expect(text(page)).toContainText("第1章");
  });
});

test("a catalogue that did not come: the chapter list says so, and its retry lists the chapters", async ({
  openApp,
  server,
}) => {
  const page = await openFeatured(openApp);
  const asked: string[] = [];
  // Listening starts before the book opens, so the first catalogue request is counted.
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === CATALOGUE) asked.push(CATALOGUE);
  });
  await server.control("/__dev/fault", { path: CATALOGUE, mode: "http500", count: 1 });
  await openFirstBook(page);
  await expect(text(page)).toContainText("网络连接失败");
  await page.getByTestId("book-intro").getByText(/^0章/).tap();
  const drawer = page.getByTestId("chapter-list");
  const retry = drawer.getByTestId("chapter-list-retry");
  await expect(retry).toHaveText("加载失败！点击重试");
  await expect(drawer.getByTestId("chapter-list-info")).not.toHaveText("共0章");
  // Opening the list has sent no request of its own; the retry below adds exactly one, which makes
  // two.
  expect(asked).toHaveLength(1);
  await screenshot(page, "chapter-list-failed");
  await retry.tap();
  await expect(drawer.getByTestId("chapter-row").first()).toContainText("第1章");
  await expect(drawer.getByTestId("chapter-list-info")).toHaveText(/^共\d+章$/);
  await expect(retry).toHaveCount(0);
  expect(asked).toHaveLength(2);
});

// A book whose details do not come says why, and the next tap opens it once the server answers.
for (const [fault, said] of [
  [{ mode: "business", msg: "书籍已下架" }, "书籍已下架"],
  [{ mode: "http500" }, "网络连接失败"],
] as const) {
  test(`a book that cannot open (${fault.mode}) says "${said}"; a later tap opens it`, async ({ openApp, server }) => {
    const page = await openFeatured(openApp);
    // The spread adds the mode and, in the business case, the message the user must see. With a
    // count of one the second tap is answered normally.
    await server.control("/__dev/fault", { path: "/book/getBookInfo", count: 1, ...fault });
    const book = page.getByTestId("home-list-urban").getByTestId("home-book").first();
    await book.tap();
    await expect(page.getByText(said)).toBeVisible();
    await expect(page.getByTestId("reader")).toHaveCount(0);
    await book.tap();
    await expect(page.getByTestId("reader-page-text")).toBeAttached();
  });
}
