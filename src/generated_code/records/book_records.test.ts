/*
 * Checks how the book records treat replies for lists, a single book, the shelf and the reading
 * history. Inputs go through fromJson, or tryFromJson where a yes or no is enough, and the results
 * are compared as fields, as written keys or by equals and hashCode. Much of it pins differences
 * between similar records: which keys are required, which kind a key has, and which keys an entry
 * drops. The inputs are either written in place or taken from the shared reply fixtures, which the
 * cases only read.
 */
import { describe, expect, it } from "vitest";
import { RecordDecodeError } from "../codec/record_decode_error";
import type { AnyRecordType } from "../codec/record_type";
import { replyFixtures } from "../testing/replies";
import { BookGetBookInfoPost$Response, GetBookInfo } from "./book_detail_records";
import {
  GetBooksList,
  GetBooksList$Data$Data$Item,
  GetRandomBooksList,
  GetSimilarBooksList,
  GetSimilarBooksList$Data$Item,
} from "./book_list_records";
import {
  BookShelfList,
  BookShelfList$Data$Data$Item,
  ReadRecordList,
  ReadRecordList$Data$Data$Item,
} from "./shelf_history_records";

/**
 * Builds a paged reply whose total follows from the cards given, so page([]) has total 0. The
 * cards are untyped so that a case can pass malformed entries.
 */
const page = (cards: unknown[]) => ({ code: 200, msg: "ok", data: { total: cards.length, data: cards } });

describe("the book card", () => {
  const withPicture = { id: 1, book_name: "a", img_url: "w.jpg" };

  // Two cards that differ in img_url alone must be equal and share a hash. Code that compares
  // cards will therefore not notice a changed picture.
  it("reads img_url but neither writes, compares nor hashes it", () => {
    const card = GetBooksList$Data$Data$Item.fromJson(withPicture);
    const plain = GetBooksList$Data$Data$Item.fromJson({ id: 1, book_name: "a", img_url: "other.jpg" });
    expect(card.imgUrl).toBe("w.jpg");
    // The table has 26 fields: 15 head keys, the picture, 5 tail keys and 5 of the card's own.
    // Leaving out the read-only picture gives 25.
    expect(Object.keys(card.toJson())).toHaveLength(25);
    expect(card.toJson()).not.toHaveProperty("img_url");
    expect(card.equals(plain)).toBe(true);
    expect(card.hashCode()).toBe(plain.hashCode());
    expect(GetBooksList$Data$Data$Item.fromJson({ id: 1 }).imgUrl).toBeNull();
  });

  // Since toJson drops the picture, a card stored as JSON and decoded again comes back with imgUrl
  // null; it is available on the card decoded from the reply.
  it("keeps the picture of a fixture's card although its JSON drops it", () => {
    const list = GetBooksList.fromJson(replyFixtures.bookList.body);
    expect(list.data.data[0]?.imgUrl).toBe(replyFixtures.bookList.body.data.data[0]?.img_url);
  });
});

describe("book list replies", () => {
  // One bad value anywhere fails the whole reply: a single entry with a numeric score, or one that
  // is a string, is not skipped.
  it.each<[string, unknown]>([
    ["a score sent as a number", page([{ id: 1, score: 9.1 }])],
    ["a page without total", { code: 200, msg: "ok", data: { data: [] } }],
    ["data null", { code: 200, msg: "ok", data: null }],
    ["no msg, even with code 200", { code: 200, data: { total: 0, data: [] } }],
    ["an entry that is not an object", page(["1001"])],
    ["data a list where a page stands", { code: 200, msg: "ok", data: [] }],
  ])("GetBooksList fails for %s", (_case, json) => {
    expect(() => GetBooksList.fromJson(json)).toThrow(RecordDecodeError);
  });

  it("reads an empty page, a score sent as text and integers from any number", () => {
    expect(GetBooksList.fromJson(page([])).data.data).toEqual([]);
    // Integer fields cut toward zero, so -3.7 becomes -3 where rounding down would give -4. The
    // score passes because it is text; 9.1 as a number is refused above.
    const [card] = GetBooksList.fromJson(page([{ id: 12.0, score: "9.1", read_count: -3.7 }])).data.data;
    expect([card?.id, card?.score, card?.readCount]).toEqual([12, "9.1", -3]);
  });

  // Here msg is null rather than missing, and a required field refuses both.
  it.each<[string, AnyRecordType]>([
    ["GetSimilarBooksList", GetSimilarBooksList],
    ["GetRandomBooksList", GetRandomBooksList],
    ["GetBooksList", GetBooksList],
  ])("%s fails without msg", (_name, type) => {
    expect(() => type.fromJson({ code: 200, msg: null, data: [] })).toThrow(RecordDecodeError);
  });

  // The same entry without an id goes to two list records. The suggested list throws for the
  // missing id as well as for a null one, while the similar list reads it as null and writes the
  // null back.
  it("requires the id of a suggested book only", () => {
    const withoutId = { code: 200, msg: "ok", data: [{ book_name: "a" }] };
    expect(() => GetRandomBooksList.fromJson(withoutId)).toThrow(RecordDecodeError);
    expect(() => GetRandomBooksList.fromJson({ ...withoutId, data: [{ id: null }] })).toThrow(RecordDecodeError);
    const similar = GetSimilarBooksList.fromJson(withoutId).data[0];
    expect(similar?.id).toBeNull();
    expect(similar?.toJson()).toMatchObject({ id: null, book_name: "a" });
    expect(GetRandomBooksList.fromJson({ ...withoutId, data: [{ id: 5.0 }] }).data[0]?.toJson().id).toBe(5);
  });

  // The 20 shared book keys plus is_book_shelf make 21. Keys outside the table, such as chapter
  // and date_str, are ignored on reading and so never reach the output.
  it("gives the similar entry 21 keys and no card-only ones", () => {
    const entry = GetSimilarBooksList$Data$Item.fromJson({ id: 1, img_url: "w", chapter: 3, date_str: "d" });
    const keys = Object.keys(entry.toJson());
    expect(keys).toHaveLength(21);
    expect(keys).not.toContain("img_url");
    expect(keys.at(-1)).toBe("is_book_shelf");
  });
});

