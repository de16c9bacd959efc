/*
 * Tests the chapter list drawer, the caching of chapters, the reading-time gate and the bookmarks,
 * all from inside the reader. Most tests go through openBook, which prepares a fresh user
 * (optionally a member, or with reading time already counted) and opens the first featured book.
 * Request listeners attached after that see only what the test itself causes, which is why the
 * expected counts leave out the chapters loaded on opening. Tests about time install a fake clock
 * before the app loads, pause it and move it by hand. Server faults are set just before the step
 * they should hit.
 */
import type { Page, Request } from "@playwright/test";
import { type AppServer, expect, screenshot, test } from "./fixtures";
import { openAsUser } from "./library_app";
import { openFirstBook, toFeatured } from "./reader_steps";
import { holdsFor, pauseClock, runUntil, settle } from "./waits";

type OpenApp = (profile?: Record<string, unknown>, path?: string) => Promise<Page>;

interface Handles {
  __app: { Navigator: { stack: { name: string }[] } };
}

/**
 * Route names from the bottom of the stack upwards, used to prove which pages remain after leaving
 * the reader.
 */
const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as Handles).__app.Navigator.stack.map((e) => e.name));

/** Chapter ids the app asks for one at a time, in order. */
function chapterRequests(page: Page): number[] {
  // The array is returned at once and keeps growing while the page lives. Requests sent before the
  // call are not in it, so the place of the call decides what is counted.
  const seen: number[] = [];
  page.on("request", (r: Request) => {
    if (new URL(r.url()).pathname !== "/book/getBookChapterInfo") return;
    seen.push(Number((r.postDataJSON() as { chapterId: number }).chapterId));
  });
  return seen;
}

/** Opens the first featured book (320 chapters) as a fresh user, a member when asked; answers the token. */
async function openBook(
  openApp: OpenApp,
  page: Page,
  server: AppServer,
  o: { member?: boolean; readTime?: number; profile?: Record<string, unknown> } = {},
): Promise<string> {
  // Init scripts run on every load, including the reload done for members below. The
  // sessionStorage mark survives a reload, so the time is seeded once and a count the app has
  // stored since is not overwritten. The script must be added before the app opens, and comparing
  // with undefined lets a seed of 0 through.
  if (o.readTime !== undefined) {
    await page.addInitScript((t) => {
      if (sessionStorage.getItem("readTimeSeeded") === "1") return;
      sessionStorage.setItem("readTimeSeeded", "1");
      localStorage.setItem("sp:read_time", JSON.stringify(t));
    }, o.readTime);
  }
  const { token } = await openAsUser(openApp, page, server, {}, o.profile);
  // Membership is set on the server after the app has opened, so the app is reloaded to fetch the
  // user again, and the main page must be back before the test goes on.
  if (o.member) {
    await server.control("/__dev/user", { token, is_vip: 1, vip_expire_time: "2099-12-31 23:59:59" });
    await page.reload();
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
  }
  await toFeatured(page);
  await openFirstBook(page);
  return token;
}

const drawer = (page: Page) => page.getByTestId("chapter-list");
/**
 * Finds a row by the chapter's index, not by its place on screen. The list is virtual, so a row
 * far from the visible part is not in the document at all.
 */
const rowAt = (page: Page, i: number) => drawer(page).locator(`[data-testid="chapter-row"][data-index="${i}"]`);

/**
 * Scrolls the chapter list so that row i is in view. The list scrolls itself to the chapter being read a second
 * after it opens: the scroll is made again until it stays.
 */
