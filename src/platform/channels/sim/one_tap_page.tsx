/*
 * Draws a full-screen login page from an untyped config map and turns the user's taps into calls
 * on the actions object passed in. Config values go through small typed getters with defaults, and
 * most configured colours are converted to CSS before they reach the inline styles. The page holds
 * two pieces of state, the tick of the agreement box and a short-lived hint, and performs no login
 * itself. Escape presses reach the same actions object through the layer's key hook while the page
 * is mounted.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { palette } from "../../../style/palette";
import { assetUrl } from "../../assets";
import { useSimBackKey } from "./sim_layer";

/** What the user can do on the simulated one-tap page; each becomes the SDK's report. */
export interface OneTapPageActions {
  /**
   * Also called with false when the box is unticked, so the receiver must look at the flag before
   * it treats the call as consent.
   */
  onLogin(agreed: boolean): void;
  onOtherNumber(): void;
  /**
   * Carries no value: the receiver has to flip its own record, which matches the page only if it
   * also starts from unticked.
   */
  onToggleAgree(): void;
  onCustomView(id: string): void;
  onBack(): void;
}

/**
 * One extra element placed on the page by the config. Positions and sizes reach React as plain
 * numbers and so become CSS pixels.
 */
interface CustomView {
  viewId: string;
  left: number;
  top: number;
  width: number;
  height: number;
  clickable: boolean;
  text?: string;
  textColor?: string;
  textSize?: number;
  image?: string;
}

/**
 * Falls back only when the value is not a string. An empty string counts as present, so a navText
 * of "" gives an empty title, not the default one.
 */
const str = (c: Record<string, unknown>, k: string, d = ""): string =>
  typeof c[k] === "string" ? (c[k] as string) : d;
/**
 * Zero is kept as a real value; a numeric string such as "45" is not parsed and yields the
 * default.
 */
const num = (c: Record<string, unknown>, k: string, d: number): number =>
  typeof c[k] === "number" ? (c[k] as number) : d;

/** "#AARRGGBB" as the SDK reads it, to CSS. */
function argb(text: string, fallback: string): string {
  // Alpha comes first in the input but last in CSS, so the two groups swap: "#80FF0000" becomes
  // "#FF000080".
  const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{6})$/.exec(text);
  // Text of another shape, such as "#FFF" or a colour name, passes through unchanged; the fallback
  // serves empty text, which is what str returns for a missing key.
  if (!m) return text || fallback;
  return `#${m[2]}${m[1]}`;
}

function customViews(config: Record<string, unknown>): CustomView[] {
  // A missing or non-array value counts as no custom views, so the page still renders.
  const list = Array.isArray(config.customViews) ? (config.customViews as unknown[]) : [];
  // Checks just that the entry is an object with a viewId; the remaining fields are taken on trust
  // by the cast. The id doubles as the React key below, so ids need to differ within one list.
  return list.filter((v): v is CustomView => typeof v === "object" && v !== null && "viewId" in v);
}

