/*
 * Checks that an excerpt is trimmed and gains an ellipsis only where the text stops without
 * closing punctuation; empty text stays empty.
 */
import { describe, expect, it } from "vitest";
import { excerpt } from "./reader_menu_book_mark";

describe("a bookmark card's excerpt", () => {
  it.each([
    ["屋里的陈设和记忆中几乎一模一样", "屋里的陈设和记忆中几乎一模一样…"],
    ["他知道，从今天开始，一切都不会再和从前一样了。", "他知道，从今天开始，一切都不会再和从前一样了。"],
    ["“时间不早了，有什么话明天再说吧。”", "“时间不早了，有什么话明天再说吧。”"],
    ["你到底想要什么？  ", "你到底想要什么？"],
    ["那是她留下的最后一句话……", "那是她留下的最后一句话……"],
    ["", ""],
  ])("%s", (content, shown) => {
    expect(excerpt(content)).toBe(shown);
  });
});
