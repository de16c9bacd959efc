import { App } from "@capacitor/app";
import { StatusBar } from "@capacitor/status-bar";
import { MethodChannel } from "./channels/method_channel";
import { isNativePlatform } from "./native";
import { recordPlatformCall } from "./platform_log";

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export interface SystemUiOverlayStyle {
  statusBarColor: string;
  statusBarBrightness: "light" | "dark";
  statusBarIconBrightness: "light" | "dark";
}

/** The app's own Android shell plugin, which also carries the navigation bar's immersive mode. */
const shellChannel = new MethodChannel("lx_hostkit_plugin");

/**
 * Orientation, status bar, text zoom and process exit. On the device these are
 * native settings of the Android shell; in the browser they are recorded.
 */
export const SystemChrome = {
  setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    recordPlatformCall("system", "setPreferredOrientations", orientations);
    return Promise.resolve();
  },
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    recordPlatformCall("system", "setSystemUIOverlayStyle", style);
  },
  /**
   * Shows or hides the status and navigation bars: in manual mode only the listed bars show (the reader passes
   * none while it is open, both when it closes).
   */
  setEnabledSystemUIMode(
    mode: "edgeToEdge" | "immersive" | "manual",
    overlays: readonly ("top" | "bottom")[] = ["top", "bottom"],
  ): void {
    recordPlatformCall("system", "setEnabledSystemUIMode", mode === "manual" ? { mode, overlays } : mode);
    if (!isNativePlatform()) return;
    const top = mode === "edgeToEdge" || (mode === "manual" && overlays.includes("top"));
    const bottom = mode === "edgeToEdge" || (mode === "manual" && overlays.includes("bottom"));
    void (top ? StatusBar.show() : StatusBar.hide()).catch(() => {});
    // The navigation bar has no Capacitor plugin: the Android shell's immersive mode hides it.
    void shellChannel.invokeMethod("setNavigationBarVisible", { visible: bottom }).catch(() => {});
  },
  /** The system font size must not change the app's texts. */
  fixTextZoom(): void {
    recordPlatformCall("system", "fixTextZoom", 100);
  },
};

export const exitListeners = new Set<(code: number) => void>();

/** Ends the process; in the browser the page shows that the app has ended. */
export function exitApp(code = 0): void {
  recordPlatformCall("system", "exit", code);
  for (const l of [...exitListeners]) l(code);
  if (isNativePlatform()) void App.exitApp();
}

/** The back key at the bottom route sends the app to the background, as Android does. */
export function moveToBackground(): void {
  recordPlatformCall("system", "moveToBackground");
  if (isNativePlatform()) void App.minimizeApp();
}
