import { type Signal, signal } from "../kit/signals";
import { ConnectivityType } from "../model/connectivity_model";
import { type ConnectivityResult, connectivitySource } from "../platform/connectivity";
import { LogUtil } from "./log_util";

const READINGS: Partial<Record<ConnectivityResult, readonly [ConnectivityType, string]>> = {
  wifi: [ConnectivityType.wifi, "WiFi"],
  mobile: [ConnectivityType.mobile, "Mobile"],
  none: [ConnectivityType.none, "Offline"],
  vpn: [ConnectivityType.vpn, "WiFi"],
};

/** The current network kind, read once and then followed for the rest of the process. */
export class UserConnectivity {
  readonly connectivity: Signal<ConnectivityType> = signal<ConnectivityType>(ConnectivityType.none);
  private stop: (() => void) | null = null;

  async init(): Promise<void> {
    const source = connectivitySource();
    this.stop?.();
    // Listen before the first reading so no change is missed; a change that lands first wins over it.
    let changed = false;
    this.stop = source.onChanged((r) => {
      changed = true;
      this.apply(r);
    });
    try {
      const first = await source.check();
      if (!changed) this.apply(first);
    } catch (e) {
      LogUtil.d("connectivity check failed", e instanceof Error ? e.message : typeof e);
    }
  }

  /** Takes a reading and answers its log name; a VPN counts as WiFi in the log. */
  apply(result: ConnectivityResult): string {
    const [type, name] = READINGS[result] ?? [ConnectivityType.unknown, "Unknown"];
    this.connectivity.value = type;
    return name;
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }
}
