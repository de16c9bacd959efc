/*
 * Drives the app in a browser through its account screens: login by SMS code or one tap, the
 * membership centre with its simulated cashier, the rows of the mine tab, praise, logout and
 * account deletion. A test usually attaches a request recorder, calls start to put the consent and
 * an optional token into local storage before the app loads, then opens the mine tab and taps on.
 * The recorders fill in the background, so their counts are read after a visible result has shown
 * that the step is over. Control calls to the local server change users, switches and faults
 * between the taps.
 */
import type { Locator, Page, Request } from "@playwright/test";
import { type AppServer, expect, screenshot, test } from "./fixtures";
import { smsLogin } from "./library_app";

/**
 * Defaults for every start here. The profile of a test is spread after them in start, so a test
 * can override one key and keep the others.
 */
const QUIET = { startAnswer: "startover", splashAd: "noFill", interstitialCloseMs: 50, wechatDelayMs: 50 };

/**
 * Returns a live array that goes on filling after the call. The listener hears only later
 * requests, so attach it before the action whose requests are to be counted.
 */
function apiRequests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    // Comparing the pathname leaves out host and query: "/vip/buyVipAli?x=1" counts for
    // "/vip/buyVipAli", while a longer path does not.
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

/** Starts past the consent, optionally signed in as a user of the local server. */
async function start(
  page: Page,
  openApp: (p?: Record<string, unknown>) => Promise<Page>,
  opts: { server?: AppServer; mobile?: string; profile?: Record<string, unknown> } = {},
): Promise<void> {
  let token = "";
  // The test is for undefined, not for an empty text: a mobile of "" still asks for a session,
  // which the test of the WeChat-only user depends on.
  if (opts.server && opts.mobile !== undefined) {
    token = ((await opts.server.control("/__dev/session", { mobile: opts.mobile })) as { token: string }).token;
  }
  // Has to be registered before openApp, because an init script runs ahead of the page's own
  // scripts on each load. The token goes in as an argument, since the function is serialised and
  // cannot see variables of this process.
  await page.addInitScript((t) => {
    localStorage.setItem("sp:privacy_accept", "true");
    // The token is stored as JSON, quotes included, and the tests that need it later read it back
    // with JSON.parse. Without a token the key is not written, and the app starts as a tourist.
    if (t) localStorage.setItem("sp:token", JSON.stringify(t));
  }, token);
  await openApp({ ...QUIET, ...opts.profile });
  // Waiting for the main route here lets callers tap the navigation straight away.
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
}

/**
 * Lists the route stack from the bottom up, so a sheet over the main page reads as "/main"
 * followed by the sheet's name. This shows a page opened twice even where the upper one covers the
 * lower.
 */
const routeNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __app: { Navigator: { stack: { name: string }[] } } }).__app.Navigator.stack.map(
      (e) => e.name,
    ),
  );

/**
 * Lookups go through this locator so that the same words on a page or sheet outside the tab do not
 * match.
 */
const mineTab = (page: Page) => page.getByTestId("mine-tab");

/** Two taps landing before the screen has answered the first. */
const tapTwiceAtOnce = (target: Locator) =>
  target.evaluate((e) => {
    // Both clicks run in one synchronous call, so no timer, reply or promise callback of the page
    // gets in between. Only a guard set synchronously by the first click can stop the second.
    (e as HTMLElement).click();
    (e as HTMLElement).click();
  });

/** What a member gate of the reader does for a non-member. */
const openFromGate = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __app: { services: { vipCenter: { show(): void } } } }).__app.services.vipCenter.show(),
  );

async function openMine(page: Page): Promise<void> {
  await page.getByRole("button", { name: "我的" }).tap();
  // Callers look for things inside the tab next, some of them for their absence, which would also
  // hold before the tab was there.
  await expect(mineTab(page)).toBeVisible();
}

