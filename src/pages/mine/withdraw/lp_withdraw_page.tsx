/*
 * Draws the withdrawal page: balance, notice, amount tiers, price of the chosen tier and the
 * action button. State and decisions live in one WithdrawLogic, which is passed to the sections
 * that need it; taps go back to it as method calls. The balance card, notice, tier grid, price
 * bubble and button each register under an update id of their own, so a change has to be announced
 * under every id whose section shows it. Choosing a tier, for example, bears on the grid, the
 * bubble and the button. The payment method and the description take no controller and are fixed
 * content.
 */
import type { ReactElement } from "react";
import { colorCss } from "../../../brick/types";
import { UIImage } from "../../../brick/widget/image_widget";
import { GlobalConfig } from "../../../config/global_config";
import type { WithdrawConfig$Item } from "../../../generated_code/records/withdrawal_records";
import { useUpdate } from "../../../kit/controller";
import type { RouteArgs } from "../../../kit/navigator";
import { Navigator } from "../../../kit/navigator";
import { Registry } from "../../../kit/registry";
import { h, sp, w } from "../../../kit/screen_adapter";
import { AppRoutes } from "../../../routes/app_routes";
import type { AppServices } from "../../../services/app_services";
import { palette } from "../../../style/palette";
import { gestureBarClearance } from "../../../style/shared_styles";
import { AdUtil, UserRole } from "../../../utils/ad_utils";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { LoadFailedStrip } from "../../../widgets/no_network_widget";
import { plainButtonStyle } from "../../../widgets/plain_button";
import { WithdrawLogic } from "./withdraw_logic";
import { tierBadge, tierCardColors } from "./withdraw_rules";

/**
 * Some palette entries, such as palette.white, go into styles as they are, while others, such as
 * palette.text, pass through this conversion first. Check which form an entry has before using it
 * in a style.
 */
const c = colorCss;

/**
 * Shows both balances as the controller holds them and converts nothing itself. The rate on the
 * right is fixed text: by it, 2000 coins stand for 0.2 yuan, but changing that text would not
 * change the money figure.
 */
function BalanceCard({ logic }: { logic: WithdrawLogic }): ReactElement {
  // The id is a plain string shared with the controller, so renaming it on one side alone would
  // leave the card without its updates.
  useUpdate(logic, "withdrawTop");
  return (
    <div
      data-testid="withdraw-top"
      style={{
        position: "absolute",
        top: h(88),
        left: w(5),
        right: w(5),
        height: h(143),
        backgroundImage: "url(/packages/channel_tarn/assets/drawable/icon_withdraw_money_bg.png)",
        backgroundSize: "100% 100%",
        color: palette.white,
      }}
    >
      <div style={{ position: "absolute", left: w(22), top: h(24) }}>
        <div style={{ fontSize: sp(15), fontWeight: 500 }}>金币余额</div>
        <div style={{ display: "flex", alignItems: "baseline" }}>
          <span data-testid="withdraw-points" style={{ fontSize: sp(50), fontWeight: 600 }}>
            {logic.pointBalance}
          </span>
          <span style={{ width: w(8) }} />
          <span style={{ fontSize: sp(15), fontWeight: 600 }}>{"≈" + logic.moneyBalance + "元"}</span>
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          top: h(24),
          right: w(7),
          width: w(150),
          height: h(30),
          borderRadius: "15px 0 0 15px",
          background: palette.shade50,
          fontSize: sp(16),
          fontWeight: 500,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        10000.0金币=1元
      </div>
    </div>
  );
}

