/*
 * Draws the phone-and-code sign-in screen and hands what the user types and taps to one
 * controller, which holds the phone, the code, the agreement tick and the countdown. Data runs in
 * a circle: a component reads the controller while drawing, an event calls a controller method,
 * and an announced update id redraws the components that subscribed to it. Each small component
 * follows a single id, so a countdown tick redraws the send-code label and leaves the input rows
 * alone. The controller is registered first, under a tag taken from the current route, and then
 * passed down as a prop.
 */
import type { CSSProperties, ReactNode } from "react";
import { useUpdate } from "../../kit/controller";
import { Navigator } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import { sp, w } from "../../kit/screen_adapter";
import { assetUrl } from "../../platform/assets";
import { palette } from "../../style/palette";
import { FColorBtn } from "../../widgets/f_wdigets/f_btn";
import { MyAppBar } from "../../widgets/my_app_bar";
import { CODE_LENGTH, LPLoginForCodeLogic, PHONE_LENGTH } from "./login_for_code_logic";
import "./login_for_code.css";
import { gestureBarClearance } from "../../style/shared_styles";

const THEME = palette.theme;
const HINT = palette.hintText;
/**
 * The launcher picture lies in the Android resource folder, not under assets/, yet goes through
 * assetUrl like the other images.
 */
const LAUNCHER = "android/app/src/main/res/mipmap-xhdpi/ic_launcher.png";

/**
 * One input row serves both the phone and the code. The id prop does double duty: it selects the
 * value and setter, and it names the update the row listens for. The input is controlled, so it
 * displays what the controller holds: if a setter stores something other than the typed text, the
 * stored text is what appears.
 */
function Field(p: {
  logic: LPLoginForCodeLogic;
  /**
   * These two names must stay equal to the ids the controller announces for the fields, or a row
   * would keep showing an old value after a change.
   */
  id: "phone" | "code";
  hint: string;
  /**
   * Used as a mask over a grey box, so the picture gives only the shape; its own colours never
   * show.
   */
  icon: string;
  max: number;
  /**
   * Drawn inside the label, after the input. A clickable element passed here has to deal with the
   * label's own reaction to clicks, as the send-code button does.
   */
  trailing?: ReactNode;
}): ReactNode {
  useUpdate(p.logic, p.id);
  const value = p.id === "phone" ? p.logic.phone : p.logic.code;
  // Anything other than "phone" falls to the code setter, matching the choice made for the value
  // above; a third id would need a branch in both places.
  const set = (t: string) => (p.id === "phone" ? p.logic.setPhone(t) : p.logic.setCode(t));
  return (
    <label
      style={{
        display: "flex",
        alignItems: "center",
        background: palette.white,
        borderRadius: w(10),
        height: w(50),
        padding: `0 ${w(16)}px`,
        gap: w(10),
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: w(18),
          height: w(18),
          flexShrink: 0,
          backgroundColor: palette.disabledGrey,
          WebkitMask: `url(${assetUrl(p.icon)}) center / contain no-repeat`,
          mask: `url(${assetUrl(p.icon)}) center / contain no-repeat`,
        }}
      />
      <input
        aria-label={p.hint}
        placeholder={p.hint}
        inputMode="numeric"
        autoComplete={p.id === "phone" ? "tel" : "one-time-code"}
        value={value}
        onChange={(e) => set(e.target.value)}
        className="login-field-input"
        style={{
          flex: 1,
          minWidth: 0,
          border: "none",
          outline: "none",
          background: "transparent",
          fontSize: sp(15),
          fontWeight: 700,
          color: palette.text,
        }}
      />
      {p.trailing}
    </label>
  );
}

/**
 * Subscribes to the countdown alone. While counting with 42 seconds left it reads "42S" in the
 * hint colour; otherwise it shows the request text in the theme colour. The button is not disabled
 * during the count, so a tap then still reaches doClickSendMsgCode.
 */
function SendCodeLabel({ logic }: { logic: LPLoginForCodeLogic }): ReactNode {
  useUpdate(logic, "countDownTime");
  // Read once per draw, so the colour and the text always agree on whether the countdown runs.
  const counting = logic.isCounting;
  return (
    <button
      type="button"
      data-testid="send-code"
      onClick={(e) => {
        // The button sits inside the code row's label, whose default action on a click is to
        // activate its input. Preventing the default keeps a request for a code from also counting
        // as a tap on the field.
        e.preventDefault();
        logic.doClickSendMsgCode();
      }}
      style={{
        border: "none",
        background: "none",
        padding: 0,
        marginRight: w(0),
        fontSize: sp(12),
        color: counting ? HINT : THEME,
        whiteSpace: "nowrap",
      }}
    >
      {counting ? `${logic.secondsLeft}S` : "获取验证码"}
    </button>
  );
}

