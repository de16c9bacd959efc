import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from "react";
import { type BoxProps, boxSizeCss, buildDecoration, type DecorationProps } from "../box_style";
import { alignmentItems, UnsupportedOperationError } from "../types";

/** One view: a single element or text, never a list. */
export type SingleChild = ReactElement | string | number | boolean | null | undefined;

export interface UIClickProps {
  /** Runs when the element's box is tapped; with none, taps reach the enclosing views. */
  onTap?: () => void;
  /** Marks the box for tests and accessibility tooling. */
  testId?: string;
}

export interface UIContainerProps extends UIClickProps, DecorationProps, BoxProps {
  /** The content of an element whose kind builds no content of its own. */
  child?: SingleChild;
  /** A view laid under the content, both centred. */
  backLayer?: ReactNode;
}

/** Refuses a list where one view belongs (untyped callers can still hand one in). */
export function singleChild(child: unknown): ReactNode {
  if (Array.isArray(child)) {
    if (child.length >= 2) throw new UnsupportedOperationError("仅支持1个child");
    return (child[0] as ReactNode) ?? null;
  }
  return (child as ReactNode) ?? null;
}

/** The innermost tapped element wins: an element with onTap keeps the tap from its ancestors. */
export function tapProps(onTap: (() => void) | undefined): {
  onClick?: (e: MouseEvent) => void;
  role?: "button";
} {
  if (!onTap) return {};
  return {
    role: "button",
    onClick: (e) => {
      e.stopPropagation();
      onTap();
    },
  };
}

const CELL: CSSProperties = { gridArea: "1 / 1", minWidth: 0, minHeight: 0 };
const ONE_CELL: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "minmax(0, 1fr)",
  gridTemplateRows: "minmax(0, 1fr)",
};

export interface KitBoxSpec {
  box: UIContainerProps;
  /** The kind's content (or the container's child). */
  content: ReactNode;
  /** Layout of the kind's content (flex, wrap, stack, text); none for a plain child. */
  layout?: CSSProperties;
  /** The content takes the room it is given along these axes. */
  fillWidth?: boolean;
  fillHeight?: boolean;
  /** The content's own alignment is the box's (a stack): box and content can be one node. */
  sharesAlignment?: boolean;
}

/**
 * Builds the decorated, sized, tappable box around an element's content. Where nothing sits
 * between the box and the content's layout they are one DOM node; otherwise the box is a
 * one-cell grid that stretches its content (no alignment) or places it at the alignment.
 */
export function kitBox(plan: KitBoxSpec): ReactElement {
  const { box, content, layout } = plan;
  const decoration = buildDecoration(box);
  const tap = tapProps(box.onTap);
  const cursor: CSSProperties = box.onTap ? { cursor: "pointer" } : {};
  const merged =
    layout !== undefined && box.backLayer === undefined && (box.alignment === undefined || plan.sharesAlignment);
  if (merged) {
    const size = boxSizeCss(box, { fillWidth: plan.fillWidth, fillHeight: plan.fillHeight });
    return (
      <div data-testid={box.testId} {...tap} style={{ ...size, ...decoration, ...layout, ...cursor }}>
        {content}
      </div>
    );
  }
  // An alignment lets the box take the room it is given, as an aligning box does.
  const aligned = box.alignment !== undefined;
  const size = boxSizeCss(box, {
    fillWidth: aligned && plan.fillWidth,
    fillHeight: aligned && plan.fillHeight,
  });
  let inner: ReactNode = content;
  if (layout !== undefined) {
    const fillCss: CSSProperties = {};
    if (plan.fillWidth) fillCss.width = "100%";
    if (plan.fillHeight) fillCss.height = "100%";
    inner = <div style={{ ...layout, ...fillCss }}>{content}</div>;
  }
  if (box.backLayer !== undefined) {
    inner = (
      <div style={{ display: "grid", placeItems: "center", minWidth: 0, minHeight: 0 }}>
        <div style={CELL}>{box.backLayer}</div>
        <div style={{ ...CELL, display: "grid" }}>{inner}</div>
      </div>
    );
  }
  const placement: CSSProperties = box.alignment ? alignmentItems(box.alignment) : {};
  return (
    <div data-testid={box.testId} {...tap} style={{ ...ONE_CELL, ...placement, ...size, ...decoration, ...cursor }}>
      {inner}
    </div>
  );
}

export const STACK_CELL = CELL;
export const ONE_CELL_GRID = ONE_CELL;
