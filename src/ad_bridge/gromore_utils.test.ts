/*
 * Drives the advertising bridge from both ends: a TestAdHost plays the native side, and the tests
 * watch the subjects, the callbacks, the returned values and the log. Events enter through the
 * host's event channel and must come out on one subject or on none. Calls go the other way, with
 * canned answers or thrown errors showing which failures turn into a fallback and which reach the
 * caller. The bridge is a process-wide singleton, so it is reset before each test, and listeners
 * must be attached before an event is sent.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GroMoreUtils, type TypeListener } from "./gromore_utils";
import { HostkitGromoreAds } from "./hostkit_gromore_ads";
import { LogUtil } from "./log_util";
import { PlatformException } from "./platform_exception";
import { TestAdHost } from "./testing/test_host";

let lines: string[] = [];
beforeEach(() => {
  // Cancels the old event subscription and drops the singleton. Otherwise eventListener would find
  // a subscription already held and return at once, leaving the new test's host unheard.
  GroMoreUtils.resetForTests();
  lines = [];
  LogUtil.setSink((l) => lines.push(l));
});
afterEach(() => LogUtil.setSink(null));

/**
 * Listens on every subject and tags each text with the subject's name, so an event routed to the
 * wrong subject shows up as well. Subjects do not replay, so call this before the host sends.
 */
function collect(): Array<[TypeListener, string]> {
  const got: Array<[TypeListener, string]> = [];
  const g = GroMoreUtils.instance;
  for (const name of Object.keys(g.subjects) as TypeListener[]) g.subject(name).listen((t) => got.push([name, t]));
  return got;
}

describe("event routing", () => {
  // The last column holds what the event itself must deliver; an empty list means it is dropped.
  // Both splash types share one route table. A loaded feed with a filled argument gives JSON with
  // adUUID added last, while an empty argument gives the bare id. The type "toString" is a name
  // every plain object inherits, so the route lookup may count own keys only.
  it.each<[string, unknown, Array<[TypeListener, string]>]>([
    [
      "splash end without a uuid",
      { adType: "coldSplashType", action: "onFinished", argument: {} },
      [["splashFinished", ""]],
    ],
    [
      "hot splash shown",
      { adUUID: "s", adType: "hotSplashType", action: "onShow", argument: {} },
      [["splashShow", "s"]],
    ],
    [
      "feed loaded with an argument",
      { adType: "feedType", action: "onLoaded", adUUID: "u1", argument: { h: 1 } },
      [["feedLoaded", '{"h":1,"adUUID":"u1"}']],
    ],
    [
      "feed loaded without an argument",
      { adType: "feedType", action: "onLoaded", adUUID: "u1", argument: {} },
      [["feedLoaded", "u1"]],
    ],
    ["reward closed", { adUUID: "r", adType: "rewardType", action: "onClose", argument: {} }, [["rewardClose", "r"]]],
    ["reward with an unknown action", { adUUID: "r", adType: "rewardType", action: "onLoaded", argument: {} }, []],
    ["unknown type", { adUUID: "r", adType: "toString", action: "onShow", argument: {} }, []],
    ["no argument", { adUUID: "r", adType: "rewardType", action: "onClose" }, []],
    ["argument not a map", { adUUID: "r", adType: "rewardType", action: "onClose", argument: [] }, []],
    ["action not a text", { adUUID: "r", adType: "rewardType", action: 1, argument: {} }, []],
    ["not a map", "rewardType", []],
    ["null", null, []],
  ])("%s", (_name, event, expected) => {
    const host = new TestAdHost();
    const got = collect();
    // Subscribes directly, without the two host calls that initAd makes first.
    GroMoreUtils.instance.eventListener();
    host.emit(event);
    // A bad event does not end the subscription.
    host.send("interstitialType", "onShow", "after");
    // The trailing "after" proves the subscription survived, and comparing the whole list proves a
    // dropped event left nothing behind.
    expect(got).toEqual([...expected, ["interstitialShow", "after"]]);
  });

  it("subscribes once however often initAd runs, so an event is handed out once", async () => {
    const host = new TestAdHost({ initAd: "other", getProjectConfig: { projectId: "7" } });
    const got = collect();
    const g = GroMoreUtils.instance;
    const noop = (): void => {};
    await g.initAd({
      channel: "c",
      isAgreement: false,
      realChannel: "r",
      version: "1.0.0",
      onPrivacy: noop,
      onRestart: noop,
    });
    await g.initAd({
      channel: "c",
      isAgreement: false,
      realChannel: "r",
      version: "1.0.0",
      onPrivacy: noop,
      onRestart: noop,
    });
    host.send("rewardType", "onClose", "u");
    // Both initAd calls reach eventListener, but the second finds the subscription held. Two
    // subscriptions would give two identical entries here.
    expect(got).toEqual([["rewardClose", "u"]]);
    expect(g.projectConfig).toEqual({ projectId: "7" });
  });
});

