/*
 * Runs a real AdBaseController against a TestAdHost and checks which caller callbacks run, in what
 * order, and what the host was asked. A test scripts the host with answer(), starts an action on a
 * controller, then plays the host's part with send(), naming the channel, the event and the
 * advertisement's uuid. The callbacks write their names to a recorder, so the order of its list is
 * the result under test. Membership, the GroMoreUtils and AdUtil singletons and the log sink are
 * shared module state: they are set up afresh before a test and membership and sink are put back
 * after it. The last group drops the fixed membership facts and reads the stored user profile
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GroMoreUtils } from "../ad_bridge/gromore_utils";
import { LogUtil } from "../ad_bridge/log_util";
import { PlatformException } from "../ad_bridge/platform_exception";
import { TestAdHost } from "../ad_bridge/testing/test_host";
import { composeApp } from "../app_composition";
import { courierContext } from "../courier/core/courier_context";
import { askDevice } from "../courier/core/device_values";
import { MyCustomerInfoItem } from "../generated_code/records/account_records";
import { SpUtil } from "../platform/stores";
import { AdUtil, UserRole } from "../utils/ad_utils";
import { UserUtil } from "../utils/user_utils";
import {
  AdBaseController,
  type AdMembership,
  SPLASH_END_WATCHDOG_MS,
  SPLASH_SHOW_WATCHDOG_MS,
  setAdMembership,
} from "./ad_base_controller";

/**
 * The inputs a row may choose. isVip is left out because it follows from vipRecord and openPay, so
 * a row cannot state a contradictory mix.
 */
interface Member {
  vipRecord: boolean;
  openPay: boolean;
  temporary?: boolean;
}

/** The user state's rules: isVip is "is_vip" 1 or the purchase switch off. */
function member({ vipRecord, openPay, temporary = false }: Member): AdMembership {
  return {
    // With the purchase switch off this is true even for a non-member, so isVip alone cannot
    // decide on advertisements. For vipRecord false and openPay false, _isShowAd passes its first
    // two checks and ends at !isVipRecord(), which is true: advertisements show.
    isVip: () => vipRecord || !openPay,
    isOpenPay: () => openPay,
    isVipRecord: () => vipRecord,
    isTemporaryVip: () => temporary,
  };
}

let host: TestAdHost;
let log: string[];
/**
 * Holds the controllers a test made until afterEach closes them; a controller built without
 * controller() would keep its subscriptions and splash timers.
 */
const controllers: AdBaseController[] = [];

/**
 * Calls onInit by hand because that is where the controller subscribes to the host's subjects;
 * without it a sent event would reach no callback.
 */
function controller(): AdBaseController {
  const c = new AdBaseController();
  c.onInit();
  controllers.push(c);
  return c;
}

/**
 * Lets promise chains that the actions start without awaiting settle, such as the show call
 * followed by its then or catch. It uses microtasks and no timer, so no watchdog time passes.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const PACKAGE = { appName: "雪松小说", version: "1.0.0", buildNumber: "1" };

beforeEach(() => {
  // The start-up wiring: member notices and request bodies' device values reach the host.
  composeApp(PACKAGE);
  // The default is a non-member with the purchase switch on: isVip is false, so _isShowAd allows
  // advertisements at its first check and tests that set nothing take the host path.
  setAdMembership(member({ vipRecord: false, openPay: true }));
  GroMoreUtils.resetForTests();
  AdUtil.resetForTests();
  // The splash-only flag starts false; if it were true, the interstitial and reward actions would
  // run their callbacks at once and ask the host for nothing.
  host = new TestAdHost({
    isOnlySplashAd: false,
    showSplashAd: true,
    showInterstitialAd: true,
    showRewardVideoAd: true,
  });
  GroMoreUtils.instance.eventListener();
  log = [];
  LogUtil.setSink(() => {});
});

afterEach(() => {
  // splice(0) empties the shared list while handing out its contents, so the next test starts with
  // none. This happens before the real timers return, so a splash watchdog is cleared on the clock
  // it was set on.
  for (const c of controllers.splice(0)) c._close();
  setAdMembership(null);
  LogUtil.setSink(null);
  vi.useRealTimers();
});

/**
 * One list serves all callbacks made by cb, which keeps their order relative to each other
 * visible. The void operator discards push's new length, so a callback returns nothing.
 */
