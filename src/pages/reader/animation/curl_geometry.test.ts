/*
 * Checks the curl's pure geometry on one fixed page, without a canvas. Each fold case feeds a
 * touch point to `calcLine` and passes the resulting fold on to the rotation, reflection or
 * polygon functions, so an error in the fold shows up in several groups at once. Tables pin exact
 * coordinates, while a seeded sweep and an area sum check properties that hold for many folds. The
 * band, path and clipping groups need no fold, and no test shares mutable state with another.
 */
import { describe, expect, it } from "vitest";
import {
  Anchor,
  anchorForY,
  anchorOffset,
  calcLine,
  clipToRect,
  curlPath,
  flapPolygon,
  flapRotation,
  frontPolygon,
  liftedPolygon,
  type Point,
  reflectOntoFlap,
} from "./curl_geometry";

/**
 * The expected coordinates in the tables are worked out for this page size, so changing either
 * number means deriving them again.
 */
const W = 375;
const H = 812;

/**
 * Two digits accept a difference below 0.005, which suits table values rounded to two decimals;
 * the sweep passes 6 because it compares against unrounded points.
 */
function close(actual: Point, expected: Point, digits = 2): void {
  expect(actual.x).toBeCloseTo(expected.x, digits);
  expect(actual.y).toBeCloseTo(expected.y, digits);
}

describe("fold of a touch point", () => {
  // In the first case the midpoint of (375, 0) and (175, 100) is (275, 50), so dx = 100 and dy =
  // 50. The fold then cuts 125 off the top edge, giving x = 250, and 250 off the right edge,
  // giving y = 250. The bottom case is the same fold mirrored top to bottom, hence the opposite
  // sign of its turn.
  it.each([
    {
      name: "top corner",
      anchor: Anchor.top,
      p: { x: 175, y: 100 },
      top: { x: 250, y: 0 },
      bottom: { x: 375, y: 250 },
      flap: { x: 125, y: 250 },
      angle: 1.1071,
      turn: -0.9273,
      corner: { x: 175, y: 100 },
    },
    {
      name: "bottom corner",
      anchor: Anchor.bottom,
      p: { x: 175, y: 712 },
      top: { x: 375, y: 562 },
      bottom: { x: 250, y: 812 },
      flap: { x: 125, y: 250 },
      angle: 1.1071,
      turn: 0.9273,
      corner: { x: 175, y: 712 },
    },
    {
      name: "steep fold ending on the opposite edge",
      anchor: Anchor.top,
      p: { x: -100, y: 100 },
      top: { x: 126.97, y: 0 },
      bottom: { x: 297.92, y: 812 },
      flap: { x: 248.03, y: 812 },
      angle: 1.3633,
      turn: -0.415,
      corner: { x: -100, y: 100 },
    },
    {
      name: "fold held at the left corner",
      anchor: Anchor.top,
      p: { x: -300, y: 400 },
      top: { x: 0, y: 0 },
      bottom: { x: 375, y: 632.81 },
      flap: { x: 375, y: 632.81 },
      angle: 1.0358,
      turn: -1.0699,
      corner: { x: -180.08, y: 328.93 },
    },
  ])("$name", ({ anchor, p, top, bottom, flap, angle, turn, corner }) => {
    const fold = calcLine(anchor, p, W, H);
    close(fold.foldTop, top);
    close(fold.foldBottom, bottom);
    close({ x: fold.flapSize.width, y: fold.flapSize.height }, flap);
    expect(fold.foldAngle).toBeCloseTo(angle, 3);
    expect(flapRotation(anchor, fold.foldAngle)).toBeCloseTo(turn, 3);
    // The page's own corner must land on the touch point. The held fold is the exception: its
    // corner stops at (-180.08, 328.93), short of the touch at (-300, 400), because the fold may
    // not pass the page's left corner.
    close(reflectOntoFlap(anchor, fold, W, H, anchorOffset(anchor, W, H)), corner);
  });

  it("middle anchor folds vertically half way to the finger", () => {
    const fold = calcLine(Anchor.center, { x: 100, y: 406 }, W, H);
    expect(fold.flat).toBe(false);
    expect(fold.foldTop).toEqual({ x: 237.5, y: 0 });
    expect(fold.foldBottom).toEqual({ x: 237.5, y: H });
    expect(fold.flapSize).toEqual({ width: 137.5, height: H });
    // Only x is mirrored about the fold at 237.5: 375 goes to 100, while the height of 300 stays.
    close(reflectOntoFlap(Anchor.center, fold, W, H, { x: W, y: 300 }), { x: 100, y: 300 });
  });

  // The bottom case is about 0.36 from its corner, inside the 0.5 limit, so a near touch counts as
  // flat too. On the corner itself, dy / dx would be 0 / 0 and spread NaN into each polygon if the
  // flat case did not return first.
  it.each([
    { anchor: Anchor.top, p: { x: W, y: 0 } },
    { anchor: Anchor.bottom, p: { x: W - 0.3, y: H - 0.2 } },
    { anchor: Anchor.center, p: { x: W, y: H / 2 } },
  ])("a touch on the $anchor anchor lies flat with finite numbers", ({ anchor, p }) => {
    const fold = calcLine(anchor, p, W, H);
    expect(fold.flat).toBe(true);
    expect(fold.flapSize).toEqual({ width: 0, height: 0 });
    for (const q of [...frontPolygon(fold, W, H), ...flapPolygon(fold, W, H, 50)]) {
      expect(Number.isFinite(q.x) && Number.isFinite(q.y)).toBe(true);
    }
  });

  it("reflects the corner onto the finger and keeps the fold's ends in place, across the page", () => {
    // A fixed seed gives the same 400 folds on each run, so a failure can be repeated. The product
    // stays below 2^53, which keeps the integer arithmetic exact.
    let seed = 7;
    const random = (): number => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    let checked = 0;
    for (let i = 0; i < 400; i++) {
      const anchor = random() < 0.5 ? Anchor.top : Anchor.bottom;
      // x runs from -W to W because a finger's fold may have its touch point left of the page.
      const p = { x: -W + random() * 2 * W, y: random() * H };
      const fold = calcLine(anchor, p, W, H);
      // This end slides along the anchor's own horizontal edge and reaches x = 0 when the fold is
      // held.
      const edgeEnd = anchor === Anchor.top ? fold.foldTop : fold.foldBottom;
      if (fold.flat || edgeEnd.x <= 0.001) continue; // held folds no longer follow the finger
      checked++;
      close(reflectOntoFlap(anchor, fold, W, H, anchorOffset(anchor, W, H)), p, 6);
      // The fold's ends are on the page and are their own mirror images.
      for (const end of [fold.foldTop, fold.foldBottom]) {
        close(reflectOntoFlap(anchor, fold, W, H, end), end, 6);
      }
    }
    // Guards the skip above: without it, the test would pass even if nearly every fold were left
    // out.
    expect(checked).toBeGreaterThan(100);
  });
});

