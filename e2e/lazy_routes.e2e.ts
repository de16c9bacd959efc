/*
 * Watches which script chunks the page requests, to prove that the screen groups load after the
 * main page shows and that a failed chunk can be asked for again. Routes are opened through the
 * app's Navigator, without depending on a button that leads to them.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const GROUP_CHUNKS = ["reader_pages", "library_pages", "listening_pages", "account_pages", "adolescent_pages"];

/** Names of the screen-group chunks the page has fetched so far. */
function chunkLog(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (r) => {
    // The group name is what stands before the hyphen: /static/reader_pages-abc.js gives
    // reader_pages. Other scripts do not match and are left out.
    const m = /\/static\/([a-z_]+_pages)-[^/]+\.js$/.exec(new URL(r.url()).pathname);
    if (m) seen.push(m[1]);
  });
  // The live array is returned, so it keeps growing while the test runs.
  return seen;
}

function toNamed(page: Page, name: string): Promise<void> {
  // The callback returns nothing, so the evaluate ends without waiting for whatever toNamed
  // answers.
  return page.evaluate((n) => {
    (window as unknown as { __app: { Navigator: { toNamed(n: string): void } } }).__app.Navigator.toNamed(n);
  }, name);
}

test("screen groups stay out of the first download and are fetched once the main page shows", async ({
  openApp,
  page,
}) => {
  // Must come before the app opens, or the empty list below would prove nothing.
  const chunks = chunkLog(page);
  await openApp({ startAnswer: "showYinSi", splashAd: "noFill" });
  const sheet = page.getByTestId("privacy-sheet");
  await expect(sheet.getByText("隐私保护指引概要")).toBeVisible();
  expect(chunks).toEqual([]);
  await sheet.getByText("已阅读并同意").tap();
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
  await expect.poll(() => GROUP_CHUNKS.every((c) => chunks.includes(c))).toBe(true);
  // A set drops repeats, so equal sizes mean no chunk was requested twice.
  expect(new Set(chunks).size).toBe(chunks.length);
  await toNamed(page, "/search");
  await expect(page.getByTestId("search-input")).toBeVisible();
});

test("a screen whose chunk fails to arrive offers a retry that opens it", async ({ openApp, page }) => {
  await page.addInitScript(() => localStorage.setItem("sp:privacy_accept", "true"));
  let refuse = true;
  // The flag is read at each request, so clearing it later lets the retry through without removing
  // the handler.
  await page.route(/\/static\/withdrawal_pages-[^/]+\.js$/, (route) => (refuse ? route.abort() : route.continue()));
  await openApp({ startAnswer: "startover", splashAd: "noFill" });
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
  await toNamed(page, "/setting");
  const retry = page.getByText("加载失败！点击重试");
  await expect(retry).toBeVisible();
  refuse = false;
  await retry.tap();
  await expect(page.getByTestId("setting-page")).toBeVisible();
});
