import { readFileSync } from "node:fs";
import { basename, join } from "node:path";
import type { Page } from "@playwright/test";
import { TEST_BUILD_DIR } from "../devserver/test_server.ts";
import { expect, screenshot, test } from "./fixtures";
import { animationsDone, pauseClock } from "./waits";

/** File names of the screen groups' chunks in the build the tests serve: the modules under src/routes/groups/. */
function groupChunkFiles(): string[] {
  const manifest = JSON.parse(readFileSync(join(TEST_BUILD_DIR, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    { file: string; src?: string }
  >;
  return Object.values(manifest)
    .filter((c) => c.src?.startsWith("src/routes/groups/"))
    .map((c) => basename(c.file));
}

interface FrameLog {
  __mainFrame?: number;
  __fetched: [number, string][];
}

/** In the page: every resource fetched, with its start time, and the time of the main page's first frame. */
async function logFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as FrameLog;
    w.__fetched = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__fetched.push([e.startTime, e.name]);
    }).observe({ type: "resource", buffered: true });
    const obs = new MutationObserver(() => {
      if (!document.querySelector('[data-route="/main"] .main-bottom-bar')) return;
      obs.disconnect();
      requestAnimationFrame(() => {
        w.__mainFrame = performance.now();
      });
    });
    obs.observe(document, { subtree: true, childList: true });
  });
}

/** The scripts fetched before the main page's first frame, by file name. */
async function scriptsBeforeMainFrame(page: Page): Promise<string[]> {
  await expect.poll(() => page.evaluate(() => (window as unknown as FrameLog).__mainFrame ?? null)).not.toBeNull();
  const names = await page.evaluate(() => {
    const w = window as unknown as FrameLog;
    return w.__fetched.filter(([at]) => at <= (w.__mainFrame ?? 0)).map(([, url]) => new URL(url).pathname);
  });
  return names.filter((p) => p.endsWith(".js")).map((p) => basename(p));
}

test("the main page's first frame asks for no screen group's code", async ({ openApp, page }) => {
  const groups = groupChunkFiles();
  expect(groups.length).toBeGreaterThanOrEqual(6);
  await logFirstFrame(page);
  await openApp({ startAnswer: "showYinSi", splashAd: "noFill", interstitialAd: "fail" });
  await page.getByTestId("privacy-sheet").getByText("已阅读并同意").tap();
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
  const scripts = await scriptsBeforeMainFrame(page);
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => groups.includes(s))).toEqual([]);
  // Once the main thread is quiet, the groups come in idle time.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as FrameLog).__fetched.map(([, url]) => new URL(url).pathname)))
    .toEqual(expect.arrayContaining(groups.map((g) => `/static/${g}`)));
});

test("a hidden tab is built on its first visit and kept with its scroll", async ({ openApp, page }) => {
  await page.addInitScript(() => localStorage.setItem("sp:privacy_accept", "true"));
  await openApp({ startAnswer: "startover", splashAd: "noFill", interstitialAd: "fail" });
  await expect(page.getByTestId("bookrack-tab")).toBeVisible();
  // Only the shown tab has DOM at first.
  await expect(page.locator("[data-tab]")).toHaveCount(1);
  await expect(page.getByTestId("home-page")).toHaveCount(0);
  await expect(page.getByTestId("listen-tab")).toHaveCount(0);
  await screenshot(page, "main-first-tab");

  const bar = page.locator(".main-bottom-bar");
  await bar.getByText("听书").tap();
  const books = page.getByTestId("listen-book");
  await expect(books.first()).toBeVisible();
  const scroller = page.getByTestId("listen-list").locator("> div").first();
  await expect.poll(() => scroller.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  await scroller.evaluate((e) => {
    e.scrollTop = 300;
  });
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(300);

  await bar.getByText("书架").tap();
  await expect(page.getByTestId("bookrack-tab")).toBeVisible();
  await expect(page.getByTestId("listen-tab")).toBeHidden();
  // Kept while hidden: still in the DOM, and the featured tab, never shown, is still absent.
  await expect(page.getByTestId("listen-tab")).toHaveCount(1);
  await expect(page.getByTestId("home-page")).toHaveCount(0);

  await bar.getByText("听书").tap();
  await expect(page.getByTestId("listen-tab")).toBeVisible();
  expect(await scroller.evaluate((e) => e.scrollTop)).toBe(300);
  await screenshot(page, "main-listen-tab-kept");
});

for (const width of [375, 412]) {
  test(`at ${width} wide, a tap on the featured grid right after the tab opens opens the book it was aimed at`, async ({
    openApp,
    page,
  }) => {
    await page.setViewportSize({ width, height: width === 375 ? 812 : 915 });
    await page.clock.install();
    await page.addInitScript(() => localStorage.setItem("sp:privacy_accept", "true"));
    await openApp({ startAnswer: "startover", splashAd: "noFill", interstitialAd: "fail", feedDelayMs: 300 });
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
    // From here the page's timers wait for the test: the advertisement's answer, the header's folding.
    await pauseClock(page);
    await page.locator(".main-bottom-bar").getByText("精选").tap();
    const book = page.getByTestId("home-list-urban").getByTestId("home-book").first();
    await expect(book).toBeVisible();
    await screenshot(page, `featured-first-load-${width}`);
    const name = (await book.locator("span span").first().textContent()) ?? "";
    const aim = await book.boundingBox();
    if (!aim) throw new Error("no book on the grid");
    // The finger comes down where the book was seen, once the advertisement has arrived and the
    // first load's header has gone.
    await page.clock.runFor(1000);
    const list = page.getByTestId("home-list-urban");
    await expect(list.getByTestId("feed-ad")).toHaveAttribute("data-height", "250");
    await expect(list.getByText("刷新成功")).toBeHidden();
    await animationsDone(list);
    await page.clock.resume();
    await page.touchscreen.tap(aim.x + aim.width / 2, aim.y + aim.height / 2);
    await expect(page.getByTestId("reader-page-text")).toBeAttached();
    await expect(page.getByTestId("book-intro")).toContainText(name);
  });
}

test("a late advertisement on the mine tab moves no menu: a tap where 隐私协议 was seen opens it", async ({
  openApp,
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem("sp:privacy_accept", "true"));
  // The advertisement reports its height well after the tab shows, as a slow ad network does.
  await openApp({ startAnswer: "startover", splashAd: "noFill", interstitialAd: "fail", feedDelayMs: 1500 });
  await page.getByRole("navigation").getByRole("button", { name: "我的", exact: true }).tap();
  const mine = page.getByTestId("mine-tab");
  const privacy = mine.getByText("隐私协议", { exact: true });
  await expect(privacy).toBeVisible();
  const seen = await privacy.boundingBox();
  if (!seen) throw new Error("no privacy entry");
  // The host has reported the advertisement's height: it is drawn at its full size.
  await expect(mine.getByTestId("feed-ad")).toHaveAttribute("data-height", "250");
  await page.touchscreen.tap(seen.x + seen.width / 2, seen.y + seen.height / 2);
  await expect(page.getByText("隐私政策", { exact: true })).toBeVisible();
});
