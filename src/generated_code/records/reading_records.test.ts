/*
 * Pins down how strict or lenient the chapter, bookmark, font and speech records are when they
 * decode JSON. Most cases wrap a payload in the common reply envelope, pass it to a record type's
 * fromJson, and then check a property or expect RecordDecodeError. Others write a record back with
 * toJson, or compare records, to fix which keys are written and what counts as equal. No state is
 * shared beyond constant sample data, so the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import { RecordDecodeError } from "../codec/record_decode_error";
import type { AnyRecordType } from "../codec/record_type";
import { BookMarkList, BookMarkList$Data$Data$Item, GetFonts } from "./bookmark_font_records";
import {
  GetBookAllChapter,
  GetBookBatchChapterInfo$Data$Item,
  GetBookChapterIds,
  GetBookChapterInfo,
  GetBookChapterInfo$Data,
  GetChapterByBookId$Data$Data$Item,
} from "./chapter_records";
import {
  BookTencentTtsCreatePost$Response,
  TencentTtsCreate,
  TtsCreate$Addition$Phonemes$Item,
  TtsCreate$Addition$Words$Item,
} from "./speech_records";

/**
 * Supplies a valid code and msg, so that a failing case can only fail because of the data it
 * passes in.
 */
const reply = (data: unknown) => ({ code: 200, msg: "ok", data });

describe("chapters and the catalogue", () => {
  // Shows that text never converts a number: chapter_id 12 fails and "12" passes. The last check
  // also leaves out msg, so this reply demands neither msg nor data.
  it("takes chapter_id as text only, failing the reply around it", () => {
    expect(() => GetBookChapterInfo.fromJson(reply({ id: 1, chapter_id: 12 }))).toThrow(RecordDecodeError);
    expect(GetBookChapterInfo.fromJson(reply({ id: 1, chapter_id: "12" })).data?.chapterId).toBe("12");
    expect(GetBookChapterInfo.fromJson({ code: 200, data: null }).data).toBeNull();
  });

  // Each row is a case name, the JSON and either the expected list or "fails". An empty list and a
  // null one differ here: [] decodes to [], null is an error.
  it.each<[string, unknown, unknown[] | "fails"]>([
    ["an empty list", reply([]), []],
    ["data null", reply(null), "fails"],
    ["no msg", { code: 200, data: [] }, "fails"],
    ["an entry that is not an object", reply([1]), "fails"],
  ])("the catalogue with %s", (_case, json, expected) => {
    // fromJson must run inside the arrow function; called directly, its error would escape before
    // expect could catch it.
    if (expected === "fails") expect(() => GetBookAllChapter.fromJson(json)).toThrow(RecordDecodeError);
    else expect(GetBookAllChapter.fromJson(json).data).toEqual(expected);
  });

  // More lenient than the catalogue: absent or null data becomes []. Fractions are cut off, so [3,
  // 4.9] gives [3, 4], but "3" is refused, as text is not converted to a number.
  it.each<[string, unknown, number[] | "fails"]>([
    ["no data", { code: 200, msg: "ok" }, []],
    ["data null", reply(null), []],
    ["whole and cut numbers", reply([3, 4.9]), [3, 4]],
    ["a number as text", reply(["3"]), "fails"],
  ])("chapter ids with %s", (_case, json, expected) => {
    if (expected === "fails") expect(() => GetBookChapterIds.fromJson(json)).toThrow(RecordDecodeError);
    else expect(GetBookChapterIds.fromJson(json).data).toEqual(expected);
  });

  // Equality depends on the record type as well as the content. The third comparison, between two
  // records of one type, shows that the first two differ by type alone.
  it("keeps the three chapter-with-text records apart though their keys are the same", () => {
    const json = { id: 1, chapter_id: "1", content: "text" };
    const types: AnyRecordType[] = [
      GetBookChapterInfo$Data,
      GetBookBatchChapterInfo$Data$Item,
      GetChapterByBookId$Data$Data$Item,
    ];
    const [a, b, c] = types.map((type) => type.fromJson(json));
    expect([a?.equals(b), b?.equals(c), a?.equals(GetBookChapterInfo$Data.fromJson(json))]).toEqual([
      false,
      false,
      true,
    ]);
    // Three keys go in and eleven come out, since toJson writes each declared key even when it was
    // not sent. Decoding that output must give an equal record, so the added keys change nothing.
    for (const type of types) {
      const written = type.fromJson(json).toJson();
      expect(Object.keys(written)).toHaveLength(11);
      expect(type.fromJson(written).equals(type.fromJson(json))).toBe(true);
    }
  });
});

