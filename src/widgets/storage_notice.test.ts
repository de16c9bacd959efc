/*
 * Checks the storage notice's wording as a table: each row gives a database state, whether
 * settings are held in memory, and the exact lines expected.
 */
import { describe, expect, it } from "vitest";
import type { DatabaseStorage } from "../utils/db_utils";
import { storageNoticeLines } from "./storage_notice";

const CASES: [DatabaseStorage, boolean, string[]][] = [
  ["file", false, []],
  ["opening", false, []],
  ["file", true, ["无法使用本地存储，设置和登录状态不会保存"]],
  ["memory", false, ["无法使用本地存储，阅读进度不会保存"]],
  // One refusal of storage is said once, naming everything it loses.
  ["memory", true, ["无法使用本地存储，阅读进度、设置和登录状态不会保存"]],
  ["elsewhere", true, ["应用已在其他窗口打开，此窗口的阅读进度不会保存", "无法使用本地存储，设置和登录状态不会保存"]],
];

describe("storageNoticeLines", () => {
  it.each(CASES)("database %s, settings in memory %s", (database, settingsInMemory, lines) => {
    // Compares whole arrays, so an extra or reordered line fails too.
    expect(storageNoticeLines(database, settingsInMemory)).toEqual(lines);
  });
});
