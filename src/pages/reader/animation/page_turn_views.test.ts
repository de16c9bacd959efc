/*
 * Runs the cover, plain and curl page-turn views against a rig holding a fake book, settings and
 * recording screen, and checks what reaches the book. Input arrives as taps, drags, page commands
 * or automatic ticks; fake time is then advanced, and the reported deltas, page number, audio
 * resets and moving flag are read back. Shared tables run the same expectations over several
 * views, while later groups cover timing, curl geometry and picture reuse. Time moves only when a
 * test advances it, so the order of input and advances is part of each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoverAnimationPageState, NoneAnimationPageState } from "./cover_animation_page_state";
import type { HorizontalTurnAnimationPageState } from "./horizontal_turn_animation_page_state";
import { SimulationAnimationPageState } from "./simulation_animation_page_state";
import { dragThrough, H, makeRig, type StateClass, tapAt, timerFrames, W } from "./testing/turn_rig";

/**
 * The view classes have different static types; casting to this one lets a single test body
 * construct whichever class its table row names.
 */
type AnyView = StateClass<HorizontalTurnAnimationPageState>;

// The fake clock must be in place before a rig is built, or timers started by the view would run
// in real time and the advances would not reach them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const VIEWS = [
  ["cover", CoverAnimationPageState],
  ["plain", NoneAnimationPageState],
  ["curl", SimulationAnimationPageState],
] as const;

/** Milliseconds until the first page change is reported (within a frame), or -1 when none comes in 3 s. */
function msUntilReport(rig: { reports: number[] }, before = 0): number {
  // The count is checked before the clock moves, so a turn reported synchronously by the input
  // gives 0, which the plain view's timing rows rely on.
  for (let t = 0; t <= 3000; t += 1) {
    if (rig.reports.length > before) return t;
    vi.advanceTimersByTime(1);
  }
  // A turn that never reports fails the timing test, because -1 is below every expected duration.
  return -1;
}

