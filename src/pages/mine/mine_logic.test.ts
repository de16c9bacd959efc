/*
 * Checks how the mine tab's controller switches minors' mode, from the bottom sheet's answer
 * through the guard's verdict to the delayed opening of the zone page. The real switch runs over a
 * fake guard, so a test decides whether the PIN passes. Fake timers make the delay exact to the
 * millisecond, and stub routes let the tests count openings on the navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdolescentBaseController } from "../../common/adolescent_base_controller";
import { Navigator } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import { SpUtil } from "../../platform/stores";
import { createMinorsModeSwitch } from "../../services/minors_mode_switch";
import { closedDialogs, testServices } from "../../services/testing/test_services";
import { AdolescentModeBottomSheet } from "../../widgets/dialog/adolescent/adolescent_mode_bottom_sheet";
import { LPMineLogic } from "./mine_logic";

/** A guard whose PIN entry the test decides: accepted runs the completion, refused does nothing. */
class FakeGuard extends AdolescentBaseController {
  /**
   * Every requested value in order; an empty list proves the guard was not asked at all.
   */
  targets: boolean[] = [];
  accept = true;
  override onChangeAdolescentMode(target: boolean, onDone: () => void): void {
    this.targets.push(target);
    // Without this call the switch never learns of a success, so it keeps its old value and the
    // zone stays closed.
    if (this.accept) onDone();
  }
}

/**
 * Replaced before each test, so `minors()` has to be called inside a test to pick up the current
 * guard.
 */
let guard: FakeGuard;
/** The app's switch over the test's guard, read from the store as it is now. */
const minors = () =>
  testServices({ minorsMode: createMinorsModeSwitch(guard, () => SpUtil.getBool("adolescent_switch_state")) });
/**
 * Counts entries instead of looking for one, so a page opened twice would fail the test too.
 */
const zoneOpens = () => Navigator.stack.filter((e) => e.name === "/adolescentZone").length;

beforeEach(() => {
  vi.useFakeTimers();
  Navigator.reset();
  Navigator.setRoutes({ "/adolescentZone": () => null, "/setting": () => null });
  guard = new FakeGuard(closedDialogs);
});
afterEach(() => {
  Registry.reset();
  Navigator.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("minors' mode from the mine tab", () => {
  // In the first row nothing is stored, so the switch starts off, the guard is asked for `true`,
  // and acceptance opens the zone once. In the second it starts on, the guard is asked for
  // `false`, and leaving the mode opens nothing.
  it.each([
    { stored: null, sheet: true, accept: true, target: [true], after: true, zone: 1 },
    { stored: true, sheet: true, accept: true, target: [false], after: false, zone: 0 },
    { stored: null, sheet: true, accept: false, target: [true], after: false, zone: 0 },
    { stored: null, sheet: false, accept: true, target: [], after: false, zone: 0 },
  ])("stored $stored, sheet $sheet, PIN accepted $accept → $after", async (c) => {
    // The store must be set before `minors()` builds the switch, which takes its starting value
    // from it.
    if (c.stored !== null) await SpUtil.setBool("adolescent_switch_state", c.stored);
    else await SpUtil.remove("adolescent_switch_state");
    vi.spyOn(AdolescentModeBottomSheet, "show").mockResolvedValue(c.sheet);
    guard.accept = c.accept;
    const logic = new LPMineLogic({ showPraiseSheet: () => {} }, minors());
    await logic.adolescentMode();
    expect(guard.targets).toEqual(c.target);
    expect(logic.adolescentSwitch.value).toBe(c.after);
    // Nothing at 299 ms and the page one millisecond later pins the delay to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(zoneOpens()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(zoneOpens()).toBe(c.zone);
  });

  it("the switch is read once: a later store change does not move it", async () => {
    await SpUtil.setBool("adolescent_switch_state", true);
    const logic = new LPMineLogic({ showPraiseSheet: () => {} }, minors());
    await SpUtil.setBool("adolescent_switch_state", false);
    expect(logic.adolescentSwitch.value).toBe(true);
  });
});