function Notice({ logic }: { logic: WithdrawLogic }): ReactElement | null {
  useUpdate(logic, "withdrawNotice");
  // This return has to stay below useUpdate: React needs the same hooks on every render, and the
  // text may go from empty to filled while the page is open. With no text the strip takes up no
  // room, margin included.
  if (logic.noticeText === "") return null;
  return (
    <div
      data-testid="withdraw-notice"
      style={{
        height: h(35),
        marginTop: h(10),
        background: c(palette.noticeFill),
        display: "flex",
        alignItems: "center",
        gap: w(6),
        padding: `0 ${w(15)}px`,
        color: c(palette.noticeText),
        fontSize: sp(15),
      }}
    >
      <UIImage assetName="icon_laba.png" width={14} height={14} />
      <span style={{ overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}>{logic.noticeText}</span>
    </div>
  );
}

/**
 * Has no subscription of its own and is redrawn through TierGrid, so a new selection reaches the
 * cards under the grid's "moneysGrid" id.
 */
function TierCard({ logic, tier, index }: { logic: WithdrawLogic; tier: WithdrawConfig$Item; index: number }) {
  // Selection goes by position in the tier list, not by the tier's code, so a reordered list would
  // move the mark to another tier.
  const selected = index === logic.selectedIndex;
  // An empty badge text hides the label below but keeps its space, so the amounts stay at the same
  // height on cards with and without a badge.
  const badge = tierBadge(tier, selected);
  const colors = tierCardColors(tier, selected);
  // Just the number 1 counts as taken; a missing flag does not. A taken card gains the extra label
  // but remains clickable, so its tap still reaches onGridItemClick.
  const taken = tier.isGet === 1;
  return (
    <button
      type="button"
      data-testid="withdraw-tier"
      data-selected={selected}
      onClick={() => logic.onGridItemClick(index)}
      style={{
        ...plainButtonStyle,
        position: "relative",
        aspectRatio: "99 / 71",
        borderRadius: 4,
        border: `1px solid ${c(colors.border)}`,
        background: c(colors.fill),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      <span
        style={{
          alignSelf: "flex-start",
          height: 16,
          padding: "0 6px 0 4px",
          borderRadius: "3px 0 10px 0",
          background: c(badge.color),
          color: c(badge.textColor),
          fontSize: 10,
          fontWeight: 500,
          lineHeight: "16px",
          visibility: badge.text === "" ? "hidden" : "inherit",
        }}
      >
        {badge.text}
      </span>
      <span style={{ marginTop: 8, color: c(palette.text), fontSize: sp(18), fontWeight: 700 }}>
        {"¥" + (tier.money ?? "")}
      </span>
      {taken ? <span style={{ color: c(palette.disabledText), fontSize: sp(10), fontWeight: 500 }}>已领取</span> : null}
      {selected ? (
        <span style={{ position: "absolute", right: 0, bottom: 0 }}>
          <UIImage assetName="icon_withdraw_item_select.png" width={19} height={17} />
        </span>
      ) : null}
    </button>
  );
}

/**
 * The index given to each card is both its React key and the value that onGridItemClick receives,
 * so the list has to be drawn in the controller's own order, without filtering or sorting here.
 */
function TierGrid({ logic }: { logic: WithdrawLogic }): ReactElement {
  useUpdate(logic, "moneysGrid");
  // A failed load swaps the whole grid for a retry strip. The retry method is handed over as a
  // bare reference, so it must work without being called on the controller object.
  if (logic.tiersFailed) return <LoadFailedStrip testId="withdraw-tiers-failed" onRetry={logic.retryTiers} />;
  return (
    <div
      data-testid="withdraw-grid"
      style={{
        margin: `${h(20)}px ${w(28)}px 0`,
        display: "grid",
        gridTemplateColumns: "repeat(3, 1fr)",
        columnGap: w(11),
        rowGap: h(10),
      }}
    >
      {logic.configs.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a tier is known by its position, as the selection is
        <TierCard key={i} logic={logic} tier={t} index={i} />
      ))}
    </div>
  );
}

/**
 * WeChat is the one method offered, so its tick is a fixed picture and not the state of a choice.
 * The sole action in this panel is the link to the withdrawal records.
 */
function MethodPanel(): ReactElement {
  return (
    <div
      style={{
        margin: `${h(16)}px ${w(15)}px 0`,
        background: palette.noticeRowFill,
        borderRadius: 10,
        padding: `${h(15)}px ${w(12)}px`,
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <span style={{ color: palette.black, fontSize: sp(16) }}>提现方式</span>
        <button
          type="button"
          data-testid="withdraw-records"
          onClick={() => void Navigator.toNamed(AppRoutes.withdrawRecord)}
          style={{
            ...plainButtonStyle,
            display: "flex",
            alignItems: "center",
            color: c(palette.hintText),
            fontSize: sp(12),
          }}
        >
          提现记录
          <UIImage assetName="icon_withdraw_arrow_right.png" width={12} height={12} />
        </button>
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: h(21), gap: w(8) }}>
        <UIImage assetName="icon_withdraw_wx.png" width={32} height={32} />
        <span style={{ flex: 1, color: c(palette.subText), fontSize: sp(15) }}>微信零钱</span>
        <UIImage assetName="icon_common_select.png" width={16} height={16} />
      </div>
    </div>
  );
}

function Description(): ReactElement {
  // Built during rendering and not at module level, so the app name is read when the page is drawn
  // rather than when the module loads.
  const lines = [
    "1、由于微信支付需要实名制，非实名用户无法支持提现。请务必将提现的微信号进行实名认证。",
    "2、单笔提现金额最低为0.3元。",
    "3、达到目标金额数，提现当日需完成每日任务，且1000领取额未领取完毕，即可提现秒到。",
    "4、【" +
      GlobalConfig.packageInfo.appName +
      "】保留对本产品的服终解释权，若发现用户有外挂等恶意作弊行为，一律封锁账号并扣除账户所有余额。",
  ];
  // Each line's text doubles as its React key, so no two lines may be identical.
  return (
    <div style={{ margin: `${h(20)}px ${w(15)}px 0` }}>
      <div style={{ color: palette.black, fontSize: sp(16), fontWeight: 600 }}>提现说明</div>
      <div style={{ marginTop: h(10), color: c(palette.hintText), fontSize: sp(12), fontWeight: 500 }}>
        {lines.map((l) => (
          <div key={l}>{l}</div>
        ))}
      </div>
    </div>
  );
}

/**
 * Takes its price from the selected tier, so it has to be refreshed under "withdrawPoint" both
 * when the tiers arrive and when another one is chosen.
 */
function PointBubble({ logic }: { logic: WithdrawLogic }): ReactElement {
  useUpdate(logic, "withdrawPoint");
  // Unset while no tier is chosen, hence the optional read of the price. A price of 0 would still
  // be printed as 0, because the fallback replaces just null and undefined.
  const tier = logic.selectedConfig;
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", margin: `${h(10)}px ${w(32)}px 0 0` }}>
      <div
        data-testid="withdraw-point"
        // Until a tier is chosen (tiers loading or failed) there is no price to say: the bubble keeps its place, empty.
        style={{
          visibility: tier ? "visible" : "hidden",
          width: w(164),
          height: h(36),
          backgroundImage: "url(/packages/channel_tarn/assets/drawable/icon_withdraw_tips_bunble.png)",
          backgroundSize: "100% 100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: palette.white,
        }}
      >
        <span style={{ fontSize: sp(15) }}>所需金币:</span>
        <span style={{ fontSize: sp(19), fontWeight: 500 }}>{tier?.point ?? ""}</span>
      </div>
    </div>
  );
}

