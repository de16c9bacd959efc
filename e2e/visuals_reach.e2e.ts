/*
 * Checks at two phone sizes that texts contrast enough with what lies behind them, that small
 * controls answer taps beyond their drawn size, and that bottom controls end above a reserved
 * strip. The helpers below wait for an element, measure it through visual_checks and put the
 * caller's label into the failure message. Each test opens the app, walks from screen to screen by
 * taps or by pushing a route, and takes screenshots on the way. Steps build on the screen the step
 * before left open, so their order matters.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { openAsUser } from "./library_app";
import { openFirstBook, toFeatured } from "./reader_steps";
import { box, contrastScript, edgeContrast, tapAreaMisses, textContrast } from "./visual_checks";

/**
 * The part of the page's globals used here. The casts to it go through unknown, so nothing checks
 * it against the app: a renamed member still compiles and fails only when the test runs.
 */
interface AppWindow {
  __app: { Navigator: { toNamed(n: string): void }; services: { vipCenter: { show(): void } } };
}

/**
 * The inner function runs in the browser and cannot see this scope, so the name travels as an
 * argument. It returns before the new page is drawn; callers next wait for something on that page.
 */
const toNamed = (page: Page, name: string) =>
  page.evaluate((n) => {
    // Not awaited: the route answers only when it closes.
    void (window as unknown as AppWindow).__app.Navigator.toNamed(n);
  }, name);

/** Normal text reads at 4.5:1 on its background. */
const READS = 4.5;
/** Below a system gesture bar: where no control should end. */
const GESTURE_BAR = 24;

async function readsWell(label: string, l: Locator): Promise<void> {
  await expect(l, label).toBeVisible();
  // Measured once, not polled, so the visibility wait has to come first.
  expect(await textContrast(l), label).toBeGreaterThanOrEqual(READS);
}

/**
 * Passing `from` as "topLeft" tells the measurement that the area does not grow evenly around the
 * control. An empty list of misses is the pass.
 */
async function tappableOver44(label: string, l: Locator, from?: "topLeft"): Promise<void> {
  await expect(l, label).toBeVisible();
  // Polled: a sheet may still be sliding in.
  await expect.poll(() => tapAreaMisses(l, from), { message: label }).toEqual([]);
  // The control still draws small: only its tap area grew.
  expect((await box(l)).width, label).toBeLessThan(40);
}

async function clearOfGestureBar(label: string, l: Locator, viewportHeight: number): Promise<void> {
  // Read once, so the control must already be at rest. On a screen 812 high its lower edge may be
  // at 788 at most.
  const b = await box(l);
  expect(b.y + b.height, label).toBeLessThanOrEqual(viewportHeight - GESTURE_BAR);
}

