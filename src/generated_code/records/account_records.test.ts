/*
 * Feeds small JSON replies to the account and membership records and checks what they decode, what
 * they refuse with RecordDecodeError and what toJson writes back. The reply helper wraps a payload
 * in a successful envelope; a case that needs a broken or partial envelope spells it out itself.
 * Two table-driven blocks run a list of inputs through one shared check, while the other cases
 * follow a single record through decoding, copying or a second decode. The cases share no mutable
 * state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { RecordDecodeError } from "../codec/record_decode_error";
import type { AnyRecordType } from "../codec/record_type";
import {
  AppConfig$Data,
  CenterGetRealInfoPost$Response,
  CommonResponse,
  GetRealInfo,
  LoginCommonResponse,
  MyCustomerInfo,
  MyCustomerInfoItem,
} from "./account_records";
import {
  BuyVipAli,
  VipBuyVipAliPost$Response,
  VipConfigIndexPost$Response,
  VipConfigIndexResp$Item,
} from "./membership_records";

const reply = (data: unknown) => ({ code: 200, msg: "ok", data });

describe("write actions", () => {
  // The written order comes from the record's table, not from the input: reply builds code, msg,
  // data, yet the keys come out as code, data, msg.
  it("keep any data and write code, data, msg", () => {
    const written = CommonResponse.fromJson(reply([1, 2]));
    expect(written.data).toEqual([1, 2]);
    expect(Object.keys(written.toJson())).toEqual(["code", "data", "msg"]);
  });

  // A missing required key throws before the caller gets a record at all, so the 200 in code never
  // reaches it.
  it("fail without msg, so a successful action without one answers nothing", () => {
    expect(() => CommonResponse.fromJson({ code: 200, data: {} })).toThrow(RecordDecodeError);
  });
});

describe("the profile", () => {
  // With id alone given, the other 18 of the 19 keys must be written as null. Going through text
  // matters here, because JSON.stringify drops undefined values and the count after parsing would
  // then fall below 19.
  it("writes all nineteen keys and reads its own stored text back equal", () => {
    const profile = MyCustomerInfoItem.fromJson({ id: 7 });
    const stored = JSON.stringify(profile.toJson());
    const json = JSON.parse(stored) as Record<string, unknown>;
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(18);
    // The first profile was decoded from missing keys and this one from explicit nulls; equality
    // and the hash must treat both as the same value.
    const restored = MyCustomerInfoItem.fromJson(json);
    expect(restored.equals(profile) && restored.hashCode() === profile.hashCode()).toBe(true);
  });

  // Optional data and the required id act on different levels: absent data reads as null, but data
  // that is present must decode in full, so one missing id fails the whole reply.
  it("fails a profile reply whose data lacks id, and reads one without data", () => {
    expect(() => MyCustomerInfo.fromJson(reply({ nickname: "a" }))).toThrow(RecordDecodeError);
    expect(MyCustomerInfo.fromJson({ code: 200, msg: "ok" }).data).toBeNull();
  });

  it("marks a WeChat binding on a copy, leaving the decoded profile as it was", () => {
    const profile = MyCustomerInfoItem.fromJson({ id: 7, is_bind_wechat: 0 });
    const bound = profile.copyWith({ isBindWechat: 1 });
    // copyWith takes the field name isBindWechat, while toJson writes the server's key
    // is_bind_wechat.
    expect([profile.isBindWechat, bound.isBindWechat, bound.toJson().is_bind_wechat]).toEqual([0, 1, 1]);
  });
});

describe("logins", () => {
  it("read headImgUrl and point, not the profile's spellings, and need no msg", () => {
    const login = LoginCommonResponse.fromJson({ code: 200, data: { headImgUrl: "a.png", point: 5, token: "t" } });
    expect([login.msg, login.data?.headImgUrl, login.data?.point, login.data?.token]).toEqual([null, "a.png", 5, "t"]);
    // An unknown key is ignored rather than refused, so the wrong spelling shows up as null and
    // not as an error.
    const profileSpelling = LoginCommonResponse.fromJson({ code: 200, data: { head_img_url: "a.png", points: 5 } });
    expect([profileSpelling.data?.headImgUrl, profileSpelling.data?.point]).toEqual([null, null]);
  });
});

describe("configuration, real-name details and membership", () => {
  // Each row gives a name, a record type, its input and either "fails" or a part of the expected
  // JSON. The first row also shows an integer field cutting 30.9 to 30.
  it.each<[string, AnyRecordType, unknown, Record<string, unknown> | "fails"]>([
    [
      "a configuration key spelt with a small d",
      AppConfig$Data,
      { dailyWithdrawCpmLimit: 5, timeLimit: 30.9 },
      { DailyWithdrawCpmLimit: null, timeLimit: 30 },
    ],
    ["hasReal as 1", GetRealInfo, { hasReal: 1 }, "fails"],
    ["no hasReal", GetRealInfo, {}, { hasReal: null, realName: null }],
    ["an order without data", VipBuyVipAliPost$Response, { code: 200, msg: "ok" }, { data: null }],
    ["an order with data {}", VipBuyVipAliPost$Response, reply({}), "fails"],
    ["an order without msg", VipBuyVipAliPost$Response, { code: 200, data: { applyPayStr: "x" } }, "fails"],
    ["a plan priced as a number", VipConfigIndexPost$Response, reply([{ id: 1, price: 18 }]), "fails"],
    ["an empty plan list", VipConfigIndexPost$Response, reply([]), { data: [] }],
    ["a null plan list", VipConfigIndexPost$Response, reply(null), { data: null }],
  ])("%s", (_case, type, json, expected) => {
    // toMatchObject compares just the keys a row lists, which is why the rows can leave out code
    // and msg.
    if (expected === "fails") expect(() => type.fromJson(json)).toThrow(RecordDecodeError);
    else expect(type.fromJson(json).toJson()).toMatchObject(expected);
  });

  // Raw data moves the shape check to the second decode: the envelope accepts the list [1], and
  // GetRealInfo then refuses it, which tryFromJson reports as null instead of throwing.
  it("keeps the real-name reply's data raw for the withdrawal page to read", () => {
    const data = { hasReal: true, realName: "张三" };
    const realName = CenterGetRealInfoPost$Response.fromJson(reply(data));
    expect(GetRealInfo.fromJson(realName.data).realName).toBe("张三");
    expect(GetRealInfo.tryFromJson(CenterGetRealInfoPost$Response.fromJson(reply([1])).data)).toBeNull();
  });

  // it.each spreads each inner array into arguments, so every value needs a wrapper of its own:
  // [[true]] hands the test the list [true], and [null] hands it null.
  it.each([["text"], [12], [{ a: [1] }], [null], [[true]]])("a plan keeps delete_time %j as sent", (deleteTime) => {
    const plan = VipConfigIndexResp$Item.fromJson({ id: 1, delete_time: deleteTime });
    const json = plan.toJson();
    expect(json.delete_time).toEqual(deleteTime);
    // The 17 keys of planFields plus "period", which the table puts last.
    expect(Object.keys(json)).toHaveLength(18);
    expect(Object.keys(json).at(-1)).toBe("period");
  });

  // A required field treats null like a missing key.
  it("requires the order text of an Alipay order", () => {
    expect(() => BuyVipAli.fromJson({ applyPayStr: null })).toThrow(RecordDecodeError);
    expect(BuyVipAli.fromJson({ applyPayStr: "a=b&c" }).applyPayStr).toBe("a=b&c");
  });
});
