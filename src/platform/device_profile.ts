import type { ConnectivityType } from "../model/connectivity_model";

/**
 * How the simulated native hosts behave in the browser. Tests set it through
 * window.__DEVICE_PROFILE__ before the app starts; the development panel keeps
 * its choices in localStorage under "dev:profile".
 */
export interface DeviceProfile {
  /** Answer of the companion plugin's "getProductFlavor"; null makes the call fail. */
  productFlavor: string | null;
  /** Network kind reported by the connectivity service. */
  connectivity: ConnectivityType;
  battery: { level: number; charging: boolean };
  /** Free-form values that later hosts read (ads, WeChat, Alipay, one-tap login...). */
  [key: string]: unknown;
}

const defaultDeviceProfile: DeviceProfile = {
  productFlavor: "cedar",
  connectivity: "wifi",
  battery: { level: 0.8, charging: false },
};

declare global {
  interface Window {
    __DEVICE_PROFILE__?: Partial<DeviceProfile>;
  }
}

let cached: DeviceProfile | null = null;

function storedProfile(): Partial<DeviceProfile> {
  try {
    const raw = typeof localStorage !== "undefined" ? localStorage.getItem("dev:profile") : null;
    return raw ? (JSON.parse(raw) as Partial<DeviceProfile>) : {};
  } catch {
    return {};
  }
}

export function deviceProfile(): DeviceProfile {
  if (!cached) {
    const fromWindow = typeof window !== "undefined" ? (window.__DEVICE_PROFILE__ ?? {}) : {};
    cached = { ...defaultDeviceProfile, ...storedProfile(), ...fromWindow };
  }
  return cached;
}

/** Changes the profile for this process (development panel, tests). */
export function updateDeviceProfile(patch: Partial<DeviceProfile>, persist = false): void {
  cached = { ...deviceProfile(), ...patch };
  if (persist && typeof localStorage !== "undefined") {
    localStorage.setItem("dev:profile", JSON.stringify({ ...storedProfile(), ...patch }));
  }
  for (const l of [...profileListeners]) l(cached);
}

const profileListeners = new Set<(p: DeviceProfile) => void>();
export function onDeviceProfileChange(l: (p: DeviceProfile) => void): () => void {
  profileListeners.add(l);
  return () => profileListeners.delete(l);
}

/** For unit tests. */
export function resetDeviceProfile(p: Partial<DeviceProfile> = {}): void {
  cached = { ...defaultDeviceProfile, ...p };
}
