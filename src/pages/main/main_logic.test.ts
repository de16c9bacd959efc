import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../../kit/registry";
import { SpUtil } from "../../platform/stores";
import { testServices } from "../../services/testing/test_services";
import { UserUtil } from "../../utils/user_utils";
import { LPMainLogic, STAY_SECONDS } from "./main_logic";

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-12-21T10:00:00+08:00"));
  await SpUtil.ready();
  for (const k of SpUtil.keys()) await SpUtil.remove(k);
});

afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
});

describe("LPMainLogic", () => {
  it("stores each second of the stay and sets the flag at the tick after the last second", () => {
    const logic = new LPMainLogic(testServices());
    logic.canWithdraw = false;
    logic.stayLeftSeconds = STAY_SECONDS;
    logic.startTimer();
    logic.startTimer(); // a second start keeps the one countdown
    vi.advanceTimersByTime(300_000);
    expect(UserUtil.getUserStayLeftTime()).toBe(STAY_SECONDS - 300);
    vi.advanceTimersByTime(180_000);
    expect(logic.stayLeftSeconds).toBe(0);
    expect(UserUtil.getHasStayEightMinute()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(UserUtil.getHasStayEightMinute()).toBe(true);
    expect(logic.canWithdraw).toBe(true);
    expect(logic.timer).toBeNull();
  });

  it("a finished stay starts no countdown", () => {
    const logic = new LPMainLogic(testServices());
    logic.canWithdraw = true;
    logic.startTimer();
    expect(logic.timer).toBeNull();
  });

  it("brings the feed back about a second after a temporary membership ends, even after time in the background", async () => {
    await UserUtil.setTemporaryVipExpireTime(Date.now() + 5_000);
    const logic = new LPMainLogic(testServices());
    const check = vi.spyOn(logic, "onCheckShowFeedAd").mockResolvedValue(true);
    logic.onGetTemporaryVipTime();
    vi.advanceTimersByTime(4_000);
    expect(check).not.toHaveBeenCalled();
    // The page was in the background: the clock jumps while no tick ran.
    vi.setSystemTime(Date.now() + 60_000);
    vi.advanceTimersByTime(1_000);
    expect(check).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(check).toHaveBeenCalledTimes(1);
  });
});
