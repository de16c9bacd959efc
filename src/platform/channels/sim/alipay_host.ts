import { buildSettings, resolveBaseUrl } from "../../../config/build_settings";
import { deviceProfile } from "../../device_profile";
import type { SimHost } from "./sim_transport";

/** Device-profile keys of the simulated Alipay SDK. A key left out takes the default in brackets. */
export interface AlipayHostProfile {
  /**
   * The cashier's "resultStatus": "9000" paid (the order is then settled at the local content
   * server, or "8000" is answered when that fails); "6001" cancelled; "4000" failed; any other text ["9000"].
   */
  payResult?: string;
  /** Time spent in the cashier [300]. */
  payDelayMs?: number;
}

const profile = (): AlipayHostProfile => deviceProfile() as AlipayHostProfile;

/** Settles an order at the server the way the payment notice would; false when it could not. */
export type OrderSettler = (orderNo: string, resultStatus: string) => Promise<boolean>;

/** The order number inside the app-payment order text (its biz_content's "out_trade_no"). */
export function orderNoOf(orderInfo: string): string | null {
  for (const part of orderInfo.split("&")) {
    const eq = part.indexOf("=");
    if (eq < 0 || part.slice(0, eq) !== "biz_content") continue;
    try {
      const biz = JSON.parse(decodeURIComponent(part.slice(eq + 1))) as Record<string, unknown>;
      return typeof biz.out_trade_no === "string" && biz.out_trade_no !== "" ? biz.out_trade_no : null;
    } catch {
      return null;
    }
  }
  return null;
}

const settleAtLocalServer: OrderSettler = async (orderNo, resultStatus) => {
  try {
    const res = await fetch(resolveBaseUrl(buildSettings.baseUrl) + "/__dev/alipay/complete", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ orderNo, resultStatus }),
    });
    return res.ok;
  } catch {
    return false;
  }
};

/** The Alipay SDK's stand-in: the cashier answers from the profile after a short while. */
export class AlipaySimHost implements SimHost {
  readonly channel = "alipay_sdk";
  /** Lengths of the order texts handed in; the texts themselves are payment credentials. */
  readonly orderLengths: number[] = [];

  constructor(private readonly settle: OrderSettler = settleAtLocalServer) {}

  async handle(method: string, args: unknown): Promise<unknown> {
    if (method !== "pay") throw new Error(`not implemented: ${method}`);
    const a = (typeof args === "object" && args !== null ? args : {}) as Record<string, unknown>;
    const orderInfo = typeof a.orderInfo === "string" ? a.orderInfo : "";
    this.orderLengths.push(orderInfo.length);
    const p = profile();
    await new Promise((resolve) => setTimeout(resolve, p.payDelayMs ?? 300));
    const wanted = p.payResult ?? "9000";
    const orderNo = orderNoOf(orderInfo);
    if (orderNo === null) return { resultStatus: "4000", result: "", memo: "订单参数错误" };
    const settled = await this.settle(orderNo, wanted);
    // A payment the server never heard of is not complete: Alipay's "still processing".
    const resultStatus = wanted === "9000" && !settled ? "8000" : wanted;
    return { resultStatus, result: resultStatus === "9000" ? JSON.stringify({ out_trade_no: orderNo }) : "", memo: "" };
  }
}
