/*
 * Pins down the pure rules behind the shelf and the book texts: grid layout, stored sort order,
 * selection, number wording and keyword highlighting. None of these cases needs a page or a
 * request.
 */
import { describe, expect, it } from "vitest";
import { highlightRuns, readersText, wordCountParts } from "../book/book_numbers";
import { shelfRows } from "./my_bookrack/shelf_layout";
import { ShelfSelection } from "./my_bookrack/shelf_selection";
import { SortType } from "./my_bookrack/sort_type";

describe("shelf rules", () => {
  it.each([
    [0, "RRA"],
    [1, "RA"],
    [3, "RA"],
    [4, "RRA"],
    [6, "RRA"],
    [7, "RRAR"],
    [20, "RRARRRRR"],
    [25, "RRARRRRRRR"],
  ])("%i books make the rows %s (R books, A the feed strip)", (n, shape) => {
    // The books are the numbers 0 to n-1, so joining the rows again shows a lost, repeated or
    // moved book. Seven books give rows of 3, 3 and 1 with the strip after the second, hence RRAR.
    const rows = shelfRows(Array.from({ length: n }, (_, i) => i));
    const expected = n === 0 ? "" : shape;
    expect(rows.map((r) => (r.kind === "ad" ? "A" : "R")).join("")).toBe(expected);
    expect(rows.flatMap((r) => (r.kind === "books" ? r.books : []))).toEqual(Array.from({ length: n }, (_, i) => i));
  });

  // The match is strict: the string "1" and the number 1.5 both fall back to order 0.
  it.each([
    [undefined, 0],
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 0],
    [-1, 0],
    [7, 0],
    [1.5, 0],
    ["1", 0],
  ])("reads the stored sort %j as order %i", (stored, index) => {
    expect(SortType.fromIndex(stored).index).toBe(index);
  });

  it("sends isRead, nothing or isScore for the three orders", () => {
    expect(SortType.values.map((s) => s.fields)).toEqual([{ isRead: 1 }, {}, { isScore: 1 }]);
  });

  it("keeps picks in order; the mark follows full selection and survives a longer list until a change", () => {
    const s = new ShelfSelection();
    // The second argument is how many books are listed, so the mark comes on with the third pick
    // of three.
    s.toggle(5, 3);
    s.toggle(3, 3);
    expect(s.allSelected).toBe(false);
    s.toggle(9, 3);
    expect([s.ids, s.allSelected]).toEqual([[5, 3, 9], true]);
    s.toggle(3, 3);
    expect([s.ids, s.allSelected]).toEqual([[5, 9], false]);
    s.selectAll([1, 2, 3]);
    expect([s.ids, s.allSelected]).toEqual([[1, 2, 3], true]);
    // Five more books arrive: the mark stays, and "全选" then clears everything.
    s.selectAll([1, 2, 3, 4, 5, 6, 7, 8]);
    expect([s.ids, s.allSelected]).toEqual([[], false]);
  });
});

describe("book numbers", () => {
  // The unit changes at exactly 10000: 9999 keeps its full digits, while 12345 becomes 1.2万.
  it.each([
    [0, "0.0人读过"],
    [523, "523.0人读过"],
    [9999, "9999.0人读过"],
    [10000, "1.0万人读过"],
    [12345, "1.2万人读过"],
    [null, "0.0人读过"],
  ])("shows %j readers as %s", (n, text) => expect(readersText(n)).toBe(text));

  it.each([
    [5230, ["5230.0", "字"]],
    [123456, ["12.3", "万字"]],
    [null, ["0.0", "字"]],
  ])("shows %j words as %j", (n, parts) => expect(wordCountParts(n)).toEqual(parts));

  // The keyword is not a pattern: ".*" finds nothing in 凡人, and "(b)." matches its brackets and
  // dot literally. An empty keyword gives null rather than an empty hit.
  it.each([
    ["大道大道", "大道", { before: "", hit: "大道", after: "大道" }],
    ["a(b).c", "(b).", { before: "a", hit: "(b).", after: "c" }],
    ["凡人", ".*", null],
    ["凡人", "", null],
  ])("highlights %j at the first %j by plain text", (name, kw, runs) => expect(highlightRuns(name, kw)).toEqual(runs));
});
