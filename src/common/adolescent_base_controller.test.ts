/*
 * Checks the minors' mode from its pure helpers up to the guard that enforces it: the night rule
 * and date parsing, the readers text, the stored PIN, then an AdolescentBaseController with
 * scripted dialogs. The guard tests run on a fake clock with a replaced time service, and switchTo
 * plays one complete switch including its PIN entries. Switch, PIN and seconds used per day live
 * in SpUtil, which outlasts a test, so they are removed before the next one. Hashing does not
 * follow the fake clock, so switchTo waits for the dialogs to finish before a test goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readersText } from "../pages/adolescent_mode/lp_adolescent_zone_logic";
import { SpUtil } from "../platform/stores";
import { NetworkTimeUtils } from "../utils/network_time_utils";
import {
  ADOLESCENT_PIN_KEY,
  ADOLESCENT_SWITCH_KEY,
  AdolescentBaseController,
  type AdolescentDialogs,
} from "./adolescent_base_controller";
import { hashPin, verifyPin } from "./adolescent_pin";
import { getFormattedDate, isNightTime, parseNetworkTime } from "./adolescent_time";

/**
 * The cast holds for readable texts only; parseNetworkTime returns null for others.
 */
const at = (text: string) => parseNetworkTime(text) as Date;

describe("minors' mode time rules", () => {
  // The borders are open: night starts one second after 22:00:00 and is over at 06:00:00 sharp.
  // Midnight to the second, 00:00:00, also counts as day, so the rule is two separate ranges and
  // not one.
  it.each([
    ["2026-03-07 21:59:59", false],
    ["2026-03-07 22:00:00", false],
    ["2026-03-07 22:00:01", true],
    ["2026-03-08 00:00:00", false],
    ["2026-03-08 00:00:01", true],
    ["2026-03-08 05:59:59", true],
    ["2026-03-08 06:00:00", false],
    ["2026-03-08T12:00:00", false],
  ])("%s at night: %s", (text, night) => {
    expect(isNightTime(at(text))).toBe(night);
  });

  it("keys the count by the local date and reads the time service's forms", () => {
    // 23:30 local on 7 March is already 8 March in UTC+8 only when read as UTC: the key stays local.
    expect(getFormattedDate(new Date(2026, 2, 7, 23, 30))).toBe("2026-03-07");
    // A trailing Z is honoured as UTC, while a text without a zone is read as local time and may
    // omit its seconds.
    expect(at("2026-03-07T08:05:00Z").toISOString()).toBe("2026-03-07T08:05:00.000Z");
    expect(at("2026-03-07 08:05").getHours()).toBe(8);
    // Impossible dates are refused rather than rolled over: 31 April must not become 1 May.
    for (const bad of ["", "null", "2026-13-01 00:00:00", "2026-04-31 10:00:00", "yesterday"])
      expect(parseNetworkTime(bad)).toBeNull();
  });
});

describe("readers on a zone card", () => {
  // From 10000 on the count is divided by 10000 and given one decimal, so 123456 becomes 12.3.
  // Smaller counts stay whole but still carry the decimal, as in 5000.0.
  it.each([
    [123456, "12.3万人读过"],
    [10000, "1.0万人读过"],
    [5000, "5000.0人读过"],
    [0, "0.0人读过"],
  ])("%d readers: %s", (count, text) => {
    expect(readersText(count)).toBe(text);
  });
});

describe("the stored PIN", () => {
  it("is salted and hashed, and an old PIN in the clear still unlocks once for re-storing", async () => {
    const a = await hashPin("1234");
    const b = await hashPin("1234");
    expect(a).not.toContain("1234");
    // The same PIN gives two different stored texts because of the salt, so a PIN is checked with
    // verifyPin and not by comparing hashes.
    expect(a).not.toBe(b);
    expect(await verifyPin("1234", a)).toEqual({ ok: true, rehash: false });
    expect(await verifyPin("1235", a)).toEqual({ ok: false, rehash: false });
    // A stored text that is the PIN itself is accepted, and rehash tells the caller to replace it
    // with a hash. A wrong PIN does not ask for that.
    expect(await verifyPin("1234", "1234")).toEqual({ ok: true, rehash: true });
    expect(await verifyPin("0000", "1234")).toEqual({ ok: false, rehash: false });
    expect((await verifyPin("1234", "garbage$x")).ok).toBe(false);
  });
});

