/*
 * Checks the move of both tokens from the preferences to a secure store, and that later writes
 * bypass the preferences. Each case seeds clear and secure copies, runs the move, then reads
 * through UserUtil.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KeyValueStore, MemoryBackend } from "../platform/kv_store";
import { SpUtil } from "../platform/stores";
import { _resetTokenStore, moveTokensToSecureStore } from "./token_store";
import { UserUtil } from "./user_utils";

beforeEach(async () => {
  await SpUtil.ready();
  for (const key of SpUtil.keys()) await SpUtil.remove(key);
});
// The move swaps a module-wide store, which would otherwise serve the next test.
afterEach(() => _resetTokenStore());

describe("secure token store", () => {
  it.each([
    {
      name: "clear tokens move over",
      clear: { token: "U", keyTouristToken: "T" },
      secure: {} as Record<string, string>,
      user: "U",
      tourist: "T",
    },
    {
      name: "a secure token wins over a stale clear one",
      clear: { token: "old" },
      secure: { token: '"new"' } as Record<string, string>,
      user: "new",
      tourist: "",
    },
  ])("$name and leave no clear copy", async ({ clear, secure, user, tourist }) => {
    for (const [k, v] of Object.entries(clear)) await SpUtil.setString(k, v);
    // Backend values are JSON text, hence the inner quotes in '"new"'; the spread keeps the case
    // table unchanged.
    const backend = new MemoryBackend({ ...secure });
    await moveTokensToSecureStore(new KeyValueStore(backend, "secure"));
    expect([UserUtil.getToken(), UserUtil.getTouristToken()]).toEqual([user || tourist, tourist]);
    expect(SpUtil.getString("token")).toBeNull();
    expect(SpUtil.getString("keyTouristToken")).toBeNull();
    // Later writes go to the secure store only, and are read back at once.
    void UserUtil.setToken("U2");
    expect(UserUtil.getToken()).toBe("U2");
    expect(SpUtil.getString("token")).toBeNull();
    // The write was not awaited; one microtask turn lets it reach the backend.
    await Promise.resolve();
    expect(JSON.parse(backend.data.token ?? "null")).toBe("U2");
  });
});
