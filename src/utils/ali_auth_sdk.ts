/*
 * Wraps the login SDK's method channel in a typed interface that a substitute can also implement.
 * Requests go out as method calls with plain arguments, and reports come back as events normalised
 * field by field. The two paths are separate: a request's promise is passed on as the channel
 * gives it, while events reach only the handler.
 */
import { MethodChannel } from "../platform/channels/method_channel";

/** The one-tap mobile-number login SDK's channel; its events come back as "onEvent". */
const ALI_AUTH_CHANNEL = "ali_auth_sdk";

/** One SDK report. The token is present with "600000" only and never reaches a log. */
export interface AliAuthEvent {
  resultCode: string;
  msg: string;
  requestId: string;
  token: string | null;
  innerMsg: string;
  innerCode: string;
}

export interface AliAuthInitOptions {
  androidSk: string;
  iosSk: string;
  isDebug: boolean;
  pageType: "fullPort";
  config: Record<string, unknown>;
}

export interface AliAuthSdk {
  setEventHandler(handler: (event: AliAuthEvent) => void): void;
  initSdk(options: AliAuthInitOptions): Promise<unknown>;
  /** Opens the SDK's login page; the outcome arrives as events. */
  login(timeoutSeconds: number): Promise<unknown>;
  quitPage(): Promise<unknown>;
}

/**
 * Numbers become decimal text, so a result code sent as the number 700001 still matches the string
 * "700001"; a value of another type becomes empty.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

function parseAliAuthEvent(args: unknown): AliAuthEvent {
  // A payload that is not an object yields an event with empty fields and a null token instead of
  // throwing.
  const m = typeof args === "object" && args !== null ? (args as Record<string, unknown>) : {};
  const token = text(m.token);
  return {
    resultCode: text(m.resultCode),
    msg: text(m.msg),
    requestId: text(m.requestId),
    token: token === "" ? null : token,
    innerMsg: text(m.innerMsg),
    innerCode: text(m.innerCode),
  };
}

export class ChannelAliAuthSdk implements AliAuthSdk {
  private readonly channel = new MethodChannel(ALI_AUTH_CHANNEL);

  setEventHandler(handler: (event: AliAuthEvent) => void): void {
    this.channel.setMethodCallHandler((call) => {
      if (call.method === "onEvent") handler(parseAliAuthEvent(call.arguments));
      return undefined;
    });
  }

  initSdk(options: AliAuthInitOptions): Promise<unknown> {
    return this.channel.invokeMethod("initSdk", options);
  }

  login(timeoutSeconds: number): Promise<unknown> {
    return this.channel.invokeMethod("login", { timeout: timeoutSeconds });
  }

  quitPage(): Promise<unknown> {
    return this.channel.invokeMethod("quitPage");
  }
}
