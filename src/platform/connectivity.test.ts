/*
 * Checks both connectivity sources through the one public entry point. The browser cases drive the
 * simulated device profile and stubbed browser globals, while the device cases drive a mocked
 * Capacitor network plugin. Which source answers depends on a shared mutable object that the mocks
 * read at call time, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { connectivitySource } from "./connectivity";
import { resetDeviceProfile, updateDeviceProfile } from "./device_profile";

/**
 * Mock factories are lifted above the imports, so the state they close over has to be hoisted as
 * well.
 */
const native = vi.hoisted(() => ({
  on: false,
  type: "wifi",
  listener: null as ((s: { connectionType: string }) => void) | null,
  removed: 0,
}));
vi.mock("./native", () => ({ isNativePlatform: () => native.on }));
vi.mock("@capacitor/network", () => ({
  Network: {
    getStatus: async () => ({ connected: native.type !== "none", connectionType: native.type }),
    // Keeps the callback so a test can fire a status change by hand, and counts removals to prove
    // that stopping unsubscribes.
    addListener: async (_: string, l: (s: { connectionType: string }) => void) => {
      native.listener = l;
      return { remove: async () => void native.removed++ };
    },
  },
}));

afterEach(() => {
  // The type is left alone here; the device cases set it themselves before reading.
  Object.assign(native, { on: false, listener: null, removed: 0 });
  resetDeviceProfile();
  vi.unstubAllGlobals();
});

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
    // A battery change also wakes the profile listeners, but the network kind is still "mobile",
    // so nothing may be added to the list.
    updateDeviceProfile({ battery: { level: 0.5, charging: true } });
    updateDeviceProfile({ connectivity: "none" });
    stop();
    updateDeviceProfile({ connectivity: "wifi" });
    expect(seen).toEqual(["mobile", "none"]);
  });

  it("the browser's offline state wins over the profile, and its online/offline events are reported", async () => {
    resetDeviceProfile({ connectivity: "wifi" });
    const nav = { onLine: false };
    const win = new EventTarget();
    // Stubbed before onChanged runs, because that call takes its starting value and attaches its
    // window listeners at once.
    vi.stubGlobal("navigator", nav);
    vi.stubGlobal("window", win);
    const source = connectivitySource();
    expect(await source.check()).toBe("none");
    const seen: string[] = [];
    const stop = source.onChanged((r) => seen.push(r));
    // The flag changes before the event because the handler rereads it: going online uncovers the
    // profile's "wifi", going offline gives "none" again.
    nav.onLine = true;
    win.dispatchEvent(new Event("online"));
    nav.onLine = false;
    win.dispatchEvent(new Event("offline"));
    stop();
    nav.onLine = true;
    win.dispatchEvent(new Event("online"));
    expect(seen).toEqual(["wifi", "none"]);
  });
});

describe("device connectivity", () => {
  it.each([
    ["wifi", "wifi"],
    ["cellular", "mobile"],
    ["none", "none"],
    ["unknown", "other"],
  ])("the device's %s reads as %s, now and on a change", async (type, result) => {
    native.on = true;
    native.type = type;
    const source = connectivitySource();
    expect(await source.check()).toBe(result);
    const seen: string[] = [];
    const stop = source.onChanged((r) => seen.push(r));
    // The mocked addListener stores its callback synchronously, so it is already there when
    // onChanged returns.
    native.listener?.({ connectionType: type });
    expect(seen).toEqual([result]);
    stop();
    // Removal runs in a promise callback on the listener handle, so one microtask turn must pass
    // before the count is read.
    await Promise.resolve();
    expect(native.removed).toBe(1);
  });
});
