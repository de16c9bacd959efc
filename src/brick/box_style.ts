import type { CSSProperties } from "react";
import { palette } from "../style/palette";
import {
  type Alignment,
  alignmentPoint,
  type Clip,
  type ColorValue,
  colorCss,
  type EdgeInsets,
  insetsCss,
} from "./types";

/** The box decoration properties every kit element carries. */
export interface DecorationProps {
  radius?: number;
  topLeftRadius?: number;
  topRightRadius?: number;
  bottomRightRadius?: number;
  bottomLeftRadius?: number;
  /** Fill when there is neither `color` nor a gradient; second gradient colour when `gradientEndColor` is missing. */
  backgroundColor?: ColorValue;
  borderColor?: ColorValue;
  /** When set, a border of this width on all four sides. */
  borderWidth?: number;
  /** When set, the box is filled with a linear gradient that covers any fill colour. */
  gradientStartColor?: ColorValue;
  gradientEndColor?: ColorValue;
  gradientBegin?: Alignment;
  gradientEnd?: Alignment;
  /** Fill colour; wins over `backgroundColor`. */
  color?: ColorValue;
  /** When set, the box's whole decoration, used unchanged; the other decoration properties are then ignored. */
  decoration?: CSSProperties;
}

/** Size, spacing and clipping of the box. */
export interface BoxProps {
  alignment?: Alignment;
  padding?: EdgeInsets;
  /** Fixed width; Infinity takes all the room the parent gives. */
  width?: number;
  height?: number;
  /** Space outside the box; not part of the tap area. */
  margin?: EdgeInsets;
  clip?: Clip;
}

function stopsAlong(from: number, to: number): [number, number] {
  // Positions of the two anchors on a line running from -1 to 1, as percentages of the box.
  const toPct = (v: number): number => ((v + 1) / 2) * 100;
  return from <= to ? [toPct(from), toPct(to)] : [100 - toPct(from), 100 - toPct(to)];
}

/** A linear gradient between two anchors of the box. */
export function gradientCss(begin: Alignment, end: Alignment, start: ColorValue, finish: ColorValue): string {
  const b = alignmentPoint(begin);
  const e = alignmentPoint(end);
  const c1 = colorCss(start);
  const c2 = colorCss(finish);
  if (b.x === e.x && b.y === e.y) return `linear-gradient(${c1}, ${c1})`;
  if (b.y === e.y) {
    const [s1, s2] = stopsAlong(b.x, e.x);
    return `linear-gradient(${b.x < e.x ? "to right" : "to left"}, ${c1} ${s1}%, ${c2} ${s2}%)`;
  }
  if (b.x === e.x) {
    const [s1, s2] = stopsAlong(b.y, e.y);
    return `linear-gradient(${b.y < e.y ? "to bottom" : "to top"}, ${c1} ${s1}%, ${c2} ${s2}%)`;
  }
  // Diagonals run corner to corner; no screen uses a diagonal between other anchors.
  const v = e.y > b.y ? "bottom" : "top";
  const h = e.x > b.x ? "right" : "left";
  return `linear-gradient(to ${v} ${h}, ${c1}, ${c2})`;
}

/** The four corner radii (each its own, else `radius`) as CSS; none when every corner is square. */
export function cornerRadiusCss(p: DecorationProps): string | undefined {
  const r = p.radius ?? 0;
  const corners = [p.topLeftRadius ?? r, p.topRightRadius ?? r, p.bottomRightRadius ?? r, p.bottomLeftRadius ?? r];
  return corners.some((c) => c !== 0) ? corners.map((c) => `${c}px`).join(" ") : undefined;
}

/** The box decoration: explicit decoration, else radii, gradient over fill, border. */
export function buildDecoration(p: DecorationProps): CSSProperties {
  if (p.decoration) return p.decoration;
  const css: CSSProperties = {};
  const radius = cornerRadiusCss(p);
  if (radius !== undefined) css.borderRadius = radius;
  if (p.gradientStartColor !== undefined) {
    css.backgroundImage = gradientCss(
      p.gradientBegin ?? "centerLeft",
      p.gradientEnd ?? "centerRight",
      p.gradientStartColor,
      p.gradientEndColor ?? p.backgroundColor ?? palette.transparent,
    );
  } else {
    const fill = p.color ?? p.backgroundColor;
    if (fill !== undefined) css.backgroundColor = colorCss(fill);
  }
  if (p.borderWidth !== undefined) {
    css.border = `${p.borderWidth}px solid ${colorCss(p.borderColor ?? palette.transparent)}`;
  }
  return css;
}

function fill(start?: number, end?: number): string {
  const m = (start ?? 0) + (end ?? 0);
  return m === 0 ? "100%" : `calc(100% - ${m}px)`;
}

/**
 * Size, padding, margin and clip of a box. `fillWidth`/`fillHeight` make a box without a
 * size take the room its parent gives, as a flex in its "max" size does.
 */
export function boxSizeCss(p: BoxProps, opts: { fillWidth?: boolean; fillHeight?: boolean } = {}): CSSProperties {
  const css: CSSProperties = { flexShrink: 0 };
  const m = p.margin;
  if (p.width === Number.POSITIVE_INFINITY || (p.width === undefined && opts.fillWidth)) {
    css.width = fill(m?.left, m?.right);
  } else if (p.width !== undefined) css.width = p.width;
  if (p.height === Number.POSITIVE_INFINITY || (p.height === undefined && opts.fillHeight)) {
    css.height = fill(m?.top, m?.bottom);
  } else if (p.height !== undefined) css.height = p.height;
  if (p.padding) css.padding = insetsCss(p.padding);
  if (m) css.margin = insetsCss(m);
  if (p.clip !== undefined && p.clip !== "none") css.overflow = "hidden";
  return css;
}