function recorder(): { calls: string[]; cb: (name: string) => () => void } {
  const calls: string[] = [];
  return { calls, cb: (name) => () => void calls.push(name) };
}

describe("which actions run at once", () => {
  // Columns: name, membership, the host's splash-only answer, and which kinds of advertisement
  // should reach the host. Splash stands apart because showSplashAdAction checks membership alone
  // and does not read the splash-only flag.
  const rows: Array<[string, Member, boolean, { splash: boolean; others: boolean }]> = [
    ["member with the purchase switch on", { vipRecord: true, openPay: true }, false, { splash: false, others: false }],
    [
      "member with the purchase switch off",
      { vipRecord: true, openPay: false },
      false,
      { splash: false, others: false },
    ],
    [
      "non-member with the purchase switch off",
      { vipRecord: false, openPay: false },
      false,
      { splash: true, others: true },
    ],
    [
      "non-member with the purchase switch on",
      { vipRecord: false, openPay: true },
      false,
      { splash: true, others: true },
    ],
    [
      "non-member, splash advertisements only",
      { vipRecord: false, openPay: true },
      true,
      { splash: true, others: false },
    ],
    ["member, splash advertisements only", { vipRecord: true, openPay: true }, true, { splash: false, others: false }],
  ];

  it.each(rows)("%s", async (_n, m, onlySplash, asksHost) => {
    setAdMembership(member(m));
    host.answer("isOnlySplashAd", onlySplash);
    const c = controller();
    const r = recorder();
    // The three actions share one recorder and are awaited in turn, so the callbacks that run at
    // once appear in the order of these calls.
    await c.showSplashAdAction({ onShow: r.cb("splash.show"), onFinished: r.cb("splash.finished"), uuid: "s" });
    await c.showInterstitialAction({
      onLoaded: r.cb("i.loaded"),
      onShow: r.cb("i.show"),
      onClose: r.cb("i.close"),
      uuid: "i",
    });
    await c.showRewardAction({
      onShow: r.cb("r.show"),
      onReward: r.cb("r.reward"),
      onClose: r.cb("r.close"),
      onInValid: r.cb("r.invalid"),
      uuid: "r",
    });
    await flush();
    // Where the host is asked, no callback is expected, since this test sends no events. Otherwise
    // the whole sequence runs at once, including r.close, which a caller gets on the path without
    // a video; r.invalid belongs to neither list.
    const expected = [
      ...(asksHost.splash ? [] : ["splash.show", "splash.finished"]),
      ...(asksHost.others ? [] : ["i.loaded", "i.show", "i.close", "r.show", "r.reward", "r.close"]),
    ];
    expect(r.calls).toEqual(expected);
    // Keeps the show requests and drops other recorded calls, such as the splash-only question.
    const shows = host.methods().filter((x) => x.startsWith("show"));
    expect(shows).toEqual([
      ...(asksHost.splash ? ["showSplashAd"] : []),
      ...(asksHost.others ? ["showInterstitialAd", "showRewardVideoAd"] : []),
    ]);
  });
});

