import { MethodChannel } from "../platform/channels/method_channel";
import { LogUtil } from "./log_util";

/** The WeChat Open SDK's channel: the app asks, the SDK answers each request later with "onResp". */
const WECHAT_CHANNEL = "wechat_sdk";

export interface WeChatAuthResponse {
  type: "auth";
  /** 0 authorised; -2 cancelled; -4 refused. */
  errCode: number;
  code: string | null;
  /** Echo of the request's state. */
  state: string | null;
}

/** Responses other than authorisation (shares, payments) are not used by this app. */
export type WeChatResponse = WeChatAuthResponse | { type: "other" };

export interface WeChatClient {
  registerApp(appId: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  sendAuth(request: { scope: string; state: string }): Promise<boolean>;
  /** Every response of the SDK goes to this one handler. */
  subscribe(handler: (response: WeChatResponse) => void): void;
}

function parseResponse(args: unknown): WeChatResponse | null {
  if (typeof args !== "object" || args === null) return null;
  const m = args as Record<string, unknown>;
  if (m.type !== "auth") return { type: "other" };
  if (typeof m.errCode !== "number") return null;
  return {
    type: "auth",
    errCode: m.errCode,
    code: typeof m.code === "string" ? m.code : null,
    state: typeof m.state === "string" ? m.state : null,
  };
}

/** The SDK reached over its method channel (the simulated host in the browser). */
export class ChannelWeChatClient implements WeChatClient {
  private readonly channel = new MethodChannel(WECHAT_CHANNEL);

  async registerApp(appId: string): Promise<boolean> {
    return (await this.channel.invokeMethod<boolean>("registerApp", { appId })) === true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return (await this.channel.invokeMethod<boolean>("isWeChatInstalled")) === true;
  }

  async sendAuth(request: { scope: string; state: string }): Promise<boolean> {
    return (await this.channel.invokeMethod<boolean>("sendAuth", request)) === true;
  }

  subscribe(handler: (response: WeChatResponse) => void): void {
    this.channel.setMethodCallHandler((call) => {
      if (call.method !== "onResp") return undefined;
      const response = parseResponse(call.arguments);
      if (response === null) LogUtil.d("WeChat response not understood");
      else handler(response);
      return undefined;
    });
  }
}
