import { deviceProfile } from "../../device_profile";
import type { SimHost, SimHostContext } from "./sim_transport";

/**
 * Device-profile keys of the simulated WeChat SDK. A key left out takes the default in brackets.
 */
export interface WeChatHostProfile {
  /** Whether WeChat is on the phone [true]. */
  wechatInstalled?: boolean;
  /**
   * How the user answers the authorisation: "ok" (code, state echoed); "cancel" (-2); "denied" (-4);
   * "noCode" (0 without a code); "duplicate" (the ok answer twice, 10 ms apart); "wrongState" (an ok
   * answer carrying another state); "silent" (never answers) ["ok"].
   */
  wechatAuth?: "ok" | "cancel" | "denied" | "noCode" | "duplicate" | "wrongState" | "silent";
  /** Authorisation code; the local content server signs in "wx-dev-<openid>" ["wx-dev-sim-wechat-01"]. */
  wechatCode?: string;
  /** Time the user spends in WeChat before the answer comes back [300]. */
  wechatDelayMs?: number;
}

const profile = (): WeChatHostProfile => deviceProfile() as WeChatHostProfile;

/** The WeChat Open SDK's stand-in: answers each authorisation later, like the app switch and back. */
export class WeChatSimHost implements SimHost {
  readonly channel = "wechat_sdk";
  registeredAppIds: string[] = [];
  readonly answers: Array<Record<string, unknown>> = [];

  handle(method: string, args: unknown, ctx: SimHostContext): unknown {
    const a = (typeof args === "object" && args !== null ? args : {}) as Record<string, unknown>;
    switch (method) {
      case "registerApp":
        this.registeredAppIds.push(typeof a.appId === "string" ? a.appId : "");
        return true;
      case "isWeChatInstalled":
        return profile().wechatInstalled ?? true;
      case "sendAuth":
        if (!(profile().wechatInstalled ?? true)) return false;
        this.answer(typeof a.state === "string" ? a.state : "", ctx);
        return true;
      default:
        throw new Error(`not implemented: ${method}`);
    }
  }

  private answer(state: string, ctx: SimHostContext): void {
    const p = profile();
    const how = p.wechatAuth ?? "ok";
    if (how === "silent") return;
    const code = p.wechatCode ?? "wx-dev-sim-wechat-01";
    const ok = { type: "auth", errCode: 0, code, state };
    const reply: Record<string, unknown> =
      how === "cancel"
        ? { type: "auth", errCode: -2, state }
        : how === "denied"
          ? { type: "auth", errCode: -4, state }
          : how === "noCode"
            ? { type: "auth", errCode: 0, state }
            : how === "wrongState"
              ? { ...ok, state: "not-" + state }
              : ok;
    const send = (r: Record<string, unknown>) => {
      this.answers.push(r);
      void ctx.callApp("onResp", r);
    };
    const delay = p.wechatDelayMs ?? 300;
    setTimeout(() => send(reply), delay);
    if (how === "duplicate") setTimeout(() => send(reply), delay + 10);
  }
}
