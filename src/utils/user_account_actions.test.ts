/*
 * Runs the account actions from UserUtil down to the recorded requests: tourist registration,
 * profile refresh, app configuration and the two SDK logins. A test scripts the server's answers
 * by path, acts, then compares stored tokens, sent requests and what the views saw. The logins are
 * a cross product of WAYS and ANSWERS, so a new way or answer is one more table entry. Those run
 * partly in the background and are waited for by time, not by a promise.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../courier/services/api_service";
import { MyCustomerInfo } from "../generated_code/records/account_records";
import { SpUtil } from "../platform/stores";
import { AliAuthUtils } from "./aliauth_utils";
import {
  businessError,
  cacheProfile,
  ok,
  profileJson,
  type Rig,
  type Server,
  settle,
  setUpRig,
  tearDownRig,
} from "./testing/account_test_rig";
import { UserUtil } from "./user_utils";

// Runs after a failed test as well, so its spies and listeners do not leak into the next one.
afterEach(tearDownRig);

const PROFILE = "/center/getCustomerInfo";

/** A server that answers each path from the table and serves the profile. */
function serve(table: Record<string, unknown>): Server {
  // The table is looked up first, so a test can replace the default profile answer; a path known
  // to neither becomes the rig's business error.
  return (req) => {
    if (req.path in table) return table[req.path] as ReturnType<Server>;
    if (req.path === PROFILE) return ok(profileJson({ mobile: "13812345678" }));
    return undefined;
  };
}

/** Nothing secret in any console line. */
function expectCleanLogs(rig: Rig, secrets: string[]): void {
  for (const line of rig.logs) for (const s of secrets) expect(line).not.toContain(s);
}

describe("tourist registration", () => {
  // A null tourist means the key was never written, while "" means an empty token was stored; the
  // third case tells the two apart.
  it.each([
    { name: "a good answer stores its token", reply: ok({ token: "T-1" }), tourist: "T-1", changes: ["tourist"] },
    { name: "code 200 without a token stores an empty one", reply: ok({}), tourist: "", changes: ["tourist"] },
    { name: "a business error changes nothing", reply: businessError(), tourist: null, changes: [] },
  ])("$name", async ({ reply, tourist, changes }) => {
    const rig = await setUpRig(serve({ "/login/doRegisterTourist": reply }));
    await UserUtil.touristLogin();
    expect(rig.paths()).toEqual(["/login/doRegisterTourist"]);
    expect(rig.sent[0].body).not.toHaveProperty("token");
    expect(rig.sent[0].body).toMatchObject({ oaid: "OA-1", model: "M", realChannel: "rc" });
    expect(SpUtil.getString("keyTouristToken")).toBe(tourist);
    expect(rig.main.changes).toEqual(changes);
    expectCleanLogs(rig, ["T-1"]);
  });

  it("sends nothing while a token is stored", async () => {
    const rig = await setUpRig(serve({ "/login/doRegisterTourist": ok({ token: "T-2" }) }));
    // With T-0 stored the current token is not empty, so registration returns before it sends a
    // request.
    await UserUtil.setTouristToken("T-0");
    await UserUtil.touristLogin();
    expect(rig.sent).toEqual([]);
  });
});

describe("profile refresh", () => {
  it("without any token tries the registration first and, when it fails, leaves the main page alone", async () => {
    const rig = await setUpRig(serve({ "/login/doRegisterTourist": businessError() }));
    await UserUtil.onGetUserCenterInfo();
    // The token is still empty after the failed registration, so the refresh stops before asking
    // for the profile and publishes no record, hence zero redraws below.
    expect(rig.paths()).toEqual(["/login/doRegisterTourist"]);
    expect([rig.main.redraws, rig.main.changes]).toEqual([0, []]);
  });

  it("without any token registers a tourist once, however many refreshes overlap, then fetches the profile", async () => {
    const rig = await setUpRig(serve({ "/login/doRegisterTourist": ok({ token: "T-5" }) }));
    // Both calls find no token and share the one pending registration promise; a second request
    // would create a second tourist account.
    await Promise.all([UserUtil.onGetUserCenterInfo(), UserUtil.onGetUserCenterInfo()]);
    expect(rig.paths().filter((p) => p === "/login/doRegisterTourist")).toHaveLength(1);
    // Only presence is checked, because each of the two refreshes may ask for the profile itself.
    expect(rig.paths()).toContain(PROFILE);
    expect(UserUtil.getToken()).toBe("T-5");
    expect(rig.main.userInfo?.mobile).toBe("13812345678");
  });

  it("stores the profile and shows it to every view of the user", async () => {
    const rig = await setUpRig(serve({ [PROFILE]: ok(profileJson({ is_vip: 1 })) }));
    await UserUtil.setToken("U-1");
    await UserUtil.onGetUserCenterInfo();
    expect(UserUtil.getUserInfoModel()?.isVip).toBe(1);
    expect(rig.main.userInfo?.isVip).toBe(1);
    expect(rig.main.redraws).toBe(1);
  });

  it("a profile that arrives after a newer request's is dropped, so an old user never comes back", async () => {
    const rig = await setUpRig(serve({}));
    await UserUtil.setToken("U-1");
    // Holds one release function per request in the order they were made, so the test decides
    // which reply arrives first.
    const held: ((mobile: string) => void)[] = [];
    vi.spyOn(ApiService, "getUserCenter").mockImplementation(
      () =>
        new Promise((resolve) =>
          held.push((mobile) =>
            resolve(MyCustomerInfo.fromJson({ code: 200, msg: "ok", data: profileJson({ mobile }) })),
          ),
        ),
    );
    const older = UserUtil.onGetUserCenterInfo();
    const newer = UserUtil.onGetUserCenterInfo();
    // Both requests must be under way before either is released; otherwise the first could finish
    // before it is outdated.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The newer request is answered first and its number stored; the older reply then counts as
    // stale and must leave 13900000002 in place.
    held[1]?.("13900000002");
    await newer;
    held[0]?.("13800000001");
    await older;
    expect([UserUtil.getUserInfoModel()?.mobile, rig.main.userInfo?.mobile]).toEqual(["13900000002", "13900000002"]);
  });

  it("a failed refresh keeps showing the cached profile", async () => {
    const rig = await setUpRig(serve({ [PROFILE]: businessError() }));
    await UserUtil.setToken("U-1");
    // The business error yields no new profile, so the refresh falls back to this stored one.
    await cacheProfile({ mobile: "13812345678" });
    await UserUtil.onGetUserCenterInfo();
    expect(rig.main.userInfo?.mobile).toBe("13812345678");
    expect(UserUtil.isLogin()).toBe(true);
  });
});

