/*
 * Wraps the native plugin's method channel in typed static calls and reads the distribution
 * channel from a bundled JSON asset. The flavour and channel lookups turn failures into a default,
 * while the volume key and wireless calls let a rejection reach the caller.
 */
import { GlobalConfig } from "../config/global_config";
import { ProductFlavorType } from "../config/product_config";
import { loadAssetText } from "../platform/assets";
import { MethodChannel } from "../platform/channels/method_channel";
import { LogUtil } from "../utils/log_util";

export const lxPluginChannel = new MethodChannel("lx_hostkit_plugin");

/** The app's own companion plugin: flavour, network settings, volume keys. */
export class LxPlugin {
  static async getProductFlavor(): Promise<ProductFlavorType> {
    let code = "";
    try {
      const answer = await lxPluginChannel.invokeMethod<unknown>("getProductFlavor");
      code = typeof answer === "string" ? answer : "";
    } catch {
      code = "";
    }
    // The reply affects only this log line; the result is cedar for any answer, including a failed
    // call.
    if (code.toLowerCase() === "maple") LogUtil.d("当前马甲:竹溪书阁");
    return ProductFlavorType.cedar;
  }

  static async onActivateVolumeKeyListener(): Promise<void> {
    await lxPluginChannel.invokeMethod("activateVolumeKeyListener");
  }

  static async onDeactivateVolumeKeyListener(): Promise<void> {
    await lxPluginChannel.invokeMethod("deactivateVolumeKeyListener");
  }

  static async onWirelessSetting(): Promise<boolean> {
    // A null or undefined reply becomes false.
    return Boolean(await lxPluginChannel.invokeMethod<boolean>("onWirelessSetting"));
  }

  /** The distribution channel from the product's asset file; "" when the file is missing or unreadable. */
  static async getChannel(): Promise<string> {
    try {
      const key = "packages/" + GlobalConfig.config.assetsPackage + "/assets" + "/file/project_config.json";
      const text = await loadAssetText(key);
      const json = JSON.parse(text) as unknown;
      // `typeof` also reports "object" for null and arrays, hence the two extra checks.
      if (json && typeof json === "object" && !Array.isArray(json)) {
        const ch = (json as Record<string, unknown>).channel;
        // A numeric channel is accepted as text: {"channel":3} gives "3", while a null or absent
        // one gives "".
        return ch === undefined || ch === null ? "" : String(ch);
      }
      return "";
    } catch (e) {
      LogUtil.d("channel asset unreadable", e);
      return "";
    }
  }
}
