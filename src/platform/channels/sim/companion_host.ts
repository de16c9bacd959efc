/*
 * Answers the app's companion-plugin calls and, in the other direction, turns key presses into
 * calls to the app. One window listener is added at attach and stays; the activate and deactivate
 * calls only flip the flag that it checks.
 */
import { deviceProfile } from "../../device_profile";
import type { SimHost, SimHostContext } from "./sim_transport";

/**
 * The companion plugin's simulated native side: tells the flavour and, while
 * activated, turns ArrowDown/PageDown and ArrowUp/PageUp into volume-key calls.
 */
export class CompanionSimHost implements SimHost {
  readonly channel = "lx_hostkit_plugin";
  volumeKeysActive = false;
  private ctx: SimHostContext | null = null;

  attach(ctx: SimHostContext): void {
    this.ctx = ctx;
    if (typeof window === "undefined") return;
    window.addEventListener(
      "keydown",
      (e) => {
        // While inactive the event passes untouched, so the keys keep their normal scrolling.
        if (!this.volumeKeysActive) return;
        if (e.key === "ArrowDown" || e.key === "PageDown") {
          // Stops the browser from scrolling as well as reporting the key.
          e.preventDefault();
          void this.ctx?.callApp("onVolumeDownClick");
        } else if (e.key === "ArrowUp" || e.key === "PageUp") {
          e.preventDefault();
          void this.ctx?.callApp("onVolumeUpClick");
        }
      },
      true,
    );
  }

  handle(method: string): unknown {
    switch (method) {
      case "getProductFlavor": {
        const flavor = deviceProfile().productFlavor;
        // Only an explicit null in the profile makes the call fail.
        if (flavor === null) throw new Error("companion plugin unavailable");
        return flavor;
      }
      case "activateVolumeKeyListener":
        this.volumeKeysActive = true;
        return [];
      case "deactivateVolumeKeyListener":
        this.volumeKeysActive = false;
        return [];
      case "onWirelessSetting":
        return true;
      default:
        throw new Error(`not implemented: ${method}`);
    }
  }
}
