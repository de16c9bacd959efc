import { createElement } from "react";
import { buildSettings, resolveBaseUrl } from "../../../config/build_settings";
import { deviceProfile } from "../../device_profile";
import { AlipaySheet } from "./alipay_sheet";
import { canShowSimViews, setSimView } from "./sim_layer";
import type { SimHost } from "./sim_transport";

/** Device-profile keys of the simulated Alipay SDK. A key left out takes the default in brackets. */
export interface AlipayHostProfile {
  /**
   * The cashier's "resultStatus": "9000" paid (the order is then settled at the local content
   * server, or "8000" is answered when that fails); "6001" cancelled; "4000" failed; "8000" and "6004"
   * (paid, but the cashier could not confirm it); any other text. Left out in a browser, the cashier's
   * sheet asks the user ["9000" outside a browser].
   */
  payResult?: string;
  /** Time spent in the cashier [300]. */
  payDelayMs?: number;
}

const profile = (): AlipayHostProfile => deviceProfile() as AlipayHostProfile;

/** Settles an order at the server the way the payment notice would; false when it could not. */
export type OrderSettler = (orderNo: string, resultStatus: string) => Promise<boolean>;

function bizContentOf(orderInfo: string): Record<string, unknown> | null {
  for (const part of orderInfo.split("&")) {
    const eq = part.indexOf("=");
    if (eq < 0 || part.slice(0, eq) !== "biz_content") continue;
    try {
      const biz: unknown = JSON.parse(decodeURIComponent(part.slice(eq + 1)));
      return typeof biz === "object" && biz !== null ? (biz as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** The order number inside the app-payment order text (its biz_content's "out_trade_no"). */
export function orderNoOf(orderInfo: string): string | null {
  const no = bizContentOf(orderInfo)?.out_trade_no;
  return typeof no === "string" && no !== "" ? no : null;
}

/** Statuses after which the money has left the buyer although the cashier could not confirm it. */
const UNCONFIRMED = new Set(["8000", "6004"]);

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
    const orderNo = orderNoOf(orderInfo);
    if (orderNo === null) return { resultStatus: "4000", result: "", memo: "订单参数错误" };
    const wanted = await this.choose(orderInfo);
    const settled = await this.settle(orderNo, UNCONFIRMED.has(wanted) ? "9000" : wanted);
    // A payment the server never heard of is not complete: Alipay's "still processing".
    const resultStatus = wanted === "9000" && !settled ? "8000" : wanted;
    return { resultStatus, result: resultStatus === "9000" ? JSON.stringify({ out_trade_no: orderNo }) : "", memo: "" };
  }

  /** The profile's answer after a while, or the user's tap on the cashier's sheet. */
  private async choose(orderInfo: string): Promise<string> {
    const p = profile();
    if (p.payResult !== undefined || !canShowSimViews()) {
      await new Promise((resolve) => setTimeout(resolve, p.payDelayMs ?? 300));
      return p.payResult ?? "9000";
    }
    const biz = bizContentOf(orderInfo) ?? {};
    return new Promise<string>((resolve) => {
      setSimView(
        "alipay",
        createElement(AlipaySheet, {
          amount: typeof biz.total_amount === "string" ? biz.total_amount : "",
          subject: typeof biz.subject === "string" ? biz.subject : "",
          onChoice: (status: string) => {
            setSimView("alipay", null);
            resolve(status);
          },
        }),
      );
    });
  }
}