describe("feed and play-icon flags", () => {
  // The last two columns are the expected feed and play-icon flags. They differ just for a
  // temporary member who is not blacklisted: the feed check also tests isTemporaryVip, the icon
  // check does not.
  const rows: Array<[string, Member, boolean, UserRole, boolean, boolean]> = [
    ["natural non-member", { vipRecord: false, openPay: true }, false, UserRole.natural, true, true],
    ["unknown role hides nothing", { vipRecord: false, openPay: true }, false, UserRole.unknown, true, true],
    ["paid role", { vipRecord: false, openPay: true }, false, UserRole.paid, true, true],
    ["temporary member", { vipRecord: false, openPay: true, temporary: true }, false, UserRole.natural, false, true],
    ["blacklisted", { vipRecord: false, openPay: true }, false, UserRole.blacklisted, false, false],
    [
      "blacklisted temporary member",
      { vipRecord: false, openPay: true, temporary: true },
      false,
      UserRole.blacklisted,
      false,
      false,
    ],
    ["splash advertisements only", { vipRecord: false, openPay: true }, true, UserRole.natural, false, false],
    ["member, purchase on", { vipRecord: true, openPay: true }, false, UserRole.natural, false, false],
    ["member, purchase off", { vipRecord: true, openPay: false }, false, UserRole.natural, false, false],
    ["non-member, purchase off", { vipRecord: false, openPay: false }, false, UserRole.natural, true, true],
    [
      "non-member, purchase off, temporary",
      { vipRecord: false, openPay: false, temporary: true },
      false,
      UserRole.paid,
      false,
      true,
    ],
  ];

  it.each(rows)("%s", async (_n, m, onlySplash, role, feed, icon) => {
    setAdMembership(member(m));
    host.answer("isOnlySplashAd", onlySplash);
    // Set directly, so that no host question about the role is needed.
    AdUtil.instance.role = role;
    const c = controller();
    const updates: string[][] = [];
    const orig = c.update.bind(c);
    // Records the ids and still passes them to the real update, whose bound original keeps its
    // controller.
    c.update = (ids) => {
      updates.push([...(ids ?? [])]);
      orig(ids);
    };
    // The promise resolves with the feed flag while the icon check it started is still waiting for
    // its own splash-only answer.
    expect(await c.onCheckShowFeedAd()).toBe(feed);
    // Gives the icon check time to finish; without it showPlayIcon could still hold its initial
    // false.
    await flush();
    expect([c.showFeed, c.showPlayIcon]).toEqual([feed, icon]);
    // The feed view is refreshed first, because the icon check starts after that update and then
    // awaits the host.
    expect(updates).toEqual([["idShowFeedView"], ["idShowPlayIcon"]]);
  });

  // The default non-member would be allowed both feed and video, so the false flag and the
  // immediate callbacks can come just from how the failed question is read.
  it("a failing host counts as splash advertisements only", async () => {
    host.answer("isOnlySplashAd", () => {
      throw new PlatformException("E");
    });
    const c = controller();
    expect(await c.onCheckShowFeedAd()).toBe(false);
    const r = recorder();
    await c.showRewardAction({
      onShow: r.cb("show"),
      onReward: r.cb("reward"),
      onClose: r.cb("close"),
      onInValid: r.cb("invalid"),
      uuid: "u",
    });
    expect(r.calls).toEqual(["show", "reward", "close"]);
  });
});