async function scrollToRow(page: Page, i: number): Promise<void> {
  // Rows are 53 px high, so row 120 starts at 6360. The browser limits scrollTop near the end of
  // the list, and therefore the value read back is compared, not the one requested. The scroll
  // event is dispatched by hand so that the list draws the new rows without waiting for the
  // browser's own event.
  const rows = drawer(page).getByTestId("chapter-list-rows");
  await expect(async () => {
    const top = await rows.evaluate((el, to) => {
      el.scrollTop = to;
      el.dispatchEvent(new Event("scroll"));
      return el.scrollTop;
    }, i * 53);
    await expect(rowAt(page, i)).toBeVisible({ timeout: 2000 });
    // 1200 ms outlasts the list's own scroll after one second. If that scroll moves the list away,
    // the check fails and toPass runs the whole block again.
    await holdsFor(async () => (await rows.evaluate((el) => el.scrollTop)) === top, 1200, "the list where it was put");
  }).toPass({ timeout: 30_000 });
}

test.describe("chapter list", () => {
  test("lists the book virtually, reverses, jumps to a chapter that the next opening keeps", async ({
    openApp,
    page,
    server,
  }) => {
    await openBook(openApp, page, server);
    await page.getByTestId("intro-catalogue").tap();
    await expect(drawer(page).getByTestId("chapter-list-info")).toHaveText("共320章");
    await expect(rowAt(page, 0)).toContainText("在读");
    // The book has 320 chapters, so fewer than 60 rows shows that only those around the visible
    // part are drawn.
    expect(await drawer(page).getByTestId("chapter-row").count()).toBeLessThan(60);
    await screenshot(page, "chapter-list");

    await drawer(page).getByText("倒序").tap();
    // The button names the order it would switch to, so it reads 正序 while the list is reversed.
    // Indexes start at 0, which makes 319 the last of 320 chapters, now on top.
    await expect(drawer(page).getByTestId("chapter-list-order")).toHaveText("正序");
    await expect(drawer(page).getByTestId("chapter-row").first()).toHaveAttribute("data-index", "319");
    await drawer(page).getByText("正序").tap();

    await scrollToRow(page, 120);
    await rowAt(page, 120).tap();
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.getByTestId("reader-page").last()).toHaveAttribute("data-chapter", "120");
    await expect(page.getByTestId("reader-page").last()).toHaveAttribute("data-page", "0");

    // Opening the book again lands on chapter 120.
    await page.keyboard.press("Escape");
    // Closing the reader may bring up a confirm dialog, which would cover the home list. It is
    // cancelled if it shows.
    if (await page.getByTestId("confirm-cancel").isVisible()) await page.getByTestId("confirm-cancel").tap();
    await page.getByTestId("home-list-urban").getByTestId("home-book").first().tap();
    await expect(page.getByTestId("reader-page").last()).toHaveAttribute("data-chapter", "120");
  });

  test("a non-member's caching asks for a video, then caches 50 chapters in order that read offline", async ({
    openApp,
    page,
    server,
  }) => {
    await openBook(openApp, page, server, { profile: { rewardCloseMs: 100 } });
    // Attached after the book has opened, so the chapters loaded by the opening are not counted.
    const asked = chapterRequests(page);
    // The first chapters answer slowly, so the run can be watched.
    await server.control("/__dev/fault", { path: "/book/getBookChapterInfo", mode: "delay", delayMs: 1500, count: 2 });
    await page.getByTestId("intro-catalogue").tap();
    await drawer(page).getByTestId("chapter-list-cache").tap();
    const dialog = page.getByTestId("download-book-dialog");
    await expect(dialog).toBeVisible();
    await screenshot(page, "download-book-dialog");
    // Back does nothing while it is open.
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();
    await dialog.getByTestId("download-book-video").tap();
    // A quick second tap on the same button. It may miss because the dialog is already closing, so
    // its failure is ignored; if it lands, it must not start another run, which the count of 50
    // below would reveal.
    await dialog
      .getByTestId("download-book-video")
      .tap({ timeout: 500 })
      .catch(() => {});
    await expect(dialog).toHaveCount(0);
    await expect(drawer(page).getByTestId("chapter-list-info")).toContainText("正在下载");
    await expect(drawer(page).getByTestId("chapter-list-info")).toContainText("%）");
    await screenshot(page, "chapter-list-caching");
    // A second caching during the run is refused.
    await drawer(page).getByTestId("chapter-list-cache").tap();
    // The dialog and the video are offered again during a run; the refusal comes only after the
    // video has been tapped.
    await page.getByTestId("download-book-dialog").getByTestId("download-book-video").tap();
    await expect(page.getByText("正在下载中,请稍后")).toBeVisible();
    await expect(page.getByText("已下载50章")).toBeVisible({ timeout: 20_000 });
    await expect(drawer(page).getByTestId("chapter-list-info")).toHaveText("共320章");
    // The opening loaded chapters 0-2; the first 50 lacking follow them.
    expect(asked).toHaveLength(50);
    // Sorting a copy matters: sort works in place, so sorting the array itself would compare it
    // with itself and always match.
    expect(asked).toEqual([...asked].sort((a, b) => a - b));
    // With chapters 0 to 2 already loaded, the next 50 are 3 to 52. Row 52 is thus the last one
    // marked as cached and row 53 the first one without a mark.
    await scrollToRow(page, 52);
    await expect(rowAt(page, 52)).toContainText("已缓存");
    await scrollToRow(page, 53);
    await expect(rowAt(page, 53)).not.toContainText("已缓存");

    // With the server unreachable a cached chapter still reads.
    await page.context().setOffline(true);
    // Chapter 40 lies inside the cached range 3 to 52 and has not been opened in this test, so its
    // text can only come from the cache.
    await scrollToRow(page, 40);
    await rowAt(page, 40).tap();
    await expect(page.getByTestId("reader-page").last()).toHaveAttribute("data-chapter", "40");
    await expect(page.getByTestId("reader-page-text")).not.toContainText("404");
    await expect(page.getByTestId("reader-page-text").locator("p").first()).toBeAttached();
    await page.context().setOffline(false);
  });
});

