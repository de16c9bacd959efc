// Points features: reward results and their replies, quick tasks, the sign-in calendar, task
// lists and the two points ledgers. No endpoint returns them; they are type-table entries.
import { int, orEmptyList, raw, record, records, required, text, values } from "../codec/fields";
import { defineRecord, type RecordOf } from "../codec/record_type";

/**
 * Points are integers and money amounts are text, so {"addPoint": 5, "addMoney": "0.5"} decodes
 * while a bare 0.5 under "addMoney" is refused. No key is required, so a caller must allow for
 * null in each of the five fields.
 */
export const CommonGainPointResp = defineRecord("CommonGainPointResp", {
  addPoint: int("addPoint"),
  addMoney: text("addMoney"),
  afterPoint: int("afterPoint"),
  afterMoney: text("afterMoney"),
  doublePointToken: text("doublePointToken"),
});
/**
 * Value and type share one name on purpose: a single import serves both for calling fromJson and
 * for annotations. RecordOf derives the type from the field list, so a field added to the constant
 * appears in the type without a second edit.
 */
export type CommonGainPointResp = RecordOf<typeof CommonGainPointResp>;

/** The layout of the ten reward replies, each a record type of its own. */
const rewardReply = () => ({
  code: required(int("code")),
  data: record("data", () => CommonGainPointResp),
  msg: required(text("msg")),
});

/**
 * Since "data" is not required, {"code": 200, "msg": "ok"} decodes to a record whose data is null;
 * check it before reading the points. The same reply without "msg" fails to decode.
 */
export const BookReceiveReadTaskPost$Response = defineRecord("BookReceiveReadTaskPost$Response", rewardReply());
export type BookReceiveReadTaskPost$Response = RecordOf<typeof BookReceiveReadTaskPost$Response>;

/**
 * Same keys as the record before it, yet a value of one never equals a value of the other, because
 * equality also compares the record type.
 */
export const BookReceiveReadIncreasePost$Response = defineRecord("BookReceiveReadIncreasePost$Response", rewardReply());
export type BookReceiveReadIncreasePost$Response = RecordOf<typeof BookReceiveReadIncreasePost$Response>;

/**
 * rewardReply() is called anew for each definition, so every reply type gets its own field
 * objects. A change inside that function reaches all ten replies at once.
 */
export const PointSignGainPointPost$Response = defineRecord("PointSignGainPointPost$Response", rewardReply());
export type PointSignGainPointPost$Response = RecordOf<typeof PointSignGainPointPost$Response>;

export const PointSignVideoGainPointPost$Response = defineRecord("PointSignVideoGainPointPost$Response", rewardReply());
export type PointSignVideoGainPointPost$Response = RecordOf<typeof PointSignVideoGainPointPost$Response>;

export const PointGainSeeVideoPointPost$Response = defineRecord("PointGainSeeVideoPointPost$Response", rewardReply());
export type PointGainSeeVideoPointPost$Response = RecordOf<typeof PointGainSeeVideoPointPost$Response>;

/**
 * A reward that breaks the CommonGainPointResp layout fails this whole reply; it does not turn
 * into a null data.
 */
export const PointGainAgainSeeVideoPointPost$Response = defineRecord(
  "PointGainAgainSeeVideoPointPost$Response",
  rewardReply(),
);
export type PointGainAgainSeeVideoPointPost$Response = RecordOf<typeof PointGainAgainSeeVideoPointPost$Response>;

export const PointGainEatPointPost$Response = defineRecord("PointGainEatPointPost$Response", rewardReply());
export type PointGainEatPointPost$Response = RecordOf<typeof PointGainEatPointPost$Response>;

/**
 * The string is the name the record carries at run time, for instance in its default text form. It
 * is separate from the constant's name, so a rename has to change both.
 */
export const PointGainBoxPointPost$Response = defineRecord("PointGainBoxPointPost$Response", rewardReply());
export type PointGainBoxPointPost$Response = RecordOf<typeof PointGainBoxPointPost$Response>;

export const PointAgainGainBoxPointPost$Response = defineRecord("PointAgainGainBoxPointPost$Response", rewardReply());
export type PointAgainGainBoxPointPost$Response = RecordOf<typeof PointAgainGainBoxPointPost$Response>;

/**
 * If this reply ever needs a key the others lack, spread rewardReply() and add the key here, since
 * editing the shared function would change the other nine too.
 */
export const PointGetNewRedPackagePost$Response = defineRecord("PointGetNewRedPackagePost$Response", rewardReply());
export type PointGetNewRedPackagePost$Response = RecordOf<typeof PointGetNewRedPackagePost$Response>;

