/*
 * Reads the app's name, version and build number from Capacitor on a device, and from build-time
 * constants elsewhere, with fixed fallbacks.
 */
import { App } from "@capacitor/app";
import { isNativePlatform } from "./native";

export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

/** Application name, version text and build number of the installed package. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (isNativePlatform()) {
    const info = await App.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  }
  // `typeof` on an undeclared name gives "undefined" instead of throwing, so an undefined constant
  // reaches its fallback.
  return {
    appName: typeof __APP_NAME__ !== "undefined" ? __APP_NAME__ : "",
    version: typeof __APP_VERSION__ !== "undefined" ? __APP_VERSION__ : "0.0.0",
    buildNumber: typeof __APP_BUILD__ !== "undefined" ? __APP_BUILD__ : "0",
  };
}
