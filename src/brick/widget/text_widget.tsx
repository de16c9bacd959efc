import type { CSSProperties, ReactElement, ReactNode } from "react";
import { w } from "../../kit/screen_adapter";
import { palette } from "../../style/palette";
import { kAppLeftColor, kAppRightColor } from "../../style/style";
import {
  type Alignment,
  type ColorValue,
  colorCss,
  type EdgeInsets,
  type FontWeight,
  type TextAlign,
  type TextOverflow,
  UnsupportedOperationError,
} from "../types";
import type { KindBoxProps } from "./basic_widget";
import { kitBox } from "./kit_box";

export interface UITextProps extends KindBoxProps {
  /** A missing text shows as the empty text. */
  text?: string | null;
  fontColor?: ColorValue;
  fontSize?: number;
  fontWeight?: FontWeight;
  textAlign?: TextAlign;
  maxLines?: number;
  overflow?: TextOverflow;
  leftView?: ReactNode;
  rightView?: ReactNode;
  /** Space between the text and each side view that is present. */
  sideGap?: number;
  /** On (the default): the element hugs its one-line text. Off: the text breaks at the box width. */
  wrapMode?: boolean;
}

/** The style of the text itself; what is missing comes from the surrounding text style. */
function textStyleCss(p: UITextProps): CSSProperties {
  const css: CSSProperties = {};
  if (p.fontColor !== undefined) css.color = colorCss(p.fontColor);
  if (p.fontSize !== undefined) css.fontSize = p.fontSize;
  if (p.fontWeight !== undefined) css.fontWeight = p.fontWeight;
  if (p.textAlign !== undefined) css.textAlign = p.textAlign;
  if (p.maxLines !== undefined) {
    if (p.overflow === "ellipsis") {
      css.display = "-webkit-box";
      css.WebkitBoxOrient = "vertical";
      css.WebkitLineClamp = p.maxLines;
      css.overflow = "hidden";
    } else if (p.overflow !== "visible") {
      css.maxHeight = `calc(${p.maxLines} * 1lh)`;
      css.overflow = "hidden";
    }
  }
  return css;
}

function side(view: ReactNode, gap: number, at: "left" | "right"): ReactNode {
  if (view === undefined || view === null || view === false) return null;
  const margin: CSSProperties = gap ? (at === "left" ? { marginRight: gap } : { marginLeft: gap }) : {};
  return (
    <span key={at} style={{ display: "flex", flexShrink: 0, ...margin }}>
      {view}
    </span>
  );
}

/** A label with optional views before and after it, in its wrap form or its row form. */
export function UIText(props: UITextProps): ReactElement {
  if ((props as { child?: unknown }).child !== undefined) throw new UnsupportedOperationError("不支持重写");
  const wrapMode = props.wrapMode ?? true;
  const gap = props.sideGap ?? 0;
  const text = props.text ?? "";
  const left = side(props.leftView, gap, "left");
  const right = side(props.rightView, gap, "right");
  const style = textStyleCss(props);
  if (!wrapMode) {
    // Row form: the text takes the width beside the side views and breaks there; the row sits
    // in the vertical middle of the box.
    const label = (
      <span
        key="text"
        style={{ flex: "1 1 0", minWidth: 0, whiteSpace: "pre-wrap", overflowWrap: "break-word", ...style }}
      >
        {text}
      </span>
    );
    return kitBox({
      box: props,
      content: [left, label, right],
      layout: { display: "flex", flexDirection: "row", alignItems: "center", justifyContent: "center" },
      fillWidth: true,
    });
  }
  // Wrap form: measured without a width limit, the text keeps its one line (explicit breaks
  // aside) and the element hugs it; the content sits at the box's start unless aligned.
  const label = (
    <span key="text" style={{ display: "block", whiteSpace: "pre", ...style }}>
      {text}
    </span>
  );
  const run = (
    <span style={{ display: "flex", flexDirection: "row", alignItems: "center", width: "max-content" }}>
      {left}
      {label}
      {right}
    </span>
  );
  return kitBox({
    box: props,
    content: run,
    layout: {
      display: "flex",
      flexDirection: "column",
      alignItems: "flex-start",
      justifyContent: "flex-start",
      ...(props.alignment !== undefined ? { width: "max-content" } : {}),
    },
  });
}

export interface UISolidButtonProps {
  text: string;
  fontSize: number;
  fontColor: ColorValue;
  radius: number;
  /** "" counts as the app's default gradient start. */
  gradientStartColor: ColorValue;
  /** "" counts as the app's default gradient end. */
  gradientEndColor: ColorValue;
  fontWeight?: FontWeight;
  gradientBegin?: Alignment;
  gradientEnd?: Alignment;
  /** 48w when not given. */
  height?: number;
  width?: number;
  margin?: EdgeInsets;
  onTap?: () => void;
  testId?: string;
}

/** A filled button: its whole box is the tap area, the text centred on one or more lines. */
export function UISolidButton(p: UISolidButtonProps): ReactElement {
  return (
    <UIText
      text={p.text}
      fontColor={p.fontColor}
      fontSize={p.fontSize}
      fontWeight={p.fontWeight ?? 700}
      sideGap={0}
      wrapMode={false}
      textAlign="center"
      alignment="center"
      radius={p.radius}
      backgroundColor={palette.transparent}
      borderColor={palette.transparent}
      gradientStartColor={p.gradientStartColor === "" ? kAppLeftColor() : p.gradientStartColor}
      gradientEndColor={p.gradientEndColor === "" ? kAppRightColor() : p.gradientEndColor}
      gradientBegin={p.gradientBegin ?? "centerLeft"}
      gradientEnd={p.gradientEnd ?? "centerRight"}
      width={p.width}
      height={p.height ?? w(48)}
      margin={p.margin}
      clip="none"
      onTap={p.onTap}
      testId={p.testId}
    />
  );
}
