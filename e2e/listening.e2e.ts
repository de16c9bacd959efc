/*
 * Drives the app's listening features in a browser and judges them from outside: by visible text,
 * the route stack, and the speech requests the page sends. Most tests open the listen tab with
 * storage seeded beforehand, start the first book, then tap play and wait until the pause button
 * shows. Request logs are live arrays filled by page listeners, so a test attaches one before the
 * action it watches and later compares lengths or slices. Tests that steer time install the page's
 * clock before the app opens and hold it only around the moment being measured.
 */
import type { Page, Request } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { openGallery } from "./kit_gallery";
import { holdsFor, pauseClock, settle } from "./waits";

/**
 * The slice of the app's window global that the tests read. The stack runs from bottom to top, so
 * the last name is the screen in front.
 */
interface Handles {
  __app: { Navigator: { stack: { name: string }[] } };
}

type OpenApp = (p?: Record<string, unknown>) => Promise<Page>;

/**
 * Maps to plain names inside the page, because evaluate can return only values that serialize.
 * Callers compare the whole list, so a screen left behind underneath fails a test too.
 */
const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as Handles).__app.Navigator.stack.map((e) => e.name));

/** Speech requests as sent: the text and the speed code. */
function speechRequests(page: Page): Array<{ text: string; speed: number; voice: number }> {
  // Returned by reference and still growing afterwards. Requests sent before this call are
  // missing, so call it before the tap under test.
  const seen: Array<{ text: string; speed: number; voice: number }> = [];
  page.on("request", (r: Request) => {
    // Compares the path alone, so the host and any query string do not matter.
    if (new URL(r.url()).pathname !== "/book/tencentTtsCreate") return;
    const body = r.postDataJSON() as { text: string; Speed: number; VoiceType: number };
    seen.push({ text: body.text, speed: body.Speed, voice: body.VoiceType });
  });
  return seen;
}

/** Straight onto the main page (consent given before), then the listen tab. */
async function openListenTab(openApp: OpenApp, page: Page, settings?: Record<string, unknown>): Promise<void> {
  // Init scripts run before the page's own scripts, so this must come before openApp for the app
  // to find the values at start. The settings travel as an argument because the function runs in
  // the page and cannot see this scope; null leaves the stored settings untouched.
  await page.addInitScript((s) => {
    localStorage.setItem("sp:privacy_accept", "true");
    // The store keeps every value as JSON: the settings text is encoded once more.
    if (s) localStorage.setItem("mmkv:_readerSettingKey", JSON.stringify(JSON.stringify(s)));
  }, settings ?? null);
  await openApp({ startAnswer: "startover", splashAd: "noFill", rewardCloseMs: 50 });
  // Accessible names match by substring unless exact is set, and the search is kept to the
  // navigation bar so that other buttons containing 听书 cannot match.
  await page.getByRole("navigation").getByRole("button", { name: "听书", exact: true }).tap();
  await expect(page.getByTestId("listen-book").first()).toBeVisible();
}

/** "立即播放" on the first book: the reader opens, and the listen screen over it once the book is loaded. */
async function playNow(page: Page): Promise<void> {
  await page.getByTestId("listen-play-now").first().tap();
  await expect(page.getByTestId("listen-page")).toBeVisible({ timeout: 20_000 });
  // The chapter label reads 加载中 until the book has loaded; tests that go on to tap play or change
  // chapter rely on this wait.
  await expect(page.getByTestId("listen-chapter")).not.toHaveText("加载中");
}

/** Speech has begun; the server makes the first clip, which takes a while on a loaded machine. */
async function speaking(page: Page): Promise<void> {
  // One button changes its name between 播放 and 暂停, so seeing 暂停 means the screen is in its playing
  // state.
  await expect(page.getByRole("button", { name: "暂停" })).toBeVisible({ timeout: 30_000 });
}

/**
 * Keeps the footer's text up to its first space, so whatever follows that space cannot make two
 * readings of the same page differ.
 */
const footerPage = async (page: Page) =>
  ((await page.getByTestId("reader-footer").textContent()) ?? "").trim().split(" ")[0];

