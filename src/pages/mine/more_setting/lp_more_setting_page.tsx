/*
 * Draws the page with further settings as two rows, one holding a switch for images on mobile data
 * and one leading to minors' mode. The controller owns the preference and the navigation; the view
 * only calls it. Just the switch subscribes to the signal, so the rows around it stay static.
 */
import type { ReactElement, ReactNode } from "react";
import { colorCss } from "../../../brick/types";
import { UIImage } from "../../../brick/widget/image_widget";
import { Registry } from "../../../kit/registry";
import { sp } from "../../../kit/screen_adapter";
import { useSignalValue } from "../../../kit/signals";
import { palette } from "../../../style/palette";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { plainButtonStyle } from "../../../widgets/plain_button";
import { LPMoreSettingLogic } from "./lp_more_setting_logic";

/**
 * A white row that spreads its children to both ends, which suits a label and one control.
 */
function SettingRow({
  children,
  margin,
  onTap,
  testId,
}: {
  children: ReactNode;
  margin: string;
  /**
   * Left out when the row holds a control of its own. Without it the row gets no button role and
   * no click handler, so in the image row only the switch itself reacts.
   */
  onTap?: () => void;
  testId?: string;
}): ReactElement {
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      onKeyDown={undefined}
      role={onTap ? "button" : undefined}
      style={{
        height: 48,
        margin,
        padding: "0 13px 0 14px",
        background: palette.white,
        borderRadius: 11,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      {children}
    </div>
  );
}

/**
 * A plain function called inside the markup, not a component, so it must not use hooks.
 */
const label = (text: string): ReactElement => (
  <span style={{ color: palette.black, fontSize: sp(14), fontWeight: 500 }}>{text}</span>
);

/**
 * The subscription sits here and not in the page view, so a flip renders this button again and not
 * the whole page. `data-on` exposes the state to tests, since otherwise it shows only in the
 * choice of icon.
 */
function ImageSwitch({ logic }: { logic: LPMoreSettingLogic }): ReactElement {
  const on = useSignalValue(logic.showImageInCarrierNetwork);
  return (
    <button
      type="button"
      data-testid="carrier-image-switch"
      data-on={on}
      onClick={() => logic.onClickDisplayImageInCellularNetworkSwitch()}
      style={plainButtonStyle}
    >
      <UIImage assetName={on ? "icon_switch_open.png" : "icon_switch_close.png"} width={40} height={24} />
    </button>
  );
}

function LPMoreSettingView({ logic }: { logic: LPMoreSettingLogic }): ReactElement {
  return (
    <div
      data-testid="more-setting-page"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: colorCss(palette.moreSettingBackground),
      }}
    >
      <MyAppBar title="更多设置" backgroundColor={palette.white} backImage="icon_common_black_back2.png" />
      <SettingRow margin="12px 12px 0">
        {label("移动网络下显示图片")}
        <ImageSwitch logic={logic} />
      </SettingRow>
      <SettingRow margin="8px 16px 0" onTap={() => logic.onClickAdolescentMode()} testId="more-setting-adolescent">
        {label("青少年模式")}
        <UIImage assetName="icon_mine_arrow_right.png" width={4} height={8} imageColor={palette.black} />
      </SettingRow>
    </div>
  );
}

/** The "/moreSetting" route. */
export function createMoreSettingPage(): ReactElement {
  // A new controller is made with the page, so the preference is read from the store again on each
  // creation.
  const logic = Registry.put(LPMoreSettingLogic, new LPMoreSettingLogic());
  return <LPMoreSettingView logic={logic} />;
}
