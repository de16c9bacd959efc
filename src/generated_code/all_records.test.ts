/*
 * Tests the whole family of generated record types from their own column definitions instead of by
 * hand-written cases. The record types are collected from the models module, and sample JSON is
 * built for each from its field kinds, minimal or full. One group checks the name-to-factory
 * table, another the key order and required keys of reply envelopes, and the last runs the same
 * decoding, encoding, equality and failure checks on every collected type.
 */
import { describe, expect, it } from "vitest";
import type { FieldKind } from "./codec/fields";
import type { JsonValue } from "./codec/json_value";
import { RecordDecodeError } from "./codec/record_decode_error";
import { type AnyRecordType, isRecord, RecordType, recordTypeOf } from "./codec/record_type";
import { JsonFactoryNotFoundException } from "./json_factory_not_found_exception";
import { JsonTypeParser } from "./json_type_parser";
import * as models from "./swagger_models";

/**
 * Picked by class from whatever the module exports, so a newly exported record type joins the
 * tests below without being listed here.
 */
const recordTypes: AnyRecordType[] = Object.values(models as Record<string, unknown>).filter(
  (value): value is AnyRecordType => value instanceof RecordType,
);
const byName = new Map(recordTypes.map((type) => [type.typeName, type]));

/**
 * Throws on an unknown name, so a nested type that the models module does not export stops the
 * test with a clear message.
 */
function typeNamed(name: string): AnyRecordType {
  const type = byName.get(name);
  if (!type) throw new Error(`no record type ${name}`);
  return type;
}

/** The smallest object that decodes: required keys only, each with a value of its kind. */
function minimalJson(type: AnyRecordType): Record<string, JsonValue> {
  const json: Record<string, JsonValue> = {};
  // Passing the function itself on keeps nested records minimal as well. The recursion ends only
  // while required record fields do not lead back to their own type.
  for (const { def } of type.columns) if (def.required) json[def.key] = sampleOf(def.kind, minimalJson);
  return json;
}

/** Every key that the record writes back, nested records filled the same way. */
function fullJson(type: AnyRecordType): Record<string, JsonValue> {
  const json: Record<string, JsonValue> = {};
  // Read-only fields are decoded but not written back, so including them would break the
  // comparison of this object with the output.
  for (const { def } of type.columns) if (!def.readOnly) json[def.key] = sampleOf(def.kind, fullJson);
  return json;
}

/**
 * The caller's `nested` decides how inner records are filled, so one table of samples serves both
 * the minimal and the full object.
 */
function sampleOf(kind: FieldKind, nested: (type: AnyRecordType) => Record<string, JsonValue>): JsonValue {
  switch (kind.is) {
    case "int":
      return 1;
    case "real":
      return 1.5;
    case "text":
      return "t";
    case "bool":
      return true;
    case "raw":
      return { k: [1] };
    case "record":
      return nested(typeNamed(kind.of().typeName));
    case "records":
      return [nested(typeNamed(kind.of().typeName)), nested(typeNamed(kind.of().typeName))];
    case "ints":
      return [1, 2];
    case "texts":
      return ["t", "u"];
    case "values":
      return [1, "t", { k: false }];
  }
}

/** Values of another JSON kind than the field's, each of which must fail the record. */
function wrongValuesOf(kind: FieldKind): JsonValue[] {
  // A bare null is in none of these lists, because an optional field accepts it as empty; null
  // appears only as a list element, where it must fail. A raw field has no wrong kind, so its list
  // is empty and the loop over it checks nothing.
  switch (kind.is) {
    case "int":
    case "real":
      return ["1", true, [], {}];
    case "text":
      return [1, false, [], {}];
    case "bool":
      return [1, 0, "true", []];
    case "raw":
      return [];
    case "record":
      return [[], "t", 1];
    case "records":
      return [{}, "t", [1], [null], [[]]];
    case "ints":
      return [1, {}, ["1"], [null]];
    case "texts":
      return ["t", [1], [null]];
    case "values":
      return [{}, "t", [null]];
  }
}

/**
 * Underscores go first, then the leading capital: "Book_name" becomes "BookName" and then
 * "bookName". A digit after an underscore just loses the underscore, so "key_1" gives "key1".
 */
const lowerCamel = (key: string) =>
  key.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase()).replace(/^[A-Z]/, (c) => c.toLowerCase());