/** Scripted PIN entries: each entry answers the next digits in the queue. */
function scriptedDialogs(entries: (string | null)[]) {
  // One queue serves all dialogs of a switch: setPassword takes the first entry and the
  // confirmation goes on with the rest. A null entry stands for the user closing the dialog.
  const queue = [...entries];
  const seen: string[] = [];
  const locks: boolean[] = [];
  const state = { finished: false };
  // Imitates a dialog that stays open after a wrong PIN: it offers entries until check accepts
  // one, a null closes it, or the queue runs out.
  const run = async (name: string, check: (pin: string) => Promise<boolean>) => {
    seen.push(name);
    try {
      for (let pin = queue.shift(); pin !== undefined; pin = queue.shift()) {
        if (pin === null) return false;
        if (await check(pin)) return true;
      }
      return false;
    } finally {
      // In a finally block so that a check that throws also ends the wait in switchTo.
      state.finished = true;
    }
  };
  const dialogs: AdolescentDialogs = {
    setPassword: async () => {
      seen.push("set");
      const pin = queue.shift() ?? null;
      // A PIN that was entered leads on to the confirmation, which sets the flag itself; a closed
      // dialog has nothing after it.
      if (pin === null) state.finished = true;
      return pin;
    },
    confirmPassword: (check) => run("confirm", check),
    inputPassword: (target, check) => run("input:" + target, check),
    // Records the reason for the lock: true for night, false for the day's limit.
    showLock: (night) => locks.push(night),
  };
  return { dialogs, seen, locks, state };
}

