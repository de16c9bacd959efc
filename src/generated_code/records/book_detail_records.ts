// One book's details: the reply keeps "data" raw, and callers read it as GetBookInfo.
import { int, raw, required, text } from "../codec/fields";
import { defineRecord, type RecordOf } from "../codec/record_type";

/** Keys in the order code, data, msg; "data" is the reply's JSON as sent. */
export const BookGetBookInfoPost$Response = defineRecord("BookGetBookInfoPost$Response", {
  code: required(int("code")),
  data: raw("data"),
  msg: required(text("msg")),
});
export type BookGetBookInfoPost$Response = RecordOf<typeof BookGetBookInfoPost$Response>;

/** The book detail; every key optional, "id" included. */
export const GetBookInfo = defineRecord("GetBookInfo", {
  id: int("id"),
  appId: int("app_id"),
  bookName: text("book_name"),
  author: text("author"),
  description: text("description"),
  tags: text("tags"),
  publicTime: int("public_time"),
  category: text("category"),
  subCategory: text("sub_category"),
  gender: int("gender"),
  wordCount: int("word_count"),
  chapterCount: int("chapter_count"),
  lastUpdateTime: int("last_update_time"),
  newestChapterName: text("newest_chapter_name"),
  coverUrl: text("cover_url"),
  completed: int("completed"),
  score: text("score"),
  readCount: int("read_count"),
  createTime: text("create_time"),
  updateTime: text("update_time"),
  isBookShelf: int("is_book_shelf"),
  chapterName: text("chapter_name"),
  // Text here, an integer in the card, shelf and history entries.
  chapter: text("chapter"),
});
export type GetBookInfo = RecordOf<typeof GetBookInfo>;
