/*
 * Plays through withdrawals, their records, settings, account deletion and feedback in the app,
 * while `server.control` sets up balances, outcomes and faults on the test server. Each test
 * starts on the main page with the consent flag stored and a token saved, then pushes routes by
 * name. A change made to a user on the server is brought into the app by refreshProfile, which
 * needs the main page on top, so it comes before the page that shows the change. Tests that depend
 * on countdowns or polling install the page's clock before opening the app and then move it
 * themselves.
 */
import type { Page, Response } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { bodiesOf } from "./library_app";
import { holdsFor, pauseClock, runUntil } from "./waits";

/**
 * Describes just the globals these tests reach into. The casts are unchecked, so a change in the
 * app shows up as a failing test, not as a type error.
 */
interface AppWindow {
  __app: { Navigator: { toNamed(n: string): void; stack: { name: string }[] } };
  __stores: { SpUtil: { getString(k: string): string | null } };
}

const toNamed = (page: Page, name: string) =>
  page.evaluate((n) => {
    // Not awaited: the route answers only when it closes.
    void (window as unknown as AppWindow).__app.Navigator.toNamed(n);
  }, name);
/**
 * Names run from the bottom of the stack to the top and include dialogs opened as routes, so
 * comparing the whole list also shows that no such dialog was left open.
 */
const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).__app.Navigator.stack.map((e) => e.name));
/**
 * Prefers the logged-in user's token to the tourist's. It uses || and not ??, so a stored but
 * empty token falls through to the next one as well.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as AppWindow).__stores.SpUtil;
    return s.getString("token") || s.getString("keyTouristToken") || "";
  });

/** The main page of a returning user; the stay countdown already done unless asked otherwise. */
async function toMain(
  openApp: (p?: Record<string, unknown>) => Promise<Page>,
  page: Page,
  o: { stayDone?: boolean } = {},
) {
  // Runs before the page's own scripts, so the flags are there when the app first reads them.
  // `stayDone` is handed over as an argument because the function runs in the browser.
  await page.addInitScript((stayDone) => {
    localStorage.setItem("sp:privacy_accept", "true");
    if (stayDone) localStorage.setItem("sp:has_stay_eight_minute", "true");
  }, o.stayDone ?? true);
  await openApp({ startAnswer: "startover", splashAd: "noFill", interstitialAd: "fail", rewardCloseMs: 100 });
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
  // The main page can show before the token is stored. Tests pass the token on to the server to
  // say which user they mean, so it must exist by now.
  await expect.poll(() => storedToken(page)).not.toBe("");
}

const button = (page: Page) => page.getByTestId("withdraw-button");