/** A phone number the way the SDK shows it before the user agrees. */
function maskedNumber(mobile: string): string {
  // Masks the middle four of exactly eleven characters: "12345678901" shows as "123****8901". A
  // number of another length is shown whole.
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

/** The one-tap SDK's full-screen page, drawn from the layout the app handed to its initialisation. */
export function OneTapPage(p: {
  config: Record<string, unknown>;
  mobile: string;
  actions: OneTapPageActions;
}): ReactNode {
  const c = p.config;
  // The box starts unticked at every opening, so the app's record of it stays true.
  const [agreed, setAgreed] = useState(false);
  const [hint, setHint] = useState("");
  // The hook subscribes again whenever the identity of onBack changes, so a stable function avoids
  // needless listener churn.
  useSimBackKey(p.actions.onBack);
  // Full-width centred strip at a given top offset, shared by the title and the phone number.
  const abs = (top: number): CSSProperties => ({ position: "absolute", left: 0, right: 0, top, textAlign: "center" });
  // Kept in variables because the other-number button is placed from them: with the defaults it
  // sits at 257 + 45 + 16 = 318, and it moves along when the config shifts or resizes the login
  // button.
  const btnTop = num(c, "logBtnOffsetY", 257);
  const btnW = num(c, "logBtnWidth", 238);
  const btnH = num(c, "logBtnHeight", 45);
  return (
    <div
      data-testid="sim-one-tap-page"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 30000,
        background: `${palette.white} url(${assetUrl(str(c, "pageBackgroundPath"))}) center / 100% 100% no-repeat`,
        fontFamily: "inherit",
      }}
    >
      <div
        style={{
          ...abs(0),
          height: 44,
          lineHeight: "44px",
          fontSize: 17,
          color: argb(str(c, "navTextColor"), palette.black),
        }}
      >
        {str(c, "navText", "登录")}
      </div>
      {c.logoHidden === true ? null : (
        <img
          src={assetUrl(str(c, "logoImgPath"))}
          alt=""
          style={{
            position: "absolute",
            top: num(c, "logoOffsetY", 65),
            left: "50%",
            transform: "translateX(-50%)",
            width: num(c, "logoWidth", 100),
            height: num(c, "logoHeight", 100),
            borderRadius: 12,
          }}
        />
      )}
      <div
        data-testid="sim-one-tap-number"
        style={{
          ...abs(num(c, "numFieldOffsetY", 187)),
          fontSize: num(c, "numberSize", 24),
          fontWeight: 600,
          color: argb(str(c, "numberColor"), palette.text),
        }}
      >
        {maskedNumber(p.mobile)}
      </div>
      <button
        type="button"
        onClick={() => {
          // The hint does not stop the report: there is no early return, so the host hears of the
          // press in both cases and gets the tick state with it.
          if (!agreed) {
            setHint("请先阅读并勾选协议");
            setTimeout(() => setHint(""), 1500);
          }
          p.actions.onLogin(agreed);
        }}
        style={{
          position: "absolute",
          top: btnTop,
          left: "50%",
          transform: "translateX(-50%)",
          width: btnW,
          height: btnH,
          border: "none",
          borderRadius: btnH / 2,
          background: `${argb(str(c, "logBtnDisabledBackground"), palette.loginGreen)} url(${assetUrl(str(c, "logBtnBackgroundPath"))}) center / 100% 100% no-repeat`,
          color: argb(str(c, "logBtnTextColor"), palette.white),
          fontSize: num(c, "logBtnTextSize", 15),
        }}
      >
        {str(c, "logBtnText", "本机号码一键登录")}
      </button>
      <button
        type="button"
        onClick={() => p.actions.onOtherNumber()}
        style={{
          position: "absolute",
          top: btnTop + btnH + 16,
          left: 0,
          right: 0,
          border: "none",
          background: "none",
          color: argb(str(c, "switchAccTextColor"), palette.subText),
          fontSize: num(c, "switchAccTextSize", 15),
        }}
      >
        {str(c, "switchAccText", "其他手机号登录")}
      </button>
      {customViews(c).map((v) => {
        // Left and top count from the page's own corner, since the fixed root is the positioned
        // ancestor. Padding, border and background are cleared so that a button and a div look
        // alike.
        const style: CSSProperties = {
          position: "absolute",
          left: v.left,
          top: v.top,
          width: v.width,
          height: v.height,
          padding: 0,
          border: "none",
          background: "none",
          color: v.textColor ? argb(v.textColor, palette.subText) : undefined,
          fontSize: v.textSize,
          whiteSpace: "nowrap",
          textAlign: "center",
        };
        // An image takes precedence: when both are given, the text is not drawn.
        const content = v.image ? (
          <img key="image" src={assetUrl(v.image)} alt="" style={{ width: "100%", height: "100%", display: "block" }} />
        ) : (
          v.text
        );
        // Only clickable views become buttons and report their viewId; the others are plain boxes
        // without a handler. The label matters for image views, whose img has an empty alt and
        // would otherwise leave the button without a name.
        return v.clickable ? (
          <button
            key={v.viewId}
            type="button"
            aria-label={v.image?.includes("wx") ? "微信登录" : v.text}
            data-testid={`sim-one-tap-view-${v.viewId}`}
            onClick={() => p.actions.onCustomView(v.viewId)}
            style={style}
          >
            {content}
          </button>
        ) : (
          <div key={v.viewId} style={style}>
            {content}
          </div>
        );
      })}
      <div
        style={{
          position: "absolute",
          left: 16,
          right: 16,
          bottom: num(c, "privacyOffsetY", 47),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexWrap: "wrap",
          gap: 2,
          fontSize: num(c, "privacyTextSize", 14),
          color: palette.hintText,
        }}
      >
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          aria-label="同意协议"
          onClick={() => {
            // The report stays outside the state updater, which React may run twice in strict
            // mode; inside it, one tap could be reported as two toggles.
            setAgreed((a) => !a);
            p.actions.onToggleAgree();
          }}
          style={{ border: "none", background: "none", padding: 0, display: "flex", marginRight: 4 }}
        >
          <img
            src={assetUrl(agreed ? str(c, "checkedImgPath") : str(c, "uncheckImgPath"))}
            alt=""
            style={{ width: num(c, "checkBoxWidth", 14), height: num(c, "checkBoxHeight", 14) }}
          />
        </button>
        <span>{str(c, "privacyBefore", "我已同意")}</span>
        <span style={{ color: argb(str(c, "protocolColor"), palette.theme) }}>{str(c, "protocolOneName")}</span>
        <span style={{ color: argb(str(c, "protocolColor"), palette.theme) }}>{str(c, "protocolTwoName")}</span>
      </div>
      {hint ? (
        <div
          role="status"
          style={{
            position: "absolute",
            top: "50%",
            left: "50%",
            transform: "translate(-50%,-50%)",
            background: palette.shade80,
            color: palette.white,
            padding: "8px 14px",
            borderRadius: 6,
            fontSize: 14,
          }}
        >
          {hint}
        </div>
      ) : null}
      <div
        style={{
          position: "absolute",
          top: 8,
          right: 8,
          padding: "2px 6px",
          borderRadius: 4,
          background: palette.simBadge,
          fontSize: 10,
          color: palette.black,
        }}
      >
        模拟一键登录
      </div>
    </div>
  );
}