describe("the record type table", () => {
  it("registers every record type once, under its own name", () => {
    const names = JsonTypeParser.typeNames();
    expect(names).toHaveLength(104);
    expect(new Set(names)).toEqual(new Set(byName.keys()));
    // Compares by identity: the table must hold the very factory of the type with that name, not
    // merely one that behaves alike.
    for (const name of names) expect(JsonTypeParser.factoryOf(name)).toBe(typeNamed(name).fromJsonFactory);
    expect([names[0], names[1], names[103]]).toEqual([
      "MyCustomerInfo",
      "CommonResponse",
      "TtsCreate$Addition$Phonemes$Item",
    ]);
  });

  it("decodes a known type and raises JsonFactoryNotFoundException for any other", () => {
    const reply = JsonTypeParser._decodeMap("CommonResponse", { code: 200, msg: "ok" });
    expect(recordTypeOf(reply)).toBe(models.CommonResponse);
    // Names must match exactly, including case. The last two exist on every plain object through
    // its prototype, so a lookup that followed the prototype chain would find something instead of
    // raising the exception.
    for (const name of ["Swagger", "commonResponse", "GetBooksList$Data$Data", "", "__proto__", "toString"]) {
      expect(() => JsonTypeParser._decodeMap(name, { code: 200, msg: "ok" })).toThrow(JsonFactoryNotFoundException);
    }
  });
});

/** The envelopes that write their keys code, data, msg; every other envelope writes code, msg, data. */
const codeDataMsg = new Set([
  "BookGetBookInfoPost$Response",
  "BookTencentTtsCreatePost$Response",
  "BookTtsCreatePost$Response",
  "CommonResponse",
  "MyCustomerInfo",
  "LoginCommonResponse",
  "CenterGetRealInfoPost$Response",
  "ApiWithdrawConfigPost$Response",
  "ApiWithdrawSubmitCommonPost$Response",
  "ApiWithdrawQueryCommonPost$Response",
  "ApiWithdrawListPost$Response",
  "WithdrawGetYzhApiUserSignContractPost$Response",
  "VipConfigIndexPost$Response",
  "VipBuyVipAliPost$Response",
  "ApiWithdrawVerifyPost$Response",
  "ApiWithdrawListAllUserPost$Response",
  "VipBuyVipWechatPost$Response",
  "VipBuyVipApplePost$Response",
  "VipBuyAppleReceiptVerifyPost$Response",
  "VipVipListPost$Response",
  "BookReceiveReadTaskPost$Response",
  "BookReceiveReadIncreasePost$Response",
  "PointSignGainPointPost$Response",
  "PointSignVideoGainPointPost$Response",
  "PointGainSeeVideoPointPost$Response",
  "PointGainAgainSeeVideoPointPost$Response",
  "PointGainEatPointPost$Response",
  "PointGainBoxPointPost$Response",
  "PointAgainGainBoxPointPost$Response",
  "PointGetNewRedPackagePost$Response",
  "PointQuickTaskInfoPost$Response",
]);
/** The envelopes whose "code" and "msg" are optional; every other envelope requires both. */
const lenientEnvelopes = new Set([
  "GetBookChapterInfo",
  "GetBookBatchChapterInfo",
  "BookMarkList",
  "GetFonts",
  "LoginCommonResponse",
  "AppConfig",
  "GetRechargeList",
  "GetConsumeList",
]);
/** The envelopes that fail without "data"; in every other one it may be absent or null. */
const dataRequired = new Set([
  "GetBooksList",
  "GetSimilarBooksList",
  "GetRandomBooksList",
  "GetDailyBooksList",
  "ReadRecordList",
  "GetBookAllChapter",
  "GetChapterByBookId",
  "ApiWithdrawWithdrawRegulationPost$Response",
  "GetSignInfo",
  "GetSeeVideoList",
  "GetEatList",
  "GetReadTaskList",
]);
/**
 * An envelope is recognised by shape alone: exactly the three keys code, msg and data, in whatever
 * order they are declared.
 */
const envelopes = recordTypes.filter((type) => {
  const keys = type.columns.map(({ def }) => def.key);
  return keys.length === 3 && ["code", "msg", "data"].every((key) => keys.includes(key));
});