test("立即播放 opens the reader and the listen screen; speech follows the pages; speed steps; back leaves the book", async ({
  openApp,
  page,
}) => {
  await openListenTab(openApp, page);
  await screenshot(page, "listen-tab");
  // Attached before play is tapped, which makes asked[0] below the very first speech request.
  const asked = speechRequests(page);
  await playNow(page);
  // A single tap has pushed two routes: the reader and the listen screen on top of it.
  expect(await routes(page)).toEqual(["/main", "/anonymous", "/listenBook"]);
  await expect(page.getByTestId("listen-speed")).toHaveText("1.0倍速");
  await page.getByRole("button", { name: "播放" }).tap();
  await speaking(page);
  await expect(page.getByTestId("listen-marquee")).not.toHaveText("");
  expect(asked[0]).toMatchObject({ speed: 0, voice: 10510000 });
  await screenshot(page, "listen-screen");

  // The reader under the screen follows the speech onto its next page by itself.
  const first = await footerPage(page);
  // The whole first page has to be spoken before the label changes, hence the long timeout.
  await expect.poll(() => footerPage(page), { timeout: 60_000 }).not.toBe(first);

  // Each tap of the speed chip while playing restarts the section at the next speed.
  for (const [label, code] of [
    ["1.2", 1],
    ["1.5", 2],
    ["2.5", 6],
    ["0.6", -2],
    ["0.8", -1],
    ["1.0", 0],
  ] as const) {
    // Only requests after this mark count. Without it the last step, 1.0 with code 0, would pass
    // at once on the request sent when play was first tapped.
    const before = asked.length;
    await page.getByTestId("listen-speed").tap();
    await expect(page.getByTestId("listen-speed")).toHaveText(`${label}倍速`);
    // Looks for some matching request rather than the next one, since a request at the earlier
    // speed may still be recorded after the mark.
    await expect.poll(() => asked.slice(before).some((a) => a.speed === code)).toBe(true);
  }

  // Opened from the listen tab, back leaves the listen screen and the reader together.
  await page.getByRole("button", { name: "返回" }).tap();
  await expect.poll(() => routes(page)).toEqual(["/main"]);
  // The mark is taken once the stack is back to the main page, so requests sent while leaving do
  // not count against the silence checked next.
  const after = asked.length;
  await holdsFor(() => asked.length === after, 2500, "no speech asked after leaving");
});

test("the sleep sheet starts a count-down shown on its chip, and 不限 stops it", async ({ openApp, page }) => {
  await openListenTab(openApp, page);
  await playNow(page);
  await page.getByTestId("listen-sleep").tap();
  const sheet = page.getByTestId("time-down-sheet");
  await expect(sheet.getByRole("button", { name: "不限" })).toHaveAttribute("aria-pressed", "true");
  await sheet.getByRole("button", { name: "30分钟" }).tap();
  await screenshot(page, "listen-sleep-sheet");
  await sheet.getByTestId("time-down-ok").tap();
  await expect(sheet).toHaveCount(0);
  // Real time runs here, so the first reading may be 30:00 or already a few seconds less. The next
  // line accepts only 29:50 to 29:59, which proves that the count really moves.
  await expect(page.getByTestId("listen-sleep")).toHaveText(/^(30:00|29:5\d)$/);
  await expect(page.getByTestId("listen-sleep")).toHaveText(/^29:5\d$/);
  await page.getByTestId("listen-sleep").tap();
  // The reopened sheet must show the running choice, not fall back to 不限.
  await expect(sheet.getByRole("button", { name: "30分钟" })).toHaveAttribute("aria-pressed", "true");
  await sheet.getByRole("button", { name: "不限" }).tap();
  await sheet.getByTestId("time-down-ok").tap();
  await expect(page.getByTestId("listen-sleep")).toHaveText("不限");
});

test("a sleep timer ends with the book it was set in: the next book starts with none", async ({ openApp, page }) => {
  await openListenTab(openApp, page);
  await playNow(page);
  const chip = page.getByTestId("listen-sleep");
  await chip.tap();
  const sheet = page.getByTestId("time-down-sheet");
  await sheet.getByRole("button", { name: "15分钟" }).tap();
  await sheet.getByTestId("time-down-ok").tap();
  // Makes sure the timer is truly counting before the book is left; otherwise the 不限 expected on
  // the next book would prove nothing.
  await expect(chip).toHaveText(/^14:5\d$/);
  await page.getByRole("button", { name: "返回" }).tap();
  await expect.poll(() => routes(page)).toEqual(["/main"]);

  // playNow taps the first book only, so its two waits are repeated here for the second.
  await page.getByTestId("listen-play-now").nth(1).tap();
  await expect(page.getByTestId("listen-page")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("listen-chapter")).not.toHaveText("加载中");
  await expect(chip).toHaveText("不限");
  await chip.tap();
  await expect(sheet.getByRole("button", { name: "不限" })).toHaveAttribute("aria-pressed", "true");
});

