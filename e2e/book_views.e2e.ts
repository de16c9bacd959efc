/*
 * Exercises the pull-to-refresh list and the small book views on a test page, with no book data
 * from a server. Drags are made by hand from mouse or touch events, and the page's own buttons
 * (refresh-done, load-fail, load-page, load-short) decide when and how a started refresh or load
 * ends. The page appends each callback to one "events" text, so comparing that whole text proves
 * both the order of the calls and that no extra one was made. A drag leaves the button down until
 * the test releases it, which lets the states before the release be checked.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { openTestPage } from "./kit_gallery";
import { pauseClock, settle } from "./waits";

const openRefreshPage = (openApp: (p?: Record<string, unknown>, path?: string) => Promise<Page>) =>
  openTestPage(openApp, "__openRefreshTestPage", "/e2e/refresh");

/** Presses in the list's middle and moves by dy in small steps; the button stays down. */
async function press(page: Page, list: Locator, dy: number): Promise<{ x: number; y: number }> {
  // Returns the pointer's last position so that the caller can continue the same drag, and the
  // caller has to release the button. With dy = 60 each of the 12 steps moves 5 px, so the list
  // sees a gradual drag and not one jump.
  const b = await list.boundingBox();
  if (!b) throw new Error("no list");
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (dy * i) / steps);
  return { x, y: y + dy };
}

/**
 * Both locators are scoped to a list because the test page holds more than one, and one of them
 * has no header.
 */
const header = (list: Locator) => list.locator("[data-refresh-header]");
const footer = (list: Locator) => list.locator("[data-load-footer]");

