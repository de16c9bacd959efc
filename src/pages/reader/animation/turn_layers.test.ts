/*
 * Checks how the cover and curl turns use the two picture layers above the page canvas. A rig
 * records the canvas calls, layer calls and page reports, and simulated drags drive the view. The
 * tests then compare those logs during a drag, after its end and after idle work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshGesture, recordUpdate } from "../widget/reader_gesture";
import { CoverAnimationPageState } from "./cover_animation_page_state";
import type { HorizontalTurnAnimationPageState } from "./horizontal_turn_animation_page_state";
import { SimulationAnimationPageState } from "./simulation_animation_page_state";
import { makeRig, type StateClass, W } from "./testing/turn_rig";

type AnyView = StateClass<HorizontalTurnAnimationPageState>;

beforeEach(() => {
  // The rig's frames run on `setTimeout` and `Date.now`, so both must be faked before a view
  // starts a turn.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const MOVING = [
  ["cover", CoverAnimationPageState],
  ["curl", SimulationAnimationPageState],
] as const;

const canvasDraws = (calls: Array<[string, unknown[]]>): number => calls.filter((c) => c[0] === "drawImage").length;

/** A drag from the bottom right corner to the left, each update drawn (the rig draws at once); the finger stays down. */
function dragLeft(view: HorizontalTurnAnimationPageState, steps: number) {
  const data = freshGesture({ x: 350, y: 760 });
  let last = data.startPosition;
  for (let i = 1; i <= steps; i++) {
    const p = { x: 350 - i * 20, y: 760 - i * 8 };
    // `last` advances even when `recordUpdate` answers false, so each delta spans one step of
    // (-20, -8).
    if (recordUpdate(data, p, { x: p.x - last.x, y: p.y - last.y })) view.onMove(data);
    last = p;
  }
  return data;
}

describe.each(MOVING)("%s view over layers", (_name, View) => {
  it("a drag paints the page beneath once and moves the layers every frame; the turn's end hides them", () => {
    const rig = makeRig(View as AnyView, { layered: true });
    // Drops the calls recorded during setup, so the count below covers the drag alone.
    rig.screen.calls.length = 0;
    const data = dragLeft(rig.view, 8);
    expect(canvasDraws(rig.screen.calls)).toBe(1);
    expect(rig.shown.map((log) => log.filter((s) => s !== null).length)).toEqual([8, 8]);
    rig.view.onMoveEnd(data);
    vi.advanceTimersByTime(1000);
    // The rig starts on page index 5, so a report of 1 means the turn ended on index 6.
    expect(rig.reports).toEqual([1]);
    expect(rig.shown.map((log) => log.at(-1))).toEqual([null, null]);
  });
});

it("the curl's front layer is cut at the fold: its clip ends where the fold does", () => {
  const rig = makeRig(SimulationAnimationPageState, { layered: true });
  dragLeft(rig.view, 5);
  const front = rig.shown[0].at(-1);
  const fold = rig.view.fold;
  expect(front?.clip).toContainEqual(fold?.foldTop);
  expect(front?.clip).toContainEqual(fold?.foldBottom);
  expect(front?.clip?.every((p) => p.x <= W)).toBe(true);
});

describe.each(MOVING)("%s view while idle", (_name, View) => {
  it("paints ahead what a turn needs and hands it to the layers, so a drag paints nothing new", () => {
    const rig = makeRig(View as AnyView, { idle: true, layered: true });
    // Each piece of work is removed before it runs, because running it may queue the next; the cap
    // of 10 ends the loop if work keeps queueing.
    for (let k = 0; k < 10 && rig.idle.length > 0; k++) rig.idle.splice(0, 1)[0]();
    expect(rig.idle).toEqual([]);
    const ahead = rig.view.pages.paints;
    // The current page, and both neighbours.
    expect(ahead).toBe(3);
    dragLeft(rig.view, 4);
    expect(rig.view.pages.paints).toBe(ahead);
    // Both moving pictures of the first frame were taken in while idle.
    expect(rig.shown.map((log) => rig.prepared.includes(log.find((s) => s !== null)?.image))).toEqual([true, true]);
  });
});