/**
 * Label, text colour and both gradient colours come from the controller. The button is not given
 * the disabled attribute, so a tap reaches onWithdrawClick even while isButtonEnabled is false,
 * and the controller has to handle that case.
 */
function ActionButton({ logic }: { logic: WithdrawLogic }): ReactElement {
  useUpdate(logic, "withdrawButton");
  // The play icon announces the verification video, which blacklisted users are not asked to
  // watch, so they get the button without it. The role is read at render time from a shared object
  // this component does not subscribe to; a change of role shows at the next redraw.
  const showPlay = logic.isButtonEnabled && AdUtil.instance.role !== UserRole.blacklisted;
  // The width leaves out both side margins: if w(28) comes to 28 pixels, the button is 100% minus
  // 56 pixels wide, with 28 free on either side.
  return (
    <button
      type="button"
      data-testid="withdraw-button"
      onClick={() => void logic.onWithdrawClick()}
      style={{
        ...plainButtonStyle,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: `calc(100% - ${2 * w(28)}px)`,
        height: h(46),
        margin: `0 ${w(28)}px`,
        borderRadius: 23,
        backgroundImage: `linear-gradient(to bottom, ${c(logic.buttonTopColor)}, ${c(logic.buttonBottomColor)})`,
      }}
    >
      {showPlay ? (
        <span style={{ marginRight: 4 }}>
          <UIImage assetName="icon_circle_play.png" width={14} height={14} />
        </span>
      ) : null}
      <span style={{ color: c(logic.buttonTextColor), fontSize: sp(16), fontWeight: 600 }}>{logic.buttonText}</span>
    </button>
  );
}

/**
 * Does not subscribe to the controller itself, so an update redraws the section concerned and not
 * the whole page.
 */
function WithdrawView({ logic }: { logic: WithdrawLogic }): ReactElement {
  // The layers are positioned and have no z-index, so their order here decides what lies on top.
  // In the units given to h, the balance card runs from 88 to 231 and the white sheet starts at
  // 210, so the sheet covers the card's last 21. The app bar comes last to stay above them all.
  // The sheet scrolls by itself, while picture, card and bar stay in place.
  return (
    <div
      data-testid="withdraw-page"
      style={{ position: "relative", height: "100%", background: palette.white, overflow: "hidden" }}
    >
      <img
        src="/packages/channel_tarn/assets/drawable/bg_withdraw.png"
        alt=""
        style={{ position: "absolute", top: 0, left: 0, width: "100%", height: h(368) }}
      />
      <BalanceCard logic={logic} />
      <div
        style={{
          position: "absolute",
          top: h(210),
          left: 0,
          right: 0,
          bottom: 0,
          background: palette.white,
          borderRadius: "16px 16px 0 0",
          overflowY: "auto",
          overscrollBehavior: "contain",
        }}
      >
        <Notice logic={logic} />
        <div style={{ margin: `${h(10)}px ${w(15)}px 0`, color: palette.black, fontSize: sp(16), fontWeight: 600 }}>
          提现金额
        </div>
        <TierGrid logic={logic} />
        <MethodPanel />
        <Description />
        <PointBubble logic={logic} />
        <ActionButton logic={logic} />
        <div style={{ height: gestureBarClearance }} />
      </div>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <MyAppBar
          title="提现"
          backgroundColor={palette.transparent}
          backImage="icon_common_black_back2.png"
          overlayStyle="dark"
          rightView={
            <button
              type="button"
              data-testid="withdraw-rules"
              onClick={() => void logic.onGotoWithdrawAgreement()}
              style={{ ...plainButtonStyle, color: c(palette.text), fontSize: sp(14), marginRight: 10 }}
            >
              提现规则
            </button>
          }
        />
      </div>
    </div>
  );
}

/** The "/withdraw" route: a new controller that lives with this page. */
export function createWithdrawPage(_args: RouteArgs, services: AppServices): ReactElement {
  // The optional second argument, through which the tests pass scripted dialogs, is left out here.
  const logic = Registry.put(WithdrawLogic, new WithdrawLogic(services));
  return <WithdrawView logic={logic} />;
}