// The tests are registered once for each size, with the size in the describe title to keep their
// names apart.
for (const viewport of [
  { width: 375, height: 812 },
  { width: 412, height: 915 },
]) {
  // Keeps one size's screenshot from replacing the other's: "settings" becomes "settings-375" and
  // "settings-412".
  const at = (name: string) => `${name}-${viewport.width}`;

  test.describe(`reach and contrast at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });
    test.beforeEach(async ({ page }) => {
      // Init scripts run in documents loaded after this call, so it has to come before the test
      // opens the app.
      await page.addInitScript(contrastScript);
    });

    test("reader: the intro's start button, the menu's small controls and its option texts", async ({
      openApp,
      page,
      server,
    }) => {
      await openAsUser(openApp, page, server);
      await toFeatured(page);
      await openFirstBook(page);
      await clearOfGestureBar("intro start", page.getByTestId("intro-start"), viewport.height);
      await screenshot(page, at("reader-intro"));
      await page.getByTestId("intro-start").tap();
      await expect(page.getByTestId("book-intro")).not.toBeInViewport();
      // The header's "加入书架", painted on the page: its darkest ink against the button's tint.
      const shelfLabel = await page
        .getByTestId("reader-page-view")
        .locator("canvas")
        .filter({ visible: true })
        .last()
        .evaluate((c, sw) => {
          const canvas = c as HTMLCanvasElement;
          // Canvas pixels per CSS pixel. With k = 2 on a canvas 375 wide, the area read below
          // starts at x 490, y 80 and measures 240 x 104.
          const k = canvas.width / canvas.clientWidth;
          const ctx = canvas.getContext("2d");
          // A ratio of 0 fails the check after it, so a missing context cannot pass as readable
          // text.
          if (!ctx) return 0;
          // The shelf button sits in the header's 52-high row, 40w from the top, at the right.
          const [x, y, w, h] = [canvas.clientWidth - 130, 40 * sw, 120, 52].map((v) => Math.round(v * k));
          const d = ctx.getImageData(x, y, w, h).data;
          // Turns an sRGB channel of 0 to 255 into linear light. The condition also rescales v to
          // 0 to 1, and both branches rely on that.
          const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
          // Each starts at the far end of the range, so the first pixel replaces both.
          let [lo, hi] = [1, 0];
          for (let i = 0; i < d.length; i += 4) {
            const l = 0.2126 * lin(d[i]) + 0.7152 * lin(d[i + 1]) + 0.0722 * lin(d[i + 2]);
            lo = Math.min(lo, l);
            hi = Math.max(hi, l);
          }
          // The WCAG contrast ratio: black and white give 1.05 / 0.05 = 21, an area of one colour
          // gives 1.
          return (hi + 0.05) / (lo + 0.05);
        }, viewport.width / 375);
      expect(shelfLabel).toBeGreaterThanOrEqual(READS);
      const view = await box(page.getByTestId("reader-page-view"));
      // A tap in the middle of the page view brings up the menu used from here on.
      await page.touchscreen.tap(view.x + view.width / 2, view.y + view.height / 2);
      const menu = page.getByTestId("reader-menu");
      await tappableOver44("back", menu.getByRole("button", { name: "返回" }));
      await menu.getByText("阅读设置", { exact: true }).tap();
      const swatches = menu.getByTestId("reader-menu-swatch");
      for (let i = 0; i < 6; i++) await tappableOver44(`swatch ${i}`, swatches.nth(i));
      await tappableOver44("font smaller", menu.getByRole("button", { name: "字号减小" }));
      await tappableOver44("font larger", menu.getByRole("button", { name: "字号增大" }));
      // The night theme: the selected turn mode still reads on its tint.
      await swatches.nth(5).tap();
      const modes = page.getByTestId("reader-menu-setting").locator(".reader-menu-scroll");
      await readsWell("selected turn mode", modes.locator('[aria-pressed="true"]'));
      await screenshot(page, at("reader-menu-night-selected"));
      await menu.getByText("行距设置", { exact: true }).tap();
      // The selected chip is white on the theme colour, the product's own; the others are the theme's text on its tint.
      const chips = page.getByTestId("reader-menu-layout").locator('.reader-menu-chip[aria-pressed="false"]');
      // Waits for both unselected chips before they are picked by index.
      await expect(chips).toHaveCount(2);
      for (let i = 0; i < 2; i++) await readsWell(`spacing chip ${i}`, chips.nth(i));
      await tappableOver44("收起", menu.getByRole("button", { name: "收起" }));
      await screenshot(page, at("reader-menu-spacing"));
    });

    test("main tabs: the search icon's tap area, the mine tab's price, the settings' logout", async ({
      openApp,
      page,
      server,
    }) => {
      await openAsUser(openApp, page, server);
      await toFeatured(page);
      const search = page.getByRole("button", { name: "搜索" });
      await tappableOver44("search", search);
      // A tap at the corner of its tap area opens the search.
      const s = await box(search);
      // The icon was just shown to be under 40 wide, so 20 right of its centre is already outside
      // the drawing, yet inside the 22 that half of 44 allows.
      await page.touchscreen.tap(s.x + s.width / 2 - 20, s.y + s.height / 2 + 20);
      await expect(page.locator('[data-route="/search"]')).toBeVisible();
      await page.keyboard.press("Escape");
      await page.getByRole("navigation").getByRole("button", { name: "我的", exact: true }).tap();
      await readsWell("398", page.getByTestId("mine-vip-card").getByText("398"));
      await screenshot(page, at("mine-tab"));
      await toNamed(page, "/setting");
      await readsWell("退出登录", page.getByTestId("setting-logout").getByText("退出登录"));
      await screenshot(page, at("settings"));
    });

    test("feedback: a long toast is one line, and 提交 is tappable over 44 x 44", async ({ openApp, page, server }) => {
      await openAsUser(openApp, page, server);
      await toNamed(page, "/feedback");
      const submit = page.getByTestId("feedback-submit");
      await tappableOver44("提交", submit);
      // The form is still empty, so this tap brings up the message about its length.
      await submit.tap();
      const toast = page.getByRole("status").filter({ hasText: "请填写10个字以上的内容" });
      await expect(toast).toBeVisible();
      const t = await box(toast);
      const line = await toast.evaluate((e) => Number.parseFloat(getComputedStyle(e).lineHeight));
      const padding = await toast.evaluate((e) => Number.parseFloat(getComputedStyle(e).paddingTop) * 2);
      // One line of 20 gives 20, under the limit of 30; two lines give 40 and fail. The bottom
      // padding is taken to equal the top one.
      expect(t.height - padding).toBeLessThan(line * 1.5);
      expect(t.x).toBeGreaterThanOrEqual(0);
      expect(t.x + t.width).toBeLessThanOrEqual(viewport.width);
      // With precision 0 the centre may be off by less than half a pixel.
      expect(t.x + t.width / 2).toBeCloseTo(viewport.width / 2, 0);
      await screenshot(page, at("feedback-toast"));
    });

    test("withdrawal: tier badges read, the button clears the gesture bar, record dates read", async ({
      openApp,
      page,
      server,
    }) => {
      const { token } = await openAsUser(openApp, page, server);
      // Seeded before the records page opens, for the user just logged in; the three rows are
      // counted below.
      await server.control("/__dev/seed", { token, kind: "withdrawals", count: 3 });
      await toNamed(page, "/withdraw");
      const tiers = page.getByTestId("withdraw-tier");
      await expect(tiers).toHaveCount(4);
      // The selected tier's badge on orange, an untaken one's on green.
      await readsWell("selected badge", tiers.nth(0).locator("span").first());
      await readsWell("untaken badge", tiers.nth(1).locator("span").first());
      const button = page.getByTestId("withdraw-button");
      // The browser stops at the end of the scroll range, so any huge value means the bottom.
      // Without this the button would be measured wherever the page happened to open.
      await button.evaluate((e) => e.parentElement?.scrollTo({ top: 1e6 }));
      await clearOfGestureBar("withdraw button", button, viewport.height);
      await screenshot(page, at("withdraw-bottom"));
      await page.keyboard.press("Escape");
      await toNamed(page, "/withdrawRecord");
      await expect(page.getByTestId("withdraw-record")).toHaveCount(3);
      await readsWell("record date", page.getByTestId("withdraw-record-date").first());
      await screenshot(page, at("withdraw-records"));
    });

    test("consent, SMS login, membership centre and PIN panel", async ({ openApp, page }) => {
      // Opened directly instead of through openAsUser, because the consent sheet has to appear
      // first.
      await openApp({ startAnswer: "showYinSi", splashAd: "noFill", interstitialAd: "fail" });
      const sheet = page.getByTestId("privacy-sheet");
      await readsWell("不同意", sheet.getByText("不同意", { exact: true }));
      await screenshot(page, at("consent"));
      await sheet.getByText("已阅读并同意").tap();
      await expect(page.locator('[data-route="/main"]')).toBeVisible();
      await toNamed(page, "/LoginForCodePage");
      await clearOfGestureBar("agreement line", page.getByText("我已同意", { exact: true }), viewport.height);
      await screenshot(page, at("sms-login"));
      await page.keyboard.press("Escape");
      await page.evaluate(() => (window as unknown as AppWindow).__app.services.vipCenter.show());
      // In the panel's rounded corner its tap area reaches right and down.
      await tappableOver44("membership close", page.getByTestId("vip-close"), "topLeft");
      // The same rule as clearOfGestureBar, written as the distance left under the text so that it
      // can be polled.
      const agreement = page.getByTestId("vip-center").getByText("《会员服务协议》");
      // Polled: the panel may still be sliding in.
      await expect
        .poll(async () => viewport.height - ((await box(agreement)).y + (await box(agreement)).height))
        .toBeGreaterThanOrEqual(GESTURE_BAR);
      await page.getByTestId("vip-close").tap();
      await expect(page.getByTestId("vip-center")).toHaveCount(0);
      await page.getByRole("navigation").getByRole("button", { name: "我的", exact: true }).tap();
      await page.getByText("青少年模式", { exact: true }).tap();
      await page.getByTestId("adolescent-enter").tap();
      // The fourth digit alone leads on to the confirming step; no button is tapped.
      await page.getByTestId("pin-set").fill("1234");
      await expect(page.getByTestId("pin-confirm")).toBeVisible();
      await tappableOver44("PIN close", page.getByTestId("pin-close"));
      // Each box shows its edge on the white panel.
      const boxes = page.getByTestId("adolescent-pin-panel").last().locator("[data-pin-box]");
      // `all()` does not wait and would give an empty list too early, and the loop would then
      // check nothing.
      await expect(boxes).toHaveCount(4);
      // Edges need 3:1, the WCAG minimum for parts that are not text, against 4.5:1 for normal
      // text.
      for (const b of await boxes.all()) expect(await edgeContrast(b)).toBeGreaterThanOrEqual(3);
      await screenshot(page, at("pin-panel"));
    });
  });
}
