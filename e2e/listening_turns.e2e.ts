import type { Page } from "@playwright/test";
import { type AppServer, expect, screenshot, test } from "./fixtures";
import { openFirstBookAsMember } from "./library_app";
import { pageLabel, startReading, tapThird } from "./reader_steps";

type OpenApp = (profile?: Record<string, unknown>, path?: string) => Promise<Page>;

interface Probes {
  /** Clips the speech player has started, counted from the page's start. */
  __plays: number;
  /** Animation frames held back while `hold` is set, as in a hidden WebView. */
  __frames: { hold: boolean; release(): void };
}

/** Counts clip starts and lets the test hold the page's animation frames. */
async function probe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Probes;
    w.__plays = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays += 1;
      return play.call(this);
    };
    const request = window.requestAnimationFrame.bind(window);
    const cancel = window.cancelAnimationFrame.bind(window);
    const held = new Map<number, FrameRequestCallback>();
    let nextHeld = -1;
    w.__frames = {
      hold: false,
      release() {
        this.hold = false;
        const due = [...held.values()];
        held.clear();
        for (const cb of due) request(cb);
      },
    };
    window.requestAnimationFrame = (cb) => {
      if (!w.__frames.hold) return request(cb);
      held.set(nextHeld, cb);
      return nextHeld--;
    };
    window.cancelAnimationFrame = (id) => {
      if (!held.delete(id)) cancel(id);
    };
  });
}

const plays = (page: Page) => page.evaluate(() => (window as unknown as Probes).__plays);
/** Paragraphs of the page shown, each spoken as one clip. */
const sectionsShown = (page: Page) => page.getByTestId("reader-page-text").locator("p").count();
const shownPage = (page: Page) => page.getByTestId("reader-page").last();
const card = (page: Page) => page.getByTestId("reader-listen-card");

/** A member (no advertisement pages, no allowance) reading the first featured book. */
async function openAsMember(openApp: OpenApp, page: Page, server: AppServer, settings: Record<string, unknown> = {}) {
  await page.addInitScript((s) => {
    const stored = { fontSize: 22, isAutoSystemBrightness: true, ...s };
    // The store keeps each value as JSON; this one is itself JSON text.
    localStorage.setItem("mmkv:_readerSettingKey", JSON.stringify(JSON.stringify(stored)));
  }, settings);
  await openFirstBookAsMember(openApp, page, server);
  await startReading(page);
  await expect.poll(() => pageLabel(page)).toMatch(/^1\//);
}

/** Stops the page's clock a moment ahead of its time (the page's clock runs on while the test asks it). */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** The reader's listen button, then "边听边读" on the listen screen: back on the reader, listening. */
async function listenAlong(page: Page): Promise<void> {
  await page.getByTestId("reader-listen").getByRole("button", { name: "听书" }).tap();
  await expect(page.getByTestId("listen-page")).toBeVisible();
  await page.getByRole("button", { name: "边听边读" }).tap();
  await expect(card(page).getByRole("button", { name: "暂停听书" })).toBeVisible();
}

test("a tap whose turn still runs as the page's speech ends moves one page", async ({ openApp, page, server }) => {
  await page.clock.install();
  await probe(page);
  await openAsMember(openApp, page, server);
  const total = (await pageLabel(page)).split("/")[1];
  const sections = await sectionsShown(page);
  await listenAlong(page);
  // Into the page's last clips; from here no frame comes until the test moves the clock.
  await expect.poll(() => plays(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(sections - 1);
  await pauseClock(page);
  await tapThird(page, 2);
  // The speech finishes the page meanwhile, and the reader moves on by itself.
  await expect.poll(() => pageLabel(page), { timeout: 15_000 }).toBe(`2/${total}`);
  await page.clock.runFor(1000);
  // The tap's turn has ended (a turn by hand stops the speech), on the page it showed.
  await expect(card(page).getByRole("button", { name: "继续听书" })).toBeVisible();
  expect(await pageLabel(page)).toBe(`2/${total}`);
  await expect(shownPage(page)).toHaveAttribute("data-page", "1");
});

test("frames held across a chapter's end while listening: one move, and the speech goes on", async ({
  openApp,
  page,
  server,
}) => {
  await probe(page);
  await openAsMember(openApp, page, server);
  const total = Number((await pageLabel(page)).split("/")[1]);
  for (let n = 2; n <= total; n++) {
    await tapThird(page, 2);
    await expect.poll(() => pageLabel(page)).toBe(`${n}/${total}`);
  }
  const sections = await sectionsShown(page);
  await listenAlong(page);
  await expect.poll(() => plays(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(sections - 1);
  // The screen goes off: no more animation frames.
  await page.evaluate(() => {
    (window as unknown as Probes).__frames.hold = true;
  });
  // The reader turns into the next chapter by itself and reads its title.
  await expect(shownPage(page)).toHaveAttribute("data-chapter", "1", { timeout: 30_000 });
  const heard = sections + 1;
  await expect.poll(() => plays(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(heard);
  await page.evaluate(() => (window as unknown as Probes).__frames.release());
  // The screen is back: speech reads on, on the chapter's first page.
  await expect.poll(() => plays(page), { timeout: 10_000 }).toBeGreaterThan(heard);
  await expect(card(page).getByRole("button", { name: "暂停听书" })).toBeVisible();
  await expect(shownPage(page)).toHaveAttribute("data-chapter", "1");
  await expect(shownPage(page)).toHaveAttribute("data-page", "0");
  await screenshot(page, "reader-listening-card");
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(card(page)).toBeVisible();
  await screenshot(page, "reader-listening-card-412");
});

test("a plain turn commits on its first frame", async ({ openApp, page, server }) => {
  await page.clock.install();
  await openAsMember(openApp, page, server, { turnAnimationType: "none" });
  const total = (await pageLabel(page)).split("/")[1];
  await pauseClock(page);
  await tapThird(page, 2);
  await page.clock.runFor(16);
  await expect.poll(() => pageLabel(page)).toBe(`2/${total}`);
  await page.clock.runFor(1000);
  expect(await pageLabel(page)).toBe(`2/${total}`);
});