describe("initAd", () => {
  // The third row stands for an answer the app does not know: it leads to consent, as "showYinSi"
  // does.
  it.each([
    ["showYinSi", "privacy"],
    ["startover", "restart"],
    ["somethingElse", "privacy"],
  ])("answer %s runs %s after the project configuration is kept", async (answer, expected) => {
    const host = new TestAdHost({ initAd: answer, getProjectConfig: { appId: "a" } });
    const ran: string[] = [];
    const g = GroMoreUtils.instance;
    await g.initAd({
      channel: "ch",
      isAgreement: true,
      realChannel: "real",
      version: "2.0.0",
      // Reads the configuration at the moment the callback runs. Were it called before the
      // configuration is stored, the text would be "privacy:undefined" instead of "privacy:a".
      onPrivacy: () => void ran.push(`privacy:${String(g.projectConfig.appId)}`),
      onRestart: () => void ran.push(`restart:${String(g.projectConfig.appId)}`),
    });
    expect(ran).toEqual([`${expected}:a`]);
    // userId is not among the options; initAd adds it as an empty text.
    expect(host.calls[0]).toEqual({
      method: "initAd",
      args: { channel: "ch", realChannel: "real", version: "2.0.0", isAgreement: true, userId: "" },
    });
    expect(host.methods()).toEqual(["initAd", "getProjectConfig"]);
  });

  // Both rows reject before the event subscription and before either callback: the first on the
  // initAd answer, the second on the configuration.
  it.each([
    ["initAd answers nothing", { initAd: null, getProjectConfig: {} }],
    ["project configuration not a map", { initAd: "startover", getProjectConfig: "x" }],
  ])("fails when %s", async (_n, answers) => {
    new TestAdHost(answers);
    const noop = (): void => {};
    const run = GroMoreUtils.instance.initAd({
      channel: "",
      isAgreement: false,
      realChannel: "",
      version: "",
      onPrivacy: noop,
      onRestart: noop,
    });
    await expect(run).rejects.toThrow();
  });
});

describe("fallbacks", () => {
  // Each row holds the host's method name, the wrapper and its fallback. The host's name can
  // differ from the wrapper's, as setIsMember does from notifyAdIsMember. Only isOnlySplashAd
  // falls back to true.
  const flags: Array<[string, () => Promise<boolean>, boolean]> = [
    ["isOnlySplashAd", () => HostkitGromoreAds.isOnlySplashAd(), true],
    ["isOpenPay", () => HostkitGromoreAds.isOpenPay(), false],
    ["isAscribeUser", () => HostkitGromoreAds.isAscribeUser(), false],
    ["isBlack", () => HostkitGromoreAds.isBlack(), false],
    ["setIsMember", () => HostkitGromoreAds.notifyAdIsMember(true), false],
    ["isBackground", () => HostkitGromoreAds.isBackground(), false],
  ];

  it.each(flags)("%s without a host, with a platform error and with a non-flag answer", async (m, call, fallback) => {
    new TestAdHost();
    expect(await call()).toBe(fallback);
    const host = new TestAdHost({
      [m]: () => {
        throw new PlatformException("E", "boom");
      },
    });
    expect(await call()).toBe(fallback);
    host.answer(m, null);
    expect(await call()).toBe(fallback);
    // Answering the opposite of the fallback shows that a real flag gets through and the wrapper
    // does not simply return a constant.
    host.answer(m, !fallback);
    expect(await call()).toBe(!fallback);
  });

  // Unlike the flags, these wrappers catch nothing: an answer of the wrong type becomes the
  // fallback, but an exception from the host reaches the caller.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ["getOAID", () => HostkitGromoreAds.getOAID(), ""],
    ["getRealChannel", () => HostkitGromoreAds.getRealChannel(), ""],
    ["getModel", () => HostkitGromoreAds.getModel(), ""],
    ["getBusinessId", () => HostkitGromoreAds.getBusinessId(), ""],
    ["getVariableChannel", () => HostkitGromoreAds.getVariableChannel(), ""],
    ["getTodayCpm", () => HostkitGromoreAds.getTodayCpm(), 0],
  ])("%s answers its fallback for nothing and lets an error through", async (m, call, fallback) => {
    const host = new TestAdHost({ [m]: null });
    expect(await call()).toBe(fallback);
    host.answer(m, () => {
      throw new PlatformException("E");
    });
    await expect(call()).rejects.toThrow();
  });

  it("sends the member flag as a text", async () => {
    const host = new TestAdHost({ setIsMember: true });
    await HostkitGromoreAds.notifyAdIsMember(true);
    await HostkitGromoreAds.notifyAdIsMember(false);
    expect(host.calls.map((c) => c.args)).toEqual([{ isMember: "1" }, { isMember: "0" }]);
  });
});

describe("show calls", () => {
  // The third column is the returned flag, or "throws" when the call must reject; the fourth is
  // the outcome line expected in the log. A PlatformException is logged with its details as JSON
  // and answers false, while a TypeError passes through with no outcome line.
  it.each<[string, unknown, boolean | "throws", string | null]>([
    ["shown", true, true, "展示激视频广告成功"],
    ["not shown", false, false, "展示激视频广告失败"],
    [
      "platform error",
      () => {
        throw new PlatformException("40001", "no fill", { slot: 3 });
      },
      false,
      '展示激视频广告失败 code:40001 msg:no fill details:{"slot":3}',
    ],
    [
      "other error",
      () => {
        throw new TypeError("bad");
      },
      "throws",
      null,
    ],
  ])("%s", async (_n, answer, expected, logged) => {
    const host = new TestAdHost({ showRewardVideoAd: answer });
    const run = GroMoreUtils.instance.showRewardVideoAd("u9");
    if (expected === "throws") await expect(run).rejects.toThrow("bad");
    else expect(await run).toBe(expected);
    // Keeps only lines that open with the show call's name, so other log output cannot disturb the
    // comparison.
    expect(lines.filter((l) => l.startsWith("展示"))).toEqual(logged ? [logged] : []);
    expect(host.calls[0].args).toEqual({
      adUUID: "u9",
      forceShowBlackAd: false,
      isShowErrorToast: false,
      isShowBusinessId: true,
    });
  });
});
