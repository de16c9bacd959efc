import { afterEach, describe, expect, it } from "vitest";
import { connectivitySource } from "./connectivity";
import { resetDeviceProfile, updateDeviceProfile } from "./device_profile";

afterEach(() => resetDeviceProfile());

describe("browser connectivity", () => {
  it.each([
    ["wifi", "wifi"],
    ["mobile", "mobile"],
    ["vpn", "vpn"],
    ["none", "none"],
    ["unknown", "other"],
  ] as const)("profile %s reads as %s", async (kind, result) => {
    resetDeviceProfile({ connectivity: kind });
    expect(await connectivitySource().check()).toBe(result);
  });

  it("reports profile changes once each until stopped", () => {
    resetDeviceProfile({ connectivity: "wifi" });
    const seen: string[] = [];
    const stop = connectivitySource().onChanged((r) => seen.push(r));
    updateDeviceProfile({ connectivity: "mobile" });
    updateDeviceProfile({ battery: { level: 0.5, charging: true } });
    updateDeviceProfile({ connectivity: "none" });
    stop();
    updateDeviceProfile({ connectivity: "wifi" });
    expect(seen).toEqual(["mobile", "none"]);
  });
});
