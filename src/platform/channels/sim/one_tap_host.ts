import { createElement } from "react";
import { deviceProfile } from "../../device_profile";
import { OneTapPage } from "./one_tap_page";
import { canShowSimViews, setSimView } from "./sim_layer";
import type { SimHost, SimHostContext } from "./sim_transport";

/** Device-profile keys of the simulated one-tap login SDK. A key left out takes the default in brackets. */
export interface OneTapHostProfile {
  /** The SIM card's number can be used: the SDK reports "600024" after its initialisation [false]. */
  oneTapAvailable?: boolean;
  /**
   * What the user does on the SDK's page: "token" (ticks the box, taps the login button); "noToken"
   * (a "600000" without a token); "otherNumber" ("700001"); "wechat" (ticks the box, taps the
   * WeChat icon); "wechatUnticked" (taps the WeChat icon only); "cancel" ("700000"); "fail"
   * ("600015", one-tap then counts as unusable); "silent" (nothing); "page" (the SDK's page is shown
   * and the user's taps on it report) ["page" in a browser, else "token"].
   */
  oneTapOutcome?:
    | "page"
    | "token"
    | "noToken"
    | "otherNumber"
    | "wechat"
    | "wechatUnticked"
    | "cancel"
    | "fail"
    | "silent";
  /** The SIM card's number that the page shows masked ["13812345678"]. */
  oneTapMobile?: string;
  /** The one-time token; the local content server signs in "ali-dev-<mobile>" ["ali-dev-" + the SIM's number]. */
  oneTapToken?: string;
  /** The page cannot be opened: "login" fails [false]. */
  oneTapOpenFails?: boolean;
  /** Delay between the SDK's reports [300]. */
  oneTapDelayMs?: number;
}

const profile = (): OneTapHostProfile => deviceProfile() as OneTapHostProfile;

type Event = Record<string, unknown>;

type Scripted = Exclude<NonNullable<OneTapHostProfile["oneTapOutcome"]>, "page">;

const SCRIPTS: Record<Scripted, (token: string) => Event[]> = {
  token: (token) => [
    { resultCode: "600001", msg: "唤起授权页成功" },
    { resultCode: "700003", msg: "" },
    { resultCode: "700002", msg: "点击登录按钮" },
    { resultCode: "600000", msg: "获取token成功", token },
  ],
  noToken: () => [
    { resultCode: "600001", msg: "唤起授权页成功" },
    { resultCode: "600000", msg: "获取token成功" },
  ],
  otherNumber: () => [
    { resultCode: "600001", msg: "唤起授权页成功" },
    { resultCode: "700001", msg: "切换到其他方式" },
  ],
  wechat: () => [
    { resultCode: "600001", msg: "唤起授权页成功" },
    { resultCode: "700003", msg: "" },
    { resultCode: "700010", msg: "5" },
  ],
  wechatUnticked: () => [
    { resultCode: "600001", msg: "唤起授权页成功" },
    { resultCode: "700010", msg: "5" },
  ],
  cancel: () => [
    { resultCode: "600001", msg: "唤起授权页成功" },
    { resultCode: "700000", msg: "点击返回" },
  ],
  fail: () => [{ resultCode: "600015", msg: "接口超时" }],
  silent: () => [],
};

/** The one-tap login SDK's stand-in: reports availability after init and plays the page's outcome as events. */
export class OneTapSimHost implements SimHost {
  readonly channel = "ali_auth_sdk";
  /** Result codes sent, for tests (tokens are not kept). */
  readonly sent: string[] = [];
  pageOpen = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** The page layout the app handed to the initialisation. */
  private config: Record<string, unknown> = {};

  handle(method: string, args: unknown, ctx: SimHostContext): unknown {
    const p = profile();
    switch (method) {
      case "initSdk": {
        const a = (typeof args === "object" && args !== null ? args : {}) as Record<string, unknown>;
        if (typeof a.config === "object" && a.config !== null) this.config = a.config as Record<string, unknown>;
        // An unusable number reports nothing: the app then simply never offers one-tap.
        if (p.oneTapAvailable ?? false) this.play([{ resultCode: "600024", msg: "终端支持认证" }], ctx);
        return true;
      }
      case "login": {
        if (p.oneTapOpenFails ?? false) throw new Error("one-tap page unavailable");
        this.pageOpen = true;
        const mobile = p.oneTapMobile ?? "13812345678";
        const token = p.oneTapToken ?? `ali-dev-${mobile}`;
        const outcome = p.oneTapOutcome ?? (canShowSimViews() ? "page" : "token");
        if (outcome === "page") this.showPage(mobile, token, ctx);
        else this.play(SCRIPTS[outcome](token), ctx);
        return true;
      }
      case "quitPage":
        this.pageOpen = false;
        setSimView("one-tap", null);
        for (const t of this.timers) clearTimeout(t);
        this.timers = [];
        return true;
      default:
        throw new Error(`not implemented: ${method}`);
    }
  }

  /** The SDK's own page: each tap on it becomes the report the real SDK would send. */
  private showPage(mobile: string, token: string, ctx: SimHostContext): void {
    const report = (e: Event): void => {
      this.sent.push(String(e.resultCode));
      void ctx.callApp("onEvent", { requestId: "sim", innerMsg: "", innerCode: "", ...e });
    };
    setSimView(
      "one-tap",
      createElement(OneTapPage, {
        config: this.config,
        mobile,
        actions: {
          onLogin: (agreed) => {
            report({ resultCode: "700002", msg: "点击登录按钮" });
            if (agreed) report({ resultCode: "600000", msg: "获取token成功", token });
          },
          onOtherNumber: () => report({ resultCode: "700001", msg: "切换到其他方式" }),
          onToggleAgree: () => report({ resultCode: "700003", msg: "" }),
          onCustomView: (id) => report({ resultCode: "700010", msg: id }),
          onBack: () => report({ resultCode: "700000", msg: "点击返回" }),
        },
      }),
    );
    report({ resultCode: "600001", msg: "唤起授权页成功" });
  }

  private play(events: Event[], ctx: SimHostContext): void {
    const step = profile().oneTapDelayMs ?? 300;
    events.forEach((e, i) => {
      const t = setTimeout(
        () => {
          this.sent.push(String(e.resultCode));
          void ctx.callApp("onEvent", { requestId: "sim", innerMsg: "", innerCode: "", ...e });
        },
        step * (i + 1),
      );
      this.timers.push(t);
    });
  }
}