test("SMS login: digits only, the countdown, a wrong code, then a signed-in header with the masked number", async ({
  page,
  openApp,
  server,
}) => {
  // The clock is installed before the app loads, so that the countdown's timers belong to it and
  // runFor can move them without real waiting.
  await page.clock.install();
  const sends = apiRequests(page, "/login/sendMobileCode");
  await start(page, openApp);
  await openMine(page);
  await expect(mineTab(page).getByText("点击登录")).toBeVisible();
  await expect(mineTab(page).getByRole("button", { name: "设置" })).toHaveCount(0);
  await screenshot(page, "mine-tourist");
  await mineTab(page).getByText("点击登录").tap();

  const codePage = page.getByTestId("login-code-page");
  const phone = codePage.getByLabel("请输入手机号");
  const code = codePage.getByLabel("请输入验证码");
  // Ten digits, one short of a full number. The tap must give the message and send nothing, which
  // the count of one request further down also covers.
  await phone.fill("1380013800");
  await codePage.getByTestId("send-code").tap();
  await expect(page.getByText("请输入正确的手机号")).toBeVisible();
  // Pasted letters and separators are dropped, and the number stops at 11 digits.
  await phone.fill("13a8-0013 80001");
  // Twelve digits are left of the pasted text, 138001380001, and the last one is cut.
  await expect(phone).toHaveValue("13800138000");
  await code.fill("12ab34567");
  // The code field filters in the same way but stops at six: 1234567 becomes 123456.
  await expect(code).toHaveValue("123456");

  // Number and code both have their full length by now, so the unticked box is what holds the
  // login back.
  await codePage.getByTestId("login-submit").tap();
  await expect(page.getByText("请同意用户协议")).toBeVisible();
  await codePage.getByRole("checkbox", { name: "同意协议" }).tap();

  await codePage.getByTestId("send-code").tap();
  await expect(page.getByText("发送成功")).toBeVisible();
  await expect(codePage.getByTestId("send-code")).toHaveText("59S");
  // A tap during the countdown must not send another code. The clock then moves 1.5 seconds so
  // that work put off by a timer would show before the requests are counted.
  await codePage.getByTestId("send-code").tap();
  await page.clock.runFor(1500);
  expect(sends).toHaveLength(1);
  await screenshot(page, "login-code-countdown");

  // The wrong code must differ from the server's, whatever that is: if the server uses 000000, the
  // test types 111111.
  await code.fill(server.smsCode === "000000" ? "111111" : "000000");
  await codePage.getByTestId("login-submit").tap();
  await expect(page.getByText("验证码错误")).toBeVisible();
  // After a wrong code the page stays open, so the user can correct it without asking for a new
  // number check.
  await expect(codePage).toBeVisible();

  // A minute is longer than what is left of the countdown, so the button offers a code again. Only
  // the page's clock jumps; the server's does not, and the code sent before is used below.
  await page.clock.runFor(60_000);
  await expect(codePage.getByTestId("send-code")).toHaveText("获取验证码");

  await code.fill(server.smsCode);
  await codePage.getByTestId("login-submit").tap();
  await expect(page.getByText("登录成功")).toBeVisible();
  await expect(codePage).toBeHidden();
  // The mask keeps the first three and the last four digits: 13800138000 gives 138****8000.
  await expect(mineTab(page).getByTestId("mine-name")).toHaveText("138****8000");
  await expect(mineTab(page).getByRole("button", { name: "设置" })).toBeVisible();
  await screenshot(page, "mine-logged-in");
});

