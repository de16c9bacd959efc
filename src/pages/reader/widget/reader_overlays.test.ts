/*
 * Checks three independent helpers of the reader's overlays: the shared clock and battery, the
 * clamping of a floating view, and the shortening of a book's intro. The clock and battery are
 * static state that outlives a test, so that test compares against the current level instead of
 * assuming one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { introText } from "./book_first_widget";
import { clampPosition } from "./draggable_view_widget";
import { ReaderItemSystemInfo } from "./reader_item_system_info";

afterEach(() => vi.useRealTimers());

describe("the footer's clock and battery", () => {
  it("redraws on the first tick after the minute turns, and for a new battery level only", () => {
    vi.useFakeTimers();
    // The ticks fall at 09:59:59.5 and 10:00:00.5, so only the second changes the text. Fake
    // timers must be on before attach, which starts the interval.
    vi.setSystemTime(new Date(2026, 0, 1, 9, 59, 58, 500));
    const redraw = vi.fn();
    const off = ReaderItemSystemInfo.attach(redraw);
    expect(ReaderItemSystemInfo.clock).toBe("09:59");
    vi.advanceTimersByTime(1000);
    expect(redraw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect([ReaderItemSystemInfo.clock, redraw.mock.calls.length]).toEqual(["10:00", 1]);
    ReaderItemSystemInfo.setBattery(ReaderItemSystemInfo.battery);
    // Picks a level that differs from the current one, whatever it is, so exactly one more redraw
    // follows.
    ReaderItemSystemInfo.setBattery(ReaderItemSystemInfo.battery === 40 ? 41 : 40);
    expect(redraw).toHaveBeenCalledTimes(2);
    off();
    ReaderItemSystemInfo.setBattery(7);
    expect(redraw).toHaveBeenCalledTimes(2);
  });
});

describe("the floating view's place", () => {
  const size = { width: 40, height: 40 };
  it.each([
    { at: [500, 300], screen: [375, 812], out: [335, 300] },
    { at: [-20, -5], screen: [375, 812], out: [1, 1] },
    { at: [100, 900], screen: [375, 812], out: [100, 772] },
    // Narrower than the view plus 1: its left edge goes to the width less the view's.
    { at: [10, 10], screen: [30, 812], out: [-10, 10] },
  ])("a view at $at on a $screen screen stays at $out", ({ at, screen, out }) => {
    // The far limit is the screen less the view, 375 - 40 = 335 and 812 - 40 = 772; the near limit
    // is 1.
    const p = clampPosition(at[0], at[1], size, { width: screen[0], height: screen[1] });
    expect([p.left, p.top]).toEqual(out);
  });
});

describe("the book intro's description", () => {
  it.each([
    [150, 150, false],
    [151, 150, true],
    [0, 0, false],
  ])("of %i characters shows %i of them, followed by ... : %s", (length, shown, more) => {
    const t = introText("字".repeat(length));
    expect([Array.from(t.text).length, t.more]).toEqual([shown, more]);
  });

  it("never cuts a character made of two code units", () => {
    // This character takes two UTF-16 units, so cutting by string length would keep only 75 of
    // them.
    expect(introText("𠀀".repeat(151)).text).toBe("𠀀".repeat(150));
    expect(introText(null)).toEqual({ text: "", more: false });
  });
});
