/*
 * Pins down what callers may rely on from the key-value store: reads see a write at once, typed
 * getters refuse other types, and storage failures degrade to memory instead of throwing. Each
 * test builds its own backend, and a second store over the same backend stands in for a restart.
 */
import { describe, expect, it } from "vitest";
import { takeConsole } from "../testing/console_guard";
import { type KeyValueBackend, KeyValueStore, MemoryBackend } from "./kv_store";

describe("KeyValueStore", () => {
  it("a value written without waiting is read back at once and reaches storage in order", async () => {
    const backend = new MemoryBackend();
    const store = new KeyValueStore(backend, "t");
    await store.ready();
    // Deliberately not awaited: the read below must see "b" before storage has confirmed anything.
    void store.setString("token", "a");
    void store.setString("token", "b");
    expect(store.getString("token")).toBe("b");
    await store.flush();
    // A fresh store has to load from the backend, so "b" here proves that the later write also
    // landed last.
    const reopened = new KeyValueStore(backend, "t");
    await reopened.ready();
    expect(reopened.getString("token")).toBe("b");
  });

  it("typed reads answer null for a value of another type", async () => {
    const store = new KeyValueStore(new MemoryBackend(), "t");
    await store.ready();
    await store.setInt("n", 3.9);
    // The fraction is dropped, not rounded: 3.9 reads back as 3.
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
    // Must resolve even though loading rejects; the failure shows in memoryOnly and a single
    // warning.
    await store.ready();
    expect(store.memoryOnly.value).toBe(true);
    expect(takeConsole("warn")).toEqual([
      expect.stringMatching(/^t: storage unavailable, keeping values in memory Error: denied/),
    ]);
    await store.setBool("privacy_accept", true);
    expect(store.getBool("privacy_accept")).toBe(true);
  });

  it("a write that storage refuses after a good opening marks the store as memory only; later reads still see it", async () => {
    // Stored values are JSON text, hence the inner quotes; the string read back is plain day.
    const backend = new MemoryBackend({ theme: '"day"' });
    const store = new KeyValueStore(backend, "t");
    await store.ready();
    expect(store.memoryOnly.value).toBe(false);
    // Swapped in after ready, so the opening succeeds and just the later write fails.
    backend.set = () => Promise.reject(new DOMException("full", "QuotaExceededError"));
    await store.setString("token", "abc");
    expect(store.memoryOnly.value).toBe(true);
    expect(takeConsole("warn")).toEqual([expect.stringMatching(/^t: write failed token .*QuotaExceededError/)]);
    expect(store.getString("token")).toBe("abc");
    // The value loaded at opening must survive the switch to memory only.
    expect(store.getString("theme")).toBe("day");
  });
});