/** Its "data" is left undecoded: held and written back as sent. */
export const PointQuickTaskInfoPost$Response = defineRecord("PointQuickTaskInfoPost$Response", {
  code: required(int("code")),
  data: raw("data"),
  msg: required(text("msg")),
});
export type PointQuickTaskInfoPost$Response = RecordOf<typeof PointQuickTaskInfoPost$Response>;

/**
 * Nothing links this record to the quick task reply, whose data stays raw; to get typed statuses,
 * pass that data to QuickTaskInfo.fromJson. Properties are camel case, but the strings are the
 * wire keys, and toJson writes those: firstLoginStatus goes out as "first_login_status".
 */
export const QuickTaskInfo = defineRecord("QuickTaskInfo", {
  firstRechargeStatus: int("first_recharge_status"),
  addAppToDesktopStatus: int("add_app_to_desktop_status"),
  firstLoginStatus: int("first_login_status"),
  readTimeFifteenStatus: int("read_time_fifteen_status"),
  readTimeThirtyStatus: int("read_time_thirty_status"),
  readTimeSixtyStatus: int("read_time_sixty_status"),
  readTimeHundredTwentyStatus: int("read_time_hundred_twenty_status"),
  unlockTenChapterStatus: int("unlock_ten_chapter_status"),
});
export type QuickTaskInfo = RecordOf<typeof QuickTaskInfo>;

/**
 * Strict at the top: a reply whose "data" is null or absent fails. The arrow function around
 * GetSignInfo$Data matters because that constant is initialised further down; naming it directly
 * would throw a ReferenceError while the module loads.
 */
export const GetSignInfo = defineRecord("GetSignInfo", {
  code: required(int("code")),
  msg: required(text("msg")),
  data: required(record("data", () => GetSignInfo$Data)),
});
export type GetSignInfo = RecordOf<typeof GetSignInfo>;

/**
 * All four keys are required, so one missing "nextPoint" fails the entire GetSignInfo reply, even
 * when the list itself is complete. An empty list is accepted, a null one is not.
 */
export const GetSignInfo$Data = defineRecord("GetSignInfo$Data", {
  list: required(records("list", () => GetSignInfo$Data$List$Item)),
  todaySignStatus: required(int("todaySignStatus")),
  todayPoint: required(int("todayPoint")),
  nextPoint: required(int("nextPoint")),
});
export type GetSignInfo$Data = RecordOf<typeof GetSignInfo$Data>;

/** One day of the calendar; "point" is text here, an integer in the task items. */
export const GetSignInfo$Data$List$Item = defineRecord("GetSignInfo$Data$List$Item", {
  days: int("days"),
  point: text("point"),
  isSee: int("is_see"),
  signStatus: int("sign_status"),
});
/**
 * Each property can be null, because no key of a day is required; the strictness of the levels
 * above stops at the list.
 */
export type GetSignInfo$Data$List$Item = RecordOf<typeof GetSignInfo$Data$List$Item>;

/**
 * The list sits directly under "data", with no total around it. [] is a valid answer, while null
 * or an entry that is not an object fails the reply.
 */
export const GetSeeVideoList = defineRecord("GetSeeVideoList", {
  code: required(int("code")),
  msg: required(text("msg")),
  data: required(records("data", () => GetSeeVideoList$Data$Item)),
});
export type GetSeeVideoList = RecordOf<typeof GetSeeVideoList>;

/**
 * The fields are decoded one by one, with no check between them: point may lie outside minPoint
 * and maxPoint, and any of the three may be null.
 */
export const GetSeeVideoList$Data$Item = defineRecord("GetSeeVideoList$Data$Item", {
  times: int("times"),
  point: int("point"),
  minPoint: int("min_point"),
  maxPoint: int("max_point"),
  status: int("status"),
  countVideo: int("count_video"),
});
export type GetSeeVideoList$Data$Item = RecordOf<typeof GetSeeVideoList$Data$Item>;

/**
 * Same strict envelope as GetSeeVideoList: code, msg and the list must be present, though the
 * entries may leave keys out.
 */
export const GetEatList = defineRecord("GetEatList", {
  code: required(int("code")),
  msg: required(text("msg")),
  data: required(records("data", () => GetEatList$Data$Item)),
});
export type GetEatList = RecordOf<typeof GetEatList>;

/**
 * timeRange is the one field that can be looped over without a null check; the others read as null
 * when absent. The fallback also shows on writing: an item sent without "time_range" is written
 * back with [] for it, not null.
 */