test.describe("withdrawal", () => {
  test("a new user waits out the stay countdown, then logs in with WeChat and withdraws once verified", async ({
    openApp,
    page,
    server,
  }) => {
    // Has to come before the app opens, so that the app's timers are set on this clock. Until it
    // is paused it runs at real speed, and `runFor` jumps ahead.
    await page.clock.install();
    await toMain(openApp, page, { stayDone: false });
    await toNamed(page, "/withdraw");
    await expect(page.getByTestId("withdraw-tier")).toHaveCount(4);
    await expect(button(page)).toHaveText(/0\d:\d\d后可提现/);
    await screenshot(page, "withdraw-countdown");
    await button(page).tap();
    // The tap during the countdown must do nothing: no login, no dialog, no new route.
    expect(await routeNames(page)).toEqual(["/main", "/withdraw"]);
    // Eight minutes and one second, enough to finish a countdown of up to 8:00 without waiting in
    // real time.
    await page.clock.runFor(481_000);
    await expect(button(page)).toHaveText("微信登录");

    await button(page).tap();
    await expect(button(page)).toHaveText("余额不足");
    // Read after the login, since storedToken then answers the user's token where it may have
    // answered the tourist's before. The balance has to go to the account that withdraws.
    const token = await storedToken(page);
    // The withdrawal below costs 3000 of these points: the page shows 5000 before it and 2000
    // after it.
    await server.control("/__dev/user", { token, points: 5000 });
    // A new visit reads the new balance.
    await page.keyboard.press("Escape");
    // Called after the withdrawal page has closed, because it taps the tabs of the main page.
    await refreshProfile(page);
    await toNamed(page, "/withdraw");
    await expect(page.getByTestId("withdraw-points")).toHaveText("5000");
    await expect(button(page)).toHaveText("立即提现");
    await screenshot(page, "withdraw-ready");

    await button(page).tap();
    await expect(page.getByText("完整观看验证视频提现秒到")).toBeVisible();
    await page.getByText("看视频提现").tap();
    // toMain set `rewardCloseMs` to 100, so one second on the page's clock is well past the end of
    // the video.
    await page.clock.runFor(1000);
    const auth = page.getByTestId("withdraw-auth");
    await expect(auth).toBeVisible();
    // Submitting too early on purpose: the missing agreement is named first, and once that and the
    // name are given, the missing phone number.
    await page.getByTestId("auth-submit").tap();
    await expect(page.getByText("请先勾选灵活就业合作伙伴协议")).toBeVisible();
    await page.getByTestId("auth-agree").tap();
    await page.getByTestId("auth-name").fill("张三");
    await page.getByTestId("auth-submit").tap();
    await expect(page.getByText("请输入你的手机号码")).toBeVisible();
    await page.getByTestId("auth-mobile").fill("13800000000");
    await page.getByTestId("auth-id").fill("110101199001011234");
    await screenshot(page, "withdraw-real-name");
    // Set before the submission it applies to. The result becomes final after two status queries,
    // and the loop below moves the clock 8400 ms, room for four, in separate steps so that replies
    // can arrive in between.
    await server.control("/__dev/withdraw/next", { status: 1, afterQueries: 2 });
    await page.getByTestId("auth-submit").tap();
    await expect(page.getByText("提交成功!")).toBeVisible();
    // Polling every 2 seconds until the status is final.
    for (let i = 0; i < 4; i++) await page.clock.runFor(2100);
    await expect(button(page)).toHaveText("已提现");
    await expect(page.getByTestId("withdraw-points")).toHaveText("2000");
    expect(await routeNames(page)).toEqual(["/main", "/withdraw"]);
  });

  test("a failed withdrawal toasts its reason; leaving the page stops the polling", async ({
    openApp,
    page,
    server,
  }) => {
    await page.clock.install();
    // Starts collecting before the app opens; the length serves below as a running count of status
    // queries.
    const queries = bodiesOf(page, "/api/withdraw/queryCommon");
    await page.addInitScript(() => localStorage.setItem("sp:privacy_accept", "true"));
    await page.addInitScript(() => localStorage.setItem("sp:has_stay_eight_minute", "true"));
    // The steps of toMain are written out here because it has no way to pass `isBlack`.
    await openApp({ startAnswer: "startover", splashAd: "noFill", interstitialAd: "fail", isBlack: true });
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
    await expect.poll(() => storedToken(page)).not.toBe("");
    // With WeChat already bound and enough points, the button offers the withdrawal at once and
    // the login step of the first test falls away.
    await server.control("/__dev/user", { token: await storedToken(page), points: 5000, is_bind_wechat: 1 });
    await refreshProfile(page);
    await toNamed(page, "/withdraw");
    await expect(button(page)).toHaveText("立即提现");
    // A blacklisted user is asked for the details at once, without the verification video;
    // two taps landing before the page answers the first open one dialog.
    await button(page).evaluate((e) => {
      // Both clicks run in one go inside the page, so no reply or timer can come between them. Two
      // taps sent from the test would leave such a gap.
      (e as HTMLElement).click();
      (e as HTMLElement).click();
    });
    await expect(page.getByTestId("withdraw-auth")).toBeVisible();
    expect(await routeNames(page)).toEqual(["/main", "/withdraw", "/dialogWithdrawAuthentication"]);
    await page.getByTestId("auth-agree").tap();
    await page.getByTestId("auth-name").fill("李四");
    await page.getByTestId("auth-mobile").fill("13900000000");
    await page.getByTestId("auth-id").fill("110101199001011234");
    await server.control("/__dev/withdraw/next", { status: 2, afterQueries: 1, failReason: "微信未实名" });
    // Held on the page's clock, the reason's toast stays until the test has read it.
    await pauseClock(page);
    await page.getByTestId("auth-submit").tap();
    // The clock moves in steps of 100 ms and stops as soon as the reason is visible, so the toast
    // cannot time out between two looks.
    await runUntil(page, () => page.getByText("微信未实名").isVisible(), 10_000);
    // runUntil leaves the clock paused; without this the timers of the following steps would stand
    // still.
    await page.clock.resume();
    await expect(page.getByTestId("withdraw-points")).toHaveText("5000");

    // A thousand queries are more than this test lets happen, so the withdrawal stays pending and
    // the polling can end only because the page was left.
    await server.control("/__dev/withdraw/next", { status: 1, afterQueries: 1000 });
    const before = queries.length;
    await button(page).tap();
    await expect(page.getByTestId("dialog-loading")).toBeVisible();
    // Just over two polling intervals of 2 seconds. The count must then exceed `before + 1`, so at
    // least two queries were sent: the polling repeats.
    await page.clock.runFor(4100);
    await expect.poll(() => queries.length).toBeGreaterThan(before + 1);
    // Two presses lead from the loading dialog, which lies over the withdrawal page, back to the
    // main page.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await expect.poll(() => routeNames(page)).toEqual(["/main"]);
    const atLeave = queries.length;
    // Five more queries would fit into these 10 seconds if the timer had survived the page.
    await page.clock.runFor(10_000);
    expect(queries.length).toBe(atLeave);
  });

  // `mode` becomes part of the test title, which must be unique within the file; `said` is the
  // text the user has to see.
  for (const { mode, said } of [
    { mode: "business", said: "提现通道维护中" },
    { mode: "http500", said: "网络连接失败" },
  ]) {
    test(`a withdrawal submission refused (${mode}) says so and keeps the page ready for another try`, async ({
      openApp,
      page,
      server,
    }) => {
      await page.clock.install();
      const queries = bodiesOf(page, "/api/withdraw/queryCommon");
      await page.addInitScript(() => {
        localStorage.setItem("sp:privacy_accept", "true");
        localStorage.setItem("sp:has_stay_eight_minute", "true");
      });
      await openApp({ startAnswer: "startover", splashAd: "noFill", interstitialAd: "fail", isBlack: true });
      await expect(page.locator('[data-route="/main"]')).toBeVisible();
      await expect.poll(() => storedToken(page)).not.toBe("");
      await server.control("/__dev/user", { token: await storedToken(page), points: 5000, is_bind_wechat: 1 });
      await refreshProfile(page);
      await toNamed(page, "/withdraw");
      await expect(button(page)).toHaveText("立即提现");
      await button(page).tap();
      await page.getByTestId("auth-agree").tap();
      await page.getByTestId("auth-name").fill("李四");
      await page.getByTestId("auth-mobile").fill("13900000000");
      await page.getByTestId("auth-id").fill("110101199001011234");
      // Only the submission is made to fail. Status queries are left working, so one sent by
      // mistake would be counted below.
      await server.control("/__dev/fault", { path: "/api/withdraw/submitCommon", mode, code: 500, msg: said });
      // Taken before the submission, so that any status query following it shows as a difference.
      const before = queries.length;
      await pauseClock(page);
      await page.getByTestId("auth-submit").tap();
      await runUntil(page, () => page.getByText(said).isVisible(), 5000);
      await page.clock.resume();
      await expect(page.getByTestId("dialog-loading")).toBeHidden();
      // Nothing was submitted: no status to wait for, the balance as it was, the button ready again.
      await page.clock.runFor(6000);
      // The 6 seconds before this would have held three polls.
      expect(queries.length).toBe(before);
      await expect(page.getByTestId("withdraw-points")).toHaveText("5000");
      await expect(button(page)).toHaveText("立即提现");
      expect(await routeNames(page)).toEqual(["/main", "/withdraw"]);
    });
  }

  // Both the strip's retry and the action button, which has nothing to withdraw without tiers, ask again.
  for (const retry of ["the retry", "the withdrawal button"]) {
    test(`failed tiers say so, and ${retry} shows them once the server answers`, async ({ openApp, page, server }) => {
      await toMain(openApp, page);
      // Given without a count, the fault is used up by the page's first request, so the retry gets
      // the tiers without anything being switched back.
      await server.control("/__dev/fault", { path: "/api/withdrawConfig", mode: "http500" });
      await toNamed(page, "/withdraw");
      const failed = page.getByTestId("withdraw-tiers-failed");
      await expect(failed).toBeVisible();
      // Without tiers there is no price: the bubble says nothing rather than "所需金币:0".
      await expect(page.getByTestId("withdraw-point")).toBeHidden();
      if (retry === "the retry") {
        await screenshot(page, "withdraw-tiers-failed");
        // The failed state is also captured at the larger size, and the rest of this branch stays
        // at that size.
        await page.setViewportSize({ width: 412, height: 915 });
        await screenshot(page, "withdraw-tiers-failed-412");
        await failed.getByTestId("no-network-retry").tap();
      } else {
        await button(page).tap();
      }
      await expect(page.getByTestId("withdraw-tier")).toHaveCount(4);
      await expect(failed).toBeHidden();
      await expect(page.getByTestId("withdraw-point")).toBeVisible();
      // A real price such as ":3000" does not contain ":0", while an unset one would.
      await expect(page.getByTestId("withdraw-point")).not.toContainText(":0");
    });
  }

  test("the records page lists ten a page and says when there are no more", async ({ openApp, page, server }) => {
    await toMain(openApp, page);
    await toNamed(page, "/withdraw");
    // The second tap of a double tap on the rules link reaches nothing beneath the page it opened.
    await page.getByText("提现规则").dblclick();
    // First wait until the page has opened, then watch for 400 ms that no second one follows; the
    // poll alone would pass before a late second route appeared.
    await expect.poll(() => routeNames(page)).toEqual(["/main", "/withdraw", "/webView"]);
    await holdsFor(
      async () => (await routeNames(page)).join() === "/main,/withdraw,/webView",
      400,
      "one web page opened",
    );
    await page.keyboard.press("Escape");
    await page.getByTestId("withdraw-records").tap();
    await expect(page.getByText("没有数据")).toBeVisible();
    // Nothing of the withdrawal page beneath shows through the records page, not even while it slides in.
    await expect(page.getByText("新人专享")).toBeHidden();
    // The records page is closed and opened again, so that it asks the server anew after the
    // seeding.
    await page.keyboard.press("Escape");
    await server.control("/__dev/seed", { token: await storedToken(page), kind: "withdrawals", count: 12 });
    await page.getByTestId("withdraw-records").tap();
    const rows = page.getByTestId("withdraw-record");
    // Twelve were seeded and a page holds ten, so the last two come with the pull further down.
    await expect(rows).toHaveCount(10);
    await expect(rows.first().getByText("提现审核中")).toBeVisible();
    await expect(rows.nth(2).getByText("提现失败")).toBeVisible();
    // A record of an unknown status shows no status text, yet takes the same height.
    const heights = await rows.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)));
    // One distinct value means equal heights. They are rounded first, so fractions of a pixel do
    // not count as a difference.
    expect(new Set(heights).size).toBe(1);
    await screenshot(page, "withdraw-records");
    const list = page.getByTestId("withdraw-record-list");
    // The list must stand at its end before the drag, so that dragging on pulls past the last row
    // instead of scrolling.
    await list.evaluate((e) => {
      const scroller = e.firstElementChild as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    const b = await list.boundingBox();
    if (!b) throw new Error("no list");
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    // Moves the pointer 120 px up in twelve steps of 10, so that the page sees a continuous drag
    // and not one jump.
    for (let i = 1; i <= 12; i++) await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2 - i * 10);
    await page.mouse.up();
    await expect(rows).toHaveCount(12);
    await expect(page.getByText("没有更多数据了")).toBeVisible();
  });
});

