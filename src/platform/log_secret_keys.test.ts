/*
 * Feeds each key in SECRET_KEYS through three logs and checks that its value stays out of the text
 * while an ordinary field survives. Each entry of `logs` turns a JSON body into the text that log
 * produces, so one test body covers every pairing of log and key.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { framedLines } from "../ad_bridge/log_util";
import { SECRET_KEYS } from "../courier/core/log_masking";
import { NetworkLogger } from "../courier/core/network_logger";
import { platformCalls, recordPlatformCall } from "./platform_log";

afterEach(() => vi.restoreAllMocks());

/** What each log writes for one JSON body. */
const logs: Record<string, (body: string) => string> = {
  network: (body) => {
    const lines: string[] = [];
    vi.spyOn(console, "debug").mockImplementation((...parts: unknown[]) => void lines.push(parts.join(" ")));
    new NetworkLogger().logReply("/api/x", 200, [], body);
    return lines.join("\n");
  },
  platform: (body) => {
    recordPlatformCall("test_channel", "call", JSON.parse(body));
    // The record is not cleared between cases, so the last entry is the one this case just added.
    return JSON.stringify(platformCalls("test_channel").at(-1));
  },
  bridge: (body) => framedLines(body).join("\n"),
};

const cases = Object.keys(logs).flatMap((log) => SECRET_KEYS.map((key) => ({ log, key })));

describe("secret keys", () => {
  it.each(cases)("the $log log masks $key", ({ log, key }) => {
    const secret = `v-SECRET-${key}`;
    const text = logs[log](JSON.stringify({ [key]: secret, page: "p-VISIBLE" }));
    expect(text).not.toContain(secret);
    // Without this check, a log that wrote nothing would pass.
    expect(text).toContain("p-VISIBLE");
  });
});
