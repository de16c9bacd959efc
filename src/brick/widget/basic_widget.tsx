import { Children, type CSSProperties, type ReactElement, type ReactNode } from "react";
import {
  type Axis,
  alignmentItems,
  CROSS_AXIS_CSS,
  type CrossAxisAlignment,
  MAIN_AXIS_CSS,
  type MainAxisAlignment,
  type MainAxisSize,
  type WrapAlignment,
  type WrapCrossAlignment,
} from "../types";
import {
  kitBox,
  ONE_CELL_GRID,
  type SingleChild,
  STACK_CELL,
  singleChild,
  tapProps,
  type UIClickProps,
  type UIContainerProps,
} from "./kit_box";

export type { SingleChild, UIClickProps, UIContainerProps };

/** Shows nothing and takes no room from its neighbours. */
export function UIEmptyWidget(): ReactNode {
  return null;
}

/** A tap action around a view, without a box of its own. */
export function UIClick({ onTap, child, testId }: UIClickProps & { child?: SingleChild }): ReactElement {
  return (
    <div data-testid={testId} {...tapProps(onTap)} style={{ display: "contents" }}>
      {singleChild(child)}
    </div>
  );
}

/** The decorated box around one child. */
export function UIContainer(props: UIContainerProps): ReactElement {
  return kitBox({ box: props, content: singleChild(props.child) });
}

/** Properties of the kinds that build their own content: `child` does not apply to them. */
export type KindBoxProps = Omit<UIContainerProps, "child">;

export interface UIFlexProps extends KindBoxProps {
  direction: Axis;
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  crossAxisAlignment?: CrossAxisAlignment;
  children?: ReactNode;
}

function flexLayout(direction: Axis, main: MainAxisAlignment, cross: CrossAxisAlignment): CSSProperties {
  return {
    display: "flex",
    flexDirection: direction === "horizontal" ? "row" : "column",
    justifyContent: MAIN_AXIS_CSS[main],
    // The kit centres the cross axis unless told otherwise; CSS would stretch.
    alignItems: CROSS_AXIS_CSS[cross],
  };
}

/** A row or column of children that takes the room of its main axis unless its size is "min". */
export function UIFlex(props: UIFlexProps): ReactElement {
  const { direction, mainAxisAlignment = "start", mainAxisSize = "max", crossAxisAlignment = "center" } = props;
  const max = mainAxisSize === "max";
  return kitBox({
    box: props,
    content: Children.toArray(props.children),
    layout: flexLayout(direction, mainAxisAlignment, crossAxisAlignment),
    fillWidth: max && direction === "horizontal",
    fillHeight: max && direction === "vertical",
  });
}

export type UIRowProps = Omit<UIFlexProps, "direction">;

export function UIRow(props: UIRowProps): ReactElement {
  return <UIFlex {...props} direction="horizontal" />;
}

export function UIColumn(props: UIRowProps): ReactElement {
  return <UIFlex {...props} direction="vertical" />;
}

export interface UIWrapProps extends KindBoxProps {
  direction?: Axis;
  wrapAlignment?: WrapAlignment;
  crossAxisAlignment?: WrapCrossAlignment;
  children?: ReactNode;
}

function wrapLayout(direction: Axis, alignment: WrapAlignment, cross: WrapCrossAlignment): CSSProperties {
  return {
    display: "flex",
    flexWrap: "wrap",
    flexDirection: direction === "horizontal" ? "row" : "column",
    justifyContent: MAIN_AXIS_CSS[alignment],
    alignItems: CROSS_AXIS_CSS[cross],
    // Runs start at the start side, with no space between items or runs.
    alignContent: "flex-start",
    gap: 0,
  };
}

/** Children in runs that break at the room given; the wrap hugs its runs. */
export function UIWrap(props: UIWrapProps): ReactElement {
  const { direction = "horizontal", wrapAlignment = "start", crossAxisAlignment = "start" } = props;
  const hug: CSSProperties = props.width === undefined ? { width: "fit-content", maxWidth: "100%" } : {};
  return kitBox({
    box: props,
    content: Children.toArray(props.children),
    layout: { ...wrapLayout(direction, wrapAlignment, crossAxisAlignment), ...hug },
  });
}

export interface UIStackProps extends KindBoxProps {
  children?: ReactNode;
}

/** Children laid over each other, placed by `alignment` (top-left when none); clips by default. */
export function UIStack(props: UIStackProps): ReactElement {
  const box: UIContainerProps = { ...props, clip: props.clip ?? "hardEdge" };
  return kitBox({
    box,
    content: Children.toArray(props.children).map((c, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the order of a stack's layers is its identity
      <div key={i} style={STACK_CELL}>
        {c}
      </div>
    )),
    layout: { ...ONE_CELL_GRID, position: "relative", ...alignmentItems(props.alignment ?? "topLeft") },
    sharesAlignment: true,
  });
}

/** A child of a row or column that takes its share of the room left on the main axis. */
export function Expanded({ flex = 1, child }: { flex?: number; child?: SingleChild }): ReactElement {
  return <div style={{ ...ONE_CELL_GRID, flex: `${flex} 1 0`, minWidth: 0, minHeight: 0 }}>{singleChild(child)}</div>;
}