test("with no allowance left play opens the time-out dialog and asks no speech; its video and the unlock add time", async ({
  openApp,
  page,
}) => {
  // listenBookTime is counted in seconds, and 0 means the allowance is already spent when the
  // screen opens.
  await openListenTab(openApp, page, { fontSize: 22, listenBookTime: 0 });
  const asked = speechRequests(page);
  await playNow(page);
  await expect(page.getByTestId("listen-allowance")).toHaveText("试听到期: 00:00");
  await page.getByRole("button", { name: "播放" }).tap();
  const dialog = page.getByTestId("listen-time-out-dialog");
  await expect(dialog).toBeVisible();
  await screenshot(page, "listen-time-out-dialog");
  // "边听边读" meets the same gate and the screen stays.
  await page.keyboard.press("Escape");
  await expect(dialog).toBeVisible();
  expect(asked).toEqual([]);

  await dialog.getByTestId("listen-time-out-video").tap();
  await expect(dialog).toHaveCount(0);
  // The video adds 60 minutes to 00:00, shown as 60:00. The unlock then adds 30, and the 90
  // minutes are shown with an hours part as 01:30:00.
  await expect(page.getByTestId("listen-allowance")).toHaveText("试听中: 60:00");
  await page.getByTestId("listen-unlock").tap();
  await expect(page.getByTestId("listen-unlock")).toHaveText(/解锁30min试听/);
  await expect(page.getByTestId("listen-allowance")).toHaveText("试听中: 01:30:00");
  // Gaining time does not start speech by itself; the first request comes only after 边听边读 below.
  expect(asked).toEqual([]);

  await page.getByRole("button", { name: "边听边读" }).tap();
  await expect.poll(() => routes(page)).toEqual(["/main", "/anonymous"]);
  await expect.poll(() => asked.length).toBeGreaterThan(0);
});

test("边听边读 with the allowance used up opens the dialog and keeps the screen", async ({ openApp, page }) => {
  await openListenTab(openApp, page, { fontSize: 22, listenBookTime: 0 });
  await playNow(page);
  await page.getByRole("button", { name: "边听边读" }).tap();
  await expect(page.getByTestId("listen-time-out-dialog")).toBeVisible();
  // The dialog is a route of its own, stacked over the listen screen, which therefore has not been
  // left.
  expect(await routes(page)).toEqual(["/main", "/anonymous", "/listenBook", "/listenBookTimeOut"]);
});

test("voice picker, chapter buttons, the marquee of the section read, and 边听边读 back to the reader still reading", async ({
  openApp,
  page,
}) => {
  // Must precede the app's start so that its timers are created on the controllable clock, which
  // runs on normally until it is paused.
  await page.clock.install();
  await openListenTab(openApp, page);
  const asked = speechRequests(page);
  await playNow(page);
  await page.getByRole("button", { name: "上一章" }).tap();
  await expect(page.getByText("没有上一章")).toBeVisible();

  await page.getByRole("button", { name: "播放" }).tap();
  await speaking(page);
  await page.getByTestId("listen-voice").tap();
  // Rows are 46 px high, so row 5 comes to rest at a scroll offset of 230 px.
  await page.locator("[data-picker-row='5']").tap();
  // The wheel has come to rest on the row tapped.
  await expect.poll(() => page.getByTestId("picker-wheel").evaluate((e) => e.scrollTop)).toBe(5 * 46);
  const before = asked.length;
  await page.getByTestId("picker-ok").tap();
  await expect(page.getByTestId("listen-voice")).toHaveText("智莉");
  await expect.poll(() => asked.slice(before).some((a) => a.voice === 1005)).toBe(true);

  // A paragraph wider than the line scrolls once a second has passed, at 40 px a second in whole seconds
  // (the text may have moved on since the cycle began: its keyframes tell how far that cycle scrolls).
  // Paused, the section shown stays while the page's clock runs.
  await page.getByRole("button", { name: "暂停" }).tap();
  await expect(page.getByRole("button", { name: "播放" })).toBeVisible();
  await pauseClock(page);
  await page.clock.runFor(1500);
  await settle(page);
  // Reads the running animation itself instead of timing its movement. A last keyframe of
  // translateX(-130px) is cut to "-130px)", parsed as -130 and negated to an extent of 130.
  const cycle = await page.getByTestId("listen-marquee").evaluate((box) => {
    const line = box.firstElementChild as HTMLElement;
    return line.getAnimations().map((a) => {
      const effect = a.effect as KeyframeEffect;
      const to = String(effect.getKeyframes().at(-1)?.transform ?? "");
      return { extent: -Number.parseFloat(to.replace("translateX(", "")), ms: Number(effect.getTiming().duration) };
    });
  });
  expect(cycle).toHaveLength(1);
  expect(cycle[0].extent).toBeGreaterThan(40);
  // An extent of 130 px gives 130 / 40 = 3.25, floored to 3, so 3000 ms. The lower bound of 1
  // keeps a shorter distance from getting a duration of zero.
  expect(cycle[0].ms).toBe(Math.max(1, Math.floor(cycle[0].extent / 40)) * 1000);
  await page.clock.resume();

  await page.getByRole("button", { name: "下一章" }).tap();
  await expect(page.getByTestId("listen-chapter")).toHaveText(/^第2章/);
  // Changing chapter while paused leaves the speech paused.
  await expect(page.getByRole("button", { name: "播放" })).toBeVisible();
  await page.getByRole("button", { name: "边听边读" }).tap();
  await expect.poll(() => routes(page)).toEqual(["/main", "/anonymous"]);
  const heard = asked.length;
  await expect.poll(() => asked.length).toBeGreaterThan(heard);
  // On the reader the floating button is the listen card while read-aloud is open.
  const card = page.getByTestId("reader-listen-card");
  await expect(card.getByRole("button", { name: "暂停听书" })).toBeVisible();
  await screenshot(page, "listen-read-along");
  await card.getByRole("button", { name: "暂停听书" }).tap();
  await expect(card.getByRole("button", { name: "继续听书" })).toBeVisible();
  await card.getByRole("button", { name: "继续听书" }).tap();
  await expect(card.getByRole("button", { name: "暂停听书" })).toBeVisible();
  await card.getByRole("button", { name: "关闭听书" }).tap();
  await expect(card).toHaveCount(0);
  // 听书 matches by substring, so the card's own buttons would match as well; the card has to be
  // gone before this locator can find a single button.
  await expect(page.getByRole("button", { name: "听书" })).toBeVisible();
  const closed = asked.length;
  await holdsFor(() => asked.length === closed, 2500, "no speech asked after closing");
});

