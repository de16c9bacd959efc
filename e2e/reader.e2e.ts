import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";

interface Handles {
  __db: { daoBook: { queryByBookId(id: number): Promise<Record<string, unknown> | null> } };
}

/** Past the consent and the splash advertisement, onto the featured tab. */
async function openFeatured(openApp: (p?: Record<string, unknown>) => Promise<Page>, profile = {}): Promise<Page> {
  const page = await openApp({ startAnswer: "showYinSi", splashAd: "noFill", ...profile });
  await page.getByTestId("privacy-sheet").getByText("已阅读并同意").tap();
  await page.getByRole("button", { name: "精选" }).tap();
  await expect(page.getByTestId("home-book").first()).toBeVisible();
  return page;
}

const bookRow = (page: Page, id: number) =>
  page.evaluate((bookId) => (window as unknown as Handles).__db.daoBook.queryByBookId(bookId), id);

test("explore", async ({ openApp }) => {
  const page = await openFeatured(openApp);
  await screenshot(page, "featured-tab");
  await page.getByTestId("home-book").first().tap();
  await expect(page.getByTestId("reader")).toBeVisible();
  await page.waitForTimeout(1500);
  await screenshot(page, "reader-intro");
  await page.getByTestId("intro-start").tap();
  await page.waitForTimeout(500);
  await screenshot(page, "reader-first-page");
  console.log(await bookRow(page, 1001));
});