describe.each(VIEWS)("%s view", (_name, View) => {
  it.each([
    { x: 0.1 * W, delta: -1 },
    { x: 0.9 * W, delta: 1 },
    { x: W, delta: -1 },
  ])("a tap at x = $x turns by $delta", ({ x, delta }) => {
    // At exactly x = W the turn goes back, unlike at 0.9 W: the curl's onTap goes forward for zone
    // 2, returns false for zone 1 and treats other zones as backward unless single-hand mode is
    // on.
    const rig = makeRig(View as AnyView);
    expect(rig.view.onTap(tapAt(x))).toBe(true);
    // Outlasts the longest turn, which takes 500 ms for the full path, with time left for the last
    // frame.
    vi.advanceTimersByTime(600);
    expect(rig.reports).toEqual([delta]);
    // The rig opens at page 5, so the rows end at 4 or 6.
    expect(rig.book.page).toBe(5 + delta);
    expect(rig.book.audioResets).toBeGreaterThan(0);
  });

  it("a tap in the middle third turns nothing", () => {
    const rig = makeRig(View as AnyView);
    expect(rig.view.onTap(tapAt(0.5 * W))).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(rig.reports).toEqual([]);
  });

  it("a second tap completes the running turn first", () => {
    const rig = makeRig(View as AnyView);
    rig.view.onTap(tapAt(0.9 * W));
    vi.advanceTimersByTime(100);
    rig.view.onTap(tapAt(0.9 * W));
    // The second tap lands 100 ms into the first turn. That turn must be reported, not dropped,
    // before the new one starts from page 6, hence two reports and page 7.
    vi.advanceTimersByTime(600);
    expect(rig.reports).toEqual([1, 1]);
    expect(rig.book.page).toBe(7);
  });

  it.each([
    { name: "left drag", points: [150, 100], reports: [1] },
    { name: "right drag", points: [250, 300], reports: [-1] },
    { name: "left then back right", points: [150, 100, 120], reports: [] },
    { name: "vertical only", points: [], reports: [] },
  ])("$name", ({ points, reports }) => {
    const rig = makeRig(View as AnyView);
    // Drags start at x = 200 and the points are later x positions. A row without points becomes
    // one downward move, which has no horizontal direction. In the left-then-right row the last
    // direction differs from the first, so the release cancels the turn.
    const moves = points.length ? points.map((x) => ({ x, y: 400 })) : [{ x: 200, y: 500 }];
    dragThrough(rig.view, { x: 200, y: 400 }, moves);
    vi.advanceTimersByTime(1000);
    expect(rig.reports).toEqual(reports);
    expect(rig.book.page).toBe(5 + reports.reduce((a, b) => a + b, 0));
  });

  it("a page command turns; a command during a turn completes it first", () => {
    const rig = makeRig(View as AnyView);
    rig.book.pageCommands.add("next");
    vi.advanceTimersByTime(50);
    rig.book.pageCommands.add("next");
    vi.advanceTimersByTime(600);
    rig.book.pageCommands.add("prev");
    vi.advanceTimersByTime(600);
    // The pages run 5, 6, 7, 6: the command at 50 ms finishes the first turn instead of replacing
    // it.
    expect(rig.reports).toEqual([1, 1, -1]);
  });

  it("ticks turn at the automatic period, skip while covered, and stop with the view", () => {
    const rig = makeRig(View as AnyView);
    rig.settings.isAutoPage = true;
    rig.settings.setAutoPageSpeed(3);
    rig.view.build();
    // Ticks fall near 6666, 13332 and 19998 ms. This stops 1 ms short of the first, and the later
    // advances end at 7266, 13932 and 20598 ms, each leaving about 600 ms after a tick for its
    // turn to finish.
    vi.advanceTimersByTime(6665);
    expect(rig.reports).toEqual([]);
    vi.advanceTimersByTime(1 + 600);
    expect(rig.reports).toEqual([1]);
    rig.covered.value = true;
    vi.advanceTimersByTime(6666);
    expect(rig.reports).toEqual([1]);
    rig.covered.value = false;
    vi.advanceTimersByTime(6666);
    expect(rig.reports).toEqual([1, 1]);
    rig.view.dispose();
    // The slot keeps the cancelled timer, so a new view makes none until the speed is set again.
    const host = { container: () => null, isCovered: () => false, redraw() {} };
    const next = new (View as AnyView)(rig.book, rig.settings, rig.view.pages, host, timerFrames);
    next.build();
    expect(rig.settings.autoPageTimer).not.toBeNull();
    const page = rig.book.page;
    // Spans three periods of 6666 ms (19998 ms), so a timer still running would have turned a page
    // by now.
    vi.advanceTimersByTime(20000);
    expect(rig.book.page).toBe(page);
  });
});