describe("application configuration", () => {
  it.each([
    { reply: ok({ hasEarn: 1, timeLimit: 45 }), answered: true, earn: true, limit: 45 },
    { reply: ok({ hasEarn: 0 }), answered: true, earn: false, limit: 0 },
    { reply: businessError(), answered: false, earn: false, limit: 0 },
  ])("stores has_earn_money $earn and has_time_limit $limit", async ({ reply, answered, earn, limit }) => {
    await setUpRig(serve({ "/api/common/appConfig": reply }));
    // An old value of 99 shows that the key is really overwritten: an answer without timeLimit, or
    // no answer at all, must write 0.
    await SpUtil.setInt("has_time_limit", 99);
    const answer = await UserUtil.onLoadAppConfig();
    expect(answer !== null).toBe(answered);
    expect(SpUtil.getBool("has_earn_money")).toBe(earn);
    expect(SpUtil.getInt("has_time_limit")).toBe(limit);
  });
});

// The three ways a login answer can come back, for the one-tap and WeChat logins alike.
const ANSWERS = [
  { answer: "a token", reply: ok({ token: "U-9" }), stored: "U-9", success: 1, refresh: true, message: null },
  { answer: "code 200 without a token", reply: ok({}), stored: "", success: 0, refresh: false, message: "failure" },
  {
    answer: "code 200 with an empty token",
    reply: ok({ token: "" }),
    stored: "",
    success: 0,
    refresh: false,
    message: "failure",
  },
  {
    answer: "a business error",
    reply: businessError("账号已冻结"),
    stored: "",
    success: 0,
    refresh: false,
    message: null,
  },
] as const;

const WAYS = [
  {
    way: "one-tap",
    path: "/login/doAliMobileLogin",
    failure: "登录失败",
    // The credential travels under a different field in each login's body, so each way says where
    // to find it.
    sentValue: (b: Record<string, unknown>) => b.accessToken,
    secret: "ali-dev-13812345678",
    // The one-tap SDK is initialised first and given 30 ms to finish its simulated delay. onLogin
    // returns nothing to await, so the caller has to settle afterwards.
    start: async (onSuccess: () => void) => {
      await AliAuthUtils.onInit();
      await settle(30);
      UserUtil.instance.onLogin({ onSuccess });
    },
  },
  {
    way: "WeChat",
    path: "/login/doWechatLogin",
    failure: "登录失败",
    sentValue: (b: Record<string, unknown>) => b.code,
    secret: "wx-dev-sim-wechat-01",
    // The promise covers only the authorisation request; the code comes back later as an event,
    // which then triggers the login request.
    start: async (onSuccess: () => void) => {
      await UserUtil.instance.onLoginWechat(false, onSuccess);
    },
  },
];

describe.each(WAYS)("$way login", ({ path, failure, sentValue, secret, start }) => {
  it.each(ANSWERS)("answered with $answer", async ({ reply, stored, success, refresh, message }) => {
    const rig = await setUpRig(serve({ [path]: reply }), { oneTapAvailable: true, oneTapOutcome: "token" });
    const onSuccess = vi.fn();
    await start(onSuccess);
    // Leaves time for the SDK's answer, the login request and, after a good token, the profile
    // refresh that nobody awaits.
    await settle(120);
    const login = rig.sent.filter((s) => s.path === path);
    expect(login).toHaveLength(1);
    expect(sentValue(login[0].body)).toBe(secret);
    // A token never written and one stored empty both count as signed out here.
    expect(SpUtil.getString("token") ?? "").toBe(stored);
    expect(onSuccess).toHaveBeenCalledTimes(success);
    // The profile is asked for only once a login is accepted, so its path shows whether the user
    // was changed.
    expect(rig.paths().includes(PROFILE)).toBe(refresh);
    // A null message rules out only the generic failure text; a business error gives no reply
    // record and is reported through sayFailure instead.
    if (message === "failure") expect(rig.messages).toContain(failure);
    else expect(rig.messages).not.toContain(failure);
    // Neither the SDK credential nor the session token may appear in a console line, whichever way
    // the login ended.
    expectCleanLogs(rig, [secret, "U-9"]);
  });
});
