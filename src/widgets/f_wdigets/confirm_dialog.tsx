import { type CSSProperties, type ReactElement, useLayoutEffect, useRef, useState } from "react";
import { Navigator } from "../../kit/navigator";
import { w } from "../../kit/screen_adapter";
import { palette } from "../../style/palette";
import { kAppSubTextColor } from "../../style/style";
import { useCloseRoute } from "../dialog/route_close";
import { FFeedWidget, USUAL_FEED_AD_HEIGHT } from "../feed_ads/f_feed_widget";
import { FColorBtn } from "./f_btn";

export interface ConfirmDialogProps {
  title: string;
  content: string;
  confirmStr: string;
  cancelStr: string;
  textAlign: CSSProperties["textAlign"];
}

/**
 * The two-button confirmation card with the feed strip under it, as wide as the card (a centring column
 * gives the native ad no width to lay out in). The card is centred and stays where it first showed: the
 * strip hangs below it, so an advertisement arriving a moment later moves no button from under a finger.
 * A screen too short for the strip under the centred card raises the card before its first frame.
 */
function ConfirmDialogView(p: ConfirmDialogProps): ReactElement {
  const close = useCloseRoute();
  const card = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    const el = card.current;
    const screen = el?.closest<HTMLElement>(".route")?.clientHeight ?? 0;
    if (!el || screen === 0) return;
    const roomBelow = (screen - el.offsetHeight) / 2;
    const stripRoom = w(15) + USUAL_FEED_AD_HEIGHT + w(15);
    setLift(Math.max(0, Math.min(stripRoom - roomBelow, roomBelow)));
  }, []);
  return (
    <div data-testid="confirm-dialog" style={{ position: "relative", width: w(310), top: -lift }}>
      <div
        ref={card}
        data-testid="confirm-card"
        style={{
          background: palette.white,
          borderRadius: 20,
          padding: "24px 16px",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
        }}
      >
        <div style={{ fontWeight: 700, fontSize: 18, color: palette.text, textAlign: "center", marginBottom: 10 }}>
          {p.title}
        </div>
        <div
          style={{
            fontSize: 16,
            color: palette.black,
            lineHeight: 1.8,
            textAlign: p.textAlign,
            padding: "0 10px",
            whiteSpace: "pre-wrap",
          }}
        >
          {p.content}
        </div>
        <div style={{ height: 20 }} />
        <div style={{ display: "flex", gap: 10 }}>
          <div style={{ flex: "1 1 0", display: "grid" }}>
            <FColorBtn
              text={p.cancelStr}
              color={palette.buttonGrey}
              fontColor={kAppSubTextColor()}
              onTap={() => close(false)}
              testId="confirm-cancel"
            />
          </div>
          <div style={{ flex: "1 1 0", display: "grid" }}>
            <FColorBtn text={p.confirmStr} onTap={() => close(true)} testId="confirm-ok" />
          </div>
        </div>
      </div>
      <div style={{ position: "absolute", top: "100%", left: 0, right: 0 }}>
        <FFeedWidget radius={10} margin={{ top: w(15), bottom: w(15) }} />
      </div>
    </div>
  );
}

export const ConfirmDialog = {
  /**
   * Asks the user to confirm: the message first, the bold title second. Answers true only when
   * the confirm button closed the dialog; cancel, the back key and a tap outside answer false.
   */
  async show(
    content: string,
    title: string,
    opts: { cancelStr?: string; confirmStr?: string; textAlign?: CSSProperties["textAlign"] } = {},
  ): Promise<boolean> {
    const result = await Navigator.dialog<boolean>(
      () => (
        <ConfirmDialogView
          title={title}
          content={content}
          cancelStr={opts.cancelStr ?? "取消"}
          confirmStr={opts.confirmStr ?? "确定"}
          textAlign={opts.textAlign ?? "center"}
        />
      ),
      { name: "/confirmDialog" },
    );
    return result === true;
  },
};
