import type { ReactElement } from "react";
import { Registry } from "../../kit/registry";
import { screenWidth, sp } from "../../kit/screen_adapter";
import { useSignalValue } from "../../kit/signals";
import { palette } from "../../style/palette";
import { kAppSubTextColor, kAppThemeColor } from "../../style/style";
import { MyAppBar } from "../../widgets/my_app_bar";
import { LPWebViewLogic } from "./lp_web_view_logic";
import { type WebViewHost, WebViewWidget } from "./web_view_widget";

let openedPages = 0;

/** A tag that never repeats in this process, so every open web page keeps its own controller. */
export function nextWebViewTag(): string {
  openedPages += 1;
  return "webView-" + openedPages;
}

function ProgressLine({ logic }: { logic: LPWebViewLogic }): ReactElement | null {
  const p = useSignalValue(logic.progress);
  if (p >= 1) return null;
  return (
    <div
      data-testid="web-progress"
      style={{ height: 4, borderRadius: 2, width: p * screenWidth(), background: kAppThemeColor().css, flexShrink: 0 }}
    />
  );
}

/** Said in place of a page whose address is not shown. */
const REFUSED_ADDRESS_TEXT = "无法打开此网页";

function WebBody({ logic }: { logic: LPWebViewLogic }): ReactElement {
  const refused = useSignalValue(logic.webController.refused);
  if (!refused) return <LPWebViewPage.host controller={logic.webController} />;
  return (
    <div
      data-testid="web-refused"
      style={{ paddingTop: 120, textAlign: "center", color: kAppSubTextColor().css, fontSize: sp(14) }}
    >
      {REFUSED_ADDRESS_TEXT}
    </div>
  );
}

function LPWebView({ logic }: { logic: LPWebViewLogic }): ReactElement {
  return (
    <div
      data-testid="web-view-page"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: palette.white,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <MyAppBar title={logic.title} backgroundColor={palette.white} backImage="icon_common_black_back2.png" />
      <ProgressLine logic={logic} />
      <div style={{ flex: "1 1 0", minHeight: 0 }}>
        <WebBody logic={logic} />
      </div>
    </div>
  );
}

export const LPWebViewPage = {
  /** Draws the page's web view; the browser build's frame unless a device build sets its own. */
  host: WebViewWidget as WebViewHost,

  /** The "/webView" route: a new controller under a fresh tag, owned by this route. */
  route(): ReactElement {
    const logic = Registry.put(LPWebViewLogic, new LPWebViewLogic(), { tag: nextWebViewTag() });
    return <LPWebView logic={logic} />;
  },
};
