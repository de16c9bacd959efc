/*
 * Draws the basic-information page: avatar, nickname and phone number, with logout and account
 * deletion at the foot. The route function builds the controller and hands it to the view, which
 * reads the cached user from it and sends both button taps back to it. The view holds no state and
 * subscribes to nothing, so confirming, guarding against repeated taps and leaving the page all
 * rest with the controller.
 */
import type { ReactElement } from "react";
import { UIImage } from "../../../brick/widget/image_widget";
import type { RouteArgs } from "../../../kit/navigator";
import { Registry } from "../../../kit/registry";
import { sp } from "../../../kit/screen_adapter";
import { assetUrl } from "../../../platform/assets";
import type { AppServices } from "../../../services/app_services";
import { palette } from "../../../style/palette";
import { pageColumn } from "../../../style/shared_styles";
import { kAppSubTextColor } from "../../../style/style";
import { FColorBtn, FOutlineBtn } from "../../../widgets/f_wdigets/f_btn";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { LPSettingLogic } from "./lp_setting_logic";

const BG = palette.settingsBackground;

/**
 * A string child gets the grey value style here; an element, such as the avatar, is placed as it
 * is and brings its own look.
 */
function Row({ label, children }: { label: string; children: ReactElement | string }): ReactElement {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "20px 0" }}>
      <span style={{ color: palette.black, fontSize: sp(16), fontWeight: 700 }}>{label}</span>
      {typeof children === "string" ? (
        <span style={{ color: kAppSubTextColor().css, fontSize: sp(15) }}>{children}</span>
      ) : (
        children
      )}
    </div>
  );
}

/**
 * Tests for truthiness, so an empty string gives "-" just as null and undefined do.
 */
const orDash = (v: string | null | undefined): string => (v ? v : "-");

function Avatar({ url }: { url: string | null | undefined }): ReactElement {
  const style = { width: 56, height: 56, borderRadius: 28, overflow: "hidden" as const };
  // A missing or empty url falls through to the bundled picture, so no image request is made
  // without an address.
  if (url)
    return <UIImage url={url} width={56} height={56} radius={28} fit="cover" placeholder="icon_placeholder.png" />;
  return (
    <img data-testid="setting-default-avatar" src={assetUrl("assets/images/default_avatar.png")} alt="" style={style} />
  );
}

function LPSettingView({ logic }: { logic: LPSettingLogic }): ReactElement {
  // Null when no user was cached; the optional reads below then give the default avatar and two
  // dashes.
  const u = logic.user;
  return (
    <div data-testid="setting-page" style={pageColumn(BG)}>
      <MyAppBar title="基本信息" backgroundColor={BG} backImage="icon_common_black_back2.png" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <div style={{ margin: 20, padding: "0 16px", background: palette.white, borderRadius: 10 }}>
          <Row label="头像">
            <Avatar url={u?.headImgUrl} />
          </Row>
          <Row label="昵称">{orDash(u?.nickname)}</Row>
          <div style={{ height: 1, background: palette.glow12 }} />
          <Row label="手机号">{orDash(u?.mobile)}</Row>
        </div>
      </div>
      <div style={{ padding: "0 20px 30px", display: "flex", flexDirection: "column", gap: 20 }}>
        <FOutlineBtn
          text="退出登录"
          bgColor={palette.themeWashArgb}
          textColor={palette.themeText}
          onTap={() => void logic.doClickLogout()}
          testId="setting-logout"
        />
        <FColorBtn text="注销" onTap={() => void logic.doClickDeleteUser()} testId="setting-delete" />
      </div>
    </div>
  );
}

/** The "/setting" route. */
export function createSettingPage(_args: RouteArgs, services: AppServices): ReactElement {
  // Creating the controller also takes the snapshot of the cached user, so each opening of the
  // route reads the cache afresh.
  const logic = Registry.put(LPSettingLogic, new LPSettingLogic(services));
  return <LPSettingView logic={logic} />;
}
