import { describe, expect, it } from "vitest";
import { takeConsole } from "../testing/console_guard";
import { type KeyValueBackend, KeyValueStore, MemoryBackend } from "./kv_store";

describe("KeyValueStore", () => {
  it("a value written without waiting is read back at once and reaches storage in order", async () => {
    const backend = new MemoryBackend();
    const store = new KeyValueStore(backend, "t");
    await store.ready();
    void store.setString("token", "a");
    void store.setString("token", "b");
    expect(store.getString("token")).toBe("b");
    await store.flush();
    const reopened = new KeyValueStore(backend, "t");
    await reopened.ready();
    expect(reopened.getString("token")).toBe("b");
  });

  it("typed reads answer null for a value of another type", async () => {
    const store = new KeyValueStore(new MemoryBackend(), "t");
    await store.ready();
    await store.setInt("n", 3.9);
    expect(store.getInt("n")).toBe(3);
    expect(store.getString("n")).toBeNull();
    expect(store.getBool("missing")).toBeNull();
  });

  it("a store that cannot be opened keeps working in memory", async () => {
    const broken: KeyValueBackend = {
      loadAll: () => Promise.reject(new Error("denied")),
      set: () => Promise.reject(new Error("denied")),
      remove: () => Promise.reject(new Error("denied")),
    };
    const store = new KeyValueStore(broken, "t");
    await store.ready();
    expect(store.isMemoryOnly).toBe(true);
    expect(takeConsole("warn")).toEqual([
      expect.stringMatching(/^t: storage unavailable, keeping values in memory Error: denied/),
    ]);
    await store.setBool("privacy_accept", true);
    expect(store.getBool("privacy_accept")).toBe(true);
  });
});
