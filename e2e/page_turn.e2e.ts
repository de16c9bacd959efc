import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { type OpenApp, openFeatured, openFirstBook, pageLabel, startReading, tapThird } from "./reader_steps";
import { drag, Finger } from "./touch";
import { frames, holdsFor, pauseClock, runUntil, settle } from "./waits";

/** Reader settings stored before the app starts, as the reading-settings panel would leave them. */
function withSettings(openApp: OpenApp, settings: Record<string, unknown>): OpenApp {
  return async (profile) => {
    const page = await openApp(profile);
    await page.addInitScript((s) => {
      const stored = { fontSize: 22, isAutoSystemBrightness: true, ...s };
      // The store keeps each value as JSON; this one is itself JSON text.
      localStorage.setItem("mmkv:_readerSettingKey", JSON.stringify(JSON.stringify(stored)));
    }, settings);
    await page.reload();
    return page;
  };
}

async function openReading(
  openApp: OpenApp,
  settings: Record<string, unknown>,
): Promise<{ page: Page; total: number }> {
  const page = await openFeatured(withSettings(openApp, settings));
  await openFirstBook(page);
  await startReading(page);
  await expect.poll(() => pageLabel(page)).toMatch(/^1\//);
  return { page, total: Number((await pageLabel(page)).split("/")[1]) };
}

const at = (page: Page, n: number, total: number) => expect.poll(() => pageLabel(page)).toBe(`${n}/${total}`);
/** The page shown stays `label` while a turn that should not happen would have run its course. */
const stays = (page: Page, label: string) =>
  holdsFor(async () => (await pageLabel(page)) === label, 800, `page ${label}`);

for (const [mode, turnAnimationType] of [
  ["cover", "cover"],
  ["curl", "simulation"],
  ["plain", "none"],
] as const) {
  test(`${mode}: taps and drags turn pages, a reversed drag keeps the page`, async ({ openApp }) => {
    const { page, total } = await openReading(openApp, { turnAnimationType });
    await expect(page.getByTestId("page-turn")).toHaveAttribute("data-turn", turnAnimationType);
    await tapThird(page, 2);
    await at(page, 2, total);
    await drag(page, { x: 300, y: 420 }, { x: 80, y: 430 });
    await at(page, 3, total);
    await tapThird(page, 0);
    await at(page, 2, total);
    // Left, then back to the right before lifting: the page goes back and stays.
    await drag(page, { x: 300, y: 420 }, { x: 120, y: 420 }, { x: 200, y: 420 });
    await stays(page, `2/${total}`);
    await drag(page, { x: 60, y: 420 }, { x: 300, y: 420 });
    await at(page, 1, total);
    // Before the book's first page there is none: the reader says so and stays.
    await drag(page, { x: 60, y: 420 }, { x: 300, y: 420 });
    await expect(page.getByText("已是第一页")).toBeVisible();
    expect(await pageLabel(page)).toBe(`1/${total}`);
    // The middle third opens the menu and turns nothing.
    await tapThird(page, 1);
    await expect(page.getByTestId("reader-menu")).toBeVisible();
    await stays(page, `1/${total}`);
  });
}

test("a curl half way, from the bottom corner and from the edge", async ({ openApp }) => {
  const { page, total } = await openReading(openApp, { turnAnimationType: "simulation" });
  await tapThird(page, 2);
  await at(page, 2, total);
  const corner = await Finger.down(page, { x: 350, y: 760 });
  await corner.moveTo({ x: 150, y: 560 });
  await frames(page);
  await screenshot(page, "reader-curl-corner-half-way");
  await corner.up();
  await at(page, 3, total);
  const edge = await Finger.down(page, { x: 350, y: 400 });
  await edge.moveTo({ x: 40, y: 400 });
  await frames(page);
  await screenshot(page, "reader-curl-edge-half-way");
  await edge.moveTo({ x: 330, y: 400 });
  await edge.up();
  await stays(page, `3/${total}`);
});

test("cover turn half way", async ({ openApp }) => {
  const { page } = await openReading(openApp, { turnAnimationType: "cover" });
  const f = await Finger.down(page, { x: 330, y: 400 });
  await f.moveTo({ x: 150, y: 400 });
  await frames(page);
  await screenshot(page, "reader-cover-half-way");
  await f.up();
});

test("the volume keys turn pages while the setting has them", async ({ openApp }) => {
  const { page, total } = await openReading(openApp, { turnAnimationType: "simulation", isVolumeTurn: true });
  await page.keyboard.press("PageDown");
  await at(page, 2, total);
  await page.keyboard.press("PageDown");
  await at(page, 3, total);
  await page.keyboard.press("PageUp");
  await at(page, 2, total);
});

test("without the volume-key setting the keys turn nothing", async ({ openApp }) => {
  const { page, total } = await openReading(openApp, { turnAnimationType: "simulation", isVolumeTurn: false });
  await page.keyboard.press("PageDown");
  await stays(page, `1/${total}`);
});

test("automatic turning advances at its period and waits under a dialog", async ({ openApp, page }) => {
  // Speed 5: one turn every 4 s, timed on the page's clock.
  await page.clock.install();
  const { total } = await openReading(openApp, {
    turnAnimationType: "cover",
    isAutoPage: true,
    autoPageSpeed: 5,
  });
  await at(page, 2, total);
  await pauseClock(page);
  const label = () => pageLabel(page);
  const from = await label();
  const n = Number(from.split("/")[0]);
  await runUntil(page, async () => (await label()) !== from, 4500);
  expect(await label()).toBe(`${n + 1}/${total}`);
  // From one turn to the next: one period.
  const period = await runUntil(page, async () => (await label()) === `${n + 2}/${total}`, 4500);
  expect(period).toBeGreaterThanOrEqual(3800);
  expect(period).toBeLessThanOrEqual(4200);
  // The exit prompt covers the reader: no turn while it shows.
  await page.clock.resume();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("confirm-dialog")).toBeVisible();
  await pauseClock(page);
  await page.clock.runFor(10_000);
  await settle(page);
  expect(await label()).toBe(`${n + 2}/${total}`);
});
