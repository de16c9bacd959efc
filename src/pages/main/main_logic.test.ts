import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../../kit/registry";
import { SpUtil } from "../../platform/stores";
import { testServices } from "../../services/testing/test_services";
import { UserUtil } from "../../utils/user_utils";
import { LPMainLogic } from "./main_logic";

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
