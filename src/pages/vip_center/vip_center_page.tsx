import { type ReactNode, useRef } from "react";
import type { VipConfigIndexResp$Item } from "../../generated_code/records/membership_records";
import { useUpdate } from "../../kit/controller";
import { Navigator } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import { sp } from "../../kit/screen_adapter";
import { assetUrl } from "../../platform/assets";
import { useUserRecord } from "../../services/use_user_record";
import { palette } from "../../style/palette";
import { gestureBarClearance } from "../../style/shared_styles";
import { UserUtil } from "../../utils/user_utils";
import { useCloseRoute } from "../../widgets/dialog/route_close";
import { LoadFailedStrip } from "../../widgets/no_network_widget";
import { BenefitCard, BenefitGrid, vipQyList } from "./vip_benefits";
import { priceText, splitPlanTitle, VipCenterLogic } from "./vip_center_logic";

const THEME = palette.theme;
const SHEET_NAME = "VipCenterPage";
/** How far the panel is dragged down before it lets go and closes. */
const DRAG_CLOSE_PX = 80;

function PlanTitle({ title }: { title: string }): ReactNode {
  const split = splitPlanTitle(title);
  if (!split)
    return <div style={{ fontSize: sp(16), fontWeight: 600, lineHeight: 1.625, color: palette.black }}>{title}</div>;
  return (
    <div
      style={{ display: "flex", alignItems: "baseline", justifyContent: "center", lineHeight: 1, color: palette.black }}
    >
      <span style={{ fontSize: sp(26), fontWeight: 600 }}>{split.head}</span>
      <span style={{ fontSize: sp(12), fontWeight: 600 }}>{split.tail}</span>
    </div>
  );
}

