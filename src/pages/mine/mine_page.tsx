/*
 * Renders the mine tab and forwards its taps to the tab's controller. The user info widget
 * supplies the current account record, from which the header chooses between a login circle and a
 * profile. Below it scroll the membership card, a feed ad, the menu grid and the filing number.
 * The membership card and the header's member marks both depend on `UserUtil.isShowVipEntrance()`,
 * so hiding the entrance removes them together. The controller outlives the page and is reused
 * when the tab is built again.
 */
import type { CSSProperties, ReactNode } from "react";
import type { MyCustomerInfoItem } from "../../generated_code/records/account_records";
import type { RouteArgs } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import { sp, w } from "../../kit/screen_adapter";
import { assetUrl } from "../../platform/assets";
import type { AppServices } from "../../services/app_services";
import { palette } from "../../style/palette";
import { UserUtil } from "../../utils/user_utils";
import { FPlayIconWidget } from "../../widgets/f_wdigets/f_play_icon_widget";
import { FUserInfoWidget } from "../../widgets/f_wdigets/f_user_info_widget";
import { FFeedWidget } from "../../widgets/feed_ads/f_feed_widget";
import { MyCustomImage } from "../../widgets/my_custom_image";
import { BenefitCard, BenefitGrid, vipQyList } from "../vip_center/vip_benefits";
import { VipCenterPage } from "../vip_center/vip_center_page";
import { LPMineLogic } from "./mine_logic";
import { showPraiseSheet } from "./praise_sheet";

/**
 * One diameter for the login circle and the avatar, so the header's circle keeps its size when the
 * user signs in.
 */
const CIRCLE = 67;

/** Neither bound to WeChat nor with a mobile number: a tourist, shown the login circle. */
function isLoggedInRecord(user: MyCustomerInfoItem | null): boolean {
  // No record yet counts as a tourist, so the login circle is shown until one arrives.
  if (!user) return false;
  // Either sign is enough: a record with `isBindWechat` 0 and a mobile number counts as logged in,
  // while 0 with a null mobile becomes an empty string and does not.
  return user.isBindWechat === 1 || (user.mobile ?? "") !== "";
}

/**
 * Used on a button as well as on a plain div, so it also clears the button's default border and
 * padding. The hidden overflow is what cuts the square avatar to a round one.
 */
const circle: CSSProperties = {
  width: CIRCLE,
  height: CIRCLE,
  borderRadius: "50%",
  background: palette.white,
  boxShadow: `0 2px 6px ${palette.mineShadow}`,
  overflow: "hidden",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  border: "none",
  padding: 0,
};

/**
 * Shows one of two headers. The settings button belongs to the profile variant alone, so a tourist
 * gets nothing but the login circle here.
 */
function UserHeader({ logic, user }: { logic: LPMineLogic; user: MyCustomerInfoItem | null }): ReactNode {
  // The helper returns a plain boolean, so TypeScript does not learn that `user` is non-null after
  // this branch. That is why the reads below still use `user?.`.
  if (!isLoggedInRecord(user)) {
    return (
      <div style={{ display: "flex", justifyContent: "center" }}>
        <button type="button" style={circle} onClick={() => UserUtil.instance.onLogin()}>
          <span style={{ color: palette.black, fontWeight: 600, fontSize: sp(12) }}>点击登录</span>
        </button>
      </div>
    );
  }
  // Decides on both the tag beside the name and the expiry line. A member sees neither while the
  // entrance is hidden, and `isVip` must be exactly 1, so a missing value counts as no member.
  const showVip = user?.isVip === 1 && UserUtil.isShowVipEntrance();
  // The name is asked from `UserUtil`, not taken from the `user` passed in. With `||` an empty
  // nickname also falls back to the fixed text, which `??` would let through as a blank.
  const name = UserUtil.getNickName() || "未登录";
  // A missing address and an empty one are treated alike: both lead to the bundled default avatar.
  const avatar = user?.headImgUrl ?? "";
  return (
    <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={circle}>
        {avatar !== "" ? (
          <MyCustomImage url={avatar} width={CIRCLE} height={CIRCLE} fit="cover" />
        ) : (
          <img src={assetUrl("assets/images/default_avatar.png")} alt="" style={{ width: "100%", height: "100%" }} />
        )}
      </div>
      <div style={{ marginTop: 8, display: "flex", alignItems: "center", gap: 4 }}>
        <span data-testid="mine-name" style={{ color: palette.black, fontSize: sp(16), fontWeight: 600 }}>
          {name}
        </span>
        {showVip ? (
          <img
            data-testid="mine-vip-tag"
            src={assetUrl("assets/images/mine_vip_tag.png")}
            alt="会员"
            style={{ width: 47 }}
          />
        ) : null}
      </div>
      {showVip ? (
        <div data-testid="mine-vip-expiry" style={{ marginTop: 4, fontSize: sp(12), color: palette.subText }}>
          会员有效期止：{UserUtil.getVipExpireTime()}
        </div>
      ) : null}
      <button
        type="button"
        aria-label="设置"
        onClick={logic.onClickSetting}
        style={{
          position: "absolute",
          right: 0,
          top: 50,
          width: 28,
          height: 28,
          borderRadius: 14,
          border: "none",
          background: palette.white,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 0,
        }}
      >
        <img src={assetUrl("assets/images/mine_setting.png")} alt="" style={{ width: 18, height: 18 }} />
      </button>
    </div>
  );
}