test("the listen tab asks its first page once, and a pull past the end asks the next", async ({ openApp, page }) => {
  const pages: number[] = [];
  page.on("request", (r: Request) => {
    if (new URL(r.url()).pathname !== "/book/getBooksListApp") return;
    const body = r.postDataJSON() as { page: number; category?: string };
    // Requests that carry a category are left out, so the log holds only the uncategorised list's
    // page numbers.
    if (body.category === undefined) pages.push(Number(body.page));
  });
  await openListenTab(openApp, page);
  await expect(page.getByTestId("listen-book")).toHaveCount(20);
  expect(pages).toEqual([1]);
  const list = page.getByTestId("listen-list");
  await list.evaluate((e) => {
    const s = e.querySelector("[data-refresh-scroller]") ?? e.firstElementChild ?? e;
    // The browser clamps this to the largest possible offset, leaving the list at its very end,
    // where a further pull goes past it.
    s.scrollTop = s.scrollHeight;
  });
  const b = await list.boundingBox();
  if (!b) throw new Error("no list");
  await page.mouse.move(b.x + b.width / 2, b.y + b.height * 0.7);
  await page.mouse.down();
  // Twelve moves of 12 px drag the pointer 144 px upwards from 70% of the list's height.
  for (let i = 1; i <= 12; i++) await page.mouse.move(b.x + b.width / 2, b.y + b.height * 0.7 - i * 12);
  await page.mouse.up();
  await expect.poll(() => pages).toEqual([1, 2]);
});

test("目录 lists the chapters; a chapter tapped opens at its start with read-aloud stopped", async ({
  openApp,
  page,
}) => {
  await openListenTab(openApp, page);
  await playNow(page);
  await page.getByRole("button", { name: "播放" }).tap();
  await speaking(page);
  await page.getByRole("button", { name: "目录" }).tap();
  const drawer = page.getByTestId("chapter-list");
  // The index starts at zero, so 2 is the third chapter.
  const row = drawer.locator('[data-testid="chapter-row"][data-index="2"]');
  await expect(row).toBeVisible();
  await screenshot(page, "listen-chapter-drawer");
  // The title is read before the tap, because the drawer and its row are gone afterwards.
  const third = (await row.locator("span").first().textContent()) ?? "";
  await row.tap();
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId("listen-chapter")).toHaveText(third);
  await expect(page.getByRole("button", { name: "播放" })).toBeVisible();
});