describe("bookmarks and fonts", () => {
  // A complete bookmark with integer ids; the cases below spread it and override a single key.
  const mark = { id: 7, content: "c", create_time: "t1", update_time: "t2", book_id: 1, chapter_id: 5, user_id: 2 };

  // total 3 with no list still decodes, which shows that the count is not checked against the
  // rows.
  it("leaves a page without a list empty rather than []", () => {
    expect(BookMarkList.fromJson(reply({ total: 3 })).data?.data).toBeNull();
  });

  // A fault in a single nested entry is enough to reject the whole reply; the bad entry is not
  // skipped.
  it.each<[string, AnyRecordType, unknown]>([
    ["a bookmark's chapter_id as text", BookMarkList, reply({ total: 1, data: [{ ...mark, chapter_id: "5" }] })],
    ["a font's file_size as a number", GetFonts, reply([{ name: "f", file_size: 1024 }])],
    ["a font list that is an object", GetFonts, reply({ name: "f" })],
  ])("fails the whole reply for %s", (_case, type, json) => {
    expect(() => type.fromJson(json)).toThrow(RecordDecodeError);
  });

  it("accepts file_size as text", () => {
    expect(GetFonts.fromJson(reply([{ name: "f", file_size: "1024" }])).data?.[0]?.fileSize).toBe("1024");
  });

  it("tells bookmarks apart by all seven fields", () => {
    const a = BookMarkList$Data$Data$Item.fromJson(mark);
    const b = BookMarkList$Data$Data$Item.fromJson({ ...mark });
    // Equal records must also give equal hash codes, otherwise hashed lookups would miss them.
    expect(a.equals(b) && a.hashCode() === b.hashCode()).toBe(true);
    expect(a.equals(BookMarkList$Data$Data$Item.fromJson({ ...mark, update_time: "t3" }))).toBe(false);
  });
});

describe("speech", () => {
  // The mixed list [1, "a"] passes only because data is raw; the typed record below refuses a
  // number among its subtitles.
  it("keeps the reply's data as sent and fails without msg or with a text code", () => {
    const data = { Audio: "QUJD", data: "x", Subtitles: [1, "a"] };
    expect(BookTencentTtsCreatePost$Response.fromJson(reply(data)).data).toEqual(data);
    expect(BookTencentTtsCreatePost$Response.fromJson(reply("plain text")).data).toBe("plain text");
    expect(() => BookTencentTtsCreatePost$Response.fromJson({ code: 200, data })).toThrow(RecordDecodeError);
    expect(() => BookTencentTtsCreatePost$Response.fromJson({ ...reply(data), code: "200" })).toThrow(
      RecordDecodeError,
    );
  });

  it("gives TencentTtsCreate an empty subtitle list when none is sent, and only texts in it", () => {
    // Only the subtitles fall back to []; the other absent keys are written as null.
    expect(TencentTtsCreate.fromJson({ Audio: "x" }).subtitles).toEqual([]);
    expect(TencentTtsCreate.fromJson({ Audio: "x" }).toJson()).toEqual({
      Audio: "x",
      SessionId: null,
      Subtitles: [],
      RequestId: null,
    });
    expect(() => TencentTtsCreate.fromJson({ Subtitles: [1] })).toThrow(RecordDecodeError);
  });

  // Whole and fractional numbers both keep their value, 120 and 340.5, while "120" as text fails.
  it("reads timings as reals, and a phoneme's text form is its JSON", () => {
    const word = TtsCreate$Addition$Words$Item.fromJson({ word: "a", start_time: 120, end_time: 340.5 });
    expect([word.startTime, word.endTime]).toEqual([120, 340.5]);
    expect(() => TtsCreate$Addition$Words$Item.fromJson({ start_time: "120" })).toThrow(RecordDecodeError);
    expect(String(TtsCreate$Addition$Phonemes$Item.fromJson({ phone: "a" }))).toBe(
      '{"phone":"a","start_time":null,"end_time":null}',
    );
    // Without the textFormIsJson option, the text form is just the record name in brackets.
    expect(String(word)).toBe("[TtsCreate$Addition$Words$Item]");
  });
});
