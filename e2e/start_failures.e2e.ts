/*
 * Drives the app in a browser through starts that go wrong: a host call fails, the server answers
 * 500, or the page's storage throws. Failures are arranged before openApp, by its profile, a
 * server fault or an init script, since the start itself must meet them. The tests then follow
 * what the user sees and taps, and finally read the route stack and the stored consent through
 * objects the page keeps on window.
 */
import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { pauseClock } from "./waits";

/**
 * A typed view of globals in the page, used only for casts: nothing checks it at run time, so a
 * renamed member shows up as a failing evaluate.
 */
interface AppHandles {
  __app: { Navigator: { stack: { name: string }[] } };
  __stores: { SpUtil: { getBool(k: string): boolean | null } };
}

/**
 * Bottom route first, the one on top last. Only the names cross back, because evaluate returns
 * serialised values.
 */
const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as AppHandles).__app.Navigator.stack.map((e) => e.name));
/**
 * The key goes in as an argument because the function runs in the page and cannot close over it.
 * It is given without the "sp:" that the localStorage entry carries.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as AppHandles).__stores.SpUtil.getBool(k), key);

const FAST = { splashAdMs: 200 };

// A host that fails one of the start's calls must still lead to the consent sheet or the main page.
const BRIDGE_FAILURES: [string, Record<string, unknown>, "sheet" | "main page"][] = [
  ["the real channel fails", { startAnswer: "showYinSi", adFailMethods: ["getRealChannel"] }, "sheet"],
  [
    "the variable channel fails on startover",
    { startAnswer: "startover", adFailMethods: ["getVariableChannel"] },
    "main page",
  ],
  [
    "the variable channel fails on showYinSi",
    { startAnswer: "showYinSi", adFailMethods: ["getVariableChannel"] },
    "sheet",
  ],
  ["the business id fails", { startAnswer: "showYinSi", adFailMethods: ["getBusinessId"] }, "sheet"],
  ["the advertising host is missing", { adHostAvailable: false }, "sheet"],
  ["the agreement notice fails", { startAnswer: "showYinSi", adFailMethods: ["acceptedAgreementForSplash"] }, "sheet"],
];

// Registers one test per row. The row's name is part of the title, and Playwright refuses
// duplicate titles within a file, so names must differ.
for (const [name, profile, reached] of BRIDGE_FAILURES) {
  test(`when ${name}, the start reaches the ${reached} and agreeing lands on the main page`, async ({
    openApp,
    page,
  }) => {
    // The row's profile is spread last, so its keys would win over those of FAST.
    await openApp({ ...FAST, ...profile });
    const sheet = page.getByTestId("privacy-sheet");
    if (reached === "main page") {
      // Without stored consent the main page asks again.
      await expect(page.locator('[data-route="/main"]')).toBeVisible();
      await expect(sheet).toBeVisible();
    } else {
      await expect(sheet.getByText("隐私保护指引概要")).toBeVisible();
      // The main page's sheet has the same test id, so the stack is what proves this one was
      // opened from the splash.
      expect(await routeNames(page)).toEqual(["/splash", "/privacy"]);
    }
    await sheet.getByText("已阅读并同意").tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole("navigation").getByRole("button", { name: "书架" })).toBeVisible();
    // The whole stack is compared: neither the splash nor the consent route may remain under the
    // main page.
    expect(await routeNames(page)).toEqual(["/main"]);
    expect(await stored(page, "privacy_accept")).toBe(true);
  });
}

test("the main page's consent check runs with an empty business id when the host cannot give one", async ({
  openApp,
  page,
}) => {
  await openApp({ ...FAST, startAnswer: "startover", adFailMethods: ["getBusinessId"] });
  const sheet = page.getByTestId("privacy-sheet");
  await expect(sheet).toBeVisible();
  // The pattern is anchored at the end and wants nothing between the full-width brackets: a text
  // ending in （7） would not match.
  await expect(sheet.getByText(/^感谢您使用.*（）$/)).toBeVisible();
});

test("agreeing and then opening the policy within the delay closes the sheet and keeps the web page", async ({
  openApp,
  page,
}) => {
  // Installed before the app loads, so that the timers it sets run on the controlled clock.
  await page.clock.install();
  await openApp({ ...FAST, startAnswer: "startover" });
  const sheet = page.getByTestId("privacy-sheet");
  await expect(sheet).toBeVisible();
  // The agreement takes effect 300 ms after the tap, on the page's clock: the second tap lands before.
  await pauseClock(page);
  await sheet.getByText("已阅读并同意").tap();
  await sheet.getByText("《隐私政策》", { exact: true }).tap();
  // Fires the timers due in the next 400 ms, which takes the page past the 300 ms mark.
  await page.clock.runFor(400);
  await page.clock.resume();
  await expect(sheet).toBeHidden();
  // The web page must still lie on top of the main page once the delayed agreement has closed the
  // sheet.
  await expect.poll(() => routeNames(page)).toEqual(["/main", "/webView"]);
  await expect(page.getByText("隐私政策", { exact: true })).toBeVisible();
  expect(await stored(page, "privacy_accept")).toBe(true);
  await screenshot(page, "policy-after-agree");
});

test("a tourist registration that failed at the start is tried again once the server answers", async ({
  openApp,
  page,
  server,
}) => {
  await server.control("/__dev/fault", { path: "/login/doRegisterTourist", mode: "http500", count: 2 });
  const registrations: string[] = [];
  // Listening starts before the app opens, or the first registration's answer could be missed.
  page.on("response", (r) => {
    if (new URL(r.url()).pathname === "/login/doRegisterTourist") registrations.push(String(r.status()));
  });
  await page.addInitScript(() => localStorage.setItem("sp:privacy_accept", "true"));
  await openApp({ ...FAST, startAnswer: "startover" });
  await expect(page.getByRole("navigation").getByRole("button", { name: "我的" })).toBeVisible();
  // The splash and the main page's first refresh both meet the failing server.
  await expect.poll(() => registrations.length).toBe(2);
  await page.getByRole("navigation").getByRole("button", { name: "我的" }).tap();
  // The fault covers two requests, so the one the tap brings is the third and gets 200. The exact
  // list also rules out an extra attempt before it.
  await expect.poll(() => registrations).toEqual(["500", "500", "200"]);
  const token = await page.evaluate(() =>
    (window as unknown as { __app: { UserUtil: { getToken(): string } } }).__app.UserUtil.getToken(),
  );
  expect(token).not.toBe("");
});

// The ways a browser refuses its key-value storage: the app must still start, keep this session's
// choices in memory and say that they will not outlast it.
const STORAGE_REFUSALS: [string, string][] = [
  ["touching localStorage throws", "access"],
  ["every read and write throws SecurityError", "security"],
  ["every write throws QuotaExceededError", "quota"],
];

for (const [name, how] of STORAGE_REFUSALS) {
  test(`when ${name}, the app says its settings are not kept and still starts`, async ({ openApp, page }) => {
    await page.addInitScript((way) => {
      // Returns a thrower instead of throwing, so the error comes when the page touches the
      // storage and not while this script runs. The second DOMException argument becomes the
      // error's name.
      const refuse = (error: string) => () => {
        throw new DOMException("storage refused", error);
      };
      if (way === "access") {
        // Here reading window.localStorage already throws, before any method can be called.
        Object.defineProperty(window, "localStorage", { configurable: true, get: refuse("SecurityError") });
      } else if (way === "security") {
        // The object stays reachable but these methods throw. They are replaced on the prototype,
        // so sessionStorage is affected too.
        for (const m of ["getItem", "setItem", "removeItem", "key", "clear"] as const) {
          Object.defineProperty(Storage.prototype, m, { configurable: true, value: refuse("SecurityError") });
        }
      } else {
        // Reads keep working in this case; only setItem throws.
        Object.defineProperty(Storage.prototype, "setItem", {
          configurable: true,
          value: refuse("QuotaExceededError"),
        });
      }
    }, how);
    await openApp({ ...FAST, startAnswer: "showYinSi" });
    const notice = page.getByTestId("storage-notice");
    await expect(notice).toHaveText("无法使用本地存储，设置和登录状态不会保存");
    const sheet = page.getByTestId("privacy-sheet");
    await sheet.getByText("已阅读并同意").tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole("navigation").getByRole("button", { name: "书架" })).toBeVisible();
    expect(await routeNames(page)).toEqual(["/main"]);
    // Kept for this session, though nowhere else.
    expect(await stored(page, "privacy_accept")).toBe(true);
    await expect(notice).toBeVisible();
    if (how === "access") {
      for (const width of [375, 412]) {
        await page.setViewportSize({ width, height: width === 375 ? 812 : 915 });
        await screenshot(page, `settings-not-kept-${width}`);
      }
    }
  });
}
