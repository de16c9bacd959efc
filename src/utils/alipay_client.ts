import { channelTransport } from "../platform/channels/transport";
import { recordPlatformCall } from "../platform/platform_log";

/** The Alipay SDK's channel: "pay" with the server's order text answers the result map. */
const ALIPAY_CHANNEL = "alipay_sdk";

/** "resultStatus" "9000" is a completed payment; everything else is not. */
export type AlipayResult = Readonly<Record<string, string>>;

export interface AlipayClient {
  pay(orderInfo: string): Promise<AlipayResult>;
}

function asResult(value: unknown): AlipayResult {
  const out: Record<string, string> = {};
  if (typeof value !== "object" || value === null) return out;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === "string") out[k] = v;
    else if (typeof v === "number") out[k] = String(v);
  }
  return out;
}

/** The SDK over its channel. The order text is a payment credential, so the call record keeps only its length. */
export class ChannelAlipayClient implements AlipayClient {
  async pay(orderInfo: string): Promise<AlipayResult> {
    recordPlatformCall(ALIPAY_CHANNEL, "pay", { orderInfo: `<${orderInfo.length} chars>` });
    return asResult(await channelTransport().invoke(ALIPAY_CHANNEL, "pay", { orderInfo }));
  }
}
