/*
 * Stacks a picture, a fixed message and a button in one column, and hands the caller's `onRetry`
 * to that column alone. It keeps no state: the caller supplies the picture and its size and
 * decides what a retry does.
 */
import type { ReactElement } from "react";
import { EdgeInsets } from "../brick/types";
import { UIColumn } from "../brick/widget/basic_widget";
import { UIImage } from "../brick/widget/image_widget";
import { UISolidButton, UIText } from "../brick/widget/text_widget";
import { h, r, sp, w } from "../kit/screen_adapter";
import { palette } from "../style/palette";
import { dp } from "../utils/extension/dp_extension";

export interface FluNoNetworkWidgetProps {
  imageName: string;
  /**
   * With `width` the exact box of the picture. The fill fit stretches it, so a pair whose ratio
   * differs from the picture's own distorts it.
   */
  width: number;
  height: number;
  /**
   * Gets no argument and returns nothing, so an asynchronous retry has to handle its own failure.
   */
  onRetry: () => void;
}

/** The reader's no-network view: a tap anywhere on it, the button included, retries. */
export function FluNoNetworkWidget(p: FluNoNetworkWidgetProps): ReactElement {
  return (
    <UIColumn onTap={p.onRetry} testId="flu-no-network" mainAxisSize="min">
      <UIImage assetName={p.imageName} width={p.width} height={p.height} fit="fill" />
      <UIText
        text="网络异常，请检查网络设置后重试"
        fontColor={palette.text}
        fontSize={sp(14)}
        margin={EdgeInsets.only({ top: dp(10) })}
      />
      {/* No tap of its own: the column's tap runs. */}
      <UISolidButton
        text="重试"
        fontSize={sp(14)}
        fontColor={palette.white}
        radius={r(20)}
        gradientStartColor={palette.blue}
        gradientEndColor={palette.blue}
        gradientBegin="topCenter"
        gradientEnd="bottomCenter"
        margin={EdgeInsets.only({ top: h(18) })}
        width={w(130)}
        height={h(40)}
        fontWeight={600}
      />
    </UIColumn>
  );
}