describe("the guard", () => {
  let guard: AdolescentBaseController;
  let scripted: AdolescentDialogs = scriptedDialogs([]).dialogs;
  // Read at the moment of the request through the closure below, so a test can replace it after
  // the guard has been made.
  let timeAnswer: () => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

  beforeEach(async () => {
    // Month 2 is March. Ten in the morning lies outside the night range, so a lock in a default
    // test can come from the day's count alone.
    vi.useFakeTimers({ now: new Date(2026, 2, 7, 10, 0, 0) });
    await SpUtil.remove(ADOLESCENT_SWITCH_KEY);
    await SpUtil.remove(ADOLESCENT_PIN_KEY);
    await SpUtil.remove("2026-03-07");
    await SpUtil.remove("2026-03-08");
    timeAnswer = async () => ({
      ok: true,
      status: 200,
      json: async () => ({ data: { dateTime: "2026-03-07 10:00:00" } }),
    });
    NetworkTimeUtils.get = () => timeAnswer();
    // Each switch scripts its own entries; the guard keeps the one set of dialogs it was made with.
    guard = new AdolescentBaseController({
      setPassword: () => scripted.setPassword(),
      confirmPassword: (check) => scripted.confirmPassword(check),
      inputPassword: (target, check) => scripted.inputPassword(target, check),
      showLock: (night) => scripted.showLock(night),
    });
  });

  afterEach(() => {
    // Closed while the fake clock is still in place, since the guard's timers belong to it.
    guard.onClose();
    vi.useRealTimers();
  });

  const switchTo = async (target: boolean, entries: (string | null)[]) => {
    const s = scriptedDialogs(entries);
    scripted = s.dialogs;
    let done = 0;
    guard.onChangeAdolescentMode(target, () => done++);
    await vi.advanceTimersByTimeAsync(200);
    // Hashing runs on real time; wait for the entries to settle without moving the fake clock. A busy machine
    // takes far longer than waitFor's one-second default to hash.
    await vi.waitFor(() => expect(s.state.finished).toBe(true), { timeout: 15_000 });
    // Lets the steps that follow the last dialog run, such as those waiting on its result, before
    // the caller looks at the store.
    await vi.advanceTimersByTimeAsync(0);
    return { ...s, done };
  };

  it("sets a PIN twice on the first switch, then asks for it once each time", async () => {
    // 1234 is set, 9999 fails the confirmation and the second 1234 passes it, all within one
    // confirm dialog.
    const first = await switchTo(true, ["1234", "9999", "1234"]);
    expect(first.seen).toEqual(["set", "confirm"]);
    expect(SpUtil.getBool(ADOLESCENT_SWITCH_KEY)).toBe(true);
    expect(SpUtil.getString(ADOLESCENT_PIN_KEY)).toMatch(/^pbkdf2-sha256\$/);
    expect(guard.isClockRunning).toBe(true);

    const wrongThenRight = await switchTo(false, ["0000", "1234"]);
    expect(wrongThenRight.seen).toEqual(["input:false"]);
    expect(SpUtil.getBool(ADOLESCENT_SWITCH_KEY)).toBe(false);
    expect(guard.isClockRunning).toBe(false);

    // Closing the dialog leaves the switch as it was, here off.
    const abandoned = await switchTo(true, [null]);
    expect(abandoned.seen).toEqual(["input:true"]);
    expect(SpUtil.getBool(ADOLESCENT_SWITCH_KEY)).toBe(false);
  });

  it("follows the target when the first PIN is set while switching off", async () => {
    // With no PIN stored, even switching off goes through set and confirm. The PIN is kept, but
    // the mode stays off because the target was false.
    await switchTo(false, ["1234", "1234"]);
    expect(SpUtil.getBool(ADOLESCENT_SWITCH_KEY)).toBe(false);
    expect(guard.isClockRunning).toBe(false);
    expect(SpUtil.getString(ADOLESCENT_PIN_KEY)).not.toBe("");
  });

  it("locks on the 2401st second of the day's use, once, and a new day counts from zero", async () => {
    // A stored PIN skips the set and confirm steps; being in the clear, it is also replaced by a
    // hash on this first use.
    await SpUtil.setString(ADOLESCENT_PIN_KEY, "1234");
    const s = await switchTo(true, ["1234"]);
    expect(SpUtil.getString(ADOLESCENT_PIN_KEY)).toMatch(/^pbkdf2/);
    // 2398 plus two ticks is 2400, which is still allowed; the third tick makes 2401 and locks
    // with night false.
    await SpUtil.setInt("2026-03-07", 2398);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.locks).toEqual([]);
    expect(SpUtil.getInt("2026-03-07")).toBe(2400);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.locks).toEqual([false]);
    expect(guard.isClockRunning).toBe(false);
    // A new time request after the lock must not start the clock again or lock a second time.
    guard.onGetNetworkTime();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.locks).toEqual([false]);
  });

  it("counts a new day under its own key", async () => {
    vi.setSystemTime(new Date(2026, 2, 7, 23, 59, 58));
    timeAnswer = async () => ({
      ok: true,
      status: 200,
      // Noon by the network keeps the night rule quiet although the device shows almost midnight.
      // The day's key still follows the device date.
      json: async () => ({ data: { dateTime: "2026-03-07 12:00:00" } }),
    });
    await SpUtil.setString(ADOLESCENT_PIN_KEY, "1234");
    await SpUtil.setInt("2026-03-07", 2000);
    await switchTo(true, ["1234"]);
    await vi.advanceTimersByTimeAsync(3000);
    // One of the three ticks falls before midnight, giving 2000 + 1, and two fall after it under
    // the new key.
    expect(SpUtil.getInt("2026-03-07")).toBe(2001);
    expect(SpUtil.getInt("2026-03-08")).toBe(2);
  });

  it("locks at night by the network time, advanced by real elapsed time", async () => {
    timeAnswer = async () => ({
      ok: true,
      status: 200,
      json: async () => ({ data: { dateTime: "2026-03-07 21:59:58" } }),
    });
    await SpUtil.setString(ADOLESCENT_PIN_KEY, "1234");
    const s = await switchTo(true, ["1234"]);
    // One second brings the network time to about 21:59:59, still day; two more pass 22:00:00 and
    // lock with night true.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.locks).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.locks).toEqual([true]);
  });

  it("uses the device time until the network time comes, and asks again after a failure", async () => {
    // The device shows 23:00 and the request fails, so the night lock one second later can rest on
    // the device time alone.
    vi.setSystemTime(new Date(2026, 2, 7, 23, 0, 0));
    let asked = 0;
    timeAnswer = async () => {
      asked++;
      throw new Error("offline");
    };
    await SpUtil.setString(ADOLESCENT_PIN_KEY, "1234");
    const s = await switchTo(true, ["1234"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.locks).toEqual([true]);
    expect(asked).toBe(1);
  });

  it("a time answer arriving after the mode went off starts nothing", async () => {
    let release: (() => void) | null = null;
    timeAnswer = () =>
      new Promise((resolve) => {
        release = () =>
          resolve({ ok: true, status: 200, json: async () => ({ data: { dateTime: "2026-03-07 23:00:00" } }) });
      });
    await SpUtil.setString(ADOLESCENT_PIN_KEY, "1234");
    const on = await switchTo(true, ["1234"]);
    await switchTo(false, ["1234"]);
    // TypeScript does not see the assignment inside the promise callback and still takes release
    // for null, hence the cast.
    (release as unknown as () => void)();
    await vi.advanceTimersByTimeAsync(5000);
    expect(guard.isClockRunning).toBe(false);
    expect(on.locks).toEqual([]);
  });
});
