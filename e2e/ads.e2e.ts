/*
 * Checks feed and rewarded-video advertisements on a special test page, against a simulated
 * advertising host that lives in the browser window. Each test opens the page with a profile that
 * tells the host how to behave, then compares two sides: what the page shows, and what the host
 * has recorded as events, views and layouts. Waiting for the host's record first matters where
 * nothing is supposed to happen, since an unchanged page proves little before the event has
 * arrived. One test drives the clock by hand to see the time before the host answers.
 */
import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { holdsFor, pauseClock, settle } from "./waits";

/** Waits until the simulated advertising host has sent `action` at least `times` times. */
async function hostReported(page: Page, action: string, times: number): Promise<void> {
  // The events are a growing record, so one that was sent before this call counts too and cannot
  // be missed. The arguments are passed in because the function runs inside the page.
  await page.waitForFunction(
    ([a, n]) =>
      (window as unknown as { __sim: { host(c: string): { events: Array<{ action: string }> } } }).__sim
        .host("hostkit_gromore_ads")
        .events.filter((e) => e.action === a).length >= Number(n),
    [action, times] as const,
  );
}

/** The splash stays waiting (the host never answers its start call) while the test page is open. */
async function openAdsPage(
  openApp: (p?: Record<string, unknown>, path?: string) => Promise<Page>,
  profile: Record<string, unknown> = {},
): Promise<Page> {
  // The profile is spread last, so a test could replace the hanging start answer as well.
  const page = await openApp({ startAnswer: "hang", ...profile }, "/?e2e=1");
  // The opener is put on the window by the app's own scripts, so calling it before it exists would
  // throw.
  await page.waitForFunction(() => "__openAdsE2E" in window);
  await page.evaluate(() => (window as unknown as { __openAdsE2E: () => Promise<void> }).__openAdsE2E());
  await expect(page.getByTestId("ads-e2e")).toBeVisible();
  return page;
}

test("a feed advertisement in a list keeps an advertisement's room, takes the height its view reports and shrinks when closed", async ({
  openApp,
  page,
}) => {
  // Installed before the page opens, so that the host's delay of 5 seconds runs on this clock.
  await page.clock.install();
  await openAdsPage(openApp, { feedHeight: 200, feedDelayMs: 5000 });
  const strip = page.getByTestId("feed-strip").first();
  const ad = strip.getByTestId("feed-ad");
  // Before the host reports, the box keeps an advertisement's usual room, so nothing below moves meanwhile.
  await expect(ad).toHaveAttribute("data-height", "250");
  // With the clock stopped, the delay passes in one controlled step. It must run again afterwards,
  // or the page's slide into place, which the poll below waits for, would stand still.
  await pauseClock(page);
  await page.clock.runFor(5000);
  await page.clock.resume();
  await expect(ad).toHaveAttribute("data-height", "200");
  await expect(strip.getByTestId("sim-feed-card")).toBeVisible();
  // Margin 15 on each side of the 375-wide list, once the test page has slid into place.
  await expect.poll(async () => Math.round((await ad.boundingBox())?.x ?? -1)).toBe(15);
  const box = await ad.boundingBox();
  expect(box?.height).toBeCloseTo(200, 0);
  expect(box?.x).toBeCloseTo(15, 0);
  // 375 less 15 on each side leaves 345.
  expect(box?.width).toBeCloseTo(345, 0);
  const radius = await strip.evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
  expect(radius).toBe("10px");
  const created = await page.evaluate(() => {
    const sim = (
      window as unknown as { __sim: { host(c: string): { feedViews: { views: Array<{ params: unknown }> } } } }
    ).__sim;
    return sim.host("hostkit_gromore_ads").feedViews.views.map((v) => v.params);
  });
  // The id ties the box on the page to the first view the host made. The width crosses over as
  // text with one decimal, "345.0", so a plain number would not match.
  expect(created[0]).toEqual({ adUUID: await ad.getAttribute("data-uuid"), width: "345.0" });
  await screenshot(page, "ads-feed-in-list");

  await strip.getByTestId("sim-feed-close").click();
  await expect(ad).toHaveAttribute("data-height", "0.1");
  // The native view lives on inside a box that all but disappears.
  expect((await ad.boundingBox())?.height).toBeLessThan(1);
  await expect(strip.getByTestId("sim-feed-card")).toHaveCount(1);
  await screenshot(page, "ads-feed-closed");
});