test("one-tap: the SDK page shows the masked number with its box unticked, and its token signs the user in", async ({
  page,
  openApp,
}) => {
  const logins = apiRequests(page, "/login/doAliMobileLogin");
  // Collected from before the start, so that lines written while the app loads are searched too.
  const consoleLines: string[] = [];
  page.on("console", (m) => consoleLines.push(m.text()));
  await start(page, openApp, { profile: { oneTapAvailable: true, oneTapMobile: "13912345678" } });
  await openMine(page);
  await mineTab(page).getByText("点击登录").tap();
  const sdk = page.getByTestId("sim-one-tap-page");
  await expect(sdk.getByTestId("sim-one-tap-number")).toHaveText("139****5678");
  await expect(sdk.getByRole("checkbox", { name: "同意协议" })).toHaveAttribute("aria-checked", "false");
  await screenshot(page, "one-tap-page");
  // The WeChat icon before the box is ticked: the app asks for the agreement and the page stays.
  await sdk.getByRole("button", { name: "微信登录" }).tap();
  // The message must come from the app while the SDK page is still up, hence the check that this
  // page stays visible.
  await expect(page.getByText("请同意用户协议")).toBeVisible();
  await expect(sdk).toBeVisible();

  await sdk.getByRole("checkbox", { name: "同意协议" }).tap();
  await sdk.getByText("本机号码一键登录").tap();
  await expect(sdk).toBeHidden();
  await expect(mineTab(page).getByTestId("mine-name")).toHaveText("139****5678");
  expect(logins).toHaveLength(1);
  // The simulated token is a prefix plus the number set in the profile, which ties the login
  // request to that SIM number.
  expect((logins[0].postDataJSON() as Record<string, unknown>).accessToken).toBe("ali-dev-13912345678");
  // The one-time token and the number reach no log.
  const platformLog = await page.evaluate(() => JSON.stringify(window.__platformLog ?? []));
  // Searched after the login has finished, so the lines written during the exchange of the token
  // are included.
  for (const text of [...consoleLines, platformLog]) {
    expect(text).not.toContain("ali-dev-13912345678");
    expect(text).not.toContain("13912345678");
  }
});

test("one-tap: the other-number button falls back to the code page; WeChat missing says so", async ({
  page,
  openApp,
}) => {
  await start(page, openApp, { profile: { oneTapAvailable: true, wechatInstalled: false } });
  await openMine(page);
  await mineTab(page).getByText("点击登录").tap();
  // A locator is looked up anew at each use, so this one serves for the three openings of the page
  // below.
  const sdk = page.getByTestId("sim-one-tap-page");
  // The back key leaves the SDK page and opens nothing else.
  await expect(sdk).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sdk).toBeHidden();
  // Closing with the back key is not the same as choosing another number: the code page must not
  // appear, and the user is back on the main page.
  await expect(page.getByTestId("login-code-page")).toHaveCount(0);
  await expect(page.locator('[data-route="/main"]')).toBeVisible();

  await mineTab(page).getByText("点击登录").tap();
  await sdk.getByText("其他手机号登录").tap();
  await expect(sdk).toBeHidden();
  await expect(page.getByTestId("login-code-page")).toBeVisible();
  await page.getByTestId("app-bar-back").tap();
  await expect(page.getByTestId("login-code-page")).toBeHidden();

  // A new opening shows the box unticked again, whatever the last run left.
  await mineTab(page).getByText("点击登录").tap();
  await expect(sdk.getByRole("checkbox", { name: "同意协议" })).toHaveAttribute("aria-checked", "false");
  // The tick comes first, since without it the tap would bring the request for agreement and never
  // reach the check for WeChat.
  await sdk.getByRole("checkbox", { name: "同意协议" }).tap();
  await sdk.getByRole("button", { name: "微信登录" }).tap();
  await expect(sdk).toBeHidden();
  await expect(page.getByText("请先安装微信")).toBeVisible();
});