test.describe("pull-to-refresh list and book views", () => {
  test("a pull down walks the header through its states and a completed refresh closes after 600 ms", async ({
    openApp,
    page,
  }) => {
    // The clock goes in before the page opens, so that timers the page starts can be controlled
    // later.
    await page.clock.install();
    await openRefreshPage(openApp);
    const list = page.getByTestId("full-list");
    const events = page.getByTestId("events");
    await expect(footer(list)).toHaveText("上拉加载");
    const at = await press(page, list, 60);
    await expect(header(list)).toHaveText("下拉可以刷新");
    await expect(header(list).locator('[data-icon="pulling"]')).toBeVisible();
    // Continues the held drag by six steps of 20 px. Together with the first 60 px the pull
    // reaches 180 px, far enough for the header to offer the release.
    for (let y = 1; y <= 6; y++) await page.mouse.move(at.x, at.y + y * 20);
    await expect(header(list)).toHaveText("松开立即刷新");
    await screenshot(page, "refresh-release-to-refresh");
    await page.mouse.up();
    await expect(header(list)).toHaveText("正在加载中");
    await expect(header(list)).toBeInViewport();
    await expect(events).toHaveText("refresh");
    // The completed state holds 600 ms on the page's clock.
    await pauseClock(page);
    await page.getByTestId("refresh-done").tap();
    await expect(header(list)).toHaveText("刷新成功");
    await expect(header(list).locator('[data-icon="completed"]')).toBeVisible();
    // 550 ms is still inside the 600 ms hold, so the text must not have changed. The further 100
    // ms below bring the total to 650 and pass the limit.
    await page.clock.runFor(550);
    await settle(page);
    await expect(header(list)).toHaveText("刷新成功");
    await page.clock.runFor(100);
    await page.clock.resume();
    await expect(header(list)).toHaveText("下拉可以刷新");
    // The header stays in the document after closing, so the check is that it lies out of view,
    // not that it is gone.
    await expect(header(list)).not.toBeInViewport();
    // A short pull released early refreshes nothing.
    await press(page, list, 60);
    await page.mouse.up();
    // A second refresh would have made the text "refresh refresh".
    await expect(events).toHaveText("refresh");
  });

  test("a pull up loads the next page; a failed load retries the same page on a tap; the end stops loading", async ({
    openApp,
  }) => {
    const page = await openRefreshPage(openApp);
    const list = page.getByTestId("full-list");
    const events = page.getByTestId("events");
    await press(page, list, -120);
    await expect(footer(list)).toHaveText("松手,加载更多");
    await page.mouse.up();
    await expect(footer(list).locator('[data-icon="spinner"]')).toBeVisible();
    // The first load asks for page 2, since the list counts its initial rows as page 1.
    await expect(events).toHaveText("load:2");
    await page.getByTestId("load-fail").tap();
    await expect(footer(list)).toHaveText("加载失败！点击重试");
    await screenshot(page, "refresh-load-failed");
    await footer(list).getByText("加载失败！点击重试").tap();
    // A failed load does not advance the page number: the retry asks for page 2 again, and page 3
    // comes only after a load that succeeded.
    await expect(events).toHaveText("load:2 load:2");
    await page.getByTestId("load-page").tap();
    await expect(footer(list)).toHaveText("上拉加载");
    await press(page, list, -120);
    await page.mouse.up();
    await expect(events).toHaveText("load:2 load:2 load:3");
    // This reply marks the end of the list. The pull that follows must leave the events text as it
    // was.
    await page.getByTestId("load-short").tap();
    await expect(footer(list)).toHaveText("没有更多数据了");
    await press(page, list, -120);
    await page.mouse.up();
    await expect(events).toHaveText("load:2 load:2 load:3");
    // A refresh lifts the end mark.
    await press(page, list, 200);
    // The 200 px pull is long enough to refresh, which also proves that a list at its end can
    // still be refreshed.
    await page.mouse.up();
    await page.getByTestId("refresh-done").tap();
    await expect(footer(list)).toHaveText("上拉加载");
  });

  test("without a refresh handler there is no header, a pull up still loads, and a drag is not a tap", async ({
    openApp,
  }) => {
    const page = await openRefreshPage(openApp);
    const list = page.getByTestId("bare-list");
    await expect(header(list)).toHaveCount(0);
    await press(page, list, 150);
    await page.mouse.up();
    // With no refresh handler a 150 px pull down must do nothing, although a pull of similar
    // length refreshes the full list.
    await expect(page.getByTestId("events")).toHaveText("");
    await press(page, list, -100);
    await page.mouse.up();
    await expect(page.getByTestId("events")).toHaveText("bare-load");
    // Both drags began on the list's rows, yet "row-tap" appears only now, after a real tap.
    await list.getByText("无下拉 行1").tap();
    await expect(page.getByTestId("events")).toHaveText("bare-load row-tap");
  });

  test("a finger pulls down at the top and refreshes", async ({ openApp }) => {
    const page = await openRefreshPage(openApp);
    const list = page.getByTestId("full-list");
    const b = await list.boundingBox();
    if (!b) throw new Error("no list");
    // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const x = b.x + b.width / 2;
    // Starts 40 px below the list's top edge, leaving room for the whole downward drag.
    const y0 = b.y + 40;
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
      });
    await touch("touchStart", y0);
    // Small steps, as a real finger reports them, then larger ones.
    for (let i = 1; i <= 10; i++) await touch("touchMove", y0 + i * 2);
    // Ten steps of 2 px and fifteen of 14 px add up to 230 px, the offset passed to touchEnd. The
    // end event itself carries no touch points, so its y value is not sent.
    for (let i = 1; i <= 15; i++) await touch("touchMove", y0 + 20 + i * 14);
    await expect(header(list)).toHaveText("松开立即刷新");
    await touch("touchEnd", y0 + 230);
    await expect(header(list)).toHaveText("正在加载中");
    await expect(page.getByTestId("events")).toHaveText("refresh");
  });

  test("covers fall back to a grey box with the same corners; tags show the category titles", async ({ openApp }) => {
    const page = await openRefreshPage(openApp);
    const broken = page.getByTestId("cover-broken");
    await expect(broken).toHaveAttribute("data-cover", "empty");
    // Reads computed style and laid-out size together, so the fallback is checked as drawn: it
    // must keep the cover's 72 by 92 box and 8 px corners.
    const look = await broken.evaluate((e) => {
      const s = getComputedStyle(e);
      return [
        s.backgroundColor,
        s.borderTopLeftRadius,
        e.getBoundingClientRect().width,
        e.getBoundingClientRect().height,
      ];
    });
    expect(look).toEqual(["rgb(219, 221, 220)", "8px", 72, 92]);
    await expect(page.getByTestId("cover-none")).toHaveAttribute("data-cover", "empty");
    await expect(page.getByTestId("tag-1")).toHaveText("现代");
    await expect(page.getByTestId("tag-2")).toHaveText("古装");
    await expect(page.getByTestId("tag-3")).toHaveText("xyz");
    await screenshot(page, "book-views");
  });
});