/**
 * A fixed advertisement for membership: the prices are literal text, so a price change has to be
 * made here by hand. Only the arrow button opens the membership centre; the rest of the card takes
 * no taps of its own. The grid shows at most the first six benefits of the shared list.
 */
function VipCard(): ReactNode {
  // Figures at size 18 stand in the same line as words at size 14, which is why the rows below
  // align their items on the baseline.
  const big = { color: palette.themeText, fontSize: sp(18), fontWeight: 700 } as const;
  const body = { fontSize: sp(14), color: palette.black } as const;
  return (
    <div data-testid="mine-vip-card" style={{ marginBottom: 14 }}>
      <BenefitCard>
        <div style={{ display: "flex", alignItems: "center", gap: 6, marginBottom: 12 }}>
          <img src={assetUrl("assets/images/mine_vip_left.png")} alt="" style={{ width: 20 }} />
          <span style={{ flex: 1, color: palette.black, fontSize: sp(16), fontWeight: 600 }}>会员专享</span>
          <button
            type="button"
            aria-label="开通会员"
            onClick={() => void VipCenterPage.show()}
            style={{ border: "none", background: "none", padding: 0, display: "flex" }}
          >
            <img src={assetUrl("assets/images/mine_vip_next.png")} alt="" style={{ width: 20 }} />
          </button>
        </div>
        <BenefitGrid items={vipQyList.slice(0, 6)} />
        <div style={{ marginTop: 12, display: "flex", alignItems: "baseline", flexWrap: "wrap" }}>
          <span style={big}>398 </span>
          <span style={body}>永久会员 畅看小说</span>
        </div>
        <div style={{ display: "flex", alignItems: "baseline", flexWrap: "wrap" }}>
          <span style={body}>非永久会员低至</span>
          <span style={big}>0.16元</span>
          <span style={body}>/日</span>
        </div>
      </BenefitCard>
    </div>
  );
}

/**
 * Lays the controller's menu out three to a row, so its seven entries fill rows of three, three
 * and one. The title serves as the React key, so two entries must not share one. Each button is
 * positioned relatively because the play icon of a tagged entry is placed in its top right corner.
 */
function MenuGrid({ logic }: { logic: LPMineLogic }): ReactNode {
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", rowGap: 10, columnGap: 9, marginBottom: 14 }}>
      {logic.menuList.map((item) => (
        <button
          key={item.title}
          type="button"
          onClick={() => item.onTap?.()}
          style={{
            position: "relative",
            height: 70,
            borderRadius: 8,
            border: "none",
            background: palette.white,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 8,
            padding: 0,
          }}
        >
          <img src={assetUrl(item.icon)} alt="" style={{ width: 24, height: 24 }} />
          <span style={{ fontSize: sp(12), fontWeight: 600, color: palette.text }}>{item.title}</span>
          {item.showTag ? (
            <span style={{ position: "absolute", top: 0, right: 0 }}>
              <FPlayIconWidget width={28} asset="assets/images/mine_praise_play.png" />
            </span>
          ) : null}
        </button>
      ))}
    </div>
  );
}

/** The fourth tab: who the user is, the membership card, the menu and the filing number. */
export function LPMinePage({ logic }: { logic: LPMineLogic }): ReactNode {
  // The header keeps its place while the part below scrolls. That part needs `minHeight: 0`: a
  // flex child does not otherwise shrink below its content, and `overflowY` would have nothing to
  // scroll. The filing number is read during render without a subscription, and before the
  // configuration exists it is empty, leaving the label alone.
  return (
    <div
      data-testid="mine-tab"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: `${palette.white} url(${assetUrl("assets/images/mine_bg.png")}) top center / 100% auto no-repeat`,
        padding: `0 ${w(16)}px`,
      }}
    >
      <div style={{ marginTop: 72, marginBottom: 14 }}>
        <FUserInfoWidget builder={(user) => <UserHeader logic={logic} user={user} />} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {UserUtil.isShowVipEntrance() ? <VipCard /> : null}
        {/* biome-ignore lint/a11y/noPositiveTabindex: the strip's main-page tab, not a focus order */}
        <FFeedWidget tabIndex={3} margin={{ bottom: 14 }} />
        <MenuGrid logic={logic} />
        <button
          type="button"
          data-testid="mine-icp"
          onClick={logic.onTapIcp}
          style={{
            width: "100%",
            height: 44,
            border: "none",
            background: "none",
            fontSize: sp(14),
            color: palette.hintText,
          }}
        >
          备案号：{logic.icpRecordNumber}
        </button>
      </div>
    </div>
  );
}

/** The tab's page: the controller is registered once for the whole process. */
export function createMinePage(_args: RouteArgs, services: AppServices): ReactNode {
  // The account screens are here now: member gates elsewhere open the centre without a wait.
  services.vipCenter.preload();
  // The factory runs only if no controller is registered yet. Later calls therefore reuse the
  // first one together with its cached menu, and the `services` passed to them do not reach it.
  // The preload above, in contrast, is requested on every call.
  const logic = Registry.putIfAbsent(LPMineLogic, () => new LPMineLogic({ showPraiseSheet }, services), {
    permanent: true,
  });
  return <LPMinePage logic={logic} />;
}
