import { deviceProfile } from "../../device_profile";
import type { SimHost, SimHostContext } from "./sim_transport";

/** Device-profile keys of the simulated one-tap login SDK. A key left out takes the default in brackets. */
export interface OneTapHostProfile {
  /** The SIM card's number can be used: the SDK reports "600024" after its initialisation [false]. */
  oneTapAvailable?: boolean;
  /**
   * What the user does on the SDK's page: "token" (ticks the box, taps the login button); "noToken"
   * (a "600000" without a token); "otherNumber" ("700001"); "wechat" (ticks the box, taps the
   * WeChat icon); "wechatUnticked" (taps the WeChat icon only); "cancel" ("700000"); "fail"
   * ("600015", one-tap then counts as unusable); "silent" (nothing) ["token"].
   */
  oneTapOutcome?: "token" | "noToken" | "otherNumber" | "wechat" | "wechatUnticked" | "cancel" | "fail" | "silent";
  /** The one-time token; the local content server signs in "ali-dev-<mobile>" ["ali-dev-13812345678"]. */
  oneTapToken?: string;
  /** The page cannot be opened: "login" fails [false]. */
  oneTapOpenFails?: boolean;
  /** Delay between the SDK's reports [300]. */
  oneTapDelayMs?: number;
}

const profile = (): OneTapHostProfile => deviceProfile() as OneTapHostProfile;

type Event = Record<string, unknown>;

const SCRIPTS: Record<NonNullable<OneTapHostProfile["oneTapOutcome"]>, (token: string) => Event[]> = {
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

  handle(method: string, _args: unknown, ctx: SimHostContext): unknown {
    const p = profile();
    switch (method) {
      case "initSdk":
        // An unusable number reports nothing: the app then simply never offers one-tap.
        if (p.oneTapAvailable ?? false) this.play([{ resultCode: "600024", msg: "终端支持认证" }], ctx);
        return true;
      case "login": {
        if (p.oneTapOpenFails ?? false) throw new Error("one-tap page unavailable");
        this.pageOpen = true;
        const token = p.oneTapToken ?? "ali-dev-13812345678";
        this.play(SCRIPTS[p.oneTapOutcome ?? "token"](token), ctx);
        return true;
      }
      case "quitPage":
        this.pageOpen = false;
        for (const t of this.timers) clearTimeout(t);
        this.timers = [];
        return true;
      default:
        throw new Error(`not implemented: ${method}`);
    }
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
