/*
 * Checks the stored search history through its public calls, on a fresh in-memory store for each
 * test: order, limit, stored form and damaged values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { KeyValueStore, MemoryBackend } from "../../../platform/kv_store";
import { MySearchRecordController as C, SEARCH_RECORD_KEY } from "./my_search_record_controller";

const titles = () => C.getSearchRecordList().map((e) => e.title);

describe("search history", () => {
  let store: KeyValueStore;
  beforeEach(async () => {
    store = new KeyValueStore(new MemoryBackend(), "test");
    await store.ready();
    C.store = store;
  });

  it("keeps one entry per exact text, newest first, and at most 20", async () => {
    // Saving "a" again moves it to the front, while " a" with its space stays a separate entry.
    for (const t of ["a", "b", " a", "a"]) await C.saveSearchRecord(t);
    expect(titles()).toEqual(["a", " a", "b"]);
    // With three entries already stored, 21 more make 24; the cut to 20 keeps t21 down to t2.
    for (let i = 1; i <= 21; i++) await C.saveSearchRecord(`t${i}`);
    expect(titles()).toHaveLength(20);
    expect(titles()[0]).toBe("t21");
    expect(titles()).not.toContain("t1");
    expect(JSON.parse(store.getString(SEARCH_RECORD_KEY) ?? "")[0]).toEqual({ title: "t21", expand: null });
  });

  it("carries a stored expand through", async () => {
    await store.setString(SEARCH_RECORD_KEY, JSON.stringify([{ title: "x", expand: "e" }]));
    await C.saveSearchRecord("y");
    expect(C.getSearchRecordList()).toEqual([
      { title: "y", expand: null },
      { title: "x", expand: "e" },
    ]);
  });

  // The cases cover broken JSON, a non-array, a title that is not text, a null element, a bare
  // string and empty text.
  it.each(["{x", '{"title":"a"}', '[{"title":1}]', "[null]", '"text"', ""])(
    "reads the damaged value %j as empty, and the next save overwrites it",
    async (raw) => {
      await store.setString(SEARCH_RECORD_KEY, raw);
      expect(C.getSearchRecordList()).toEqual([]);
      await C.saveSearchRecord("a");
      expect(titles()).toEqual(["a"]);
    },
  );
});