describe("clip polygons", () => {
  it.each([
    {
      name: "top corner fold",
      anchor: Anchor.top,
      p: { x: 175, y: 100 },
      front: [
        [0, 0],
        [250, 0],
        [375, 250],
        [375, 812],
        [0, 812],
      ],
      flap: [
        [-50, 862],
        [0, 250],
        [125, 0],
        [375, -50],
        [-50, -50],
      ],
    },
    {
      name: "bottom corner fold",
      anchor: Anchor.bottom,
      p: { x: 175, y: 712 },
      front: [
        [0, 0],
        [375, 0],
        [375, 562],
        [250, 812],
        [0, 812],
      ],
      flap: [
        [-50, 862],
        [375, 862],
        [125, 812],
        [0, 562],
        [-50, 0],
      ],
    },
    {
      name: "vertical fold",
      anchor: Anchor.center,
      p: { x: 100, y: 406 },
      front: [
        [0, 0],
        [237.5, 0],
        [237.5, 812],
        [0, 812],
      ],
      flap: [
        [-50, 862],
        [375, 862],
        [137.5, 812],
        [137.5, 0],
        [87.5, 0],
        [-50, -50],
      ],
    },
  ])("$name", ({ anchor, p, front, flap }) => {
    const fold = calcLine(anchor, p, W, H);
    // Rounding to hundredths allows exact comparison of the lists, including the order of the
    // corners, which the clip path depends on.
    const pairs = (ps: Point[]) => ps.map((q) => [Math.round(q.x * 100) / 100, Math.round(q.y * 100) / 100]);
    expect(pairs(frontPolygon(fold, W, H))).toEqual(front);
    expect(pairs(flapPolygon(fold, W, H, 50))).toEqual(flap);
  });
});

