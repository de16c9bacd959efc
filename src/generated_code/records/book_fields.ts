// The keys every book record of the server carries, in the order the server writes them. A record spreads the two
// groups into its own table, with what only it carries around them.
import { int, text } from "../codec/fields";

/** "id" to "cover_url": the first 15 keys of every book record. */
export const bookHeadFields = () => ({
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
});

/** "completed" to "update_time": the five keys after them (the book card reads "img_url" in between). */
export const bookTailFields = () => ({
  completed: int("completed"),
  score: text("score"),
  readCount: int("read_count"),
  createTime: text("create_time"),
  updateTime: text("update_time"),
});

/** The 20 shared keys in order. */
export const bookFields = () => ({ ...bookHeadFields(), ...bookTailFields() });
