import { type ReactElement, useRef } from "react";
import { w } from "../../kit/screen_adapter";
import { palette } from "../../style/palette";
import { cornerCloseButton } from "../../style/shared_styles";
import { kAppThemeColor } from "../../style/style";
import { FPlayIconWidget } from "../f_wdigets/f_play_icon_widget";

/**
 * The outlined pill of a gate dialog that plays a rewarded video. After a tap it ignores taps until the dialog
 * goes, so a second video (and a second reward) can never be asked for; `onTap` is handed `rearm` for a video
 * that could not be played, which makes the pill answer again.
 */
export function RewardPill({
  text,
  testId,
  onTap,
}: {
  text: string;
  testId: string;
  onTap: (rearm: () => void) => void;
}): ReactElement {
  const pending = useRef(false);
  const theme = kAppThemeColor();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => {
        if (pending.current) return;
        pending.current = true;
        onTap(() => {
          pending.current = false;
        });
      }}
      style={{
        height: 44,
        width: w(240),
        borderRadius: 22,
        border: `1px solid ${theme.css}`,
        background: "transparent",
        color: theme.css,
        fontSize: 16,
        fontWeight: 600,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {text}
      <FPlayIconWidget padding="0 0 0 8px" width={20} asset="assets/images/read_time_dialog_play.png" />
    </button>
  );
}

/** The white cross on a gate dialog card's top right corner. */
export function DialogCloseCross({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button type="button" aria-label="关闭" onClick={onTap} style={cornerCloseButton}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6 L18 18 M18 6 L6 18" stroke={palette.white} strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  );
}
