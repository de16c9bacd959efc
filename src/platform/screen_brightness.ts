import { signal } from "../kit/signals";
import { recordPlatformCall } from "./platform_log";

/**
 * The app's own screen brightness (0 to 1), or null when the system's applies. The browser has no brightness:
 * the reader dims its screen with a layer instead.
 */
export const appBrightnessOverride = signal<number | null>(null);

export const ScreenBrightness = {
  set(value: number): void {
    const v = Math.max(0, Math.min(1, Number.isFinite(value) ? value : 1));
    recordPlatformCall("system", "setApplicationScreenBrightness", v);
    appBrightnessOverride.value = v;
  },
  /** Gives the brightness back to the system (and to its later changes). */
  release(): void {
    recordPlatformCall("system", "resetApplicationScreenBrightness");
    appBrightnessOverride.value = null;
  },
};

/** The system's brightness as the browser stands in for it (the device reports its own). */
const simulatedSystemBrightness = signal(0.6);

/** Reading and following the system's brightness. */
export const SystemBrightness = {
  read(): Promise<number> {
    return Promise.resolve(simulatedSystemBrightness.value);
  },
  /** Reports every later change; answers the unsubscribe. */
  onChange(listener: (v: number) => void): () => void {
    let first = true;
    return simulatedSystemBrightness.subscribe((v) => {
      if (first) {
        first = false;
        return;
      }
      listener(v);
    });
  },
};