describe("turn timing", () => {
  // A full path takes 500 ms and a shorter one its share of that. The cover released after a
  // quarter of the width has three quarters left: 375 ms. The curl's path is 2 W long, from W to
  // -W, so a tap at 0.9 W leaves 1.9 W: 500 × 1.9 / 2 = 475 ms. A backward curl starts at -W and
  // runs the whole 500 ms.
  it.each([
    { name: "cover, tap right", View: CoverAnimationPageState, act: "tap", x: 0.9 * W, ms: 500 * (1 - 1 / W) },
    { name: "cover, tap left", View: CoverAnimationPageState, act: "tap", x: 0.1 * W, ms: (500 * (W - 1)) / W },
    { name: "plain, tap right", View: NoneAnimationPageState, act: "tap", x: 0.9 * W, ms: 0 },
    { name: "plain, tap left", View: NoneAnimationPageState, act: "tap", x: 0.1 * W, ms: 0 },
    { name: "plain, swipe", View: NoneAnimationPageState, act: "drag", x: 0, ms: 0 },
    { name: "cover, quarter drag released", View: CoverAnimationPageState, act: "drag", x: 0, ms: 375 },
    { name: "curl, tap at 0.9 W", View: SimulationAnimationPageState, act: "tap", x: 0.9 * W, ms: 475 },
    { name: "curl, tap left", View: SimulationAnimationPageState, act: "tap", x: 0.1 * W, ms: 500 },
    {
      name: "curl, left drag to x = 100",
      View: SimulationAnimationPageState,
      act: "drag",
      x: 0,
      ms: (500 * (W + 100)) / (2 * W),
    },
  ] as const)("$name reports after about $ms ms", ({ View, act, x, ms }) => {
    const rig = makeRig(View as AnyView);
    if (act === "tap") rig.view.onTap(tapAt(x));
    else if (View === CoverAnimationPageState)
      dragThrough(rig.view, { x: 300, y: 400 }, [{ x: 300 - 0.25 * W, y: 400 }]);
    else
      dragThrough(rig.view, { x: 300, y: 400 }, [
        { x: 200, y: 400 },
        { x: 100, y: 400 },
      ]);
    const t = msUntilReport(rig);
    // Within one frame of the duration.
    expect(t).toBeGreaterThanOrEqual(Math.floor(ms));
    // The end is noticed on a frame, so up to one frame of about 16.7 ms, rounded up to 17, may be
    // added.
    expect(t).toBeLessThanOrEqual(ms + 17);
  });

  it("plain: a swipe just after a tap turns twice", () => {
    const rig = makeRig(NoneAnimationPageState);
    rig.view.onTap(tapAt(0.9 * W));
    vi.advanceTimersByTime(100);
    dragThrough(rig.view, { x: 300, y: 400 }, [{ x: 200, y: 400 }]);
    vi.advanceTimersByTime(600);
    expect(rig.reports).toEqual([1, 1]);
  });
});

describe("moving flag", () => {
  it.each([
    { View: CoverAnimationPageState, after: 1000 },
    { View: SimulationAnimationPageState, after: 2000 },
  ])("is cleared only after the turn has ended, $after ms later", ({ View, after }) => {
    const rig = makeRig(View as AnyView);
    // First left, then right: the directions disagree at the release, so the page travels back
    // instead of turning.
    dragThrough(rig.view, { x: 300, y: 400 }, [
      { x: 100, y: 400 },
      { x: 120, y: 400 },
    ]);
    // The cancelled drag goes back for a while; the 200 ms settle must not clear the flag over it.
    vi.advanceTimersByTime(150);
    expect(rig.view.isAnimating).toBe(true);
    expect(rig.book.isMoving).toBe(true);
    const end = msUntilAnimationEnd(rig.view);
    // Checks 5 ms before and 5 ms after the expected moment, counted from the end of the animation
    // and not from the release.
    vi.advanceTimersByTime(after - 5);
    expect(rig.book.isMoving).toBe(true);
    vi.advanceTimersByTime(10);
    expect(rig.book.isMoving).toBe(false);
    expect(end).toBeGreaterThan(0);
  });

  it("stays on through a new turn that starts before the settle delay", () => {
    const rig = makeRig(CoverAnimationPageState);
    rig.view.onTap(tapAt(0.9 * W));
    vi.advanceTimersByTime(600 + 900);
    rig.view.onTap(tapAt(0.9 * W));
    // The first turn ends at about 500 ms and its flag would be cleared 1000 ms later. The second
    // tap comes at 1500 ms and this advance passes that moment, so a leftover timer would show in
    // movingLog even if the flag were set again.
    vi.advanceTimersByTime(200);
    expect(rig.book.isMoving).toBe(true);
    expect(rig.book.movingLog).not.toContain(false);
  });
});

/**
 * Steps the clock until the view stops animating and returns the milliseconds taken; the cap of
 * 3000 keeps a stuck animation from looping forever.
 */
function msUntilAnimationEnd(view: HorizontalTurnAnimationPageState): number {
  let t = 0;
  while (view.isAnimating && t < 3000) {
    vi.advanceTimersByTime(1);
    t++;
  }
  return t;
}