test("a marquee whose text turns short while scrolled shows the new text from its start", async ({ openApp, page }) => {
  await page.clock.install();
  await openGallery(openApp);
  const marquee = page.getByTestId("sample-marquee");
  await marquee.scrollIntoViewIfNeeded();
  // The text's left edge measured from the box's left edge: 0 at the start, negative once the line
  // has scrolled left.
  const inside = () =>
    marquee.evaluate((box) => {
      const text = (box.firstElementChild as HTMLElement).firstElementChild as HTMLElement;
      return text.getBoundingClientRect().left - box.getBoundingClientRect().left;
    });
  // Once the long line has moved well past the short text's width, the short text comes.
  await expect.poll(inside, { timeout: 5000 }).toBeLessThan(-100);
  // With the page's clock held, no new cycle can begin (each waits its pause first): the text is at its start
  // because the swap put it there, and it stays there.
  await pauseClock(page);
  await page.getByTestId("sample-marquee-swap").tap();
  // Half a pixel of slack absorbs fractional layout positions.
  await expect.poll(inside).toBeGreaterThanOrEqual(-0.5);
  await page.clock.runFor(1500);
  await settle(page);
  expect(await inside()).toBeGreaterThanOrEqual(-0.5);
  await page.clock.resume();
});

test("the allowance running out while listening pauses speech even when its dialog is closed at once", async ({
  openApp,
  page,
}) => {
  await page.clock.install();
  // Two seconds of allowance, so it runs out within the 3000 ms the clock is moved below.
  await openListenTab(openApp, page, { fontSize: 22, listenBookTime: 2 });
  await playNow(page);
  // The allowance counts on the page's clock from the tap on play.
  await pauseClock(page);
  await page.getByRole("button", { name: "播放" }).tap();
  await speaking(page);
  const dialog = page.getByTestId("listen-time-out-dialog");
  // A quick hand closes it 50 ms after it shows, before its pause is due at 200 ms.
  const closed = page.evaluate(
    () =>
      new Promise<void>((done) => {
        // Watches from inside the page, so the close is scheduled as soon as the dialog enters the
        // DOM, with no round trip to the test. Its 50 ms timer runs on the page's held clock and
        // fires only while the test advances it.
        const seen = new MutationObserver(() => {
          const close = document.querySelector('[data-testid="listen-time-out-dialog"] button[aria-label="关闭"]');
          if (!(close instanceof HTMLElement)) return;
          // Stops at the first sighting; later DOM changes would otherwise schedule more clicks.
          seen.disconnect();
          setTimeout(() => {
            close.click();
            done();
          }, 50);
        });
        seen.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.clock.runFor(3000);
  await expect(dialog).toBeVisible();
  // Long enough for the 50 ms close timer, yet shorter than the 200 ms delay of the pause.
  await page.clock.runFor(100);
  await closed;
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("button", { name: "播放" })).toBeVisible();
  // Carries the clock well past the 200 ms mark, to show that speech stays paused after the dialog
  // has gone.
  await page.clock.runFor(1000);
  await settle(page);
  await expect(page.getByRole("button", { name: "播放" })).toBeVisible();
  await page.clock.resume();
});

test("listening through a short outage of the speech service reads every paragraph of the page", async ({
  openApp,
  page,
}) => {
  // Every text the marquee shows, in order, as the listener sees it change.
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { __heard: string[] }).__heard = heard;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="listen-marquee"]')?.textContent?.trim() ?? "";
      // Empty text is skipped and a repeat of the last entry is dropped, so mutations that leave
      // the marquee unchanged add nothing. A text that returns after a different one is recorded
      // again.
      if (text && heard.at(-1) !== text) heard.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  let down = 2;
  await page.route("**/book/tencentTtsCreate", (route) => {
    // The first two speech requests fail as broken connections, taking the counter from 2 to 0;
    // from the third on they reach the server.
    if (down <= 0) return route.continue();
    down -= 1;
    return route.abort("connectionfailed");
  });
  await openListenTab(openApp, page, { fontSize: 22 });
  await playNow(page);
  const paragraphs = (await page.getByTestId("reader-page-text").first().locator("p").allTextContents()).map((t) =>
    t.trim(),
  );
  // With a single paragraph, neither the order nor a skipped one could be noticed.
  expect(paragraphs.length).toBeGreaterThan(1);
  await page.getByRole("button", { name: "播放" }).tap();
  const heard = () => page.evaluate(() => (window as unknown as { __heard: string[] }).__heard);
  // One text more than the page holds means the speech has moved beyond this page, so the slice
  // compared below is complete.
  await expect.poll(async () => (await heard()).length, { timeout: 90_000 }).toBeGreaterThan(paragraphs.length);
  // Confirms that both failures really happened, so the outage was part of what was read through.
  expect(down).toBe(0);
  expect((await heard()).slice(0, paragraphs.length)).toEqual(paragraphs);
  await expect(page.getByText("播放失败")).toHaveCount(0);
});