function PlanCard(p: {
  plan: VipConfigIndexResp$Item;
  index: number;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const first = p.index === 0;
  return (
    <button
      type="button"
      data-testid="vip-plan"
      aria-pressed={p.selected}
      onClick={p.onTap}
      style={{
        // The cards share the row; more than fit scroll, none narrower than 88.
        flex: "1 1 0",
        minWidth: 88,
        padding: 0,
        borderRadius: 8,
        overflow: "hidden",
        border: `1px solid ${p.selected ? palette.theme : palette.border}`,
        background: p.selected ? palette.themeWash : palette.white,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      {first ? (
        <div
          style={{
            alignSelf: "stretch",
            height: 22,
            lineHeight: "22px",
            background: p.selected ? palette.theme : palette.border,
            color: palette.white,
            fontSize: sp(14),
          }}
        >
          限时
        </div>
      ) : null}
      <div style={{ marginTop: first ? 12 : 30, marginBottom: 6 }}>
        <PlanTitle title={p.plan.title ?? ""} />
      </div>
      <div style={{ fontSize: sp(12), color: palette.text }}>
        原价{" "}
        <span style={{ textDecoration: "line-through", textDecorationColor: palette.strikeText }}>
          ¥{p.plan.fakePrice ?? ""}
        </span>
      </div>
      <div
        style={{
          fontSize: sp(12),
          color: palette.strikeText,
          maxWidth: "100%",
          boxSizing: "border-box",
          padding: "0 4px 4px",
          // A description longer than its card wraps rather than loses its end, between words where it can.
          lineHeight: 1.25,
          textWrap: "balance",
        }}
      >
        {p.plan.desc ?? ""}
      </div>
    </button>
  );
}

function Plans({ logic }: { logic: VipCenterLogic }): ReactNode {
  useUpdate(logic, "vipConfig");
  if (logic.plansFailed) return <LoadFailedStrip testId="vip-plans-failed" onRetry={logic.retryPlans} />;
  const plans = logic.plans;
  if (plans.length === 0) return null;
  return (
    <div data-testid="vip-plans" style={{ display: "flex", gap: 8, minHeight: 110, overflowX: "auto", marginTop: 12 }}>
      {plans.map((plan, i) => (
        <PlanCard
          key={plan.id ?? i}
          plan={plan}
          index={i}
          selected={i === logic.selectedIndex}
          onTap={() => logic.select(i)}
        />
      ))}
    </div>
  );
}

function BuyButton({ logic }: { logic: VipCenterLogic }): ReactNode {
  useUpdate(logic, "vipConfig");
  useUserRecord();
  const price = priceText(logic.vipConfig, logic.selectedPlan);
  return (
    <button
      type="button"
      data-testid="vip-buy"
      onClick={logic.doClickOpenVip}
      style={{
        marginTop: 16,
        minHeight: 44,
        borderRadius: 22,
        border: "none",
        background: THEME,
        color: palette.white,
        display: "flex",
        alignItems: "baseline",
        justifyContent: "center",
        padding: "10px 16px",
        gap: 8,
      }}
    >
      {price ? <span style={{ fontSize: sp(20), fontWeight: 600 }}>{price}</span> : null}
      <span style={{ fontSize: sp(16), fontWeight: 600 }}>{UserUtil.getVipBtnTitle()}</span>
    </button>
  );
}

function TickCircle({ on }: { on: boolean }): ReactNode {
  return on ? (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill={THEME} />
      <path d="M5.5 10.2l3 3 6-6.2" stroke={palette.white} strokeWidth="1.8" fill="none" strokeLinecap="round" />
    </svg>
  ) : (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="9.25" stroke={palette.hintText} strokeWidth="1.5" fill="none" />
    </svg>
  );
}

function AgreementLine({ logic }: { logic: VipCenterLogic }): ReactNode {
  useUpdate(logic, "agree");
  return (
    <div
      style={{
        margin: "8px 0",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        fontSize: sp(12),
        lineHeight: 1.2,
        color: palette.subText,
      }}
    >
      {logic.needsAgreement ? (
        <button
          type="button"
          role="checkbox"
          aria-checked={logic.agree}
          aria-label="同意会员服务协议"
          onClick={() => logic.toggleAgree()}
          style={{ border: "none", background: "none", padding: 0, display: "flex" }}
        >
          <TickCircle on={logic.agree} />
        </button>
      ) : null}
      <span>同意并接受</span>
      <button
        type="button"
        onClick={() => void logic.onGotoMemberAgreement()}
        style={{ border: "none", background: "none", padding: 0, color: palette.themeText, fontSize: "inherit" }}
      >
        《会员服务协议》
      </button>
    </div>
  );
}

/** The controller of the centre: the registered one when there is one, else a new one for the current route. */
function centreLogic(): VipCenterLogic {
  return Registry.putIfAbsent(VipCenterLogic, () => new VipCenterLogic());
}

/** The membership centre's panel. */
function VipCenterView({ logic }: { logic: VipCenterLogic }): ReactNode {
  const close = useCloseRoute();
  const drag = useRef<{ y: number; id: number } | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const move = (dy: number) => {
    if (panel.current) panel.current.style.transform = dy > 0 ? `translateY(${dy}px)` : "";
  };
  return (
    <div
      ref={panel}
      data-testid="vip-center"
      style={{
        background: palette.settingsBackground,
        borderRadius: "20px 20px 0 0",
        // The agreement line, the panel's last, ends clear of the system gesture bar.
        paddingBottom: `calc(${gestureBarClearance} - 8px)`,
        overflowY: "auto",
        maxHeight: "100%",
      }}
    >
      <div
        style={{ height: 48, position: "relative", display: "flex", alignItems: "center", touchAction: "none" }}
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, id: e.pointerId };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (drag.current?.id === e.pointerId) move(e.clientY - drag.current.y);
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          drag.current = null;
          move(0);
          if (d && e.clientY - d.y > DRAG_CLOSE_PX) close();
        }}
        onPointerCancel={() => {
          drag.current = null;
          move(0);
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          data-testid="vip-close"
          className="hit-44 from-corner"
          onClick={() => close()}
          onPointerDown={(e) => e.stopPropagation()}
          style={{ position: "absolute", left: 8, border: "none", background: "none", padding: 0, display: "flex" }}
        >
          <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" fill={palette.hintText} />
          </svg>
        </button>
        <div style={{ flex: 1, textAlign: "center", fontSize: sp(18), fontWeight: 700, color: palette.text }}>
          开通会员
        </div>
      </div>
      <div style={{ padding: "0 16px", display: "flex", flexDirection: "column" }}>
        <div style={{ fontSize: sp(14), color: palette.hintText, marginBottom: 10 }}>无干扰看小说九大权益</div>
        <BenefitCard>
          <BenefitGrid items={vipQyList} />
        </BenefitCard>
        <Plans logic={logic} />
        <div
          style={{
            marginTop: 12,
            height: 50,
            borderRadius: 8,
            background: palette.white,
            display: "flex",
            alignItems: "center",
            padding: "0 12px",
            gap: 8,
          }}
        >
          <img src={assetUrl("assets/images/vip_pay_zfb.png")} alt="" style={{ width: 24 }} />
          <span style={{ flex: 1, fontSize: sp(14), fontWeight: 500, color: palette.black }}>支付宝支付</span>
          <TickCircle on />
        </div>
        <BuyButton logic={logic} />
        <AgreementLine logic={logic} />
      </div>
    </div>
  );
}

/** The three ways the membership centre opens. */
export const VipCenterPage = {
  /** From the mine tab: a fresh centre every time; its controller goes when the sheet closes. */
  async show(): Promise<void> {
    // Even a centre left registered by a gate over this screen gives way to a fresh one.
    Registry.delete(VipCenterLogic);
    await Navigator.bottomSheet(() => <VipCenterView logic={centreLogic()} />, { name: SHEET_NAME, fullHeight: true });
    Registry.delete(VipCenterLogic);
  },

  /**
   * From the member gates: the controller is registered for the screen beneath, so it stays with
   * that screen and a later opening over it shows the same plans, selection and tick.
   */
  showOverCurrentScreen(): void {
    const logic = centreLogic();
    void Navigator.bottomSheet(() => <VipCenterView logic={logic} />, { name: SHEET_NAME, fullHeight: true });
  },

  /** From the reader's advertisement page: a dialog that only its close button ends. */
  showDialog(): Promise<unknown> {
    const logic = centreLogic();
    return Navigator.dialog(
      () => (
        <div style={{ alignSelf: "flex-end", width: "100%" }}>
          <VipCenterView logic={logic} />
        </div>
      ),
      { name: SHEET_NAME, barrierDismissible: false },
    );
  },
};
