import { Network } from "@capacitor/network";
import { deviceProfile, onDeviceProfileChange } from "./device_profile";
import { isNativePlatform } from "./native";

/** The platform's connectivity result, before the user's state maps it onto its own kinds. */
export type ConnectivityResult = "wifi" | "mobile" | "none" | "vpn" | "bluetooth" | "ethernet" | "other";

export interface ConnectivitySource {
  check(): Promise<ConnectivityResult>;
  /** Calls the listener on every change until the answered function is called. */
  onChanged(listener: (result: ConnectivityResult) => void): () => void;
}

function fromCapacitor(type: "wifi" | "cellular" | "none" | "unknown"): ConnectivityResult {
  switch (type) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "none":
      return "none";
    default:
      return "other";
  }
}

const nativeSource: ConnectivitySource = {
  async check() {
    return fromCapacitor((await Network.getStatus()).connectionType);
  },
  onChanged(listener) {
    const handle = Network.addListener("networkStatusChange", (s) => listener(fromCapacitor(s.connectionType)));
    return () => void handle.then((h) => h.remove());
  },
};

/** In the browser the link state is the browser's; its kind comes from the simulated device profile. */
function browserResult(): ConnectivityResult {
  if (typeof navigator !== "undefined" && navigator.onLine === false) return "none";
  const kind = deviceProfile().connectivity;
  return kind === "unknown" ? "other" : kind;
}

const browserSource: ConnectivitySource = {
  async check() {
    return browserResult();
  },
  onChanged(listener) {
    let last = browserResult();
    const emit = (): void => {
      const now = browserResult();
      if (now === last) return;
      last = now;
      listener(now);
    };
    const offProfile = onDeviceProfileChange(emit);
    if (typeof window !== "undefined") {
      window.addEventListener("online", emit);
      window.addEventListener("offline", emit);
    }
    return () => {
      offProfile();
      if (typeof window !== "undefined") {
        window.removeEventListener("online", emit);
        window.removeEventListener("offline", emit);
      }
    };
  },
};

let override: ConnectivitySource | null = null;

export function connectivitySource(): ConnectivitySource {
  return override ?? (isNativePlatform() ? nativeSource : browserSource);
}

/** For tests: a fake source; null goes back to the platform's. */
export function setConnectivitySource(source: ConnectivitySource | null): void {
  override = source;
}
