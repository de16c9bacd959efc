/*
 * Compares both formatters with fixed instants, among them the two seconds around the end of
 * summer time, where the offset drops from nine hours to eight.
 */
import { describe, expect, it } from "vitest";
import { formatDate, formatDateTime } from "./time_format.ts";

describe("Beijing time", () => {
  it.each([
    ["the turn of a year", Date.UTC(2023, 11, 31, 16), "2024-01-01 00:00:00"],
    ["a leap day", Date.UTC(2024, 1, 28, 16, 30, 5), "2024-02-29 00:30:05"],
    ["the last second of summer time", Date.UTC(1991, 8, 14, 16, 59, 59), "1991-09-15 01:59:59"],
    ["the hour summer time gave back", Date.UTC(1991, 8, 14, 17), "1991-09-15 01:00:00"],
    ["a summer-time day", Date.UTC(1988, 6, 1), "1988-07-01 09:00:00"],
    ["the epoch", 0, "1970-01-01 08:00:00"],
  ])("%s", (_name, ms, text) => {
    expect(formatDateTime(ms)).toBe(text);
    // The date is the first ten characters of the full text.
    expect(formatDate(ms)).toBe(text.slice(0, 10));
  });
});
