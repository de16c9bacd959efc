/*
 * Runs a phone login as a small state machine driven by SDK reports. Initialisation registers the
 * event handler, a usable report opens the gate, and a login stores its three callbacks before
 * asking for the page. From then on the result codes decide which callback runs, while the page
 * request's own promise matters only when it fails. The state is static and shared between logins,
 * so a report acts on the callbacks of the latest one.
 */
import { GlobalConfig } from "../config/global_config";
import { EasyLoading, loadingState } from "../kit/loading";
import { sp, w } from "../kit/screen_adapter";
import { palette } from "../style/palette";
import { type AliAuthEvent, type AliAuthSdk, ChannelAliAuthSdk } from "./ali_auth_sdk";
import { CurrentLimitingUtil } from "./current_limiting_util";
import { LogUtil } from "./log_util";
import { type Action, errorName, runAction } from "./run_action";

/**
 * Must be tested before the numeric range in _onEvent: both codes lie between 1 and 699999 and
 * would otherwise count as failures.
 */
const USABLE_CODES = new Set(["600016", "600024"]);
/**
 * Besides falling back, these close the gate until a new usable report; other failure numbers,
 * such as 600011, leave it open.
 */
const FAILED_CODES = new Set(["600012", "600015"]);
/**
 * Has to equal the viewId of the WeChat icon in getFullPortCustomConfig, or taps on it are
 * ignored.
 */
const WECHAT_VIEW_ID = "5";
const BUSY_WATCHDOG_MS = 6000;

let sdk: AliAuthSdk | null = null;
/**
 * Built on first use, so a test can put its fake in place before a channel is created.
 */
function theSdk(): AliAuthSdk {
  if (!sdk) sdk = new ChannelAliAuthSdk();
  return sdk;
}

/**
 * The one-tap mobile-number login: the SDK shows its own page, hands back a one-time token,
 * and the login entry exchanges it at the content server. Every way out that is not a token
 * or the WeChat icon falls back to the SMS-code login.
 */
export class AliAuthUtils {
  private static usable = false;
  private static agreed = false;
  private static wechatAction: Action | null = null;
  private static fallbackAction: Action | null = null;
  private static tokenAction: ((token: string) => void) | null = null;

  static get isUsable(): boolean {
    return AliAuthUtils.usable;
  }

  static get isAgreed(): boolean {
    return AliAuthUtils.agreed;
  }

  /** Started once at the end of the splash; a failing initialisation only leaves one-tap unusable. */
  static async onInit(): Promise<void> {
    try {
      const s = theSdk();
      // Registered before initSdk, so reports sent during initialisation are handled; they are
      // what makes one-tap usable.
      s.setEventHandler((e) => AliAuthUtils._onEvent(e));
      await s.initSdk({
        androidSk: GlobalConfig.hasConfig ? GlobalConfig.config.aliMobileOneClickLoginKey : "",
        iosSk: "",
        isDebug: true,
        pageType: "fullPort",
        config: AliAuthUtils.getFullPortCustomConfig(),
      });
    } catch (e) {
      LogUtil.d("one-tap login init failed: " + errorName(e));
    }
  }

  static async onLogin(onWechat: Action, onFallback: Action, onToken: (token: string) => void): Promise<void> {
    AliAuthUtils.wechatAction = onWechat;
    AliAuthUtils.fallbackAction = onFallback;
    AliAuthUtils.tokenAction = onToken;
    // A tick belongs to one page; kept over, it would let the WeChat icon through on a new page
    // where nothing was ticked.
    AliAuthUtils.agreed = false;
    if (!AliAuthUtils.usable) {
      runAction(onFallback, "login fallback");
      return;
    }
    EasyLoading.show();
    // The page may never report (its open has a 5 s time-out): the indicator does not stay up for good.
    const shown = loadingState.value;
    // Compares the state value itself, so an indicator that replaced this one in the meantime is
    // not dismissed.
    setTimeout(() => {
      if (loadingState.value === shown) EasyLoading.dismiss();
    }, BUSY_WATCHDOG_MS);
    let request: Promise<unknown>;
    // A request can fail by throwing at once or by rejecting later; both ways end in
    // pageRequestFailed.
    try {
      request = theSdk().login(5);
    } catch (e) {
      AliAuthUtils.pageRequestFailed(e);
      return;
    }
    // Not waited for: the page's outcome arrives as events.
    request.catch((e: unknown) => AliAuthUtils.pageRequestFailed(e));
  }

  private static pageRequestFailed(e: unknown): void {
    LogUtil.d("one-tap page could not open: " + errorName(e));
    EasyLoading.dismiss();
    // Runs at once, unlike fallBack: there is no open page to close and no burst of reports to
    // merge.
    runAction(AliAuthUtils.fallbackAction, "login fallback");
  }

