/*
 * Drives the app's start, consent, main tabs, advertisements, background returns and login entry
 * against a simulated host. Start options choose how that host answers; the tests then compare the
 * screen with what the app asked of the host, stored and sent to the server. The small helpers
 * read this from globals the page exposes, so they work only once the app has loaded. Request
 * listeners and init scripts, by contrast, have to be in place before the app opens.
 */
import type { Page, Request } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { holdsFor, pauseClock } from "./waits";

/**
 * The page's globals as far as these tests use them. They exist only in the browser, so the casts
 * are made inside `evaluate` and nothing checks them at run time.
 */
interface AppHandles {
  __app: { Navigator: { stack: { name: string }[] } };
  __stores: { SpUtil: { getBool(k: string): boolean | null; getString(k: string): string | null } };
  __sim: { host(name: string): { events: { adType: string; action: string }[] } };
}

const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as AppHandles).__app.Navigator.stack.map((e) => e.name));
/**
 * Gives null for a key that was never stored, which lets a test tell a missing answer from a
 * stored false.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as AppHandles).__stores.SpUtil.getBool(k), key);
/**
 * Counts what the app asked of the ad bridge, whether or not an advertisement came of it. A
 * missing log counts as no calls.
 */
const bridgeCalls = (page: Page, method: string) =>
  page.evaluate(
    (m) => (window.__platformLog ?? []).filter((c) => c.channel === "hostkit_gromore_ads" && c.method === m).length,
    method,
  );
/**
 * Counts what the simulated host recorded for an advertisement, such as its showing. It is the
 * other side of `bridgeCalls`, which counts the app's requests.
 */
const adEvents = (page: Page, adType: string, action: string) =>
  page.evaluate(
    ([t, a]) =>
      (window as unknown as AppHandles).__sim
        .host("hostkit_gromore_ads")
        .events.filter((e) => e.adType === t && e.action === a).length,
    [adType, action],
  );

/**
 * Returns the array at once and goes on filling it, so it has to be called before the action under
 * test. Only the path is compared; host and query do not matter.
 */
function apiRequests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

const FAST_ADS = { splashAdMs: 300, interstitialCloseMs: 200 };

test("consent on the splash: agreeing registers one tourist, shows one splash ad and lands on the four tabs", async ({
  openApp,
  page,
}) => {
  const tourists = apiRequests(page, "/login/doRegisterTourist");
  await openApp({ startAnswer: "showYinSi", ...FAST_ADS });
  const sheet = page.getByTestId("privacy-sheet");
  await expect(sheet.getByText("隐私保护指引概要")).toBeVisible();
  await expect(sheet.getByText(/感谢您使用雪松小说/)).toBeVisible();
  await screenshot(page, "splash-consent-sheet");
  await sheet.getByText("已阅读并同意").tap();
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
  const bar = page.getByRole("navigation");
  for (const label of ["书架", "精选", "听书", "我的"])
    await expect(bar.getByRole("button", { name: label })).toBeVisible();
  // Only the main page is left on the stack, so going back cannot lead to the splash.
  expect(await routeNames(page)).toEqual(["/main"]);
  expect(await stored(page, "privacy_accept")).toBe(true);
  // The bridge is told of the agreement once on this path. The direct start further down, which
  // asks on the main page, never tells it.
  expect(await bridgeCalls(page, "acceptedAgreementForSplash")).toBe(1);
  expect(await adEvents(page, "coldSplashType", "onShow")).toBe(1);
  expect(tourists).toHaveLength(1);
  const body = tourists[0].postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ oaid: "sim-oaid-0001", model: "SimPhone", realChannel: "sim-real" });
  expect(body.token ?? "").toBe("");
  await screenshot(page, "main-page");
});

test("refusing consent ends the app with exit code 0, stores nothing, and the next start asks again", async ({
  openApp,
  page,
}) => {
  await openApp({ startAnswer: "showYinSi" });
  await page.getByTestId("privacy-sheet").getByText("不同意").tap();
  await expect(page.getByTestId("app-ended")).toBeAttached();
  const exits = await page.evaluate(() =>
    (window.__platformLog ?? []).filter((c) => c.method === "exit").map((c) => c.args),
  );
  // The whole list is compared, so the app must have asked to exit exactly once, with 0.
  expect(exits).toEqual([0]);
  expect(await stored(page, "privacy_accept")).toBeNull();
  // The reload stands for the next start. Since the refusal left no stored answer, the consent
  // sheet has to come back.
  await page.reload();
  await expect(page.getByTestId("privacy-sheet")).toBeVisible();
});

