import { type ReactNode, useCallback, useRef } from "react";
import { colorCss } from "../../brick/types";
import {
  type PrivacyCommonDialogProps,
  usePrivacyCommonDialogState,
} from "../../crafty_common_util/privacy_dialog/privacy_common_dialog";
import { useWillPop } from "../../kit/route_context";
import { h, r, sp, w } from "../../kit/screen_adapter";
import { kAppSub3TextColor } from "../../style/style";
import { MyToast } from "../../utils/toast_utils";
import { useCloseRoute } from "../../widgets/dialog/route_close";

const PARAGRAPH =
  "我们做了诸多有利于保护个人信息的努力，在使用我们的服务前，请阅读并同意《隐私政策》与《用户协议》，了解个人信息的使用情况与自主选择的权力。我们将严格按照协议内容为你提供服务，并以专业的技术为你的信息安全保驾护航。为了更好的向您提供服务，我们需要根据您使用的具体功能向您收集个人信息或者申请权限。";

function TickCircle({ ticked, color, size }: { ticked: boolean; color: string; size: number }): ReactNode {
  return ticked ? (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-label="已勾选">
      <circle cx="8" cy="8" r="8" fill={color} />
      <path d="M4.5 8.2 L7 10.6 L11.6 5.8" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  ) : (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-label="未勾选">
      <circle cx="8" cy="8" r="7.2" fill="none" stroke={color} strokeWidth="1.4" />
    </svg>
  );
}

/** The privacy consent sheet, strict (tick first) or plain (one agree button). Back does nothing while it shows. */
export function AgreementSheetView6(props: PrivacyCommonDialogProps): ReactNode {
  const { isAgreeTicked, doClickAgree } = usePrivacyCommonDialogState();
  const latched = useRef(false);
  const theme = colorCss(props.themeColor);
  const gradient = `linear-gradient(90deg, ${colorCss(props.btnStartColor)}, ${colorCss(props.btnEndColor)})`;
  useWillPop(useCallback(() => false, []));

  // Closes the sheet's own entry: a page opened from its links within the delay stays open.
  const close = useCloseRoute();
  const agree = (): void => {
    close();
    props.onAgree();
  };

  const onStrictAgree = (): void => {
    if (latched.current) return;
    if (!isAgreeTicked) {
      MyToast.show("请先同意协议");
      return;
    }
    latched.current = true;
    agree();
  };

  // The first tap decides: one registration, one splash advertisement, one replacement of the routes.
  const onPlainAgree = (): void => {
    if (latched.current) return;
    latched.current = true;
    doClickAgree();
    setTimeout(agree, 300);
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }} data-testid="privacy-sheet">
      <div
        style={{
          position: "relative",
          width: w(315),
          background: "#fff",
          borderRadius: r(12),
          padding: `${h(22)}px ${w(20)}px ${h(14)}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <img
          src="/assets/common_images/privacy_image.png"
          alt=""
          style={{ position: "absolute", width: w(80), right: w(-6), top: h(-36) }}
        />
        <div style={{ fontSize: sp(18), fontWeight: 700, color: "#333" }}>隐私保护指引概要</div>
        <div style={{ maxHeight: h(140), overflowY: "auto", marginTop: h(12), color: "#333" }}>
          <div style={{ fontSize: sp(14), fontWeight: 700, textAlign: "center" }}>
            {"感谢您使用" + props.appName + "（" + props.businessId + "）"}
          </div>
          <div style={{ fontSize: sp(14), lineHeight: 1.5, marginTop: h(6) }}>{PARAGRAPH}</div>
          {props.extraTexts.map((t) => (
            <div
              key={t}
              style={{ fontSize: sp(12), background: "#F3F4F6", borderRadius: r(6), padding: w(8), marginTop: h(8) }}
            >
              {t}
            </div>
          ))}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: w(4), marginTop: h(12), fontSize: sp(13) }}>
          {props.isStrict ? (
            <span onClick={doClickAgree} style={{ display: "flex" }} data-testid="privacy-tick">
              <TickCircle
                ticked={isAgreeTicked}
                color={isAgreeTicked ? theme : kAppSub3TextColor().css}
                size={sp(15)}
              />
            </span>
          ) : null}
          <span onClick={props.isStrict ? doClickAgree : undefined} style={{ color: "#666" }}>
            查看完整版
          </span>
          <span onClick={props.onAgreement} style={{ color: theme }}>
            《用户协议》
          </span>
          <span style={{ color: "#666" }}>及</span>
          <span onClick={props.onPrivacy} style={{ color: theme }}>
            《隐私政策》
          </span>
        </div>
        {props.isStrict ? (
          <button
            type="button"
            onClick={onStrictAgree}
            style={{
              marginTop: h(16),
              height: 46,
              border: "none",
              borderRadius: 23,
              background: gradient,
              color: "#fff",
              fontSize: sp(16),
            }}
          >
            同意
          </button>
        ) : (
          <button
            type="button"
            onClick={onPlainAgree}
            style={{
              alignSelf: "center",
              marginTop: h(16),
              width: w(240),
              height: 46,
              border: "none",
              borderRadius: 23,
              background: gradient,
              color: "#fff",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 1,
            }}
          >
            <span style={{ display: "flex", alignItems: "center", gap: w(4), fontSize: sp(15) }}>
              <TickCircle ticked={isAgreeTicked} color="#fff" size={sp(13)} />
              已阅读并同意
            </span>
            <span style={{ fontSize: sp(10) }}>《用户协议》及《隐私协议》</span>
          </button>
        )}
        <button
          type="button"
          onClick={props.onDisagree}
          style={{
            alignSelf: "center",
            marginTop: h(10),
            border: "none",
            background: "none",
            color: "#BABABA",
            fontSize: sp(13),
            padding: 6,
          }}
        >
          不同意
        </button>
      </div>
      {props.adView ? <div style={{ width: w(315), marginTop: h(10) }}>{props.adView}</div> : null}
    </div>
  );
}
