// Withdrawal and payment records that no endpoint returns; they exist as type-table entries.
import { int, record, records, required, text } from "../codec/fields";
import { defineRecord, type RecordOf } from "../codec/record_type";
import { planFields } from "./membership_records";

/**
 * "data" may be null, but once an object is sent, both keys of WithdrawVerify must be in it:
 * {"can_withdraw": 1} without an inner msg fails the whole reply.
 */
export const ApiWithdrawVerifyPost$Response = defineRecord("ApiWithdrawVerifyPost$Response", {
  code: required(int("code")),
  data: record("data", () => WithdrawVerify),
  msg: required(text("msg")),
});
export type ApiWithdrawVerifyPost$Response = RecordOf<typeof ApiWithdrawVerifyPost$Response>;

/**
 * A list directly under "data", which stays null when absent; callers need a null check before
 * looping.
 */
export const ApiWithdrawListAllUserPost$Response = defineRecord("ApiWithdrawListAllUserPost$Response", {
  code: required(int("code")),
  data: records("data", () => WithdrawListAllUser$Item),
  msg: required(text("msg")),
});
export type ApiWithdrawListAllUserPost$Response = RecordOf<typeof ApiWithdrawListAllUserPost$Response>;

/** Unlike its siblings: keys in the order code, msg, data, and "data" required. */
export const ApiWithdrawWithdrawRegulationPost$Response = defineRecord("ApiWithdrawWithdrawRegulationPost$Response", {
  code: required(int("code")),
  msg: required(text("msg")),
  data: required(record("data", () => ApiWithdrawWithdrawRegulationPost$Response$Data)),
});
export type ApiWithdrawWithdrawRegulationPost$Response = RecordOf<typeof ApiWithdrawWithdrawRegulationPost$Response>;

/**
 * The property named text does not hide the imported text function: the call on the right still
 * refers to the import. The key is required, so the reply cannot decode without it.
 */
export const ApiWithdrawWithdrawRegulationPost$Response$Data = defineRecord(
  "ApiWithdrawWithdrawRegulationPost$Response$Data",
  { text: required(text("text")) },
);
export type ApiWithdrawWithdrawRegulationPost$Response$Data = RecordOf<
  typeof ApiWithdrawWithdrawRegulationPost$Response$Data
>;

/**
 * The order data before msg is also the order in which the keys are declared for writing.
 * BuyVipWechat is wrapped in an arrow function because it is initialised further down the module.
 */
export const VipBuyVipWechatPost$Response = defineRecord("VipBuyVipWechatPost$Response", {
  code: required(int("code")),
  data: record("data", () => BuyVipWechat),
  msg: required(text("msg")),
});
export type VipBuyVipWechatPost$Response = RecordOf<typeof VipBuyVipWechatPost$Response>;

/**
 * Null data passes, but a payment object missing either of its two keys fails the reply, so
 * non-null data has both values.
 */
export const VipBuyVipApplePost$Response = defineRecord("VipBuyVipApplePost$Response", {
  code: required(int("code")),
  data: record("data", () => BuyVipApple),
  msg: required(text("msg")),
});
export type VipBuyVipApplePost$Response = RecordOf<typeof VipBuyVipApplePost$Response>;

/**
 * Data can be null, and so can verifyStatus inside it; a receipt counts as checked only after
 * testing both levels.
 */
export const VipBuyAppleReceiptVerifyPost$Response = defineRecord("VipBuyAppleReceiptVerifyPost$Response", {
  code: required(int("code")),
  data: record("data", () => AppleReceiptVerify),
  msg: required(text("msg")),
});
export type VipBuyAppleReceiptVerifyPost$Response = RecordOf<typeof VipBuyAppleReceiptVerifyPost$Response>;

/**
 * The plans come as a plain list, null when not sent. A plan that does not fit planFields fails
 * the whole list.
 */
export const VipVipListPost$Response = defineRecord("VipVipListPost$Response", {
  code: required(int("code")),
  data: records("data", () => VipListResp$Item),
  msg: required(text("msg")),
});
export type VipVipListPost$Response = RecordOf<typeof VipVipListPost$Response>;

/**
 * This msg is separate from the reply's own msg one level up; both are required, and either may be
 * the one to show.
 */
export const WithdrawVerify = defineRecord("WithdrawVerify", {
  canWithdraw: required(int("can_withdraw")),
  msg: required(text("msg")),
});
export type WithdrawVerify = RecordOf<typeof WithdrawVerify>;

/**
 * With its only key optional, an entry may decode to a record whose desc is null.
 */
export const WithdrawListAllUser$Item = defineRecord("WithdrawListAllUser$Item", {
  desc: text("desc"),
});
export type WithdrawListAllUser$Item = RecordOf<typeof WithdrawListAllUser$Item>;

/** A WeChat Pay app payment; every key required. */
export const BuyVipWechat = defineRecord("BuyVipWechat", {
  appid: required(text("appid")),
  partnerid: required(text("partnerid")),
  prepayid: required(text("prepayid")),
  noncestr: required(text("noncestr")),
  timestamp: required(int("timestamp")),
  package: required(text("package")),
  sign: required(text("sign")),
});
export type BuyVipWechat = RecordOf<typeof BuyVipWechat>;

/**
 * The two wire keys are spelled differently, "tradeNo" in camel case and "product_id" in snake
 * case, and must stay that way to match.
 */
export const BuyVipApple = defineRecord("BuyVipApple", {
  tradeNo: required(text("tradeNo")),
  productId: required(text("product_id")),
});
export type BuyVipApple = RecordOf<typeof BuyVipApple>;

/**
 * Neither key is required, so an absent verifyStatus reads as null, which is not the same as 0.
 */
export const AppleReceiptVerify = defineRecord("AppleReceiptVerify", {
  verifyStatus: int("verifyStatus"),
  errorMsg: text("errorMsg"),
});
export type AppleReceiptVerify = RecordOf<typeof AppleReceiptVerify>;

/** A plan without "period". */
export const VipListResp$Item = defineRecord("VipListResp$Item", planFields());
/**
 * The field list comes from planFields in the membership records, so an edit there alters this
 * type as well.
 */
export type VipListResp$Item = RecordOf<typeof VipListResp$Item>;