test.describe("settings, about and feedback", () => {
  test("logout asks first, pops to the main page and makes a new tourist", async ({ openApp, page, server }) => {
    await toMain(openApp, page);
    // Kept to show later that the token after the logout belongs to someone else.
    const first = await storedToken(page);
    await server.control("/__dev/user", { token: first, mobile: "13800000000", nickname: "书友甲" });
    await refreshProfile(page);
    await toNamed(page, "/setting");
    const setting = page.getByTestId("setting-page");
    await expect(setting.getByText("书友甲")).toBeVisible();
    await expect(setting.getByText("13800000000")).toBeVisible();
    await screenshot(page, "setting");
    await page.getByTestId("setting-logout").tap();
    await expect(page.getByText("是否确认退出登录？")).toBeVisible();
    await page.getByTestId("confirm-cancel").tap();
    // Cancelling closes the question and leaves the user on the settings page.
    expect(await routeNames(page)).toEqual(["/main", "/setting"]);
    await page.getByTestId("setting-logout").tap();
    await page.getByTestId("confirm-ok").tap();
    await expect.poll(() => routeNames(page)).toEqual(["/main"]);
    // A token has to be there before it is compared. Without this wait, the moment between the old
    // token and the new one would already count as different.
    await expect.poll(() => storedToken(page)).not.toBe("");
    expect(await storedToken(page)).not.toBe(first);
  });

  test("account deletion: a refusal keeps the user with the server's reason, a broken reply says 注销失败, a success logs out", async ({
    openApp,
    page,
    server,
  }) => {
    await toMain(openApp, page);
    const first = await storedToken(page);
    await toNamed(page, "/setting");
    await expect(page.getByTestId("setting-default-avatar")).toBeVisible();
    // A new tourist has neither nickname nor phone number, the two values the logout test sets.
    // The exact match keeps hyphens inside other texts out of the count.
    await expect(page.getByText("-", { exact: true })).toHaveCount(2);
    // Unlike a fault, this switch stays on until it is turned off again below.
    await server.control("/__dev/switches", { unregisterFails: true });
    await page.getByTestId("setting-delete").tap();
    await expect(page.getByText("3、账号注销后未到期的会员将会作废，请慎重。", { exact: false })).toBeVisible();
    await page.getByText("确定注销").tap();
    await expect(page.getByText("注销失败，请稍后再试", { exact: true })).toBeVisible();
    expect(await storedToken(page)).toBe(first);
    await server.control("/__dev/switches", { unregisterFails: false });
    // A broken reply carries no reason of the server's, so the screen says it.
    await server.control("/__dev/fault", { path: "/center/unregister", mode: "http500" });
    await page.getByTestId("setting-delete").tap();
    await page.getByText("确定注销").tap();
    // The exact match matters: this text is also the beginning of the earlier refusal, which a
    // partial match would accept.
    await expect(page.getByText("注销失败", { exact: true })).toBeVisible();
    expect(await storedToken(page)).toBe(first);
    // The fault was used up by the attempt before, so this one gets through with nothing reset.
    await page.getByTestId("setting-delete").tap();
    await page.getByText("确定注销").tap();
    await expect(page.getByText("注销成功")).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(["/main"]);
    await expect.poll(() => storedToken(page)).not.toBe(first);
  });

  test("two quick taps on the confirmation's 确定 while the server is slow store one feedback", async ({
    openApp,
    page,
    server,
  }) => {
    await toMain(openApp, page);
    await toNamed(page, "/feedback");
    // Exactly ten characters, the smallest number the page accepts.
    await page.getByTestId("feedback-content").fill("一二三四五六七八九十");
    await page.getByTestId("feedback-contact").fill("12345@qq.com");
    // The count of 2 would slow a second submission as well. The first stays unanswered for 1.5
    // seconds, long after both clicks.
    await server.control("/__dev/fault", { path: "/center/feedback", mode: "delay", delayMs: 1500, count: 2 });
    await page.getByTestId("feedback-submit").tap();
    await page.getByTestId("submit-ok").evaluate((e) => {
      (e as HTMLElement).click();
      (e as HTMLElement).click();
    });
    await expect(page.getByText("感谢您的反馈")).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(["/main"]);
    const stored = (await server.control("/__dev/feedback")) as { rows: unknown[] };
    // Asked of the server, because one and two stored entries would look the same on the screen.
    expect(stored.rows).toHaveLength(1);
  });

  test("feedback needs ten characters and a contact, and sends both after the confirmation", async ({
    openApp,
    page,
    server,
  }) => {
    await toMain(openApp, page);
    await toNamed(page, "/feedback");
    await screenshot(page, "feedback");
    // Nine characters, one too few; the tenth, added below, moves the complaint on to the contact.
    await page.getByTestId("feedback-content").fill("一二三四五六七八九");
    await page.getByTestId("feedback-submit").tap();
    await expect(page.getByText("请填写10个字以上的内容", { exact: true })).toBeVisible();
    await page.getByTestId("feedback-content").fill("一二三四五六七八九十");
    await page.getByTestId("feedback-submit").tap();
    await expect(page.getByText("请输入联系方式")).toBeVisible();
    // The server takes a contact of up to 100 characters; the field stops there as the user types.
    const contact = page.getByTestId("feedback-contact");
    await contact.pressSequentially("9".repeat(96) + "@qq.com");
    await expect(contact).toHaveValue("9".repeat(96) + "@qq.");
    await contact.fill("12345@qq.com");
    // Ten blanks pass the page's count, the server refuses them: nothing is thanked, nothing lost.
    await page.getByTestId("feedback-content").fill(" ".repeat(10));
    await page.getByTestId("feedback-submit").tap();
    await page.getByTestId("submit-ok").tap();
    await expect(page.getByText("请填写反馈内容")).toBeVisible();
    await expect(page.getByTestId("feedback-contact")).toHaveValue("12345@qq.com");
    expect(await routeNames(page)).toEqual(["/main", "/feedback"]);
    await page.getByTestId("feedback-content").fill("一二三四五六七八九十");
    await page.getByTestId("feedback-submit").tap();
    await page.getByTestId("submit-cancel").tap();
    // Cancelling the confirmation must not empty the form, as the next submission sends this same
    // text.
    await expect(page.getByTestId("feedback-content")).toHaveValue("一二三四五六七八九十");
    await page.getByTestId("feedback-submit").tap();
    await page.getByTestId("submit-ok").tap();
    await expect(page.getByText("感谢您的反馈")).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(["/main"]);
    const rows = (await server.control("/__dev/feedback")) as { rows: { content: string; contact: string }[] };
    // A single row also proves that neither the refused blanks nor the cancelled attempt were
    // stored.
    expect(rows.rows.map((r) => [r.content, r.contact])).toEqual([["一二三四五六七八九十", "12345@qq.com"]]);
  });

  test("the about page shows the version and the channel; more settings flips the image switch", async ({
    openApp,
    page,
  }) => {
    await toMain(openApp, page);
    await toNamed(page, "/aboutUs");
    // The pattern ends in a space: with a regular expression Playwright compares the text as it
    // is, without trimming it.
    await expect(page.getByTestId("about-version")).toHaveText(/^v\d+\.\d+\.\d+ $/);
    await expect(page.getByTestId("about-channel")).toHaveText("001");
    await screenshot(page, "about");
    await page.keyboard.press("Escape");
    await toNamed(page, "/moreSetting");
    const sw = page.getByTestId("carrier-image-switch");
    await expect(sw).toHaveAttribute("data-on", "true");
    await page.getByText("移动网络下显示图片").tap();
    // Still on: tapping the label does nothing, and the switch itself has to be tapped.
    await expect(sw).toHaveAttribute("data-on", "true");
    await sw.tap();
    await expect(sw).toHaveAttribute("data-on", "false");
    await expect(page.getByTestId("more-setting-adolescent").locator("[data-asset]")).toBeVisible();
    await screenshot(page, "more-setting");
  });
});

