import { expect, test } from "./fixtures";

test("the database worker the page starts first is the one that opens the file", async ({ openApp, page }) => {
  let started = 0;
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
  expect(started).toBe(1);
});
