import type { ReactElement, ReactNode } from "react";
import type {
  Alignment,
  Axis,
  ColorValue,
  EdgeInsets,
  MainAxisAlignment,
  MainAxisSize,
  WrapCrossAlignment,
} from "../../../brick/types";
import { UIClick, UIContainer, UIEmptyWidget, UIFlex, UIWrap } from "../../../brick/widget/basic_widget";
import type { SingleChild } from "../../../brick/widget/kit_box";
import { palette } from "../../../style/palette";

/** The box of the trimmed kit: one radius, a fill or a left-to-right gradient, no border, never clipped. */
export interface MyContainerProps {
  onTap?: () => void;
  testId?: string;
  radius?: number;
  color?: ColorValue;
  gradientStartColor?: ColorValue;
  gradientEndColor?: ColorValue;
  alignment?: Alignment;
  padding?: EdgeInsets;
  width?: number;
  height?: number;
  margin?: EdgeInsets;
}

/**
 * Only the trimmed properties reach the kit, also from callers that are not type-checked:
 * the fill is `color` or nothing, a gradient always runs centre-left to centre-right and
 * ends transparent, and there is no border, back layer, own decoration or clipping.
 */
export function twinBox(p: MyContainerProps): MyContainerProps & { clip: "none" } {
  return {
    onTap: p.onTap,
    testId: p.testId,
    radius: p.radius,
    color: p.color,
    gradientStartColor: p.gradientStartColor,
    gradientEndColor: p.gradientStartColor === undefined ? undefined : (p.gradientEndColor ?? palette.transparent),
    alignment: p.alignment,
    padding: p.padding,
    width: p.width,
    height: p.height,
    margin: p.margin,
    clip: "none",
  };
}

export function MyEmptyWidget(): ReactNode {
  return UIEmptyWidget();
}

export function MyClick(p: { onTap?: () => void; child?: SingleChild; testId?: string }): ReactElement {
  return <UIClick onTap={p.onTap} child={p.child} testId={p.testId} />;
}

/** A decorated box; the twin's container builds no content of its own. */
export function MyContainer(p: MyContainerProps): ReactElement {
  return <UIContainer {...twinBox(p)} />;
}

export interface MyFlexProps extends MyContainerProps {
  direction: Axis;
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  children?: ReactNode;
}

/** The cross axis is always centred. */
export function MyFlex(p: MyFlexProps): ReactElement {
  return (
    <UIFlex
      {...twinBox(p)}
      direction={p.direction}
      mainAxisAlignment={p.mainAxisAlignment}
      mainAxisSize={p.mainAxisSize}
      crossAxisAlignment="center"
    >
      {p.children}
    </UIFlex>
  );
}

export function MyRow(p: Omit<MyFlexProps, "direction">): ReactElement {
  return <MyFlex {...p} direction="horizontal" />;
}

export function MyColumn(p: Omit<MyFlexProps, "direction">): ReactElement {
  return <MyFlex {...p} direction="vertical" />;
}

export interface MyWrapProps extends MyContainerProps {
  direction?: Axis;
  crossAxisAlignment?: WrapCrossAlignment;
  children?: ReactNode;
}

/** Items always start-aligned, with no spacing. */
export function MyWrap(p: MyWrapProps): ReactElement {
  return (
    <UIWrap {...twinBox(p)} direction={p.direction} wrapAlignment="start" crossAxisAlignment={p.crossAxisAlignment}>
      {p.children}
    </UIWrap>
  );
}