test("the strip of a main-page tab waits until that tab has been opened", async ({ openApp }) => {
  const page = await openAdsPage(openApp, { feedDelayMs: 50 });
  const tabStrip = page.getByTestId("tab-strip");
  // Waits for a strip outside the tab first, so that the missing strip in the tab is not merely a
  // page that has not been drawn.
  await expect(page.getByTestId("feed-strip").first()).toBeVisible();
  await expect(tabStrip.getByTestId("feed-strip")).toHaveCount(0);
  await page.getByTestId("open-tab-2").click();
  await tabStrip.scrollIntoViewIfNeeded();
  await expect(tabStrip.getByTestId("feed-ad")).toHaveAttribute("data-height", "250");
});

test.describe("on a 414-wide screen", () => {
  test.use({ viewport: { width: 414, height: 896 } });

  test("a feed view that reports no height keeps one design unit", async ({ openApp }) => {
    const page = await openAdsPage(openApp, { feedHeight: 0, feedDelayMs: 50 });
    const ad = page.getByTestId("feed-strip").first().getByTestId("feed-ad");
    const uuid = await ad.getAttribute("data-uuid");
    // Waits until this view has had its render call, so the height checked next is the answer to a
    // report of zero and not a state before it.
    await page.waitForFunction(
      (id) =>
        (
          window as unknown as { __sim: { host(c: string): { feedViews: { find(u: string): { calls: string[] } } } } }
        ).__sim
          .host("hostkit_gromore_ads")
          .feedViews.find(id ?? "")
          ?.calls.includes("onRenderSuccess"),
      uuid,
    );
    // One design unit of the 375-wide design is 414 / 375 px here.
    await expect(ad).toHaveAttribute("data-height", String(414 / 375));
  });
});

test("with splash advertisements only, no feed view is created", async ({ openApp }) => {
  const page = await openAdsPage(openApp, { isOnlySplashAd: true });
  await expect(page.getByTestId("plain-feed").getByTestId("feed-ad-empty")).toHaveCount(1);
  await expect(page.getByTestId("feed-strip")).toHaveCount(0);
  const sim = await page.evaluate(() => {
    const host = (
      window as unknown as {
        __sim: { host(c: string): { registeredChannels: string[]; feedViews: { views: unknown[] } } };
      }
    ).__sim.host("hostkit_gromore_ads");
    return { channels: host.registeredChannels.length, views: host.feedViews.views.length };
  });
  // Registered channels show that the host is up and wired to the app; without this, zero views
  // could just mean that nothing was running.
  expect(sim.channels).toBeGreaterThan(0);
  expect(sim.views).toBe(0);
  await expect(page.getByTestId("sim-feed-card")).toHaveCount(0);
});

test("a rewarded video grants once, when the user closes it", async ({ openApp }) => {
  // The video stays until the test closes it, the reward event comes after 500 ms, and the host is
  // told to report the close twice.
  const page = await openAdsPage(openApp, { rewardCloseMs: null, rewardMs: 500, rewardVideo: "duplicateClose" });
  await page.getByTestId("watch-video").click();
  const screen = page.getByTestId("sim-ad-screen");
  await expect(screen).toBeVisible();
  await expect(screen).toHaveAttribute("data-kind", "reward");
  await screenshot(page, "ads-reward-video");
  // The reward event alone grants nothing.
  await hostReported(page, "onReward", 1);
  // The event has arrived by now, so a grant tied to it would already show as 1.
  await expect(page.getByTestId("grants")).toHaveText("奖励次数：0");
  await page.getByTestId("sim-ad-close").click();
  await expect(screen).toBeHidden();
  await expect(page.getByTestId("grants")).toHaveText("奖励次数：1");
  // The host reported the close twice; the reward stays at one.
  await hostReported(page, "onClose", 2);
  // The text is already 1, so a check right after the second close would pass before a wrong
  // second grant could appear. The page gets time to deal with it first.
  await settle(page);
  await expect(page.getByTestId("grants")).toHaveText("奖励次数：1");
  await screenshot(page, "ads-reward-granted");
});

