// Withdrawals: the tiers on offer, a submission's result, the user's state, past withdrawals and
// the payout contract. Keys mix snake and camel case exactly as the server spells them.
import { int, record, records, required, text, values } from "../codec/fields";
import { defineRecord, type RecordOf } from "../codec/record_type";

/**
 * A null or missing list stays null. Inside a tier, isGet is an integer but showStatus is text, so
 * {"showStatus": 1} fails the whole reply.
 */
export const ApiWithdrawConfigPost$Response = defineRecord("ApiWithdrawConfigPost$Response", {
  code: required(int("code")),
  data: records("data", () => WithdrawConfig$Item),
  msg: required(text("msg")),
});
/**
 * Amounts such as money are text in the tiers, so convert them before calculating or comparing: as
 * texts, "10" sorts before "9".
 */
export type ApiWithdrawConfigPost$Response = RecordOf<typeof ApiWithdrawConfigPost$Response>;

/** Its "data" is a list of plain values, kept and written back as sent. */
export const ApiWithdrawSubmitCommonPost$Response = defineRecord("ApiWithdrawSubmitCommonPost$Response", {
  code: required(int("code")),
  data: values("data"),
  msg: required(text("msg")),
});
/**
 * Since values sets no element type, code that reads an entry of data has to check its kind first.
 */
export type ApiWithdrawSubmitCommonPost$Response = RecordOf<typeof ApiWithdrawSubmitCommonPost$Response>;

/**
 * Data is either null or complete. QueryCommon requires every key, so even a user without a failed
 * withdrawal needs text for failReason; a null there fails the whole reply.
 */
export const ApiWithdrawQueryCommonPost$Response = defineRecord("ApiWithdrawQueryCommonPost$Response", {
  code: required(int("code")),
  data: record("data", () => QueryCommon),
  msg: required(text("msg")),
});
export type ApiWithdrawQueryCommonPost$Response = RecordOf<typeof ApiWithdrawQueryCommonPost$Response>;

/**
 * The page itself may be null, but a page that is sent needs both total and list. After one null
 * check on data, the list can be looped over directly.
 */
export const ApiWithdrawListPost$Response = defineRecord("ApiWithdrawListPost$Response", {
  code: required(int("code")),
  data: record("data", () => WithdrawList),
  msg: required(text("msg")),
});
export type ApiWithdrawListPost$Response = RecordOf<typeof ApiWithdrawListPost$Response>;

/**
 * The contract may be missing from a valid reply; if it is there, title and url both are.
 */
export const WithdrawGetYzhApiUserSignContractPost$Response = defineRecord(
  "WithdrawGetYzhApiUserSignContractPost$Response",
  {
    code: required(int("code")),
    data: record("data", () => GetYzhApiUserSignContract),
    msg: required(text("msg")),
  },
);
export type WithdrawGetYzhApiUserSignContractPost$Response = RecordOf<
  typeof WithdrawGetYzhApiUserSignContractPost$Response
>;

/** One withdrawal tier. */
export const WithdrawConfig$Item = defineRecord("WithdrawConfig$Item", {
  money: text("money"),
  uniqueCode: text("uniqueCode"),
  point: int("point"),
  type: text("type"),
  isNewUser: int("isNewUser"),
  isGet: int("isGet"),
  showTitle: text("show_title"),
  showStatus: text("showStatus"),
  userWithdrawId: int("user_withdraw_id"),
  isNeedFinishTask: int("isNeedFinishTask"),
});
export type WithdrawConfig$Item = RecordOf<typeof WithdrawConfig$Item>;

/** The user's withdrawal state; every key is required. */
export const QueryCommon = defineRecord("QueryCommon", {
  id: required(int("id")),
  withdrawMoney: required(text("withdrawMoney")),
  points: required(int("points")),
  mobile: required(text("mobile")),
  realName: required(text("realName")),
  idCardNo: required(text("idCardNo")),
  withdrawStatus: required(int("withdrawStatus")),
  retryStatus: required(int("retryStatus")),
  applyFailReason: required(text("applyFailReason")),
  failReason: required(text("failReason")),
  showReason: required(text("showReason")),
  applyStatus: required(int("applyStatus")),
  isNeedApply: required(int("isNeedApply")),
});
export type QueryCommon = RecordOf<typeof QueryCommon>;

/**
 * {"total": 0, "list": []} is a valid empty page, while a null list fails. The entries are
 * lenient, so each of their properties can be null.
 */
export const WithdrawList = defineRecord("WithdrawList", {
  total: required(int("total")),
  list: required(records("list", () => WithdrawList$List$Item)),
});
export type WithdrawList = RecordOf<typeof WithdrawList>;

/** One past withdrawal. */
export const WithdrawList$List$Item = defineRecord("WithdrawList$List$Item", {
  id: int("id"),
  title: text("title"),
  exchangePoint: int("exchange_point"),
  money: text("money"),
  status: int("status"),
  withdrawStatus: int("withdraw_status"),
  failReason: text("fail_reason"),
  businessWithdrawId: int("business_withdraw_id"),
  uniqueCode: text("unique_code"),
  createTime: text("create_time"),
  moneyShow: text("money_show"),
});
/**
 * These entries use "withdraw_status" and "fail_reason" where QueryCommon has "withdrawStatus" and
 * "failReason". The property names match, the wire keys do not, so field lists cannot be copied
 * from one record to the other.
 */
export type WithdrawList$List$Item = RecordOf<typeof WithdrawList$List$Item>;

/**
 * Both texts are required, and url is only checked to be text, not to be a well-formed address.
 */
export const GetYzhApiUserSignContract = defineRecord("GetYzhApiUserSignContract", {
  title: required(text("title")),
  url: required(text("url")),
});
export type GetYzhApiUserSignContract = RecordOf<typeof GetYzhApiUserSignContract>;