describe("curl", () => {
  it.each([
    { y: 0.2 * H, anchor: "top" },
    { y: 0.5 * H, anchor: "center" },
    { y: 0.8 * H, anchor: "bottom" },
  ])("a right-third tap at y = $y curls from the $anchor", ({ y, anchor }) => {
    const rig = makeRig(SimulationAnimationPageState);
    rig.view.onTap(tapAt(0.9 * W, y));
    expect(rig.view.anchor).toBe(anchor);
    // No time has passed: the end point is set as soon as the turn starts. It lies at -W because a
    // page turned over the left edge has its right edge mirrored there, at the anchor's own
    // height.
    expect(rig.view.animEnd).toEqual({ x: -W, y: anchor === "top" ? 0 : anchor === "bottom" ? H : H / 2 });
  });

  it("single-hand mode turns forward from the left third; the middle still opens the menu", () => {
    const rig = makeRig(SimulationAnimationPageState);
    rig.settings.isSingleHand = true;
    expect(rig.view.onTap(tapAt(0.5 * W))).toBe(false);
    rig.view.onTap(tapAt(0.1 * W, 0.8 * H));
    vi.advanceTimersByTime(600);
    expect(rig.reports).toEqual([1]);
  });

  it("a cancelled corner drag ends flat, with no frame of non-finite geometry", () => {
    const rig = makeRig(SimulationAnimationPageState);
    dragThrough(rig.view, { x: 350, y: 50 }, [
      { x: 300, y: 80 },
      { x: 200, y: 150 },
      { x: 260, y: 120 },
    ]);
    // The anchor follows the height where the drag began (y = 50), not where the finger went
    // later.
    expect(rig.view.anchor).toBe("top");
    // Every frame of the return draws through the recording screen, which throws on NaN.
    while (rig.view.isAnimating) {
      // Taken before the clock moves, because currentPoint falls back to the touch point once the
      // animation is over. The last point seen in flight must not overshoot the right edge.
      const last = rig.view.currentPoint;
      vi.advanceTimersByTime(16);
      if (!rig.view.isAnimating) expect(last.x).toBeLessThanOrEqual(W);
    }
    expect(rig.reports).toEqual([]);
    // Drops the calls of the return's frames so that only the resting frame is examined. A curl
    // frame clips to the lifted region; a flat one does not.
    rig.screen.calls.length = 0;
    rig.view.draw(rig.screen);
    expect(rig.screen.calls.map((c) => c[0])).not.toContain("clip");
  });

  it("a drag that only moves vertically draws no curl", () => {
    const rig = makeRig(SimulationAnimationPageState);
    // Without a horizontal direction turnType stays none, and draw tests that before looking at
    // the fold, which onMove computes for any touch point.
    rig.view.onMove({ ...tapAt(200, 400), isMove: true, currentPosition: { x: 200, y: 500 }, firstVertical: "bottom" });
    rig.screen.calls.length = 0;
    rig.view.draw(rig.screen);
    expect(rig.screen.calls.map((c) => c[0])).not.toContain("clip");
  });
});

describe("plain view after a finished turn", () => {
  it("a swipe right after a tap's turn has ended still turns", () => {
    const rig = makeRig(NoneAnimationPageState);
    rig.view.onTap(tapAt(0.9 * W));
    vi.advanceTimersByTime(600);
    dragThrough(rig.view, { x: 300, y: 400 }, [{ x: 200, y: 400 }]);
    dragThrough(rig.view, { x: 100, y: 400 }, [{ x: 200, y: 400 }]);
    // Both drags report at their release with no time advanced between them, and the second runs
    // from 100 to 200, so it goes back.
    expect(rig.reports).toEqual([1, 1, -1]);
  });
});

