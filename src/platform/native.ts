import { Capacitor } from "@capacitor/core";

/** True inside the packaged Android app; false in a browser and under Node. */
export function isNativePlatform(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

export const hasWindow = (): boolean => typeof window !== "undefined";
