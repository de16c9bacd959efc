/*
 * Checks what the platform call record stores: arguments with secrets masked and long texts cut,
 * and no more than MAX_PLATFORM_CALLS entries.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearPlatformCalls, MAX_PLATFORM_CALLS, platformCalls, recordPlatformCall } from "./platform_log";

// The record is a module-level array, so calls left by one test would shift the indexes the next
// one reads.
beforeEach(() => clearPlatformCalls());

describe("platform call record", () => {
  it.each([
    {
      name: "the one-tap SDK key",
      args: { androidSk: "SK-123", iosSk: "SK-9" },
      kept: { androidSk: "***", iosSk: "***" },
    },
    { name: "a nested token", args: { user: { token: "t0k", id: 3 } }, kept: { user: { token: "***", id: 3 } } },
    { name: "a long text", args: { text: "字".repeat(500) }, kept: { text: `${"字".repeat(40)}…(500 chars)` } },
    { name: "plain values", args: ["portraitUp"], kept: ["portraitUp"] },
  ])("masks $name like the network log", ({ args, kept }) => {
    recordPlatformCall("c", "m", args);
    expect(platformCalls("c")[0]?.args).toEqual(kept);
  });

  it("keeps only the newest calls", () => {
    // With a limit of 1000 this records m0 to m1004; the five oldest drop out, leaving m5 first
    // and m1004 last.
    for (let i = 0; i < MAX_PLATFORM_CALLS + 5; i++) recordPlatformCall("c", `m${i}`);
    const calls = platformCalls();
    expect(calls).toHaveLength(MAX_PLATFORM_CALLS);
    expect(calls[0]?.method).toBe("m5");
    expect(calls.at(-1)?.method).toBe(`m${MAX_PLATFORM_CALLS + 4}`);
  });
});
