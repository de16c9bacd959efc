/*
 * Checks the main controller's temporary-membership countdown and the feed flags it publishes, all
 * on a fake clock. The countdown tests replace onCheckShowFeedAd with a spy and count its calls,
 * while the flags test runs the real method against a test ad host. The membership's end travels
 * through the preference store, so a test writes it there before calling onGetTemporaryVipTime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GroMoreUtils } from "../../ad_bridge/gromore_utils";
import { TestAdHost } from "../../ad_bridge/testing/test_host";
import { setAdMembership } from "../../common/ad_base_controller";
import { Registry } from "../../kit/registry";
import { SpUtil } from "../../platform/stores";
import { FeedFlags } from "../../services/feed_flags";
import { testServices } from "../../services/testing/test_services";
import { UserUtil } from "../../utils/user_utils";
import { LPMainLogic } from "./main_logic";

// The fake clock comes first because the tests compute expiry times from Date.now() and the
// countdown's interval must be a fake one. Stored keys are removed since a leftover expiry could
// start a countdown in the next test.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-12-21T10:00:00+08:00"));
  await SpUtil.ready();
  for (const k of SpUtil.keys()) await SpUtil.remove(k);
});

// Membership, registry and clock are shared by the whole module, and constructing the controller
// registers the minors guard permanently, so each is put back here.
afterEach(() => {
  setAdMembership(null);
  Registry.reset();
  vi.useRealTimers();
});

describe("LPMainLogic", () => {
  it("brings the feed back about a second after a temporary membership ends, even after time in the background", async () => {
    await UserUtil.setTemporaryVipExpireTime(Date.now() + 5_000);
    const logic = new LPMainLogic(testServices());
    const check = vi.spyOn(logic, "onCheckShowFeedAd").mockResolvedValue(true);
    logic.onGetTemporaryVipTime();
    vi.advanceTimersByTime(4_000);
    expect(check).not.toHaveBeenCalled();
    // The page was in the background: the clock jumps while no tick ran.
    vi.setSystemTime(Date.now() + 60_000);
    // The next tick finds the clock about 60 seconds past the expiry, makes the one call and
    // clears its interval; the ten further seconds prove that it stopped.
    vi.advanceTimersByTime(1_000);
    expect(check).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it("counts one temporary membership at a time: one renewed or gone with its user stops the old countdown", async () => {
    const logic = new LPMainLogic(testServices());
    const check = vi.spyOn(logic, "onCheckShowFeedAd").mockResolvedValue(true);
    await UserUtil.setTemporaryVipExpireTime(Date.now() + 5_000);
    logic.onGetTemporaryVipTime();
    // Renewed before its end: only the later end counts.
    await UserUtil.setTemporaryVipExpireTime(Date.now() + 20_000);
    logic.onGetTemporaryVipTime();
    // Ten seconds pass the old end at 5 but not the new one at 20. Each interval keeps the expiry
    // it started with, so a surviving first countdown would have called the check here.
    vi.advanceTimersByTime(10_000);
    expect(check).not.toHaveBeenCalled();
    // This reaches 21 seconds; the tick at 20 already counts as the end, because the countdown
    // waits only while the clock is below the expiry.
    vi.advanceTimersByTime(11_000);
    expect(check).toHaveBeenCalledTimes(1);
    // A new user: the old user's membership went, and its countdown with it.
    await UserUtil.setTemporaryVipExpireTime(Date.now() + 5_000);
    logic.onGetTemporaryVipTime();
    await SpUtil.remove("temporary_vip_expire_time");
    // With the key gone, this call clears the running interval and starts no other, so the count
    // stays at the one call made earlier.
    logic.onGetTemporaryVipTime();
    vi.advanceTimersByTime(10_000);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it("publishes the feed flags it decides, and each tab chosen, to the service the feed views follow", async () => {
    GroMoreUtils.resetForTests();
    // Built for its effect alone; the test keeps no reference to it.
    new TestAdHost({ isOnlySplashAd: false, isOpenPay: true });
    const member = { isVip: () => false, isOpenPay: () => true, isVipRecord: () => false, isTemporaryVip: () => false };
    setAdMembership(member);
    const feedFlags = new FeedFlags();
    const logic = new LPMainLogic(testServices({ feedFlags }));
    expect(feedFlags.current()).toBeNull();
    await logic.onCheckShowFeedAd();
    // Polled because the play-icon flag may settle after the awaited check has returned.
    await vi.waitFor(() => expect(feedFlags.current()?.showPlayIcon).toBe(true));
    expect(feedFlags.current()).toEqual({
      showFeed: true,
      showPlayIcon: true,
      visitedTabs: [true, false, false, false],
    });
    await logic.switchTab(2);
    expect(feedFlags.current()?.visitedTabs).toEqual([true, false, true, false]);
    // A temporary membership hides the feed and keeps the play icons.
    setAdMembership({ ...member, isTemporaryVip: () => true });
    await logic.onCheckShowFeedAd();
    await vi.waitFor(() => expect(feedFlags.current()?.showFeed).toBe(false));
    expect(feedFlags.current()?.showPlayIcon).toBe(true);
  });
});