describe("page pictures", () => {
  it.each(VIEWS)("%s: a turn paints only the page it uncovers", (_name, View) => {
    const rig = makeRig(View as AnyView);
    expect(rig.view.pages.paints).toBe(1);
    rig.view.onTap(tapAt(0.9 * W));
    vi.advanceTimersByTime(600);
    rig.view.draw(rig.screen);
    // The uncovered page keeps its picture when it becomes the current one, so drawing after the
    // turn adds no paint: the count goes 1, 2, 3.
    expect(rig.view.pages.paints).toBe(2);
    rig.view.onTap(tapAt(0.9 * W));
    vi.advanceTimersByTime(600);
    rig.view.draw(rig.screen);
    expect(rig.view.pages.paints).toBe(3);
    expect(rig.reports).toEqual([1, 1]);
  });

  it.each(VIEWS)("%s: pages cut again at the same position are shown, after a running turn", (_name, View) => {
    const rig = makeRig(View as AnyView);
    const relayout = () => {
      // Each page is replaced by an equal copy in the same array. Pictures are matched to pages by
      // object identity, so the copies count as new pages although their content is unchanged.
      rig.book.pages.splice(0, rig.book.pages.length, ...rig.book.pages.map((p) => ({ ...p }) as typeof p));
      rig.view.build();
    };
    relayout();
    expect(rig.painted.at(-1)).toBe(rig.book.curPage);
    // Mid-turn the moving pictures stay; the turn's end shows the new cut.
    rig.view.onTap(tapAt(0.9 * W));
    vi.advanceTimersByTime(100);
    // During a running turn pictures are fetched as frozen, so the new page objects must not
    // disturb it; the draw after its end has to paint the new current page.
    relayout();
    vi.advanceTimersByTime(600);
    rig.view.draw(rig.screen);
    expect(rig.reports).toEqual([1]);
    expect(rig.painted.at(-1)).toBe(rig.book.curPage);
  });
});

// The plain view has no running turn: each ends where it starts.
const MOVING_VIEWS = VIEWS.filter(([name]) => name !== "plain");

describe.each(MOVING_VIEWS)("%s view: the read-aloud engine's moves", (_name, View) => {
  it("a move made under a running tap's turn is that turn's page: one page in all", () => {
    const rig = makeRig(View as AnyView);
    rig.view.onTap(tapAt(0.9 * W));
    vi.advanceTimersByTime(100);
    rig.book.page = 6;
    rig.book.notifyListeners();
    vi.advanceTimersByTime(600);
    // The tap's turn was already heading from 5 to 6. Adding its own step to the engine's move
    // would give 7.
    expect(rig.book.page).toBe(6);
  });

  it("its command during a running turn joins that turn", () => {
    const rig = makeRig(View as AnyView);
    rig.view.onTap(tapAt(0.9 * W));
    vi.advanceTimersByTime(100);
    rig.book.pageCommands.add("next", "listening");
    // Long enough for a second 500 ms turn, so a command that was queued instead of joined would
    // show as page 7.
    vi.advanceTimersByTime(1200);
    expect(rig.book.page).toBe(6);
    // One reset, with the origin of the tap that began the turn, not of the command that joined
    // it.
    expect(rig.book.resetOrigins).toEqual(["user"]);
  });

  it("its own turn ends with a reset that keeps its session", () => {
    const rig = makeRig(View as AnyView);
    rig.book.pageCommands.add("next", "listening");
    vi.advanceTimersByTime(600);
    rig.book.pageCommands.add("next");
    vi.advanceTimersByTime(600);
    // Each reset carries the origin of its own turn; a command given without an origin counts as
    // the user's.
    expect([rig.book.page, rig.book.resetOrigins]).toEqual([7, ["listening", "user"]]);
  });
});

it("a read-aloud turn whose move the engine made itself meanwhile ends without a move or a reset", () => {
  const rig = makeRig(CoverAnimationPageState);
  rig.book.pageCommands.add("next", "listening");
  vi.advanceTimersByTime(100);
  rig.book.page = 6;
  rig.book.notifyListeners();
  vi.advanceTimersByTime(600);
  // Here the turn itself began as the engine's, so once the page is already 6 nothing is left to
  // report, and a reset would be superfluous.
  expect([rig.book.page, rig.reports, rig.book.resetOrigins]).toEqual([6, [], []]);
});