/** The profile refresh a tab switch runs, so the app sees what the server changed. */
async function refreshProfile(page: Page): Promise<void> {
  // The last profile the server sent (a read begun before the taps may answer after them).
  const answers: Array<number | null> = [];
  // Attached before the taps so that no answer is missed. A body that is not JSON, or has no
  // points, is noted as null and still counts as the latest answer.
  const onResponse = async (r: Response) => {
    if (new URL(r.url()).pathname !== "/center/getCustomerInfo") return;
    const answer = (await r.json().catch(() => null)) as { data?: { points?: number } | null } | null;
    answers.push(answer?.data?.points ?? null);
  };
  page.on("response", onResponse);
  await page.getByRole("navigation").getByRole("button", { name: "我的", exact: true }).tap();
  // Ends on the bookshelf tab, with the main page still on top for the caller's next route.
  await page.getByRole("navigation").getByRole("button", { name: "书架", exact: true }).tap();
  // The main page has taken up the newest profile.
  await expect
    .poll(async () => {
      const shown = await page.evaluate(
        () =>
          (
            window as unknown as { __app: { services: { session: { record(): { points?: number } | null } } } }
          ).__app.services.session.record()?.points ?? null,
      );
      // Needs at least one answer, so a profile from before the call is not enough. With answers
      // of 0 and then 5000, a page still holding 0 keeps waiting.
      return answers.length > 0 && shown === answers.at(-1);
    })
    .toBe(true);
  // Removed again, so that a later call does not leave several listeners running.
  page.off("response", onResponse);
}
