/*
 * Checks the withdrawal, payment and points records against replies that are complete, partial or
 * of the wrong kind. The table at the top runs each withdrawal input through one shared check, and
 * the later cases look at key order, equality, defaults and lists of mixed values. The reply
 * helper supplies a valid envelope, so a failure under it comes from the payload. One fixture
 * provides the withdrawal state, and cases change it by spreading it into a new object.
 */
import { describe, expect, it } from "vitest";
import { RecordDecodeError } from "../codec/record_decode_error";
import type { AnyRecordType } from "../codec/record_type";
import { replyFixtures } from "../testing/replies";
import {
  GetEatList$Data$Item,
  GetRechargeList,
  GetRechargeList$Data,
  GetSignInfo,
  GetSignInfo$Data,
  PointGainBoxPointPost$Response,
  PointQuickTaskInfoPost$Response,
} from "./points_task_records";
import {
  ApiWithdrawWithdrawRegulationPost$Response,
  AppleReceiptVerify,
  BuyVipWechat,
  VipListResp$Item,
} from "./unlisted_payment_records";
import {
  ApiWithdrawConfigPost$Response,
  ApiWithdrawListPost$Response,
  ApiWithdrawQueryCommonPost$Response,
  ApiWithdrawSubmitCommonPost$Response,
  WithdrawConfig$Item,
  WithdrawGetYzhApiUserSignContractPost$Response,
} from "./withdrawal_records";

const reply = (data: unknown) => ({ code: 200, msg: "ok", data });
/**
 * Shared by two rows, which must spread it and not write to it, or one would change what the other
 * sees.
 */
const state = replyFixtures.withdrawalState.body.data;

describe("withdrawal replies", () => {
  // The two state rows cover both ways a required key can be empty: set to undefined or set to
  // null, and each must fail. The record rows show that a required list may be empty but not null,
  // while the tier and submission replies may lack data altogether and read it as null.
  it.each<[string, AnyRecordType, unknown, Record<string, unknown> | "fails"]>([
    ["tiers without data", ApiWithdrawConfigPost$Response, { code: 200, msg: "ok" }, { data: null }],
    ["an empty tier list", ApiWithdrawConfigPost$Response, reply([]), { data: [] }],
    [
      "a state without applyFailReason",
      ApiWithdrawQueryCommonPost$Response,
      reply({ ...state, applyFailReason: undefined }),
      "fails",
    ],
    [
      "a state with a null applyFailReason",
      ApiWithdrawQueryCommonPost$Response,
      reply({ ...state, applyFailReason: null }),
      "fails",
    ],
    [
      "records with an empty list",
      ApiWithdrawListPost$Response,
      reply({ total: 0, list: [] }),
      { data: { total: 0, list: [] } },
    ],
    ["records with a null list", ApiWithdrawListPost$Response, reply({ total: 0, list: null }), "fails"],
    [
      "a withdraw_status of 2.0",
      ApiWithdrawListPost$Response,
      reply({ total: 1, list: [{ withdraw_status: 2.0 }] }),
      { data: { list: [{ withdraw_status: 2 }] } },
    ],
    ["a submission holding a null", ApiWithdrawSubmitCommonPost$Response, reply([null]), "fails"],
    ["a submission without data", ApiWithdrawSubmitCommonPost$Response, { code: 200, msg: "ok" }, { data: null }],
    ["a contract without url", WithdrawGetYzhApiUserSignContractPost$Response, reply({ title: "t" }), "fails"],
    ["no contract", WithdrawGetYzhApiUserSignContractPost$Response, { code: 200, msg: "ok" }, { data: null }],
    ["a tier reply without msg", ApiWithdrawConfigPost$Response, { code: 200, data: [] }, "fails"],
  ])("%s", (_case, type, json, expected) => {
    // Rows list only the keys they care about, but an expected list must match in length, so {
    // data: [] } is met by an empty list alone.
    if (expected === "fails") expect(() => type.fromJson(json)).toThrow(RecordDecodeError);
    else expect(type.fromJson(json).toJson()).toMatchObject(expected);
  });

  it("writes a tier's ten keys in order, and two tiers differ as soon as one key does", () => {
    const tier = WithdrawConfig$Item.fromJson({ money: "0.3" });
    // The spelling is mixed on purpose of the wire format: show_title and user_withdraw_id use
    // underscores among camel-case keys. Comparing arrays checks the order as well as the names.
    expect(Object.keys(tier.toJson())).toEqual([
      "money",
      "uniqueCode",
      "point",
      "type",
      "isNewUser",
      "isGet",
      "show_title",
      "showStatus",
      "user_withdraw_id",
      "isNeedFinishTask",
    ]);
    const again = WithdrawConfig$Item.fromJson({ money: "0.3" });
    expect(tier.equals(again) && tier.hashCode() === again.hashCode()).toBe(true);
    // A zero is not the same as an absent value: isGet 0 differs from the null that a missing key
    // gives.
    expect(tier.equals(WithdrawConfig$Item.fromJson({ money: "0.3", isGet: 0 }))).toBe(false);
  });

  // Elements may be of mixed kinds, a number, a string and an object here, but a null among them
  // fails the reply, as the table above shows.
  it("keeps a submission's values in order and writes them back unchanged", () => {
    const data = [1, "a", { b: 2 }];
    expect(ApiWithdrawSubmitCommonPost$Response.fromJson(reply(data)).toJson().data).toEqual(data);
  });
});

