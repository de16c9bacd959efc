/** A point or vector in screen coordinates: x to the right, y downwards, origin at the top left. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The corner (or edge middle) of the page that the curl carries. */
export const Anchor = { top: "top", center: "center", bottom: "bottom" } as const;
export type Anchor = (typeof Anchor)[keyof typeof Anchor];

/** Where the fold crosses the page, for one touch point. */
export interface Fold {
  /** The touch point was on the anchor: the page lies flat and there is no flap. */
  readonly flat: boolean;
  readonly foldMid: Point;
  readonly foldTop: Point;
  readonly foldBottom: Point;
  /** Radians; 0 for the vertical fold of the middle anchor. */
  readonly foldAngle: number;
  readonly flapSize: { readonly width: number; readonly height: number };
}

/** A 2D affine transform as canvas `setTransform(a, b, c, d, e, f)` takes it. */
export interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

/** Within this distance of the anchor the fold has no length and the page is drawn flat. */
const FLAT_DISTANCE = 0.5;

export function anchorOffset(anchor: Anchor, width: number, height: number): Point {
  if (anchor === Anchor.top) return { x: width, y: 0 };
  if (anchor === Anchor.bottom) return { x: width, y: height };
  return { x: width, y: height / 2 };
}

/** The anchor band of a start height: the top and bottom 30 % curl from their corners, the rest from the edge. */
export function anchorForY(y: number, height: number): Anchor {
  const ratio = y / height;
  if (ratio < 0.3) return Anchor.top;
  if (ratio > 0.7) return Anchor.bottom;
  return Anchor.center;
}

/** The fold line (perpendicular bisector of anchor and touch point), clipped to the page's edges. */
export function calcLine(anchor: Anchor, touch: Point, width: number, height: number): Fold {
  const W = width;
  const H = height;
  const A = anchorOffset(anchor, W, H);
  const mid = { x: touch.x + (A.x - touch.x) * 0.5, y: touch.y + (A.y - touch.y) * 0.5 };
  if (Math.hypot(A.x - touch.x, A.y - touch.y) < FLAT_DISTANCE) {
    return {
      flat: true,
      foldMid: A,
      foldTop: { x: W, y: 0 },
      foldBottom: { x: W, y: H },
      foldAngle: 0,
      flapSize: { width: 0, height: 0 },
    };
  }
  if (anchor === Anchor.center) {
    return {
      flat: false,
      foldMid: mid,
      foldTop: { x: mid.x, y: 0 },
      foldBottom: { x: mid.x, y: H },
      foldAngle: 0,
      flapSize: { width: W - mid.x, height: H },
    };
  }
  const dx = A.x - mid.x;
  const dy = Math.abs(A.y - mid.y);
  const b = Math.atan(dy / dx);
  const foldAngle = Math.PI / 2 - b;
  let c = Math.hypot(dx, dy);
  let d = c / Math.cos(b);
  let foldMid: Point = mid;
  if (d > W) {
    // The fold would meet the anchor's edge beyond the page's left side: it is held at the left corner.
    const k = 0.5 * ((W * Math.cos(b)) / c);
    foldMid = { x: A.x - (A.x - touch.x) * k, y: A.y - (A.y - touch.y) * k };
    d = W;
    c = W * Math.cos(b);
  }
  const e = c / Math.cos(foldAngle);
  let r: number;
  let f: number;
  if (H - e > 0) {
    r = H - e;
    f = W;
  } else {
    r = 0;
    f = W - ((e - H) / e) * d;
  }
  const topEdge = anchor === Anchor.top;
  const foldTop = topEdge ? { x: W - d, y: 0 } : { x: f, y: r };
  const foldBottom = topEdge ? { x: f, y: H - r } : { x: W - d, y: H };
  return {
    flat: false,
    foldMid,
    foldTop,
    foldBottom,
    foldAngle,
    flapSize: { width: W - Math.min(W - d, f), height: H - r },
  };
}

/** The flat front of the turning page: the part on the far side of the fold. */
export function frontPolygon(fold: Fold, width: number, height: number): Point[] {
  const { foldTop, foldBottom } = fold;
  const points: Point[] = [{ x: 0, y: 0 }];
  if (foldTop.y !== 0) points.push({ x: width, y: 0 });
  points.push(foldTop, foldBottom);
  if (foldBottom.x === width) points.push({ x: width, y: height });
  points.push({ x: 0, y: height });
  return points;
}

/** The part of the page on the anchor's side of the fold, which has lifted away: the rest of the page. */
export function liftedPolygon(fold: Fold, width: number, height: number): Point[] {
  const { foldTop, foldBottom } = fold;
  const points: Point[] = [foldTop];
  if (foldTop.y === 0) points.push({ x: width, y: 0 });
  if (foldBottom.y === height) points.push({ x: width, y: height });
  points.push(foldBottom);
  return points;
}

