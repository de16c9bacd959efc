/*
 * Pins the boundary values of three small helpers: a seconds-to-clock text, the masking of mobile
 * numbers and a call limiter. The first two are plain input tables, while the limiter keeps
 * process-wide state and runs on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CurrentLimitingUtil } from "./current_limiting_util";
import { formatTime } from "./extension/num_extension";
import { hideMobile } from "./extension/string_extension";

describe("formatTime", () => {
  // Hours appear only from 61 full minutes: 3601 gives 60:01, but 3660 gives 01:01:00. A negative
  // count reads as zero.
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [3599, "59:59"],
    [3600, "60:00"],
    [3601, "60:01"],
    [3660, "01:01:00"],
    [3661, "01:01:01"],
    [36000 + 3600, "11:00:00"],
    [-5, "00:00"],
  ])("%i s → %s", (s, text) => {
    expect(formatTime(s)).toBe(text);
  });
});

describe("hideMobile", () => {
  it.each([
    ["13812345678", "138****5678"],
    ["1381234", "1381234"],
    ["138123456789", "138123456789"],
  ])("%s", (input, out) => expect(hideMobile(input)).toBe(out));
});

describe("CurrentLimitingUtil", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    CurrentLimitingUtil._reset();
  });
  afterEach(() => vi.useRealTimers());

  // The dropped call does not restart the window, or the call at 101 ms would be dropped too.
  it("throttle runs the first call, drops one 100 ms later and runs one 101 ms later", () => {
    const ran: number[] = [];
    CurrentLimitingUtil.throttle(() => ran.push(1));
    vi.advanceTimersByTime(100);
    CurrentLimitingUtil.throttle(() => ran.push(2));
    vi.advanceTimersByTime(1);
    CurrentLimitingUtil.throttle(() => ran.push(3));
    expect(ran).toEqual([1, 3]);
  });

  it("debounce keeps one slot for the whole process: only the last action runs, 200 ms after its call", () => {
    const ran: string[] = [];
    CurrentLimitingUtil.debounce(() => ran.push("shelf"));
    vi.advanceTimersByTime(100);
    CurrentLimitingUtil.debounce(() => ran.push("sms"));
    // This is 299 ms after the first call, so the second must have cancelled it.
    vi.advanceTimersByTime(199);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["sms"]);
  });
});