describe("reply envelopes", () => {
  it("are 52, among them every envelope named above", () => {
    expect(envelopes).toHaveLength(52);
    const names = new Set(envelopes.map((type) => type.typeName));
    const named = [...codeDataMsg, ...lenientEnvelopes, ...dataRequired];
    // The three sets are otherwise only asked whether they contain a name, so a misspelt entry
    // would go unnoticed without this check. Listing the strays shows them in the failure message.
    expect(named.filter((name) => !names.has(name))).toEqual([]);
  });

  it.each(envelopes.map((type) => [type.typeName, type] as const))(
    "%s requires what its family requires",
    (name, type) => {
      const required = Object.fromEntries(type.columns.map(({ def }) => [def.key, def.required]));
      const strict = !lenientEnvelopes.has(name);
      // For example, GetBooksList requires all three keys, LoginCommonResponse none, and
      // CommonResponse only code and msg.
      expect(required).toEqual({ code: strict, msg: strict, data: dataRequired.has(name) });
    },
  );

  it.each(envelopes.map((type) => [type.typeName, type] as const))(
    "%s writes its keys in its family's order",
    (name, type) => {
      const expected = codeDataMsg.has(name) ? ["code", "data", "msg"] : ["code", "msg", "data"];
      // Minimal input is enough here, since an absent optional key is still written, as null or an
      // empty list.
      expect(Object.keys(type.fromJson(minimalJson(type)).toJson())).toEqual(expected);
    },
  );
});

describe.each(recordTypes.map((type) => [type.typeName, type] as const))("%s", (_name, type) => {
  it("names each field after its key in lower camel case", () => {
    for (const { name, def } of type.columns) expect(name).toBe(lowerCamel(def.key));
  });

  it("decodes a minimal object and writes back every key in order, empty ones as null", () => {
    // The unknown key must be ignored on reading; the key comparison below would fail if it were
    // carried into the output.
    const record = type.fromJson({ ...minimalJson(type), not_a_field: 1 });
    const json = record.toJson();
    const written = type.columns.filter(({ def }) => !def.readOnly);
    expect(Object.keys(json)).toEqual(written.map(({ def }) => def.key));
    for (const { def } of written) {
      // Required keys hold sample values and are skipped. An optional list field may be declared
      // to default to an empty list, and is then written as [] instead of null.
      if (!def.required) expect(json[def.key]).toEqual(def.emptyListDefault ? [] : null);
    }
    // Going through text gives fresh objects, so equality and hash cannot succeed through shared
    // references. It also shows that the nulls just written are accepted again for optional
    // fields.
    const again = type.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again).not.toBe(record);
    expect(again.equals(record)).toBe(true);
    expect(again.hashCode()).toBe(record.hashCode());
    expect(isRecord(again) && Object.isFrozen(again)).toBe(true);
  });

  it("writes back every value it read, in declaration order", () => {
    const json = fullJson(type);
    const record = type.fromJson(json);
    // Compared as text because key order then counts, in nested records too; toEqual would accept
    // the keys in any order.
    expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(json));
    const again = type.fromJson(JSON.parse(JSON.stringify(record.toJson())));
    expect(again.equals(record) && again.hashCode() === record.hashCode()).toBe(true);
  });

  it("fails when a required key is absent or null", () => {
    for (const { def } of type.columns.filter((c) => c.def.required)) {
      // Copies the object without this one key, leaving the other required keys valid, so the
      // failure can only come from the missing one.
      const { [def.key]: _dropped, ...withoutKey } = minimalJson(type);
      expect(() => type.fromJson(withoutKey), def.key).toThrow(RecordDecodeError);
      expect(() => type.fromJson({ ...minimalJson(type), [def.key]: null }), def.key).toThrow(RecordDecodeError);
    }
  });

  it("fails when any field holds a value of another JSON kind", () => {
    // Covers optional and read-only fields as well: a wrong kind must fail the record even where
    // the key could have been left out.
    for (const { def } of type.columns) {
      for (const wrong of wrongValuesOf(def.kind)) {
        const json = { ...minimalJson(type), [def.key]: wrong };
        expect(() => type.fromJson(json), `${def.key} = ${JSON.stringify(wrong)}`).toThrow(RecordDecodeError);
      }
    }
  });

  it("is not read from anything but a JSON object", () => {
    // The string "{}" is included because a record is read from parsed JSON; text that merely
    // contains an object must be refused.
    for (const notObject of [null, undefined, [], "{}", 200]) {
      expect(() => type.fromJson(notObject)).toThrow(RecordDecodeError);
    }
  });
});
