import type { Page } from "@playwright/test";
import { type AppServer, expect, screenshot, test } from "./fixtures";
import { openAsUser } from "./library_app";
import { openFirstBook, toFeatured } from "./reader_steps";
import { box, contrastScript, showsWholeText, textContrast } from "./visual_checks";

type OpenApp = (profile?: Record<string, unknown>, path?: string) => Promise<Page>;

interface AppWindow {
  __app: {
    Navigator: { toNamed(n: string, args?: object): void };
    services: { vipCenter: { show(): void } };
  };
}

async function openReader(openApp: OpenApp, page: Page, server: AppServer): Promise<void> {
  await openAsUser(openApp, page, server);
  await toFeatured(page);
  await openFirstBook(page);
  await page.getByTestId("intro-start").tap();
  await expect(page.getByTestId("book-intro")).not.toBeInViewport();
}

async function tapMiddle(page: Page): Promise<void> {
  const b = await box(page.getByTestId("reader-page-view"));
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

const menu = (page: Page) => page.getByTestId("reader-menu");

for (const viewport of [
  { width: 375, height: 812 },
  { width: 412, height: 915 },
]) {
  const at = (name: string) => `${name}-${viewport.width}`;

  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(contrastScript);
    });

    test("book detail: the band scrolls with the page, covers keep 117:150, the shelf state reads", async ({
      openApp,
      page,
      server,
    }) => {
      await openAsUser(openApp, page, server);
      await page.evaluate(
        () => void (window as unknown as AppWindow).__app.Navigator.toNamed("/book/detail", { bookId: 1001 }),
      );
      await expect(page.getByTestId("similar-book")).toHaveCount(6);
      const [band, head] = [page.getByTestId("detail-band"), page.getByTestId("detail-head")];
      const [b0, h0] = [await box(band), await box(head)];
      // At rest it lies behind the whole head, its 作者/连载 row included, and over none of its texts.
      expect(b0.y).toBeLessThanOrEqual(h0.y);
      expect(b0.y + b0.height).toBeGreaterThanOrEqual(h0.y + h0.height);
      const onTop = (testId: string) =>
        page.getByTestId(testId).evaluate((e) => {
          const r = e.getBoundingClientRect();
          return e.contains(document.elementFromPoint(r.left + 4, r.top + r.height / 2));
        });
      expect([await onTop("detail-title"), await onTop("detail-words")]).toEqual([true, true]);
      await head.evaluate((e) => e.closest("[data-testid=detail-content]")?.parentElement?.scrollTo({ top: 120 }));
      await expect.poll(async () => (await box(head)).y).toBeCloseTo(h0.y - 120, 0);
      expect((await box(band)).y).toBeCloseTo(b0.y - 120, 0);
      const ratio = async (id: string, n = 0) => {
        const c = await box(page.getByTestId(id).nth(n));
        return c.width / c.height;
      };
      expect(await ratio("detail-cover")).toBeCloseTo(117 / 150, 2);
      for (let i = 0; i < 6; i++) expect(await ratio("similar-cover", i)).toBeCloseTo(117 / 150, 2);
      await screenshot(page, at("book-detail-scrolled"));
      await head.evaluate((e) => e.closest("[data-testid=detail-content]")?.parentElement?.scrollTo({ top: 0 }));
      await page.getByTestId("detail-shelf").tap();
      await expect(page.getByTestId("detail-shelf")).toHaveText("已加入书架");
      expect(await textContrast(page.getByTestId("detail-shelf"))).toBeGreaterThanOrEqual(4.5);
      await screenshot(page, at("book-detail-on-shelf"));
    });

    test("shelf and history: the empty views line up, the history's text clears its advertisement", async ({
      openApp,
      page,
      server,
    }) => {
      await openAsUser(openApp, page, server);
      // The picture may ship inside the page (a data address), so it is found by its part, not its file name.
      const picture = (id: string) => page.getByTestId(id).getByTestId("empty-picture");
      await expect(picture("shelf-empty")).toBeVisible();
      const shelf = await box(picture("shelf-empty"));
      await page.getByTestId("bookrack-tab-1").tap();
      await expect(picture("record-empty")).toBeInViewport();
      await expect.poll(async () => (await box(picture("record-empty"))).y).toBeCloseTo(shelf.y, 0);
      const empty = page.getByTestId("record-empty");
      const text = await box(empty.getByText("还没有浏览记录，就等你发现了"));
      await expect.poll(async () => (await box(empty.getByTestId("feed-strip"))).height).toBeGreaterThan(0);
      expect((await box(empty.getByTestId("feed-strip"))).y).toBeGreaterThanOrEqual(text.y + text.height + 8);
      await screenshot(page, at("history-empty"));
    });

    test("history: an entry already on the shelf says so readably", async ({ openApp, page, server }) => {
      await openAsUser(openApp, page, server, { history: 1 });
      await page.getByTestId("bookrack-tab-1").tap();
      await page.getByTestId("chip-add").tap();
      const chip = page.getByTestId("chip-on-shelf");
      await expect(chip).toHaveText("已在书架");
      expect(await textContrast(chip)).toBeGreaterThanOrEqual(4.5);
    });

    test("featured grid: each card shows its last chapter whole; a list holding all its results says so", async ({
      openApp,
      page,
      server,
    }) => {
      await openAsUser(openApp, page, server);
      await toFeatured(page);
      const grid = page.getByTestId("home-list-urban").getByTestId("home-grid");
      const chapters = grid.getByTestId("home-book-chapter");
      await expect(chapters.first()).toBeVisible();
      // On one line, or on two broken at its space: no character left alone on a line.
      const brokenAtSpace = (i: number) =>
        chapters.nth(i).evaluate((e) => {
          const t = e.firstChild as Text;
          const r = document.createRange();
          const tops = Array.from(t.data, (_, k) => {
            r.setStart(t, k);
            r.setEnd(t, k + 1);
            return Math.round(r.getBoundingClientRect().top);
          });
          const lines = [...new Set(tops)];
          const space = t.data.indexOf(" ");
          return lines.length === 1 || (lines.length === 2 && tops.every((y, k) => y === lines[k <= space ? 0 : 1]));
        });
      for (let i = 0; i < 6; i++) {
        const name = (await chapters.nth(i).textContent()) ?? "";
        expect(await showsWholeText(chapters.nth(i)), name).toBe(true);
        expect(await brokenAtSpace(i), name).toBe(true);
      }
      await screenshot(page, at("featured-grid"));
      // A search whose few results are the whole list: its footer says the end, without a pull to find out.
      await page.getByRole("button", { name: "搜索", exact: true }).tap();
      await page.getByTestId("search-input").fill("云间有信·续");
      await page.getByTestId("search-input").press("Enter");
      const results = page.getByTestId("search-results");
      await expect(results.getByTestId("result-name").first()).toBeVisible();
      await expect(results.locator("[data-load-footer]")).toBeInViewport();
      await expect(results.locator("[data-load-footer]")).toHaveText("没有更多数据了");
      await screenshot(page, at("search-list-end"));
    });

    test("the confirmation's advertisement is as wide as its card; its arrival moves no button", async ({
      openApp,
      page,
      server,
    }) => {
      // The advertisement reports its height well after the card shows, as a slow ad network does.
      await openAsUser(openApp, page, server, { shelf: 2 }, { feedDelayMs: 1500 });
      await page.getByTestId("shelf-manage").tap();
      const manage = page.getByTestId("bookrack-manage");
      await manage.getByTestId("select-all").tap();
      await manage.getByTestId("edit-delete").tap();
      const dialog = page.getByTestId("confirm-dialog");
      await expect(dialog.getByTestId("confirm-ok")).toBeVisible();
      const before = await box(dialog.getByTestId("confirm-card"));
      await expect(dialog.getByTestId("sim-feed-card")).toBeVisible();
      await expect.poll(async () => (await box(dialog.getByTestId("feed-strip"))).height).toBeGreaterThan(100);
      const [card, ad] = [await box(dialog.getByTestId("confirm-card")), await box(dialog.getByTestId("feed-strip"))];
      // The card is centred and stays where it first showed: a tap meant for 确定 never lands on the ad.
      expect(card).toEqual(before);
      expect(card.y + card.height / 2).toBeCloseTo(viewport.height / 2, 0);
      expect(ad.y + ad.height).toBeLessThanOrEqual(viewport.height);
      expect(card.width).toBeCloseTo((310 * viewport.width) / 375, 0);
      expect(ad.width).toBeCloseTo(card.width, 0);
      expect(ad.x).toBeCloseTo(card.x, 0);
      expect(ad.y).toBeGreaterThan(card.y + card.height);
      await screenshot(page, at("confirm-dialog"));
    });

    test("the main page's second consent sheet shows its feed advertisement", async ({ openApp, page }) => {
      // The splash went on without consent: the main page asks again, with an advertisement under the text.
      await openApp({ startAnswer: "startover", splashAd: "noFill" });
      await expect(page.locator('[data-route="/main"]')).toBeAttached();
      const sheet = page.getByTestId("privacy-sheet");
      await expect(sheet).toBeVisible();
      await expect(sheet.getByTestId("sim-feed-card")).toBeVisible();
      const [ad, panel] = [await box(sheet.getByTestId("sim-feed-card")), await box(sheet)];
      expect(ad.x).toBeGreaterThanOrEqual(panel.x);
      expect(ad.x + ad.width).toBeLessThanOrEqual(panel.x + panel.width + 0.5);
      await screenshot(page, at("main-consent-sheet"));
    });

    test("reader menu: the top bar covers the header, the turn modes fit and read, panels clear the bottom", async ({
      openApp,
      page,
      server,
    }) => {
      await openReader(openApp, page, server);
      const top = page.getByTestId("reader-menu-top");
      // The page paints its shelf button (36 high) centred in the header's 52-high row, 40w from the top.
      const shelfBottom = async () =>
        (await box(page.getByTestId("reader-page-view"))).y + (40 * viewport.width) / 375 + 44;
      const coversHeader = async () => {
        const t = await box(top);
        expect(t.y + t.height).toBeGreaterThanOrEqual(await shelfBottom());
      };
      await tapMiddle(page);
      await coversHeader();
      await screenshot(page, at("reader-menu-main"));
      await menu(page).getByText("阅读设置", { exact: true }).tap();
      await coversHeader();
      const modes = page.getByTestId("reader-menu-setting").locator(".reader-menu-scroll");
      const last = modes.getByRole("button", { name: "无动画" });
      const [row, lastBox] = [await box(modes), await box(last)];
      expect(lastBox.x + lastBox.width).toBeLessThanOrEqual(row.x + row.width + 0.5);
      expect(await showsWholeText(last)).toBe(true);
      await screenshot(page, at("reader-menu-setting"));
      // Night: the theme's light grey would be white on white; the buttons read in the secondary text colour.
      await page.getByTestId("reader-menu-swatch").nth(5).tap();
      for (const label of ["仿真翻页", "自动翻页", "无动画"])
        await expect(modes.getByRole("button", { name: label })).toHaveCSS("color", "rgb(102, 102, 102)");
      await screenshot(page, at("reader-menu-night"));
      for (const [entry, id] of [
        ["使用图片背景", "reader-menu-image-bg"],
        ["切换字体", "reader-menu-fonts"],
        ["更多设置", "reader-menu-more"],
      ]) {
        await menu(page).getByText(entry, { exact: true }).tap();
        const panel = page.getByTestId(id);
        await expect(panel).toBeVisible();
        await coversHeader();
        // Clear of the gesture bar along the screen's bottom edge.
        const p = await box(panel);
        expect(p.y + p.height).toBeLessThanOrEqual(viewport.height - 20);
        if (id === "reader-menu-image-bg") {
          // Each picture is drawn in its cell's proportion, so fitting it cuts nothing away.
          const cells = panel.locator(".reader-menu-image-cell > img:first-child");
          await expect(cells).toHaveCount(6);
          for (const img of await cells.all()) {
            await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
            const [natural, shown] = await img.evaluate((e) => {
              const i = e as HTMLImageElement;
              return [i.naturalWidth / i.naturalHeight, i.clientWidth / i.clientHeight];
            });
            expect(natural).toBeCloseTo(shown, 1);
          }
        }
        await screenshot(page, at(id));
        await menu(page).getByRole("button", { name: "收起" }).tap();
      }
      // Leaving asks to add the book, in the confirmation whose advertisement spans its card.
      await tapMiddle(page);
      await expect(menu(page)).toHaveCount(0);
      await page.keyboard.press("Escape");
      const prompt = page.getByTestId("confirm-dialog");
      await expect(prompt).toContainText("喜欢这本书就加入书架吧");
      await expect.poll(async () => (await box(prompt.getByTestId("feed-strip"))).height).toBeGreaterThan(100);
      expect((await box(prompt.getByTestId("feed-strip"))).width).toBeCloseTo(
        (await box(prompt.getByTestId("confirm-card"))).width,
        0,
      );
      await screenshot(page, at("reader-exit-prompt"));
    });

    test("bookmark drawer: an excerpt cut inside a sentence ends in an ellipsis", async ({ openApp, page, server }) => {
      const { token } = await openAsUser(openApp, page, server);
      // Seeded bookmarks hold the first 30 characters of a chapter's first paragraph.
      await server.control("/__dev/seed", { token, kind: "bookmarks", count: 2 });
      await toFeatured(page);
      await openFirstBook(page);
      await page.getByTestId("intro-start").tap();
      await expect(page.getByTestId("book-intro")).not.toBeInViewport();
      await tapMiddle(page);
      await menu(page).getByText("书签", { exact: true }).tap();
      const cards = page.getByTestId("bookmark-list").getByTestId("bookmark-card");
      await expect(cards).toHaveCount(2);
      for (const card of await cards.all()) await expect(card.locator("> div").nth(1)).toHaveText(/…$/);
      // Both bookmarks the server counts are listed: the footer says the end.
      await expect(page.getByTestId("bookmark-list").locator("[data-load-footer]")).toHaveText("没有更多数据了");
      await screenshot(page, at("bookmark-drawer"));
    });

    test("listen tab, listen screen and voice picker", async ({ openApp, page }) => {
      await page.addInitScript(() => localStorage.setItem("sp:privacy_accept", "true"));
      await openApp({ startAnswer: "startover", splashAd: "noFill", rewardCloseMs: 50 });
      await page.getByRole("navigation").getByRole("button", { name: "听书", exact: true }).tap();
      await expect(page.getByTestId("listen-book").first()).toBeVisible();
      // A tap while the first load's "刷新成功" header folds away is taken by the list's pull gesture.
      await expect(page.getByTestId("listen-list").getByText("刷新成功")).toBeHidden();
      // The art is drawn in its own proportion, so the card's cover cuts none of it away.
      const art = page.getByTestId("listen-art").first().locator("img");
      await expect.poll(() => art.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      const [natural, shown] = await art.evaluate((e) => {
        const i = e as HTMLImageElement;
        return [i.naturalWidth / i.naturalHeight, i.clientWidth / i.clientHeight];
      });
      expect(shown).toBeCloseTo(natural, 2);
      await screenshot(page, at("listen-tab"));
      await page.getByTestId("listen-play-now").first().tap();
      await expect(page.getByTestId("listen-page")).toBeVisible({ timeout: 20_000 });
      await page.getByTestId("listen-voice").tap();
      await expect(page.getByTestId("picker-sheet")).toBeVisible();
      // The wheel shows whole rows only: the selected one and two either side.
      const wheel = await box(page.getByTestId("picker-wheel"));
      const row = await box(page.locator("[data-picker-row]").first());
      // Scaled layouts round to a fraction of a pixel: a cut row would be off by far more.
      expect(wheel.height / row.height).toBeCloseTo(5, 2);
      await screenshot(page, at("listen-voice-picker"));
    });

    test("minors' zone: its title picture and book cards", async ({ openApp, page, server }) => {
      // Minors' mode locks at night: a daytime clock for the page and the server's time service.
      await server.control("/__dev/time", { fixed: "2026-03-07 10:00:00" });
      await page.clock.install({ time: new Date("2026-03-07T10:00:00+08:00") });
      await page.addInitScript(() => {
        localStorage.setItem("sp:privacy_accept", "true");
        localStorage.setItem("sp:adolescent_switch_state", "true");
      });
      await openApp({ startAnswer: "startover", splashAd: "noFill", interstitialAd: "fail" });
      const zone = page.getByTestId("adolescent-zone");
      await expect(zone.getByTestId("zone-book").first()).toBeVisible();
      const title = zone.locator('img[src$="adolescent_zone_title.png"]');
      await expect.poll(() => title.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(228);
      await screenshot(page, at("minors-zone"));
    });

    test("membership centre", async ({ openApp, page }) => {
      await page.addInitScript(() => localStorage.setItem("sp:privacy_accept", "true"));
      await openApp({ startAnswer: "startover", splashAd: "noFill", interstitialAd: "fail" });
      await expect(page.locator('[data-route="/main"]')).toBeVisible();
      await page.evaluate(() => (window as unknown as AppWindow).__app.services.vipCenter.show());
      const plans = page.getByTestId("vip-center").getByTestId("vip-plan");
      await expect(plans).toHaveCount(3);
      // A description longer than its card wraps instead of ending in an ellipsis.
      for (const plan of await plans.all()) expect(await showsWholeText(plan.locator("> div").last())).toBe(true);
      // The cards share their row, and the descriptions fit them on one line ("低至0.19元/日" leaves no lone "日").
      const row = await box(page.getByTestId("vip-plans"));
      const cards = await Promise.all((await plans.all()).map(box));
      expect(cards[2].x + cards[2].width).toBeCloseTo(row.x + row.width, 0);
      expect(cards[0].x).toBeCloseTo(row.x, 0);
      for (const plan of await plans.all()) {
        const desc = plan.locator("> div").last();
        const lines = await desc.evaluate(
          (e) => (e.clientHeight - 4) / Number.parseFloat(getComputedStyle(e).lineHeight),
        );
        expect(Math.round(lines), (await desc.textContent()) ?? "").toBe(1);
      }
      // Its close button draws 32 wide; its tap area is larger (checked with the other small controls).
      expect((await box(page.getByTestId("vip-close"))).width).toBeLessThan(40);
      await screenshot(page, at("vip-centre"));
    });

    test("withdrawal page with a taken tier", async ({ openApp, page }) => {
      await page.route("**/api/withdrawConfig", async (route) => {
        const res = await route.fetch();
        const json = (await res.json()) as { data: Array<Record<string, unknown>> };
        json.data[1].isGet = 1;
        await route.fulfill({ response: res, json });
      });
      await page.addInitScript(() => {
        localStorage.setItem("sp:privacy_accept", "true");
        localStorage.setItem("sp:has_stay_eight_minute", "true");
      });
      await openApp({ startAnswer: "startover", splashAd: "noFill", interstitialAd: "fail" });
      await expect(page.locator('[data-route="/main"]')).toBeVisible();
      await page.evaluate(() => {
        void (window as unknown as AppWindow).__app.Navigator.toNamed("/withdraw");
      });
      await expect(page.getByTestId("withdraw-tier")).toHaveCount(4);
      const taken = page.getByTestId("withdraw-tier").nth(1);
      await expect(taken).toContainText("已领取");
      // Its badge keeps the pale grey and reads in the secondary text colour, not white.
      await expect(taken.locator("span").first()).toHaveCSS("color", "rgb(102, 102, 102)");
      await screenshot(page, at("withdraw-taken"));
    });
  });
}
