/*
 * Shows a small thank-you card as a bottom sheet over a dimmed page. The exported function opens
 * the sheet and returns at once; nothing waits for it to close.
 */
import type { ReactNode } from "react";
import { Navigator } from "../../kit/navigator";
import { sp } from "../../kit/screen_adapter";
import { assetUrl } from "../../platform/assets";
import { palette } from "../../style/palette";

/**
 * The full-width wrapper lets taps fall through, while the card switches pointer events back on,
 * so a tap on the card itself does not reach the barrier. The bottom padding lifts the card 100 px
 * off the edge, and `pre-line` turns the line feed in the text into a visible break.
 */
function PraiseCard(): ReactNode {
  return (
    <div
      style={{
        width: "100%",
        display: "flex",
        justifyContent: "center",
        paddingBottom: 100,
        // Taps beside the card reach the barrier, which closes the sheet.
        pointerEvents: "none",
      }}
    >
      <div
        data-testid="praise-sheet"
        style={{
          width: 136,
          height: 158,
          borderRadius: 32,
          background: `linear-gradient(180deg, ${palette.praiseTop}, ${palette.praiseMiddle}, ${palette.white})`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          pointerEvents: "auto",
        }}
      >
        <img src={assetUrl("assets/images/praise_dialog_image.png")} alt="" style={{ width: 70, height: 80 }} />
        <div
          style={{
            color: palette.black,
            fontSize: sp(16),
            fontWeight: 600,
            textAlign: "center",
            whiteSpace: "pre-line",
            lineHeight: 1.3,
          }}
        >
          {"点赞成功\n感谢支持"}
        </div>
      </div>
    </div>
  );
}

/** The thank-you card after the praise video; it closes like any bottom sheet. */
export function showPraiseSheet(): void {
  // The sheet's result is dropped on purpose, as closing it has no follow-up.
  void Navigator.bottomSheet(() => <PraiseCard />, {
    name: "PraiseSheet",
    fullHeight: true,
    barrierColor: palette.shade30,
  });
}
