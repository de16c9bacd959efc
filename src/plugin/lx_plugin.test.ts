import { beforeAll, describe, expect, it } from "vitest";
import { ProductFlavorType } from "../config/product_config";
import { installSimHosts } from "../platform/channels/sim/install";
import { resetDeviceProfile } from "../platform/device_profile";
import { LxPlugin } from "./lx_plugin";

beforeAll(() => {
  installSimHosts();
});

describe("LxPlugin.getProductFlavor", () => {
  it.each([["cedar"], ["MAPLE"], [null]])("answer %s still gives the single flavour", async (answer) => {
    resetDeviceProfile({ productFlavor: answer });
    await expect(LxPlugin.getProductFlavor()).resolves.toBe(ProductFlavorType.cedar);
  });
});