test("membership: a gate opens the centre as a sheet, the purchase follows the login, and 9000 makes a member", async ({
  page,
  openApp,
  server,
}) => {
  // Attached before the start, so the later count of one also covers the time before the login,
  // when no order may go out.
  const orders = apiRequests(page, "/vip/buyVipAli");
  await start(page, openApp);
  await openMine(page);
  await openFromGate(page);
  const centre = page.getByTestId("vip-center");
  await expect(centre.getByText("开通会员")).toBeVisible();
  const plans = centre.getByTestId("vip-plan");
  await expect(plans).toHaveCount(3);
  await expect(plans.nth(0).getByText("限时")).toBeVisible();
  // The mark belongs to the first plan; its absence on the second shows that it is not drawn on
  // each card.
  await expect(plans.nth(1).getByText("限时")).toHaveCount(0);
  // The price and the label may be separate elements, so the pattern allows white space between
  // them. A tourist's label names the login as well; a signed-in user reads 立即开通 instead.
  await expect(centre.getByTestId("vip-buy")).toHaveText(/398元\s*微信登录并开通/);
  // Choosing the third plan changes the price on the button from 398 to 15. The cashier and the
  // order are checked against this choice after the login.
  await plans.nth(2).tap();
  await expect(centre.getByTestId("vip-buy")).toHaveText(/15元/);
  await screenshot(page, "vip-centre");

  // A quick double tap opens one login page, not two stacked.
  await tapTwiceAtOnce(centre.getByTestId("vip-buy"));
  await smsLogin(page, server);
  // No further tap: the order for the selected plan goes out once the login is done.
  const cashier = page.getByTestId("sim-alipay-sheet");
  await expect(cashier.getByTestId("sim-alipay-amount")).toHaveText("¥15");
  expect(orders).toHaveLength(1);
  // The selection has to survive the login: the third plan, priced 15, has the id 3.
  expect((orders[0].postDataJSON() as Record<string, unknown>).vipConfigId).toBe(3);
  await screenshot(page, "alipay-cashier");
  await cashier.getByText("确认支付").tap();
  // The button turning to renewal shows that the centre itself has taken in the new membership,
  // before it is closed and the tab is checked.
  await expect(centre.getByTestId("vip-buy")).toHaveText(/立即续费/);
  await page.getByTestId("vip-close").tap();
  await expect(centre).toBeHidden();
  await expect(mineTab(page).getByTestId("mine-vip-tag")).toBeVisible();
  // The expiry depends on the day of the run, so only the form of the date is checked.
  await expect(mineTab(page).getByTestId("mine-vip-expiry")).toHaveText(/会员有效期止：\d{4}-\d{2}-\d{2}/);
  await screenshot(page, "mine-member");
});

test("membership: a cancelled payment changes nothing, a double tap orders once, an unconfirmed one is re-read", async ({
  page,
  openApp,
  server,
}) => {
  const orders = apiRequests(page, "/vip/buyVipAli");
  await start(page, openApp, { server, mobile: "13700137000" });
  await openMine(page);
  await expect(mineTab(page).getByTestId("mine-name")).toHaveText("137****7000");
  await mineTab(page).getByRole("button", { name: "开通会员" }).tap();
  const centre = page.getByTestId("vip-center");
  await expect(centre.getByTestId("vip-buy")).toHaveText(/398元\s*立即开通/);
  // Unlike tapTwiceAtOnce, this sends real mouse input, and the page may do some work between the
  // two clicks.
  await centre.getByTestId("vip-buy").dblclick();
  const cashier = page.getByTestId("sim-alipay-sheet");
  await expect(cashier).toBeVisible();
  await cashier.getByText("取消支付").tap();
  await expect(cashier).toBeHidden();
  // Counted after the cashier has come and gone, so a second order from the double click would be
  // in the list by now.
  expect(orders).toHaveLength(1);
  await expect(centre.getByTestId("vip-buy")).toHaveText(/立即开通/);

  // Paid, but the cashier could not confirm it: the profile is read again and shows the membership.
  await centre.getByTestId("vip-buy").tap();
  await cashier.getByText("支付处理中").tap();
  await expect(centre.getByTestId("vip-buy")).toHaveText(/立即续费/);
  // One order was cancelled and one paid. Reading the profile again must not place a third.
  expect(orders).toHaveLength(2);
});