describe("rewarded video", () => {
  // Returns the live list, not a copy: names added by events sent later appear in it. When it
  // resolves, the entry is pending and events for the uuid can match.
  async function requestReward(c: AdBaseController, uuid = "r1") {
    const r = recorder();
    await c.showRewardAction({
      onShow: r.cb("show"),
      onReward: r.cb("reward"),
      onClose: r.cb("close"),
      onInValid: r.cb("invalid"),
      uuid,
    });
    return r.calls;
  }

  // Each row lists events as action and uuid, then the callbacks expected. The controller stores
  // the caller's onReward as the entry's close action and an empty function as its reward action.
  // So onShow, onReward, onClose gives show, then nothing, then reward, and the caller's own close
  // never appears.
  it.each<[string, Array<[string, string]>, string[]]>([
    [
      "reward then close",
      [
        ["onShow", "r1"],
        ["onReward", "r1"],
        ["onClose", "r1"],
      ],
      ["show", "reward"],
    ],
    [
      "close without a reward event",
      [
        ["onShow", "r1"],
        ["onClose", "r1"],
      ],
      ["show", "reward"],
    ],
    [
      "reward event only",
      [
        ["onShow", "r1"],
        ["onReward", "r1"],
      ],
      ["show"],
    ],
    [
      "close repeated",
      [
        ["onClose", "r1"],
        ["onClose", "r1"],
        ["onClose", "r1"],
      ],
      ["reward"],
    ],
    [
      "invalid, then a close",
      [
        ["onInValid", "r1"],
        ["onClose", "r1"],
      ],
      ["invalid"],
    ],
    ["another video's close", [["onClose", "other"]], []],
  ])("%s", async (_n, events, expected) => {
    const c = controller();
    const calls = await requestReward(c);
    // Sent one after another with no await between them, so a repeated close finds its entry
    // already gone only because dispatch drops it before running the callback.
    for (const [action, uuid] of events) host.send("rewardType", action, uuid);
    expect(calls).toEqual(expected);
  });

  // Both outcomes lead to notShown: false through the then branch, an exception through either
  // that branch or the catch, depending on who handles it first.
  it.each<[string, () => unknown]>([
    ["answers false", () => false],
    [
      "fails",
      () => {
        throw new PlatformException("SIM_NO_AD");
      },
    ],
  ])("a video the host %s to show ends as invalid, and a later close grants nothing", async (_n, answer) => {
    host.answer("showRewardVideoAd", answer);
    const c = controller();
    const calls = await requestReward(c);
    // The refusal arrives through a promise. The close must come after the entry has been dropped,
    // or it would still match and grant the reward.
    await flush();
    host.send("rewardType", "onClose", "r1");
    expect(calls).toEqual(["invalid"]);
  });

  // addPending keeps the first entry for a uuid and ignores the second one's callbacks, so one
  // close grants one reward, to the first caller.
  it("a second request with the same uuid adds no entry but asks the host again", async () => {
    const c = controller();
    const first = await requestReward(c, "same");
    const second = await requestReward(c, "same");
    await flush();
    host.send("rewardType", "onClose", "same");
    expect(first).toEqual(["reward"]);
    expect(second).toEqual([]);
    // The show request sits outside the duplicate check, hence two host calls for one pending
    // entry.
    expect(host.methods().filter((m) => m === "showRewardVideoAd")).toHaveLength(2);
    // After its close the same uuid can be asked for again and is granted again.
    const third = await requestReward(c, "same");
    // The first close removed the entry, so this request was added as a new one and has its own
    // close to wait for.
    host.send("rewardType", "onClose", "same");
    expect(third).toEqual(["reward"]);
  });

  // Both controllers subscribe to the same subjects; what separates them is that dispatch looks
  // the uuid up in the controller's own pending list.
  it("only the controller that asked runs its callbacks, and a closed one hears nothing", async () => {
    const asker = controller();
    const other = controller();
    const calls = await requestReward(asker);
    const otherCalls = await requestReward(other, "r2");
    // Closed while r2 is still pending, so its close event below must find no listener.
    other._close();
    host.send("rewardType", "onClose", "r1");
    host.send("rewardType", "onClose", "r2");
    expect(calls).toEqual(["reward"]);
    expect(otherCalls).toEqual([]);
  });

  it("an action may ask for the next video while the close is handed out", async () => {
    const c = controller();
    const granted: string[] = [];
    await c.showRewardAction({
      onShow: () => {},
      onClose: () => {},
      onInValid: () => {},
      onReward: () => {
        granted.push("first");
        // Reuses uuid r1 on purpose. This works because dispatch removed the old entry before
        // running the action; otherwise addPending would treat the new request as a duplicate.
        void c.showRewardAction({
          onShow: () => {},
          onClose: () => {},
          onInValid: () => {},
          onReward: () => void granted.push("second"),
          uuid: "r1",
        });
      },
      uuid: "r1",
    });
    host.send("rewardType", "onClose", "r1");
    await flush();
    // The new entry is added after an await, when the first close has already been handed out, so
    // that close grants one reward. The next close grants the second.
    expect(granted).toEqual(["first"]);
    host.send("rewardType", "onClose", "r1");
    expect(granted).toEqual(["first", "second"]);
  });

  // Both controllers wait for uuid x, and the throwing one subscribed first. The catch in run()
  // keeps its error from reaching the code that hands out the event.
  it("a throwing reward action does not stop the others", async () => {
    const c = controller();
    const other = controller();
    await c.showRewardAction({
      onShow: () => {},
      onClose: () => {},
      onInValid: () => {},
      onReward: () => {
        throw new Error("caller bug");
      },
      uuid: "x",
    });
    const calls = await requestReward(other, "x");
    host.send("rewardType", "onClose", "x");
    expect(calls).toEqual(["reward"]);
  });
});

