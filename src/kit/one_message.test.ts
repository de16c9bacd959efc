/*
 * Checks that a new short message replaces the one before it, whether the toast layer or the
 * loading overlay draws it, and that a busy spinner is exempt. Table cases play their steps
 * through one helper and read both layers' state through another; a last case moves fake time to
 * test the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EasyLoading, loadingState } from "./loading";
import { showToast, toasts } from "./toast";

type Step = ["toast" | "error" | "success" | "info" | "spinner", string];

function show([kind, text]: Step): void {
  if (kind === "toast") showToast(text);
  else if (kind === "spinner") EasyLoading.show(text);
  else if (kind === "error") EasyLoading.showError(text);
  else if (kind === "success") EasyLoading.showSuccess(text);
  else EasyLoading.showInfo(text);
}

/** Every text drawn in the middle of the screen. */
function shown(): string[] {
  // The overlay's text comes first whatever the order of the steps, so the spinner case expects
  // its text ahead of the toast's.
  const overlay = loadingState.value ? [loadingState.value.status] : [];
  return [...overlay, ...toasts.value.map((t) => t.text)];
}

describe("one message at a time", () => {
  beforeEach(() => vi.useFakeTimers());
  // Both layers keep module-level state, so leftovers would leak into the next case. Pending
  // timers have to run while the fake clock is still installed.
  afterEach(() => {
    vi.runAllTimers();
    EasyLoading.dismiss();
    vi.useRealTimers();
  });

  it.each<[string, Step[], string[]]>([
    [
      "a toast after the server's message",
      [
        ["error", "请输入正确的姓名"],
        ["toast", "注销失败"],
      ],
      ["注销失败"],
    ],
    [
      "the server's message after a toast",
      [
        ["toast", "请输入你的名字"],
        ["error", "请输入正确的姓名"],
      ],
      ["请输入正确的姓名"],
    ],
    [
      "a toast after a toast",
      [
        ["toast", "甲"],
        ["toast", "乙"],
      ],
      ["乙"],
    ],
    [
      "a success after an error",
      [
        ["error", "甲"],
        ["success", "乙"],
      ],
      ["乙"],
    ],
    [
      "an info after a toast",
      [
        ["toast", "甲"],
        ["info", "乙"],
      ],
      ["乙"],
    ],
    // A busy spinner is no message: a toast during it leaves it turning.
    [
      "a toast during a spinner",
      [
        ["spinner", "加载中"],
        ["toast", "乙"],
      ],
      ["加载中", "乙"],
    ],
  ])("%s leaves only the newer one", (_name, steps, expected) => {
    // No time passes between steps, so an older message can vanish only because a newer one
    // arrived.
    for (const s of steps) show(s);
    expect(shown()).toEqual(expected);
  });

  // At 2100 ms the toast's time is over but the error is 600 ms old and must still stand; at 3500
  // ms it is 2000 ms old and must be gone.
  it("an older message's own timer does not take away the newer one", () => {
    showToast("甲");
    vi.advanceTimersByTime(1500);
    EasyLoading.showError("乙");
    vi.advanceTimersByTime(600);
    expect(shown()).toEqual(["乙"]);
    vi.advanceTimersByTime(1400);
    expect(shown()).toEqual([]);
  });
});
