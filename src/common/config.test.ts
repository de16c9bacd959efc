/*
 * Checks the order Config.init keeps between the first network reading and the start callback: a
 * prompt reading is stored before start runs, and one that never comes holds start back only until
 * the timer in init's race fires.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConnectivityType } from "../model/connectivity_model";
import { type ConnectivityResult, setConnectivitySource } from "../platform/connectivity";
import { UserUtil } from "../utils/user_utils";
import { Config, FIRST_CONNECTIVITY_WAIT_MS } from "./config";

// The source, the user state and the clock outlive a case, so a leftover reading could satisfy the
// next one.
afterEach(() => {
  setConnectivitySource(null);
  UserUtil._resetForTests();
  vi.useRealTimers();
});

const source = (first: Promise<ConnectivityResult>) => ({ check: () => first, onChanged: () => () => {} });

describe("Config.init", () => {
  it.each<[ConnectivityResult, ConnectivityType]>([
    ["wifi", ConnectivityType.wifi],
    ["mobile", ConnectivityType.mobile],
    ["none", ConnectivityType.none],
  ])("the first view starts with the network already read (%s)", async (result, kind) => {
    setConnectivitySource(source(Promise.resolve(result)));
    // Captured inside the callback, since a value read after init resolves would not prove it was
    // there when start ran.
    let seen: ConnectivityType | null = null;
    await Config.init(() => {
      seen = UserUtil.instance.connectivity.value;
    });
    expect(seen).toBe(kind);
  });

  it("a platform that never answers delays the first view only briefly", async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the 500 ms timer lets init go on; without it `await
    // done` would hang.
    setConnectivitySource(source(new Promise(() => {})));
    const start = vi.fn();
    const done = Config.init(start);
    await vi.advanceTimersByTimeAsync(FIRST_CONNECTIVITY_WAIT_MS);
    await done;
    expect(start).toHaveBeenCalledTimes(1);
  });
});