  static _onEvent(event: AliAuthEvent): void {
    // Any report, even one ignored below, ends the busy indicator. It comes first so that an error
    // message shown by a later branch stays up.
    EasyLoading.dismiss();
    // The fields to log are picked by name, which keeps the token out of the line.
    const { resultCode, msg, requestId, innerMsg, innerCode } = event;
    LogUtil.d("当前打印event—— " + JSON.stringify({ resultCode, msg, requestId, innerMsg, innerCode }));
    const code = event.resultCode;
    if (USABLE_CODES.has(code)) {
      AliAuthUtils.usable = true;
    } else if (code === "700000" || code === "600002") {
      AliAuthUtils.quitPage();
    } else if (code === "700003") {
      // The report carries no state here, so each one flips the flag: three ticks after a new
      // login go true, false, true.
      AliAuthUtils.agreed = !AliAuthUtils.agreed;
    } else if (code === "700010") {
      if (event.msg !== WECHAT_VIEW_ID) return;
      if (!AliAuthUtils.agreed) {
        EasyLoading.showError("请同意用户协议");
        return;
      }
      AliAuthUtils.quitPage();
      runAction(AliAuthUtils.wechatAction, "WeChat login");
    } else if (code === "700001") {
      AliAuthUtils.fallBack();
    } else if (code === "600000") {
      AliAuthUtils.quitPage();
      const token = event.token;
      if (token === null) EasyLoading.showError("token获取失败");
      else {
        // Held in a constant so the null check still applies inside the callback.
        const onToken = AliAuthUtils.tokenAction;
        runAction(onToken && (() => onToken(token)), "one-tap token");
      }
    } else if (FAILED_CODES.has(code)) {
      AliAuthUtils.usable = false;
      AliAuthUtils.fallBack();
    } else if (code !== "600001") {
      // Codes that are not decimal numbers count as 0 and do nothing.
      const n = /^\d+$/.test(code) ? Number(code) : 0;
      // 600001 is excluded above because it lies in this range without being a failure. 700001
      // lies outside it and needs its own branch.
      if (n >= 1 && n <= 699999) AliAuthUtils.fallBack();
    }
  }

  /** A burst of failure reports opens the SMS-code page once, 200 ms after the last. */
  private static fallBack(): void {
    // The callback is read when the delay ends, not when the failure is reported. The page is
    // closed right away for each report, without waiting for the delay.
    CurrentLimitingUtil.debounce(() => runAction(AliAuthUtils.fallbackAction, "login fallback"));
    AliAuthUtils.quitPage();
  }

  private static quitPage(): void {
    // Not awaited: a rejected close is only logged and does not hold up the callback that follows.
    theSdk()
      .quitPage()
      .catch((e: unknown) => LogUtil.d("one-tap page close failed: " + errorName(e)));
  }

  /** The SDK page's layout in device units; the links are read at the time of the call. */
  static getFullPortCustomConfig(): Record<string, unknown> {
    const whole = (n: number): number => Math.round(n);
    // Before the configuration is loaded, both agreement links are sent empty.
    const cfg = GlobalConfig.hasConfig ? GlobalConfig.config : null;
    // Spreads extra last, so a view can override the default clickable: false, as the WeChat icon
    // does.
    const view = (id: string, x: number, y: number, width: number, height: number, extra: object) => ({
      viewId: id,
      left: w(x),
      top: w(y),
      width: w(width),
      height: w(height),
      clickable: false,
      ...extra,
    });
    return {
      pageBackgroundPath: "assets/common_images/login_bg.png",
      backgroundColor: null,
      isStatusBarHidden: true,
      navColor: palette.transparent,
      navText: "登录",
      navTextColor: palette.black,
      navReturnHidden: true,
      navReturnImgPath: "assets/common_images/login_back.png",
      logoHidden: false,
      logoImgPath: "android/app/src/main/res/mipmap-xhdpi/ic_launcher.png",
      logoWidth: w(100),
      logoHeight: w(100),
      logoOffsetY: w(65),
      numberColor: palette.text,
      numberSize: whole(sp(24)),
      numFieldOffsetY: w(187),
      logBtnText: "本机号码一键登录",
      logBtnTextColor: palette.white,
      logBtnTextSize: whole(sp(15)),
      logBtnBackgroundPath: "assets/common_images/login_btn_bg.png",
      logBtnDisabledBackground: palette.loginGreen,
      logBtnOffsetY: w(257),
      logBtnWidth: whole(w(238)),
      logBtnHeight: whole(w(45)),
      switchAccText: "其他手机号登录",
      switchAccTextColor: palette.subText,
      switchAccTextSize: whole(sp(15)),
      checkedImgPath: "assets/common_images/login_radio_selected.png",
      uncheckImgPath: "assets/common_images/login_radio.png",
      checkBoxWidth: w(14),
      checkBoxHeight: w(14),
      privacyBefore: "我已同意",
      protocolOneName: "《用户使用协议》",
      protocolOneURL: cfg?.serviceLink ?? "",
      protocolTwoName: "《隐私政策》",
      protocolTwoURL: cfg?.policyLink ?? "",
      protocolColor: palette.theme,
      privacyTextSize: whole(sp(14)),
      privacyOffsetY: whole(w(47)),
      customViews: [
        view("1", 91, 350, 200, 17, {
          text: "首次使用手机号登录将自动为您注册",
          textColor: palette.hintText,
          textSize: sp(12),
        }),
        view("2", 89, 549, 56, 2, { image: "assets/common_images/login_other_left.png" }),
        view("3", 150, 540, 80, 17, { text: "其他登录方式", textColor: palette.subText, textSize: sp(12) }),
        view("4", 229, 549, 56, 2, { image: "assets/common_images/login_other_right.png" }),
        view("5", 173, 583, 28, 28, { image: "assets/common_images/login_wx.png", clickable: true }),
      ],
    };
  }

  /** For tests: a fresh state and the given SDK. */
  static _resetForTests(fake: AliAuthSdk | null = null): void {
    // With null, the next use builds the channel SDK again.
    sdk = fake;
    AliAuthUtils.usable = false;
    AliAuthUtils.agreed = false;
    AliAuthUtils.wechatAction = null;
    AliAuthUtils.fallbackAction = null;
    AliAuthUtils.tokenAction = null;
  }
}