describe("interstitial", () => {
  // Events in the second column, expected callbacks in the third. onClose is terminal, so an
  // onShow that follows it finds no entry and runs nothing.
  it.each<[string, string[], string[]]>([
    ["loaded, shown, closed", ["onLoaded", "onShow", "onClose"], ["loaded", "show", "close"]],
    ["close repeated", ["onShow", "onClose", "onClose"], ["show", "close"]],
    ["an event after the close", ["onClose", "onShow"], ["close"]],
  ])("%s", async (_n, events, expected) => {
    const c = controller();
    const r = recorder();
    await c.showInterstitialAction({
      onLoaded: r.cb("loaded"),
      onShow: r.cb("show"),
      onClose: r.cb("close"),
      uuid: "i1",
    });
    for (const action of events) host.send("interstitialType", action, "i1");
    expect(r.calls).toEqual(expected);
    // The uuid must reach the host unchanged under adUUID, since the events coming back are
    // matched by it.
    expect(host.calls.find((x) => x.method === "showInterstitialAd")?.args).toEqual({ adUUID: "i1" });
  });
});

describe("splash advertisement", () => {
  // Like the reward helper, returns the live list that later events and timers add to.
  async function requestSplash(c: AdBaseController, uuid = "s1") {
    const r = recorder();
    await c.showSplashAdAction({ onShow: r.cb("show"), onFinished: r.cb("finished"), uuid });
    return r.calls;
  }

  // Whichever way the show call goes wrong, shown stays false in requestSplash, and endSplash runs
  // onFinished without a preceding onShow.
  it.each<[string, unknown]>([
    ["answers false", false],
    [
      "fails with a platform error",
      () => {
        throw new PlatformException("E1", "no ad");
      },
    ],
    [
      "fails otherwise",
      () => {
        throw new TypeError("broken");
      },
    ],
  ])("goes on at once when the show call %s", async (_n, answer) => {
    host.answer("showSplashAd", answer);
    const c = controller();
    const calls = await requestSplash(c);
    await flush();
    expect(calls).toEqual(["finished"]);
    // A late end from the host finds the entry already dropped, so the caller does not go on
    // twice.
    host.send("coldSplashType", "onFinished", "s1");
    expect(calls).toEqual(["finished"]);
  });

  it("is requested even when only splash advertisements are allowed", async () => {
    host.answer("isOnlySplashAd", true);
    const calls = await requestSplash(controller());
    // The two events arrive on different channels, cold and hot, yet reach the same entry: both
    // feed the same splash subjects and the uuid does the matching.
    host.send("coldSplashType", "onShow", "s1");
    host.send("hotSplashType", "onFinished", "s1");
    expect(calls).toEqual(["show", "finished"]);
  });

  // The third column is the time of the end, counted from the request: 5000 ms for a silent host,
  // and 1000 + 15000 = 16000 ms when onShow at 1 s replaces the first watchdog with the longer
  // one.
  it.each([
    ["silent host", [] as string[], SPLASH_SHOW_WATCHDOG_MS],
    ["shown at 1 s, never ended", ["onShow"], 1000 + SPLASH_END_WATCHDOG_MS],
  ])("a %s ends by the watchdog, once", async (_n, events, endsAt) => {
    // Must come before the request, which arms the first watchdog; a timer set on the real clock
    // would not follow the advances below.
    vi.useFakeTimers();
    const c = controller();
    const calls = await requestSplash(c);
    await vi.advanceTimersByTimeAsync(1000);
    for (const e of events) host.send("coldSplashType", e, "s1");
    // Stops 1 ms before the deadline: 1000 + 3999 = 4999 ms for the silent host, 1000 + 14999 =
    // 15999 ms for the shown one. The next millisecond must bring the end.
    await vi.advanceTimersByTimeAsync(endsAt - 1000 - 1);
    expect(calls.filter((x) => x === "finished")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.filter((x) => x === "finished")).toEqual(["finished"]);
    host.send("coldSplashType", "onFinished", "s1");
    // A minute exceeds both watchdogs, so a timer left behind would have fired by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.filter((x) => x === "finished")).toEqual(["finished"]);
  });

  it("a host that reports the end leaves nothing for the watchdog", async () => {
    vi.useFakeTimers();
    const calls = await requestSplash(controller());
    host.send("coldSplashType", "onFinished", "s1");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual(["finished"]);
  });
});

