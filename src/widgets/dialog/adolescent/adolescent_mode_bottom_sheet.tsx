/*
 * Offers the minors' mode in a bottom sheet and turns the user's answer into a boolean. `show`
 * opens the route and remembers its entry while the view is built; the sheet's two buttons remove
 * that entry, one with true and the other with no value.
 */
import type { ReactElement } from "react";
import { GlobalConfig } from "../../../config/global_config";
import { Navigator, type RouteEntry } from "../../../kit/navigator";
import { sp } from "../../../kit/screen_adapter";
import { assetUrl } from "../../../platform/assets";
import { palette } from "../../../style/palette";
import { FColorBtn } from "../../f_wdigets/f_btn";
import { plainButtonStyle } from "../../plain_button";

function OfferSheet({ close }: { close: (enter?: boolean) => void }): ReactElement {
  return (
    <div
      data-testid="adolescent-offer"
      style={{
        width: "100%",
        height: 381,
        backgroundImage: `url(${assetUrl("assets/images/adolescent_mode_dialog_bg.png")})`,
        backgroundSize: "100% 100%",
        boxSizing: "border-box",
        padding: "184px 16px 0",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ fontSize: sp(14), color: palette.subText, lineHeight: "20px" }}>
        {"为呵护未成年人健康成长，" +
          GlobalConfig.packageInfo.appName +
          "特别推出青少年模式，该模式下部分功能无法正常使用。请监护人主动选择，并设置监护密码。"}
      </div>
      <button
        type="button"
        data-testid="adolescent-enter"
        onClick={() => close(true)}
        style={{ ...plainButtonStyle, margin: "16px 0", color: palette.warningRed, fontSize: sp(16), fontWeight: 600 }}
      >
        进入青少年模式 »
      </button>
      <FColorBtn text="我知道了" width={290} height={45} fontSize={16} onTap={() => close()} testId="adolescent-know" />
    </div>
  );
}

/** The minors'-mode offer sheet: answers true only when the user chooses to enter the mode. */
export const AdolescentModeBottomSheet = {
  async show(): Promise<boolean> {
    let entry: RouteEntry | undefined;
    const result = await Navigator.bottomSheet<boolean>(
      () => {
        // Kept from the build so that the buttons remove this very entry, not whichever route is
        // on top at the moment of the tap.
        entry = Navigator.current;
        return <OfferSheet close={(enter) => entry && Navigator.removeEntry(entry, enter)} />;
      },
      { name: "AdolescentModeBottomSheet", fullHeight: true },
    );
    // The strict comparison makes a sheet that ended without a value, as after 我知道了, answer false.
    return result === true;
  },
};
