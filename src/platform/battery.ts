import { Device } from "@capacitor/device";
import { deviceProfile, onDeviceProfileChange } from "./device_profile";
import { isNativePlatform } from "./native";

export interface BatteryState {
  /** 0 to 100. */
  level: number;
  charging: boolean;
}

export interface BatterySource {
  read(): Promise<BatteryState>;
  /** Calls the listener when the level or the charging state changes, until the answered function is called. */
  onChanged(listener: (state: BatteryState) => void): () => void;
}

const percent = (fraction: number | undefined): number => Math.round(Math.max(0, Math.min(1, fraction ?? 1)) * 100);

/** The device reports no battery events: poll once a minute, which the footer's level needs at most. */
const nativeSource: BatterySource = {
  async read() {
    const info = await Device.getBatteryInfo();
    return { level: percent(info.batteryLevel), charging: info.isCharging ?? false };
  },
  onChanged(listener) {
    const id = setInterval(() => void nativeSource.read().then(listener, () => {}), 60_000);
    return () => clearInterval(id);
  },
};

/** In the browser the simulated device profile is the battery, so tests and the development panel steer it. */
const browserSource: BatterySource = {
  async read() {
    const b = deviceProfile().battery;
    return { level: percent(b.level), charging: b.charging };
  },
  onChanged(listener) {
    return onDeviceProfileChange((p) => listener({ level: percent(p.battery.level), charging: p.battery.charging }));
  },
};

export function batterySource(): BatterySource {
  return isNativePlatform() ? nativeSource : browserSource;
}