test.describe("reading-time gate", () => {
  test("a non-member meets the dialog at 1500 seconds, once; its video lets reading go on", async ({
    openApp,
    page,
    server,
  }) => {
    // Installed before the app loads, so that the timer counting reading time runs on the
    // controlled clock.
    await page.clock.install();
    await openBook(openApp, page, server, { profile: { rewardCloseMs: 100 } });
    await page.getByTestId("intro-start").tap();
    const dialog = page.getByTestId("read-time-dialog");
    await pauseClock(page);
    // Most of the way in one go, then second by second.
    await page.clock.runFor(1485_000);
    // At 1485 seconds the limit of 1500 is still 15 seconds away, so no dialog may show yet.
    await settle(page);
    await expect(dialog).toHaveCount(0);
    // Continues in steps of 1000 ms for at most 100 seconds more; the result is in milliseconds
    // and is added to the 1485 seconds already run.
    const seconds = 1485 + (await runUntil(page, () => dialog.isVisible(), 100_000, 1000)) / 1000;
    await page.clock.resume();
    // The range allows for time that passed on the clock before it was paused and for the step
    // size, so it does not demand exactly 1500.
    expect(seconds).toBeGreaterThan(1490);
    expect(seconds).toBeLessThanOrEqual(1502);
    // The stored count is already back at 0 when the dialog appears, before any video has been
    // watched.
    expect(await page.evaluate(() => localStorage.getItem("sp:read_time"))).toBe("0");
    await screenshot(page, "read-time-dialog");
    // Back must not dismiss the dialog; the reader has to choose one of its buttons.
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();
    await dialog.getByTestId("read-time-video").tap();
    await dialog
      .getByTestId("read-time-video")
      .tap({ timeout: 300 })
      .catch(() => {});
    await page.clock.runFor(2000);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("reader")).toBeVisible();
    // The gate does not count again within this opening.
    for (let i = 0; i < 5; i++) await page.clock.runFor(1000);
    // Five more seconds have passed on the clock, yet the stored count is still 0: counting has
    // stopped, it has not merely started over.
    expect(await page.evaluate(() => localStorage.getItem("sp:read_time"))).toBe("0");
  });

  test("'回首页' leaves the reader for the main page; a member meets no gate", async ({ openApp, page, server }) => {
    // Starting three seconds short of the limit brings the dialog up in real time, well inside the
    // 8 seconds allowed, without a fake clock.
    await openBook(openApp, page, server, { readTime: 1497 });
    const dialog = page.getByTestId("read-time-dialog");
    await expect(dialog).toBeVisible({ timeout: 8000 });
    await dialog.getByText("回首页").tap();
    await expect(page.getByTestId("reader")).toHaveCount(0);
    expect(await routes(page)).toEqual(["/main"]);
  });

  for (const rewardVideo of ["invalid", "fail"]) {
    test(`a video that cannot play (${rewardVideo}) leaves '继续看小说' answering`, async ({
      openApp,
      page,
      server,
    }) => {
      await openBook(openApp, page, server, { readTime: 1497, profile: { rewardVideo } });
      const dialog = page.getByTestId("read-time-dialog");
      await expect(dialog).toBeVisible({ timeout: 8000 });
      // Replaces the method on the running app's controller with a wrapper that counts the calls
      // and still passes them on. It is bound first because the original would otherwise lose its
      // `this`. The counters live on window, where the test can poll them.
      await page.evaluate(() => {
        const w = window as unknown as {
          __asks: number;
          __answered: number;
          __app: { services: { rewardVideo: { controller: Record<string, unknown> } } };
        };
        const logic = w.__app.services.rewardVideo.controller;
        type Ask = { onInValid: () => unknown };
        const ask = (logic.showRewardAction as (o: Ask) => Promise<void>).bind(logic);
        w.__asks = 0;
        w.__answered = 0;
        logic.showRewardAction = (o: Ask) => {
          w.__asks++;
          return ask({
            ...o,
            // Counts the report that no video was shown, then calls the dialog's own handler, so
            // the app behaves as it would without the wrapper.
            onInValid: () => {
              w.__answered++;
              o.onInValid();
            },
          });
        };
      });
      const asks = () => page.evaluate(() => (window as unknown as { __asks: number }).__asks);
      const answered = () => page.evaluate(() => (window as unknown as { __answered: number }).__answered);
      await dialog.getByTestId("read-time-video").tap();
      await expect.poll(asks).toBe(1);
      // Once the video is reported as not shown, the button answers again.
      await expect.poll(answered).toBe(1);
      await dialog.getByTestId("read-time-video").tap();
      // The second ask is the point of the test: a button that stayed locked after the failed
      // video would leave the count at 1.
      await expect.poll(asks).toBe(2);
      await expect(dialog).toBeVisible();
    });
  }

  test("a member's reading is not counted", async ({ openApp, page, server }) => {
    await page.clock.install();
    // One second short of the limit, so a single counted second would be enough to open the gate.
    await openBook(openApp, page, server, { member: true, readTime: 1499 });
    await pauseClock(page);
    await page.clock.runFor(5000);
    await settle(page);
    await expect(page.getByTestId("read-time-dialog")).toHaveCount(0);
    // Five seconds of reading leave the value unchanged, which shows that a member's time is not
    // counted, not just that the dialog is withheld.
    expect(await page.evaluate(() => localStorage.getItem("sp:read_time"))).toBe("1499");
  });
});

