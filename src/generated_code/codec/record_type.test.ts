/*
 * Exercises the record codec end to end on small field tables, so a failure points at a codec rule
 * and not at a server record. JSON goes in through fromJson, which reads each column, and what
 * comes back is checked through its fields, toJson, equality and hash. Later cases build records
 * with create and copyWith, which share the field reader but expect nested records already built.
 * The record types are shared constants, while each case makes its own records, so the cases can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import { bool, int, ints, raw, real, record, records, required, text } from "./fields";
import { RecordDecodeError } from "./record_decode_error";
import { defineRecord, recordEquals } from "./record_type";

// Small tables of their own, so each rule shows without the noise of a server record.
const Inner = defineRecord("Inner", { n: int("n") });
/**
 * Only count is required, so every sample meant to decode must carry it; the other fields read as
 * null when left out.
 */
const Probe = defineRecord("Probe", {
  count: required(int("count")),
  label: text("label"),
  flag: bool("flag"),
  ratio: real("ratio"),
  ids: ints("ids"),
  inner: record("inner", () => Inner),
  items: records("items", () => Inner),
  extra: raw("extra"),
});
/**
 * Has the same table as Inner under another name, so only the record type can tell their values
 * apart.
 */
const Twin = defineRecord("Twin", { n: int("n") });

describe("reading integers and reals", () => {
  it.each([
    [12.0, 12],
    [3.7, 3],
    [-3.7, -3],
    [-0.4, 0],
    [9007199254740991, 9007199254740991],
  ])("reads %s as the integer %s", (given, expected) => {
    const value = Probe.fromJson({ count: given }).count;
    // Object.is separates 0 from -0, which === does not: Math.trunc(-0.4) gives -0, and the reader
    // must turn that into 0.
    expect(Object.is(value, expected)).toBe(true);
  });

  it("cuts every element of a list of integers", () => {
    expect(Probe.fromJson({ count: 1, ids: [1, 2.9, -2.9] }).ids).toEqual([1, 2, -2]);
  });

  it("keeps reals as doubles and reads a JSON integer as the same real", () => {
    expect(Probe.fromJson({ count: 1, ratio: 0.25 }).ratio).toBe(0.25);
    expect(Probe.fromJson({ count: 1, ratio: 120 }).ratio).toBe(120);
  });
});

describe("no value changes its JSON kind", () => {
  it.each([
    ["a number as text", { count: 1, label: 12 }],
    ["text as an integer", { count: "12" }],
    ["0 as a boolean", { count: 1, flag: 0 }],
    ["text as a real", { count: 1, ratio: "0.5" }],
    ["an array as a nested record", { count: 1, inner: [] }],
    ["an object as a list", { count: 1, items: { n: 1 } }],
    ["a list element that is not an object", { count: 1, items: [{ n: 1 }, 2] }],
    ["a null element in a list of records", { count: 1, items: [null] }],
    ["a wrong kind deep inside", { count: 1, items: [{ n: "1" }] }],
  ])("fails the whole record for %s", (_case, json) => {
    // Nested readers throw straight through the outer one, so one bad element leaves no partly
    // decoded record.
    expect(() => Probe.fromJson(json)).toThrow(RecordDecodeError);
  });

  it("names the path and the kinds, never the offending value", () => {
    const attempt = () => Probe.fromJson({ count: 1, items: [{ n: 1 }, { n: "secret-token-123" }] });
    // The path grows on the way down: Probe, then .items, then [1] for the second element, then
    // .n.
    expect(attempt).toThrow("Probe.items[1].n: expected a number, got string");
    expect(attempt).not.toThrow(/secret/);
  });
});

describe("absent, null and unknown keys", () => {
  it("treats absent and null alike and drops keys the record does not know", () => {
    const fromAbsent = Probe.fromJson({ count: 2, other: "x" });
    const fromNull = Probe.fromJson({ count: 2, label: null, inner: null, items: null, extra: null });
    // The unknown key "other" cannot matter, because decoding walks the table's columns and not
    // the keys of the input.
    expect(fromAbsent.equals(fromNull)).toBe(true);
    expect(fromAbsent.toJson()).toEqual({
      count: 2,
      label: null,
      flag: null,
      ratio: null,
      ids: null,
      inner: null,
      items: null,
      extra: null,
    });
    // toEqual ignores key order, so the declaration order of the written keys needs its own check.
    expect(Object.keys(fromNull.toJson())).toEqual([
      "count",
      "label",
      "flag",
      "ratio",
      "ids",
      "inner",
      "items",
      "extra",
    ]);
  });

  it("reads own keys only", () => {
    // Here count sits on the prototype; the reader takes own keys only, so the required field
    // counts as absent.
    const inherited = Object.create({ count: 5 }) as object;
    expect(() => Probe.fromJson(inherited)).toThrow(RecordDecodeError);
  });
});

