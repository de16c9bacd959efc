/*
 * Checks that orderNoOf finds the number inside the URL-encoded JSON of biz_content, and returns
 * null when the number is absent, the JSON is malformed or the text is empty.
 */
import { describe, expect, it } from "vitest";
import { orderNoOf } from "./alipay_host";

const biz = (o: unknown) => "biz_content=" + encodeURIComponent(JSON.stringify(o));

describe("order number of an app-payment order text", () => {
  it.each([
    { order: `app_id=dev&${biz({ out_trade_no: "DEV1", total_amount: "9.90" })}&sign=S`, no: "DEV1" },
    { order: `app_id=dev&${biz({ total_amount: "9.90" })}`, no: null },
    { order: "app_id=dev&biz_content=%7Bbroken", no: null },
    { order: "", no: null },
  ])("$order → $no", ({ order, no }) => {
    expect(orderNoOf(order)).toBe(no);
  });
});
