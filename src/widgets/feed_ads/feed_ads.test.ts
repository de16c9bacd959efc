/*
 * Tests the feed and rewarded-video code against a fake ad host, from channel messages up to the
 * action a reward grants. Height and visibility rules are checked as pure functions over tables of
 * cases. The rewarded-video tests share a host, a membership setting and a controller registry,
 * which are set up before each test and cleared after it, since all of these outlive a single
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GromoreFeedCallback, GromoreMethodChannelHandler } from "../../ad_bridge/gromore_feed_callback";
import { GroMoreUtils } from "../../ad_bridge/gromore_utils";
import { LogUtil as BridgeLog } from "../../ad_bridge/log_util";
import { widthText } from "../../ad_bridge/platform_views";
import { TestAdHost } from "../../ad_bridge/testing/test_host";
import { AdBaseController, setAdMembership } from "../../common/ad_base_controller";
import { Registry } from "../../kit/registry";
import { feedStripVisible } from "./f_feed_widget";
import { readerFeedHeight } from "./feed_ads_page_for_reader";
import { onShowRewardVideo } from "./on_show_reward_video";

beforeEach(() => BridgeLog.setSink(() => {}));
afterEach(() => BridgeLog.setSink(null));

describe("feed channel calls", () => {
  // The last column is the list of heights the callback should receive, or "fails" where the call
  // itself must reject. Zero counts as a valid height.
  it.each<[string, unknown, number[] | "fails"]>([
    ["a real height", { height: 250.5 }, [250.5]],
    ["an integer height", { height: 250 }, [250]],
    ["height 0", { height: 0 }, [0]],
    ["no height", {}, "fails"],
    ["height as a text", { height: "250" }, "fails"],
    ["no arguments", null, "fails"],
    ["height not finite", { height: Number.POSITIVE_INFINITY }, "fails"],
  ])("onRenderSuccess with %s", async (_n, args, expected) => {
    const host = new TestAdHost();
    const heights: number[] = [];
    const handler = new GromoreMethodChannelHandler(
      "feedChannelu1",
      new GromoreFeedCallback({ onRenderSuccess: (h) => void heights.push(h) }),
    );
    const call = host.callApp("feedChannelu1", "onRenderSuccess", args);
    if (expected === "fails") {
      // A rejected call must also leave the callback unrun, so a bad height never reaches the
      // view.
      await expect(call).rejects.toThrow();
      expect(heights).toEqual([]);
    } else {
      expect(await call).toBeUndefined();
      expect(heights).toEqual(expected);
    }
    // Every case reuses this channel name, so disposing has to free it.
    handler.dispose();
    expect(host.hasHandler("feedChannelu1")).toBe(false);
  });

  // Click and show callbacks are supplied on purpose: their absence from `ran` proves the methods
  // are ignored. `onCancel` comes last, showing that an unknown name before it does no harm.
  it("runs onCancel and ignores the other host methods", () => {
    const ran: string[] = [];
    const cb = new GromoreFeedCallback({
      onCancel: () => void ran.push("cancel"),
      onAdClick: () => void ran.push("click"),
      onAdShow: () => void ran.push("show"),
    });
    for (const m of [
      "onAdClick",
      "onAdShow",
      "onRenderFail",
      "onSelected",
      "onShow",
      "onAdTerminate",
      "bogus",
      "onCancel",
    ]) {
      cb.exec(m, {});
    }
    expect(ran).toEqual(["cancel"]);
  });

  it.each([
    [375, "375.0"],
    [187.5, "187.5"],
    [0, "0.0"],
  ])("width %d is sent as %s", (width, text) => {
    expect(widthText(width)).toBe(text);
  });
});

describe("reader feed height", () => {
  // With 250 reported, a running request wins over a page turn: when both are true the result is
  // 0.01, not 0.
  it.each([
    [false, false, 250],
    [false, true, 0],
    [true, false, 0.01],
    [true, true, 0.01],
  ])("requesting %s, moving %s → %d", (feedViewRequesting, isMoving, height) => {
    expect(readerFeedHeight({ feedViewRequesting, isMoving }, 250)).toBe(height);
  });
});

describe("feed strip", () => {
  const visited = [true, false, true, false];
  // Index 7 is past the four entries and reads as undefined, which is not `true`, so the strip
  // stays hidden.
  it.each<[string, boolean | null, number | undefined, boolean]>([
    ["no flags decided yet", null, undefined, false],
    ["feed off", false, undefined, false],
    ["no tab", true, undefined, true],
    ["visited tab", true, 2, true],
    ["tab not opened yet", true, 1, false],
    ["tab out of range", true, 7, false],
  ])("%s", (_n, showFeed, tabIndex, visible) => {
    const flags = showFeed === null ? null : { showFeed, showPlayIcon: false, visitedTabs: visited };
    expect(feedStripVisible(flags, tabIndex)).toBe(visible);
  });
});

describe("onShowRewardVideo", () => {
  class MainStandIn extends AdBaseController {}
  let host: TestAdHost;
  // The console spy pushes into this one array, so it is emptied in place after each test.
  const debug: string[] = [];

  beforeEach(() => {
    setAdMembership({
      isVip: () => false,
      isOpenPay: () => true,
      isVipRecord: () => false,
      isTemporaryVip: () => false,
    });
    GroMoreUtils.resetForTests();
    host = new TestAdHost({ isOnlySplashAd: false, showRewardVideoAd: true });
    GroMoreUtils.instance.eventListener();
    vi.spyOn(console, "debug").mockImplementation((...parts: unknown[]) => void debug.push(parts.join(" ")));
  });
  afterEach(() => {
    // The controller is registered as permanent; left behind, it would be found by the test that
    // expects none.
    Registry.delete(MainStandIn, undefined, true);
    setAdMembership(null);
    vi.restoreAllMocks();
    debug.length = 0;
  });

  // `onShowRewardVideo` returns nothing to await, so five microtask turns let its promise chain
  // advance.
  const flush = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it("runs the action after the host closes the new video", async () => {
    Registry.put(MainStandIn, new MainStandIn(), { permanent: true });
    const ran: string[] = [];
    onShowRewardVideo(MainStandIn, () => void ran.push("granted"));
    await flush();
    // The id is made inside `onShowRewardVideo`, so the test reads it from the recorded request
    // and addresses the host events with it.
    const request = host.calls.find((c) => c.method === "showRewardVideoAd");
    const uuid = String((request?.args as { adUUID?: string } | undefined)?.adUUID);
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
    host.send("rewardType", "onReward", uuid);
    // The reward alone grants nothing yet; the close that follows runs the action, and a repeated
    // close must not run it again.
    expect(ran).toEqual([]);
    host.send("rewardType", "onClose", uuid);
    host.send("rewardType", "onClose", uuid);
    expect(ran).toEqual(["granted"]);
  });

  it("runs the action at once for a member", async () => {
    setAdMembership({ isVip: () => true, isOpenPay: () => true, isVipRecord: () => true, isTemporaryVip: () => false });
    Registry.put(MainStandIn, new MainStandIn(), { permanent: true });
    const ran: string[] = [];
    onShowRewardVideo(MainStandIn, () => void ran.push("granted"));
    await flush();
    expect(ran).toEqual(["granted"]);
    expect(host.methods()).not.toContain("showRewardVideoAd");
  });

  it("does nothing but a debug line when no such controller is registered", async () => {
    const ran: string[] = [];
    onShowRewardVideo(MainStandIn, () => void ran.push("granted"));
    // With a single argument the lookup falls back to `AdBaseController`, hence the second name in
    // the debug lines.
    onShowRewardVideo(() => void ran.push("granted"));
    await flush();
    expect(ran).toEqual([]);
    expect(host.calls).toEqual([]);
    expect(debug).toEqual(["[D] 未注册MainStandIn", "[D] 未注册AdBaseController"]);
  });
});
