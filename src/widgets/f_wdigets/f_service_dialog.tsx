/*
 * Shows a customer-service card as a route dialog and lets the user copy the QQ number on it. The
 * number is read from the global configuration while the card draws, and that same value goes to
 * both the visible line and the copy button. The close icon, the copy button and the barrier each
 * end the dialog, and the two buttons do so without handing back a value.
 */
import type { ReactElement } from "react";
import { GlobalConfig } from "../../config/global_config";
import { Navigator } from "../../kit/navigator";
import { screenWidth, w } from "../../kit/screen_adapter";
import { assetUrl } from "../../platform/assets";
import { palette } from "../../style/palette";
import { setData } from "../../utils/extension/string_extension";
import { MyToast } from "../../utils/toast_utils";
import { useCloseRoute } from "../dialog/route_close";
import { FColorBtn } from "./f_btn";

/**
 * White because it sits above the card, over the barrier; hidden from assistive tools since the
 * button around it carries the label.
 */
function CloseIcon(): ReactElement {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={palette.white}
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}

/**
 * `as const` keeps `textAlign` as the literal "center"; widened to string it would no longer fit
 * the style type.
 */
const LINE = { color: palette.black, fontSize: 16, fontWeight: 600, textAlign: "center" } as const;

/** The customer-service card with the QQ number and a copy button. */
function FServiceDialogView(): ReactElement {
  const close = useCloseRoute();
  // `hasConfig` is asked first so that the card can still open without a configuration. This is a
  // plain read, not a subscription, so a configuration set later does not by itself redraw an open
  // card.
  const qq = GlobalConfig.hasConfig ? GlobalConfig.config.serviceQq : "";
  return (
    <div
      data-testid="service-dialog"
      style={{
        width: screenWidth(),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        // Taps beside the card reach the barrier, which closes the dialog.
        pointerEvents: "none",
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        data-testid="service-close"
        onClick={() => close()}
        style={{
          padding: 0,
          border: "none",
          background: "none",
          marginRight: w(50),
          marginBottom: 12,
          display: "flex",
          pointerEvents: "auto",
        }}
      >
        <CloseIcon />
      </button>
      <div
        style={{
          alignSelf: "stretch",
          background: palette.white,
          borderRadius: 12,
          margin: `0 ${w(50)}px`,
          padding: `20px ${w(20)}px 24px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          pointerEvents: "auto",
        }}
      >
        <div style={LINE}>联系客服</div>
        <img
          src={assetUrl("assets/common_images/icon_qq.png")}
          alt=""
          draggable={false}
          style={{ height: w(84), margin: "20px auto", display: "block" }}
        />
        <div style={LINE}>官方客服QQ：{qq}</div>
        <div style={{ color: palette.footnoteText, fontSize: 12, textAlign: "center", margin: "10px 0 15px" }}>
          添加客服QQ，为您详细解答
        </div>
        <FColorBtn
          text="点击复制QQ号码"
          testId="service-copy"
          onTap={() => {
            void setData(qq);
            MyToast.show("已复制到剪切板");
            close();
          }}
        />
      </div>
    </div>
  );
}

/**
 * The promise comes straight from the navigator, and both buttons close without a result, so
 * callers learn only that the dialog ended.
 */
export const FServiceDialog = {
  show(): Promise<unknown> {
    return Navigator.dialog(() => <FServiceDialogView />, { name: "/serviceDialog" });
  },
};