export const GetEatList$Data$Item = defineRecord("GetEatList$Data$Item", {
  id: int("id"),
  // Values of any kind but null, [] when absent.
  timeRange: orEmptyList(values("time_range")),
  point: int("point"),
  desc: text("desc"),
  status: int("status"),
  remainTime: int("remain_time"),
});
export type GetEatList$Data$Item = RecordOf<typeof GetEatList$Data$Item>;

/**
 * Also strict about its list, so code that holds a decoded reply can loop over data straight away.
 */
export const GetReadTaskList = defineRecord("GetReadTaskList", {
  code: required(int("code")),
  msg: required(text("msg")),
  data: required(records("data", () => GetReadTaskList$Data$Item)),
});
export type GetReadTaskList = RecordOf<typeof GetReadTaskList>;

/**
 * The reward is "points" here but "point" in the video and eating items, so those items cannot be
 * decoded with this record without losing the amount. The date and both times stay the text that
 * was sent; nothing here parses them.
 */
export const GetReadTaskList$Data$Item = defineRecord("GetReadTaskList$Data$Item", {
  id: int("id"),
  appId: int("app_id"),
  userId: int("user_id"),
  needTime: int("need_time"),
  points: int("points"),
  type: int("type"),
  date: text("date"),
  desc: text("desc"),
  status: int("status"),
  isAdd: int("is_add"),
  createTime: text("create_time"),
  updateTime: text("update_time"),
});
export type GetReadTaskList$Data$Item = RecordOf<typeof GetReadTaskList$Data$Item>;

/**
 * Unlike the task lists above, nothing is required: {} decodes to a record with code, msg and data
 * all null. Success of the decoding therefore says nothing about the request, and callers have to
 * test code themselves.
 */
export const GetRechargeList = defineRecord("GetRechargeList", {
  code: int("code"),
  msg: text("msg"),
  data: record("data", () => GetRechargeList$Data),
});
export type GetRechargeList = RecordOf<typeof GetRechargeList>;

/**
 * The rows lie at data.data, one level deeper than in the task lists. A page sent without them
 * keeps null, not [], and total is not compared with the number of rows.
 */
export const GetRechargeList$Data = defineRecord("GetRechargeList$Data", {
  total: int("total"),
  data: records("data", () => GetRechargeList$Data$Data$Item),
});
export type GetRechargeList$Data = RecordOf<typeof GetRechargeList$Data>;

/**
 * A row of this ledger has "date" and "is_expire", which the consume ledger lacks, so the two row
 * types are not interchangeable.
 */
export const GetRechargeList$Data$Data$Item = defineRecord("GetRechargeList$Data$Data$Item", {
  id: int("id"),
  appId: int("app_id"),
  userId: int("user_id"),
  type: int("type"),
  date: text("date"),
  points: int("points"),
  afterPoints: int("after_points"),
  isExpire: int("is_expire"),
  createTime: text("create_time"),
  updateTime: text("update_time"),
});
export type GetRechargeList$Data$Data$Item = RecordOf<typeof GetRechargeList$Data$Data$Item>;

/**
 * The envelope repeats that of GetRechargeList but shares no code with it; a change meant for both
 * ledgers has to be made twice. It is just as lenient, with null for whatever is absent.
 */
export const GetConsumeList = defineRecord("GetConsumeList", {
  code: int("code"),
  msg: text("msg"),
  data: record("data", () => GetConsumeList$Data),
});
export type GetConsumeList = RecordOf<typeof GetConsumeList>;

/**
 * As in the recharge ledger, a missing row list is null, so read it as data?.data and allow for
 * null at both steps.
 */
export const GetConsumeList$Data = defineRecord("GetConsumeList$Data", {
  total: int("total"),
  data: records("data", () => GetConsumeList$Data$Data$Item),
});
export type GetConsumeList$Data = RecordOf<typeof GetConsumeList$Data>;

/**
 * "type" and "consume_type" are separate integers, and only this ledger has the second.
 * afterPoints is taken as sent, not computed from points.
 */
export const GetConsumeList$Data$Data$Item = defineRecord("GetConsumeList$Data$Data$Item", {
  id: int("id"),
  appId: int("app_id"),
  userId: int("user_id"),
  type: int("type"),
  consumeType: int("consume_type"),
  points: int("points"),
  afterPoints: int("after_points"),
  createTime: text("create_time"),
  updateTime: text("update_time"),
});
export type GetConsumeList$Data$Data$Item = RecordOf<typeof GetConsumeList$Data$Data$Item>;
