import type { CSSProperties, ReactElement } from "react";
import { type ColorValue, colorCss } from "../../brick/types";
import { palette } from "../../style/palette";
import "../widgets.css";

export interface FColorBtnProps {
  onTap?: (() => void) | null;
  text: string;
  color?: ColorValue;
  fontColor?: ColorValue;
  fontSize?: number;
  height?: number;
  /** A fixed width; without one the button is as wide as its text, and at least as wide as high. */
  width?: number;
  testId?: string;
}

const THEME_FILL = palette.theme;
// The platform's faint grey for a button that cannot be pressed.
const DISABLED_FILL = palette.disabledFillArgb;

/** A filled pill button; without onTap it is disabled. */
export function FColorBtn(p: FColorBtnProps): ReactElement {
  const height = p.height ?? 44;
  const enabled = typeof p.onTap === "function";
  const style: CSSProperties = {
    minWidth: height,
    minHeight: height,
    width: p.width,
    borderRadius: height / 2,
    backgroundColor: colorCss(enabled ? (p.color ?? THEME_FILL) : DISABLED_FILL),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flexShrink: 0,
  };
  return (
    <button
      type="button"
      className="f-btn"
      data-testid={p.testId}
      disabled={!enabled}
      onClick={(e) => {
        e.stopPropagation();
        p.onTap?.();
      }}
      style={style}
    >
      <span
        style={{
          color: colorCss(p.fontColor ?? palette.white),
          fontSize: p.fontSize ?? 16,
          fontWeight: 600,
          lineHeight: 1.0,
          whiteSpace: "nowrap",
        }}
      >
        {p.text}
      </span>
    </button>
  );
}

export interface FOutlineBtnProps {
  onTap?: (() => void) | null;
  text: string;
  bgColor?: ColorValue;
  fontColor?: ColorValue;
  /** The text's own colour where the outline's would not read on the fill. */
  textColor?: ColorValue;
  fontSize?: number;
  height?: number;
  width?: number;
  testId?: string;
}

/** A pill outlined in its text colour. */
export function FOutlineBtn(p: FOutlineBtnProps): ReactElement {
  const height = p.height ?? 44;
  const fontColor = colorCss(p.fontColor ?? THEME_FILL);
  return (
    <button
      type="button"
      className="f-btn"
      data-testid={p.testId}
      onClick={(e) => {
        e.stopPropagation();
        p.onTap?.();
      }}
      style={{
        height,
        width: p.width,
        borderRadius: height / 2,
        border: `1px solid ${fontColor}`,
        backgroundColor: p.bgColor === undefined ? "transparent" : colorCss(p.bgColor),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        style={{
          color: p.textColor === undefined ? fontColor : colorCss(p.textColor),
          fontSize: p.fontSize ?? 16,
          fontWeight: 600,
          lineHeight: 1.1,
        }}
      >
        {p.text}
      </span>
    </button>
  );
}
