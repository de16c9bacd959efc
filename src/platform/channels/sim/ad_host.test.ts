/*
 * Runs the advertisement controller and bridge against the simulated host on a fake clock,
 * checking when rewards are granted, when a splash ends and which values the bridge answers. Each
 * test calls start with a device profile, which rebuilds the transport, host and controller, the
 * latter two held in shared variables; watch then asks for a video and collects the controller's
 * callbacks. The host's event log is compared with those callbacks to prove their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GroMoreUtils } from "../../../ad_bridge/gromore_utils";
import { HostkitGromoreAds } from "../../../ad_bridge/hostkit_gromore_ads";
import { LogUtil } from "../../../ad_bridge/log_util";
import { AdBaseController, setAdMembership } from "../../../common/ad_base_controller";
import { resetDeviceProfile } from "../../device_profile";
import { setChannelTransport } from "../transport";
import { type AdHostProfile, AdSimHost } from "./ad_host";
import { adScreen } from "./ad_screen_view";
import { SimTransport } from "./sim_transport";

let host: AdSimHost;
let c: AdBaseController;

function start(p: AdHostProfile): void {
  // The profile goes in first, and the transport before the listener and controller, because
  // channels look up the current transport when they are used.
  resetDeviceProfile(p as Record<string, unknown>);
  const transport = new SimTransport();
  host = new AdSimHost(transport);
  transport.install(host);
  setChannelTransport(transport);
  GroMoreUtils.resetForTests();
  GroMoreUtils.instance.eventListener();
  c = new AdBaseController();
  c.onInit();
}

beforeEach(() => {
  setAdMembership({ isVip: () => false, isOpenPay: () => true, isVipRecord: () => false, isTemporaryVip: () => false });
  // Fake time begins before a test calls start, so the waits of host and controller run on the
  // same clock as Date.now.
  vi.useFakeTimers();
  LogUtil.setSink(() => {});
});
afterEach(() => {
  c._close();
  vi.useRealTimers();
  LogUtil.setSink(null);
});

/** Asks for a video; each grant records the host events seen so far. */
async function watch(): Promise<string[][]> {
  // The array is returned while the video may still be running; later callbacks go on filling it
  // as the test advances the clock.
  const grants: string[][] = [];
  await c.showRewardAction({
    onShow: () => {},
    onClose: () => void grants.push(["no-video"]),
    onInValid: () => void grants.push(["invalid"]),
    onReward: () => void grants.push(host.events.map((e) => e.action)),
    uuid: "v1",
  });
  return grants;
}

describe("simulated rewarded video", () => {
  // A grant whose list ends in onClose came after the host's close, not at its onReward event. The
  // skip row is granted too, so the close alone is enough, while duplicateClose must grant just
  // once.
  it.each<[string, AdHostProfile, string[][]]>([
    ["closes after 100 ms", { rewardCloseMs: 100 }, [["onShow", "onReward", "onClose"]]],
    [
      "close reported twice",
      { rewardCloseMs: 100, rewardVideo: "duplicateClose" },
      [["onShow", "onReward", "onClose"]],
    ],
    [
      "closes before the reward time: rewarded at the close",
      { rewardCloseMs: 100, rewardMs: 5000 },
      [["onShow", "onReward", "onClose"]],
    ],
    ["skipped: closed without a reward event", { rewardCloseMs: 100, rewardVideo: "skip" }, [["onShow", "onClose"]]],
    ["never closes", { rewardCloseMs: 100, rewardVideo: "never" }, []],
    ["invalid", { rewardVideo: "invalid" }, [["invalid"]]],
  ])("%s", async (_n, p, expected) => {
    start(p);
    const grants = await watch();
    await vi.advanceTimersByTimeAsync(50);
    expect(grants).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(grants).toEqual(expected);
  });

  it("a show call answering false ends the video as invalid at once", async () => {
    start({ rewardVideo: "fail" });
    const grants = await watch();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(grants).toEqual([["invalid"]]);
  });

  it("waits for the close tap when it does not close by itself", async () => {
    start({ rewardMs: 1000 });
    const grants = await watch();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.events.map((e) => e.action)).toEqual(["onShow", "onReward"]);
    expect(grants).toEqual([]);
    expect(adScreen()?.kind).toBe("reward");
    // No clock advance follows the tap: the grant and the removal of the screen must happen
    // synchronously.
    adScreen()?.onCloseTap();
    expect(grants).toEqual([["onShow", "onReward", "onClose"]]);
    expect(adScreen()).toBeNull();
  });

  it("a member gets the reward at once and the host is not asked to show", async () => {
    start({ rewardCloseMs: 100 });
    setAdMembership({ isVip: () => true, isOpenPay: () => true, isVipRecord: () => true, isTemporaryVip: () => false });
    try {
      const grants = await watch();
      // The empty list is onReward called before any host event; onClose follows it.
      expect(grants).toEqual([[], ["no-video"]]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(host.events).toEqual([]);
    } finally {
      setAdMembership(null);
    }
  });
});

