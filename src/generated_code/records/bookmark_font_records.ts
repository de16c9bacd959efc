// The reader menus' lists: one book's bookmarks, a page at a time, and the downloadable fonts.
// Every key is optional.
import { int, record, records, text } from "../codec/fields";
import { defineRecord, type RecordOf } from "../codec/record_type";

export const BookMarkList = defineRecord("BookMarkList", {
  code: int("code"),
  msg: text("msg"),
  data: record("data", () => BookMarkList$Data),
});
export type BookMarkList = RecordOf<typeof BookMarkList>;

export const BookMarkList$Data = defineRecord("BookMarkList$Data", {
  total: int("total"),
  data: records("data", () => BookMarkList$Data$Data$Item),
});
export type BookMarkList$Data = RecordOf<typeof BookMarkList$Data>;

/** The bookmark drawer tells bookmarks apart by the equality of all seven fields. */
export const BookMarkList$Data$Data$Item = defineRecord("BookMarkList$Data$Data$Item", {
  id: int("id"),
  content: text("content"),
  createTime: text("create_time"),
  updateTime: text("update_time"),
  bookId: int("book_id"),
  // A number here, a string in the chapter records.
  chapterId: int("chapter_id"),
  userId: int("user_id"),
});
export type BookMarkList$Data$Data$Item = RecordOf<typeof BookMarkList$Data$Data$Item>;

export const GetFonts = defineRecord("GetFonts", {
  code: int("code"),
  msg: text("msg"),
  data: records("data", () => GetFonts$Data$Item),
});
export type GetFonts = RecordOf<typeof GetFonts>;

export const GetFonts$Data$Item = defineRecord("GetFonts$Data$Item", {
  id: int("id"),
  name: text("name"),
  url: text("url"),
  fileSize: text("file_size"),
  updateTime: text("update_time"),
  createTime: text("create_time"),
});
export type GetFonts$Data$Item = RecordOf<typeof GetFonts$Data$Item>;
