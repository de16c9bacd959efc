import type { ReactElement, ReactNode } from "react";
import type { ColorValue, FontWeight } from "../../../brick/types";
import { UIText } from "../../../brick/widget/text_widget";
import { type MyContainerProps, twinBox } from "./basic_widget";

/** The twin's label: one view before the text, no alignment, line limit or overflow setting. */
export interface MyTextProps extends MyContainerProps {
  text?: string | null;
  fontColor?: ColorValue;
  fontSize?: number;
  fontWeight?: FontWeight;
  leftView?: ReactNode;
  sideGap?: number;
  wrapMode?: boolean;
}

export function MyText(p: MyTextProps): ReactElement {
  if ((p as { child?: unknown }).child !== undefined) {
    // Same refusal as the kit's label, for callers that are not type-checked.
    return <UIText {...(p as object)} />;
  }
  return (
    <UIText
      {...twinBox(p)}
      text={p.text}
      fontColor={p.fontColor}
      fontSize={p.fontSize}
      fontWeight={p.fontWeight}
      leftView={p.leftView}
      sideGap={p.sideGap}
      wrapMode={p.wrapMode}
    />
  );
}
