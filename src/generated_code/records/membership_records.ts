// Membership purchase: the plans the membership centre offers and the Alipay order.
import { int, raw, record, records, required, text } from "../codec/fields";
import { defineRecord, type RecordOf } from "../codec/record_type";

export const VipConfigIndexPost$Response = defineRecord("VipConfigIndexPost$Response", {
  code: required(int("code")),
  data: records("data", () => VipConfigIndexResp$Item),
  msg: required(text("msg")),
});
export type VipConfigIndexPost$Response = RecordOf<typeof VipConfigIndexPost$Response>;

export const VipBuyVipAliPost$Response = defineRecord("VipBuyVipAliPost$Response", {
  code: required(int("code")),
  data: record("data", () => BuyVipAli),
  msg: required(text("msg")),
});
export type VipBuyVipAliPost$Response = RecordOf<typeof VipBuyVipAliPost$Response>;

/** The first seventeen keys of a plan; the plan without "period" is a record of its own. */
export const planFields = () => ({
  id: int("id"),
  appId: int("app_id"),
  weight: int("weight"),
  monthsNumber: int("months_number"),
  price: text("price"),
  fakePrice: text("fake_price"),
  title: text("title"),
  desc: text("desc"),
  daysNumber: int("days_number"),
  isOnline: int("is_online"),
  isRecommend: int("is_recommend"),
  sort: int("sort"),
  reportPosition: int("report_position"),
  isForever: int("is_forever"),
  createTime: text("create_time"),
  updateTime: text("update_time"),
  // Whatever the server sends, unchecked and written back the same.
  deleteTime: raw("delete_time"),
});

/** One membership plan. */
export const VipConfigIndexResp$Item = defineRecord("VipConfigIndexResp$Item", {
  ...planFields(),
  period: int("period"),
});
export type VipConfigIndexResp$Item = RecordOf<typeof VipConfigIndexResp$Item>;

/** The order text that the Alipay SDK is handed unchanged. */
export const BuyVipAli = defineRecord("BuyVipAli", {
  applyPayStr: required(text("applyPayStr")),
});
export type BuyVipAli = RecordOf<typeof BuyVipAli>;