describe("simulated splash", () => {
  // The last column is the fake time in milliseconds from the request to onFinished; 0 means it
  // ended without fake time passing.
  it.each<[string, AdHostProfile, number | null]>([
    ["shown for 3 s", { splashAdMs: 3000 }, 3000],
    ["without fill", { splashAd: "noFill" }, 0],
    ["show call answers false", { splashAd: "fail" }, 0],
    ["show call fails", { splashAd: "error" }, 0],
    ["silent host: the watchdog ends it", { splashAd: "silent" }, 5000],
  ])("%s", async (_n, p, endsBy) => {
    start(p);
    let finishedAt: number | null = null;
    const t0 = Date.now();
    await c.showSplashAdAction({ onShow: () => {}, onFinished: () => void (finishedAt = Date.now() - t0), uuid: "s" });
    await vi.advanceTimersByTimeAsync(30_000);
    // A second onFinished within the 30 s would overwrite the value, so a late repeat shows up
    // here too.
    expect(finishedAt).toBe(endsBy);
  });
});

describe("simulated business values", () => {
  // Calls are wrapped in functions because they may run only after start has installed the host. A
  // missing host or failing method yields a fallback: isBlack answers false although the profile
  // says true.
  it.each<[string, AdHostProfile, () => Promise<unknown>, unknown]>([
    ["OAID", { oaid: "X-1" }, () => HostkitGromoreAds.getOAID(), "X-1"],
    ["OAID answering nothing", { oaid: null }, () => HostkitGromoreAds.getOAID(), ""],
    ["purchase switch", {}, () => HostkitGromoreAds.isOpenPay(), true],
    ["purchase switch off", { isOpenPay: false }, () => HostkitGromoreAds.isOpenPay(), false],
    ["host missing", { adHostAvailable: false }, () => HostkitGromoreAds.isOnlySplashAd(), true],
    ["failing method", { adFailMethods: ["isBlack"], isBlack: true }, () => HostkitGromoreAds.isBlack(), false],
    [
      "start answer",
      { startAnswer: "startover" },
      () =>
        HostkitGromoreAds.initAdConfig({ channel: "", realChannel: "", version: "", isAgreement: false, userId: "" }),
      "startover",
    ],
    [
      "project configuration",
      { projectConfig: { appId: "p" } },
      async () => (await HostkitGromoreAds.getProjectConfig()).appId,
      "p",
    ],
    ["today's revenue", { todayCpm: 12 }, () => HostkitGromoreAds.getTodayCpm(), 12],
    ["fixed background answer", { isBackground: true }, () => HostkitGromoreAds.isBackground(), true],
  ])("%s", async (_n, p, call, expected) => {
    start(p);
    expect(await call()).toBe(expected);
  });
});
