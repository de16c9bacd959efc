/*
 * Measures the layout kit and taps the common views on the app's widget test page. Each test opens
 * a fresh gallery and, for taps, reads the page's event text, which grows by one word per report.
 * Comparing that whole text proves both that a handler ran and that no other did, or that none ran
 * twice.
 */
import { expect, screenshot, test } from "./fixtures";
import { events, openGallery } from "./kit_gallery";

test.describe("layout kit and common views", () => {
  test("a wrap-form text stays on one line; a row-form text breaks at its box and stops at two lines", async ({
    openApp,
  }) => {
    const page = await openGallery(openApp);
    const wrap = page.getByTestId("wrap-text").locator("span").last();
    const wb = await wrap.boundingBox();
    // Wider than the 375 viewport: the text runs past the edge instead of wrapping.
    expect(wb?.width ?? 0).toBeGreaterThan(375);
    // The fallback of 99 makes a missing box fail here, where 0 would pass as a low height.
    expect(wb?.height ?? 99).toBeLessThan(16 * 1.6);
    const row = page.getByTestId("row-text");
    const rb = await row.boundingBox();
    expect(rb?.width).toBeCloseTo(200, 0);
    const rowText = row.locator("span").last();
    // Height in units of 16 pixels. The bounds 1.6 and 3.2 mean 25.6 to 51.2 pixels, more than the
    // single line above allows and too little for a long run of lines.
    const lines = ((await rowText.boundingBox())?.height ?? 0) / 16;
    expect(lines).toBeGreaterThan(1.6);
    expect(lines).toBeLessThan(3.2);
    // The content is taller than what shows, so the text really was cut and did not just happen to
    // fit.
    expect(await rowText.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  });

  test("a side gap sits only next to the side view that is there", async ({ openApp }) => {
    const page = await openGallery(openApp);
    const left = await page.getByTestId("side-left").boundingBox();
    const text = await page.getByTestId("side-text").getByText("左侧图标").boundingBox();
    const box = await page.getByTestId("side-text").boundingBox();
    expect((text?.x ?? 0) - ((left?.x ?? 0) + (left?.width ?? 0))).toBeCloseTo(4, 0);
    // The text ends flush with its box, so the side without a view gets no gap.
    expect((text?.x ?? 0) + (text?.width ?? 0)).toBeCloseTo((box?.x ?? 0) + (box?.width ?? 0), 0);
  });

  test("a box answers taps inside its rounded shape only, and the innermost tap wins", async ({ openApp }) => {
    const page = await openGallery(openApp);
    const box = page.getByTestId("tap-box");
    await box.scrollIntoViewIfNeeded();
    const b = await box.boundingBox();
    if (!b) throw new Error("no box");
    await page.mouse.click(b.x - 5, b.y + b.height / 2); // in the margin
    await page.mouse.click(b.x + 2, b.y + 2); // the square corner, outside the curve
    // Checked after both misses and before the first hit, so a wrong report from either would show
    // here.
    await expect(events(page)).toHaveText("");
    await page.mouse.click(b.x + 5, b.y + b.height / 2); // transparent padding
    await expect(events(page)).toHaveText("box");
    await page.getByTestId("inner-tap").tap();
    // One new word: the inner tap did not reach the outer handler as well.
    await expect(events(page)).toHaveText("box inner");
    await page.getByTestId("outer-tap").getByText("外层").tap();
    await expect(events(page)).toHaveText("box inner outer");
  });

  test("the solid button is 48 high, and a tap on the reader's retry button retries once", async ({ openApp }) => {
    const page = await openGallery(openApp);
    expect((await page.getByTestId("solid").boundingBox())?.height).toBeCloseTo(48, 0);
    const retry = page.getByTestId("flu-no-network").getByText("重试", { exact: true });
    await retry.scrollIntoViewIfNeeded();
    await retry.tap();
    // The exact text matters, as a second call would leave two words.
    await expect(events(page)).toHaveText("retry");
    await page.getByTestId("flu-no-network").scrollIntoViewIfNeeded();
    await screenshot(page, "kit-elements");
  });

  test("the switch reports each finished move and ignores a tap while moving", async ({ openApp }) => {
    const page = await openGallery(openApp);
    const sw = page.getByTestId("switch");
    // Two taps in one task, so the second surely lands while the first move runs, however slow the machine.
    await sw.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    // Two clicks but one report. Had the second click been queued, a switch:true would follow.
    await expect(events(page)).toHaveText("switch:false");
    await expect(sw).toHaveAttribute("aria-checked", "false");
    // The move has been reported as finished: the next tap starts a new one.
    await sw.tap();
    await expect(events(page)).toHaveText("switch:false switch:true");
  });

  test("back once shows the exit hint and stays; back again at once leaves", async ({ openApp }) => {
    const page = await openGallery(openApp);
    // Taken before the first press, so that the time it costs does not fall between the two
    // presses that must come close together.
    await screenshot(page, "kit-views");
    await page.keyboard.press("Escape");
    await expect(page.getByText("再次点击退出应用")).toBeVisible();
    await expect(page.locator('[data-route="/e2e/widgets"]')).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.locator('[data-route="/e2e/widgets"]')).toHaveCount(0);
  });

  test("the no-network view follows the connection", async ({ openApp, context }) => {
    const page = await openGallery(openApp);
    await expect(page.getByTestId("online-child")).toBeVisible();
    await context.setOffline(true);
    const off = page.getByTestId("no-network");
    await expect(off.getByText("无法连接网络，请检查网络状态后点击重试")).toBeVisible();
    await off.scrollIntoViewIfNeeded();
    await screenshot(page, "view-no-network");
    // Tapped while still offline, so the tap is reported but the child cannot return yet; it comes
    // back below when the connection does.
    await page.getByTestId("no-network-retry").tap();
    await expect(events(page)).toHaveText("no-network-retry");
    await context.setOffline(false);
    await expect(page.getByTestId("online-child")).toBeVisible();
  });
});