test("mine tab rows lead to their pages; the filing line copies the number alone", async ({
  page,
  openApp,
  server,
  context,
}) => {
  // The test reads the clipboard back at the end, which the browser refuses without this
  // permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await start(page, openApp, { server, mobile: "13600136000" });
  await openMine(page);
  // Pages can be stacked, each with its own back button, and Playwright will not tap a locator
  // with several matches, so the last one in the document is taken.
  const back = () => page.getByTestId("app-bar-back").last().tap();
  const rows: Array<[string, string]> = [
    ["向产品经理吐槽", "/feedback"],
    ["关于我们", "/aboutUs"],
  ];
  for (const [title, route] of rows) {
    await mineTab(page).getByRole("button", { name: title }).tap();
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
    await page.locator(`[data-route="${route}"]`).getByRole("button", { name: "返回" }).tap();
    // Waits until the page has left the document, so that the next row is not tapped while the old
    // page still covers it.
    await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
  }
  await mineTab(page).getByRole("button", { name: "隐私协议" }).tap();
  await expect(page.locator('[data-route="/webView"]').getByText("隐私政策")).toBeVisible();
  await back();
  await mineTab(page).getByRole("button", { name: "设置" }).tap();
  await expect(page.locator('[data-route="/setting"]')).toBeVisible();
  await page.locator('[data-route="/setting"]').getByRole("button", { name: "返回" }).tap();
  await mineTab(page).getByRole("button", { name: "客服QQ" }).tap();
  await expect(page.getByTestId("service-dialog")).toBeVisible();
  await page.getByTestId("service-close").tap();

  const icp = mineTab(page).getByTestId("mine-icp");
  // The label is cut off here because the clipboard must hold the bare number.
  const number = ((await icp.textContent()) ?? "").replace("备案号：", "");
  // Without this check an empty line would equal an empty clipboard, and the comparison at the end
  // would pass for nothing.
  expect(number).not.toBe("");
  await icp.tap();
  await expect(page.getByText("已复制到剪切板")).toBeVisible();
  await expect(page.locator('[data-route="/webView"]').getByText("备案信息")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
});

test("praise: a member without advertisements gets the thank-you card at once", async ({ page, openApp, server }) => {
  await start(page, openApp, { server, mobile: "13500135000" });
  // The helper start does not hand back the token, so it is read from local storage. The fallback
  // is an empty JSON string, which lets JSON.parse work when the key is absent.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem("sp:token") ?? '""') as string);
  // This changes the record on the server alone; the page learns of it at its next read of the
  // profile, so the call comes before the tab is opened.
  await server.control("/__dev/user", { token, is_vip: 1, vip_expire_time: "2099-12-31 00:00:00" });
  await openMine(page);
  // The time of day is dropped: "2099-12-31 00:00:00" on the server shows as 2099-12-31.
  await expect(mineTab(page).getByTestId("mine-vip-expiry")).toHaveText("会员有效期止：2099-12-31");
  await mineTab(page).getByRole("button", { name: "点赞鼓励一下" }).tap();
  await expect(page.getByTestId("praise-sheet")).toContainText("点赞成功");
  await expect(page.getByTestId("sim-ad-screen")).toHaveCount(0);
  await screenshot(page, "mine-praise");
});

test("header: a WeChat-only user is shown as 未登录; a lifetime member reads 永久有效", async ({
  page,
  openApp,
  server,
}) => {
  // An empty mobile makes a session without a phone number: start still asks for a token, so this
  // is a signed-in user and no tourist.
  await start(page, openApp, { server, mobile: "" });
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem("sp:token") ?? '""') as string);
  await server.control("/__dev/user", { token, is_bind_wechat: 1, nickname: "" });
  await openMine(page);
  // Holding a token is not enough for a name in the header: with neither number nor nickname the
  // user reads as not logged in.
  await expect(mineTab(page).getByTestId("mine-name")).toHaveText("未登录");
  await expect(mineTab(page).getByTestId("mine-vip-tag")).toHaveCount(0);
  await server.control("/__dev/user", { token, is_vip: 1, is_forever_vip: 1 });
  // Choosing the tab again refreshes the record.
  await page.getByRole("navigation").getByRole("button", { name: "书架" }).tap();
  await page.getByRole("button", { name: "我的" }).tap();
  // The server was given no expiry date here; the lifetime flag alone decides the text.
  await expect(mineTab(page).getByTestId("mine-vip-expiry")).toHaveText("会员有效期止：永久有效");
});

test("purchase switch off: a member sees no membership card, mark or expiry; menu and filing line stay", async ({
  page,
  openApp,
  server,
}) => {
  await start(page, openApp, { server, mobile: "13400134000", profile: { isOpenPay: false } });
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem("sp:token") ?? '""') as string);
  // The user is made a real member, so what is missing below is missing because of the switch and
  // not for want of a membership.
  await server.control("/__dev/user", { token, is_vip: 1, vip_expire_time: "2099-12-31 00:00:00" });
  await openMine(page);
  // Leaving the tab and coming back makes it read the record again, so the checks do not run
  // against the state before the change.
  await page.getByRole("navigation").getByRole("button", { name: "书架" }).tap();
  await page.getByRole("button", { name: "我的" }).tap();
  // The name is awaited first, because a count of zero would also pass on a header that has not
  // been drawn yet.
  await expect(mineTab(page).getByTestId("mine-name")).toHaveText("134****4000");
  await expect(mineTab(page).getByTestId("mine-vip-card")).toHaveCount(0);
  await expect(mineTab(page).getByTestId("mine-vip-tag")).toHaveCount(0);
  await expect(mineTab(page).getByTestId("mine-vip-expiry")).toHaveCount(0);
  await expect(mineTab(page).getByRole("button", { name: "点赞鼓励一下" })).toBeVisible();
  await expect(mineTab(page).getByTestId("mine-icp")).toBeVisible();
});

