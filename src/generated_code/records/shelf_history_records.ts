// The signed-in user's shelf (lenient below "code" and "msg") and reading history (strict).
import { int, record, records, required, text } from "../codec/fields";
import { defineRecord, type RecordOf } from "../codec/record_type";
import { bookFields } from "./book_fields";

/**
 * A missing "data" gives null here, where the reading history would fail. Code shared by both
 * lists must therefore check for null.
 */
export const BookShelfList = defineRecord("BookShelfList", {
  code: required(int("code")),
  msg: required(text("msg")),
  data: record("data", () => BookShelfList$Data),
});
export type BookShelfList = RecordOf<typeof BookShelfList>;

/**
 * The books are at data.data, and a page without them holds null, not [].
 */
export const BookShelfList$Data = defineRecord("BookShelfList$Data", {
  total: int("total"),
  data: records("data", () => BookShelfList$Data$Data$Item),
});
export type BookShelfList$Data = RecordOf<typeof BookShelfList$Data>;

/** The first 22 keys, shared by the shelf entry and the history entry. */
const shelfEntryFields = () => ({
  ...bookFields(),
  chapter: int("chapter"),
  chapterName: text("chapter_name"),
});

/**
 * shelfEntryFields() also feeds the history entry, so a key added there changes both records.
 */
export const BookShelfList$Data$Data$Item = defineRecord("BookShelfList$Data$Data$Item", shelfEntryFields());
export type BookShelfList$Data$Data$Item = RecordOf<typeof BookShelfList$Data$Data$Item>;

/**
 * Strict down to the list: a null "data" fails the reply.
 */
export const ReadRecordList = defineRecord("ReadRecordList", {
  code: required(int("code")),
  msg: required(text("msg")),
  data: required(record("data", () => ReadRecordList$Data)),
});
export type ReadRecordList = RecordOf<typeof ReadRecordList>;

/**
 * Both keys must be sent. An empty history needs [] for the list, because null fails.
 */
export const ReadRecordList$Data = defineRecord("ReadRecordList$Data", {
  total: required(int("total")),
  data: required(records("data", () => ReadRecordList$Data$Data$Item)),
});
export type ReadRecordList$Data = RecordOf<typeof ReadRecordList$Data>;

/**
 * Adds three keys after the shared ones; they and the chapter fields may be null.
 */
export const ReadRecordList$Data$Data$Item = defineRecord("ReadRecordList$Data$Data$Item", {
  ...shelfEntryFields(),
  newestDate: text("newest_date"),
  isBookShelf: int("is_book_shelf"),
  dateStr: text("date_str"),
});
export type ReadRecordList$Data$Data$Item = RecordOf<typeof ReadRecordList$Data$Data$Item>;
