/*
 * Drives `UserUtil` through WeChat login and binding, the login entry, a membership purchase and
 * page opening, against a rig with simulated WeChat, one-tap and Alipay hosts. A test gives the
 * rig a `Server` function for the replies and options for how the hosts behave, starts a flow,
 * lets it settle, then checks the requests, messages, navigation stack and logged platform calls.
 * The flows share singletons such as `UserUtil.instance` and `Navigator`, so the rig is set up
 * first in a test and torn down after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../kit/navigator";
import { AlipaySimHost } from "../platform/channels/sim/alipay_host";
import { platformCalls } from "../platform/platform_log";
import { SpUtil } from "../platform/stores";
import { createVipCenterOpener } from "../services/vip_center_opener";
import { AliAuthUtils } from "./aliauth_utils";
import {
  businessError,
  cacheProfile,
  ok,
  profileJson,
  type Server,
  settle,
  setUpRig,
  tearDownRig,
} from "./testing/account_test_rig";
import { PAYMENT_CONFIRMING_TEXT } from "./user_account_actions";
import { UserUtil } from "./user_utils";

afterEach(tearDownRig);

const WX_LOGIN = "/login/doWechatLogin";
const BIND = "/center/bindingWechat";
const PROFILE = "/center/getCustomerInfo";

const server: Server = (req) => {
  if (req.path === WX_LOGIN) return ok({ token: "U-W" });
  if (req.path === BIND) return ok(null, "绑定成功");
  if (req.path === PROFILE) return ok(profileJson({ is_bind_wechat: 1 }));
  return undefined;
};

describe("WeChat authorisation answers", () => {
  // A repeated answer must not log in twice. An answer with the wrong state is ignored outright,
  // so not even the error action runs. Cancel and denial run the error action silently; only a
  // missing code also shows a message.
  it.each([
    { auth: "ok", logins: 1, success: 1, error: 0, message: null },
    { auth: "duplicate", logins: 1, success: 1, error: 0, message: null },
    { auth: "wrongState", logins: 0, success: 0, error: 0, message: null },
    { auth: "cancel", logins: 0, success: 0, error: 1, message: null },
    { auth: "denied", logins: 0, success: 0, error: 1, message: null },
    { auth: "noCode", logins: 0, success: 0, error: 1, message: "微信登录失败" },
  ] as const)("$auth: $logins login request(s)", async ({ auth, logins, success, error, message }) => {
    const rig = await setUpRig(server, { wechatAuth: auth });
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await UserUtil.instance.onLoginWechat(false, onSuccess, { onLoginErrorAction: onError });
    // The awaited call ends once WeChat has been asked, not when it has answered, so the answer
    // and the login request need this extra wait.
    await settle(100);
    expect(rig.paths().filter((p) => p === WX_LOGIN)).toHaveLength(logins);
    expect([onSuccess.mock.calls.length, onError.mock.calls.length]).toEqual([success, error]);
    if (message) expect(rig.messages).toEqual([message]);
    else expect(rig.messages).toEqual([]);
  });

  it("not installed: tells the user, asks nothing and runs no action", async () => {
    const rig = await setUpRig(server, { wechatInstalled: false });
    const onError = vi.fn();
    // Binding takes the error action first and the success action second, the reverse of
    // `onLoginWechat`.
    await UserUtil.instance.onBindWechat(onError, vi.fn());
    await settle(30);
    expect(rig.messages).toEqual(["请先安装微信"]);
    expect(rig.wechat.answers).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });

  it("each request carries its own random state, and an answer to the older one is dropped", async () => {
    // "silent" leaves both requests without an answer, so the test can deliver the answers by hand
    // and in the order it wants.
    const rig = await setUpRig(server, { wechatAuth: "silent" });
    await UserUtil.instance.onLoginWechat(false, vi.fn());
    await UserUtil.instance.onLoginWechat(false, vi.fn());
    // The last two `sendAuth` calls are the ones just made, whatever the log held before them.
    const states = platformCalls("wechat_sdk")
      .filter((c) => c.method === "sendAuth")
      .slice(-2)
      .map((c) => (c.args as { state: string }).state);
    expect(states[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(states[1]).not.toBe(states[0]);
    // The first request's answer arrives late: the second is the one awaited.
    await UserUtil.handQuonEvent({ type: "auth", errCode: 0, code: "wx-dev-a", state: states[0] });
    await settle(20);
    // Both answers carry the same code and error number, so the state alone decides: the older one
    // causes no request, the newer one logs in.
    expect(rig.paths()).toEqual([]);
    await UserUtil.handQuonEvent({ type: "auth", errCode: 0, code: "wx-dev-a", state: states[1] });
    await settle(20);
    expect(rig.paths()).toContain(WX_LOGIN);
  });

  it("registers the product's app id once", async () => {
    const rig = await setUpRig(server);
    await UserUtil.instance.onLoginWechat(false, vi.fn());
    await UserUtil.instance.onLoginWechat(false, vi.fn());
    expect(rig.wechat.registeredAppIds).toHaveLength(1);
  });
});

describe("pending WeChat actions", () => {
  it("a WeChat login without a success action keeps the one the login entry set", async () => {
    await setUpRig(server);
    const fromEntry = vi.fn();
    UserUtil.instance.onLogin({ onSuccess: fromEntry });
    await settle(10);
    // Closing the code page without a result runs no action and leaves the entry's success action
    // pending. The single call counted below therefore comes from the WeChat login.
    Navigator.back(undefined);
    await UserUtil.instance.onLoginWechat(false, undefined);
    await settle(100);
    expect(fromEntry).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: "a good binding marks the cached profile bound", reply: ok(null, "绑定成功"), bound: 1, success: 1 },
    { name: "a refused binding changes nothing", reply: businessError("该微信已绑定其他账号"), bound: 0, success: 0 },
  ])("$name", async ({ reply, bound, success }) => {
    // Only the binding path gets a reply here, so a bound value of 1 comes from marking the cached
    // profile and not from a profile this server supplies.
    const rig = await setUpRig((req) => (req.path === BIND ? reply : undefined));
    await UserUtil.setToken("U-1");
    await cacheProfile({ is_bind_wechat: 0, mobile: "13812345678" });
    const onSuccess = vi.fn();
    await UserUtil.instance.onBindWechat(vi.fn(), onSuccess);
    await settle(100);
    expect(rig.sent.find((s) => s.path === BIND)?.body).toEqual({ token: "U-1", code: "wx-dev-sim-wechat-01" });
    expect(UserUtil.getUserInfoModel()?.isBindWechat).toBe(bound);
    expect(onSuccess).toHaveBeenCalledTimes(success);
  });

  it("binding replaces both pending actions, also by none", async () => {
    const rig = await setUpRig(server, { wechatAuth: "cancel" });
    const loginError = vi.fn();
    await UserUtil.instance.onLoginWechat(false, vi.fn(), { onLoginErrorAction: loginError });
    await settle(30);
    expect(loginError).toHaveBeenCalledTimes(1);
    // Passing null clears the earlier login's actions. Were they kept, this second cancel would
    // call `loginError` again. The two recorded answers show that the second cancel did arrive.
    await UserUtil.instance.onBindWechat(null, null);
    await settle(30);
    expect(loginError).toHaveBeenCalledTimes(1);
    expect(rig.wechat.answers).toHaveLength(2);
  });
});

describe("login entry", () => {
  // Only a page closed with `true` counts as a login: the profile is then read and the success
  // action runs. `false` and no result at all are treated alike.
  it.each([
    { closedWith: true, refreshed: true, success: 1 },
    { closedWith: undefined, refreshed: false, success: 0 },
    { closedWith: false, refreshed: false, success: 0 },
  ])("one-tap unusable: the code page closed with $closedWith", async ({ closedWith, refreshed, success }) => {
    const rig = await setUpRig(server);
    await UserUtil.setToken("U-1");
    const onSuccess = vi.fn();
    UserUtil.instance.onLogin({ isLoginFromVipCenter: true, onSuccess });
    await settle(5);
    expect(Navigator.current?.name).toBe("/LoginForCodePage");
    expect(Navigator.current?.args).toEqual({ isLoginFromVipCenter: true });
    expect(rig.messages).toEqual([]);
    Navigator.back(closedWith);
    await settle(20);
    expect(rig.paths().includes(PROFILE)).toBe(refreshed);
    expect(onSuccess).toHaveBeenCalledTimes(success);
  });

  it("opens the code page again although it is already open", async () => {
    await setUpRig(server);
    UserUtil.instance.onLogin();
    UserUtil.instance.onLogin();
    await settle(5);
    // Two entries are expected: unlike the minors' zone below, the code page has no guard against
    // being pushed onto itself.
    expect(Navigator.stack.map((e) => e.name)).toEqual(["/LoginForCodePage", "/LoginForCodePage"]);
  });

  // "otherNumber" and "fail" both fall back to the code page, "wechat" goes on to a WeChat
  // request, and "cancel" ends the flow with no page open, which reads as an undefined name.
  it.each([
    { outcome: "otherNumber", page: "/LoginForCodePage", wechatAsked: false },
    { outcome: "wechat", page: undefined, wechatAsked: true },
    { outcome: "fail", page: "/LoginForCodePage", wechatAsked: false },
    { outcome: "cancel", page: undefined, wechatAsked: false },
  ] as const)("one-tap page outcome $outcome", async ({ outcome, page, wechatAsked }) => {
    // WeChat stays silent so that the "wechat" case stops at the request and no login result
    // changes the navigation being checked.
    const rig = await setUpRig(server, { oneTapAvailable: true, oneTapOutcome: outcome, wechatAuth: "silent" });
    await AliAuthUtils.onInit();
    await settle(20);
    UserUtil.instance.onLogin();
    await settle(300);
    expect(Navigator.current?.name).toBe(page);
    expect(rig.oneTap.pageOpen).toBe(false);
    expect(platformCalls("wechat_sdk").some((c) => c.method === "sendAuth")).toBe(wechatAsked);
  });
});

describe("membership purchase", () => {
  // Two markers in this order text are looked for later: the trade number DEV1 must come back in
  // `rig.settled`, and DEVSIGN must not turn up in any log.
  const ORDER =
    "app_id=dev&method=alipay.trade.app.pay&biz_content=" +
    encodeURIComponent(JSON.stringify({ out_trade_no: "DEV1", total_amount: "9.90" })) +
    "&sign=DEVSIGN";
  const shop =
    (order: ReturnType<Server>): Server =>
    (req) => {
      if (req.path === "/vip/buyVipAli") return order;
      if (req.path === PROFILE) return ok(profileJson({ is_vip: 1 }));
      return undefined;
    };

  // A reply that succeeds but holds no usable order text runs the fail action without reaching the
  // payment SDK. A business error from the server runs neither action.
  it.each([
    { name: "paid", payResult: "9000", order: ok({ applyPayStr: ORDER }), paid: 1, failed: 0, sdk: 1 },
    { name: "cancelled", payResult: "6001", order: ok({ applyPayStr: ORDER }), paid: 0, failed: 1, sdk: 1 },
    { name: "an answer without data", payResult: "9000", order: ok(null), paid: 0, failed: 1, sdk: 0 },
    { name: "an empty order text", payResult: "9000", order: ok({ applyPayStr: "" }), paid: 0, failed: 1, sdk: 0 },
    { name: "no order", payResult: "9000", order: businessError("套餐不存在"), paid: 0, failed: 0, sdk: 0 },
  ])("$name", async ({ payResult, order, paid, failed, sdk }) => {
    const rig = await setUpRig(shop(order), { payResult });
    await UserUtil.setToken("U-1");
    let vipWhenPaid: number | null | undefined;
    // The membership is read inside the action because a check after `openVip` returns could not
    // tell whether the profile was cached before or after the action ran.
    const onSuccess = vi.fn(() => {
      vipWhenPaid = UserUtil.getUserInfoModel()?.isVip;
    });
    const onFail = vi.fn();
    await UserUtil.instance.openVip(3, onSuccess, onFail);
    expect(rig.sent[0].body).toMatchObject({ vipConfigId: 3 });
    expect(rig.alipay.orderLengths).toHaveLength(sdk);
    // A cancelled payment is reported too, with its own status: the "cancelled" case expects
    // `[["DEV1", "6001"]]`.
    expect(rig.settled).toEqual(sdk ? [["DEV1", payResult]] : []);
    expect([onSuccess.mock.calls.length, onFail.mock.calls.length]).toEqual([paid, failed]);
    // The success action sees the new membership already cached.
    if (paid) expect(vipWhenPaid).toBe(1);
    expect(rig.paths().includes(PROFILE)).toBe(paid === 1);
    for (const line of rig.logs) expect(line).not.toContain("DEVSIGN");
    expect(JSON.stringify(platformCalls("alipay_sdk"))).not.toContain("DEVSIGN");
  });

  // `null` stands for a failed read, 0 for a profile that is not yet a member, 1 for a member. The
  // last case has a 1 in fifth place, which must never be reached: the reading stops after four
  // and the success action still runs, since the payment itself went through.
  it.each([
    { name: "a failed read is read again", replies: [null, 1], reads: 2, confirming: false },
    { name: "a read before the server has the notice is read again", replies: [0, 0, 1], reads: 3, confirming: false },
    {
      name: "no read says member: the user is told, after four",
      replies: [null, 0, null, 0, 1],
      reads: 4,
      confirming: true,
    },
  ])("paid, profile: $name", async ({ replies, reads, confirming }) => {
    let n = 0;
    const rig = await setUpRig(
      (req) => {
        if (req.path === "/vip/buyVipAli") return ok({ applyPayStr: ORDER });
        if (req.path !== PROFILE) return undefined;
        // The index stops at the last reply, so further reads repeat it. With `[null, 1]` the
        // first read fails, the second says member, and a third would say member again.
        const vip = replies[Math.min(n++, replies.length - 1)];
        return vip === null ? businessError("稍后再试") : ok(profileJson({ is_vip: vip }));
      },
      { payResult: "9000" },
    );
    await UserUtil.setToken("U-1");
    // Only `setTimeout` is faked, and only once the rig is ready, so the pauses between reads can
    // be skipped while the setup runs on the real clock.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const onSuccess = vi.fn();
    // The promise is kept and not awaited yet: the pauses inside it end only when the loop below
    // advances the fake clock, so awaiting here would hang. The loop gives up after 10 steps of
    // 2000 ms, 20 seconds of fake time.
    const done = UserUtil.instance.openVip(3, onSuccess, vi.fn());
    for (let i = 0; i < 10 && onSuccess.mock.calls.length === 0; i++) await vi.advanceTimersByTimeAsync(2000);
    await done;
    vi.useRealTimers();
    expect(rig.paths().filter((p) => p === PROFILE)).toHaveLength(reads);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(rig.messages.includes(PAYMENT_CONFIRMING_TEXT)).toBe(confirming);
  });

  it("a payment the server never settled is not a success", async () => {
    await setUpRig(shop(ok({ applyPayStr: ORDER })));
    await UserUtil.setToken("U-1");
    // The callback is the host's settlement step. When it answers false, the payment ends as 8000
    // and not as the 9000 that the purchase tests treat as paid.
    const host = new AlipaySimHost(async () => false);
    expect(await host.handle("pay", { orderInfo: ORDER })).toMatchObject({ resultStatus: "8000" });
  });
});

describe("pages", () => {
  it("the minors' zone is not pushed twice onto itself", async () => {
    await setUpRig(server);
    UserUtil.showAdolescentZone();
    UserUtil.showAdolescentZone();
    // The second call finds the zone already on top and adds nothing, so one entry remains.
    expect(Navigator.stack.map((e) => e.name)).toEqual(["/adolescentZone"]);
  });

  it("the membership centre opens as a full-height sheet", async () => {
    await setUpRig(server);
    // Compiling the page's module graph is the test runner's cost, not the opener's: under load it alone took
    // longer than the wait below.
    await import("../pages/vip_center/vip_center_page");
    createVipCenterOpener().show();
    // `show()` returns before the sheet is on the stack, so the check is repeated until it appears
    // or 5 seconds pass.
    await vi.waitFor(
      () => expect(Navigator.current).toMatchObject({ kind: "bottomSheet", options: { fullHeight: true } }),
      { timeout: 5000 },
    );
    expect(SpUtil.getString("token")).toBeNull();
    // The import above compiles the account chunk's module graph, which a loaded machine stretches past 5 s.
  }, 30_000);
});
