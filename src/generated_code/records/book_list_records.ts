// Lists of books: the card of the category lists, the listen tab, search results and the minors'
// zone, and the lighter entries of the similar-books and suggested-books lists.
import { int, readOnly, record, records, required, text } from "../codec/fields";
import { defineRecord, type RecordOf } from "../codec/record_type";
import { bookFields, bookHeadFields, bookTailFields } from "./book_fields";

export const GetBooksList = defineRecord("GetBooksList", {
  code: required(int("code")),
  msg: required(text("msg")),
  data: required(record("data", () => GetBooksList$Data)),
});
export type GetBooksList = RecordOf<typeof GetBooksList>;

export const GetBooksList$Data = defineRecord("GetBooksList$Data", {
  total: required(int("total")),
  data: required(records("data", () => GetBooksList$Data$Data$Item)),
});
export type GetBooksList$Data = RecordOf<typeof GetBooksList$Data>;

/** The book card. */
export const GetBooksList$Data$Data$Item = defineRecord("GetBooksList$Data$Data$Item", {
  ...bookHeadFields(),
  // The listen tab's wide picture: read, but not part of the card's identity or its JSON.
  imgUrl: readOnly(text("img_url")),
  ...bookTailFields(),
  chapter: int("chapter"),
  chapterName: text("chapter_name"),
  newestDate: text("newest_date"),
  isBookShelf: int("is_book_shelf"),
  dateStr: text("date_str"),
});
export type GetBooksList$Data$Data$Item = RecordOf<typeof GetBooksList$Data$Data$Item>;

/** Keys 1 to 15, 17 to 21 and 25 of the card, shared by the similar and daily entries. */
const entryFields = () => ({
  ...bookFields(),
  isBookShelf: int("is_book_shelf"),
});

export const GetSimilarBooksList = defineRecord("GetSimilarBooksList", {
  code: required(int("code")),
  msg: required(text("msg")),
  data: required(records("data", () => GetSimilarBooksList$Data$Item)),
});
export type GetSimilarBooksList = RecordOf<typeof GetSimilarBooksList>;

export const GetSimilarBooksList$Data$Item = defineRecord("GetSimilarBooksList$Data$Item", entryFields());
export type GetSimilarBooksList$Data$Item = RecordOf<typeof GetSimilarBooksList$Data$Item>;

export const GetRandomBooksList = defineRecord("GetRandomBooksList", {
  code: required(int("code")),
  msg: required(text("msg")),
  data: required(records("data", () => GetRandomBooksList$Data$Item)),
});
export type GetRandomBooksList = RecordOf<typeof GetRandomBooksList>;

/** A suggested book of the search page: the one entry whose id is never empty. */
export const GetRandomBooksList$Data$Item = defineRecord("GetRandomBooksList$Data$Item", {
  ...entryFields(),
  id: required(int("id")),
});
export type GetRandomBooksList$Data$Item = RecordOf<typeof GetRandomBooksList$Data$Item>;

export const GetDailyBooksList = defineRecord("GetDailyBooksList", {
  code: required(int("code")),
  msg: required(text("msg")),
  data: required(records("data", () => GetDailyBooksList$Data$Item)),
});
export type GetDailyBooksList = RecordOf<typeof GetDailyBooksList>;

export const GetDailyBooksList$Data$Item = defineRecord("GetDailyBooksList$Data$Item", entryFields());
export type GetDailyBooksList$Data$Item = RecordOf<typeof GetDailyBooksList$Data$Item>;
