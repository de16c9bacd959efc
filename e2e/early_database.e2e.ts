/*
 * Checks in the browser that the page runs a single database worker and that a second tab reports
 * that it keeps nothing. Both tests reach the database through the page's __db object and await
 * initDB, so the outcome is settled before they look at it. The second test holds two tabs open in
 * one browser context, which makes them share storage.
 */
import { expect, screenshot, test } from "./fixtures";

test("the database worker the page starts first is the one that opens the file", async ({ openApp, page }) => {
  let started = 0;
  // Attached before the page opens, since a worker started during loading would otherwise be
  // missed.
  page.on("worker", () => started++);
  await openApp({ startAnswer: "showYinSi", splashAd: "noFill" });
  await expect(page.getByTestId("privacy-sheet").getByText("隐私保护指引概要")).toBeVisible();
  const state = await page.evaluate(async () => {
    const db = (window as unknown as { __db: { initDB(): Promise<void>; persistent: boolean } }).__db;
    await db.initDB();
    return { persistent: db.persistent, leftOver: "__earlyDbWorker" in globalThis };
  });
  // A second worker would find the file pool held by the first and fall back to memory.
  expect(state).toEqual({ persistent: true, leftOver: false });
  expect(page.workers()).toHaveLength(1);
  // The count of live workers would miss one that started and ended again; this counter would then
  // read 2.
  expect(started).toBe(1);
});

test("a second tab of the app says that its reading is not kept; the first tab says nothing", async ({
  openApp,
  page,
  server,
}) => {
  const opened = (p: typeof page) =>
    p.evaluate(() => (window as unknown as { __db: { initDB(): Promise<void> } }).__db.initDB());
  await openApp({ startAnswer: "showYinSi", splashAd: "noFill" });
  await expect(page.getByTestId("privacy-sheet")).toBeVisible();
  // The first tab finishes opening its database before the second tab exists, which settles which
  // of them gets the file.
  await opened(page);
  const second = await page.context().newPage();
  await second.goto(server.url + "/");
  await expect(second.getByTestId("privacy-sheet")).toBeVisible();
  await opened(second);
  const notice = second.getByTestId("storage-notice");
  await expect(notice).toHaveText("应用已在其他窗口打开，此窗口的阅读进度不会保存");
  // It stands along the top edge, across the whole width, and the screen starts below it: it covers nothing.
  const box = await notice.boundingBox();
  expect(box?.y).toBe(0);
  expect(box?.width).toBe(375);
  await second.getByTestId("privacy-sheet").getByText("已阅读并同意").tap();
  await expect(second.locator('[data-route="/main"]')).toBeVisible();
  await expect(notice).toBeVisible();
  const screen = await second.locator(".app-screen").boundingBox();
  expect(screen?.y).toBeCloseTo((box?.y ?? 0) + (box?.height ?? 0), 0);
  // The screen gives up the notice's height and still ends at the bottom of the viewport, instead
  // of being pushed past it.
  expect((screen?.y ?? 0) + (screen?.height ?? 0)).toBeCloseTo(812, 0);
  await screenshot(second, "second-tab-notice");
  await expect(page.getByTestId("storage-notice")).toHaveCount(0);
  await second.close();
});