test("the centre over one screen keeps its plans and selection; the mine card starts afresh each time", async ({
  page,
  openApp,
}) => {
  // The expected total is three: one request for the two openings by a gate, and one for each of
  // the two openings from the card.
  const planRequests = apiRequests(page, "/vipConfig/index");
  await start(page, openApp);
  await openMine(page);
  const centre = page.getByTestId("vip-center");
  const plans = centre.getByTestId("vip-plan");
  const gate = () => openFromGate(page);
  // Once the account screens are in, a gate's centre is on top within the tap that opened it.
  const topAfterTap = await page.evaluate(() => {
    const app = (
      window as unknown as {
        __app: { services: { vipCenter: { show(): void } }; Navigator: { current?: { name: string } } };
      }
    ).__app;
    // Opening the centre and reading the top route happen in one synchronous call, so a page
    // pushed after a promise or a timer would not be seen here.
    app.services.vipCenter.show();
    return app.Navigator.current?.name;
  });
  expect(topAfterTap).toBe("VipCenterPage");
  await plans.nth(1).tap();
  await page.getByTestId("vip-close").tap();
  await gate();
  // The second plan was chosen before the centre was closed. Finding it pressed, with the request
  // count still at one, shows that the state was kept and not loaded again.
  await expect(plans.nth(1)).toHaveAttribute("aria-pressed", "true");
  expect(planRequests).toHaveLength(1);
  await page.getByTestId("vip-close").tap();

  // Two rounds are needed: the third plan chosen in the first round must not be selected in the
  // second, which starts at the first plan.
  for (let i = 0; i < 2; i++) {
    await mineTab(page).getByRole("button", { name: "开通会员" }).tap();
    await expect(plans.nth(0)).toHaveAttribute("aria-pressed", "true");
    await plans.nth(2).tap();
    // The tap goes near the barrier's corner, because its middle may lie under the sheet.
    await page
      .getByTestId("barrier")
      .last()
      .tap({ position: { x: 20, y: 20 } });
    await expect(centre).toBeHidden();
  }
  expect(planRequests).toHaveLength(3);
});

test("praise as a non-member: the thank-you card comes when the rewarded video closes", async ({ page, openApp }) => {
  // With null the video does not close on a timer; the test closes it by hand and can look at the
  // screen while it plays.
  await start(page, openApp, { profile: { rewardCloseMs: null } });
  await openMine(page);
  await expect(mineTab(page).getByTestId("play-icon")).toBeVisible();
  await mineTab(page).getByRole("button", { name: "点赞鼓励一下" }).tap();
  await expect(page.getByTestId("sim-ad-screen")).toBeVisible();
  // Checked while the video is on screen, since the card may come only after it closes.
  await expect(page.getByTestId("praise-sheet")).toHaveCount(0);
  await page.getByTestId("sim-ad-close").tap();
  await expect(page.getByTestId("praise-sheet")).toBeVisible();
});

test("praise: a double tap plays one video and brings one thank-you card", async ({ page, openApp }) => {
  await start(page, openApp, { profile: { rewardCloseMs: null } });
  await openMine(page);
  // The second tap lands while the first one's video is still being asked for.
  await mineTab(page).getByRole("button", { name: "点赞鼓励一下" }).dblclick();
  await expect(page.getByTestId("sim-ad-screen")).toBeVisible();
  await page.getByTestId("sim-ad-close").tap();
  await expect(page.getByTestId("praise-sheet")).toBeVisible();
  await expect(page.getByTestId("sim-ad-screen")).toHaveCount(0);
  const videos = await page.evaluate(
    () => (window.__platformLog ?? []).filter((c) => c.method === "showRewardVideoAd").length,
  );
  // Counts the calls to the platform and not the screens, so a second request is noticed even if
  // it never showed a video.
  expect(videos).toBe(1);
  // The exact stack shows a single card; two sheets on top of each other would add a second entry.
  expect(await routeNames(page)).toEqual(["/main", "PraiseSheet"]);
});

