/*
 * Tells the user that the automatic page turning trial has ended and offers two ways on. Both
 * buttons close the dialog through the same `close`, and the membership button then opens the VIP
 * centre from the services.
 */
import type { ReactNode } from "react";
import { useWillPop } from "../../kit/route_context";
import { sp } from "../../kit/screen_adapter";
import { useServices } from "../../services/services_context";
import { palette } from "../../style/palette";
import { kAppThemeColor } from "../../style/style";
import { DialogPage } from "./dialog_page";
import { backClosesDialog, useCloseRoute } from "./route_close";

/** The automatic-turn trial is used up: back to reading, or to the membership centre. */
export function AutoTurnPageTimeOutDialog(): ReactNode {
  const services = useServices();
  const close = useCloseRoute();
  // Back requests follow the shared dialog rule rather than one of this dialog's own.
  useWillPop(backClosesDialog());
  // Shared by both buttons, which add only their colours; flex 1 splits the row equally between
  // them.
  const button = { flex: 1, height: 40, borderRadius: 20, border: "none", fontSize: sp(15) } as const;
  return (
    <DialogPage>
      <div
        data-testid="auto-turn-time-out"
        style={{
          width: 301,
          borderRadius: 10,
          background: `linear-gradient(to bottom, ${palette.autoTurnTop}, ${palette.autoTurnBottom})`,
          padding: "24px 20px 20px",
          boxSizing: "border-box",
          textAlign: "center",
        }}
      >
        <div style={{ fontSize: sp(18), fontWeight: 700, color: palette.text }}>自动翻页体验到期</div>
        <div style={{ fontSize: sp(14), color: palette.subText, marginTop: 12 }}>开启会员继续使用自动翻页功能</div>
        <div style={{ display: "flex", gap: 12, marginTop: 24 }}>
          <button
            type="button"
            style={{ ...button, background: palette.buttonGrey, color: palette.subText }}
            onClick={() => close()}
          >
            返回
          </button>
          <button
            type="button"
            style={{ ...button, background: kAppThemeColor().css, color: palette.white }}
            onClick={() => {
              // The dialog goes before the membership centre opens, so it is not left waiting
              // underneath when the user comes back.
              close();
              services.vipCenter.show();
            }}
          >
            开通会员
          </button>
        </div>
      </div>
    </DialogPage>
  );
}
