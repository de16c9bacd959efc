/*
 * Checks that LxPlugin settles on a usable answer whatever the platform returns. The flavour tests
 * vary the simulated device's reply, and the channel tests swap the global fetch for one that
 * returns a good, missing or malformed asset.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ProductFlavorType } from "../config/product_config";
import { installSimHosts } from "../platform/channels/sim/install";
import { resetDeviceProfile } from "../platform/device_profile";
import { LxPlugin } from "./lx_plugin";

beforeAll(() => {
  installSimHosts();
});

describe("LxPlugin.getProductFlavor", () => {
  // "MAPLE" in capitals also exercises the lower-casing before the comparison, and null the path
  // for a non-string answer.
  it.each([["cedar"], ["MAPLE"], [null]])("answer %s still gives the single flavour", async (answer) => {
    resetDeviceProfile({ productFlavor: answer });
    await expect(LxPlugin.getProductFlavor()).resolves.toBe(ProductFlavorType.cedar);
  });
});

describe("LxPlugin.getChannel", () => {
  it.each<[string, () => Promise<Response>, string]>([
    ["the file's channel", async () => new Response('{"channel":"003"}'), "003"],
    ["a missing file", async () => new Response("", { status: 404 }), ""],
    ["text that is not JSON", async () => new Response("oops"), ""],
    ["no channel key", async () => new Response("{}"), ""],
  ])("%s", async (_name, answer, channel) => {
    const { GlobalConfig } = await import("../config/global_config");
    // getChannel builds the asset path from GlobalConfig.config, so the product is set first.
    GlobalConfig.initProductConfig(ProductFlavorType.cedar);
    const original = globalThis.fetch;
    globalThis.fetch = answer as unknown as typeof fetch;
    try {
      await expect(LxPlugin.getChannel()).resolves.toBe(channel);
    } finally {
      // Restored even when the expectation fails, so the stub cannot leak into later cases.
      globalThis.fetch = original;
    }
  });
});
