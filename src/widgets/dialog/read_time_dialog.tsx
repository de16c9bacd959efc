/*
 * Holds the reader at a gate until a video is watched, or leads away from it. An earned reward
 * closes the gate and uncovers the page below, while the main-page button unwinds the stack to
 * "/main". The membership button only opens the VIP centre: it does not close the gate, which
 * stays on the stack meanwhile.
 */
import { type ReactElement, useCallback, useRef } from "react";
import { GlobalConfig } from "../../config/global_config";
import { Navigator } from "../../kit/navigator";
import { useWillPop } from "../../kit/route_context";
import { w } from "../../kit/screen_adapter";
import { assetUrl } from "../../platform/assets";
import { useServices } from "../../services/services_context";
import { palette } from "../../style/palette";
import { dialogBody, dialogTitle } from "../../style/shared_styles";
import { kAppThemeColor } from "../../style/style";
import { FColorBtn } from "../f_wdigets/f_btn";
import { DialogPage } from "./dialog_page";
import { RewardPill } from "./reward_pill";
import { useCloseRoute } from "./route_close";

/**
 * Answering false refuses the back key, so back cannot be used to slip past the gate.
 */
const ignoreBack = (): boolean => false;

/** The reading-time gate: a video lets reading go on, membership ends the gate, or back to the main page. */
export function ReadTimeDialog(): ReactElement {
  const services = useServices();
  const close = useCloseRoute();
  // Lets one reward close the gate once. It matters most when the view has no route: `close` then
  // falls back to `Navigator.back`, and a repeated callback would pop the page below as well.
  const closed = useRef(false);
  useWillPop(useCallback(ignoreBack, []));
  const theme = kAppThemeColor();
  return (
    <DialogPage>
      <div
        data-testid="read-time-dialog"
        style={{
          width: w(301),
          height: w(373),
          backgroundImage: `url(${assetUrl("assets/images/read_time_dialog_bg.png")})`,
          backgroundSize: "100% 100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingTop: w(125),
          boxSizing: "border-box",
        }}
      >
        <div style={dialogTitle}>看广告是为了更多免费内容</div>
        <div style={dialogBody}>看个广告支持{GlobalConfig.packageInfo.appName}</div>
        <div style={{ marginTop: 20 }}>
          <FColorBtn text="开通会员继续看" width={w(240)} onTap={() => services.vipCenter.show()} />
        </div>
        <div style={{ marginTop: 12 }}>
          <RewardPill
            text="继续看小说"
            testId="read-time-video"
            onTap={(rearm) =>
              services.rewardVideo.show(() => {
                // Reached only when the reward is granted; a video that could not be played goes
                // to `rearm` instead, which leaves the gate up and makes the pill answer again.
                if (closed.current) return;
                closed.current = true;
                // Takes off this dialog's own route, even if the VIP centre was opened above it.
                // If the stack was already unwound to the main page, it finds the route gone and
                // does nothing.
                close();
              }, rearm)
            }
          />
        </div>
        <div style={{ marginTop: 8, fontSize: 12, color: palette.hintText }}>看完广告后可继续看小说</div>
        <button
          type="button"
          onClick={() => Navigator.until("/main")}
          style={{
            marginTop: 10,
            border: "none",
            background: "none",
            display: "flex",
            alignItems: "center",
            gap: 4,
            color: theme.css,
            fontSize: 14,
          }}
        >
          <img src={assetUrl("assets/images/read_time_dialog_back.png")} alt="" style={{ width: 16, height: 16 }} />
          回首页
        </button>
      </div>
    </DialogPage>
  );
}
