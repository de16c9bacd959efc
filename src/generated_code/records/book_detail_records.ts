// One book's details: the reply keeps "data" raw, and callers read it as GetBookInfo.
import { int, raw, required, text } from "../codec/fields";
import { defineRecord, type RecordOf } from "../codec/record_type";
import { bookFields } from "./book_fields";

/** Keys in the order code, data, msg; "data" is the reply's JSON as sent. */
export const BookGetBookInfoPost$Response = defineRecord("BookGetBookInfoPost$Response", {
  code: required(int("code")),
  data: raw("data"),
  msg: required(text("msg")),
});
export type BookGetBookInfoPost$Response = RecordOf<typeof BookGetBookInfoPost$Response>;

/** The book detail; every key optional, "id" included. */
export const GetBookInfo = defineRecord("GetBookInfo", {
  ...bookFields(),
  isBookShelf: int("is_book_shelf"),
  chapterName: text("chapter_name"),
  // Text here, an integer in the card, shelf and history entries.
  chapter: text("chapter"),
});
export type GetBookInfo = RecordOf<typeof GetBookInfo>;