describe("AdUtil", () => {
  // Columns: the isBlack answer, the isAscribeUser answer, the resulting role. Blacklisted wins
  // when both are true, and a failing question counts as a no, which makes the role natural.
  it.each<[string, unknown, unknown, UserRole]>([
    ["blacklisted", true, true, UserRole.blacklisted],
    ["paid", false, true, UserRole.paid],
    ["natural", false, false, UserRole.natural],
    [
      "failing host",
      () => {
        throw new PlatformException("E");
      },
      () => {
        throw new PlatformException("E");
      },
      UserRole.natural,
    ],
  ])("%s", async (_n, black, ascribed, role) => {
    host.answer("isBlack", black);
    host.answer("isAscribeUser", ascribed);
    LogUtil.setSink((l) => log.push(l));
    expect(AdUtil.instance.role).toBe(UserRole.unknown);
    expect(await AdUtil.loadUserRole()).toBe(role);
    expect(AdUtil.instance.role).toBe(role);
    expect(log).toContain("[AdUtil] loadUserRole: UserRole." + role);
    // Both questions are asked in this order even when the first answer already settles the role.
    expect(host.methods()).toEqual(["isBlack", "isAscribeUser"]);
  });

  it("registers the feed channel before answering the uuid", async () => {
    host.answer("createChannelAndRegisterPlatformView", null);
    const uuid = await AdUtil.getFeedUUid();
    // The pattern is that of a random version 4 UUID: a 4 opens the third group and 8, 9, a or b
    // the fourth.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(host.calls).toEqual([
      { method: "createChannelAndRegisterPlatformView", args: { channelName: "feedChannel" + uuid } },
    ]);
  });
});

describe("with the signed-in user's state", () => {
  // Runs after the outer beforeEach and undoes its fixed membership, so the facts come from
  // UserUtil. The store is emptied so that no profile from an earlier test counts.
  beforeEach(async () => {
    setAdMembership(null);
    await SpUtil.ready();
    for (const key of SpUtil.keys()) await SpUtil.remove(key);
  });
  afterEach(() => {
    UserUtil._resetForTests();
  });

  // Columns: profile fields or null for nobody signed in, the purchase switch, whether the host is
  // asked for the video, and the member state sent to the host. With the switch off a non-member
  // is still reported as "0": the notice follows is_vip, not the wider isVip rule.
  it.each<[string, Record<string, unknown> | null, boolean, boolean, string]>([
    ["member, purchase on", { is_vip: 1 }, true, false, "1"],
    ["member, purchase off", { is_vip: 1 }, false, false, "1"],
    ["non-member, purchase off", { is_vip: 0 }, false, true, "0"],
    ["no profile, purchase on", null, true, true, "0"],
  ])("%s", async (_n, profile, openPay, asksHost, notice) => {
    host.answer("setIsMember", true);
    if (profile) await UserUtil.saveUserIfoModel(MyCustomerInfoItem.fromJson({ id: 1, ...profile }));
    UserUtil.instance.isOpenPay = openPay;
    const c = controller();
    const r = recorder();
    await c.showRewardAction({
      onShow: r.cb("show"),
      onReward: r.cb("reward"),
      onClose: r.cb("close"),
      onInValid: r.cb("invalid"),
      uuid: "u",
    });
    await flush();
    expect(r.calls).toEqual(asksHost ? [] : ["show", "reward", "close"]);
    expect(host.methods().includes("showRewardVideoAd")).toBe(asksHost);
    expect(host.calls.find((x) => x.method === "setIsMember")?.args).toEqual({ isMember: notice });
  });

  it("hands the host's device values to the request bodies", async () => {
    host.answer("getOAID", "oaid-7");
    // A null from the host must reach the request bodies as an empty string.
    host.answer("getModel", null);
    host.answer("getRealChannel", "real-3");
    expect(await askDevice(courierContext().device, "oaid")).toBe("oaid-7");
    expect(await askDevice(courierContext().device, "model")).toBe("");
    expect(await askDevice(courierContext().device, "realChannel")).toBe("real-3");
  });
});