describe("records without an endpoint", () => {
  it("orders the regulations reply code, msg, data and requires its text", () => {
    const rules = ApiWithdrawWithdrawRegulationPost$Response.fromJson(reply({ text: "t" }));
    // Comparing the text checks the key order, which toEqual on objects would ignore. This
    // envelope writes msg before data, unlike those that write code, data, msg.
    expect(JSON.stringify(rules.toJson())).toBe('{"code":200,"msg":"ok","data":{"text":"t"}}');
    // Both levels are required: null fails because data is missing, and {} because its text is.
    for (const data of [null, {}]) {
      expect(() => ApiWithdrawWithdrawRegulationPost$Response.fromJson(reply(data))).toThrow(RecordDecodeError);
    }
  });

  it("holds the payment records to their kinds and presence", () => {
    const order = { appid: "a", partnerid: "p", prepayid: "pp", noncestr: "n", timestamp: 1, package: "pk", sign: "s" };
    expect(BuyVipWechat.fromJson(order).package).toBe("pk");
    // Numbers are not parsed out of text, so a timestamp of "1" is refused even though it looks
    // like an integer.
    expect(() => BuyVipWechat.fromJson({ ...order, timestamp: "1" })).toThrow(RecordDecodeError);
    expect(AppleReceiptVerify.fromJson({}).toJson()).toEqual({ verifyStatus: null, errorMsg: null });
    const plan = VipListResp$Item.fromJson({ id: 1, period: 1 }).toJson();
    // This plan has 17 keys and no period; the input's period is ignored without an error, whereas
    // the membership centre's plan keeps it as an eighteenth key.
    expect([Object.keys(plan).length, "period" in plan]).toEqual([17, false]);
  });
});

describe("points records", () => {
  // toEqual ignores key order, so this checks that the absent data is written as an explicit null,
  // not where it stands.
  it("reads a reward reply without a result and writes data back as null", () => {
    expect(PointGainBoxPointPost$Response.fromJson({ code: 200, msg: "ok" }).toJson()).toEqual({
      code: 200,
      data: null,
      msg: "ok",
    });
  });

  it("keeps the quick-task reply's data as sent", () => {
    expect(PointQuickTaskInfoPost$Response.fromJson(reply([1, "a"])).toJson().data).toEqual([1, "a"]);
  });

  // A missing time_range becomes [], so readers can loop over it without a null check, while the
  // other missing keys stay null. Its elements may be of any mix, as the three kept here show, but
  // not null.
  it("defaults time_range to [] and refuses null elements in it", () => {
    const json = GetEatList$Data$Item.fromJson({ id: 1 }).toJson();
    expect(json).toEqual({ id: 1, time_range: [], point: null, desc: null, status: null, remain_time: null });
    expect(GetEatList$Data$Item.fromJson({ time_range: ["08:00", 9, { a: 1 }] }).timeRange).toHaveLength(3);
    expect(() => GetEatList$Data$Item.fromJson({ time_range: [1, null] })).toThrow(RecordDecodeError);
  });

  it("is strict for the sign-in calendar and lenient for the ledgers", () => {
    expect(() => GetSignInfo.fromJson({ code: 200, msg: "ok" })).toThrow(RecordDecodeError);
    // The day has everything except nextPoint, so the failure below can come from that key alone;
    // adding it as 3.0 makes the same day decode.
    const day = { list: [], todaySignStatus: 1, todayPoint: 2 };
    expect(() => GetSignInfo$Data.fromJson(day)).toThrow(RecordDecodeError);
    expect(GetSignInfo$Data.fromJson({ ...day, nextPoint: 3.0 }).nextPoint).toBe(3);
    // The ledger reply and its page both decode from {}, so a missing ledger shows up as nulls
    // that the caller must handle and not as an error.
    expect(Object.values(GetRechargeList.fromJson({}).toJson())).toEqual([null, null, null]);
    expect(GetRechargeList$Data.fromJson({}).toJson()).toEqual({ total: null, data: null });
  });
});
