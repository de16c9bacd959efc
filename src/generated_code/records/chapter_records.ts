// A book's chapters: the catalogue, one chapter with its text, several chapters at once, and two
// records that no endpoint returns.
import { int, ints, orEmptyList, record, records, required, text } from "../codec/fields";
import { defineRecord, type RecordOf } from "../codec/record_type";

/**
 * Every key is optional, so a reply can decode without a chapter; callers must check data for null
 * before reading its text.
 */
export const GetBookChapterInfo = defineRecord("GetBookChapterInfo", {
  code: int("code"),
  msg: text("msg"),
  data: record("data", () => GetBookChapterInfo$Data),
});
export type GetBookChapterInfo = RecordOf<typeof GetBookChapterInfo>;

/** One chapter with its text; the batch item and the by-book item are the same table under other names. */
const chapterWithTextFields = () => ({
  id: int("id"),
  appId: int("app_id"),
  bookId: int("book_id"),
  // A string here, although "id" is a number.
  chapterId: text("chapter_id"),
  chapterIndex: int("chapter_index"),
  chapterName: text("chapter_name"),
  wordCount: int("word_count"),
  lastUpdateTime: int("last_update_time"),
  content: text("content"),
  createTime: text("create_time"),
  updateTime: text("update_time"),
});

/**
 * Each call of chapterWithTextFields builds a new table, so the three records that use it have
 * equal keys but share no object. A key added there changes all three.
 */
export const GetBookChapterInfo$Data = defineRecord("GetBookChapterInfo$Data", chapterWithTextFields());
export type GetBookChapterInfo$Data = RecordOf<typeof GetBookChapterInfo$Data>;

/**
 * The chapters come as a plain list without a total. A missing list reads as null, which is
 * distinct from an empty one.
 */
export const GetBookBatchChapterInfo = defineRecord("GetBookBatchChapterInfo", {
  code: int("code"),
  msg: text("msg"),
  data: records("data", () => GetBookBatchChapterInfo$Data$Item),
});
export type GetBookBatchChapterInfo = RecordOf<typeof GetBookBatchChapterInfo>;

/**
 * Its chapter_id is text while id and book_id are numbers, so the ids cannot be compared with ===
 * without converting one side.
 */
export const GetBookBatchChapterInfo$Data$Item = defineRecord(
  "GetBookBatchChapterInfo$Data$Item",
  chapterWithTextFields(),
);
export type GetBookBatchChapterInfo$Data$Item = RecordOf<typeof GetBookBatchChapterInfo$Data$Item>;

/** The whole catalogue; unlike the other chapter replies every key is required. */
export const GetBookAllChapter = defineRecord("GetBookAllChapter", {
  code: required(int("code")),
  msg: required(text("msg")),
  data: required(records("data", () => GetBookAllChapter$Data$Item)),
});
export type GetBookAllChapter = RecordOf<typeof GetBookAllChapter>;

/**
 * Entries carry no chapter text, and their keys are optional although the envelope's are required:
 * an entry {} decodes to four nulls, so a catalogue that decodes can still hold entries without an
 * id.
 */
export const GetBookAllChapter$Data$Item = defineRecord("GetBookAllChapter$Data$Item", {
  id: int("id"),
  chapterName: text("chapter_name"),
  chapterIndex: int("chapter_index"),
  isUnlock: int("is_unlock"),
});
export type GetBookAllChapter$Data$Item = RecordOf<typeof GetBookAllChapter$Data$Item>;

/**
 * The chapters sit two levels down, at data.data, because the outer data is a page with its own
 * total.
 */
export const GetChapterByBookId = defineRecord("GetChapterByBookId", {
  code: required(int("code")),
  msg: required(text("msg")),
  data: required(record("data", () => GetChapterByBookId$Data)),
});
export type GetChapterByBookId = RecordOf<typeof GetChapterByBookId>;

/**
 * Both keys are required, so a page without total fails the whole reply; a page with no chapters
 * must still send an empty list.
 */
export const GetChapterByBookId$Data = defineRecord("GetChapterByBookId$Data", {
  total: required(int("total")),
  data: required(records("data", () => GetChapterByBookId$Data$Data$Item)),
});
export type GetChapterByBookId$Data = RecordOf<typeof GetChapterByBookId$Data>;

export const GetChapterByBookId$Data$Data$Item = defineRecord(
  "GetChapterByBookId$Data$Data$Item",
  chapterWithTextFields(),
);
export type GetChapterByBookId$Data$Data$Item = RecordOf<typeof GetChapterByBookId$Data$Data$Item>;

/**
 * A reply without data gives an empty list here instead of failing, so a caller cannot tell "no
 * ids" from "no data sent". A missing code or msg still fails.
 */
export const GetBookChapterIds = defineRecord("GetBookChapterIds", {
  code: required(int("code")),
  msg: required(text("msg")),
  data: orEmptyList(ints("data")),
});
export type GetBookChapterIds = RecordOf<typeof GetBookChapterIds>;