/**
 * A tap in the middle of the page toggles the reader menu, so the tests use it both to open and to
 * close the menu.
 */
async function tapMiddle(page: Page): Promise<void> {
  const box = await page.getByTestId("reader-page-view").boundingBox();
  if (!box) throw new Error("no page view");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens the reader menu and taps one of its items. */
async function menuItem(page: Page, text: string): Promise<void> {
  // The intro page must have slid away first, or the tap in the middle could land on it. The
  // menu's visibility is checked before tapping, because a tap with the menu open would close it.
  await expect(page.getByTestId("book-intro")).not.toBeInViewport();
  if (!(await page.getByTestId("reader-menu-bottom").isVisible())) await tapMiddle(page);
  // The match is exact because labels overlap: a loose match for 书签 would also find 加书签.
  await page.getByTestId("reader-menu").getByText(text, { exact: true }).tap();
}

/**
 * Several page elements can be in the document at once; the last one is treated as the page on
 * show.
 */
const shownPage = (page: Page) => page.getByTestId("reader-page").last();

test.describe("from the reader menu", () => {
  test("the chapter list of a book read at chapter 120 scrolls there after a second", async ({
    openApp,
    page,
    server,
  }) => {
    await page.clock.install();
    await openBook(openApp, page, server);
    await page.getByTestId("intro-catalogue").tap();
    await scrollToRow(page, 120);
    await rowAt(page, 120).tap();
    await expect(shownPage(page)).toHaveAttribute("data-chapter", "120");
    await expect(page.getByTestId("book-intro")).not.toBeInViewport();
    await tapMiddle(page);
    await expect(page.getByTestId("reader-menu-bottom")).toBeVisible();
    // Paused before the list opens, so that the full second until its own scroll is still ahead
    // and can be measured.
    await pauseClock(page);
    await page.getByTestId("reader-menu").getByText("目录", { exact: true }).tap();
    const rows = drawer(page).getByTestId("chapter-list-rows");
    await expect(rows).toBeVisible();
    await page.clock.runFor(900);
    await settle(page);
    // After 900 ms the list must still be at the top. The 200 ms that follow bring the total to
    // 1100 and start the scroll.
    expect(await rows.evaluate((e) => e.scrollTop)).toBe(0);
    // Past the second the list scrolls, drawn frame by frame: the clock runs on.
    await page.clock.runFor(200);
    await expect.poll(() => rows.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await page.clock.resume();
    // The final position puts row 120 at the top edge: 120 rows of 53 px make 6360.
    await expect.poll(() => rows.evaluate((e) => e.scrollTop)).toBe(120 * 53);
    await expect(rowAt(page, 120)).toContainText("在读");
    await screenshot(page, "chapter-list-at-120");
  });

  test("a non-member's '缓存' in the menu opens the caching dialog, whose cross closes it", async ({
    openApp,
    page,
    server,
  }) => {
    await openBook(openApp, page, server);
    await page.getByTestId("intro-start").tap();
    await menuItem(page, "缓存");
    const dialog = page.getByTestId("download-book-dialog");
    await expect(dialog).toBeVisible();
    await dialog.getByLabel("关闭").tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("reader")).toBeVisible();
  });

  test("a member caches every chapter, a second '缓存' during the run is refused; marks follow the script", async ({
    openApp,
    page,
    server,
  }) => {
    // Every chapter of the book is fetched and stored: a long test on a loaded machine.
    test.slow();
    await openBook(openApp, page, server, { member: true });
    const asked = chapterRequests(page);
    // One slow reply is enough to keep the run going while the second tap is made.
    await server.control("/__dev/fault", { path: "/book/getBookChapterInfo", mode: "delay", delayMs: 1500, count: 1 });
    await page.getByTestId("intro-catalogue").tap();
    await drawer(page).getByTestId("chapter-list-cache").tap();
    // A member goes straight to caching, without the video dialog a non-member gets.
    await expect(page.getByTestId("download-book-dialog")).toHaveCount(0);
    await expect(drawer(page).getByTestId("chapter-list-info")).toContainText("正在下载");
    await drawer(page).getByTestId("chapter-list-cache").tap();
    await expect(page.getByText("正在下载中,请稍后")).toBeVisible();
    await expect(page.getByText("已下载317章")).toBeVisible({ timeout: 120_000 });
    // 320 chapters less the three loaded on opening leave 317 requests. The refused second tap
    // adds none.
    expect(asked).toHaveLength(317);
    await scrollToRow(page, 100);
    await expect(rowAt(page, 100)).toContainText("已缓存");

    // In traditional script the same chapters lack their text.
    await drawer(page).getByLabel("返回").tap();
    await expect(drawer(page)).toHaveCount(0);
    await page.getByTestId("intro-start").tap();
    await menuItem(page, "阅读设置");
    await page.getByTestId("reader-menu").getByText("更多设置").tap();
    const traditional = page.getByTestId("reader-menu-traditional-switch");
    // The panel slides in first; a tap during the slide is not a tap on the switch.
    await expect(async () => {
      await traditional.tap();
      await expect(traditional).toHaveAttribute("aria-checked", "true", { timeout: 1000 });
    }).toPass();
    // The switch reports its change once its move has finished.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("mmkv:_readerSettingKey") ?? ""))
      .toMatch(/"isSimplified\\?":false/);
    await tapMiddle(page);
    // The menu must be closed before the next item is chosen; otherwise menuItem would find it
    // open, still on the settings panel.
    await expect(page.getByTestId("reader-menu-bottom")).toHaveCount(0);
    await menuItem(page, "目录");
    await scrollToRow(page, 100);
    // Row 100 carried the mark before the switch, so the marks follow the text stored for the
    // current script, not the chapter alone.
    await expect(rowAt(page, 100)).not.toContainText("已缓存");
  });

  test("a bookmark is added on a page, listed with its chapter, jumped to and deleted", async ({
    openApp,
    page,
    server,
  }) => {
    const token = await openBook(openApp, page, server, { member: true });
    await page.getByTestId("intro-start").tap();
    await expect(page.getByTestId("book-intro")).not.toBeInViewport();
    // Two pages on, then a bookmark there.
    const box = await page.getByTestId("reader-page-view").boundingBox();
    if (!box) throw new Error("no page view");
    // Taps near the right edge turn forward and taps near the left edge turn back, so two taps
    // lead from page 0 to page 2.
    for (let i = 0; i < 2; i++) await page.touchscreen.tap(box.x + box.width * 0.85, box.y + box.height / 2);
    await expect(shownPage(page)).toHaveAttribute("data-page", "2");
    await menuItem(page, "加书签");
    await expect(page.getByText("添加书签成功")).toBeVisible();
    // The menu closes on a tap outside it; back to the first page, then to the bookmark through the drawer.
    await tapMiddle(page);
    await expect(page.getByTestId("reader-menu-bottom")).toHaveCount(0);
    for (let i = 0; i < 2; i++) await page.touchscreen.tap(box.x + box.width * 0.15, box.y + box.height / 2);
    // Returning to page 0 first makes the later jump to page 2 provable; without it the reader
    // would be on page 2 already.
    await expect(shownPage(page)).toHaveAttribute("data-page", "0");
    await menuItem(page, "书签");
    const list = page.getByTestId("bookmark-list");
    await expect(list.getByTestId("bookmark-card")).toHaveCount(1);
    await expect(list.getByTestId("bookmark-card")).toContainText("第1章");
    await screenshot(page, "bookmark-drawer");
    await list.getByTestId("bookmark-card").tap();
    await expect(list).toHaveCount(0);
    await expect(shownPage(page)).toHaveAttribute("data-page", "2");

    // A delete the server refuses keeps the card; "取消" deletes nothing; a delete that works empties the list.
    await menuItem(page, "书签");
    // The fault hits the next delete only: the same action succeeds further down without the fault
    // being lifted.
    await server.control("/__dev/fault", { path: "/book/delBookMark", mode: "http500" });
    await list.getByTestId("bookmark-edit").tap();
    await expect(list.getByTestId("bookmark-edit")).toHaveAttribute("aria-pressed", "true");
    await screenshot(page, "bookmark-delete-sheet");
    await page.getByTestId("bookmark-delete-sheet").getByText("删除").tap();
    await expect(list.getByTestId("bookmark-card")).toHaveCount(1);
    // A refused delete still ends the edit mode, so the edit button has to be tapped again for
    // each new attempt.
    await expect(list.getByTestId("bookmark-edit")).toHaveAttribute("aria-pressed", "false");
    await list.getByTestId("bookmark-edit").tap();
    await page.getByTestId("bookmark-delete-sheet").getByText("取消").tap();
    await expect(list.getByTestId("bookmark-card")).toHaveCount(1);
    await list.getByTestId("bookmark-edit").tap();
    await page.getByTestId("bookmark-delete-sheet").getByText("删除").tap();
    await expect(list.getByText("暂无书签")).toBeVisible();
    await screenshot(page, "bookmark-empty");
    void token;
  });

  test("bookmark pages end only at an empty page; a failed page is asked again", async ({ openApp, page, server }) => {
    // Does not use openBook, because the bookmarks are seeded with the user's token before the
    // book is opened.
    const { token } = await openAsUser(openApp, page, server);
    await server.control("/__dev/seed", { token, kind: "bookmarks", count: 17, bookId: 1001 });
    await server.control("/__dev/user", { token, is_vip: 1, vip_expire_time: "2099-12-31 23:59:59" });
    const asked = bodiesPages(page);
    await toFeatured(page);
    await page.getByTestId("home-list-urban").getByTestId("home-book").first().tap();
    // The book has loaded before its intro is left.
    await expect(page.getByTestId("reader-page-text")).toBeAttached();
    await page.getByTestId("intro-start").tap();
    // The first page fails: the drawer says so rather than "暂无书签", and a tap asks it again.
    await server.control("/__dev/fault", { path: "/book/bookMarkList", mode: "http500" });
    await menuItem(page, "书签");
    const list = page.getByTestId("bookmark-list");
    await expect(list.getByText("加载失败！点击重试")).toBeVisible();
    await expect(list.getByText("暂无书签")).toHaveCount(0);
    await screenshot(page, "bookmark-first-page-failed");
    await list.getByText("加载失败！点击重试").tap();
    // The 17 seeded bookmarks come in pages of ten: the first page brings 10, the second the
    // remaining 7.
    await expect(list.getByTestId("bookmark-card")).toHaveCount(10);
    await server.control("/__dev/fault", { path: "/book/bookMarkList", mode: "http500" });
    await pullUp(page, list);
    await expect(list.getByText("加载失败！点击重试")).toBeVisible();
    await list.getByText("加载失败！点击重试").tap();
    await expect(list.getByTestId("bookmark-card")).toHaveCount(17);
    // The second page was short, but that does not end the list. One more pull asks for page 3,
    // whose empty reply brings the end text.
    await pullUp(page, list);
    await expect(list.getByText("没有更多数据了")).toBeVisible();
    // Pages 1 and 2 each appear twice, once failed and once retried. A failure therefore neither
    // skips a page nor moves the counter on.
    expect(asked).toEqual([1, 1, 2, 2, 3]);
  });
});

/**
 * Records the page number of each bookmark list request when it is sent, so requests that fail are
 * in the list too.
 */
function bodiesPages(page: Page): number[] {
  const seen: number[] = [];
  page.on("request", (r: Request) => {
    if (new URL(r.url()).pathname === "/book/bookMarkList")
      seen.push(Number((r.postDataJSON() as { page: number }).page));
  });
  return seen;
}

/** Pulls a list up past its end with a drag. */
async function pullUp(page: Page, list: ReturnType<Page["getByTestId"]>): Promise<void> {
  const b = await list.boundingBox();
  if (!b) throw new Error("no list");
  await list.evaluate((e) => {
    // Scrolls every overflowing element inside the list to its end, so the helper need not know
    // which one scrolls. Without this the drag would only move the content and not pull past the
    // end.
    for (const s of e.querySelectorAll("*")) if (s.scrollHeight > s.clientHeight) s.scrollTop = s.scrollHeight;
  });
  const x = b.x + b.width / 2;
  // Starting at 70 % of the height leaves room above for the upward drag of 12 × 12 = 144 px.
  const y = b.y + b.height * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y - i * 12);
  await page.mouse.up();
}