/**
 * The flap's region in the mirrored back face's own frame, with a margin on the sides away from the fold
 * so the back face's shadow shows there while the edge along the fold stays sharp.
 */
export function flapPolygon(fold: Fold, width: number, height: number, margin: number): Point[] {
  const W = width;
  const H = height;
  const m = margin;
  const { foldTop, foldBottom } = fold;
  const bottomOnEdge = foldBottom.y === H;
  const points: Point[] = [{ x: -m, y: H + m }];
  if (bottomOnEdge) points.push({ x: W, y: foldBottom.y + m });
  points.push({ x: W - foldBottom.x, y: foldBottom.y }, { x: W - foldTop.x, y: foldTop.y });
  points.push(bottomOnEdge ? { x: W - foldTop.x - m, y: 0 } : { x: W, y: foldTop.y - m });
  if (foldTop.y === 0) points.push({ x: -m, y: -m });
  return points;
}

/** The flap's turn about its pivot; positive turns clockwise on the screen. */
export function flapRotation(anchor: Anchor, foldAngle: number): number {
  if (anchor === Anchor.top) return 2 * foldAngle - Math.PI;
  if (anchor === Anchor.bottom) return Math.PI - 2 * foldAngle;
  return 0;
}

/**
 * From the mirrored back face's frame to the screen: shifted so its left edge is at W - 2 × flap width, then
 * turned about (W - flap width, anchor y). Together with the mirroring this reflects the page across the fold.
 */
export function flapTransform(anchor: Anchor, fold: Fold, width: number, height: number): Affine {
  const flapW = fold.flapSize.width;
  const pivot = { x: width - flapW, y: anchorOffset(anchor, width, height).y };
  const angle = flapRotation(anchor, fold.foldAngle);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const tx = width - 2 * flapW;
  // screen = pivot + R · (frame + (tx, 0) - pivot)
  const ux = tx - pivot.x;
  const uy = -pivot.y;
  return {
    a: cos,
    b: sin,
    c: -sin,
    d: cos,
    e: pivot.x + cos * ux - sin * uy,
    f: pivot.y + sin * ux + cos * uy,
  };
}

export function applyAffine(t: Affine, p: Point): Point {
  return { x: t.a * p.x + t.c * p.y + t.e, y: t.b * p.x + t.d * p.y + t.f };
}

/**
 * A polygon cut to a rectangle (Sutherland–Hodgman). The flap's region reaches far beyond the screen; cut to
 * the screen, its clip covers only what can be seen, which keeps the turned drawing of the back face cheap.
 */
export function clipToRect(
  points: readonly Point[],
  left: number,
  top: number,
  right: number,
  bottom: number,
): Point[] {
  const edges: Array<(p: Point) => number> = [
    (p) => p.x - left,
    (p) => right - p.x,
    (p) => p.y - top,
    (p) => bottom - p.y,
  ];
  let out: Point[] = [...points];
  for (const inside of edges) {
    const input = out;
    out = [];
    for (let i = 0; i < input.length; i++) {
      const cur = input[i];
      const prev = input[(i + input.length - 1) % input.length];
      const dc = inside(cur);
      const dp = inside(prev);
      if (dc >= 0) {
        if (dp < 0) out.push(lerpPoint(prev, cur, dp / (dp - dc)));
        out.push(cur);
      } else if (dp >= 0) {
        out.push(lerpPoint(prev, cur, dp / (dp - dc)));
      }
    }
    if (out.length === 0) break;
  }
  return out;
}

/** Where the turning page's own point lands on the flap: mirrored across the page's width, then placed. */
export function reflectOntoFlap(anchor: Anchor, fold: Fold, width: number, height: number, p: Point): Point {
  return applyAffine(flapTransform(anchor, fold, width, height), { x: width - p.x, y: p.y });
}

/** The animated path of the touch point and its share of the base duration. */
export function curlPath(
  turn: "next" | "prev",
  anchor: Anchor,
  touch: Point,
  toScreen: boolean,
  width: number,
  height: number,
): { start: Point; end: Point; factor: number } {
  const A = anchorOffset(anchor, width, height);
  if (toScreen) {
    return { start: touch, end: turn === "next" ? { x: width, y: A.y } : { x: width, y: height / 2 }, factor: 1 };
  }
  return { start: touch, end: { x: -width, y: A.y }, factor: (width + touch.x) / (2 * width) };
}

export function lerpPoint(from: Point, to: Point, t: number): Point {
  return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
}