test("a rewarded video that closes by itself grants; one that never closes does not", async ({ openApp }) => {
  const page = await openAdsPage(openApp, { rewardCloseMs: 400 });
  await page.getByTestId("watch-video").click();
  // The video shows for 400 ms only: the host's record says it was shown.
  await hostReported(page, "onShow", 1);
  await expect(page.getByTestId("grants")).toHaveText("奖励次数：1");
  await expect(page.getByTestId("sim-ad-screen")).toBeHidden();

  const never = await openAdsPage(openApp, { rewardCloseMs: 400, rewardVideo: "never" });
  await never.getByTestId("watch-video").click();
  await expect(never.getByTestId("sim-ad-screen")).toBeHidden();
  // The reward came, the close never does: nothing is granted.
  await hostReported(never, "onReward", 1);
  await settle(never);
  // A single look would pass at once, since the count starts at 0; it has to stay there for a
  // while after the reward event.
  await holdsFor(async () => (await never.getByTestId("grants").textContent()) === "奖励次数：0", 300, "no grant");
});

test("a view drawn over the page follows its placeholder and hides under a dialog", async ({ openApp }) => {
  const page = await openAdsPage(openApp, { feedOverlay: true, feedDelayMs: 50 });
  const ad = page.getByTestId("feed-strip").first().getByTestId("feed-ad");
  await expect(ad).toHaveAttribute("data-height", "250");
  const uuid = await ad.getAttribute("data-uuid");
  // Returns the newest layout the host was given. Before the first one only the count is present,
  // so rect and visible are undefined, which is why the readers below use optional access.
  const last = () =>
    page.evaluate((id) => {
      const host = (
        window as unknown as {
          __sim: {
            host(c: string): {
              feedViews: {
                find(u: string): { layouts: Array<{ rect: { y: number; height: number }; visible: boolean }> };
              };
            };
          };
        }
      ).__sim.host("hostkit_gromore_ads");
      const layouts = host.feedViews.find(id ?? "")?.layouts ?? [];
      return { count: layouts.length, ...layouts[layouts.length - 1] };
    }, uuid);
  // The strip stands at its full height from its first frame: wait until the view is laid out over it, shown.
  await expect
    .poll(async () => {
      const layout = await last();
      return layout.visible ? layout.rect?.height : 0;
    })
    .toBeCloseTo(250, 0);
  const before = await last();
  const top = (await ad.boundingBox())?.y ?? 0;
  // The placeholder's box and the host's rectangle use the same coordinates, so they may differ by
  // less than half a pixel.
  expect(before.rect?.y).toBeCloseTo(top, 0);

  // Scrolling down by 100 moves the placeholder up by as much: a top of 300 becomes 200, and the
  // view has to be sent there too.
  await page.getByTestId("ads-e2e").evaluate((el) => el.scrollBy(0, 100));
  await expect.poll(async () => (await last()).rect?.y).toBeCloseTo(top - 100, 0);

  await page.getByTestId("open-dialog").click();
  await expect(page.getByTestId("e2e-dialog")).toBeVisible();
  // The view is drawn over the page, so it would cover the dialog if it stayed visible; the host
  // must be told to hide it.
  await expect.poll(async () => (await last()).visible).toBe(false);
  await expect(page.getByTestId("sim-feed-card").first()).toBeHidden();
  await screenshot(page, "ads-feed-under-dialog");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("e2e-dialog")).toBeHidden();
  // Once the dialog has closed, the host must get a further layout that shows the view again.
  await expect.poll(async () => (await last()).visible).toBe(true);
  await expect(page.getByTestId("sim-feed-card").first()).toBeVisible();
});
