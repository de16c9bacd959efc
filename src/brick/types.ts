import type { CSSProperties } from "react";
import type { Color } from "../style/color";
import { kAppColor } from "../style/style";

/** A colour object, or a colour text read with the app's colour rule ("#0CD7C4", alpha-first "#14000000"). */
export type ColorValue = Color | string;

/** CSS form of a colour value; texts always go through kAppColor so alpha-first texts read right. */
export function colorCss(c: ColorValue): string {
  return (typeof c === "string" ? kAppColor(c) : c).css;
}

/** The nine anchor points of a box. */
export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

/** The anchor as x and y from -1 (left/top) to 1 (right/bottom). */
export function alignmentPoint(a: Alignment): { x: number; y: number } {
  const x = a.endsWith("Left") ? -1 : a.endsWith("Right") ? 1 : 0;
  const y = a.startsWith("top") ? -1 : a.startsWith("bottom") ? 1 : 0;
  return { x, y };
}

const AXIS_CSS = { "-1": "start", "0": "center", "1": "end" } as const;

/** Places one child of a grid cell at the anchor. */
export function alignmentItems(a: Alignment): Pick<CSSProperties, "justifyItems" | "alignItems"> {
  const { x, y } = alignmentPoint(a);
  return {
    justifyItems: AXIS_CSS[String(x) as keyof typeof AXIS_CSS],
    alignItems: AXIS_CSS[String(y) as keyof typeof AXIS_CSS],
  };
}

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EdgeInsets = {
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,
  all(v: number): EdgeInsets {
    return { top: v, right: v, bottom: v, left: v };
  },
  only({ top = 0, right = 0, bottom = 0, left = 0 }: Partial<EdgeInsets>): EdgeInsets {
    return { top, right, bottom, left };
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  },
  fromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
    return { top, right, bottom, left };
  },
};

export function insetsCss(e: EdgeInsets): string {
  return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
}

/** Clipping of a box to the shape of its decoration; every mode but "none" clips. */
export type Clip = "none" | "hardEdge" | "antiAlias" | "antiAliasWithSaveLayer";

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type TextAlign = "start" | "end" | "left" | "right" | "center" | "justify";
export type TextOverflow = "clip" | "ellipsis" | "fade" | "visible";
export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

export type Axis = "horizontal" | "vertical";
export type MainAxisAlignment = "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";
export type MainAxisSize = "min" | "max";
export type CrossAxisAlignment = "start" | "end" | "center" | "stretch" | "baseline";
export type WrapAlignment = "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";
export type WrapCrossAlignment = "start" | "end" | "center";

export const MAIN_AXIS_CSS: Record<MainAxisAlignment, CSSProperties["justifyContent"]> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};

export const CROSS_AXIS_CSS: Record<CrossAxisAlignment, CSSProperties["alignItems"]> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  stretch: "stretch",
  baseline: "baseline",
};

/** The kit refuses content it cannot place, with the messages callers have always seen. */
export class UnsupportedOperationError extends Error {
  override name = "UnsupportedOperationError";
}
