/*
 * Plays minors' mode through the app's own screens, from setting the PIN to the lock dialog. The
 * tests seed localStorage with init scripts, act by tap, key or a direct route call, and then read
 * the screen, the route stack or the log of platform calls. Each test reaches the app through
 * startApp, directly or by way of toMain, so whatever state it wants at the start has to be
 * registered before that call.
 */
import type { Page } from "@playwright/test";
import { type AppServer, expect, screenshot, test } from "./fixtures";

interface AppWindow {
  __app: { Navigator: { toNamed(n: string): void; stack: { name: string }[] } };
}

const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).__app.Navigator.stack.map((e) => e.name));
/**
 * Ending the app is seen as a logged call on the system channel, which the still open page can be
 * asked about; a page without a log counts as 0.
 */
const exits = (page: Page) =>
  page.evaluate(() => (window.__platformLog ?? []).filter((c) => c.channel === "system" && c.method === "exit").length);

/**
 * Minors' mode locks the app at night by the device and network time, so every test runs at a
 * fixed daytime: the page's clock and the local server's time service alike.
 */
async function startApp(openApp: (p?: Record<string, unknown>) => Promise<Page>, page: Page, server: AppServer) {
  await server.control("/__dev/time", { fixed: "2026-03-07 10:00:00" });
  // A test that sets up the clock itself adds its page to clockInstalled, which keeps this line
  // from installing it a second time.
  if (!clockInstalled.has(page)) await page.clock.install({ time: new Date("2026-03-07T10:00:00+08:00") });
  await page.addInitScript(() => localStorage.setItem("sp:privacy_accept", "true"));
  await openApp({ startAnswer: "startover", splashAd: "noFill", interstitialAd: "fail" });
}

/**
 * Stands below startApp but is set by the time a test runs, since startApp reads it only when
 * called. Being weak, it does not keep a finished page alive.
 */
const clockInstalled = new WeakSet<Page>();

/**
 * For tests that begin in the ordinary app. With the mode already switched on the main page is not
 * where the user stays, so those tests call startApp alone.
 */
async function toMain(openApp: (p?: Record<string, unknown>) => Promise<Page>, page: Page, server: AppServer) {
  await startApp(openApp, page, server);
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
}

/**
 * No button is pressed after the typing: the tests expect the app to act on the filled PIN by
 * itself.
 */
async function typePin(page: Page, testId: string, pin: string) {
  const field = page.getByTestId(testId);
  await expect(field).toBeVisible();
  await field.fill(pin);
}

test.describe("minors' mode", () => {
  test("switching on from the mine tab sets the PIN twice and opens the zone; leaving asks the PIN", async ({
    openApp,
    page,
    server,
  }) => {
    await toMain(openApp, page, server);
    await page.getByRole("button", { name: "我的", exact: true }).tap();
    await page.getByText("青少年模式", { exact: true }).tap();
    await expect(page.getByTestId("adolescent-offer")).toBeVisible();
    await screenshot(page, "minors-offer");
    await page.getByTestId("adolescent-enter").tap();
    await typePin(page, "pin-set", "1234");
    await screenshot(page, "minors-set-pin");
    await typePin(page, "pin-confirm", "1235");
    await expect(page.getByText("两次输入密码不一致")).toBeVisible();
    // The mismatch leaves the confirm step open, and fill replaces the wrong digits, so the first
    // PIN is not set again.
    await page.getByTestId("pin-confirm").fill("1234");
    await expect(page.getByText("青少年模式已开启")).toBeVisible();
    await expect(page.getByTestId("adolescent-zone")).toBeVisible();
    await expect(page.getByTestId("zone-book").first()).toBeVisible();
    await screenshot(page, "minors-zone");
    const stored = await page.evaluate(() => localStorage.getItem("sp:keyAdolescentPasswordValue") ?? "");
    expect(stored).not.toContain("1234");

    // The back key keeps the zone; only the exit button leaves it.
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("adolescent-zone")).toBeVisible();
    // A double tap asks for the PIN once.
    await page.getByTestId("zone-exit").dblclick();
    await expect(page.getByText("将同时关闭时间锁")).toBeVisible();
    // A locator that matches two elements fails here, so a second prompt left by the double tap
    // would be noticed.
    await typePin(page, "pin-input", "0000");
    await expect(page.getByText("密码输入错误")).toBeVisible();
    await page.getByTestId("pin-input").fill("1234");
    await expect(page.getByText("青少年模式已关闭")).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(["/main"]);
    await expect(page.getByTestId("adolescent-zone")).toBeHidden();
  });

  test("a restart with the mode on opens the zone, whose books open in the reader", async ({
    openApp,
    page,
    server,
  }) => {
    await page.addInitScript(() => localStorage.setItem("sp:adolescent_switch_state", "true"));
    await startApp(openApp, page, server);
    // The featured tab, once ready, sends a user in minors' mode to the zone.
    await expect(page.getByTestId("adolescent-zone")).toBeVisible();
    await page.getByTestId("zone-book").first().tap();
    await expect.poll(() => routeNames(page)).toHaveLength(3);
  });

  test("the introduction needs the guideline ticked; its words open the guideline without ticking", async ({
    openApp,
    page,
    server,
  }) => {
    await toMain(openApp, page, server);
    await page.evaluate(() => {
      // The callback returns nothing, so evaluate ends at once and does not wait on anything
      // toNamed may hand back.
      void (window as unknown as AppWindow).__app.Navigator.toNamed("/adolescentIntro");
    });
    await page.getByTestId("intro-open").tap();
    await expect(page.getByText("请同意并勾选儿童个人信息保护指引")).toBeVisible();
    await page.getByTestId("intro-guideline").tap();
    await expect(page.getByTestId("adolescent-agreement")).toBeVisible();
    await expect(page.getByText("6.联系我们", { exact: false })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("intro-tick")).toHaveAttribute("data-ticked", "false");
    await screenshot(page, "minors-intro");
  });

  test("the lock dialog's only button ends the app", async ({ openApp, page, server }) => {
    await page.clock.install({ time: new Date("2026-03-07T10:00:00+08:00") });
    clockInstalled.add(page);
    await page.addInitScript(() => {
      localStorage.setItem("sp:adolescent_switch_state", "true");
      // The key carries the fixed day's date, so it must change along with the clock. The value is
      // one short of 40 x 60 = 2400, the 40 minutes the dialog names; running the clock 3 s on
      // carries the use past that mark.
      localStorage.setItem("sp:2026-03-07", "2399");
    });
    await startApp(openApp, page, server);
    await page.clock.runFor(3000);
    const lock = page.getByTestId("indulge-dialog");
    await expect(lock).toBeVisible();
    await expect(lock.getByText(/今日您已累计使用.*40分钟/)).toBeVisible();
    await screenshot(page, "minors-lock");
    await page.keyboard.press("Escape");
    await expect(lock).toBeVisible();
    await page.getByTestId("indulge-exit").tap();
    expect(await exits(page)).toBe(1);
  });
});