test("a direct start without consent asks on the main page, in the plain form, without telling the bridge", async ({
  openApp,
  page,
}) => {
  await openApp({ startAnswer: "startover", ...FAST_ADS });
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
  const sheet = page.getByTestId("privacy-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByText("已阅读并同意").tap();
  await expect(sheet).toBeHidden();
  expect(await stored(page, "privacy_accept")).toBe(true);
  expect(await bridgeCalls(page, "acceptedAgreementForSplash")).toBe(0);
});

test("a stored token sends no tourist registration; a member sees no splash ad", async ({ openApp, page, server }) => {
  const session = (await server.control("/__dev/session")) as { token: string };
  // The server's user is made a member too, so that its answers agree with the stored user
  // information set below.
  await server.control("/__dev/user", { token: session.token, is_vip: 1 });
  const tourists = apiRequests(page, "/login/doRegisterTourist");
  // Runs in the page before the app's own scripts, so the app already finds the consent, token and
  // user when it starts.
  await page.addInitScript((token) => {
    localStorage.setItem("sp:privacy_accept", "true");
    localStorage.setItem("sp:token", JSON.stringify(token));
    // Encoded twice because the stored value is itself a string of JSON: the inner call makes that
    // string, the outer one encodes it for storage, as is done for the token.
    localStorage.setItem("sp:user_info", JSON.stringify(JSON.stringify({ id: 1, is_vip: 1 })));
  }, session.token);
  await openApp({ startAnswer: "showYinSi", ...FAST_ADS });
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
  expect(tourists).toHaveLength(0);
  expect(await adEvents(page, "coldSplashType", "onShow")).toBe(0);
});

test("a host that never reports the splash ad's end still reaches the main page", async ({ openApp, page }) => {
  await page.addInitScript(() => localStorage.setItem("sp:privacy_accept", "true"));
  await openApp({ startAnswer: "showYinSi", splashAd: "silent" });
  // No end of the advertisement is ever reported, so the app has to move on by its own time limit.
  // The clock runs normally here, hence the long timeout.
  await expect(page.locator('[data-route="/main"]')).toBeVisible({ timeout: 25_000 });
});

for (const consent of [false, true]) {
  test(`a host that never answers its start call, consent ${consent ? "given before" : "not yet given"}: the start's guard time is the only wait`, async ({
    openApp,
    page,
  }) => {
    // The page's time stands still from the first script on, so the guard's deadline is counted only in
    // the time the test moves: however long the start takes on a busy machine, none of it counts.
    const start = new Date("2026-03-07T10:00:00+08:00");
    await page.clock.install({ time: start });
    // After this the page's timers move only through `runFor`. The assertions still retry in real
    // time, because Playwright waits outside the page.
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    if (consent) await page.addInitScript(() => localStorage.setItem("sp:privacy_accept", "true"));
    await openApp({ startAnswer: "hang" });
    await expect(page.getByText("正在加载中...")).toBeVisible();
    // The app has reached the host before any time is moved, so the steps below do not run ahead
    // of the start.
    await expect.poll(() => bridgeCalls(page, "initAd")).toBe(1);
    // After 7 seconds the app must still be waiting, and the next second must release it. The two
    // steps place the guard's deadline after 7000 ms and no later than 8000 ms.
    await page.clock.runFor(7000);
    await expect(page.getByTestId("privacy-sheet")).toHaveCount(0);
    expect(await routeNames(page)).toEqual(["/splash"]);
    await page.clock.runFor(1000);
    // Without an earlier consent the end of the wait leads to the sheet first; with it the main
    // page follows directly.
    if (!consent) {
      const sheet = page.getByTestId("privacy-sheet");
      await expect(sheet.getByText("隐私保护指引概要")).toBeVisible();
      await sheet.getByText("已阅读并同意").tap();
      // The plain sheet closes 300 ms after the tap.
      await page.clock.runFor(300);
    }
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
  });
}

test("interstitials come at the third tab change and at taps on the current tab while the count is 3", async ({
  openApp,
  page,
}) => {
  // The count goes up with each change of tab and stays put when the current tab is tapped. 精选, 听书
  // and 我的 bring it to 3 and the first interstitial; tapping 我的 again leaves it at 3 and asks for
  // the second. 书架 makes it 4, so neither the repeated tap there nor the change to 精选 asks for
  // another.
  await page.addInitScript(() => localStorage.setItem("sp:privacy_accept", "true"));
  await openApp({ startAnswer: "startover", splashAd: "noFill", interstitialCloseMs: 50 });
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
  const tab = (name: string) => page.getByRole("navigation").getByRole("button", { name, exact: true });
  const asked = () => bridgeCalls(page, "showInterstitialAd");
  await tab("精选").tap();
  await tab("听书").tap();
  expect(await asked()).toBe(0);
  const adScreen = page.getByTestId("sim-ad-screen");
  await tab("我的").tap();
  await expect.poll(asked).toBe(1);
  // Each interstitial closes by itself before the next tap, which then reaches the tabs.
  await expect(adScreen).toBeHidden();
  await tab("我的").tap();
  await expect.poll(asked).toBe(2);
  await expect(adScreen).toBeHidden();
  await tab("书架").tap();
  await expect(page.getByTestId("bookrack-tab")).toBeVisible();
  await tab("书架").tap();
  await tab("精选").tap();
  // Nothing visible marks an interstitial that was not asked for, so the number is watched for
  // half a second.
  await holdsFor(async () => (await asked()) === 2, 500, "no third interstitial");
});

test("the listen minutes come from the app config: 45 from the server, 0 when absent, kept when a load fails", async ({
  openApp,
  page,
  server,
}) => {
  // Reads the value the app holds in memory, which is what the last case depends on: it must
  // outlive a failed load.
  const limit = () =>
    page.evaluate(
      () =>
        (window as unknown as { __app: { services: { rewardVideo: { unlockMinutes: number } } } }).__app.services
          .rewardVideo.unlockMinutes,
    );
  // The script runs again at each page load, so one registration covers all the starts in this
  // test.
  await page.addInitScript(() => localStorage.setItem("sp:privacy_accept", "true"));
  for (const [setup, expected] of [
    [{ timeLimit: 45 }, 45],
    [{ timeLimit: null }, 0],
  ] as const) {
    await server.control("/__dev/switches", setup);
    await openApp({ startAnswer: "startover", splashAd: "noFill" });
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
    // Polled because the main page can be visible before the config's answer has been taken in.
    await expect.poll(limit).toBe(expected);
  }
  // A load that fails keeps what the last answer gave: 45, neither the 30 of the start nor 0.
  await server.control("/__dev/switches", { timeLimit: 45 });
  await openApp({ startAnswer: "startover", splashAd: "noFill" });
  await expect.poll(limit).toBe(45);
  // Up to five requests fail, so a request repeated within the same load would fail as well.
  await server.control("/__dev/fault", { path: "/api/common/appConfig", mode: "http500", count: 5 });
  // Registered before the load is triggered. The status is part of the condition, so an ordinary
  // answer on the same path cannot satisfy it.
  const failed = page.waitForResponse(
    (r) => new URL(r.url()).pathname === "/api/common/appConfig" && r.status() === 500,
  );
  // Loads the config again inside the running app. A new start would begin from the default and
  // could not show that the 45 is kept. `evaluate` waits for the returned promise, so the load has
  // finished before the value is read.
  await page.evaluate(() =>
    (window as unknown as { __app: { mainLogic(): { onLoadAppConfig(): Promise<void> } | null } }).__app
      .mainLogic()
      ?.onLoadAppConfig(),
  );
  await failed;
  expect(await limit()).toBe(45);
});

test("an unknown answer of the bridge's start call asks for consent like showYinSi", async ({ openApp, page }) => {
  await openApp({ startAnswer: "somethingElse" });
  await expect(page.getByTestId("privacy-sheet")).toBeVisible();
});

/**
 * Imitates the app going to the background and returning, as no real tab switch takes place. The
 * own property on `document` hides the browser's getter, and it must be configurable because the
 * second call defines it again. Redefining it fires nothing, so the event is sent by hand. Only
 * `hidden` changes; `visibilityState` keeps its value.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/**
 * Opens the app straight on the main page, with consent given and no splash advertisement.
 * `profile` is spread last, so a test can override any of the defaults.
 */
async function toMain(openApp: (p?: Record<string, unknown>) => Promise<Page>, page: Page, profile = {}) {
  await page.addInitScript(() => localStorage.setItem("sp:privacy_accept", "true"));
  await openApp({ startAnswer: "startover", splashAd: "noFill", interstitialCloseMs: 50, ...profile });
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
}

test("coming back from the background shows an interstitial only on the main page and only when the host says so", async ({
  openApp,
  page,
}) => {
  await toMain(openApp, page);
  const asked = () => bridgeCalls(page, "showInterstitialAd");
  await setHidden(page, true);
  await setHidden(page, false);
  await expect.poll(asked).toBe(1);
  // Leaves the main page through the app's own navigator, since a tap on a tab could count towards
  // the interstitials.
  await page.evaluate(() => {
    (window as unknown as { __app: { Navigator: { toNamed(n: string): void } } }).__app.Navigator.toNamed("/search");
  });
  await expect(page.locator('[data-route="/search"]')).toBeVisible();
  await setHidden(page, true);
  await setHidden(page, false);
  // The host has been asked about the stay away; still only the first return showed one.
  await expect.poll(() => bridgeCalls(page, "isBackground")).toBe(2);
  // The host reports a stay here too, so the page shown is the only difference from the first
  // return.
  await holdsFor(async () => (await asked()) === 1, 300, "no interstitial off the main page");
});

test("no interstitial on return when the host reports no background stay", async ({ openApp, page }) => {
  await toMain(openApp, page, { isBackground: false });
  await setHidden(page, true);
  await setHidden(page, false);
  // Waits until the host has been asked; before that, zero interstitials would prove nothing.
  await expect.poll(() => bridgeCalls(page, "isBackground")).toBe(1);
  await holdsFor(async () => (await bridgeCalls(page, "showInterstitialAd")) === 0, 300, "no interstitial");
});

test("the stay countdown runs in the foreground only, is stored each second and sets the flag at its end", async ({
  openApp,
  page,
}) => {
  // Installed before the app opens, so the countdown's timer is created on the controlled clock. A
  // timer made earlier would keep running in real time.
  await page.clock.install();
  await toMain(openApp, page);
  await pauseClock(page);
  const left = () =>
    page.evaluate(() =>
      (window as unknown as { __stores: { SpUtil: { getInt(k: string): number | null } } }).__stores.SpUtil.getInt(
        "user_stay_left_time",
      ),
    );
  // Not yet stored before the first second has passed: 480 then.
  const atPause = (await left()) ?? 480;
  // The countdown starts at 480 seconds, the eight minutes of the flag checked below. Opening the
  // app may use up to 14 of them before the pause, so later checks count from `atPause` and not
  // from 480.
  expect(atPause).toBeGreaterThan(465);
  await page.clock.runFor(10_000);
  const afterTen = await left();
  expect(afterTen).toBe(atPause - 10);
  await setHidden(page, true);
  await page.clock.runFor(20_000);
  // Twenty seconds pass while hidden and the stored value does not move: 470 would stay 470.
  expect(await left()).toBe(afterTen);
  await setHidden(page, false);
  // At most 470 seconds are left, so 500 run past the end. The value must stop at 0 and not go
  // below it.
  await page.clock.runFor(500_000);
  expect(await left()).toBe(0);
  expect(await stored(page, "has_stay_eight_minute")).toBe(true);
});

test("a tab keeps its state while another tab shows", async ({ openApp, page }) => {
  await toMain(openApp, page);
  const shelf = page.getByTestId("bookrack-tab");
  // A mark on the drawn element survives only if the tab is kept, not built again.
  await shelf.evaluate((el) => {
    (el as HTMLElement & { kept?: boolean }).kept = true;
  });
  await page.getByRole("navigation").getByRole("button", { name: "精选" }).tap();
  await expect(shelf).toBeHidden();
  await page.getByRole("navigation").getByRole("button", { name: "书架" }).tap();
  await expect(shelf).toBeVisible();
  // A tab built anew would have a fresh element without the mark, and this would read undefined.
  expect(await shelf.evaluate((el) => (el as HTMLElement & { kept?: boolean }).kept)).toBe(true);
});

test("the splash page shows its loading line and the app's name", async ({ openApp, page }) => {
  // A start call that never gets an answer keeps the app on the splash long enough to look at it.
  await openApp({ startAnswer: "hang" });
  await expect(page.getByText("正在加载中...")).toBeVisible();
  await expect(page.locator(".splash-page").getByText("雪松小说")).toBeVisible();
  await screenshot(page, "splash");
});

test("the login entry falls back to the SMS-code page without one-tap; WeChat not installed says so", async ({
  openApp,
  page,
}) => {
  await toMain(openApp, page, { wechatInstalled: false });
  // Calls the login entry directly, so the test does not depend on which screen offers it.
  await page.evaluate(() =>
    (window as unknown as { __app: { UserUtil: { instance: { onLogin(): void } } } }).__app.UserUtil.instance.onLogin(),
  );
  await expect(page.locator('[data-route="/LoginForCodePage"]')).toBeVisible();
  await page.evaluate(() => {
    const u = (
      window as unknown as { __app: { UserUtil: { instance: { onLoginWechat(v: boolean, ok: () => void): void } } } }
    ).__app.UserUtil.instance;
    // The success callback does nothing, because without WeChat the only result looked for is the
    // message.
    u.onLoginWechat(false, () => {});
  });
  await expect(page.getByTestId("loading-overlay").getByText("请先安装微信")).toBeVisible();
  await screenshot(page, "wechat-not-installed");
});
