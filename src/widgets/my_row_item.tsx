/*
 * Lays out a settings row by filling a container with texts on the left and a switch on the right,
 * pushed apart by a flexible gap. The remaining box props pass through to the container, so
 * callers style the row as they would any box.
 */
import type { ReactNode } from "react";
import { colorCss } from "../brick/types";
import { UIContainer } from "../brick/widget/basic_widget";
import type { UIContainerProps } from "../brick/widget/kit_box";
import { sp, w } from "../kit/screen_adapter";
import { palette } from "../style/palette";
import { kAppThemeColor } from "../style/style";
import { MySwitch } from "./my_switch";

/**
 * `child` is left out because the row supplies its own content.
 */
export interface MyRowItemProps extends Omit<UIContainerProps, "child"> {
  title: string;
  /**
   * Null, undefined and an empty text all drop the second line.
   */
  subtitle?: string | null;
  /**
   * Only the starting value: the switch keeps its own state, so changing this later does not move
   * it. Remounting with a new key does.
   */
  switchValue: boolean;
  onSwitch: (v: boolean) => void;
  titleColor: string;
  subtitleColor: string;
  /**
   * Goes on the inner content, not the container; the id "wifi" gives the switch "wifi-switch".
   */
  testId?: string;
}

/** A settings row: title over an optional subtitle, and an on/off switch at the right. */
export function MyRowItem({
  title,
  subtitle,
  switchValue,
  onSwitch,
  titleColor,
  subtitleColor,
  testId,
  ...box
}: MyRowItemProps): ReactNode {
  // A colour, not its CSS text: switch colours are read as the app's hex texts.
  const theme = kAppThemeColor();
  return (
    <UIContainer
      {...box}
      child={
        <div style={{ display: "flex", alignItems: "center", width: "100%" }} data-testid={testId}>
          <div style={{ display: "flex", flexDirection: "column" }}>
            <span style={{ fontSize: sp(15), fontWeight: 700, color: colorCss(titleColor) }}>{title}</span>
            {subtitle ? <span style={{ fontSize: sp(12), color: colorCss(subtitleColor) }}>{subtitle}</span> : null}
          </div>
          <div style={{ flex: 1 }} />
          <span style={{ width: w(10), textAlign: "right" }} />
          <MySwitch
            testId={testId ? `${testId}-switch` : undefined}
            value={switchValue}
            width={36}
            height={20}
            offBgColor={palette.switchOffGrey}
            onBgColor={theme}
            onBgBorderColor={theme}
            onKnobBorderColor={theme}
            onChanged={onSwitch}
          />
        </div>
      }
    />
  );
}