/**
 * A button in the role of a checkbox: the tick lives in the controller, and aria-checked and the
 * picture both derive from it. doCheckBox is passed as a bare reference, here and on the text
 * beside the box, so it has to work when called without its instance.
 */
function AgreeBox({ logic }: { logic: LPLoginForCodeLogic }): ReactNode {
  useUpdate(logic, "agree");
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={logic.agree}
      aria-label="同意协议"
      onClick={logic.doCheckBox}
      style={{ border: "none", background: "none", padding: `0 ${w(6)}px`, display: "flex" }}
    >
      <img
        src={assetUrl(
          logic.agree ? "assets/common_images/login_radio_selected.png" : "assets/common_images/login_radio.png",
        )}
        alt=""
        style={{ width: w(18), height: w(18) }}
      />
    </button>
  );
}

const LINK: CSSProperties = { color: THEME, cursor: "pointer" };

/** Sign in with a mobile number and the code sent to it, or switch to WeChat. */
export function LPLoginForCodePage({ logic }: { logic: LPLoginForCodeLogic }): ReactNode {
  // The page itself subscribes to nothing; its child components do. A changing controller value
  // drawn directly here would go stale unless a subscription were added. The empty flexible div
  // takes up the spare height and so pushes the WeChat button and the agreement row to the bottom.
  return (
    <div
      data-testid="login-code-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: `${palette.white} url(${assetUrl("assets/common_images/login_bg.png")}) center / 100% 100% no-repeat`,
      }}
    >
      <MyAppBar title="手机号登录" backgroundColor={palette.transparent} overlayStyle="dark" />
      <div style={{ flex: 1, display: "flex", flexDirection: "column", padding: `0 ${w(36)}px`, minHeight: 0 }}>
        <img
          src={assetUrl(LAUNCHER)}
          alt=""
          style={{
            width: w(84),
            height: w(84),
            borderRadius: w(8),
            alignSelf: "center",
            marginTop: w(48),
            marginBottom: w(38),
          }}
        />
        <Field
          logic={logic}
          id="phone"
          hint="请输入手机号"
          icon="assets/common_images/login_phone.png"
          max={PHONE_LENGTH}
        />
        <div style={{ height: w(20) }} />
        <Field
          logic={logic}
          id="code"
          hint="请输入验证码"
          icon="assets/common_images/login_code.png"
          max={CODE_LENGTH}
          trailing={<SendCodeLabel logic={logic} />}
        />
        <div style={{ margin: `${w(50)}px ${w(30)}px 0`, display: "flex", flexDirection: "column" }}>
          <FColorBtn text="登录" testId="login-submit" onTap={() => void logic.doClickLogin()} />
        </div>
        <div style={{ marginTop: w(15), textAlign: "center", fontSize: sp(12), color: HINT }}>
          未注册过的手机将自动创建账户
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 6 }}>
          <img src={assetUrl("assets/common_images/login_other_left.png")} alt="" style={{ height: 1, width: w(56) }} />
          <span style={{ fontSize: sp(12), color: HINT }}>其他方式登录</span>
          <img
            src={assetUrl("assets/common_images/login_other_right.png")}
            alt=""
            style={{ height: 1, width: w(56) }}
          />
        </div>
        <button
          type="button"
          aria-label="微信登录"
          onClick={logic.doClickLoginWechat}
          style={{ alignSelf: "center", border: "none", background: "none", padding: 0, margin: `17px 0 22px` }}
        >
          <img src={assetUrl("assets/common_images/login_wx.png")} alt="" style={{ width: w(28), display: "block" }} />
        </button>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            marginBottom: gestureBarClearance,
            fontSize: sp(14),
            lineHeight: 1.1,
            color: HINT,
          }}
        >
          <AgreeBox logic={logic} />
          <span onClick={logic.doCheckBox}>我已同意</span>
          <span style={LINK} onClick={() => void logic.onGotoAgreement()}>
            《用户协议》
          </span>
          <span>和</span>
          <span style={LINK} onClick={() => void logic.onGotoPrivacy()}>
            《隐私政策》
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The route's page: a fresh controller for every visit, closed with its route. Tagged by the
 * route, so a second code page opened over the first gets its own state.
 */
export function createLoginForCodePage(): ReactNode {
  // The tag comes from whichever route is current when this runs: id 7 gives "route-7", and with
  // no current route it is "route-0".
  const logic = Registry.put(LPLoginForCodeLogic, new LPLoginForCodeLogic(), {
    tag: `route-${Navigator.current?.id ?? 0}`,
  });
  return <LPLoginForCodePage logic={logic} />;
}
