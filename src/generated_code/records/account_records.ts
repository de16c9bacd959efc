// The user and the application as a whole: write-action results, logins, the profile (also the
// cached "user_info"), the application configuration and the real-name details.
import { bool, int, raw, record, required, text } from "../codec/fields";
import { defineRecord, type RecordOf } from "../codec/record_type";

/** The reply of every write action; callers read "code" only. */
export const CommonResponse = defineRecord("CommonResponse", {
  code: required(int("code")),
  data: raw("data"),
  msg: required(text("msg")),
});
/**
 * The type shares its name with the constant above, so one import serves both as the decoder and
 * as the type of what it returns.
 */
export type CommonResponse = RecordOf<typeof CommonResponse>;

/**
 * The item is named inside a function because its constant is declared further down; reading it
 * directly here would throw while the module loads. "data" may be absent, giving null, but
 * {"nickname":"a"} as data fails the whole reply for want of an id.
 */
export const MyCustomerInfo = defineRecord("MyCustomerInfo", {
  code: required(int("code")),
  data: record("data", () => MyCustomerInfoItem),
  msg: required(text("msg")),
});
export type MyCustomerInfo = RecordOf<typeof MyCustomerInfo>;

/** The profile; "id" is its only required key. */
export const MyCustomerInfoItem = defineRecord("MyCustomerInfoItem", {
  id: required(int("id")),
  headImgUrl: text("head_img_url"),
  nickname: text("nickname"),
  mobile: text("mobile"),
  isVip: int("is_vip"),
  vipType: int("vip_type"),
  vipExpireTime: text("vip_expire_time"),
  readingLike: int("reading_like"),
  isBindWechat: int("is_bind_wechat"),
  points: int("points"),
  readBey: int("read_bey"),
  money: text("money"),
  hasNewGift: int("has_new_gift"),
  isForeverVip: int("is_forever_vip"),
  inviteCode: text("invite_code"),
  isAutoUnlock: int("is_auto_unlock"),
  loginType: int("login_type"),
  freeExpireTime: text("free_expire_time"),
  isFreeAd: int("is_free_ad"),
});
/**
 * Apart from id, a field can be null, so readers have to handle that; a changed value belongs on a
 * copy made with copyWith.
 */
export type MyCustomerInfoItem = RecordOf<typeof MyCustomerInfoItem>;

/**
 * Unlike the profile reply, neither code nor msg is required: a login without msg still decodes,
 * with msg null.
 */
export const LoginCommonResponse = defineRecord("LoginCommonResponse", {
  code: int("code"),
  data: record("data", () => LoginCommonResponse$Data),
  msg: text("msg"),
});
export type LoginCommonResponse = RecordOf<typeof LoginCommonResponse>;

/** The logged-in account: "headImgUrl" and "point" here, where the profile says "head_img_url" and "points". */
export const LoginCommonResponse$Data = defineRecord("LoginCommonResponse$Data", {
  id: int("id"),
  loginType: int("login_type"),
  headImgUrl: text("headImgUrl"),
  nickname: text("nickname"),
  mobile: text("mobile"),
  token: text("token"),
  isVip: int("is_vip"),
  vipType: int("vip_type"),
  vipExpireTime: text("vip_expire_time"),
  readingLike: int("reading_like"),
  isBindWechat: int("is_bind_wechat"),
  point: int("point"),
  readBey: int("read_bey"),
  money: text("money"),
  hasNewGift: int("has_new_gift"),
  isForeverVip: int("is_forever_vip"),
  inviteCode: text("invite_code"),
});
/**
 * Not interchangeable with the profile type. Profile JSON decodes here without an error, but
 * leaves headImgUrl and point null because their keys differ.
 */
export type LoginCommonResponse$Data = RecordOf<typeof LoginCommonResponse$Data>;

/**
 * No key is required, so {} decodes to three nulls and callers must check data before reading a
 * limit from it.
 */
export const AppConfig = defineRecord("AppConfig", {
  code: int("code"),
  msg: text("msg"),
  data: record("data", () => AppConfig$Data),
});
export type AppConfig = RecordOf<typeof AppConfig>;

/**
 * Keys match by exact spelling, and DailyWithdrawCpmLimit starts with a capital unlike its
 * neighbours: the same key with a small d is ignored and the field stays null. Fractions are cut,
 * so a timeLimit of 30.9 reads as 30.
 */
export const AppConfig$Data = defineRecord("AppConfig$Data", {
  hasEarn: int("hasEarn"),
  dailyWithdrawCpmLimit: int("DailyWithdrawCpmLimit"),
  homePageAdInsertLimit: int("homePageAdInsertLimit"),
  timeLimit: int("timeLimit"),
});
export type AppConfig$Data = RecordOf<typeof AppConfig$Data>;

/** Its "data" stays raw; the withdrawal page reads it as GetRealInfo. */
export const CenterGetRealInfoPost$Response = defineRecord("CenterGetRealInfoPost$Response", {
  code: required(int("code")),
  data: raw("data"),
  msg: required(text("msg")),
});
/**
 * A decoded reply says nothing about the shape of data; even a list passes until GetRealInfo is
 * asked to read it.
 */
export type CenterGetRealInfoPost$Response = RecordOf<typeof CenterGetRealInfoPost$Response>;

/**
 * hasReal has three outcomes to handle: true, false, or null when the key is absent. It must be a
 * real boolean, since 1 fails the decode.
 */
export const GetRealInfo = defineRecord("GetRealInfo", {
  hasReal: bool("hasReal"),
  realIdCard: text("realIdCard"),
  realMobile: text("realMobile"),
  realName: text("realName"),
});
export type GetRealInfo = RecordOf<typeof GetRealInfo>;
