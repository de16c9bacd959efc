/*
 * Blocks the screen with a spinning ring while a caller works. The opening function returns a
 * handle with two parts: a promise that settles when the indicator goes, and a `close` bound to
 * this one stack entry. The caller owns the handle and has to close it on failure as well as on
 * success, since no timeout here does so.
 */
import type { ReactElement } from "react";
import { UIColumn } from "../../../brick/widget/basic_widget";
import { UIText } from "../../../brick/widget/text_widget";
import { Navigator } from "../../../kit/navigator";
import { useWillPop } from "../../../kit/route_context";
import { h, sp, w } from "../../../kit/screen_adapter";
import { palette } from "../../../style/palette";
import { kAppThemeColor } from "../../../style/style";
import { backClosesDialog } from "../route_close";
import "../../widgets.css";
import { DialogPage } from "../dialog_page";

/**
 * Plain pixels, not scaled with the screen as the card around the ring is.
 */
const RING = 36;
const STROKE = 4;

/** A ring standing at 70 % of the circle, turning once a second for as long as it is shown. */
function ProgressRing(): ReactElement {
  // Half the stroke lies outside the radius: 16 + 2 = 18 is exactly half of the 36 box, so the
  // ring is not clipped.
  const radius = (RING - STROKE) / 2;
  // About 100.5 for radius 16. The dash takes 70.4 of it, and a gap of a full length keeps a
  // second dash from showing.
  const length = 2 * Math.PI * radius;
  return (
    <svg
      width={RING}
      height={RING}
      viewBox={`0 0 ${RING} ${RING}`}
      data-testid="loading-ring"
      style={{ animation: "kit-spin 1s linear infinite", display: "block" }}
    >
      <circle cx={RING / 2} cy={RING / 2} r={radius} fill="none" stroke={palette.loadingTrack} strokeWidth={STROKE} />
      <circle
        cx={RING / 2}
        cy={RING / 2}
        r={radius}
        fill="none"
        stroke={kAppThemeColor().css}
        strokeWidth={STROKE}
        strokeDasharray={`${length * 0.7} ${length}`}
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
      />
    </svg>
  );
}

/** The busy indicator: only its caller or the back key closes it. */
export function DialogLoading(): ReactElement {
  // Back removes only the indicator; nothing here stops the caller's work.
  useWillPop(backClosesDialog());
  return (
    <DialogPage>
      <UIColumn
        testId="dialog-loading"
        width={w(102)}
        height={w(102)}
        radius={19}
        color={palette.loadingVeilArgb}
        mainAxisAlignment="center"
      >
        <ProgressRing />
        <UIText
          text="处理中..."
          fontColor={palette.white}
          fontSize={sp(14)}
          margin={{ top: h(18), right: 0, bottom: 0, left: 0 }}
        />
      </UIColumn>
    </DialogPage>
  );
}

/** Opens the busy indicator over a clear barrier; the answer closes exactly this indicator. */
export function showDialogLoading(): { closed: Promise<unknown>; close: () => void } {
  const closed = Navigator.dialog(() => <DialogLoading />, {
    barrierDismissible: false,
    barrierColor: "transparent",
    name: "/dialogLoading",
  });
  // Must be read right after the dialog is opened, with no `await` between, or another route could
  // be the current one.
  const entry = Navigator.current;
  return { closed, close: () => entry && Navigator.removeEntry(entry) };
}