describe("the book detail", () => {
  it("keeps the reply's data unconverted, in the key order code, data, msg", () => {
    // The numeric chapter would make GetBookInfo fail, and extra is in no table, yet the envelope
    // keeps both because it does not look inside data.
    const json = { code: 200, msg: "ok", data: { id: 1, chapter: 12, extra: [1] } };
    const reply = BookGetBookInfoPost$Response.fromJson(json);
    expect(Object.keys(reply.toJson())).toEqual(["code", "data", "msg"]);
    expect(reply.data).toEqual(json.data);
    // The clone shares no objects with the original, so this passes only if raw data is compared
    // by content and not by reference.
    expect(reply.equals(BookGetBookInfoPost$Response.fromJson(structuredClone(json)))).toBe(true);
    expect(BookGetBookInfoPost$Response.fromJson({ code: 200, msg: "ok", data: null }).data).toBeNull();
    expect(() => BookGetBookInfoPost$Response.fromJson({ code: 200, data: {} })).toThrow(RecordDecodeError);
  });

  // tryFromJson turns a failed decode into null, which lets a single check cover both outcomes. An
  // empty object decodes because no key is required, but a list is refused.
  it.each<[string, unknown, boolean]>([
    ["chapter as text", { chapter: "12" }, true],
    ["chapter as a number", { chapter: 12 }, false],
    ["score as a number", { score: 8 }, false],
    ["no keys at all", {}, true],
    ["data that is a list", [], false],
  ])("GetBookInfo with %s", (_case, json, decodes) => {
    expect(GetBookInfo.tryFromJson(json) !== null).toBe(decodes);
  });

  it("ends its keys with is_book_shelf, chapter_name, chapter and changes the shelf flag only by copy", () => {
    const detail = GetBookInfo.fromJson({ id: 3, is_book_shelf: 0 });
    expect(Object.keys(detail.toJson()).slice(-3)).toEqual(["is_book_shelf", "chapter_name", "chapter"]);
    expect(Object.values(GetBookInfo.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
    // The copy keeps the fields it is not given, here id 3, and the original still reads 0.
    const onShelf = detail.copyWith({ isBookShelf: 1 });
    expect([detail.isBookShelf, onShelf.isBookShelf, onShelf.id]).toEqual([0, 1, 3]);
  });
});

describe("shelf and history", () => {
  it("reads a shelf reply without data and writes data back as null", () => {
    expect(BookShelfList.fromJson({ code: 200, msg: "ok" }).toJson()).toEqual({ code: 200, msg: "ok", data: null });
  });

  // The same page without total fails for the history and reads as null for the shelf. On the
  // shelf a missing list is null too, not [], so a reader has to tell the two apart.
  it("is lenient for the shelf page and strict for the history page", () => {
    const noTotal = { code: 200, msg: "ok", data: { data: [] } };
    expect(() => ReadRecordList.fromJson(noTotal)).toThrow(RecordDecodeError);
    const shelf = BookShelfList.fromJson(noTotal);
    expect([shelf.data?.total, shelf.data?.data]).toEqual([null, []]);
    expect(() => ReadRecordList.fromJson({ code: 200, msg: "ok" })).toThrow(RecordDecodeError);
    expect(BookShelfList.fromJson({ code: 200, msg: "ok", data: {} }).data?.data).toBeNull();
  });

  // The same JSON gives different entries: the shelf record drops newest_date and date_str and
  // writes 22 keys, while the history record keeps both.
  it("ignores the history-only keys in a shelf entry", () => {
    const json = { id: 1, newest_date: "d", is_book_shelf: 1, date_str: "s" };
    expect(Object.keys(BookShelfList$Data$Data$Item.fromJson(json).toJson())).toHaveLength(22);
    expect(ReadRecordList$Data$Data$Item.fromJson(json).toJson()).toMatchObject({ newest_date: "d", date_str: "s" });
  });

  // The book detail has it the other way round: there chapter must be text and the number 12 is
  // refused.
  it.each<[string, AnyRecordType]>([
    ["shelf entry", BookShelfList$Data$Data$Item],
    ["history entry", ReadRecordList$Data$Data$Item],
  ])("the %s fails for a chapter sent as text", (_name, type) => {
    expect(() => type.fromJson({ chapter: "3" })).toThrow(RecordDecodeError);
  });
});
