/*
 * Feeds getCurrentTime canned answers through its replaceable static get and checks which callback
 * runs. The call is awaited without a catch, so a rejected promise would fail the case as well.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type HttpGet, NetworkTimeUtils } from "./network_time_utils";

const reply =
  (body: unknown, ok = true): HttpGet =>
  async () => ({ ok, status: ok ? 200 : 500, json: async () => body });

afterEach(() => {
  // The getter is static, so a stub left in place would also answer later calls.
  NetworkTimeUtils.get = fetch as unknown as HttpGet;
});

describe("NetworkTimeUtils.getCurrentTime", () => {
  // An expected null means failure, whereas the string "null" is a success: it is what onTime
  // receives when dateTime is absent.
  it.each<[string, HttpGet, string | null]>([
    ["a time", reply({ data: { dateTime: "2026-12-21 23:10:00" } }), "2026-12-21 23:10:00"],
    ["no dateTime", reply({ data: {} }), "null"],
    ["no data object", reply({ data: 3 }), null],
    ["not an object", reply([1]), null],
    ["HTTP 500", reply({}, false), null],
    ["network down", () => Promise.reject(new Error("offline")), null],
  ])("%s", async (_name, get, expected) => {
    NetworkTimeUtils.get = get;
    const onTime = vi.fn();
    const onFailure = vi.fn();
    await NetworkTimeUtils.getCurrentTime(onFailure, onTime);
    if (expected === null) {
      expect(onTime).not.toHaveBeenCalled();
      expect(onFailure).toHaveBeenCalledTimes(1);
    } else {
      expect(onTime).toHaveBeenCalledWith(expected);
      expect(onFailure).not.toHaveBeenCalled();
    }
  });

  it("an error raised by the time callback goes to the failure callback", async () => {
    // The answer is valid, so the only error here is the one thrown by onTime.
    NetworkTimeUtils.get = reply({ data: { dateTime: "x" } });
    const onFailure = vi.fn();
    await NetworkTimeUtils.getCurrentTime(onFailure, () => {
      throw new Error("bad date");
    });
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});