/**
 * The shoelace formula; the modulo closes the ring and the absolute value makes the winding
 * direction irrelevant.
 */
const area = (ps: Point[]): number =>
  Math.abs(ps.reduce((sum, p, i) => sum + p.x * ps[(i + 1) % ps.length].y - ps[(i + 1) % ps.length].x * p.y, 0)) / 2;

it.each([
  [Anchor.top, { x: 175, y: 100 }],
  [Anchor.top, { x: -100, y: 100 }],
  [Anchor.top, { x: -300, y: 400 }],
  [Anchor.bottom, { x: 175, y: 712 }],
  [Anchor.bottom, { x: -100, y: 700 }],
  [Anchor.center, { x: 100, y: 406 }],
])("front and lifted part of a %s fold through %o make up the page", (anchor, p) => {
  const fold = calcLine(anchor, p, W, H);
  // For the first fold the lifted triangle is 125 × 250 / 2 = 15625 and the front is the remaining
  // 288875 of 304500. A gap or overlap between the two would change the sum.
  expect(area(frontPolygon(fold, W, H)) + area(liftedPolygon(fold, W, H))).toBeCloseTo(W * H, 3);
  expect(area(liftedPolygon(fold, W, H))).toBeGreaterThan(0);
});

describe("anchor band and animated path", () => {
  // The band limits themselves, 0.3 and 0.7, belong to the middle.
  it.each([
    [0.2 * H, Anchor.top],
    [0.3 * H, Anchor.center],
    [0.5 * H, Anchor.center],
    [0.7 * H, Anchor.center],
    [0.8 * H, Anchor.bottom],
  ])("start height %d curls from %s", (y, anchor) => {
    expect(anchorForY(y, H)).toBe(anchor);
  });

  it.each([
    {
      name: "tap at 0.9 W",
      turn: "next",
      anchor: Anchor.top,
      p: { x: 0.9 * W, y: 50 },
      to: false,
      end: { x: -W, y: 0 },
      ms: 475,
    },
    {
      name: "from the edge",
      turn: "next",
      anchor: Anchor.center,
      p: { x: W, y: H / 2 },
      to: false,
      end: { x: -W, y: H / 2 },
      ms: 500,
    },
    {
      name: "cancelled corner drag",
      turn: "next",
      anchor: Anchor.bottom,
      p: { x: 100, y: 700 },
      to: true,
      end: { x: W, y: H },
      ms: 500,
    },
    {
      name: "previous page",
      turn: "prev",
      anchor: Anchor.center,
      p: { x: -W, y: H / 2 },
      to: true,
      end: { x: W, y: H / 2 },
      ms: 500,
    },
  ] as const)("$name", ({ turn, anchor, p, to, end, ms }) => {
    const path = curlPath(turn, anchor, p, to, W, H);
    expect(path.start).toEqual(p);
    expect(path.end).toEqual(end);
    // A turn off the screen lasts in proportion to the distance left: from 0.9 W it is 1.9 W of 2
    // W, so 0.95 × 500 = 475. A return to the screen takes the full 500 wherever it starts.
    expect(500 * path.factor).toBeCloseTo(ms, 6);
  });
});

describe("cutting a polygon to the screen", () => {
  it.each([
    {
      name: "inside stays as it is",
      poly: [
        [10, 10],
        [100, 10],
        [50, 80],
      ],
      out: [
        [10, 10],
        [100, 10],
        [50, 80],
      ],
    },
    {
      name: "a corner beyond the right edge is cut off",
      poly: [
        [300, 100],
        [500, 100],
        [300, 300],
      ],
      out: [
        [300, 100],
        [375, 100],
        [375, 225],
        [300, 300],
      ],
    },
    {
      name: "wholly outside leaves nothing",
      poly: [
        [-50, -50],
        [-10, -50],
        [-10, -10],
      ],
      out: [],
    },
  ])("$name", ({ poly, out }) => {
    const pts = poly.map(([x, y]) => ({ x, y }));
    // In the second case the slanted side from (500, 100) to (300, 300) meets x = 375 after 0.625
    // of its length, at y = 225.
    const cut = clipToRect(pts, 0, 0, W, H).map((p) => [Math.round(p.x), Math.round(p.y)]);
    // Same ring of points, whatever the starting one.
    const key = (ps: number[][]) => ps.map((p) => p.join(",")).sort();
    expect(key(cut)).toEqual(key(out));
  });
});