test("channel 004: buying waits for the agreement tick; the sheet closes when dragged down", async ({
  page,
  openApp,
  server,
}) => {
  const orders = apiRequests(page, "/vip/buyVipAli");
  await start(page, openApp, { server, mobile: "13300133000", profile: { variableChannel: "004" } });
  await openMine(page);
  await mineTab(page).getByRole("button", { name: "开通会员" }).tap();
  const centre = page.getByTestId("vip-center");
  const tick = centre.getByRole("checkbox", { name: "同意会员服务协议" });
  await expect(tick).toHaveAttribute("aria-checked", "false");
  await centre.getByTestId("vip-buy").tap();
  await expect(page.getByText("请先同意会员服务协议")).toBeVisible();
  await expect(page.getByTestId("sim-alipay-sheet")).toHaveCount(0);
  // Read after the message has appeared, when the refused tap has been dealt with.
  expect(orders).toHaveLength(0);
  await tick.tap();
  await centre.getByTestId("vip-buy").tap();
  await page.getByTestId("sim-alipay-sheet").getByText("取消支付").tap();
  expect(orders).toHaveLength(1);

  const title = centre.getByText("开通会员");
  const box = await title.boundingBox();
  // The box is null when the title is not visible. Throwing here gives a clear failure and lets
  // the type narrow for the lines below.
  if (!box) throw new Error("no title");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The drag goes from the middle of the title to 200 px below its top, so with a title 40 px high
  // it covers 180 px. The steps give the sheet a run of moves to follow instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await expect(centre).toBeHidden();
});

test("channel 004: after a logout, the centre a gate keeps asks the next user for the agreement tick again", async ({
  page,
  openApp,
  server,
}) => {
  const orders = apiRequests(page, "/vip/buyVipAli");
  await start(page, openApp, { server, mobile: "13100131000", profile: { variableChannel: "004" } });
  await openMine(page);
  const centre = page.getByTestId("vip-center");
  const tick = centre.getByRole("checkbox", { name: "同意会员服务协议" });
  // Opened through a gate, since that centre keeps its state between openings; the card on the
  // mine tab starts afresh and would not show a leftover tick.
  await openFromGate(page);
  await tick.tap();
  await expect(tick).toHaveAttribute("aria-checked", "true");
  await page.getByTestId("vip-close").tap();
  await expect(centre).toBeHidden();

  await mineTab(page).getByRole("button", { name: "设置" }).tap();
  await page.getByTestId("setting-logout").tap();
  await page.getByTestId("confirm-ok").tap();
  // Waits for the logout to reach the header before the gate is used again, so that the centre
  // opens for the new tourist.
  await expect(mineTab(page).getByText("点击登录")).toBeVisible();
  await openFromGate(page);
  await expect(tick).toHaveAttribute("aria-checked", "false");
  await centre.getByTestId("vip-buy").tap();
  await expect(page.getByText("请先同意会员服务协议")).toBeVisible();
  // The agreement is asked for ahead of the login: a tourist who has not ticked the box gets the
  // message and no login page.
  await expect(page.getByTestId("login-code-page")).toHaveCount(0);
  expect(orders).toHaveLength(0);
});

test("logout: the mine header shows the login circle at once, while the new tourist is still registering", async ({
  page,
  openApp,
  server,
}) => {
  await start(page, openApp, { server, mobile: "13200132000" });
  await openMine(page);
  await expect(mineTab(page).getByTestId("mine-name")).toHaveText("132****2000");
  await mineTab(page).getByRole("button", { name: "设置" }).tap();
  // Set once the settings page is open and just before the logout, so that the delay meets the
  // registration which the logout starts.
  await server.control("/__dev/fault", { path: "/login/doRegisterTourist", mode: "delay", delayMs: 3000 });
  await page.getByTestId("setting-logout").tap();
  await page.getByTestId("confirm-ok").tap();
  // The limit of 1.5 seconds is half the delay of 3 seconds, so a header that waited for the
  // registration would fail here.
  await expect(mineTab(page).getByText("点击登录")).toBeVisible({ timeout: 1500 });
  await expect(mineTab(page).getByTestId("mine-name")).toHaveCount(0);
});

