/*
 * Drives the stay countdown with fake timers over the real stored preferences, checking both the
 * object's own state and what it writes for a later run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpUtil } from "../platform/stores";
import { UserUtil } from "../utils/user_utils";
import { STAY_SECONDS, StayCountdown } from "./stay_countdown";

// Stored keys outlive a test, and a leftover flag or remaining time would change what the next
// countdown starts from.
beforeEach(async () => {
  vi.useFakeTimers();
  await SpUtil.ready();
  for (const k of SpUtil.keys()) await SpUtil.remove(k);
});

afterEach(() => vi.useRealTimers());

describe("StayCountdown", () => {
  it("stores each second of the stay and sets the flag at the tick after the last second", () => {
    const stay = new StayCountdown();
    let ticks = 0;
    stay.addListener(() => ticks++);
    stay.start();
    stay.start(); // a second start keeps the one countdown
    vi.advanceTimersByTime(300_000);
    expect([UserUtil.getUserStayLeftTime(), ticks]).toEqual([STAY_SECONDS - 300, 300]);
    // 300 + 180 seconds use up all 480, yet the flag is still unset: only a tick that finds 0 sets
    // it, which is the 481st.
    vi.advanceTimersByTime(180_000);
    expect(stay.secondsLeft).toBe(0);
    expect(UserUtil.getHasStayEightMinute()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect([UserUtil.getHasStayEightMinute(), stay.canWithdraw, stay.running]).toEqual([true, true, false]);
  });

  it.each([
    { name: "a stay left from an earlier run goes on from there", stored: { user_stay_left_time: 12 }, left: 11 },
    { name: "a finished stay starts no countdown", stored: { has_stay_eight_minute: true }, left: STAY_SECONDS },
  ])("$name", async ({ stored, left }) => {
    // The values must be stored before the countdown is made, because its constructor reads them
    // once.
    for (const [k, v] of Object.entries(stored)) {
      if (typeof v === "boolean") await SpUtil.setBool(k, v);
      else await SpUtil.setInt(k, v);
    }
    const stay = new StayCountdown();
    stay.start();
    vi.advanceTimersByTime(1000);
    expect(stay.secondsLeft).toBe(left);
  });
});