describe("untyped values", () => {
  it("keeps a raw value as sent, isolated from the object it was read from", () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // instead.
    const json = JSON.parse('{"count":1,"extra":{"list":[1,"a",{"b":null}],"__proto__":{"polluted":true}}}');
    const decoded = Probe.fromJson(json);
    // Changing the source after decoding shows that the record holds a deep copy and not the
    // parsed array.
    json.extra.list.push(2);
    expect(decoded.extra).toEqual(JSON.parse('{"list":[1,"a",{"b":null}],"__proto__":{"polluted":true}}'));
    expect(Object.getPrototypeOf(decoded.extra)).toBe(Object.prototype);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    expect(JSON.stringify(decoded.toJson().extra)).toBe('{"list":[1,"a",{"b":null}],"__proto__":{"polluted":true}}');
  });
});

describe("equality and hash", () => {
  const sample = { count: 1, items: [{ n: 1 }, { n: 2 }], extra: { a: 1, b: [true] } };

  it("holds for equal nested lists and records, and for raw maps whatever their key order", () => {
    const a = Probe.fromJson(sample);
    const b = Probe.fromJson({ ...sample, extra: { b: [true], a: 1 } });
    expect(a.equals(b)).toBe(true);
    expect(recordEquals(a, b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Inside a raw value an absent key and a null one differ, as the c: null case shows, though for
  // a record's own fields they read the same. Likewise ids: [] stays a list, while omitted ids
  // become null.
  it.each([
    ["another element order", { ...sample, items: [{ n: 2 }, { n: 1 }] }],
    ["a shorter list", { ...sample, items: [{ n: 1 }] }],
    ["an empty list for an empty field", { ...sample, ids: [] }],
    ["another raw value", { ...sample, extra: { a: 1, b: [false] } }],
    ["an extra raw key", { ...sample, extra: { a: 1, b: [true], c: null } }],
  ])("fails for %s", (_case, other) => {
    expect(Probe.fromJson(sample).equals(Probe.fromJson(other))).toBe(false);
  });

  it("never holds between record types with the same fields, nor with null or plain objects", () => {
    const inner = Inner.fromJson({ n: 1 });
    expect(inner.equals(Twin.fromJson({ n: 1 }))).toBe(false);
    expect(inner.equals(null)).toBe(false);
    expect(inner.equals({ n: 1 })).toBe(false);
    expect(recordEquals({ n: 1 }, inner)).toBe(false);
    // The hash starts from the hash of the type name, so equal fields still give different results
    // for Inner and Twin.
    expect(inner.hashCode()).not.toBe(Twin.fromJson({ n: 1 }).hashCode());
  });
});

describe("building records in code", () => {
  it("fills omitted fields as empty and insists on required ones", () => {
    expect(Probe.create({ count: 3 }).toJson()).toEqual(Probe.fromJson({ count: 3 }).toJson());
    expect(() => Probe.create({} as { count: number })).toThrow(RecordDecodeError);
    // create wants a record made by Inner itself; the plain { n: 1 } that fromJson would decode is
    // refused here.
    expect(() => Probe.create({ count: 1, inner: { n: 1 } as never })).toThrow(RecordDecodeError);
  });

  it("changes nothing in place: copyWith answers a new record", () => {
    const original = Probe.fromJson({ count: 1, label: "a" });
    const changed = original.copyWith({ label: "b" });
    expect([original.label, changed.label]).toEqual(["a", "b"]);
    expect(Object.isFrozen(original)).toBe(true);
    // Writing to a frozen object throws only in strict mode, which ES modules always use.
    expect(() => {
      (original as { label: string | null }).label = "c";
    }).toThrow(TypeError);
  });

  it("answers null from tryFromJson where fromJson throws", () => {
    expect(Probe.tryFromJson({ count: "x" })).toBeNull();
    // A string fails before any field is read, with the same error class, so it also becomes null.
    expect(Probe.tryFromJson("not an object")).toBeNull();
    expect(Probe.tryFromJson({ count: 1 })?.count).toBe(1);
  });

  it("keeps its fields out of the default text form", () => {
    expect(String(Probe.fromJson({ count: 1, label: "token-abc" }))).toBe("[Probe]");
  });
});