test("a refused account deletion shows the server's reason alone, and the user stays signed in", async ({
  page,
  openApp,
  server,
}) => {
  await start(page, openApp, { server, mobile: "13300133000" });
  await server.control("/__dev/switches", { unregisterFails: true });
  await openMine(page);
  await mineTab(page).getByRole("button", { name: "设置" }).tap();
  await page.getByTestId("setting-delete").tap();
  await page.getByTestId("confirm-ok").tap();
  await expect(page.getByText("注销失败，请稍后再试")).toBeVisible();
  await screenshot(page, "setting-delete-refused");
  // One message in the middle of the screen: no toast of the screen's own over the server's
  // (counted at once, while the server's message stands, not after a toast would have gone).
  expect(await page.getByRole("status").count()).toBe(0);
  // The refusal must leave the user where they were, on the settings page.
  await expect(page.getByTestId("setting-page")).toBeVisible();
});

test("SMS login: two quick taps on 登录 while the server is slow send one login and sign in once", async ({
  page,
  openApp,
  server,
}) => {
  const logins = apiRequests(page, "/login/doMobileLogin");
  await start(page, openApp);
  await openMine(page);
  await mineTab(page).getByText("点击登录").tap();
  const codePage = page.getByTestId("login-code-page");
  await codePage.getByLabel("请输入手机号").fill("13800138000");
  await codePage.getByTestId("send-code").tap();
  await expect(page.getByText("发送成功")).toBeVisible();
  await codePage.getByLabel("请输入验证码").fill(server.smsCode);
  await codePage.getByRole("checkbox", { name: "同意协议" }).tap();
  // The fault comes after the code has been sent and covers two requests, so a second login would
  // be held up like the first and both would be under way together.
  await server.control("/__dev/fault", { path: "/login/doMobileLogin", mode: "delay", delayMs: 1500, count: 2 });
  await tapTwiceAtOnce(codePage.getByTestId("login-submit"));
  await expect(page.getByText("登录成功")).toBeVisible();
  await expect(codePage).toBeHidden();
  await expect(mineTab(page).getByTestId("mine-name")).toHaveText("138****8000");
  // Counted after the signed-in name is shown, by which time both clicks have been handled.
  expect(logins).toHaveLength(1);
  await expect(page.getByText("验证码已过期，请重新获取")).toHaveCount(0);
});

// Both the strip's retry and the buy button, which has nothing to sell without plans, ask again.
for (const retry of ["the retry", "the buy button"]) {
  // The loop registers one test per way of asking again, and the name in the title tells them
  // apart in a report.
  test(`membership: failed plans say so, and ${retry} shows them once the server answers`, async ({
    page,
    openApp,
    server,
  }) => {
    await start(page, openApp);
    await openMine(page);
    // Set before the centre opens and asks for its plans. The test never lifts the fault, so it
    // relies on the failure being used up before the plans are asked for again.
    await server.control("/__dev/fault", { path: "/vipConfig/index", mode: "http500" });
    await openFromGate(page);
    const centre = page.getByTestId("vip-center");
    const failed = centre.getByTestId("vip-plans-failed");
    await expect(failed).toBeVisible();
    if (retry === "the retry") {
      await screenshot(page, "vip-centre-plans-failed");
      // The strip is pictured a second time on a wider screen; the plans are still missing,
      // because the retry has not been tapped yet.
      await page.setViewportSize({ width: 412, height: 915 });
      await screenshot(page, "vip-centre-plans-failed-412");
      await failed.getByTestId("no-network-retry").tap();
    } else {
      await centre.getByTestId("vip-buy").tap();
    }
    await expect(centre.getByTestId("vip-plan")).toHaveCount(3);
    await expect(failed).toBeHidden();
    // The price on the button shows that a plan is selected again after the recovery, and not
    // merely that the cards are drawn.
    await expect(centre.getByTestId("vip-buy")).toHaveText(/398元/);
    // The tourist was not sent to log in for plans that were not there.
    await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  });
}
